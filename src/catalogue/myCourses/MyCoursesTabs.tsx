// The equal-width tab row of "كورساتي" and "المفضلة"; a count, when known, follows the label.
import { isolateLtr } from '@/ui';
import styles from './MyCoursesTabs.module.css';

export interface MyCoursesTabItem<K extends string> {
  key: K;
  label: string;
  /** Null shows the label alone (a list not loaded yet). */
  count: number | null;
}

export interface MyCoursesTabsProps<K extends string> {
  items: readonly MyCoursesTabItem<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Cap on wide layouts, centred. */
  maxWidth: number;
}

function tabCountLabel(label: string, count: number | null): string {
  return count === null ? label : `${label} (${isolateLtr(String(count))})`;
}

export function MyCoursesTabs<K extends string>({
  items,
  selected,
  onSelect,
  maxWidth,
}: MyCoursesTabsProps<K>) {
  return (
    <div className={styles.row} role="tablist" style={{ ['--tabs-max' as string]: `${maxWidth}px` }}>
      {items.map((item) => {
        const isSelected = item.key === selected;
        return (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles.tab}
            data-selected={isSelected}
            onClick={() => onSelect(item.key)}
          >
            {tabCountLabel(item.label, item.count)}
          </button>
        );
      })}
    </div>
  );
}
