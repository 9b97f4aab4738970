// The loading screen's first frame is drawn by index.html itself, before the
// app's code has arrived; the app's first render takes its place (React
// empties the root as it mounts). The splash page draws the same pixels and
// carries over what would otherwise change: its pictures are the page's own,
// already loaded (no second request, nothing blank while one runs), and its
// loading bar goes on where the page's is instead of starting its run again.

/**
 * The page's pictures by the file each was made from (index.html holds them
 * as data: addresses); empty where the page has none (the test bench, unit
 * tests).
 */
const pagePictures = readPagePictures();

function readPagePictures(): Map<string, string> {
  if (typeof document === 'undefined') return new Map();
  const pictures = document.querySelectorAll<HTMLImageElement>('[data-first-frame] img[data-file]');
  return new Map([...pictures].map((img) => [img.dataset.file!, img.getAttribute('src')!]));
}

/** The address the splash page draws a picture file from: the page's own copy where it has one. */
export function pagePicture(file: string): string {
  return pagePictures.get(file) ?? file;
}

/**
 * When the page's own loading bar began its run, on the document's timeline;
 * null where the page has none (the test bench, unit tests). Read as this
 * module loads, while the page's frame is still up; a bar not drawn yet gets
 * its start now, so that the two agree however soon the app takes over.
 */
export const pageBarStart: CSSNumberish | null = readPageBarStart();

function readPageBarStart(): CSSNumberish | null {
  if (typeof document === 'undefined') return null;
  const bar = document.querySelector('[data-first-frame] .linear-progress-bar');
  const run = bar?.getAnimations?.()[0];
  if (!run) return null;
  run.startTime ??= document.timeline.currentTime;
  return run.startTime;
}

/** Ref of the splash page's loading bar: it runs on from the page's bar. */
export function carryOnFromPageBar(bar: HTMLElement | null): void {
  if (!bar || pageBarStart === null) return;
  for (const run of bar.getAnimations?.() ?? []) run.startTime = pageBarStart;
}
