// "ضعه في": one chip per place that can hold the selected part.
import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { BenchOpSender } from '../controls/benchOps';
import type { BenchSeat } from '../runtime/labHostController';
import { BenchActionChip } from './BenchActionChip';
import styles from './BenchSeatsRow.module.css';

/**
 * `compact` chooses between one sideways-scrolling row and chips that wrap; only the row needs the
 * drag handlers.
 */
export interface BenchSeatsRowProps {
  part: string;
  seats: readonly BenchSeat[];
  send: BenchOpSender;
  compact: boolean;
}

/** Moved this far, a mouse press on the row scrolls it and is no longer a tap on a chip. */
const dragScrollPx = 4;

/**
 * Touch and trackpads scroll the row natively; a mouse has no sideways gesture, so a press-and-drag
 * scrolls it too.
 */
function useMouseDragScroll() {
  // Refs rather than state, because the handlers update these between renders and nothing drawn
  // depends on them. `drag` lives from press to release; `suppressClick` outlives it, to reach the
  // click that follows.
  const drag = useRef<{ id: number; x: number; scroll: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      // Touch, pen and the other mouse buttons are left alone. A fresh press also clears a
      // suppression that no click ever consumed.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      suppressClick.current = false;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        scroll: event.currentTarget.scrollLeft,
        moved: false,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const dx = event.clientX - d.x;
      // Example: pressed at x 100 with the row scrolled to 50. At x 97 the distance is 3 and
      // nothing happens; at x 90 `dx` is -10 and the row scrolls to 60. Once `moved` is set,
      // coming back within the threshold still scrolls.
      if (!d.moved && Math.abs(dx) < dragScrollPx) return;
      if (!d.moved) {
        d.moved = true;
        // Capture keeps the move and release events coming when the pointer leaves the row. It
        // waits until a drag has begun, so a plain press remains an ordinary tap on the chip.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      event.currentTarget.scrollLeft = d.scroll - dx;
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      // The browser fires the click after the release, so the outcome must be remembered here,
      // before `drag` is cleared.
      suppressClick.current = d.moved;
      drag.current = null;
    },
    // Runs in the capture phase, before the chip's own handler, so stopping the event there keeps
    // a drag from seating the part. The flag is spent on one click.
    onClickCapture(event: ReactMouseEvent) {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
    },
  };
}

/**
 * The drag hook is called in both layouts, since hooks must run unconditionally, but its handlers
 * are attached only to the compact row.
 */
export function BenchSeatsRow({ part, seats, send, compact }: BenchSeatsRowProps) {
  const dragScroll = useMouseDragScroll();
  const chips = seats.map((seat) => (
    <span key={seat.host} className={styles.slot}>
      <BenchActionChip
        icon="move_down"
        label={seat.name}
        haptic="light"
        testId={`lab-seat-${seat.host}`}
        onTap={() => send({ op: 'seat', part, host: seat.host })}
      />
    </span>
  ));
  return (
    <div className={styles.seats}>
      <span className={styles.label}>ضعه في</span>
      {compact ? (
        <div
          className={styles.row}
          data-testid="lab-seats-row"
          onPointerDown={dragScroll.onPointerDown}
          onPointerMove={dragScroll.onPointerMove}
          onPointerUp={dragScroll.onPointerUp}
          onPointerCancel={dragScroll.onPointerUp}
          onClickCapture={dragScroll.onClickCapture}
        >
          {chips}
        </div>
      ) : (
        <div className={styles.wrap}>{chips}</div>
      )}
    </div>
  );
}
