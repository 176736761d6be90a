// A row dragged toward the left arms a reply: at 56 px a light haptic and a blue ring, and letting go
// there starts the reply. Drags that begin near a screen edge belong to the system's back gesture, and
// taps and long presses pass through to the row.
import { useDrag } from '@use-gesture/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { haptics } from '@/platform';
import { Icon, usePrefersReducedMotion } from '@/ui';
import styles from './bubbles.module.css';

const swipeMaxOffset = 72;
const swipeArmOffset = 56;
const swipeEdgeZone = 20;

export interface SwipeToReplyProps {
  enabled: boolean;
  onReply: () => void;
  children: ReactNode;
}

/** Where a drag of dx from start lands, kept within the reply direction's reach. */
function swipeOffset(start: number, dx: number): number {
  return Math.min(0, Math.max(-swipeMaxOffset, start + dx));
}

/** How far the reply badge has appeared: from 16 px to 56 px of drag. */
function replyBadgeProgress(offset: number): number {
  return Math.min(1, Math.max(0, (-offset - 16) / 40));
}

export function SwipeToReply({ enabled, onReply, children }: SwipeToReplyProps) {
  const [offset, setOffset] = useState(0);
  const [armed, setArmed] = useState(false);
  const [returning, setReturning] = useState(false);
  const reducedMotion = usePrefersReducedMotion();
  const drag = useRef({ ignoring: true, start: 0, offset: 0, armed: false });
  const mounted = useRef(true);
  const replyRef = useRef(onReply);
  replyRef.current = onReply;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bind = useDrag(
    ({ first, last, initial, movement: [mx], canceled }) => {
      const d = drag.current;
      if (first) {
        const width = typeof window === 'undefined' ? 0 : window.innerWidth;
        d.ignoring = !enabled || initial[0] < swipeEdgeZone || initial[0] > width - swipeEdgeZone;
        d.start = d.offset;
        d.armed = false;
        setReturning(false);
      }
      if (d.ignoring) return;
      if (!last) {
        const next = swipeOffset(d.start, mx);
        const reached = next <= -swipeArmOffset;
        if (reached && !d.armed) haptics().lightImpact();
        d.offset = next;
        d.armed = reached;
        setOffset(next);
        setArmed(reached);
        return;
      }
      if (!mounted.current) return;
      const wasArmed = d.armed && !canceled;
      d.armed = false;
      d.offset = 0;
      setArmed(false);
      setReturning(!reducedMotion);
      setOffset(0);
      if (wasArmed) replyRef.current();
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  if (!enabled) return <>{children}</>;
  const p = replyBadgeProgress(offset);
  return (
    <div className={styles.swipe} {...bind()} data-testid="swipe-to-reply">
      {offset < 0 ? (
        <span
          className={`${styles.replyBadge} ${armed ? styles.replyBadgeArmed : ''}`}
          style={{ opacity: p, transform: `scale(${0.6 + 0.4 * p})` }}
          data-armed={armed}
          aria-hidden
        >
          <Icon name="reply" className={styles.icon} />
        </span>
      ) : null}
      <div
        className={`${styles.swipeRow} ${returning ? styles.swipeReturning : ''}`}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onTransitionEnd={() => setReturning(false)}
      >
        {children}
      </div>
    </div>
  );
}
