import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { bootFinishedProvider, outsideTestHarnessProvider, splashCurtainDoneProvider } from '@/core';
import { introEndTime } from '@/ui';
import { prefersReducedMotion } from './reducedMotion';
import styles from './SplashCurtain.module.css';
import { SplashScene } from './SplashScene';

type CurtainPhase = 'film' | 'held' | 'lifting' | 'gone';

/** How long the last frame stays after the router has left the splash, so the first page can settle. */
const curtainHoldMs = 360;
const curtainFadeMs = 460;

export interface SplashCurtainProps {
  children: ReactNode;
}

/**
 * Hides the switch from the splash page to the first real page: once boot has finished it holds the splash's
 * last frame over everything, and fades it out after the router has left "/splash".
 */
export function SplashCurtain({ children }: SplashCurtainProps) {
  const outsideTestHarness = useAtomValue(outsideTestHarnessProvider);
  if (!outsideTestHarness) return <>{children}</>;
  return <Curtain>{children}</Curtain>;
}

function Curtain({ children }: SplashCurtainProps) {
  const bootFinished = useAtomValue(bootFinishedProvider);
  const setCurtainDone = useSetAtom(splashCurtainDoneProvider);
  const { pathname } = useLocation();
  const [phase, setPhase] = useState<CurtainPhase>('film');

  useEffect(() => {
    if (bootFinished && phase === 'film') setPhase('held');
  }, [bootFinished, phase]);

  // Lift attempt: waits while the router is still on the splash, then holds a moment and fades.
  const leftSplash = pathname !== '' && pathname !== '/splash';
  useEffect(() => {
    if (phase !== 'held' || !leftSplash) return;
    const timer = setTimeout(() => setPhase('lifting'), curtainHoldMs);
    return () => clearTimeout(timer);
  }, [phase, leftSplash]);

  useEffect(() => {
    if (phase !== 'lifting') return;
    const timer = setTimeout(
      () => {
        setPhase('gone');
        setCurtainDone(true);
      },
      prefersReducedMotion() ? 0 : curtainFadeMs,
    );
    return () => clearTimeout(timer);
  }, [phase, setCurtainDone]);

  return (
    <>
      {children}
      {(phase === 'held' || phase === 'lifting') && (
        <div className={styles.curtain} data-key="splash-curtain-picture" data-phase={phase} aria-hidden>
          <SplashScene time={introEndTime} />
        </div>
      )}
    </>
  );
}
