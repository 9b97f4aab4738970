// The one way the app writes a console line. Every log line, LogUtil's
// framing and the trace lines of the pages go through print(), so tests can
// listen to exactly what the app prints without spying on the console.

export type PrintListener = (line: string) => void;

const listeners = new Set<PrintListener>();
let echoToConsole = true;

export function print(text: string): void {
  const line = String(text);
  if (echoToConsole) console.log(line);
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
