import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { type AppStore, bootFinishedProvider, outsideTestHarnessProvider } from '@/core';
import { introEndTime } from '@/ui';
import { warmFirstScreen } from './firstScreen';
import { readNativeLaunchPhase } from './readNativeLaunchPhase';
import { prefersReducedMotion } from './reducedMotion';
import styles from './SplashPage.module.css';
import { SplashScene } from './SplashScene';
import { defaultSplashStart, reducedMotionHoldMs, splashDurationMs, splashStartFor } from './splashTiming';

/**
 * The page of "/splash": continues the native splash's animation from where it is, plays it to its end and
 * then declares boot finished.
 */
export function SplashPage() {
  const [time, setTime] = useState(defaultSplashStart);
  const outsideTestHarness = useAtomValue(outsideTestHarnessProvider);
  const setBootFinished = useSetAtom(bootFinishedProvider);
  const finished = useRef(false);
  const store = useStore() as AppStore;

  // Runs beside the animation; the splash never waits for it.
  useEffect(() => {
    void warmFirstScreen(store);
  }, [store]);

  useEffect(() => {
    let mounted = true;
    let frame = 0;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (finished.current || !mounted) return;
      finished.current = true;
      setBootFinished(true);
    };
    const run = async () => {
      if (prefersReducedMotion()) {
        setTime(introEndTime);
        holdTimer = setTimeout(finish, reducedMotionHoldMs);
        return;
      }
      const phase = await readNativeLaunchPhase(outsideTestHarness);
      if (!mounted) return;
      const start = splashStartFor(phase);
      const duration = splashDurationMs(start);
      setTime(start);
      let began: number | null = null;
      const tick = (now: number) => {
        if (!mounted) return;
        began ??= now;
        const v = Math.min(1, (now - began) / duration);
        setTime(start + v * (introEndTime - start));
        if (v >= 1) finish();
        else frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    };
    // Starts after the first frame, so the scene is on screen before the clock runs.
    frame = requestAnimationFrame(() => {
      void run();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(holdTimer);
    };
  }, [outsideTestHarness, setBootFinished]);

  return (
    <main className={styles.page} aria-label="لوميدورا" aria-busy={time < introEndTime}>
      <SplashScene time={time} />
    </main>
  );
}
