// The customer-service dialog: the QQ number and a button that copies it.
// A build without a number says so instead of offering one to copy.

import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { StatelessWidget } from '../../framework/widget';
import { Clipboard } from '../../platform/clipboard';
import { reportError } from '../../platform/print';
import { ToastUtil } from '../../utils/toast_util';
import { ORANGE_GRADIENT } from './feedback_page';

const env = import.meta.env;

/** The customer-service QQ number: the build's VITE_SERVICE_QQ when it is all digits, else none. */
export function serviceQqNumber(value: string | undefined = env.VITE_SERVICE_QQ): string | null {
  const text = value?.trim() ?? '';
  return /^\d+$/.test(text) ? text : null;
}

export const COPY_DONE_TEXT = '复制成功！';
export const COPY_FAILED_TEXT = '复制失败，请手动添加QQ号码';
/** Shown in place of the number, and said by "复制QQ号码", when the build has none. */
export const NUMBER_NOT_SET_TEXT = '客服QQ号码尚未设置';

export class ContactServiceDialog extends StatelessWidget {
  readonly qqNumber = serviceQqNumber();

  /**
   * Copies the number and says whether that worked. On success the dialog
   * closes; on failure it stays, so the number can still be read off.
   * Without a number it copies nothing and says that none is set.
   */
  async onCopyTap(): Promise<void> {
    if (this.qqNumber === null) {
      ToastUtil.show(NUMBER_NOT_SET_TEXT);
      return;
    }
    const entry = Navigator.top;
    try {
      await Clipboard.setData(this.qqNumber);
    } catch (error) {
      reportError('The QQ number could not be copied', error);
      ToastUtil.show(COPY_FAILED_TEXT);
      return;
    }
    ToastUtil.show(COPY_DONE_TEXT);
    // Closes this dialog only, even if it was dismissed while the copy ran.
    if (entry && entry.widget === this) Navigator.remove(entry);
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    const sp = ScreenUtil.sp;
    const size = ScreenUtil.screenWidth * 0.8;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="联系客服"
        className="contact-service-dialog"
        style={{ width: size, minHeight: size, boxSizing: 'border-box', background: '#fff', borderRadius: w(12), padding: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700, color: '#263238' }}>联系客服</div>
        <img src="assets/images/ORBqq.png" alt="" style={{ width: w(90), height: w(90), marginTop: w(16) }} />
        <div data-testid="service-qq" style={{ marginTop: w(14), fontSize: sp(15), color: '#263238' }}>
          {this.qqNumber === null ? NUMBER_NOT_SET_TEXT : `官方客服QQ：${this.qqNumber}`}
        </div>
        <div style={{ marginTop: w(6), fontSize: sp(12), color: '#8A9099' }}>添加客服QQ，为您详细解答</div>
        <button
          type="button"
          onClick={() => void this.onCopyTap()}
          style={{ width: '100%', marginTop: 'auto', height: w(44), border: 'none', borderRadius: w(22), color: '#fff', fontSize: sp(15), background: ORANGE_GRADIENT, cursor: 'pointer' }}
        >
          复制QQ号码
        </button>
      </div>
    );
  }
}
