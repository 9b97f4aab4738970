/*
 * Renders a NavigatorState through NavigatorView and checks which entries are built, shown and
 * open to input as pages, dialogs and sheets come and go. The test page records its builds, starts
 * and ends in module-level collections keyed by label. beforeEach empties these and mounts a new
 * navigator with a home page, so a test begins with home built once. Stack changes go through run,
 * which wraps them in act so that React has redrawn before the next expect.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, UNCOVERED_INPUT_PAUSE_MS, type EntryKind } from '../../src/framework/navigator';
import { NavigatorView } from '../../src/framework/navigator_view';
import { State, StatefulWidget } from '../../src/framework/widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Builds, starts and ends of each page, by label. */
const builds = new Map<string, number>();
/**
 * Kept apart from builds: a redraw raises builds alone, while a page whose state was lost and
 * created again would raise this too.
 */
const inits = new Map<string, number>();
const disposed: string[] = [];
/**
 * Lets a test call setState on a page directly, without clicking it, even while it is covered.
 */
const states = new Map<string, PageState>();

class Page extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new PageState();
  }
}

/**
 * The tap count lives in the state and shows in the button text, so a text such as "home 2" proves
 * that the state survived.
 */
class PageState extends State<Page> {
  taps = 0;
  override initState() {
    inits.set(this.widget.label, (inits.get(this.widget.label) ?? 0) + 1);
    states.set(this.widget.label, this);
  }
  build() {
    builds.set(this.widget.label, (builds.get(this.widget.label) ?? 0) + 1);
    return (
      <button data-label={this.widget.label} onClick={() => this.setState(() => this.taps++)}>
        {`${this.widget.label} ${this.taps}`}
      </button>
    );
  }
  override dispose() {
    disposed.push(this.widget.label);
  }
}

let host: HTMLElement;
let root: Root;
let nav: NavigatorState;

const buildsOf = (label: string) => builds.get(label) ?? 0;
const button = (label: string) => host.querySelector<HTMLButtonElement>(`[data-label="${label}"]`);
/** The frame the navigator puts around an entry. */
const frame = (label: string) => button(label)!.closest<HTMLElement>('.route-page, .route-dialog, .route-sheet')!;
/**
 * The result of fn is dropped, so act does not wait for a promise it may return, such as one tied
 * to an entry that stays open.
 */
const run = (fn: () => unknown) => act(async () => void fn());

beforeEach(async () => {
  // Emptied before the render below, so that home's first build is counted as 1.
  builds.clear();
  inits.clear();
  states.clear();
  disposed.length = 0;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  nav = new NavigatorState();
  nav.setHome(new Page('home'));
  await run(() => root.render(<NavigatorView navigator={nav} />));
});

afterEach(async () => {
  await run(() => root.unmount());
  host.remove();
});

describe('page stack view: covered entries are not built again', () => {
  it.each<[string, EntryKind]>([
    ['a page', 'page'],
    ['a dialog', 'dialog'],
    ['a bottom sheet', 'sheet'],
  ])('opening and closing %s over the home page builds the home page no more', async (_label, kind) => {
    expect(buildsOf('home')).toBe(1);
    await run(() => nav.push(new Page('over'), { kind }));
    expect(button('over')).not.toBeNull();
    expect(buildsOf('home')).toBe(1);
    await run(() => nav.pop());
    expect(button('over')).toBeNull();
    expect(buildsOf('home')).toBe(1);
    // The end of the pause after the pop redraws nothing either.
    await act(() => new Promise((resolve) => setTimeout(resolve, UNCOVERED_INPUT_PAUSE_MS + 20)));
    expect(nav.uncoveredInputPaused).toBe(false);
    expect(buildsOf('home')).toBe(1);
    expect(buildsOf('over')).toBe(1);
    expect(disposed).toEqual(['over']);
  });

  it('builds no entry of a deep stack again when pages open and close above it', async () => {
    await run(() => nav.push(new Page('records')));
    await run(() => nav.push(new Page('menu'), { kind: 'dialog' }));
    await run(() => nav.push(new Page('detail')));
    await run(() => nav.pop());
    await run(() => nav.pop());
    // After the two pops, home and records are left. This dialog has its own label, because
    // reusing "menu" would add to the earlier dialog's count and hide which one was built twice.
    await run(() => nav.push(new Page('menu again'), { kind: 'dialog' }));
    await run(() => nav.remove(nav.top!));
    expect(Object.fromEntries(builds)).toEqual({ home: 1, records: 1, menu: 1, detail: 1, 'menu again': 1 });
    expect(Object.fromEntries(inits)).toEqual({ home: 1, records: 1, menu: 1, detail: 1, 'menu again': 1 });
  });

  it('keeps a covered page alive with its state, and lets its own state redraw it while covered', async () => {
    await run(() => button('home')!.click());
    await run(() => button('home')!.click());
    expect(button('home')!.textContent).toBe('home 2');
    await run(() => nav.push(new Page('sleep')));
    await run(() => states.get('home')!.setState(() => states.get('home')!.taps++));
    // One first build, two clicks and one setState while covered make 4. The pop below must not
    // add a fifth.
    expect(buildsOf('home')).toBe(4);
    expect(button('home')!.textContent).toBe('home 3');
    expect(buildsOf('sleep')).toBe(1);
    await run(() => nav.pop());
    expect(button('home')!.textContent).toBe('home 3');
    expect(inits.get('home')).toBe(1);
    expect(buildsOf('home')).toBe(4);
  });
});

describe('page stack view: what shows and takes input', () => {
  it('hides covered pages, leaves the page under a dialog in view, and lets only the top entry take input', async () => {
    await run(() => nav.push(new Page('body')));
    await run(() => nav.push(new Page('picker'), { kind: 'sheet' }));
    // A page hides what lies beneath it, but a sheet does not: home is covered by body, while body
    // stays visible under picker. Both are inert all the same.
    expect(frame('home').style.display).toBe('none');
    expect(frame('body').style.display).toBe('');
    expect(frame('picker').style.display).toBe('');
    expect([frame('home').inert, frame('body').inert, frame('picker').inert]).toEqual([true, true, false]);
    expect(frame('body').getAttribute('aria-hidden')).toBe('true');
    await run(() => nav.pop());
    // With the sheet gone, body takes input again, and its aria-hidden attribute is removed
    // instead of being set to false. Home stays hidden, because body still covers it.
    expect([frame('home').style.display, frame('body').style.display]).toEqual(['none', '']);
    expect([frame('home').inert, frame('body').inert]).toEqual([true, false]);
    expect(frame('body').hasAttribute('aria-hidden')).toBe(false);
    expect(buildsOf('body')).toBe(1);
  });

  it('closes the top entry on back, a dialog before the page under it, and a dismissible dialog on a barrier tap', async () => {
    await run(() => nav.push(new Page('plan')));
    await run(() => nav.push(new Page('guide'), { kind: 'dialog' }));
    await run(() => nav.handleBack());
    expect([button('guide'), button('plan')?.textContent]).toEqual([null, 'plan 0']);
    await run(() => nav.push(new Page('contact'), { kind: 'dialog', barrierDismissible: true }));
    // The barrier is looked up inside the dialog's own frame, so the tap belongs to that entry.
    await run(() => frame('contact').querySelector<HTMLElement>('[data-testid="route-barrier"]')!.click());
    expect(button('contact')).toBeNull();
    await run(() => nav.handleBack());
    expect(button('plan')).toBeNull();
    expect(frame('home').style.display).toBe('');
    expect(buildsOf('home')).toBe(1);
    // The order of disposal follows the order of closing: back, barrier tap, back.
    expect(disposed).toEqual(['guide', 'contact', 'plan']);
  });

  it('shields the uncovered page for the double-tap window after a pop', async () => {
    await run(() => nav.push(new Page('feedback')));
    await run(() => nav.pop());
    expect(host.querySelector('[data-testid="input-pause"]')).not.toBeNull();
    // A phone's double tap: the second tap comes up to 300 ms after the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(host.querySelector('[data-testid="input-pause"]')).not.toBeNull();
    // Together with the 320 ms above, this wait ends 20 ms past the pause. The earlier check holds
    // only while UNCOVERED_INPUT_PAUSE_MS is longer than 320.
    await act(() => new Promise((resolve) => setTimeout(resolve, UNCOVERED_INPUT_PAUSE_MS - 300)));
    expect(host.querySelector('[data-testid="input-pause"]')).toBeNull();
  });
});
