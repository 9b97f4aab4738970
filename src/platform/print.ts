// The one way the app writes a console line. Every log line, LogUtil's
// framing and the trace lines of the pages go through print(), so tests can
// listen to exactly what the app prints without spying on the console.

export type PrintListener = (line: string) => void;

const listeners = new Set<PrintListener>();
let echoToConsole = true;

// Writing a console line costs the browser some microseconds, more with a
// console client attached, and a few screens write thousands in one go (the
// records page sums each workout's duration with a line apiece). So a run of
// lines is written for at most BURST_MS (and at most BURST_LINES lines), its
// first line whatever it costs; the rest wait, in order, for the tasks after
// it, each with a budget of its own, and every later line waits behind them.
// A budget in time rather than in lines keeps each task short on a slow or
// busy phone as well. Listeners still hear each line at once. A run ends once
// no line has been written for BURST_MS, so a steady trickle (a ticker's line
// every 20 ms) is written in its own ticks and schedules no timer.
const BURST_LINES = 300;
const BURST_MS = 4;
/** Lines the present run has written, when it wrote the first, and when the last. */
let runLines = 0;
let runStart = 0;
let lastWritten = -Infinity;
let drainScheduled = false;
const waiting: string[] = [];

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Writes one line within the present run's budget, if it allows one more. */
function writeWithinBudget(line: string): boolean {
  const t = now();
  if (t - lastWritten >= BURST_MS) runLines = 0;
  if (runLines === 0) runStart = t;
  else if (runLines >= BURST_LINES || t - runStart >= BURST_MS) return false;
  runLines++;
  console.log(line);
  lastWritten = now();
  return true;
}

/** Writes waiting lines in a later task, with a budget of its own, and again after it until none wait. */
function scheduleDrain(): void {
  if (drainScheduled) return;
  drainScheduled = true;
  setTimeout(() => {
    drainScheduled = false;
    runLines = 0;
    let count = 0;
    while (count < waiting.length && writeWithinBudget(waiting[count])) count++;
    waiting.splice(0, count);
    if (waiting.length > 0) scheduleDrain();
  }, 0);
}

function writeToConsole(line: string): void {
  if (waiting.length > 0 || !writeWithinBudget(line)) {
    waiting.push(line);
    scheduleDrain();
  }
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
