// A canvas that a painter draws on after every render, at the device pixel
// ratio (so lines stay sharp), in layout units.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface PaintedCanvasProps {
  width: number;
  height: number;
  /** Draws in layout units. */
  paint: (ctx: CanvasRenderingContext2D) => void;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export function PaintedCanvas({ width, height, paint, style, className, testId }: PaintedCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const ratio = devicePixelRatio();
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx);
  });
  return <canvas ref={ref} className={className} data-testid={testId} style={{ display: 'block', width, height, ...style }} />;
}
