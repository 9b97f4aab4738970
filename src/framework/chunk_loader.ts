// Code that loads after the first paint: a page's chunk is fetched with one
// retry, so a single dropped request does not cost the user a page, and the
// loads wait for the first frame so that they never hold back the splash.

import { errorMessage, print } from '../platform/print';

/** Shown when a page's code cannot be loaded, even on the second try. */
export const CHUNK_LOAD_MESSAGE = '页面加载失败，请检查网络后重新加载';

/** Loads a chunk; a failed load is tried once more before the failure is given. */
export async function loadChunk<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    print(`${what}加载失败，重试一次:${errorMessage(error)}`);
    return load();
  }
}

/** Resolves once the first frame has been shown (at once where there are no frames). */
export function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The first callback runs before the frame is painted, the second before
  // the next one: by then the splash is on screen.
  return new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, 0))));
}
