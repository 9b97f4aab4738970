import { ToastLayer } from '../framework/toast';

export class ToastUtil {
  /** A short text toast through the layer around every page; returns at once. */
  static show(text: string): void {
    ToastLayer.show(text);
  }
}
