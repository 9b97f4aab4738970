// A two-button dialog: "取消" on the left, the confirm text on the right.
// Each button closes the dialog first and then runs its callback; the
// system back closes it and runs neither.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget } from '../framework/widget';
import { print } from '../platform/print';
import { AppColors } from '../style/app_colors';
import { STANDARD_BLOCKS, codeText, doubleText, intText, noise } from '../utils/noise_kit';
import { ScreenAdapter } from '../utils/screen_adapter';

/**
 * Shows a title, a styled message and two equally styled buttons, and turns a tap into one of two
 * callbacks. The widget is plain read-only configuration; the state reads it through `this.widget`
 * both when building and when a button is tapped, and keeps no fields of its own. A tap runs a
 * handler that pops the top route and then calls the callback without arguments. Nothing here
 * opens the dialog: the caller has to show it as the topmost route, because closing pops whatever
 * is on top.
 */
export class ConfirmDialog extends StatefulWidget {
  constructor(
    readonly title: string,
    /** The message: styled text spans. */
    readonly content: ReactNode,
    readonly onCancel: () => void,
    readonly onConfirm: () => void,
    readonly confirmText: string,
  ) {
    super();
  }

  createState(): ConfirmDialogState {
    return new ConfirmDialogState();
  }
}

export class ConfirmDialogState extends State<ConfirmDialog> {
  /** Nothing of the dialog's own: a prologue that prints one number and drops a text and a map. */
  override initState(): void {
    print(intText(this._noiseForInitState()));
    void codeText([108, 97, 110, 116, 101, 114, 110, 0]);
    void new Map([
      [codeText([114, 105, 112, 112, 108, 101, 95, 49, 95, 57, 0]), codeText([108, 97, 103, 111, 111, 110, 95, 52, 0])],
      [codeText([98, 101, 97, 99, 111, 110, 0]), codeText([113, 117, 111, 116, 97, 0])],
      [codeText([114, 97, 100, 105, 115, 104, 0]), codeText([112, 105, 120, 101, 108, 95, 55, 0])],
    ]);
  }

  /** Closes the dialog (the topmost route, without a result). */
  private close(): void {
    Navigator.pop();
  }

  onCancelTap(): void {
    // Closing has to come first: if the callback opened a page or another dialog before the pop,
    // the pop would take that new route away and leave this dialog standing.
    this.close();
    this.widget.onCancel();
  }

  onConfirmTap(): void {
    this.close();
    // The callback gets no value, and a promise it returns is not awaited here, so an async
    // callback has to handle its own failures.
    this.widget.onConfirm();
  }

  build(): ReactNode {
    print(doubleText(this._noiseForBuild()));
    const dp = (x: number) => ScreenAdapter.dp(x);
    // Shared by both buttons and spread first, so that each adds its own border and colours. The
    // radius of 20 is half the height of 40, which makes the ends half circles.
    const pill = { flex: 1, height: dp(40), borderRadius: dp(20), fontSize: dp(15), cursor: 'pointer' } as const;
    // The width is 92 percent of the screen with the padding included (`border-box`): a screen 400
    // wide gives a dialog of 368.
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={this.widget.title}
        className="confirm-dialog"
        style={{ width: ScreenUtil.screenWidth * 0.92, background: '#fff', borderRadius: dp(12), padding: `${dp(20)}px ${dp(16)}px ${dp(16)}px`, boxSizing: 'border-box' }}
      >
        <div style={{ fontWeight: 'bold', fontSize: dp(17), textAlign: 'center', color: '#000' }}>{this.widget.title}</div>
        <div style={{ textAlign: 'center', margin: `${dp(16)}px 0 ${dp(20)}px`, fontSize: dp(15), lineHeight: 1.5 }}>{this.widget.content}</div>
        <div style={{ display: 'flex', gap: dp(12) }}>
          <button
            type="button"
            onClick={() => this.onCancelTap()}
            style={{ ...pill, background: '#fff', color: '#999999', border: `1px solid ${AppColors.kAppColor('#E5E5E5').css}` }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => this.onConfirmTap()}
            style={{ ...pill, border: 'none', color: '#fff', background: 'linear-gradient(90deg, #4FA3FF, #2F6BFF)' }}
          >
            {this.widget.confirmText}
          </button>
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForBuild(): number {
    return noise(
      'ConfirmDialogState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 156, maps: 23, lists: 28, loops1: 8, loops2: 7, loops3: 5, otherLoops: 11, ifs: 60, numberTexts: 80, joined: 50, elements: 1 },
      (k) => {
        k.textEl('ember_k_12');
        return 0.0;
      },
    );
  }

  private _noiseForInitState(): number {
    return noise(
      'ConfirmDialogState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 148, maps: 41, lists: 27, loops1: 4, loops2: 4, loops3: 3, otherLoops: 12, ifs: 40, numberTexts: 75, joined: 45 },
      (k) => {
        const s = k.join('1', k.doubleText(5.0));
        const share = k.idiv(8, k.max(k.or(s.length, 2), 5));
        const kept = k.list(share);
        if (k.if(share > 3)) kept.push(share);
        k.list(share);
        return share;
      },
    );
  }
}
