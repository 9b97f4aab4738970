// The goal page: the day's step, calorie and time goals on three scale
// rulers. Saving closes the page with the three values as a JSON text; the
// back arrow closes it with nothing. The page stores nothing itself.

import type { ReactNode } from 'react';
import { GoalSettingResultBean } from '../../../bean/goal_setting_result_bean';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screen_util';
import { State, StatefulWidget } from '../../../framework/widget';
import { ToastUtil } from '../../../utils/toast_util';
import { PageTitleBar } from '../../../weight/page_title_bar';
import { RulerScrollController } from '../../../weight/scale/ruler_scroll_controller';
import { ScaleRuler } from '../../../weight/scale/scale_ruler';

export const SAVED_TEXT = '保存成功';

/** Minutes as the page shows them: 30分, 1时0分, 24时0分. */
export function minutesText(minutes: number): string {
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
  scrollControllerStep!: RulerScrollController;
  scrollControllerEnergy!: RulerScrollController;
  scrollControllerTime!: RulerScrollController;
  stepsText = '0';
  energyText = '0';
  timeText = '0';

  override initState(): void {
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
    this.apply(() => (this.stepsText = String(Math.floor(Number.parseFloat(value)))));
  }

  onEnergyChanged(value: string): void {
    this.apply(() => (this.energyText = Number.parseFloat(value).toFixed(0)));
  }

  onTimeChanged(value: string): void {
    this.apply(() => (this.timeText = minutesText(Number.parseFloat(value))));
  }

  /** The result text of the three goals as they stand. */
  get resultText(): string {
    return new GoalSettingResultBean(this.stepsText, this.energyText, this.timeText).toResultText();
  }

  save(): void {
    ToastUtil.show(SAVED_TEXT);
    const result = this.resultText;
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

  private numberWithUnit(number: string, unit: string): ReactNode {
    return (
      <>
        <span style={{ fontWeight: 'bold', fontSize: 25 }}>{number}</span>
        <span style={{ fontSize: 14 }}>{unit}</span>
      </>
    );
  }

  _buildStepsRuler(): ReactNode {
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerStep, 100, 50000, (v) => this.onStepsChanged(v), 0, 10);
    return this._buildBlock('步数', this.numberWithUnit(this.stepsText, '步'), ruler, 'steps');
  }

  _buildEnergyRuler(): ReactNode {
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerEnergy, 10, 5000, (v) => this.onEnergyChanged(v), 0, 10);
    return this._buildBlock('消耗', this.numberWithUnit(this.energyText, '卡路里'), ruler, 'energy');
  }

  _buildTimeRuler(): ReactNode {
    const ruler = new ScaleRuler(this.scaleWidth - 20, 130, this.scrollControllerTime, 10, 1440, (v) => this.onTimeChanged(v), 0, 6);
    return this._buildBlock('时间', <span style={{ fontWeight: 'bold', fontSize: 22 }}>{this.timeText}</span>, ruler, 'time');
  }

  build(): ReactNode {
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
}
