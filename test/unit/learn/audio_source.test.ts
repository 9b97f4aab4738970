/*
 * Checks how a voice clip is found and played: first from the cache, then over the network, and
 * finally by leaving its address to the audio element. Cache Storage, `fetch` and the audio
 * element are replaced by in-memory fakes, installed as globals, so a case can script each failure
 * and count the requests. The source answers a blob, or null when the element should read the
 * address itself, and the player's error type depends on which of the two it got. Globals are
 * restored after each case, while the fake element's static failure code has its own reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_CACHE_NAME, createAudioPlayer, LockCachingAudioSource, PlayerDownloadException, PlayerException, type AudioSource } from '../../../src/platform/audio_player';
import { printed } from '../../support/harness';

/** Cache Storage in memory: one named cache of address → response. */
function memoryCaches() {
  // Kept outside the fake so that a case can look at what was stored without going through the
  // cache interface.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        async match(key: string) {
          // A response body can be read only once. Without the clone the first hit would use up
          // the stored response and a second one would fail.
          return store.get(key)?.clone();
        },
        async put(key: string, response: Response) {
          store.set(key, response);
        },
        async delete(key: string) {
          return store.delete(key);
        },
      };
    },
  };
  // `caches` is installed as the global; `stores` is for inspection.
  return { caches, stores };
}

const URI = 'https://voice.example.org/dictvoice?audio=apple&type=1';
let fetchMock: ReturnType<typeof vi.fn>;
let store: ReturnType<typeof memoryCaches>;

// An empty cache and an unscripted `fetch` for each case; a clip left over from an earlier case
// would hide a missing request.
beforeEach(() => {
  store = memoryCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('caches', store.caches);
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function, because a response can be consumed only once and each case needs an unread one.
 */
const clip = () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'audio/mpeg' } });

describe('LockCachingAudioSource', () => {
  it('fetches a clip once and answers it from the cache afterwards, also without a network', async () => {
    fetchMock.mockResolvedValueOnce(clip());
    const first = await new LockCachingAudioSource(new URL(URI)).resolve();
    expect(new Uint8Array(await first!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(store.stores.get(AUDIO_CACHE_NAME)?.has(URI)).toBe(true);

    // From here on any request fails, so the second answer can only come from the cache. That
    // source is made from a text instead of a `URL`, which shows that both forms lead to the same
    // key.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const again = await new LockCachingAudioSource(URI).resolve();
    expect(again!.size).toBe(3);
    expect(again!.type).toBe('audio/mpeg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails on an error answer as a failed download with its status, asks once and keeps nothing', async () => {
    fetchMock.mockResolvedValueOnce(new Response('none', { status: 404 }));
    // One promise is checked twice below. Calling `resolve` again for the second check would send
    // another request and spoil the count of one.
    const failure = new LockCachingAudioSource(URI).resolve();
    await expect(failure).rejects.toThrow(PlayerDownloadException);
    await expect(failure).rejects.toMatchObject({ status: 404, message: `HTTP 404 for ${URI}` });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The named cache may never have been opened; that counts as empty too.
    expect(store.stores.get(AUDIO_CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it('leaves the address to the element when the host answers but its answer cannot be read (no CORS)', async () => {
    // The first request fails as a cross-origin block does, and the second, sent with `no-cors`,
    // gets through. That the host can be reached is enough to answer null and let the element try.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(new Response(null, { status: 200 }));
    const out = printed();
    expect(await new LockCachingAudioSource(URI).resolve()).toBeNull();
    out.stop();
    expect(fetchMock.mock.calls).toEqual([[URI], [URI, { mode: 'no-cors' }]]);
    expect(out.lines).toEqual(['Audio fetch failed: Failed to fetch', 'Audio host reached, its answer is left to the element']);
  });

  it('fails as a failed download without a network, after one more request and none by the element', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const failure = new LockCachingAudioSource(URI).resolve();
    await expect(failure).rejects.toThrow(PlayerDownloadException);
    // No HTTP answer ever came, so the status is null, unlike the 404 above.
    await expect(failure).rejects.toMatchObject({ status: null, message: `Failed to fetch for ${URI}` });
    // The normal request and the `no-cors` one. With both failing, the source throws instead of
    // answering null, so the element is not sent after an address that cannot be reached.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('forgets a kept clip that proved unplayable', async () => {
    fetchMock.mockResolvedValueOnce(clip());
    const source = new LockCachingAudioSource(URI);
    await source.resolve();
    await source.discard();
    expect(store.stores.get(AUDIO_CACHE_NAME)?.has(URI)).toBe(false);
  });

  it('still fetches where the browser offers no Cache Storage', async () => {
    // Overrides the fake cache of the set-up; the missing global must cost only the caching, not
    // the clip.
    vi.stubGlobal('caches', undefined);
    fetchMock.mockResolvedValueOnce(clip());
    expect((await new LockCachingAudioSource(URI).resolve())!.size).toBe(3);
  });
});

/** The parts of an audio element the player uses; a load is ready at once. */
class FakeAudio extends EventTarget {
  /**
   * The player creates its element itself, so this is how a case gets hold of it.
   */
  static last: FakeAudio | null = null;
  /** The media error code each load fails with; null: loads are ready at once. */
  static failCode: number | null = null;
  preload = '';
  src = '';
  currentTime = 0;
  ended = false;
  error: { code: number; message: string } | null = null;
  /** The address of each playback the element started. */
  started: string[] = [];

  constructor() {
    super();
    FakeAudio.last = this;
  }

  /**
   * Sets the error at once but reports the outcome in a microtask, so listeners attached right
   * after the call still hear it. A failure code leads to `error`, null to `canplay`.
   */
  load(): void {
    this.ended = false;
    const code = FakeAudio.failCode;
    this.error = code === null ? null : { code, message: code === 4 ? 'MEDIA_ELEMENT_ERROR: Format error' : '' };
    queueMicrotask(() => this.dispatchEvent(new Event(code === null ? 'canplay' : 'error')));
  }

  /**
   * Records the address at the moment of starting, since `src` changes with the next load.
   */
  play(): Promise<void> {
    this.started.push(this.src);
    return Promise.resolve();
  }

  pause(): void {}

  removeAttribute(): void {
    this.src = '';
  }
}

/** A source the element reads by its address. */
const addressOnly = (uri: string): AudioSource => ({ uri, resolve: async () => null, discard: async () => {} });

describe('the browser player', () => {
  // The code is static and would otherwise make the loads of later cases fail.
  afterEach(() => {
    FakeAudio.failCode = null;
  });

  // The same code 4 is read in two ways. If the element fetched the address itself, the download
  // may have failed; if the bytes were already here as a blob, the clip itself is unplayable. A
  // decoding error, code 3, is never a download failure.
  it.each([
    ['an address it reads itself, network error', 2, false, PlayerDownloadException],
    ['an address it reads itself, source error (how Chromium gives a failed download)', 4, false, PlayerDownloadException],
    ['an address it reads itself, decoding error', 3, false, PlayerException],
    ['a fetched clip, source error', 4, true, PlayerException],
  ] as const)('gives a failed load of %s as %O', async (_case, code, fetched, kind) => {
    vi.stubGlobal('Audio', FakeAudio);
    FakeAudio.failCode = code;
    const discard = vi.fn(async () => {});
    const player = createAudioPlayer();
    const failure = player.setAudioSource({ uri: 'us', resolve: async () => (fetched ? new Blob([new Uint8Array([1])]) : null), discard });
    await expect(failure).rejects.toThrow(kind);
    const error = await failure.catch((e: unknown) => e);
    // `toThrow` also accepts subclasses of the given class, so the name pins down the exact type.
    expect((error as Error).name).toBe(kind.name);
    // A kept clip that proved unplayable is forgotten.
    expect(discard).toHaveBeenCalledTimes(fetched ? 1 : 0);
    await player.dispose();
  });

  it('plays a loaded clip on request; once it has ended, a tap plays only the next source', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = createAudioPlayer();
    await player.setAudioSource(addressOnly('us'));
    const audio = FakeAudio.last!;
    expect(audio.started).toEqual([]);

    // First tap: the loaded clip starts, then the same address loads again and plays.
    void player.play();
    // Checked without awaiting anything, so the loaded clip must start within the tap itself.
    expect(audio.started).toEqual(['us']);
    await player.setAudioSource(addressOnly('us'));
    // The wish to play outlasts the change of source: loading the next clip starts it without
    // another `play`.
    expect(audio.started).toEqual(['us', 'us']);

    // Second tap after the clip played to its end: the old clip is not replayed.
    audio.ended = true;
    void player.play();
    await player.setAudioSource(addressOnly('uk'));
    // Only `uk` was added; a third `us` would mean the finished clip had been replayed.
    expect(audio.started).toEqual(['us', 'us', 'uk']);
    await player.dispose();
  });
});
