import { type ReactNode, useEffect, useState } from 'react';
import { usePrefersReducedMotion } from '@/ui';
import styles from './ctAnimated.module.css';

/** A 6-square cyan dot that breathes between 45 % and full opacity; steady with reduced motion. */
export function CtPulseDot({ testId = 'ct-pulse-dot' }: { testId?: string }) {
  const still = usePrefersReducedMotion();
  return (
    <span
      data-testid={testId}
      data-motion={still ? 'still' : 'pulse'}
      className={still ? undefined : styles.pulse}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: '#00C5D8',
        opacity: 1,
      }}
    />
  );
}

const sweepMs = 1500;

/**
 * A blue line that runs once from the top of its box to the bottom in 1.5 s, fading as it goes. It
 * fills the positioned box it is laid in and lets the pointer through; with reduced motion, and once
 * finished, it draws nothing.
 */
export function CtScanSweep({ testId = 'ct-scan-sweep' }: { testId?: string }) {
  const still = usePrefersReducedMotion();
  const [done, setDone] = useState(false);
  useEffect(() => {
    // The run's length is the clock's, not the animation's: a hidden pane never ends its animation.
    const timer = setTimeout(() => setDone(true), sweepMs);
    return () => clearTimeout(timer);
  }, []);
  const running = !still && !done;
  return (
    <div
      data-testid={testId}
      data-state={running ? 'running' : 'still'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {running && (
        <div
          className={styles.sweep}
          onAnimationEnd={() => setDone(true)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 4,
            background: 'rgba(90, 144, 251, 0.8)',
            opacity: 0.9,
          }}
        />
      )}
    </div>
  );
}

/**
 * A loading placeholder's light band: its child is drawn in the pale slate of the lists with a white
 * band crossing it from left to right every 1.5 s. The tint is blended as "lighten", which on the light
 * pages it stands on paints the child's shapes and leaves the page white. It runs with reduced motion
 * too: it is a hint that something loads, not a motion to follow.
 */
export function ShimmerSweep({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: 'relative' }}>
      {children}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          pointerEvents: 'none',
          background: '#F1F5F9',
          mixBlendMode: 'lighten',
        }}
      >
        <div
          className={styles.shimmer}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: '70%',
            background: 'linear-gradient(to right, #F1F5F9, #FFFFFF, #F1F5F9)',
          }}
        />
      </div>
    </div>
  );
}
