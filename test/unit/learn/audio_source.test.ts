import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_CACHE_NAME, createAudioPlayer, LockCachingAudioSource, PlayerException, type AudioSource } from '../../../src/platform/audio_player';
import { printed } from '../../support/harness';

/** Cache Storage in memory: one named cache of address → response. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        async match(key: string) {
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
  return { caches, stores };
}

const URI = 'https://voice.example.org/dictvoice?audio=apple&type=1';
let fetchMock: ReturnType<typeof vi.fn>;
let store: ReturnType<typeof memoryCaches>;

beforeEach(() => {
  store = memoryCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('caches', store.caches);
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const clip = () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'audio/mpeg' } });

describe('LockCachingAudioSource', () => {
  it('fetches a clip once and answers it from the cache afterwards, also without a network', async () => {
    fetchMock.mockResolvedValueOnce(clip());
    const first = await new LockCachingAudioSource(new URL(URI)).resolve();
    expect(new Uint8Array(await first!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(store.stores.get(AUDIO_CACHE_NAME)?.has(URI)).toBe(true);

    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const again = await new LockCachingAudioSource(URI).resolve();
    expect(again!.size).toBe(3);
    expect(again!.type).toBe('audio/mpeg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails on an error answer and keeps nothing', async () => {
    fetchMock.mockResolvedValueOnce(new Response('none', { status: 404 }));
    const failure = new LockCachingAudioSource(URI).resolve();
    await expect(failure).rejects.toThrow(PlayerException);
    await expect(failure).rejects.toThrow('HTTP 404');
    expect(store.stores.get(AUDIO_CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it('leaves the address to the element when the clip cannot be read (no network or no CORS)', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const out = printed();
    expect(await new LockCachingAudioSource(URI).resolve()).toBeNull();
    out.stop();
    expect(out.lines).toEqual(['Audio fetch failed, trying the address directly: Failed to fetch']);
  });

  it('forgets a kept clip that proved unplayable', async () => {
    fetchMock.mockResolvedValueOnce(clip());
    const source = new LockCachingAudioSource(URI);
    await source.resolve();
    await source.discard();
    expect(store.stores.get(AUDIO_CACHE_NAME)?.has(URI)).toBe(false);
  });

  it('still fetches where the browser offers no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined);
    fetchMock.mockResolvedValueOnce(clip());
    expect((await new LockCachingAudioSource(URI).resolve())!.size).toBe(3);
  });
});

/** The parts of an audio element the player uses; a load is ready at once. */
class FakeAudio extends EventTarget {
  static last: FakeAudio | null = null;
  preload = '';
  src = '';
  currentTime = 0;
  ended = false;
  error = null;
  /** The address of each playback the element started. */
  started: string[] = [];

  constructor() {
    super();
    FakeAudio.last = this;
  }

  load(): void {
    this.ended = false;
    queueMicrotask(() => this.dispatchEvent(new Event('canplay')));
  }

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
  it('plays a loaded clip on request; once it has ended, a tap plays only the next source', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = createAudioPlayer();
    await player.setAudioSource(addressOnly('us'));
    const audio = FakeAudio.last!;
    expect(audio.started).toEqual([]);

    // First tap: the loaded clip starts, then the same address loads again and plays.
    void player.play();
    expect(audio.started).toEqual(['us']);
    await player.setAudioSource(addressOnly('us'));
    expect(audio.started).toEqual(['us', 'us']);

    // Second tap after the clip played to its end: the old clip is not replayed.
    audio.ended = true;
    void player.play();
    await player.setAudioSource(addressOnly('uk'));
    expect(audio.started).toEqual(['us', 'us', 'uk']);
    await player.dispose();
  });
});
