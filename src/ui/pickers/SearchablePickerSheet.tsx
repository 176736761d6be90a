import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useViewInsets } from '../display/layout';
import { showDialog } from '../feedback/overlayStore';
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
  const insets = useViewInsets();
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current();
      }
    };
    // Focus that wanders to the page behind comes back to the sheet.
    const onFocusIn = (event: FocusEvent) => {
      const root = panel.current;
      if (root && event.target instanceof Node && !root.contains(event.target)) root.focus();
    };
    const savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    panel.current?.focus();
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      document.body.style.overflow = savedOverflow;
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is not a control; Escape closes too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard equivalent
    <div
      className={styles.scrim}
      data-testid="picker-sheet-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) close.current();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={styles.sheet}
        style={{ paddingBottom: `calc(${insets.keyboardBottom + 16}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <div className={styles.handle} aria-hidden />
        <div className={styles.header}>
          <span className={styles.badge} aria-hidden>
            <span className="material-symbols-rounded">school</span>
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
            <span className="material-symbols-rounded" aria-hidden>
              close
            </span>
          </button>
        </div>
        <label className={styles.search}>
          <span className={`material-symbols-rounded ${styles.searchIcon}`} aria-hidden>
            search
          </span>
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
                    {isSelected && (
                      <span className={`material-symbols-rounded ${styles.check}`} aria-hidden>
                        check_circle
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <p className={styles.empty}>لا توجد نتائج مطابقة لبحثك</p>
        )}
      </div>
    </div>,
    document.body,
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
