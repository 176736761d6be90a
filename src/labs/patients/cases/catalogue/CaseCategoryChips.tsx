// The specialty drill-down: one sideways row per level, each starting with its "all" chip.
import { GlassPanel, Icon, wrapLtr } from '@/ui';
import type { CaseSpecialty } from '../caseModels';
import styles from './CaseCatalogue.module.css';
import { type CaseCategoryChipModel, caseCategoryRows } from './caseCategoryRows';

/**
 * selectedPath holds the chosen ids from the top level down, such as [1, 11]; an empty path means
 * all cases.
 */
export interface CaseCategoryChipsProps {
  specialties: readonly CaseSpecialty[];
  selectedPath: readonly number[];
  onSelect: (path: readonly number[]) => void;
}

/**
 * The chip already carries the full path a tap selects, so it needs to know nothing about the rows
 * around it. A count of 0 is still shown; only null hides the badge. The depth given to the
 * stylesheet stops at 2, so a fourth row looks like the third.
 */
function CaseCategoryChip({
  chip,
  level,
  onSelect,
}: {
  chip: CaseCategoryChipModel;
  level: number;
  onSelect: (path: readonly number[]) => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={chip.selected}
      data-depth={Math.min(level, 2)}
      aria-pressed={chip.selected}
      onClick={() => onSelect(chip.path)}
      data-testid="case-category-chip"
    >
      <span>{chip.label}</span>
      {chip.count !== null ? <span className={styles.chipCount}>{wrapLtr(String(chip.count))}</span> : null}
    </button>
  );
}

/**
 * The rows are worked out anew on each render from the list and the path, so there is no open or
 * closed state to keep in step. Each level is indented by 18 px more: none for the top row, 18 for
 * level 1, 36 for level 2. The key "all" cannot clash with a specialty's key, because those are
 * numbers.
 */
function CaseCategoryChips({ specialties, selectedPath, onSelect }: CaseCategoryChipsProps) {
  const rows = caseCategoryRows(specialties, selectedPath);
  return (
    <div className={styles.chipRows}>
      {rows.map((row) => (
        <div
          key={row.level}
          className={styles.chipRow}
          style={row.level > 0 ? { paddingInlineStart: 18 * row.level, marginBlockStart: 14 } : undefined}
          data-testid={`case-category-row-${row.level}`}
        >
          {row.level > 0 ? <Icon name="subdirectory_arrow_left" className={styles.subdirectory} /> : null}
          {row.chips.map((chip) => (
            <CaseCategoryChip key={chip.id ?? 'all'} chip={chip} level={row.level} onSelect={onSelect} />
          ))}
        </div>
      ))}
    </div>
  );
}

export function CaseCategoriesCard(props: CaseCategoryChipsProps) {
  return (
    <GlassPanel radius={20} padding={14} className={styles.categories}>
      <div className={styles.categoriesTitle}>
        <Icon name="category" />
        <h2>تصنيفات الحالات</h2>
      </div>
      <CaseCategoryChips {...props} />
    </GlassPanel>
  );
}
