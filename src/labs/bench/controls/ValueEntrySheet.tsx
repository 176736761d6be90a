// The sheet in which an exact value is typed. It sends one "enter" op with the number as typed, in the
// entry's own units; a number it cannot read or one outside the range stays in the field with a message
// and is never sent. Only digits (Latin and Arabic-Indic), a sign and a decimal mark get into the field.
import { type ChangeEvent, type FormEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { showSheet } from '@/ui';
import type { BenchControl, BenchValueEntry } from '../runtime/labHostController';
import { playBenchHaptic } from './benchHaptics';
import type { BenchOpSender } from './benchOps';
import { valueEditLabel } from './ValueEditButton';
import styles from './ValueEntrySheet.module.css';
import {
  checkEntryText,
  entryInputRefused,
  entryRangeText,
  filterEntryInput,
  formatEntryNumber,
  notANumberMessage,
} from './valueEntry';

interface ValueEntrySheetProps {
  control: BenchControl;
  entry: BenchValueEntry;
  onApply: (value: number) => void;
  onCancel: () => void;
}

function ValueEntrySheet({ control, entry, onApply, onCancel }: ValueEntrySheetProps) {
  const titleId = useId();
  const errorId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => formatEntryNumber(entry.value, entry.decimals));
  const [error, setError] = useState<string | null>(null);
  // Where the caret goes after the filter removed characters before it.
  const caret = useRef<number | null>(null);

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.select();
  }, []);

  useLayoutEffect(() => {
    const input = field.current;
    if (caret.current === null || !input) return;
    input.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const kept = filterEntryInput(raw);
    if (kept !== raw) {
      caret.current = filterEntryInput(raw.slice(0, event.target.selectionStart ?? raw.length)).length;
    }
    setText(kept);
    // A letter or a word never reaches the field; the message says why it did not appear.
    setError(entryInputRefused(raw) ? notANumberMessage : null);
  };

  const apply = (event?: FormEvent) => {
    event?.preventDefault();
    const check = checkEntryText(text, entry);
    if (check.ok) onApply(check.value);
    else setError(check.error);
  };

  return (
    <form className={styles.sheet} onSubmit={apply} noValidate aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.name}>
        {control.name}
      </h2>
      <div className={styles.field} data-invalid={error !== null}>
        <input
          ref={field}
          className={styles.input}
          data-testid="lab-entry-field"
          type="text"
          // Many phones' decimal pads have no minus key, so a range that goes below zero gets the full
          // keyboard; the input filter still keeps the field to numbers.
          inputMode={entry.min < 0 ? 'text' : 'decimal'}
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          dir="ltr"
          value={text}
          onChange={onChange}
          aria-label={control.name}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
        />
        {entry.unit !== '' && (
          <span className={styles.unit} dir="ltr">
            {entry.unit}
          </span>
        )}
      </div>
      {error !== null && (
        <p id={errorId} className={styles.error} role="alert" data-testid="lab-entry-error">
          {error}
        </p>
      )}
      <p className={styles.range}>{entryRangeText(entry)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} data-testid="lab-entry-cancel" onClick={onCancel}>
          إلغاء
        </button>
        <button type="submit" className={styles.apply} data-testid="lab-entry-apply">
          تطبيق
        </button>
      </div>
    </form>
  );
}

/** Settles when the sheet closes; cancelling or dismissing it sends nothing. */
export async function showValueEntrySheet(
  control: BenchControl,
  part: string,
  send: BenchOpSender,
): Promise<void> {
  const entry = control.entry;
  if (entry === null) return;
  await showSheet<void>(
    (close) => (
      <ValueEntrySheet
        control={control}
        entry={entry}
        onApply={(value) => {
          playBenchHaptic('light');
          send({ op: 'enter', part, control: control.id, value });
          close();
        }}
        onCancel={() => close()}
      />
    ),
    { label: valueEditLabel(control.name), dismissOnBackdropTap: true, dragToDismiss: true },
  );
}
