/*
 * Draws a button for each view and reports the tapped one through `onSelect`. It keeps no
 * selection itself: the pressed segment follows `view`, so the caller must pass the new value
 * back.
 */
import { Icon } from '@/ui';
import { type ClinicalLabsView, clinicalLabsViewLabel, clinicalLabsViews } from '../ClinicalLabsViews';
import styles from './clinicalHome.module.css';

/**
 * The Record type makes a view without an icon a compile error.
 */
const viewIcons: Record<ClinicalLabsView, string> = { labs: 'science', analyses: 'checklist' };

export interface ClinicalLabsTabsProps {
  view: ClinicalLabsView;
  onSelect: (view: ClinicalLabsView) => void;
}

/** The switch between the labs and the single analyses; exactly one segment is selected. */
export function ClinicalLabsTabs({ view, onSelect }: ClinicalLabsTabsProps) {
  return (
    <fieldset className={styles.tabs} aria-label="عرض" data-testid="clinical-view-switch">
      {clinicalLabsViews.map((v) => (
        <button
          key={v}
          type="button"
          className={styles.segment}
          aria-pressed={v === view}
          onClick={() => onSelect(v)}
        >
          <Icon name={viewIcons[v]} />
          {clinicalLabsViewLabel[v]}
        </button>
      ))}
    </fieldset>
  );
}
