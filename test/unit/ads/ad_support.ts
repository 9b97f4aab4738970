// Helpers of the advertising tests: scripted answers and the messages that
// LogUtil framed.
import type { HostRegistry } from '../../../src/host/host_registry';
import { LogUtil } from '../../../src/ad_plugin/util/log_util';

export const AD = 'ad_mediation';
export const AD_EVENTS = 'ad_mediation_event';

/** How the scripted host treats one method. */
export type HostBehaviour = { answer: unknown } | 'platform-error' | 'missing';

export function script(host: HostRegistry, method: string, behaviour: HostBehaviour): void {
  if (behaviour === 'missing') host.remove(AD, method);
  else if (behaviour === 'platform-error') host.fail(AD, method, 'E42', 'boom');
  else host.answer(AD, method, behaviour.answer);
}

/** The framed messages among printed lines (short messages: one line each). */
export function logged(lines: string[]): string[] {
  const out: string[] = [];
  lines.forEach((line, i) => {
    if (line === LogUtil._startLine && lines[i + 1] === '' && lines[i + 3] === '') out.push(lines[i + 2]);
  });
  return out;
}

/** The outcome of a call as a comparable value. */
export async function outcome(run: () => Promise<unknown>): Promise<{ value: unknown } | { error: string }> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}
