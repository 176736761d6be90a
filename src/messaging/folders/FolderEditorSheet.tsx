// The folder editor: a name of at most 20 characters and one of the palette's seven colours.
import { type FormEvent, useId, useState } from 'react';
import { Dialog, Icon, showDialog } from '@/ui';
import { folderPalette } from '../conversations/folderPalette';
import styles from './folders.module.css';

/**
 * Enforced by the input's maxLength, which counts UTF-16 code units: many emoji take two of the
 * 20. Spaces at the ends count while typing, although submit trims them afterwards.
 */
const folderNameMaxLength = 20;

export interface FolderEditResult {
  /** Trimmed, never empty. */
  name: string;
  /** A palette name. */
  color: string;
}

export interface FolderEditorInput {
  /** None for a new folder. */
  name: string | null;
  /**
   * The swatch ticked at first. It has to be the name of a palette entry, because swatches are
   * matched by name, and it comes back unchanged when the user picks no other.
   */
  colour: string;
}

interface FolderEditorSheetProps extends FolderEditorInput {
  /**
   * Null stands for both the cancel button and a dismissed dialog; a result comes only from
   * submit.
   */
  onDone: (result: FolderEditResult | null) => void;
}

function FolderEditorSheet({ name, colour, onDone }: FolderEditorSheetProps) {
  const titleId = useId();
  const fieldId = useId();
  // Null alone means a new folder; an empty string would count as editing. The flag picks the
  // title, the button text and whether the field takes focus on opening.
  const isNew = name === null;
  // The props only seed the two states at the first render, so a later change to them does not
  // overwrite what the user has typed or picked.
  const [text, setText] = useState(name ?? '');
  const [selected, setSelected] = useState(colour);

  // Reached in two ways: from the form's submit event, as when Enter is pressed in the field, and
  // from the save button without an event. That button has type "button", so a click does not also
  // submit the form and run this twice.
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    const trimmed = text.trim();
    // A name of three spaces trims to length 0, so nothing is reported and the dialog stays open.
    if (trimmed.length === 0) return;
    onDone({ name: trimmed, color: selected });
  };

  return (
    <Dialog onDismiss={() => onDone(null)} labelledBy={titleId}>
      <form onSubmit={submit} data-testid="folder-editor">
        <h2 id={titleId} className={styles.dialogTitle}>
          {isNew ? 'مجلد جديد' : 'تعديل المجلد'}
        </h2>
        <label className={styles.fieldLabel} htmlFor={fieldId}>
          اسم المجلد
        </label>
        <input
          id={fieldId}
          className={styles.nameField}
          type="text"
          value={text}
          maxLength={folderNameMaxLength}
          enterKeyHint="done"
          autoComplete="off"
          autoFocus={isNew}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        <fieldset className={styles.colours}>
          <legend className={styles.caption}>اللون</legend>
          <div className={styles.swatches}>
            {folderPalette.map((entry) => {
              const isSelected = entry.name === selected;
              return (
                <label
                  key={entry.name}
                  className={styles.swatch}
                  data-selected={isSelected || undefined}
                  style={{ ['--swatch' as string]: entry.soft }}
                >
                  <input
                    type="radio"
                    name={`${fieldId}-colour`}
                    className={styles.swatchInput}
                    checked={isSelected}
                    aria-label={entry.label}
                    onChange={() => setSelected(entry.name)}
                  />
                  {isSelected ? <Icon name="check" className={styles.swatchCheck} /> : null}
                </label>
              );
            })}
          </div>
        </fieldset>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={() => onDone(null)}>
            إلغاء
          </button>
          <button type="button" className={styles.filledButton} onClick={() => submit()}>
            {isNew ? 'إنشاء' : 'حفظ'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/** The editor as a modal dialog; none when it is cancelled or dismissed. */
export function showFolderEditor(input: FolderEditorInput): Promise<FolderEditResult | null> {
  // The dialog's close function serves as onDone, so the value given to it, result or null, is
  // what the promise settles with.
  return showDialog<FolderEditResult | null>((close) => <FolderEditorSheet {...input} onDone={close} />);
}
