export { ScaleRuler, ScaleRulerState, rulerOffsetOf, rulerValueText, snapTarget } from './scale_ruler';
export { ScaleRulerPainter, labelText } from './scale_ruler_painter';
export { RulerScrollController } from './ruler_scroll_controller';
