// A bottom sheet with six wheels (year, month, day, half day, hour, minute)
// for choosing a local date-time between a minimum and a maximum. "确定"
// closes the sheet and hands the value over; "取消", a tap outside or
// dragging the sheet down closes it without a choice.

import { useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { Navigator, type RouteEntry } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_util';
import { State, StatefulWidget, type BuildContext } from '../framework/widget';
import { DateTimePickerModel, WHEELS, type WheelName } from './date_time_picker_model';

/**
 * Lets the user pick a date-time by turning wheels that all show one shared model. Opening builds
 * the model and the view, pushes the view as a sheet and stores its route entry, which closing
 * uses later. A turn travels from a wheel's pointer, scroll or key handler through `onSelect` to
 * the state, which changes the model inside `setState`; the rebuild hands every wheel fresh items
 * and a fresh index. The wheels themselves hold only gesture state, not the chosen row.
 */
const GREY = '#666666';
const SHEET_COLOR = '#FFF7F6';
/** Dragging the sheet down this far closes it. */
const DISMISS_DRAG = 60;

export class DateTimePickerSheet {
  /** Opens the sheet over the calling page and returns at once. */
  static showPickerDateTime(_context: BuildContext | null, onConfirm: (value: Date) => void, value: Date, max: Date, min: Date): void {
    // The model takes the maximum before the minimum; both are dates, so the compiler would not
    // notice a swap.
    const view = new DateTimePickerView(new DateTimePickerModel(value, max, min), onConfirm);
    void Navigator.push(view, { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.4)' });
    // Read straight after the push, while the new sheet is the topmost route.
    view.entry = Navigator.top ?? null;
  }
}

export class DateTimePickerView extends StatefulWidget {
  entry: RouteEntry | null = null;

  constructor(
    readonly model: DateTimePickerModel,
    readonly onConfirm: (value: Date) => void,
  ) {
    super();
  }

  createState(): DateTimePickerViewState {
    return new DateTimePickerViewState();
  }
}

export class DateTimePickerViewState extends State<DateTimePickerView> {
  private dragStartY: number | null = null;

  private close(): void {
    const entry = this.widget.entry;
    // Removing by entry takes away this sheet even if another route lies above it; the pop is the
    // fallback for a view without an entry.
    if (entry) Navigator.remove(entry);
    else Navigator.pop();
  }

  onCancel(): void {
    this.close();
  }

  onConfirmTap(): void {
    // The getter returns a copy, so the receiver can change its date without touching the model.
    const value = this.widget.model.value;
    this.close();
    this.widget.onConfirm(value);
  }

  onTurn(wheel: WheelName, index: number): void {
    // One turn can move several wheels: with 31 March showing, turning the month to April gives 30
    // April. A result outside the limits lands on the nearer limit.
    this.setState(() => this.widget.model.turn(wheel, index));
  }

  private onHeaderDown(e: ReactPointerEvent<HTMLDivElement>): void {
    // A press on a button must not start a drag: capturing the pointer for the header could keep
    // the click from the button.
    if ((e.target as HTMLElement).closest('button')) return;
    this.dragStartY = e.clientY;
    // With the capture, the release still arrives here after the finger has moved down off the
    // header.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  }

  private onHeaderUp(e: ReactPointerEvent<HTMLDivElement>): void {
    if (this.dragStartY === null) return;
    const dy = e.clientY - this.dragStartY;
    this.dragStartY = null;
    // Checked only on release and strictly: 60 pixels keep the sheet open, 61 close it, and an
    // upward drag gives a negative distance.
    if (dy > DISMISS_DRAG) this.close();
  }

  build(): ReactNode {
    const model = this.widget.model;
    const rowHeight = ScreenUtil.w(40);
    // Five rows of 40 fit into 200, so the selected row has two neighbours on each side.
    const areaHeight = ScreenUtil.w(200);
    const headerButton = (color: string) =>
      ({ border: 'none', background: 'transparent', color, fontSize: ScreenUtil.sp(14), fontWeight: 'bold', padding: '12px 16px', cursor: 'pointer' }) as const;
    return (
      <div
        className="date-time-picker-sheet"
        role="dialog"
        aria-label="选择时间"
        style={{ marginTop: 4, background: SHEET_COLOR, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', touchAction: 'none' }}
          onPointerDown={(e) => this.onHeaderDown(e)}
          onPointerUp={(e) => this.onHeaderUp(e)}
          onPointerCancel={() => (this.dragStartY = null)}
        >
          <button type="button" style={headerButton('#666666')} onClick={() => this.onCancel()}>
            取消
          </button>
          <span />
          <button type="button" style={headerButton('#000000')} onClick={() => this.onConfirmTap()}>
            确定
          </button>
        </div>
        <div style={{ display: 'flex', height: areaHeight }}>
          {WHEELS.map((wheel) => (
            <Wheel
              key={wheel}
              name={wheel}
              items={model.items(wheel)}
              selected={model.selected(wheel)}
              rowHeight={rowHeight}
              height={areaHeight}
              onSelect={(index) => this.onTurn(wheel, index)}
            />
          ))}
        </div>
      </div>
    );
  }
}

const WHEEL_LABELS: Record<WheelName, string> = { year: '年', month: '月', day: '日', half: '上午下午', hour: '时', minute: '分' };

/**
 * The parent owns `selected`; a wheel only asks for another index through `onSelect` and moves
 * when the new value comes back.
 */
interface WheelProps {
  name: WheelName;
  items: string[];
  selected: number;
  rowHeight: number;
  height: number;
  onSelect: (index: number) => void;
}

/** One wheel: drag it, scroll it or use the arrow keys; it stops on a row. */
function Wheel({ name, items, selected, rowHeight, height, onSelect }: WheelProps): ReactNode {
  const [dragOffset, setDragOffset] = useState(0);
  // A ref, since changing it needs no render. `id` ties moves and the release to the pointer that
  // started the drag.
  const drag = useRef<{ id: number; y: number; moved: boolean } | null>(null);
  const wheelAccum = useRef(0);
  const clampIndex = (i: number) => Math.min(Math.max(0, i), items.length - 1);
  const choose = (i: number) => {
    const next = clampIndex(i);
    // Choosing the same row stays silent, because even an unchanged turn would set the model's
    // seconds to 0.
    if (next !== selected) onSelect(next);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    // Up to 3 pixels of tremble still count as a tap. The flag stays set, so dragging back to the
    // start is not taken for one.
    if (Math.abs(dy) > 3) d.moved = true;
    setDragOffset(dy);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragOffset(0);
    if (d.moved) {
      // Dragging down brings earlier rows to the centre, hence the minus: with rows of 40, a drag
      // of 90 rounds to 2 and turns row 5 to row 3.
      choose(selected - Math.round((e.clientY - d.y) / rowHeight));
      return;
    }
    // A tap on a row turns the wheel to it.
    const rect = e.currentTarget.getBoundingClientRect();
    // Measured from the middle of the wheel, where the selected row lies: in a wheel 200 high, a
    // tap at 170 is 70 below the centre and, with rows of 40, goes two rows on.
    const fromCentre = e.clientY - (rect.top + height / 2);
    choose(selected + Math.round(fromCentre / rowHeight));
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    wheelAccum.current += e.deltaY;
    // Truncating towards zero treats both directions alike. With rows of 40, two deltas of 30 make
    // one row and leave 20 for the next event.
    const rows = Math.trunc(wheelAccum.current / rowHeight);
    if (rows !== 0) {
      // Whole rows are used up even when `choose` stops at an end of the list, so no backlog
      // delays scrolling back.
      wheelAccum.current -= rows * rowHeight;
      choose(selected + rows);
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown') choose(selected + 1);
    else if (e.key === 'ArrowUp') choose(selected - 1);
    else return;
    // Reached only for the two arrow keys, whose default would scroll the page; other keys, such
    // as Tab, keep their effect.
    e.preventDefault();
  };
  // Puts the selected row into the centre band: with height 200, rows of 40 and index 3, the strip
  // starts at -40, so its row 3 lies at 80, the top of the band.
  const top = height / 2 - rowHeight / 2 - selected * rowHeight + dragOffset;
  return (
    <div
      role="listbox"
      aria-label={WHEEL_LABELS[name]}
      tabIndex={0}
      data-testid={`picker-wheel-${name}`}
      data-selected={items[selected]}
      style={{ position: 'relative', flex: 1, height, overflow: 'hidden', touchAction: 'none', cursor: 'grab', userSelect: 'none', outline: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer chooses nothing; the strip goes back to the selected row.
        drag.current = null;
        setDragOffset(0);
      }}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', left: 4, right: 4, top: height / 2 - rowHeight / 2, height: rowHeight, borderTop: '1px solid #eee', borderBottom: '1px solid #eee', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top, transition: dragOffset === 0 ? 'top 120ms ease-out' : undefined }}>
        {items.map((item, i) => {
          const isSelected = i === selected;
          return (
            <div
              key={item}
              role="option"
              aria-selected={isSelected}
              style={{
                height: rowHeight,
                lineHeight: `${rowHeight}px`,
                textAlign: 'center',
                color: GREY,
                fontSize: ScreenUtil.sp(isSelected ? 16 : 14),
                fontWeight: isSelected ? 'bold' : 'normal',
                whiteSpace: 'nowrap',
              }}
            >
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}
