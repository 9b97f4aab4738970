import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_CACHE_NAME, LockCachingAudioSource, PlayerException } from '../../../src/platform/audio_player';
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
