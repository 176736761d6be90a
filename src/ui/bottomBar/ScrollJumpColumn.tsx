import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
      {flags.up ? (
        <ScrollJumpButton
          up
          onHoverStart={() => repeat.current?.start(-1)}
          onHoverEnd={() => repeat.current?.stop()}
        />
      ) : null}
      {flags.down ? (
        <ScrollJumpButton
          up={false}
          onHoverStart={() => repeat.current?.start(1)}
          onHoverEnd={() => repeat.current?.stop()}
        />
      ) : null}
    </div>
  );
}
