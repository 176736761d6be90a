// The level and price filters of the catalogue, in a bottom sheet; nothing applies until "تطبيق".
import { useState } from 'react';
import { GradientButton, showSheet } from '@/ui';
import styles from './CourseFilterSheet.module.css';
import type { CourseFilterChoice } from './useCourseCatalogState';

/**
 * The label is also the value: the Arabic word itself is what onApply hands over as the level.
 * Rewording a label here therefore changes the filter, unlike the prices below, whose value and
 * label are separate.
 */
const courseLevels = ['مبتدئ', 'متوسط', 'متقدم'] as const;
const coursePriceTypes = [
  { value: 'free', label: 'مجاني' },
  { value: 'paid', label: 'مدفوع' },
] as const;

interface CourseLevelChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Keeps no state; the highlight and aria-pressed both follow selected, so what is seen and what is
 * announced cannot differ.
 */
function CourseLevelChip({ label, selected, onTap }: CourseLevelChipProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The inherited level and priceType are the pair in force when the sheet opens; onApply receives
 * the edited one.
 */
export interface CourseFilterSheetProps extends CourseFilterChoice {
  onApply: (choice: CourseFilterChoice) => void;
}

/** Tapping a selected chip clears it. */
function toggled(current: string | null, value: string): string | null {
  return current === value ? null : value;
}

export function CourseFilterSheet({
  level: initialLevel,
  priceType: initialPrice,
  onApply,
}: CourseFilterSheetProps) {
  // A draft copied from the props on the first render only. Taps change the draft, and the
  // catalogue learns of it through onApply.
  const [level, setLevel] = useState(initialLevel);
  const [priceType, setPriceType] = useState(initialPrice);
  return (
    <div className={styles.sheet} data-testid="course-filter-sheet">
      <div className={styles.titleRow}>
        <h2 className={styles.title} id="course-filter-title">
          الفلاتر
        </h2>
        <button
          type="button"
          className={styles.clear}
          onClick={() => {
            // Clears the draft and leaves the sheet open; the catalogue's filters go only when the
            // two nulls are applied.
            setLevel(null);
            setPriceType(null);
          }}
        >
          مسح الكل
        </button>
      </div>
      <h3 className={styles.section}>المستوى</h3>
      <div className={styles.chips}>
        {courseLevels.map((label) => (
          <CourseLevelChip
            key={label}
            label={label}
            selected={level === label}
            onTap={() => setLevel((old) => toggled(old, label))}
          />
        ))}
      </div>
      <h3 className={styles.section}>السعر</h3>
      <div className={styles.chips}>
        {coursePriceTypes.map(({ value, label }) => (
          <CourseLevelChip
            key={value}
            label={label}
            selected={priceType === value}
            onTap={() => setPriceType((old) => toggled(old, value))}
          />
        ))}
      </div>
      <div className={styles.apply}>
        <GradientButton label="تطبيق" expand onPressed={() => onApply({ level, priceType })} />
      </div>
    </div>
  );
}

/** Resolves with the applied pair, or undefined when the sheet is dismissed. */
export function showCourseFilterSheet(current: CourseFilterChoice): Promise<CourseFilterChoice | undefined> {
  // The sheet's close function serves as onApply, so applying closes the sheet and resolves the
  // promise with the pair. A pair of nulls means "no filters" and is distinct from undefined,
  // which means dismissed. The labelledBy id must stay equal to the id of the sheet's h2.
  return showSheet<CourseFilterChoice>(
    (close) => <CourseFilterSheet level={current.level} priceType={current.priceType} onApply={close} />,
    { labelledBy: 'course-filter-title' },
  );
}
