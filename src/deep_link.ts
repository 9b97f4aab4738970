// A named route written in the address (#/word, #/sportsPlan, …) is the web's
// deep link: the app starts as usual and opens that route once the main tab
// page shows. The hash is read once at start and then cleared from the
// address, so that a reload goes through the normal start again.

import { Navigator } from './framework/navigator';
import { errorMessage, print } from './platform/print';

let pending: string | null = null;
let routesReady: Promise<unknown> = Promise.resolve();

export const DeepLink = {
  captureFromAddress(win: Window = window): void {
    const hash = win.location.hash;
    if (hash.startsWith('#/')) {
      try {
        pending = decodeURIComponent(hash.slice(1));
      } catch {
        // A damaged address (say "#/%E0") opens no page; the app starts as usual.
        pending = null;
      }
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    }
  },

  /** The route table loads after the first paint; deep links wait for it. */
  setRoutesReady(ready: Promise<unknown>): void {
    routesReady = ready;
  },

  /** The main tab page calls this once it shows. */
  openPending(): void {
    const name = pending;
    pending = null;
    if (!name) return;
    void routesReady.then(() => {
      // The page shows above whatever the home tab opens at its start. Without
      // the route table the name cannot be checked: opening it asks for the
      // table again and says so if it still cannot be loaded.
      if (Navigator.hasRoute(name) || !Navigator.hasRouteTable) {
        Navigator.pushNamed(name, undefined, { pinned: true }).catch((error: unknown) => print(`页面无法打开:${errorMessage(error)}`));
      }
    });
  },

  get pending(): string | null {
    return pending;
  },
};
