// Up to three scrolling rows of chips: colleges, the specialties they narrow to, and the subjects of
// the chosen specialty.
import type { CSSProperties } from 'react';
import type { CatalogueTaxonomy } from '@/courses';
import styles from './CatalogueTaxonomyFilter.module.css';
import { showsSpecialtyRow, specialtySource, subjectRowSpecialty } from './catalogueFilters';

/**
 * Depth in the tree: 0 for colleges, 1 for specialties, 2 for subjects. It picks the selected fill
 * and the row's size, and is exposed as data-level.
 */
type TaxonomyLevel = 0 | 1 | 2;

/** The selected fill's top and bottom white opacities; brightest for colleges. */
const selectedFill: Record<TaxonomyLevel, [number, number]> = {
  0: [0.62, 0.42],
  1: [0.48, 0.3],
  2: [0.36, 0.2],
};

interface TaxonomyChipProps {
  label: string;
  selected: boolean;
  level: TaxonomyLevel;
  compact: boolean;
  onTap: () => void;
}

/**
 * An unselected chip has the same fill, 0.69 to 0.53, at every level, while a selected one takes
 * its level's pair. A selected specialty, for example, gets rgb(255 255 255 / 0.48) at the top and
 * 0.3 at the bottom.
 */
function TaxonomyChip({ label, selected, level, compact, onTap }: TaxonomyChipProps) {
  const [top, bottom] = selected ? selectedFill[level] : [0.69, 0.53];
  // The cast is needed because CSSProperties does not know custom properties; the stylesheet can
  // read the two values from the element.
  const style = {
    '--chip-top': `rgb(255 255 255 / ${top})`,
    '--chip-bottom': `rgb(255 255 255 / ${bottom})`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.chip} ${compact ? styles.compact : ''} ${selected ? styles.selected : ''}`}
      style={style}
      aria-pressed={selected}
      data-level={level}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The key is "all" or an id as text. Ids are numbers, so the two cannot clash within a row.
 */
interface ChipItem {
  key: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Only level 0 gets the large row and full-size chips; levels 1 and 2 are compact.
 */
function TaxonomyChipRow({
  items,
  level,
  label,
}: {
  items: ChipItem[];
  level: TaxonomyLevel;
  label: string;
}) {
  return (
    <fieldset
      className={`${styles.row} ${level === 0 ? styles.rowLarge : styles.rowCompact}`}
      aria-label={label}
    >
      {items.map((item) => (
        <TaxonomyChip
          key={item.key}
          label={item.label}
          selected={item.selected}
          level={level}
          compact={level > 0}
          onTap={item.onTap}
        />
      ))}
    </fieldset>
  );
}

/**
 * In each id null means no restriction at that level, and the row's first chip is the one
 * selected. The callbacks use the same meaning.
 */
export interface CatalogueTaxonomyFilterProps {
  taxonomy: CatalogueTaxonomy;
  collegeId: number | null;
  specialtyId: number | null;
  subjectId: number | null;
  onSelectCollege: (id: number | null) => void;
  onSelectSpecialty: (id: number | null) => void;
  onSelectSubject: (id: number | null) => void;
}

/**
 * Holds no selection: a tap reports one id and the chips change only when new props arrive. Just
 * one callback runs per tap, so clearing a specialty or subject that no longer fits a new college
 * is left to the parent. Tapping a selected chip reports its id again; only the "all" chip reports
 * null.
 */
export function CatalogueTaxonomyFilter({
  taxonomy,
  collegeId,
  specialtyId,
  subjectId,
  onSelectCollege,
  onSelectSpecialty,
  onSelectSubject,
}: CatalogueTaxonomyFilterProps) {
  // With collegeId 2, the chip with id 2 is selected and "الكل" is not. An id that the taxonomy
  // does not contain leaves the row with no selected chip.
  const colleges: ChipItem[] = [
    { key: 'all', label: 'الكل', selected: collegeId === null, onTap: () => onSelectCollege(null) },
    ...taxonomy.colleges.map((c) => ({
      key: String(c.id),
      label: c.name,
      selected: c.id === collegeId,
      onTap: () => onSelectCollege(c.id),
    })),
  ];
  // Computed whether or not the row is shown; showsSpecialtyRow decides that separately below.
  const specialties = specialtySource(taxonomy, collegeId);
  // Both the condition and the source of the third row: without a specialty here there are no
  // subjects to list, so the row is left out.
  const subjectsOf = subjectRowSpecialty(taxonomy, collegeId, specialtyId);
  return (
    <div className={styles.filter} data-testid="taxonomy-filter">
      <TaxonomyChipRow items={colleges} level={0} label="الكليات" />
      {showsSpecialtyRow(taxonomy, collegeId) ? (
        <TaxonomyChipRow
          level={1}
          label="التخصصات"
          items={[
            {
              key: 'all',
              label: 'كل التخصصات',
              selected: specialtyId === null,
              onTap: () => onSelectSpecialty(null),
            },
            ...specialties.map((s) => ({
              key: String(s.id),
              label: s.name,
              selected: s.id === specialtyId,
              onTap: () => onSelectSpecialty(s.id),
            })),
          ]}
        />
      ) : null}
      {subjectsOf ? (
        <TaxonomyChipRow
          level={2}
          label="المواد"
          items={[
            {
              key: 'all',
              label: 'كل المواد',
              selected: subjectId === null,
              onTap: () => onSelectSubject(null),
            },
            ...subjectsOf.subjects.map((s) => ({
              key: String(s.id),
              label: s.name,
              selected: s.id === subjectId,
              onTap: () => onSelectSubject(s.id),
            })),
          ]}
        />
      ) : null}
    </div>
  );
}
