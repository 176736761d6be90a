import { useId, useMemo, useRef, useState } from 'react';
import { showDialog } from '../feedback/overlayStore';
import { Icon } from '../icons/Icon';
import { Sheet } from '../sheet';
import { filterPickerItems } from './pickerFilter';
import styles from './SearchablePickerSheet.module.css';

export interface SearchablePickerSheetProps {
  title: string;
  searchHint: string;
  /** The texts, in display order. */
  items: readonly string[];
  selected?: string | null;
  onSelected: (item: string) => void;
  /** Closes the sheet; called after onSelected, or alone for the close button, Escape and the scrim. */
  onClose: () => void;
}

/** A bottom sheet listing texts, filtered as the user types; tapping one reports it and closes. */
export function SearchablePickerSheet({
  title,
  searchHint,
  items,
  selected,
  onSelected,
  onClose,
}: SearchablePickerSheetProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const filteredItems = useMemo(() => filterPickerItems(items, query), [items, query]);
  const close = useRef(onClose);
  close.current = onClose;

  return (
    <Sheet
      onDismiss={() => close.current()}
      labelledBy={titleId}
      className={styles.sheet}
      backdropTestId="picker-sheet-scrim"
    >
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden>
          <Icon name="school" />
        </span>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="إغلاق"
          title="إغلاق"
          onClick={() => close.current()}
        >
          <Icon name="close" />
        </button>
      </div>
      <label className={styles.search}>
        <Icon name="search" className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          value={query}
          placeholder={searchHint}
          aria-label={searchHint}
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
      </label>
      {filteredItems.length > 0 ? (
        <ul className={styles.results}>
          {filteredItems.map((item, index) => {
            const isSelected = selected != null && item === selected;
            return (
              // Items may repeat, so the position is part of the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: equal texts are distinct rows
              <li key={`${index}:${item}`}>
                <button
                  type="button"
                  className={styles.row}
                  data-selected={isSelected ? 'true' : 'false'}
                  aria-current={isSelected ? 'true' : undefined}
                  onClick={() => {
                    onSelected(item);
                    close.current();
                  }}
                >
                  <span className={styles.rowText}>{item}</span>
                  {isSelected && <Icon name="check_circle" className={styles.check} />}
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <p className={styles.empty}>لا توجد نتائج مطابقة لبحثك</p>
      )}
    </Sheet>
  );
}

export interface SearchablePickerOptions {
  title: string;
  searchHint: string;
  items: readonly string[];
  selected?: string | null;
  onSelected: (item: string) => void;
}

/**
 * Opens the picker as a modal bottom sheet (needs the `OverlayHost`). The choice arrives through
 * onSelected; the promise settles when the sheet has closed, chosen or not.
 */
export function showSearchablePicker(options: SearchablePickerOptions): Promise<void> {
  return showDialog<void>((close) => (
    <SearchablePickerSheet
      title={options.title}
      searchHint={options.searchHint}
      items={options.items}
      selected={options.selected}
      onSelected={options.onSelected}
      onClose={() => close()}
    />
  ));
}
