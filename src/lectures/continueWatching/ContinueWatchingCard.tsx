// The home card of the lecture the student last watched, or an invitation to start one.
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { Icon, isolateLtr, SurfaceCard, UserText } from '@/ui';
import { useWarmUpWhenShown } from '../warmUp';
import styles from './ContinueWatchingCard.module.css';
import {
  type ContinueWatchingItem,
  continueWatchingApiProvider,
  openLecturePage,
} from './continueWatchingApi';
import { useContinueWatchingCard } from './useContinueWatchingCard';

/**
 * Both props serve the empty card; the loading placeholder and the lecture card use neither.
 */
export interface ContinueWatchingCardProps {
  /** Shown under the empty-state title. */
  emptyText: string;
  /**
   * Called by the empty card's chevron button, not by a tap on the card around it.
   */
  onBrowse: () => void;
}

/**
 * Whole minutes, rounded to the nearest and at least 1, so a very short lecture does not read as
 * zero: 20 seconds gives 1, 90 gives 2, 600 gives 10. The caller passes only durations above zero.
 */
function minutesText(seconds: number): string {
  return isolateLtr(String(Math.max(1, Math.round(seconds / 60))));
}

/**
 * The hook's two fields pick one of three views: placeholder, invitation or lecture. A failed
 * request arrives here as a null item, so it shows the invitation and no error.
 */
export function ContinueWatchingCard({ emptyText, onBrowse }: ContinueWatchingCardProps) {
  const api = useAtomValue(continueWatchingApiProvider);
  const { loading, item } = useContinueWatchingCard(api);
  const navigate = useNavigate();

  // Must come before the null check: the item is also null while loading, and the invitation would
  // otherwise appear until the answer came.
  if (loading) {
    return (
      <div className={styles.placeholder} role="progressbar" aria-label="جارٍ التحميل" aria-busy>
        <span className={styles.placeholderIcon} />
        <span className={styles.placeholderLines}>
          <span className={styles.placeholderLine} />
          <span className={`${styles.placeholderLine} ${styles.placeholderLineShort}`} />
        </span>
      </div>
    );
  }
  if (item === null) return <EmptyCard text={emptyText} onBrowse={onBrowse} />;
  // The arrow narrows navigate to the one-argument callback that openLecturePage takes and drops
  // its result. Course 12 and lecture 34 open "/lecture/12/34".
  return (
    <ItemCard
      item={item}
      onOpen={() => openLecturePage((location) => void navigate(location), item.courseId, item.lectureId)}
    />
  );
}

function ItemCard({ item, onOpen }: { item: ContinueWatchingItem; onOpen: () => void }) {
  // The watched share from 0 to 1, or null when the length is unknown or not positive; this avoids
  // a division by zero and leaves the bar out. 150 of 600 seconds gives 0.25, a 25% fill; 700 of
  // 600 is held at 1, so the fill cannot outgrow its track.
  const progress =
    item.duration !== null && item.duration > 0
      ? Math.min(1, Math.max(0, item.watchedSeconds / item.duration))
      : null;
  // The parser turns a missing title into an empty string, so the fallback needs || here; ?? would
  // let the empty string through. A title of spaces alone takes the fallback too.
  const title = item.lectureTitle.trim() || 'محاضرة';
  const rowRef = useRef<HTMLDivElement>(null);
  // Called here and not in the parent, so the placeholder and the invitation do not trigger it.
  // The ref sits on the inner row, a plain div this component renders itself.
  useWarmUpWhenShown(rowRef);
  return (
    <SurfaceCard radius={20} padding={14} onTap={onOpen} className={styles.card}>
      <div ref={rowRef} className={styles.row} data-testid="continue-watching">
        <span className={styles.play}>
          <Icon name="play_arrow" />
        </span>
        <span className={styles.texts}>
          <span className={styles.kicker}>أكمل من حيث توقفت</span>
          <UserText className={styles.title} text={title} />
          {item.courseTitle ? <UserText className={styles.subtitle} text={item.courseTitle} /> : null}
        </span>
        {item.duration !== null && item.duration > 0 ? (
          <span className={styles.duration}>{minutesText(item.duration)} د</span>
        ) : null}
      </div>
      {progress !== null ? (
        <span className={styles.track} aria-hidden>
          <span className={styles.fill} style={{ inlineSize: `${Math.round(progress * 100)}%` }} />
        </span>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * Without onTap the surface is not a button; the chevron is the one control.
 */
function EmptyCard({ text, onBrowse }: { text: string; onBrowse: () => void }) {
  return (
    <SurfaceCard radius={20} padding={14} className={styles.card}>
      <div className={styles.row}>
        <span className={`${styles.play} ${styles.playEmpty}`}>
          <Icon name="smart_display" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>لا توجد محاضرة قيد المتابعة</span>
          <span className={styles.subtitle}>{text}</span>
        </span>
        <button type="button" className={styles.chevron} aria-label="تصفّح الكورسات" onClick={onBrowse}>
          <Icon name="chevron_left" />
        </button>
      </div>
    </SurfaceCard>
  );
}
