// Closing a ticket: how it was solved (a resolution type) and a note someone reading it later understands.
import { useLayoutEffect, useRef, useState } from 'react';
import { detectTextDirection, showSheet, TextLimitCounter } from '@/ui';
import { TicketChoiceChip } from '../look';
import type { VocabularyOption } from '../staffModels';
import {
  CLOSING_NOTE_MAX,
  type CloseSheetState,
  canClose,
  closeNoteHint,
  groupResolutionTypes,
  initialCloseSheetState,
  pickType,
} from './ticketSheetRules';
import styles from './ticketSheets.module.css';

/** What the page sends as "note" and "resolution_type". */
export interface CloseTicketResult {
  /**
   * Trimmed, so it can be shorter than what the field shows.
   */
  readonly note: string;
  /**
   * The chosen option's value, not its visible label; the transfer sheet hands over a label for
   * its reason instead.
   */
  readonly resolutionType: string;
}

export interface CloseTicketSheetProps {
  resolutionTypes: readonly VocabularyOption[];
  onDone: (result: CloseTicketResult) => void;
}

/**
 * Keeps the type, the note and the last suggestion in one state object, because `pickType` must
 * compare the note with the suggestion to know whether it may replace it. `canClose` and
 * `closeNoteHint` read that same state on each render, so the button, the hint and the field
 * agree.
 */
export function CloseTicketSheet({ resolutionTypes, onDone }: CloseTicketSheetProps) {
  const [state, setState] = useState<CloseSheetState>(initialCloseSheetState);
  const field = useRef<HTMLTextAreaElement>(null);
  // Set when a suggestion replaced the note, so the caret lands after it once it is on screen.
  const caretToEnd = useRef(false);
  const groups = groupResolutionTypes(resolutionTypes);

  // No dependency list: this runs after every render, and the flag decides whether it acts. By
  // then the textarea already holds the new note, so its length is the right caret position.
  useLayoutEffect(() => {
    if (!caretToEnd.current || field.current === null) return;
    // Lowered before the caret moves, or every later render would throw the caret to the end while
    // someone types in the middle of the note.
    caretToEnd.current = false;
    const end = field.current.value.length;
    field.current.setSelectionRange(end, end);
  });

  const choose = (option: VocabularyOption) => {
    setState((previous) => {
      const next = pickType(previous, option);
      // A type that leaves the note as it was must leave the caret too, so the flag goes up only
      // when the text differs.
      if (next.note !== previous.note) caretToEnd.current = true;
      return next;
    });
  };

  const submit = () => {
    // `canClose` already demands a type; the second test is there so TypeScript sees
    // `selectedType` as a string below.
    if (!canClose(state) || state.selectedType === null) return;
    onDone({ note: state.note.trim(), resolutionType: state.selectedType });
  };

  return (
    <div className={styles.content}>
      <h2 className={styles.title}>إغلاق التذكرة</h2>
      <p className={styles.lead}>
        كيف حُلّت؟ الحالة وحدها لا تجيب على هذا، و«عدد التذاكر المُغلقة» رقم لا يُبنى عليه قرار.
      </p>
      {groups.map((group) => (
        <section key={group.key} className={styles.group} aria-label={group.heading}>
          <h3 className={styles.label}>{group.heading}</h3>
          <div className={styles.chips}>
            {group.options.map((option) => (
              <TicketChoiceChip
                key={option.value}
                label={option.label}
                selected={option.value === state.selectedType}
                onTap={() => choose(option)}
              />
            ))}
          </div>
        </section>
      ))}
      <textarea
        ref={field}
        className={styles.note}
        rows={3}
        maxLength={CLOSING_NOTE_MAX}
        placeholder="اكتب ما حدث فعلاً، بجملة يفهمها من يقرأها بعدك…"
        aria-label="ما حدث"
        aria-describedby="closing-note-limit"
        dir={detectTextDirection(state.note)}
        value={state.note}
        onChange={(event) => {
          const note = event.target.value;
          // `lastSuggestion` stays untouched while typing. That is how `pickType` can later tell
          // an edited sentence from one still as suggested.
          setState((previous) => ({ ...previous, note }));
        }}
      />
      <TextLimitCounter id="closing-note-limit" length={state.note.length} limit={CLOSING_NOTE_MAX} />
      <p className={styles.hint} aria-live="polite">
        {closeNoteHint(state)}
      </p>
      <button type="button" className={styles.confirm} disabled={!canClose(state)} onClick={submit}>
        إغلاق التذكرة
      </button>
    </div>
  );
}

/** The close sheet over the page; null when dismissed. */
export async function showCloseTicketSheet(
  resolutionTypes: readonly VocabularyOption[],
): Promise<CloseTicketResult | null> {
  // The sheet's `onDone` is `close` itself, so submitting both hands over the result and ends the
  // sheet.
  const result = await showSheet<CloseTicketResult>(
    (close) => <CloseTicketSheet resolutionTypes={resolutionTypes} onDone={close} />,
    { label: 'إغلاق التذكرة', dismissOnBackdropTap: false },
  );
  // Turns a missing result into null, giving callers one value to test.
  return result ?? null;
}
