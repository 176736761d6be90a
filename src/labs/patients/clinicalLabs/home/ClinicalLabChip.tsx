/*
 * Draws a section's shortcut as a button that only reports its tap; the labs list answers by
 * scrolling to the header with the same section key.
 */
import { Icon } from '@/ui';
import type { ClinicalLabSection } from '../clinicalLabsModels';
import { sectionVisualOf } from '../sectionVisuals';
import styles from './clinicalHome.module.css';
export function ClinicalLabChip({ section, onTap }: { section: ClinicalLabSection; onTap: () => void }) {
  // One accent colours the text and, at 28% strength, the border.
  const { icon, accent } = sectionVisualOf(section.key);
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ color: accent, borderColor: `color-mix(in srgb, ${accent} 28%, transparent)` }}
      onClick={onTap}
      data-testid={`clinical-chip-${section.key}`}
    >
      <Icon name={icon} />
      <span className={styles.chipTitle}>{section.title}</span>
    </button>
  );
}
