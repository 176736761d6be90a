// How a typed note looks on its page: its text in its colour, bold, wrapped right to left within 260
// layout units, the top-left corner at the note's position. The note editor shows the note being edited.
import type { PageRect } from '../editing/editingHost';
import type { PdfTextNote } from '../model/annotationModels';
import { argbToCss } from '../model/argbColor';
import type { InkContext } from './inkPainter';

export const NOTE_MAX_WIDTH = 260;
export const NOTE_LINE_HEIGHT = 1.35;
const NOTE_FONT_FAMILY = 'LumidraSans, sans-serif';

export interface NoteTextLayout {
  readonly lines: readonly string[];
  /** Layout units. */
  readonly width: number;
  readonly height: number;
}

export function noteFont(note: Pick<PdfTextNote, 'fontSize'>): string {
  return `700 ${note.fontSize}px ${NOTE_FONT_FAMILY}`;
}

type Measure = Pick<InkContext, 'measureText'> & { font: string };

/** Breaks at spaces and newlines; a word wider than the box is broken by characters. */
export function layoutNoteText(ctx: Measure, note: Pick<PdfTextNote, 'text' | 'fontSize'>): NoteTextLayout {
  ctx.font = noteFont(note);
  const widthOf = (text: string) => ctx.measureText(text).width;
  const lines: string[] = [];
  for (const paragraph of note.text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (widthOf(candidate) <= NOTE_MAX_WIDTH || line === '') {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
      while (widthOf(line) > NOTE_MAX_WIDTH && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && widthOf(line.slice(0, cut)) > NOTE_MAX_WIDTH) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line);
  }
  const width = Math.min(NOTE_MAX_WIDTH, Math.max(0, ...lines.map(widthOf)));
  return { lines, width, height: lines.length * note.fontSize * NOTE_LINE_HEIGHT };
}

export function paintNote(ctx: InkContext, rect: PageRect, note: PdfTextNote): void {
  const layout = layoutNoteText(ctx, note);
  const left = rect.left + note.x * (rect.right - rect.left);
  const top = rect.top + note.y * (rect.bottom - rect.top);
  const lineHeight = note.fontSize * NOTE_LINE_HEIGHT;
  ctx.fillStyle = argbToCss(note.color);
  ctx.direction = 'rtl';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  layout.lines.forEach((line, i) => {
    ctx.fillText(line, left + layout.width, top + lineHeight * (i + 0.5));
  });
}
