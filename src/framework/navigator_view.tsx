// Shows the page stack: every entry stays mounted; the pages under the top
// page are hidden (display: none), a dialog or sheet shows above the page
// below it with a barrier.

import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteContext } from './widget';

function visibleFrom(stack: readonly RouteEntry[]): number {
  let i = stack.length - 1;
  while (i > 0 && stack[i].kind !== 'page') i--;
  return i;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  const inputPaused = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.uncoveredInputPaused,
    () => navigator.uncoveredInputPaused,
  );
  const firstVisible = visibleFrom(stack);
  return (
    <>
      {stack.map((entry, index) => {
        const hidden = index < firstVisible;
        const isTop = index === stack.length - 1;
        const style: CSSProperties = { ...layer, display: hidden ? 'none' : undefined, pointerEvents: isTop ? 'auto' : 'none' };
        const content = <RouteContext.Provider value={entry.settings}>{entry.widget.toElement(`entry-${entry.id}`)}</RouteContext.Provider>;
        if (entry.kind === 'page') {
          return (
            <div key={entry.id} className="route-page" style={{ ...style, background: '#fff' }} aria-hidden={!isTop || undefined} inert={!isTop || undefined}>
              {content}
            </div>
          );
        }
        return (
          <div key={entry.id} className={`route-${entry.kind}`} style={style} inert={!isTop || undefined}>
            <div
              className="route-barrier"
              data-testid="route-barrier"
              style={{ ...layer, background: entry.barrierColor }}
              onClick={() => {
                if (entry.barrierDismissible) navigator.remove(entry);
              }}
            />
            <div
              style={{
                ...layer,
                display: 'flex',
                alignItems: entry.kind === 'sheet' ? 'flex-end' : 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <div style={{ pointerEvents: 'auto', width: entry.kind === 'sheet' ? '100%' : undefined }}>{content}</div>
            </div>
          </div>
        );
      })}
      {inputPaused ? (
        // Takes the taps of the moment after a pop, so they reach nothing beneath.
        <div data-testid="input-pause" style={{ ...layer, background: 'transparent' }} onClick={(event) => event.stopPropagation()} />
      ) : null}
    </>
  );
}
