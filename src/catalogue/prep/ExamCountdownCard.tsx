// The ministerial-exam countdown line of the preparatory home. It follows the Iraq day: a timer wakes it
// at Iraq midnight (and at least every minute, so a sleeping device or a changed clock catches up).
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import {
  type ExamCalendar,
  examCountdown,
  isEmptyExamCalendar,
  nextIraqDayStart,
  prepExamCalendarQuery,
  prepRepositoryProvider,
  type SubjectNameLookup,
  todayInIraq,
} from '@/courses';
import { Icon, isolateLtr, useQueryLoad } from '@/ui';
import styles from './ExamCountdownCard.module.css';

const maxTickMs = 60_000;

function sameIraqDay(a: number, b: number): boolean {
  return todayInIraq(a).getTime() === todayInIraq(b).getTime();
}

/** The current instant, refreshed only when the Iraq date changes; the timer stops on unmount. */
function useIraqClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = Date.now();
      setNow((previous) => (sameIraqDay(previous, current) ? previous : current));
      const untilMidnight = nextIraqDayStart(current).getTime() - current;
      timer = setTimeout(tick, Math.min(untilMidnight, maxTickMs));
    };
    tick();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** Latin digits isolated so a number keeps its place inside the Arabic line. */
function withIsolatedDigits(text: string): string {
  return text.replace(/\d+/g, (digits) => isolateLtr(digits));
}

export interface ExamCountdownViewProps {
  /** The loaded calendar, or null while it loads or after it failed. */
  calendar: ExamCalendar | null;
  subjectName: SubjectNameLookup;
}

/** The banner for a given calendar; nothing at all when there is no countdown to show. */
export function ExamCountdownView({ calendar, subjectName }: ExamCountdownViewProps) {
  const now = useIraqClock();
  if (!calendar || isEmptyExamCalendar(calendar)) return null;
  const countdown = examCountdown(calendar, now, subjectName);
  if (!countdown) return null;
  return (
    <div className={styles.banner} data-testid="exam-countdown">
      <span className={styles.iconBox} aria-hidden>
        <Icon name="event_available" className={styles.icon} />
      </span>
      <p className={styles.text}>{withIsolatedDigits(countdown.text)}</p>
    </div>
  );
}

export interface ExamCountdownBannerProps {
  subjectName: SubjectNameLookup;
}

/**
 * The countdown over the shared exam calendar. Loading and failure show nothing; while a refresh runs the
 * last calendar stays on screen.
 */
export function ExamCountdownBanner({ subjectName }: ExamCountdownBannerProps) {
  const { state } = useQueryLoad(prepExamCalendarQuery(useAtomValue(prepRepositoryProvider)));
  return (
    <ExamCountdownView calendar={state.status === 'ready' ? state.data : null} subjectName={subjectName} />
  );
}
