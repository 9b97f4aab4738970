// Mirrors the page stack in the browser's history: one entry per pushed page
// or dialog, so the browser's back closes the top one. On the bottom page the
// back action leaves the app, as it does on a phone.

import type { HistoryPort, NavigatorState } from './navigator';

interface DepthState {
  qyDepth?: number;
}

export function attachBrowserHistory(navigator: NavigatorState, win: Window = window): () => void {
  let depth = 0;
  let ignore = 0;
  win.history.replaceState({ qyDepth: 0 } satisfies DepthState, '');

  const port: HistoryPort = {
    sync(target) {
      if (target > depth) {
        while (depth < target) {
          depth++;
          win.history.pushState({ qyDepth: depth } satisfies DepthState, '');
        }
      } else if (target < depth) {
        ignore++;
        const delta = target - depth;
        depth = target;
        win.history.go(delta);
      }
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = (event.state as DepthState | null)?.qyDepth ?? 0;
    if (ignore > 0) {
      ignore--;
      return;
    }
    if (reached > depth) {
      // Forward into pages that were closed: undo it.
      ignore++;
      win.history.go(depth - reached);
      return;
    }
    let steps = depth - reached;
    depth = reached;
    while (steps-- > 0) navigator.handleBack();
  };

  win.addEventListener('popstate', onPopState);
  navigator.attachHistory(port);
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.attachHistory(null);
  };
}
