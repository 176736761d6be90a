// The chapters editor's questions: the picker sheet, the title dialog and the delete confirmation.
import { useId, useState } from 'react';
import { Dialog, Icon, LabeledTextField, showConfirmDialog, showDialog, showSheet } from '@/ui';
import styles from './ChaptersEditor.module.css';
import type { ChapterPickerOption } from './chaptersEditorRules';
import type { ChaptersEditorPrompts } from './useChaptersEditorState';

/** A bottom sheet of options; resolves to the chosen value, or null when dismissed. */
async function showChapterPickerSheet(
  options: readonly ChapterPickerOption[],
  title: string,
  emptyText?: string,
): Promise<number | null> {
  // The sheet's own close function is handed to the picker as onChoose, so one tap on a row both
  // closes the sheet and delivers that row's value.
  const chosen = await showSheet<number>(
    (close) => <ChapterPicker options={options} title={title} emptyText={emptyText} onChoose={close} />,
    { label: title, className: styles.pickerBody },
  );
  // A sheet left without a choice becomes null here. Because ?? replaces only null and undefined,
  // a chosen value of 0 or -1 still reaches the caller unchanged.
  return chosen ?? null;
}

/**
 * The empty text needs both an empty option list and a text from the caller; otherwise an empty
 * sheet shows just its heading. Option values double as React keys, so they must be unique within
 * one list.
 */
function ChapterPicker({
  options,
  title,
  emptyText,
  onChoose,
}: {
  options: readonly ChapterPickerOption[];
  title: string;
  emptyText?: string;
  onChoose: (value: number) => void;
}) {
  return (
    <div className={styles.picker} data-testid="chapter-picker">
      <h2 className={styles.pickerTitle}>{title}</h2>
      {options.length === 0 && emptyText ? <p className={styles.pickerEmpty}>{emptyText}</p> : null}
      <ul className={styles.pickerList}>
        {options.map((option) => (
          <li key={option.value}>
            <button type="button" className={styles.pickerRow} onClick={() => onChoose(option.value)}>
              <span className={styles.pickerText}>
                <span className={styles.pickerLabel}>{option.label}</span>
                {option.subtitle ? <span className={styles.pickerSubtitle}>{option.subtitle}</span> : null}
              </span>
              <Icon name="chevron_left" className={styles.pickerChevron} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The one-field title dialog; resolves to the trimmed text, or null when cancelled. */
function showChapterTitleDialog(request: {
  title: string;
  confirmLabel: string;
  initial: string;
}): Promise<string | null> {
  // The dialog gets close as its onClose, so whatever it passes there, a string or null, is what
  // this promise resolves to.
  return showDialog<string | null>((close) => <ChapterTitleDialog {...request} onClose={close} />);
}

/**
 * The field starts from initial once, on mount, and then lives in local state. Nothing leaves the
 * dialog until onClose is called.
 */
function ChapterTitleDialog({
  title,
  confirmLabel,
  initial,
  onClose,
}: {
  title: string;
  confirmLabel: string;
  initial: string;
  onClose: (value: string | null) => void;
}) {
  const titleId = useId();
  const [text, setText] = useState(initial);
  // A blank field resolves to '' and not to null, so a caller can tell an empty title from a
  // cancel.
  const submit = () => onClose(text.trim());
  return (
    <Dialog onDismiss={() => onClose(null)} labelledBy={titleId}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. Submitting
          // through the form lets the Enter key and the confirm button share one path, while
          // cancel is a plain button so that it never submits.
          event.preventDefault();
          submit();
        }}
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {title}
        </h2>
        <LabeledTextField value={text} onChanged={setText} label="عنوان الفصل" autoFocus />
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogCancel} onClick={() => onClose(null)}>
            إلغاء
          </button>
          <button type="submit" className={styles.dialogConfirm}>
            {confirmLabel}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

const deleteChapterMessage = 'سيُنقل ما في هذا الفصل من محاضرات إلى «محاضرات أخرى»، ولن تُحذف أي محاضرة.';

/**
 * The default answers for the page when it is given no prompts of its own. As a module constant it
 * keeps one identity across renders.
 */
export const chapterPrompts: ChaptersEditorPrompts = {
  pick: showChapterPickerSheet,
  askTitle: showChapterTitleDialog,
  // It takes no argument, so the question is the same for every chapter, and the caller has to
  // remember which one it asked about.
  confirmDelete: () =>
    showConfirmDialog({
      title: 'حذف الفصل',
      message: deleteChapterMessage,
      confirmLabel: 'حذف الفصل',
      cancelLabel: 'إلغاء',
      destructive: true,
    }),
};
