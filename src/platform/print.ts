// The one way the app writes a console line. Every log line, LogUtil's
// framing and the trace lines of the pages go through print(), so tests can
// listen to exactly what the app prints without spying on the console.

export type PrintListener = (line: string) => void;

const listeners = new Set<PrintListener>();
let echoToConsole = true;

// Writing a console line costs the browser some microseconds, more with a
// console client attached, and a few screens write thousands in one go (the
// records page sums each workout's duration with a line apiece). So one task
// writes lines for at most BURST_MS (and at most BURST_LINES lines); the rest
// wait, in order, for the tasks after it, and every later line waits behind
// them. A budget in time rather than in lines keeps each task short on a slow
// or busy phone as well. Listeners still hear each line at once. The count
// starts again in a later task once it has reached QUIET_LINES, so a steady
// trickle (a ticker's line every 20 ms) schedules nothing.
const BURST_LINES = 300;
const BURST_MS = 4;
const QUIET_LINES = 50;
let writtenLately = 0;
/** When the first line of the present run of lines was written. */
let burstStart = 0;
let resetScheduled = false;
const waiting: string[] = [];

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function scheduleReset(): void {
  if (resetScheduled) return;
  resetScheduled = true;
  setTimeout(() => {
    resetScheduled = false;
    const start = now();
    let count = 0;
    while (count < waiting.length && count < BURST_LINES && (count === 0 || now() - start < BURST_MS)) {
      console.log(waiting[count]);
      count++;
    }
    waiting.splice(0, count);
    writtenLately = count;
    burstStart = start;
    if (count > 0) scheduleReset();
  }, 0);
}

function writeToConsole(line: string): void {
  if (writtenLately === 0) burstStart = now();
  if (waiting.length === 0 && writtenLately < BURST_LINES && (writtenLately < QUIET_LINES || now() - burstStart < BURST_MS)) {
    writtenLately++;
    console.log(line);
  } else {
    waiting.push(line);
  }
  if (writtenLately >= QUIET_LINES || waiting.length > 0) scheduleReset();
}

export function print(text: string): void {
  const line = String(text);
  if (echoToConsole) writeToConsole(line);
  for (const listener of [...listeners]) {
    try {
      listener(line);
    } catch {
      // A broken listener must never break the app's own logging.
    }
  }
}

/** Adds a listener for every printed line; returns a function that removes it. */
export function addPrintListener(listener: PrintListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests switch the real console off so their output stays readable. */
export function setConsoleEcho(on: boolean): void {
  echoToConsole = on;
}

/** Collects printed lines until stop() is called. */
export function capturePrints(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addPrintListener((line) => lines.push(line));
  return { lines, stop };
}

/** The message of an error, or the text of anything else that was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reports an error that nobody else handles (a throwing listener, say). */
export function reportError(context: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  print(`${context}: ${text}`);
}
