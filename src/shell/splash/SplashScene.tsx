/*
 * Draws one still of the splash for a given scene time and holds no clock of its own: whoever
 * renders it moves the animation by passing a new time. The canvas covers the box, while the
 * symbol and tagline are placed from the mark's rectangle, which depends on the measured box size.
 * Opacities and the tagline's drop are derived from the time alone.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { appVersionInfo } from '@/core';
import { BrandIntroCanvas, BrandLogo, introMarkRect, isolateLtr } from '@/ui';
import styles from './SplashScene.module.css';
import { splashOverlayAt } from './splashTiming';

export interface SplashSceneProps {
  /** Scene time in seconds, 0 to 4.7. */
  time: number;
}

/** The brand scene with the splash's own texts laid out against the mark. */
export function SplashScene({ time }: SplashSceneProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the symbol and tagline are left out until then, as they have
  // no position.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // A layout effect measures before the browser paints, so the texts are there in the first
  // visible frame.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip a needless render.
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without ResizeObserver the first measurement simply stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const overlay = splashOverlayAt(time);
  const mark = size ? introMarkRect(size) : null;

  return (
    <div ref={boxRef} className={styles.scene} data-on-blue={overlay.onBlue ? 'true' : 'false'}>
      <BrandIntroCanvas time={time} handoff className={styles.canvas} />
      {mark && (
        <>
          <div
            className={styles.symbol}
            style={{
              insetInlineStart: mark.left,
              top: mark.top,
              width: mark.width,
              height: mark.height,
              opacity: overlay.symbolOpacity,
            }}
            data-part="symbol"
          >
            <BrandLogo lockup="symbol" tone="forBlue" height={mark.height} />
          </div>
          <p
            className={styles.tagline}
            style={{
              top: mark.top + mark.height + 28 + overlay.taglineDrop,
              opacity: overlay.taglineOpacity,
            }}
            data-part="tagline"
          >
            منصة لوميدورا التعليمية
          </p>
        </>
      )}
      <p className={styles.version} data-part="version">
        الإصدار {isolateLtr(appVersionInfo.version)}
      </p>
    </div>
  );
}
