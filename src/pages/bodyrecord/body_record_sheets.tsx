// The value sheet and the delete prompt of the body records page. Both act
// once: a second tap on "确定" while the first one is being handled does nothing.

import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { BodyMeasureKind } from './body_measure_kind';
import type { BodyRecordPageState } from './body_record_page';

/**
 * Puts two widgets on the navigator stack that hand the user's choice back to the page state they
 * were given. The sheet embeds the page's own ruler panel and asks the page to take the picked
 * value; the dialog asks the page to remove a record. In both, a confirmation that goes through
 * closes the widget and starts a page refresh that is not awaited. Cancel and confirm of a state
 * share one private flag, so whichever completes first shuts out the other.
 */
export class BodyValueSheet extends StatefulWidget {
  constructor(
    readonly page: BodyRecordPageState,
    readonly code: number,
    /** 1 adds a record, 2 changes the record at index. */
    readonly mode: 1 | 2,
    readonly index: number,
  ) {
    super();
  }

  createState(): BodyValueSheetState {
    return new BodyValueSheetState();
  }
}

export class BodyValueSheetState extends State<BodyValueSheet> {
  /**
   * Raised by cancel and by an accepted confirm, and never lowered again, so one sheet closes
   * itself at most once.
   */
  private done = false;

  cancel(): void {
    if (this.done) return;
    this.done = true;
    closeSelf(this.widget);
  }

  /** A refused value leaves the sheet open for another pick. */
  confirm(): void {
    if (this.done) return;
    const { page, code, mode, index } = this.widget;
    // The flag is raised after the page accepts, so a refusal leaves both buttons working. Nothing
    // is awaited between the check of done and its setting, so no second tap can slip in between.
    if (!page.confirmValueSheet(code, mode, index)) return;
    this.done = true;
    closeSelf(this.widget);
    // The sheet is already closed here, so a failed refresh has nowhere to show; the empty catch
    // keeps it from becoming an unhandled rejection.
    void page.refreshBodyData().catch(() => {});
  }

  /**
   * The page draws the ruler panel but is given this state's setState, so a change on the ruler
   * can redraw the sheet.
   */
  build(): ReactNode {
    const { page, code, mode } = this.widget;
    const w = ScreenUtil.w;
    const title = `${mode === 1 ? '新增' : '修改'}${BodyMeasureKind.of(code).name}记录`;
    return (
      <div role="dialog" aria-label={title} style={{ background: '#fff', borderRadius: `${w(12)}px ${w(12)}px 0 0`, padding: `${w(18)}px ${w(15)}px ${w(24)}px` }}>
        <div style={{ textAlign: 'center', fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#333', marginBottom: w(12) }}>{title}</div>
        {page._buildRulerPanel((fn) => this.setState(fn), code)}
        <div style={{ display: 'flex', gap: w(15), marginTop: w(12) }}>
          <button type="button" onClick={() => this.cancel()} style={pill(false)}>
            取消
          </button>
          <button type="button" onClick={() => this.confirm()} style={pill(true)}>
            确定
          </button>
        </div>
      </div>
    );
  }
}

export class DeleteRecordDialog extends StatefulWidget {
  constructor(
    readonly page: BodyRecordPageState,
    readonly code: number,
    readonly index: number,
  ) {
    super();
  }

  createState(): DeleteRecordDialogState {
    return new DeleteRecordDialogState();
  }
}

export class DeleteRecordDialogState extends State<DeleteRecordDialog> {
  private done = false;

  cancel(): void {
    if (this.done) return;
    this.done = true;
    closeSelf(this.widget);
  }

  confirm(): void {
    if (this.done) return;
    // Nothing here can refuse the removal, so the flag goes up before the page is called, not
    // after it as in the value sheet.
    this.done = true;
    const { page, code, index } = this.widget;
    void page.removeItemData(code, index);
    closeSelf(this.widget);
    void page.refreshBodyData().catch(() => {});
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    return (
      <div role="alertdialog" aria-label="删除提示" style={{ width: ScreenUtil.screenWidth * 0.8, background: '#fff', borderRadius: w(12), padding: `${w(20)}px ${w(16)}px` }}>
        <div style={{ textAlign: 'center', fontSize: ScreenUtil.sp(17), fontWeight: 'bold', color: '#333', marginBottom: w(22) }}>删除提示</div>
        <div style={{ display: 'flex', gap: w(15) }}>
          <button type="button" onClick={() => this.cancel()} style={pill(false)}>
            取消
          </button>
          <button type="button" onClick={() => this.confirm()} style={pill(true)}>
            确定
          </button>
        </div>
      </div>
    );
  }
}

/** Closes the sheet or dialog when it is still the top entry. */
function closeSelf(widget: StatefulWidget): void {
  // Compares the widget object itself, not its type. With another entry on top, or an empty stack,
  // nothing is popped, so a different page cannot be closed by mistake.
  if (Navigator.top?.widget === widget) Navigator.pop();
}

/**
 * The radius is asked for as half the height, 22 of 44, which gives round ends; flex 1 lets the
 * two buttons share the row equally.
 */
function pill(primary: boolean): CSSProperties {
  const w = ScreenUtil.w;
  return {
    flex: 1,
    height: w(44),
    borderRadius: w(22),
    border: primary ? 'none' : '1px solid #E5E5E5',
    background: primary ? '#2FC46B' : '#fff',
    color: primary ? '#fff' : '#999',
    fontSize: ScreenUtil.sp(15),
    cursor: 'pointer',
  };
}
