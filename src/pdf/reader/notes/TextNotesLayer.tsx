// The typed notes as DOM text inside one container that carries the page view's transform, so they zoom
// and scroll with the pages and the text tools can hit-test the boxes the browser actually laid out.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Listenable } from '@/platform';
import type { PageRect } from '../../annotations/editing/editingHost';
import type { TextNoteTools } from '../../annotations/editing/textNoteTools';
import type { AnnotationPages, PdfTextNote } from '../../annotations/model/annotationModels';
import { argbToCss } from '../../annotations/model/argbColor';
import type { ViewTransform } from '../layout/pageLayout';
import styles from './TextNotes.module.css';

export interface NotesLayerView {
  readonly pageRects: readonly PageRect[];
  readonly transform: Listenable<ViewTransform>;
}

const keys = new WeakMap<PdfTextNote, number>();
let lastKey = 0;

/** A key that stays with the note object while it lives (notes have no ids of their own). */
export function noteKey(note: PdfTextNote): number {
  let key = keys.get(note);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(note, key);
  }
  return key;
}

const transformCss = ({ scale, offsetX, offsetY }: ViewTransform) =>
  `translate(${offsetX}px, ${offsetY}px) scale(${scale})`;

export function TextNotesLayer({
  notes,
  pages,
  view,
  pageCount,
}: {
  notes: TextNoteTools;
  pages: AnnotationPages;
  view: NotesLayerView;
  pageCount: number;
  /** Any rebuild of the reader draws the notes again. */
  tick: number;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const shown = useRef(new WeakMap<PdfTextNote, HTMLElement>());

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const write = (transform: ViewTransform) => {
      element.style.transform = transformCss(transform);
    };
    write(view.transform.value);
    return view.transform.listen(write);
  }, [view]);

  // Offset sizes ignore the transform: they are the layout units the hit test wants.
  useEffect(() => {
    notes.measure = (note) => {
      const element = shown.current.get(note);
      return element?.isConnected ? { width: element.offsetWidth, height: element.offsetHeight } : null;
    };
    return () => {
      notes.measure = null;
    };
  }, [notes]);

  const edited = notes.editedNote;
  const entries: { page: number; note: PdfTextNote; rect: PageRect }[] = [];
  for (const [page, list] of pages.notes) {
    const rect = view.pageRects[page];
    if (!rect || page >= pageCount) continue;
    for (const note of list) {
      if (note.text !== '' && note !== edited) entries.push({ page, note, rect });
    }
  }

  return (
    <div ref={layer} className={styles.layer} data-testid="pdf-text-notes" aria-hidden={entries.length === 0}>
      {entries.map(({ page, note, rect }) => (
        <p
          key={noteKey(note)}
          ref={(element) => {
            if (element) shown.current.set(note, element);
          }}
          className={styles.note}
          data-testid="pdf-text-note"
          data-page={page}
          style={{
            left: rect.left + note.x * (rect.right - rect.left),
            top: rect.top + note.y * (rect.bottom - rect.top),
            color: argbToCss(note.color),
            fontSize: note.fontSize,
          }}
        >
          {note.text}
        </p>
      ))}
    </div>
  );
}
