/*
 * Draws a one-line search input that its caller controls: the text arrives as `value`, each edit
 * goes out unfiltered through `onChanged`, and no copy is kept here. The clear button only calls
 * `onClear`, so the text goes away once the caller passes an empty `value`.
 */
import type { Ref } from 'react';
import { Icon } from '../icons/Icon';
import { GlassPanel } from '../surfaces/GlassPanel';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  /**
   * Serves as the placeholder and also as the accessible name, since the box has no visible label.
   */
  hint: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** Enter, for screens that search on demand. */
  onSubmitted?: (text: string) => void;
}

/** Glass search box with a clear button while it holds text. */
export function SearchField({
  value,
  hint,
  onChanged,
  onClear,
  inputRef,
  autoFocus,
  onSubmitted,
}: SearchFieldProps) {
  return (
    <GlassPanel radius={14}>
      <div className={styles.row}>
        <Icon name="search" className={styles.icon} />
        <input
          ref={inputRef}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={hint}
          aria-label={hint}
          autoFocus={autoFocus}
          onChange={(event) => onChanged(event.currentTarget.value)}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's composition must not search. Without
            // `onSubmitted` the key keeps its default action.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing && onSubmitted) {
              event.preventDefault();
              onSubmitted(event.currentTarget.value);
            }
          }}
        />
        {value.length > 0 ? (
          <button type="button" className={styles.clear} onClick={onClear} aria-label="مسح" title="مسح">
            <Icon name="close" />
          </button>
        ) : null}
      </div>
    </GlassPanel>
  );
}
