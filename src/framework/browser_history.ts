// Mirrors the page stack in the browser's history: one entry per pushed page
// or dialog, so the browser's back closes the top one. On the bottom page the
// back action leaves the app, as it does on a phone.
//
// Going back in history is asynchronous while pushing is not, so while a
// history.go() is on its way, later changes of the stack wait for it: a
// dialog closed and a page opened right after it still leave the history
// exactly as deep as the stack.

import type { HistoryPort, NavigatorState } from './navigator';

interface DepthState {
  qyDepth?: number;
}

export function attachBrowserHistory(navigator: NavigatorState, win: Window = window): () => void {
  let depth = 0;
  let travelling = false;
  let wanted: number | null = null;
  win.history.replaceState({ qyDepth: 0 } satisfies DepthState, '');

  const moveTo = (target: number) => {
    if (target > depth) {
      while (depth < target) {
        depth++;
        win.history.pushState({ qyDepth: depth } satisfies DepthState, '');
      }
    } else if (target < depth) {
      travelling = true;
      win.history.go(target - depth);
    }
  };

  const port: HistoryPort = {
    sync(target) {
      if (travelling) {
        wanted = target;
        return;
      }
      moveTo(target);
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = (event.state as DepthState | null)?.qyDepth ?? 0;
    if (travelling) {
      // Our own trip through the history has arrived.
      travelling = false;
      depth = reached;
      const next = wanted ?? navigator.stack.length - 1;
      wanted = null;
      moveTo(next);
      return;
    }
    if (reached > depth) {
      // Forward into pages that were closed: undo it.
      travelling = true;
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
