/*
 * Checks that the browser's history stays in line with the navigator's stack when the two move at
 * different speeds. The stack changes at once, while a trip through the history lands in a later
 * task, so fakeWindow models that delay and tick waits it out. The tests act on the navigator or
 * press back, then compare stack length and history depth.
 */
import { describe, expect, it } from 'vitest';
import { attachBrowserHistory } from '../../../src/framework/browser_history';
import { NavigatorState } from '../../../src/framework/navigator';
import { StatelessWidget } from '../../../src/framework/widget';

class Page extends StatelessWidget {
  build() {
    return null;
  }
}

/**
 * A browser history whose go() lands in a later task, as real ones do; a
 * pushState made while a go() is on its way cancels that trip, as Chromium does.
 */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  let trip: ReturnType<typeof setTimeout> | null = null;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        if (trip) clearTimeout(trip);
        trip = null;
        // A push drops the entries ahead of the current one: with two entries and index 0, the old
        // second entry goes and the new one takes index 1.
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta: number) {
        trip = setTimeout(() => {
          trip = null;
          // The index is clamped, so going back from the first entry stays there, yet listeners
          // are still told.
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
        }, 0);
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  };
  return { win: win as unknown as Window, depth: () => index, back: () => win.history.go(-1) };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('browser history', () => {
  it('stays as deep as the stack when a dialog closes and a page opens at once', async () => {
    const nav = new NavigatorState();
    const browser = fakeWindow();
    attachBrowserHistory(nav, browser.win);
    nav.setHome(new Page());
    void nav.push(new Page(), { kind: 'dialog' });
    expect(browser.depth()).toBe(1);
    nav.remove(nav.top!);
    // No wait comes before this push, so it meets any trip back begun by closing the dialog. Were
    // that trip to land afterwards, the depth would be 0 with two pages on the stack.
    void nav.push(new Page());
    await tick();
    expect(browser.depth()).toBe(1);
    // The system back now closes the page, not the app.
    browser.back();
    await tick();
    expect(nav.stack).toHaveLength(1);
    expect(browser.depth()).toBe(0);
  });

  it('keeps a dialog that back may not close, and its history entry', async () => {
    const nav = new NavigatorState();
    const browser = fakeWindow();
    attachBrowserHistory(nav, browser.win);
    nav.setHome(new Page());
    void nav.push(new Page(), { kind: 'dialog', backDismissible: false });
    // This trip takes the history from 1 to 0 before the navigator hears of it, so a final depth
    // of 1 means an entry was put back.
    browser.back();
    await tick();
    expect(nav.stack).toHaveLength(2);
    expect(browser.depth()).toBe(1);
  });
});
