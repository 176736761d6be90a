// One choice of the study stage: icon square, title and subtitle, and a check, a "soon" pill or nothing.
import { Icon, SurfaceCard } from '@/ui';
import styles from './stageSteps.module.css';

/**
 * Selection is controlled by the parent. A card may be selected and disabled at once, for instance
 * when a stage was chosen before its availability is known.
 */
export interface StageChoiceCardProps {
  /** Material Symbols name. */
  icon: string;
  /** CSS background of the icon square. */
  gradient: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  /** Shows "قريباً" while disabled. */
  showSoon?: boolean;
}

/**
 * Shared by the visible pill and the accessible name so the two cannot drift apart.
 */
const SOON_TEXT = 'قريباً';

/**
 * An aria-label replaces the button's content as its name, so the pill would go unannounced
 * without this suffix. A disabled card with showSoon reads "title، قريباً"; disabled alone, or
 * showSoon on an enabled card, reads just the title.
 */
function stageChoiceLabel(title: string, disabled: boolean, showSoon: boolean): string {
  return disabled && showSoon ? `${title}، ${SOON_TEXT}` : title;
}

export function StageChoiceCard({
  icon,
  gradient,
  title,
  subtitle,
  selected,
  onTap,
  disabled = false,
  showSoon = false,
}: StageChoiceCardProps) {
  // The pill wins over the check mark: a selected card that is disabled with showSoon shows
  // "قريباً", while one disabled without it keeps its check.
  const soon = disabled && showSoon;
  return (
    <div
      className={styles.stageCardWrap}
      data-selected={selected ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : 'false'}
    >
      <button
        type="button"
        className={styles.stageButton}
        aria-pressed={selected}
        aria-label={stageChoiceLabel(title, disabled, showSoon)}
        disabled={disabled}
        onClick={disabled ? undefined : onTap}
      >
        <SurfaceCard radius={20} padding={0}>
          <div className={styles.stageCard}>
            <span className={styles.stageIcon} style={{ background: gradient }}>
              <Icon name={icon} />
            </span>
            <span className={styles.stageTexts}>
              <span className={styles.stageTitle}>{title}</span>
              <span className={styles.stageSubtitle}>{subtitle}</span>
            </span>
            <span className={styles.stageTrailing} aria-hidden>
              {soon ? (
                <span className={styles.soon}>{SOON_TEXT}</span>
              ) : selected ? (
                <Icon name="check_circle" className={styles.check} />
              ) : null}
            </span>
          </div>
        </SurfaceCard>
      </button>
    </div>
  );
}
