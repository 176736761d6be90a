// The floating note editor: the text field over a frosted panel of colour dots, trash and check, and the
// size chips. It sits at the note's corner in view pixels, follows pans and zooms, stays above the
// on-screen keyboard and beside the zoom buttons. Every change goes into the note at once.
import { useEffect, useId, useLayoutEffect, useReducer, useRef } from 'react';
import { GlassPanel, Icon, TextLimitCounter, useKeyboardInset } from '@/ui';
import { annotationPalette } from '../../annotations/editing/pdfAnnotationEditor';
import {
  NOTE_FONT_SIZES,
  noteEditorPosition,
  type TextNoteTools,
} from '../../annotations/editing/textNoteTools';
import { argbToCss } from '../../annotations/model/argbColor';
import { clearOfZoomControls } from '../screen/zoomControlsBox';
import { NOTE_TEXT_LIMIT, noteTexts } from './noteTexts';
import styles from './TextNotes.module.css';
import { type NotesLayerView, noteKey } from './TextNotesLayer';

/**
 * The viewport size goes to `noteEditorPosition` together with the note's corner; the inherited
 * page rects and transform are what that corner is worked out from.
 */
interface NoteEditorView extends NotesLayerView {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
}

/**
 * Margin in view pixels: the position used before a corner is known, the smallest top, and the gap
 * kept above the keyboard and around the zoom buttons.
 */
const EDGE = 8;

/** How far the keyboard reaches up into an element, in view pixels. */
function keyboardCover(element: HTMLElement): number {
  // The visual viewport is the part of the window still on show, and `offsetTop` is how far it has
  // shifted down. With a height of 500, no shift and an element bottom at 800, the cover is 300.
  // An element that ends above the visible bottom gives 0, as does a browser without
  // `visualViewport`.
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const visibleBottom = viewport.height + viewport.offsetTop;
  return Math.max(0, element.getBoundingClientRect().bottom - visibleBottom);
}

interface NoteEditorPanelProps {
  readonly notes: TextNoteTools;
  readonly view: NoteEditorView;
  /** Any rebuild of the reader places the editor again. */
  readonly tick: number;
}

/**
 * Keying by the note object remounts the editor when another note is opened, so the field, its
 * focus and the position set on the element start afresh instead of carrying over.
 */
export function NoteEditorPanel(props: NoteEditorPanelProps) {
  const note = props.notes.editedNote;
  return note ? <OpenNoteEditor key={noteKey(note)} {...props} /> : null;
}

function OpenNoteEditor({ notes, view }: NoteEditorPanelProps) {
  useKeyboardInset();
  // The counter's value is never read. Bumping it forces a render, and the render reads
  // `editedNote`, `editedPage` and the transform again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const counterId = useId();
  const note = notes.editedNote;
  const page = notes.editedPage;

  useEffect(() => view.transform.listen(redraw), [view]);
  useEffect(() => notes.listen(redraw), [notes]);
  // The keyboard changes the visual viewport without necessarily rendering anything here, so a
  // resize forces a redraw and the layout effect below measures the cover again.
  useEffect(() => {
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', redraw);
    return () => viewport?.removeEventListener('resize', redraw);
  }, []);

  // The keyboard opens after the editor has shown, with the cursor at the end of the text.
  useEffect(() => {
    if (!note) return;
    // Waits a frame before focusing; the cleanup cancels it if the note changes or the editor
    // unmounts first. The effect depends on the note object, so redraws with the same object leave
    // the cursor where the user put it.
    const frame = requestAnimationFrame(() => {
      const input = field.current;
      if (!input) return;
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [note]);

  // No rect means there is no place to show the note; the component then renders nothing.
  const rect = page >= 0 ? view.pageRects[page] : undefined;
  let placed = { x: EDGE, y: EDGE };
  if (note && rect) {
    const { scale, offsetX, offsetY } = view.transform.value;
    // `note.x` and `note.y` are fractions of the page, scaled in layout units before the offset is
    // added. With a rect from 100 to 500, `note.x` 0.25, scale 2 and offset -50, x is -50 + (100 +
    // 100) * 2 = 350.
    const corner = {
      x: offsetX + (rect.left + note.x * (rect.right - rect.left)) * scale,
      y: offsetY + (rect.top + note.y * (rect.bottom - rect.top)) * scale,
    };
    placed = noteEditorPosition(corner, { width: view.viewportWidth, height: view.viewportHeight });
  }

  // Has no dependency list on purpose: the panel's own size and the keyboard cover are known only
  // from the DOM, so it corrects the position after each render and before the paint. It starts
  // from `placed`, not from the element's current style, so corrections do not pile up.
  useLayoutEffect(() => {
    const element = panel.current;
    const parent = element?.offsetParent;
    if (!element || !(parent instanceof HTMLElement)) return;
    const cover = keyboardCover(parent);
    // The largest top that keeps the whole panel above the keyboard. With a parent of 800, a cover
    // of 300 and a panel of 200, it is 800 - 300 - 200 - 8 = 292, so a wanted top of 400 becomes
    // 292. If the room is too small and this falls below `EDGE`, the outer `max` wins and the
    // panel's lower part is what gets covered.
    const lowest = parent.clientHeight - cover - element.offsetHeight - EDGE;
    const top = Math.max(EDGE, Math.min(placed.y, lowest));
    // The zoom buttons stay usable while a note is open: the editor steps aside rather than cover "+".
    const clear = clearOfZoomControls(
      { left: placed.x, top, width: element.offsetWidth, height: element.offsetHeight },
      { width: parent.clientWidth, height: parent.clientHeight },
      EDGE,
    );
    element.style.left = `${clear.left}px`;
    element.style.top = `${clear.top}px`;
  });

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!note || !rect) return null;
  return (
    <div
      ref={panel}
      className={styles.editor}
      style={{ left: placed.x, top: placed.y }}
      role="dialog"
      aria-label={noteTexts.editor}
      data-testid="pdf-note-editor"
    >
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={note.text}
        placeholder={noteTexts.hint}
        aria-label={noteTexts.hint}
        maxLength={NOTE_TEXT_LIMIT}
        aria-describedby={counterId}
        style={{ color: argbToCss(note.color), caretColor: argbToCss(note.color) }}
        onChange={(event) => notes.editNote({ text: event.target.value.slice(0, NOTE_TEXT_LIMIT) })}
      />
      <TextLimitCounter id={counterId} length={note.text.length} limit={NOTE_TEXT_LIMIT} />
      <GlassPanel
        radius={16}
        padding="10px 8px"
        gradient="linear-gradient(rgb(255 255 255 / 0.72), rgb(255 255 255 / 0.72))"
        borderWidth={1.2}
        shadows="0 2px 6px rgb(15 23 42 / 0.12), 0 10px 24px -6px rgb(15 23 42 / 0.22)"
      >
        <div className={styles.row}>
          {annotationPalette.map((colour, index) => (
            <button
              key={colour}
              type="button"
              className={`${styles.dot} ${colour === note.color ? styles.dotOn : ''}`}
              style={{ background: argbToCss(colour) }}
              aria-label={noteTexts.colours[index]}
              aria-pressed={colour === note.color}
              onClick={() => notes.editNote({ color: colour })}
            />
          ))}
          <span className={styles.gap} />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.trash}`}
            aria-label={noteTexts.delete}
            title={noteTexts.delete}
            onClick={() => notes.deleteEditedNote()}
          >
            <Icon name="delete" />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.check}`}
            aria-label={noteTexts.done}
            title={noteTexts.done}
            onClick={() => notes.commitNoteEditor()}
          >
            <Icon name="check_circle" />
          </button>
        </div>
        <fieldset className={styles.row} aria-label={noteTexts.sizes} style={{ border: 'none', padding: 0 }}>
          {NOTE_FONT_SIZES.map((size) => (
            <button
              key={size}
              type="button"
              className={`${styles.chip} ${size === note.fontSize ? styles.chipOn : ''}`}
              style={{ fontSize: 0.5 * size + 8 }}
              aria-label={noteTexts.size(size)}
              aria-pressed={size === note.fontSize}
              onClick={() => notes.editNote({ fontSize: size })}
            >
              A
            </button>
          ))}
        </fieldset>
      </GlassPanel>
    </div>
  );
}
