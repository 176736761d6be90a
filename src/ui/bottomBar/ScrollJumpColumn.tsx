import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollJumpButton } from '../controls/ScrollJumpButton';
import { RepeatScroller, scrollJumpFlags } from './navBarRules';
import styles from './ScrollJumpColumn.module.css';

export interface ScrollJumpColumnProps {
  children: ReactNode;
  className?: string;
}

/** A column without a scroll bar; a pointer resting on its top or bottom strip scrolls it that way. */
export function ScrollJumpColumn({ children, className }: ScrollJumpColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [flags, setFlags] = useState({ up: false, down: false });

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = scrollJumpFlags(el.scrollTop, el.scrollHeight - el.clientHeight);
    setFlags((f) => (f.up === next.up && f.down === next.down ? f : next));
  }, []);

  const repeat = useRef<RepeatScroller | null>(null);
  if (repeat.current === null) {
    repeat.current = new RepeatScroller({
      metrics: () => {
        const el = scroller.current;
        return el
          ? { offset: el.scrollTop, maxExtent: Math.max(0, el.scrollHeight - el.clientHeight) }
          : null;
      },
      jumpTo: (offset) => {
        const el = scroller.current;
        if (!el) return;
        el.scrollTop = offset;
        update();
      },
    });
  }

  useLayoutEffect(() => {
    update();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Content that grows or a window that shrinks changes what is left to scroll.
    const observer = new ResizeObserver(update);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [update]);

  useEffect(() => {
    const own = repeat.current!;
    return () => own.stop();
  }, []);

  return (
    <div className={`${styles.root} ${className ?? ''}`}>
      <div ref={scroller} className={styles.scroller} onScroll={update} data-testid="scroll-jump-scroller">
        <div className={styles.column}>{children}</div>
      </div>
      {flags.up ? <JumpStrip direction={-1} scroller={repeat.current} /> : null}
      {flags.down ? <JumpStrip direction={1} scroller={repeat.current} /> : null}
    </div>
  );
}

/**
 * A strip that scrolls while a mouse rests on it, and while a finger holds it: a touch screen has no
 * hover, and a tablet in landscape shows the side navigation too.
 */
function JumpStrip({ direction, scroller }: { direction: -1 | 1; scroller: RepeatScroller }) {
  const touch = (run: () => void) => (event: PointerEvent) => {
    if (event.pointerType === 'touch') run();
  };
  return (
    <div
      className={styles.strip}
      onPointerDown={touch(() => scroller.start(direction))}
      onPointerUp={touch(() => scroller.stop())}
      onPointerCancel={touch(() => scroller.stop())}
    >
      <ScrollJumpButton
        up={direction < 0}
        onHoverStart={() => scroller.start(direction)}
        onHoverEnd={() => scroller.stop()}
      />
    </div>
  );
}
