// The lecture page's card that opens the AI assistant: a frosted card with two slowly drifting glows.
import { useEffect, useRef } from 'react';
import { type LectureAssistantController, showLectureAssistantSheet } from '@/study';
import { type DraggableSheetHandle, Icon, usePrefersReducedMotion } from '@/ui';
import styles from './AiGlowCard.module.css';

export interface AiGlowCardProps {
  /** The page's conversation, shown in the sheet the card opens. */
  controller: LectureAssistantController;
  /** The video's position in seconds. */
  position: () => number;
  /** Moves the video to a position in seconds. */
  seek: (seconds: number) => void;
}

const PERIOD_MS = 10_000;

/** Where the two glows stand at phase t (radians), in px from the card's edges. */
export function aiGlowPositions(t: number): {
  blue: { left: number; top: number };
  white: { right: number; top: number };
} {
  return {
    blue: { left: 50 + 26 * Math.sin(t), top: -30 + 10 * Math.cos(0.8 * t) },
    white: { right: 30 + 14 * Math.sin(1.3 * t + 1.2), top: 2 + 6 * Math.cos(1.1 * t) },
  };
}

export function AiGlowCard({ controller, position, seek }: AiGlowCardProps) {
  const blue = useRef<HTMLSpanElement>(null);
  const white = useRef<HTMLSpanElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  const sheet = useRef<DraggableSheetHandle<void> | null>(null);

  // The sheet belongs to the page: leaving it (or the page turning wide, where the chat has its column)
  // closes the sheet.
  useEffect(
    () => () => {
      sheet.current?.close();
      sheet.current = null;
    },
    [],
  );

  const open = () => {
    const opened = showLectureAssistantSheet(controller, position, seek);
    sheet.current = opened;
    void opened.result.then(() => {
      if (sheet.current === opened) sheet.current = null;
    });
  };

  useEffect(() => {
    const place = (t: number) => {
      const at = aiGlowPositions(t);
      if (blue.current) {
        blue.current.style.left = `${at.blue.left}px`;
        blue.current.style.top = `${at.blue.top}px`;
      }
      if (white.current) {
        white.current.style.right = `${at.white.right}px`;
        white.current.style.top = `${at.white.top}px`;
      }
    };
    place(0);
    if (reducedMotion) return;
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      place((((now - started) % PERIOD_MS) / PERIOD_MS) * 2 * Math.PI);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion]);

  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.glows} aria-hidden>
        <span ref={blue} className={styles.blueGlow} />
        <span ref={white} className={styles.whiteGlow} />
      </span>
      <span className={styles.row}>
        <Icon name="smart_toy" className={styles.icon} />
        <span className={styles.text}>اسأل المساعد الذكي عن هذه المحاضرة</span>
        <Icon name="chevron_left" className={styles.chevron} />
      </span>
    </button>
  );
}
