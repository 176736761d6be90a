/*
 * Shows the label of the current option on a button and, once that is clicked, a panel with a
 * button for each option. The open flag is the sole state kept here; the choice comes in through
 * `selected` and goes out through `onChanged`. A click therefore changes the field's text after
 * the owner has rendered again with the new value.
 */
import { useId, useState } from 'react';
import { Icon } from '../icons/Icon';
import styles from './InlineOptionSelect.module.css';

export interface PickerOption<T> {
  /** The option's id. */
  readonly value: T;
  readonly label: string;
}

export interface InlineOptionSelectProps<T> {
  label: string;
  selected?: T | null;
  options: readonly PickerOption<T>[];
  /** Absent: read-only, the field never unfolds. */
  onChanged?: (value: T) => void;
}

/**
 * A labelled field that unfolds its options under itself. It never changes the selection itself: the
 * owner passes the new value back.
 */
export function InlineOptionSelect<T>({ label, selected, options, onChanged }: InlineOptionSelectProps<T>) {
  const [expanded, setExpanded] = useState(false);
  const labelId = useId();
  const listId = useId();
  const readOnly = onChanged === undefined;
  // Object.is compares objects by reference, so object values must be the same instances as in the
  // options. Null, undefined or an unknown value leaves this undefined and the placeholder shows;
  // among equal values the first option gives the label.
  const current = selected == null ? undefined : options.find((o) => Object.is(o.value, selected));

  return (
    <div className={styles.root}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <button
        type="button"
        className={styles.field}
        data-expanded={expanded ? 'true' : 'false'}
        data-readonly={readOnly ? 'true' : 'false'}
        aria-labelledby={`${labelId} ${listId}-value`}
        aria-expanded={readOnly ? undefined : expanded}
        aria-controls={expanded ? listId : undefined}
        aria-disabled={readOnly || undefined}
        onClick={() => {
          // aria-disabled, unlike the disabled attribute, still lets clicks through, so read-only
          // is enforced here.
          if (!readOnly) setExpanded((open) => !open);
        }}
      >
        <span id={`${listId}-value`} className={styles.value} data-placeholder={current ? 'false' : 'true'}>
          {current ? current.label : 'اختر...'}
        </span>
        <Icon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} className={styles.arrow} />
      </button>
      {expanded && (
        <div id={listId} className={styles.panel}>
          {options.length === 0 ? (
            <p className={styles.empty}>لا توجد خيارات</p>
          ) : (
            <ul className={styles.list} aria-labelledby={labelId}>
              {options.map((option, index) => {
                // Without the check on `current`, an option whose value is undefined would be
                // marked while nothing is selected.
                const isSelected = current !== undefined && Object.is(option.value, selected);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: values need not be unique or stringable
                  <li key={index}>
                    <button
                      type="button"
                      className={styles.option}
                      data-selected={isSelected ? 'true' : 'false'}
                      aria-current={isSelected ? 'true' : undefined}
                      onClick={() => {
                        // Choosing the option that is already selected is reported again, and the
                        // panel folds either way.
                        onChanged?.(option.value);
                        setExpanded(false);
                      }}
                    >
                      {option.label}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
