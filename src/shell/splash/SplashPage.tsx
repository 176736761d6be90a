import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { type AppStore, bootFinishedProvider, outsideTestHarnessProvider } from '@/core';
import { introEndTime } from '@/ui';
import { bootSceneTimeAt, bootSplashClock } from './bootSplash';
import { warmFirstScreen } from './firstScreen';
import { readNativeLaunchPhase } from './readNativeLaunchPhase';
import { prefersReducedMotion } from './reducedMotion';
import styles from './SplashPage.module.css';
import { SplashScene } from './SplashScene';
import { defaultSplashStart, reducedMotionHoldMs, splashDurationMs, splashStartFor } from './splashTiming';

/**
 * The page of "/splash": continues the animation from where it is (the one index.html has been playing, or
 * the native splash's), plays it to its end and then declares boot finished.
 */
export function SplashPage() {
  const outsideTestHarness = useAtomValue(outsideTestHarnessProvider);
  // On the page's clock from the first render, so the hand-over from index.html's frame is seamless.
  const [time, setTime] = useState(() => {
    const clock = outsideTestHarness ? bootSplashClock() : null;
    return clock ? bootSceneTimeAt(clock, performance.now()) : defaultSplashStart;
  });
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
      const clock = outsideTestHarness ? bootSplashClock() : null;
      if (clock) {
        // index.html started the scene: the same clock carries on, however long the scripts took.
        const follow = () => {
          if (!mounted) return;
          const t = bootSceneTimeAt(clock, performance.now());
          setTime(t);
          if (t >= introEndTime) finish();
          else frame = requestAnimationFrame(follow);
        };
        frame = requestAnimationFrame(follow);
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
