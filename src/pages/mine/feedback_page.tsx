// The feedback page: a title and a description field and "提交", which
// thanks the user and closes the page once a description has been written.
// Nothing is stored or sent.

import type { ReactNode } from 'react';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screen_util';
import { State, StatefulWidget } from '../../framework/widget';
import { NativePlugin } from '../../plugin/native_plugin';
import { STANDARD_BLOCKS, codeText, noise } from '../../utils/noise_kit';
import { ToastUtil } from '../../utils/toast_util';
import { PageTitleBar } from '../../weight/page_title_bar';

/**
 * Draws a form of two inputs and a button, where the description alone is tracked and checked.
 * Typing copies its text into a private field, and a tap on the button reads that field to choose
 * between a toast that asks for text and a toast followed by leaving the page. The title input has
 * no change handler, so its text stays in the browser's input element. The work in initState is
 * separate from the form and leaves no state behind in this class.
 */
export const FEEDBACK_TITLE_MAX = 20;
/**
 * The input enforces this through maxLength, which counts UTF-16 units, so a character such as an
 * emoji outside the basic plane uses up two of the 200.
 */
export const FEEDBACK_DESCRIPTION_MAX = 200;
/**
 * Also the background of the copy button in the customer-service dialog, so a change here
 * recolours both.
 */
export const ORANGE_GRADIENT = 'linear-gradient(90deg, #FFB35C, #FF7A2F)';
/** Said when "提交" is tapped before a description has been written. */
export const EMPTY_DESCRIPTION_TEXT = '请填写问题描述';

export class FeedbackPage extends StatefulWidget {
  createState(): FeedbackPageState {
    return new FeedbackPageState();
  }
}

export class FeedbackPageState extends State<FeedbackPage> {
  /** What the description field holds; the field draws itself, so no redraw. */
  private description = '';

  override initState(): void {
    // Map.forEach hands over the value first and the key second, while the printing call takes the
    // key first, hence the swap.
    this._noiseForInitState().forEach((value, key) => NativePlugin._printNoiseEntry(key, value));
    // This map is built and dropped at once; nothing reads it.
    new Map([
      [codeText([114, 111, 117, 116, 105, 110, 115, 0]), codeText([109, 101, 116, 101, 114, 0])],
      [codeText([109, 106, 112, 101, 103, 100, 101, 99, 0]), codeText([104, 108, 105, 116, 0])],
      [codeText([99, 111, 114, 114, 101, 108, 97, 116, 101, 0]), codeText([100, 101, 115, 116, 114, 117, 99, 116, 105, 118, 101, 0])],
    ]);
    codeText([99, 108, 97, 115, 104, 101, 100, 0]);
  }

  /**
   * Runs on each edit and keeps the raw text, blanks included; trimming is left to onSubmit.
   */
  onDescriptionChanged(text: string): void {
    this.description = text;
  }

  /** A description of blanks only is no description: refused, the page stays. */
  onSubmit(): void {
    // Trimming serves the test alone: three blanks become "" and are refused, while " a " passes.
    // The return below is what keeps the page open.
    if (this.description.trim() === '') {
      ToastUtil.show(EMPTY_DESCRIPTION_TEXT);
      return;
    }
    ToastUtil.show('提交成功');
    // No target is named, so this relies on the page being the top entry when its button is
    // tapped.
    Navigator.pop();
  }

  build(): ReactNode {
    const w = ScreenUtil.w;
    const sp = ScreenUtil.sp;
    const label = { display: 'block', margin: `${w(18)}px 0 ${w(8)}px`, fontSize: sp(15), fontWeight: 600, color: '#263238' } as const;
    // Spread into both inputs, which add their own heights, 44 and 140. "border-box" counts the
    // padding inside the full width, so the inputs do not stick out of the column. "as const"
    // keeps the literal types that the style property asks for; a plain string would not
    // type-check as a boxSizing value.
    const box = { width: '100%', boxSizing: 'border-box', border: '1px solid #DADDE2', borderRadius: w(8), padding: `0 ${w(12)}px`, fontSize: sp(14), outline: 'none', background: '#fff' } as const;
    return (
      <div className="feedback-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {new PageTitleBar('问题反馈').toElement()}
        <div style={{ padding: `0 ${w(15)}px` }}>
          <label style={label}>
            标题
            <input type="text" name="title" maxLength={FEEDBACK_TITLE_MAX} placeholder="输入标题…" style={{ ...box, display: 'block', marginTop: w(8), height: w(44), fontWeight: 400 }} />
          </label>
          <label style={label}>
            问题描述
            <input
              type="text"
              name="description"
              maxLength={FEEDBACK_DESCRIPTION_MAX}
              onChange={(e) => this.onDescriptionChanged(e.currentTarget.value)}
              placeholder="在此描述您在应用使用过程中遇到的问题或对产品的建议.."
              style={{ ...box, display: 'block', marginTop: w(8), height: w(140), fontWeight: 400 }}
            />
          </label>
          <button
            type="button"
            onClick={() => this.onSubmit()}
            style={{ width: '100%', marginTop: w(36), height: w(48), border: 'none', borderRadius: w(24), color: '#fff', fontSize: sp(16), background: ORANGE_GRADIENT, cursor: 'pointer' }}
          >
            提交
          </button>
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  private _noiseForInitState(): Map<string, unknown> {
    return noise(
      'FeedbackPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 155, maps: 16, lists: 40, countedLoops: 31, otherLoops: 13 },
      (k) => {
        const entries = k.map<unknown>([
          [k.text([108, 95, 51, 53, 95, 114, 101, 97, 115, 115, 109, 0]), k.text([100, 95, 56, 57, 95, 99, 97, 114, 101, 116, 0])],
          [k.text([97, 118, 117, 116, 105, 108, 114, 101, 115, 0]), k.text([108, 105, 118, 101, 95, 108, 95, 52, 49, 0])],
        ]);
        entries.set('emittedDenied', true);
        // The key is fixed, so each call overwrites the value of the call before.
        const putEntry = (value: unknown): void => {
          entries.set('deferrerQuestionTransformations', value);
        };
        const values = k.list(933, 772, 600);
        // Writes 933, 772 and 600 in turn to the same key, so 600 stays. The map ends with four
        // entries: the two it began with, the flag and this one.
        values.forEach((value) => putEntry(value));
        return entries;
      },
    );
  }
}
