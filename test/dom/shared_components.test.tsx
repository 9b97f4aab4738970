/*
 * Drives shared widgets (date-time picker, confirm dialog, title bar, progress ring, explanation
 * bar and scale ruler) in a real React root, with clicks, keys and pointer events. beforeEach sets
 * a 360 by 780 screen and renders the app-wide Navigator with a plain home page, on which most
 * cases open what they test. Results are read from arrays filled by callbacks, from the DOM and
 * from the stack length, where 1 means that just the home page is left.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/framework/navigator';
import { NavigatorView } from '../../src/framework/navigator_view';
import { ScreenUtil } from '../../src/framework/screen_util';
import { StatelessWidget } from '../../src/framework/widget';
import { localDateTimeText } from '../../src/utils/date_time_util';
import { ExplanationBar, ExplanationBarView } from '../../src/permissions_util/explanation_bar';
import { ConfirmDialog } from '../../src/weight/confirm_dialog';
import { DateTimePickerSheet } from '../../src/weight/date_time_picker_sheet';
import { PageTitleBar } from '../../src/weight/page_title_bar';
import { ProgressRing } from '../../src/weight/circle/progress_ring';
import { RulerScrollController } from '../../src/weight/scale/ruler_scroll_controller';
import { ScaleRuler } from '../../src/weight/scale/scale_ruler';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Home extends StatelessWidget {
  build() {
    return <div>home</div>;
  }
}

let host: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  ScreenUtil.init(360, 780);
  ExplanationBar.viewMounted();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  Navigator.setHome(new Home());
  await act(async () => root.render(<NavigatorView navigator={Navigator} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Matches the whole text, so 确认 and 确定 are not mixed up.
 */
const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text)!;
const wheel = (name: string) => host.querySelector<HTMLElement>(`[data-testid="picker-wheel-${name}"]`)!;

describe('date-time picker sheet', () => {
  // The later bound is passed before the earlier one. The returned array is empty at first; the
  // confirm callback fills it later.
  function open(value: Date): Date[] {
    const chosen: Date[] = [];
    DateTimePickerSheet.showPickerDateTime(null, (d) => chosen.push(d), value, new Date(2034, 0, 1), new Date(2014, 0, 1));
    return chosen;
  }

  it('opens over the page and confirms the initial value, seconds included, when no wheel turned', async () => {
    let chosen: Date[] = [];
    await act(async () => {
      chosen = open(new Date(2024, 2, 5, 22, 30, 17, 250));
    });
    // 2014 to 2034 with both ends included gives 21 years.
    expect(wheel('year').querySelectorAll('[role="option"]')).toHaveLength(21);
    expect(wheel('day').dataset.selected).toBe('5日');
    await act(async () => button('确定').click());
    // Seconds and milliseconds survive because no wheel was turned; the case below shows that they
    // drop to zero after a turn.
    expect(chosen.map(localDateTimeText)).toEqual(['2024-03-05 22:30:17.250']);
    expect(Navigator.stack).toHaveLength(1);
  });

  it('turns wheels with the keys and confirms the shown value to the minute', async () => {
    let chosen: Date[] = [];
    await act(async () => {
      chosen = open(new Date(2024, 0, 31, 9, 5, 40));
    });
    const key = (name: string, k: string) => wheel(name).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    // From 31 January one step leads to February 2024, a leap year: the day wheel shrinks to 29
    // entries and the chosen day moves from 31 to 29.
    await act(async () => key('month', 'ArrowDown'));
    expect(wheel('day').querySelectorAll('[role="option"]')).toHaveLength(29);
    expect(wheel('day').dataset.selected).toBe('29日');
    // The hour wheel counts within the half day, so it still shows 09 after the change to 下午, and
    // the confirmed time becomes 21:05. The 40 seconds are lost.
    await act(async () => key('half', 'ArrowDown'));
    expect(wheel('half').dataset.selected).toBe('下午');
    expect(wheel('hour').dataset.selected).toBe('09');
    await act(async () => button('确定').click());
    expect(chosen.map(localDateTimeText)).toEqual(['2024-02-29 21:05:00.000']);
  });

  // The closing steps are functions because `host` does not exist yet when this table is built.
  it.each([
    ['取消', () => button('取消').click()],
    ['a tap outside', () => host.querySelector<HTMLElement>('[data-testid="route-barrier"]')!.click()],
  ])('%s closes without a choice', async (_name, close) => {
    let chosen: Date[] = [];
    await act(async () => {
      chosen = open(new Date(2024, 2, 5));
    });
    await act(async () => close());
    expect(chosen).toEqual([]);
    expect(Navigator.stack).toHaveLength(1);
  });
});

describe('small shared UI in the page', () => {
  it('shows the confirm dialog with its two buttons and runs confirm once after closing', async () => {
    const log: string[] = [];
    await act(async () => {
      void Navigator.push(
        new ConfirmDialog('权限设置', <span style={{ color: '#000', fontWeight: 500 }}>健身运动权限已关闭,是否前往设置打开?</span>, () => log.push('cancel'), () => log.push(`confirm ${Navigator.stack.length}`), '确认'),
        { kind: 'dialog', barrierDismissible: false },
      );
    });
    expect(host.textContent).toContain('健身运动权限已关闭,是否前往设置打开?');
    // The barrier does not close it.
    await act(async () => host.querySelector<HTMLElement>('[data-testid="route-barrier"]')!.click());
    // Two entries mean that the dialog is still open over home, as barrierDismissible is false.
    expect(Navigator.stack).toHaveLength(2);
    await act(async () => button('确认').click());
    // The callback records the stack length at the moment it runs: 1 shows that the dialog had
    // already left the stack. The single entry also rules out a second run or a cancel.
    expect(log).toEqual(['confirm 1']);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });

  it('draws the title bar with its back arrow and the ring on a canvas', async () => {
    class Page extends StatelessWidget {
      build() {
        return (
          <div>
            {new PageTitleBar('目标管理').toElement()}
            {new ProgressRing(40, 0xffff4c20).toElement()}
          </div>
        );
      }
    }
    await act(async () => {
      void Navigator.push(new Page());
    });
    expect(host.querySelector('h1')!.textContent).toBe('目标管理');
    expect(host.querySelector('img')!.getAttribute('src')).toBe('assets/images/ORBic_left_black_back.png');
    expect(host.querySelector('.progress-ring canvas')).not.toBeNull();
    // The title bar's own back button takes the page off the stack, with no callback passed in by
    // the test.
    await act(async () => host.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click());
    expect(Navigator.stack).toHaveLength(1);
  });

  it('shows the explanation bar until it is closed', async () => {
    const barHost = document.createElement('div');
    document.body.append(barHost);
    // The bar is drawn in a root of its own, which this test must unmount itself, as afterEach
    // takes down just the shared one.
    const barRoot = createRoot(barHost);
    await act(async () => barRoot.render(<ExplanationBarView />));
    // Holds a do-nothing function until show, called inside act, returns the real one.
    let close = () => {};
    await act(async () => {
      close = ExplanationBar.show({ title: '健身运动权限使用说明', message: '我们将获取设备中的健身运动信息权限' });
    });
    expect(barHost.querySelector('[role="alert"]')!.textContent).toContain('健身运动权限使用说明');
    await act(async () => close());
    expect(barHost.querySelector('[role="alert"]')).toBeNull();
    await act(async () => barRoot.unmount());
  });
});

describe('scale ruler under the pointer', () => {
  // The shared pointerId and button make the events read as one finger's gesture. They must
  // bubble, because React listens at the root container and not on the strip.
  const pointer = (target: Element, type: string, clientX: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX }));
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Opens a ruler page and hands back what a test needs: the controller for the offset, the texts
  // reported so far, and the strip to send events to.
  async function shown(): Promise<{ controller: RulerScrollController; texts: string[]; strip: HTMLElement }> {
    const controller = new RulerScrollController();
    const texts: string[] = [];
    class Page extends StatelessWidget {
      build() {
        return new ScaleRuler(300, 100, controller, 100, 50000, (t) => texts.push(t), 0).toElement();
      }
    }
    await act(async () => {
      void Navigator.push(new Page());
    });
    return { controller, texts, strip: host.querySelector<HTMLElement>('[data-testid="scale-ruler-strip"]')! };
  }

  it('a drag released between ticks glides to the nearest one', async () => {
    const { controller, texts, strip } = await shown();
    await act(async () => {
      pointer(strip, 'pointerdown', 200);
      // Moving 16 px to the left, from 200 to 184, scrolls the strip forward by 16. The nearest
      // tick is at 20, where the text reads ten times the offset, 200.0.
      pointer(strip, 'pointermove', 184);
      await pause(80);
      pointer(strip, 'pointerup', 184);
      // Real timers run here, so the glide needs this time to finish before the offset is read.
      await pause(250);
    });
    expect(controller.offset).toBe(20);
    expect(texts.at(-1)).toBe('200.0');
  });

  it.each([
    ['a tap within 16 ms after a release', true],
    ['a tap on a strip resting between ticks', false],
  ])('%s leaves the strip where it is', async (_name, released) => {
    const { controller, texts, strip } = await shown();
    await act(async () => {
      // Both ways put the strip at 14, between ticks: a drag from 200 to 186 that is let go, or a
      // direct jump.
      if (released) {
        pointer(strip, 'pointerdown', 200);
        pointer(strip, 'pointermove', 186);
        await pause(80);
        pointer(strip, 'pointerup', 186);
      } else {
        controller.jumpTo(14);
      }
      // Follows the release with no wait, so the tap lands before the glide has moved the strip.
      pointer(strip, 'pointerdown', 50);
      pointer(strip, 'pointerup', 50);
      // As long as the wait in the glide case, so a glide that still started would show in the
      // offset.
      await pause(250);
    });
    expect(controller.offset).toBe(14);
    expect(texts.at(-1)).toBe('140.0');
  });
});
