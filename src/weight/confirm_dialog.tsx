// A two-button dialog: "取消" on the left, the confirm text on the right.
// Each button closes the dialog first and then runs its callback; the
// system back closes it and runs neither.

import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget } from '../framework/widget';
import { AppColors } from '../style/app_colors';
import { ScreenAdapter } from '../utils/screen_adapter';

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
  /** Closes the dialog (the topmost route, without a result). */
  private close(): void {
    Navigator.pop();
  }

  onCancelTap(): void {
    this.close();
    this.widget.onCancel();
  }

  onConfirmTap(): void {
    this.close();
    this.widget.onConfirm();
  }

  build(): ReactNode {
    const dp = (x: number) => ScreenAdapter.dp(x);
    const pill = { flex: 1, height: dp(40), borderRadius: dp(20), fontSize: dp(15), cursor: 'pointer' } as const;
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
}
