// The goal page: the day's step, calorie and time goals on three scale
// rulers. Saving closes the page with the three values as a JSON text; the
// back arrow closes it with nothing. The page stores nothing itself.

import type { ReactElement, ReactNode } from 'react';
import { GoalSettingResultBean } from '../../../bean/goal_setting_result_bean';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screen_util';
import { State, StatefulWidget } from '../../../framework/widget';
import { print } from '../../../platform/print';
import { codeText, dropTexts, emptyBox, intText, noise, STANDARD_BLOCKS } from '../../../utils/noise_kit';
import { ToastUtil } from '../../../utils/toast_util';
import { PageTitleBar } from '../../../weight/page_title_bar';
import { RulerScrollController } from '../../../weight/scale/ruler_scroll_controller';
import { ScaleRuler } from '../../../weight/scale/scale_ruler';

/**
 * Three rulers report their positions as number texts; each report is turned into the display text
 * of its goal and triggers a redraw. Those display texts are the page's only record of the goals,
 * and saving packs them as they stand into the result handed over on closing. The scroll
 * controllers are made before the first build and live as long as the state, while the ruler
 * objects are built anew on each redraw.
 */
export const SAVED_TEXT = '保存成功';

/** Minutes as the page shows them: 30分, 1时0分, 24时0分. */
export function minutesText(minutes: number): string {
  // 95 minutes give h = 1 and r = 35, shown as 1时35分. Both parts are rounded down, so 59.9 stays
  // 59分 and never becomes a full hour.
  const h = Math.floor(minutes / 60);
  const r = Math.floor(minutes % 60);
  return h !== 0 ? `${h}时${r}分` : `${r}分`;
}

export class GoalSettingPage extends StatefulWidget {
  createState(): GoalSettingPageState {
    return new GoalSettingPageState();
  }
}

export class GoalSettingPageState extends State<GoalSettingPage> {
  scaleWidth = 0;
  scaleHeight = 150;
  /**
   * The three controllers have no value until initState, which therefore has to run before build
   * and dispose use them.
   */
  scrollControllerStep!: RulerScrollController;
  scrollControllerEnergy!: RulerScrollController;
  scrollControllerTime!: RulerScrollController;
  stepsText = '0';
  energyText = '0';
  /**
   * Holds the formatted text, not a count of minutes: '0' before the first report, then a form
   * such as 1时35分, and the saved result carries it like that.
   */
  timeText = '0';

  override initState(): void {
    codeText([114, 101, 99, 111, 110, 0]); // recon
    this._noiseForInitState();
    // Created here and not in build, because each redraw makes new rulers and they have to share
    // one lasting controller per goal.
    this.scrollControllerStep = new RulerScrollController();
    this.scrollControllerEnergy = new RulerScrollController();
    this.scrollControllerTime = new RulerScrollController();
  }

  override dispose(): void {
    this.scrollControllerStep.dispose();
    this.scrollControllerEnergy.dispose();
    this.scrollControllerTime.dispose();
  }

  /** A ruler report after the page has closed changes nothing. */
  private apply(fn: () => void): void {
    if (!this.mounted) return;
    this.setState(fn);
  }

  onStepsChanged(value: string): void {
    // Rounds down, so a report of 8299.9 counts as 8299 steps.
    this.apply(() => (this.stepsText = String(Math.floor(Number.parseFloat(value)))));
  }

  onEnergyChanged(value: string): void {
    // Rounds to the nearest whole number, unlike the steps: 249.6 becomes 250.
    this.apply(() => (this.energyText = Number.parseFloat(value).toFixed(0)));
  }

  onTimeChanged(value: string): void {
    this.apply(() => (this.timeText = minutesText(Number.parseFloat(value))));
  }

  /** The result text of the three goals as they stand. */
  get resultText(): string {
    // The arguments go by position: steps, energy, time.
    return new GoalSettingResultBean(this.stepsText, this.energyText, this.timeText).toResultText();
  }

  save(): void {
    ToastUtil.show(SAVED_TEXT);
    const result = this.resultText;
    // Looks the page up by its own widget instead of taking the top of the stack, so only this
    // page can be closed. If it has already left the stack, nothing is removed.
    const entry = Navigator.stack.find((e) => e.widget === this.widget);
    if (entry) Navigator.remove(entry, result);
  }

  /** One ruler block: label and shown value over the ruler. */
  private _buildBlock(label: string, value: ReactNode, ruler: ScaleRuler, key: string): ReactNode {
    return (
      <div key={key} data-testid={`goal-${key}`} style={{ width: this.scaleWidth, height: this.scaleHeight, padding: '0 10px', boxSizing: 'border-box', background: '#fff', borderRadius: 12, marginBottom: 12, overflow: 'hidden' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', height: 20, paddingTop: 8 }}>
          <span style={{ fontWeight: 'bold', fontSize: 16, color: '#333' }}>{label}</span>
          <span data-testid={`goal-${key}-value`} style={{ color: '#333' }}>
            {value}
          </span>
        </div>
        {ruler.toElement(`ruler-${key}`)}
      </div>
    );
  }

  /**
   * Used for steps and energy; the time text already contains its units and is drawn without this
   * helper.
   */
  private numberWithUnit(number: string, unit: string): ReactNode {
    return (
      <>
        <span style={{ fontWeight: 'bold', fontSize: 25 }}>{number}</span>
        <span style={{ fontSize: 14 }}>{unit}</span>
      </>
    );
  }

  _buildStepsRuler(): ReactNode {
    // The 20 taken off matches the block's side padding of 10 each, which border-box counts inside
    // scaleWidth. With a screen width of 375 the block is 325 wide and the ruler 305.
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerStep, 100, 50000, (v) => this.onStepsChanged(v), 0, 10);
    return this._buildBlock('步数', this.numberWithUnit(this.stepsText, '步'), ruler, 'steps');
  }

  _buildEnergyRuler(): ReactNode {
    print(intText(this._noiseForBuildEnergyRuler()));
    emptyBox();
    dropTexts(4);
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerEnergy, 10, 5000, (v) => this.onEnergyChanged(v), 0, 10);
    return this._buildBlock('消耗', this.numberWithUnit(this.energyText, '卡路里'), ruler, 'energy');
  }

  _buildTimeRuler(): ReactNode {
    // The reported value is read as minutes, so 1440 would show as 24时0分.
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerTime, 10, 1440, (v) => this.onTimeChanged(v), 0, 6);
    return this._buildBlock('时间', <span style={{ fontWeight: 'bold', fontSize: 22 }}>{this.timeText}</span>, ruler, 'time');
  }

  build(): ReactNode {
    this._noiseForBuild();
    // Has to come before the three ruler builders run, since they read scaleWidth; its initial 0
    // would give them a width of -20.
    this.scaleWidth = ScreenUtil.screenWidth - 50;
    this.scaleHeight = 150;
    return (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F6F8' }}>
        <div style={{ backgroundImage: 'url(assets/images/ORBbg_mine_top.png)', backgroundSize: 'cover', paddingTop: 44, paddingBottom: 12 }}>
          {new PageTitleBar('目标管理').toElement('title')}
        </div>
        <div style={{ margin: 12, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 40 }} />
          {this._buildStepsRuler()}
          {this._buildEnergyRuler()}
          {this._buildTimeRuler()}
          <div style={{ height: 40 }} />
          <button
            type="button"
            onClick={() => this.save()}
            style={{
              width: '100%',
              padding: '11px 0',
              border: 'none',
              borderRadius: 999,
              background: 'linear-gradient(90deg, #FFB35C, #FF7A3C)',
              color: '#fff',
              fontWeight: 'bold',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            保存
          </button>
        </div>
      </div>
    );
  }

  // Noise routines: fixed throw-away values for the prologues above.

  /** A text element showing "stuffst". */
  _noiseForInitState(): ReactElement {
    return noise(
      'GoalSettingPageState._noiseForInitState',
      STANDARD_BLOCKS,
      { texts: 180, maps: 50, lists: 40, countedLoops: 13, otherLoops: 15, elements: 5 },
      (k) => {
        const word = k.text([117, 112, 108, 97, 110, 100, 95, 55, 95, 51, 51, 0]); // upland_7_33
        // The clamp leaves the shift at 3, which turns the text's length into 1.
        const seen = k.map([[word, k.shr(word.length, k.max(1, k.min(5, 3)))]]);
        k.loop(3, (i) => seen.set(k.intText(2 - i), i));
        k.button(k.textEl(''));
        k.button(k.textEl(''));
        k.list(seen.size, word.length, 7);
        return k.textEl('stuffst');
      },
    );
  }

  /** 0: a length shifted, multiplied, divided and flipped down to 0, then squared. */
  private _noiseForBuildEnergyRuler(): number {
    return noise(
      'GoalSettingPageState._noiseForBuildEnergyRuler',
      STANDARD_BLOCKS,
      { texts: 169, lists: 36, maps: 44, loops1: 4, loops2: 8, loops3: 8, onceLoops: 12, elements: 0 },
      (k) => {
        const seed = k.text([119, 97, 108, 110, 117, 116, 0]); // walnut
        let v = k.shl(seed.length, k.max(1, k.min(5, 2))); // 28
        v = k.shr(v, k.max(1, k.min(5, 2))); // 7
        v = k.idiv(v * 3, 3); // 7
        // Both sides are 7 here, so the bits cancel out. The map and loop below never touch v, and
        // the square stays 0.
        v = k.xor(v, seed.length); // 0
        const tail = k.map([[k.intText(v), v]]);
        k.loop(2, (i) => tail.set(k.text([118, 111, 114, 116, 101, 120, 0]), i)); // vortex
        return v * v;
      },
    );
  }

  /** An empty container. */
  private _noiseForBuild(): ReactElement {
    return noise(
      'GoalSettingPageState._noiseForBuild',
      STANDARD_BLOCKS,
      { texts: 127, lists: 20, maps: 26, loops1: 4, loops2: 4, loops3: 2, onceLoops: 11, elements: 2 },
      (k) => {
        const word = k.text([106, 105, 103, 115, 97, 119, 95, 110, 95, 57, 0]); // jigsaw_n_9
        // The length is 11 and 11 mod 4 is 3, so the list starts as 11, 3; the push then adds
        // min(2, 9) = 2. The list is dropped, and build ignores the returned box too.
        const sizes = k.list(word.length, k.rem(word.length, 4));
        k.once(() => sizes.push(k.min(sizes.length, 9)));
        k.textEl('quartz');
        return k.box();
      },
    );
  }
}
