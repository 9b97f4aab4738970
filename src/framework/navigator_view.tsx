// Shows the page stack: every entry stays mounted; the pages under the top
// page are hidden (display: none), a dialog or sheet shows above the page
// below it with a barrier.
//
// A change of the stack redraws only the frames around the entries (their
// visibility, input and barrier); what an entry shows is memoised on the
// entry, so a covered page builds again only when its own state changes.

import { memo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';
import { RouteContext } from './widget';

function visibleFrom(stack: readonly RouteEntry[]): number {
  let i = stack.length - 1;
  while (i > 0 && stack[i].kind !== 'page') i--;
  return i;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** What one entry shows. An entry never changes, so this renders once per entry. */
const EntryContent = memo(function EntryContent({ entry }: { entry: RouteEntry }): ReactNode {
  return <RouteContext.Provider value={entry.settings}>{entry.widget.toElement(`entry-${entry.id}`)}</RouteContext.Provider>;
});

interface FrameProps {
  entry: RouteEntry;
  hidden: boolean;
  isTop: boolean;
  navigator: NavigatorState;
}

function EntryFrame({ entry, hidden, isTop, navigator }: FrameProps): ReactNode {
  const style: CSSProperties = { ...layer, display: hidden ? 'none' : undefined, pointerEvents: isTop ? 'auto' : 'none' };
  if (entry.kind === 'page') {
    return (
      <div className="route-page" style={{ ...style, background: '#fff' }} aria-hidden={!isTop || undefined} inert={!isTop || undefined}>
        <EntryContent entry={entry} />
      </div>
    );
  }
  return (
    <div className={`route-${entry.kind}`} style={style} inert={!isTop || undefined}>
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
        <div style={{ pointerEvents: 'auto', width: entry.kind === 'sheet' ? '100%' : undefined }}>
          <EntryContent entry={entry} />
        </div>
      </div>
    </div>
  );
}

/** Takes the taps of the moment after a pop, so they reach nothing beneath. */
function InputPause({ navigator }: { navigator: NavigatorState }): ReactNode {
  const paused = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.uncoveredInputPaused,
    () => navigator.uncoveredInputPaused,
  );
  if (!paused) return null;
  return <div data-testid="input-pause" style={{ ...layer, background: 'transparent' }} onClick={(event) => event.stopPropagation()} />;
}

export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
    () => navigator.stack,
  );
  const firstVisible = visibleFrom(stack);
  return (
    <>
      {stack.map((entry, index) => (
        <EntryFrame key={entry.id} entry={entry} hidden={index < firstVisible} isTop={index === stack.length - 1} navigator={navigator} />
      ))}
      <InputPause navigator={navigator} />
    </>
  );
}
