// One vertical wheel: rows of a fixed height scrolling under a centre band.
// When a scroll settles, the wheel snaps to the nearest row and reports it
// if it differs from the row it stood on. Tapping a row turns the wheel to it.

import { useEffect, useRef, type ReactNode } from 'react';
import type { WheelScrollController } from './wheel_scroll_controller';

/** How long the wheel waits after the last scroll movement before it settles. */
export const WHEEL_SETTLE_MS = 120;

export interface WheelViewProps {
  label: string;
  controller: WheelScrollController;
  items: string[];
  selectedIndex: number;
  suffix: string;
  height: number;
  itemExtent: number;
  onSelectedItemChanged: (index: number) => void;
}

/**
 * The controller holds the wheel's position, while selectedIndex only decides which row is bold
 * and marked as selected. Changing selectedIndex alone does not turn the wheel; that takes
 * jumpToItem on the controller.
 */
export function WheelView(props: WheelViewProps): ReactNode {
  const { controller, items, itemExtent, height } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // A settle timer set in one render may fire after a later one. Reading the props through this
  // ref gives it the current items and callback instead of those it closed over.
  const latest = useRef(props);
  latest.current = props;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Attaching waits for the effect because the rows must be in the page before scrollTop can move
  // to the controller's item. On unmount or a change of controller, the pending timer is cleared
  // first, so no late settle reports a row.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach(element);
    return () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      controller.detach(element);
    };
  }, [controller]);

  const settle = () => {
    settleTimer.current = null;
    const element = ref.current;
    if (!element) return;
    const count = latest.current.items.length;
    // With rows of 44, a scrollTop of 100 gives 2.27, so row 2. The clamp keeps overscroll within
    // the list and gives 0 for an empty one.
    const index = Math.max(0, Math.min(count - 1, Math.round(element.scrollTop / itemExtent)));
    // Moving from 100 to 88 fires another scroll event and so a second settle, which finds nothing
    // left to do. The half-pixel tolerance keeps fractional scroll positions from being corrected
    // again and again.
    if (Math.abs(element.scrollTop - index * itemExtent) > 0.5) element.scrollTop = index * itemExtent;
    // jumpToItem sets selectedItem before it scrolls, so a jump to an existing row settles without
    // calling back.
    if (index !== controller.selectedItem) {
      controller.selectedItem = index;
      latest.current.onSelectedItemChanged(index);
    }
  };

  const onScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  // Spacers of this height above and below the rows let the first and last reach the centre: a
  // height of 220 with rows of 44 gives 88. They also make row i centred exactly at scrollTop i *
  // itemExtent, which settle relies on.
  const padding = (height - itemExtent) / 2;
  return (
    <div style={{ position: 'relative', flex: 1, height }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: padding,
          height: itemExtent,
          borderTop: '1px solid #EEEEEE',
          borderBottom: '1px solid #EEEEEE',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={props.label}
        className="time-wheel"
        onScroll={onScroll}
        style={{
          height,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: padding }} />
        {items.map((text, index) => {
          const selected = index === props.selectedIndex;
          return (
            <div
              key={`${index}-${text}`}
              role="option"
              aria-selected={selected}
              onClick={() => {
                // Only the scroll position changes here; the resulting scroll event starts the
                // timer, and settle reports the row.
                const element = ref.current;
                if (element) element.scrollTop = index * itemExtent;
              }}
              style={{
                height: itemExtent,
                lineHeight: `${itemExtent}px`,
                textAlign: 'center',
                fontSize: 20,
                color: '#000',
                fontWeight: selected ? 600 : 'normal',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                scrollSnapAlign: 'center',
                cursor: 'pointer',
              }}
            >
              {text}
              {props.suffix}
            </div>
          );
        })}
        <div style={{ height: padding }} />
      </div>
    </div>
  );
}
