// The notes-list button of the text tool's options row and the list it opens: every note with text, by
// page; a tap on an entry brings the note into view and opens it, the move button brings it into view
// under the text tool so it can be dragged.
import { useId } from 'react';
import { Icon, showSheet } from '@/ui';
import { listedNotes } from '../../annotations/editing/textNoteTools';
import type { PdfTextNote } from '../../annotations/model/annotationModels';
import { argbToCss } from '../../annotations/model/argbColor';
import type { ReaderSession } from '../PdfViewerState';
import { PdfReaderSession } from '../readerSession';
import { ReaderViewAdapter } from '../readerView';
import { noteTexts } from './noteTexts';
import styles from './TextNotes.module.css';
import { noteKey } from './TextNotesLayer';

/**
 * What the sheet hands back when a button in it is tapped. The entry buttons only close the sheet
 * with this value; `openList` acts on it afterwards.
 */
type Choice = { readonly kind: 'open' | 'move'; readonly page: number; readonly note: PdfTextNote };

export function TextNotesButton({ session }: { session: ReaderSession; tick?: number }) {
  const titleId = useId();
  // Narrows both types, since `editor`, `pages` and `layout` are taken from these classes below.
  // `useId` stays above this return to keep the hook order fixed.
  if (!(session instanceof PdfReaderSession) || !(session.view instanceof ReaderViewAdapter)) return null;
  const { editor, pages } = session;
  const layout = session.view.layout;
  // Serves only the count on the button and the empty state; the sheet calls `listedNotes` again
  // when it draws its entries.
  const entries = listedNotes(pages);

  const openList = async () => {
    // Waits until the sheet closes. `titleId` links the sheet's label to the heading inside it.
    const choice = await showSheet<Choice>(
      (close) => (
        <div>
          <h2 id={titleId} className={styles.listTitle}>
            {noteTexts.listTitle}
          </h2>
          <p className={styles.listHint}>{noteTexts.listHint}</p>
          <ul className={styles.list}>
            {listedNotes(pages).map(({ page, note }) => (
              <li key={noteKey(note)} className={styles.entry} data-testid="pdf-notes-entry">
                <button
                  type="button"
                  className={styles.entryMain}
                  onClick={() => close({ kind: 'open', page, note })}
                >
                  <span className={styles.bar} style={{ background: argbToCss(note.color) }} />
                  <span className={styles.entryText}>
                    <span className={styles.entryNote}>{note.text}</span>
                    <span className={styles.entryPage}>{noteTexts.page(page)}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={noteTexts.move}
                  title={noteTexts.move}
                  onClick={() => close({ kind: 'move', page, note })}
                >
                  <Icon name="open_with" />
                </button>
              </li>
            ))}
          </ul>
        </div>
      ),
      { labelledBy: titleId },
    );
    // Closing the sheet without picking an entry changes nothing.
    if (!choice) return;
    // Only a move switches the tool; opening a note leaves the current one selected.
    if (choice.kind === 'move') editor.selectTool('text');
    // Both kinds of choice scroll to the note. `note.x` and `note.y` are fractions of the page, so
    // the page index has to go with them.
    layout.bringIntoView(choice.page, choice.note.x, choice.note.y);
    if (choice.kind === 'open') {
      // The snapshot is an argument, so it is taken before `openNoteEditor` runs and holds the
      // page as it was before this edit.
      editor.tools.notes.openNoteEditor(choice.note, choice.page, false, editor.snapshotPage(choice.page));
    }
  };

  // With nothing to list the button is disabled and has no click handler, so the sheet cannot open
  // empty from here.
  if (entries.length === 0) {
    return (
      <button type="button" className={styles.listButton} disabled>
        {noteTexts.noNotes}
      </button>
    );
  }
  return (
    <button type="button" className={styles.listButton} onClick={() => void openList()}>
      <Icon name="list" />
      {noteTexts.listButton(entries.length)}
    </button>
  );
}
