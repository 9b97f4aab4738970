// Code that loads after the first paint: a page's chunk is fetched with one
// retry, so a single dropped request does not cost the user a page, and the
// loads wait for the first frame so that they never hold back the splash.
//
// A chunk's stylesheets come as <link rel=stylesheet> elements that the
// bundler's preload adds the first time the chunk is asked for, and never
// again: a later import finds them in the document and does not fetch them.
// So the loader keeps the stylesheets that each chunk's first attempt added;
// before every later attempt, one whose load failed is fetched again in its
// place, and the attempt fails while it still cannot be loaded (as the first
// attempt did), rather than giving code that would be drawn unstyled.

import { errorMessage, print } from '../platform/print';

/** Shown when a page's code cannot be loaded, even on the second try. */
export const CHUNK_LOAD_MESSAGE = '页面加载失败，请检查网络后重新加载';

/** One stylesheet a chunk asked for, fetched again whenever a request for it failed. */
class ChunkStylesheet {
  private failed = false;
  private settled: Promise<boolean>;

  constructor(private link: HTMLLinkElement) {
    this.settled = this.watch(link);
  }

  /** Whether the stylesheet is in place; one that failed is asked for again first. */
  ready(): Promise<boolean> {
    if (this.failed) {
      const fresh = this.link.cloneNode() as HTMLLinkElement;
      this.settled = this.watch(fresh);
      // In the failed one's place, so that the order of the sheets stays.
      this.link.replaceWith(fresh);
      this.link = fresh;
    }
    return this.settled;
  }

  private watch(link: HTMLLinkElement): Promise<boolean> {
    this.failed = false;
    return new Promise((settle) => {
      link.addEventListener('load', () => settle(true), { once: true });
      const failed = (): void => {
        this.failed = true;
        settle(false);
      };
      link.addEventListener('error', failed, { once: true });
    });
  }
}

/** The stylesheets of each chunk, by the chunk's name. */
const chunkStylesheets = new Map<string, ChunkStylesheet[]>();

function stylesheetLinks(): HTMLLinkElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
}

/** One attempt at the chunk: its stylesheets first, then its code. */
async function attempt<T>(what: string, load: () => Promise<T>): Promise<T> {
  const sheets = chunkStylesheets.get(what);
  if (!sheets) {
    const before = new Set(stylesheetLinks());
    // The preload adds the chunk's stylesheets as the import is asked for.
    const loading = load();
    chunkStylesheets.set(
      what,
      stylesheetLinks()
        .filter((link) => !before.has(link))
        .map((link) => new ChunkStylesheet(link)),
    );
    return loading;
  }
  const loaded = await Promise.all(sheets.map((sheet) => sheet.ready()));
  if (loaded.includes(false)) throw new Error(`${what}的样式表无法加载`);
  return load();
}

/**
 * Loads a chunk; a failed load is tried once more before the failure is
 * given. `what` names the chunk, the same on every call for the same chunk.
 */
export async function loadChunk<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await attempt(what, load);
  } catch (error) {
    print(`${what}加载失败，重试一次:${errorMessage(error)}`);
    return attempt(what, load);
  }
}

/** Resolves once the first frame has been shown (at once where there are no frames). */
export function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The first callback runs before the frame is painted, the second before
  // the next one: by then the splash is on screen.
  return new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, 0))));
}
