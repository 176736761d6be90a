// The viewer's options: each row closes the sheet with its key, and the viewer runs the chosen flow.
import { Icon, showSheet } from '@/ui';
import styles from './StorySheets.module.css';
import type { StoryOptionKey } from './storyViewerController';

/**
 * The texts and look of one row; what the choice leads to is left to the caller.
 */
interface OptionRow {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: 'plain' | 'accent' | 'danger';
  /** The icon points along the reading direction. */
  readonly mirrored?: boolean;
}

/**
 * Typed as a full record, so a new StoryOptionKey doesn't compile until it has a row here. The
 * order of the entries doesn't matter: the list follows the keys it is given.
 */
const storyOptionRows: Readonly<Record<StoryOptionKey, OptionRow>> = {
  share: {
    title: 'إرسال إلى',
    subtitle: 'إلى محادثة أو أكثر من محادثاتك.',
    icon: 'send',
    tone: 'plain',
    mirrored: true,
  },
  reshare: {
    title: 'أضف إلى قصتك',
    subtitle: 'تظهر هذه القصة في قصتك مع اسم صاحبها.',
    icon: 'add_circle',
    tone: 'accent',
  },
  delete: {
    title: 'حذف القصة',
    subtitle: 'تختفي من متابِعيك الآن بدل أن تنتظر نهاية يومها.',
    icon: 'delete',
    tone: 'danger',
  },
  report: {
    title: 'الإبلاغ عن القصة',
    subtitle: 'لن يعرف صاحبها من أبلغ عنها.',
    icon: 'flag',
    tone: 'danger',
  },
};

/**
 * Draws the rows and reports the tapped key, knowing nothing of the sheet, so it can be rendered
 * alone.
 */
export function StoryOptionsList({
  keys,
  onChoose,
}: {
  /**
   * Decides both which rows appear and their order. Keys must not repeat, since each is also its
   * row's React key.
   */
  keys: readonly StoryOptionKey[];
  onChoose: (key: StoryOptionKey) => void;
}) {
  return (
    <div>
      <ul className={styles.list}>
        {keys.map((key) => {
          const row = storyOptionRows[key];
          // Danger and accent add a class to the row; plain adds none.
          const tone = row.tone === 'danger' ? styles.danger : row.tone === 'accent' ? styles.accent : '';
          return (
            <li key={key}>
              <button
                type="button"
                className={`${styles.row} ${tone}`}
                onClick={() => onChoose(key)}
                data-testid={`story-option-${key}`}
              >
                <Icon name={row.icon} className={styles.rowIcon} mirrored={row.mirrored} />
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{row.title}</span>
                  <span className={styles.rowSubtitle}>{row.subtitle}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The chosen row's key, or null when the sheet is dismissed. */
export async function showStoryOptionsSheet(keys: readonly StoryOptionKey[]): Promise<StoryOptionKey | null> {
  // The sheet's close function serves directly as onChoose, so a tap on the share row closes the
  // sheet and resolves this promise with 'share'.
  const key = await showSheet<StoryOptionKey>((close) => <StoryOptionsList keys={keys} onChoose={close} />, {
    label: 'خيارات القصة',
  });
  // A sheet closed without a choice gives undefined, which becomes null for callers.
  return key ?? null;
}
