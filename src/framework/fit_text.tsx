// A line of text drawn at its own size when it fits the width of the box it
// sits in, and made just small enough when it does not (a long total in a
// narrow card): it stays whole and on one line. The size is settled before
// the browser paints, and again whenever the box changes width.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  text: string;
  /** The size it is drawn at whenever it fits, in px. */
  fontSize: number;
  style?: CSSProperties;
  testId?: string;
}

/** The width the box leaves its content. */
function roomOf(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
}

export function FitText({ text, fontSize, style, testId }: FitTextProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const span = ref.current;
    const box = span?.parentElement;
    if (!span || !box) return;
    let boxWidth = -1;
    const fit = () => {
      if (box.clientWidth === boxWidth) return;
      boxWidth = box.clientWidth;
      const room = roomOf(box);
      let next = fontSize;
      span.style.fontSize = `${next}px`;
      // Glyph widths do not scale quite linearly (hinting): a second step settles it.
      for (let step = 0; step < 3; step++) {
        const width = span.getBoundingClientRect().width;
        if (!(width > room) || room <= 0) break;
        next = Math.floor(((next * room) / width) * 10) / 10;
        span.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, fontSize]);

  return (
    <span ref={ref} data-testid={testId} style={{ ...style, fontSize: size, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
