// "كتم إشعارات هذه المحادثة": how long to mute, or for ever.
import { useId } from 'react';
import { Icon, showSheet } from '@/ui';
import styles from './actions.module.css';

/** Minutes, or none for a mute without end. */
export interface MuteDurationChoice {
  /**
   * A null here is still a choice made. A dismissed sheet is a null in place of the whole object.
   */
  minutes: number | null;
}

/**
 * The values are plain minutes, so a day is 24 × 60 = 1440. The label also serves as the React
 * key, so two rows must not share one.
 */
const muteDurations: readonly { label: string; minutes: number | null }[] = [
  { label: 'لمدة 15 دقيقة', minutes: 15 },
  { label: 'لمدة ساعة', minutes: 60 },
  { label: 'لمدة 4 ساعات', minutes: 240 },
  { label: 'لمدة 8 ساعات', minutes: 480 },
  { label: 'لمدة يوم', minutes: 1440 },
  { label: 'دائماً', minutes: null },
];

/**
 * One tap decides: there is no selected state and no confirm button, and the tapped row's minutes
 * go straight to onChoose.
 */
function MuteDurationList({ onChoose }: { onChoose: (choice: MuteDurationChoice) => void }) {
  const titleId = useId();
  return (
    <div className={styles.sheetCard}>
      <h2 id={titleId} className={styles.sheetTitle}>
        كتم إشعارات هذه المحادثة
      </h2>
      <p className={styles.sheetNote}>ستبقى الرسائل تصلك دون تنبيه.</p>
      <ul className={styles.choiceList} aria-labelledby={titleId}>
        {muteDurations.map((row) => (
          <li key={row.label}>
            <button
              type="button"
              className={styles.choiceRow}
              onClick={() => onChoose({ minutes: row.minutes })}
            >
              <Icon name={row.minutes === null ? 'all_inclusive' : 'timer'} className={styles.choiceIcon} />
              <span>{row.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export async function showMuteDurationSheet(): Promise<MuteDurationChoice | null> {
  const choice = await showSheet<MuteDurationChoice>((close) => <MuteDurationList onChoose={close} />, {
    label: 'كتم إشعارات هذه المحادثة',
  });
  // Only a missing choice becomes null. The endless mute arrives as { minutes: null }, an object,
  // so it passes through untouched and callers can tell it from a dismissal.
  return choice ?? null;
}
