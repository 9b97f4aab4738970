import { ScreenUtil } from '../framework/screen_util';

export class ScreenAdapter {
  /** A length scaled by the screen width / 360 (its own design width). */
  static dp(x: number): number {
    return (x * ScreenUtil.screenWidth) / 360;
  }
}
