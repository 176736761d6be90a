// A sideways strip of subject chips in their subjects' colours; the chip of the selected id is marked.

import styles from './FilterChipBar.module.css';
import { distinctKeys } from './listKeys';
import { SubjectChip } from './SubjectChip';

interface FilterChipItem {
  readonly id: number;
  readonly family: string | null;
  readonly name: string;
}

export interface FilterChipBarProps {
  items: readonly FilterChipItem[];
  selectedId: number | null;
  onChoose: (id: number | null) => void;
  /** The label of a chip for all items, marked while nothing is selected; none when absent. */
  allLabel?: string;
}

export function FilterChipBar({ items, selectedId, onChoose, allLabel }: FilterChipBarProps) {
  const keys = distinctKeys(items, (i) => i.id);
  return (
    <div className={styles.bar} data-testid="filter-chip-bar">
      {allLabel ? (
        <SubjectChip
          label={allLabel}
          family={null}
          selected={selectedId === null}
          onTap={() => onChoose(null)}
        />
      ) : null}
      {items.map((item, index) => (
        <SubjectChip
          key={keys[index]}
          label={item.name}
          family={item.family}
          selected={item.id === selectedId}
          onTap={() => onChoose(item.id)}
        />
      ))}
    </div>
  );
}
