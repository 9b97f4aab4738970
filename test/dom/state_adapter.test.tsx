/*
 * Renders a small counter widget through React and reads back, from a shared log, the order in
 * which its state is initialised, built and disposed. The widget only carries the start value,
 * while the count lives in its state. A second test leaves React out and calls setState on a state
 * marked as unmounted.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { State, StatefulWidget } from '../../src/framework/widget';

// React's act expects this flag; without it React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const log: string[] = [];

class Counter extends StatefulWidget {
  constructor(readonly start: number) {
    super();
  }
  createState() {
    return new CounterState();
  }
}

class CounterState extends State<Counter> {
  count = 0;
  override initState() {
    log.push(`init ${this.widget.start}`);
    // The start value is copied once, so the later Counter(9) does not reset the count.
    this.count = this.widget.start;
  }
  build() {
    log.push(`build ${this.count}`);
    return <button onClick={() => this.setState(() => this.count++)}>{this.count}</button>;
  }
  override dispose() {
    log.push('dispose');
  }
}

describe('page state adapter', () => {
  it('runs initState once before the first build, builds once per render and ignores setState after unmount', async () => {
    log.length = 0;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(new Counter(5).toElement()));
    expect(host.textContent).toBe('5');
    expect(log).toEqual(['init 5', 'build 5']);
    const button = host.querySelector('button')!;
    await act(async () => button.click());
    expect(host.textContent).toBe('6');
    expect(log).toEqual(['init 5', 'build 5', 'build 6']);
    // A parent redraw with a new page object keeps the same state.
    await act(async () => root.render(new Counter(9).toElement()));
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init 5']);
    await act(async () => root.unmount());
    expect(log[log.length - 1]).toBe('dispose');
  });

  it('drops setState after the state is gone', () => {
    const state = new CounterState();
    state.widget = new Counter(1);
    // initState never runs here, so count still has its field value 0; staying 0 shows that the
    // callback itself was skipped, not just the redraw.
    state.mounted = false;
    expect(() => state.setState(() => (state.count = 99))).not.toThrow();
    expect(state.count).toBe(0);
  });
});
