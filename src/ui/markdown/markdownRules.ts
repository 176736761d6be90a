// Pure rules of the summary markdown: the toolbar's text edits, the coloured-span tag it writes and the
// time-stamp links of the study tools. Offsets are UTF-16 code units, as the text field counts them.
import type { TextEditValue } from '../display/codeTextFormatter';

/** The text colours offered by the editor, in toolbar order. */
export const markdownSpanPalette = [
  '#005CF4',
  '#0052DC',
  '#008A9B',
  '#059669',
  '#F43F5E',
  '#F59E0B',
] as const;

/** The opening tag the colour action writes; the digits always in lower case. */
export function coloredSpanOpenTag(hex: string): string {
  return `<span style="color:#${hex.replace('#', '').toLowerCase()}">`;
}

export const coloredSpanCloseTag = '</span>';

function validSelection(value: TextEditValue): boolean {
  return value.selectionStart >= 0 && value.selectionEnd >= 0;
}

/**
 * Wraps the selection in `before` and `after` and selects the whole run; with a caret (or no selection:
 * the end of the text) inserts both there and leaves the caret between them.
 */
export function insertAtSelection(
  value: TextEditValue,
  before: string,
  after: string = before,
): TextEditValue {
  const { text } = value;
  const start = Math.min(value.selectionStart, value.selectionEnd);
  const end = Math.max(value.selectionStart, value.selectionEnd);
  if (start >= 0 && end >= 0 && start !== end) {
    const selected = text.slice(start, end);
    const run = before + selected + after;
    return {
      text: text.slice(0, start) + run + text.slice(end),
      selectionStart: start,
      selectionEnd: start + run.length,
    };
  }
  const at = validSelection(value) ? Math.min(start, text.length) : text.length;
  const caret = at + before.length;
  return {
    text: text.slice(0, at) + before + after + text.slice(at),
    selectionStart: caret,
    selectionEnd: caret,
  };
}

/** Inserts `prefix` at the start of the caret's line; any selection collapses after the moved caret. */
export function prefixLine(value: TextEditValue, prefix: string): TextEditValue {
  const { text } = value;
  const caret = validSelection(value) ? Math.min(value.selectionStart, text.length) : text.length;
  const lineStart = caret === 0 ? 0 : text.lastIndexOf('\n', caret - 1) + 1;
  const next = caret + prefix.length;
  return {
    text: text.slice(0, lineStart) + prefix + text.slice(lineStart),
    selectionStart: next,
    selectionEnd: next,
  };
}

const spanColorPattern = /color\s*:\s*(#[0-9a-fA-F]{3,8})/;

/**
 * The colour a span's style attribute names, as "#rrggbb", or null (draw in the default colour). Three
 * digits are doubled; longer values keep their low 24 bits, so eight digits read as their last six.
 */
export function spanColorFromStyle(style: string | null | undefined): string | null {
  if (style == null) return null;
  const match = spanColorPattern.exec(style);
  const captured = match?.[1];
  if (captured === undefined) return null;
  let hex = captured.slice(1);
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  const rgb = Number.parseInt(hex, 16) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

const timestampPattern = /^\d{1,2}:\d{2}(:\d{2})?$/;

/** Whether a link's text (already trimmed) is a time stamp that becomes a seek chip. */
export function isTimestampText(text: string): boolean {
  return timestampPattern.test(text);
}

/** Seconds of "m:ss" or "h:mm:ss"; an unreadable part counts 0, any other shape gives 0. */
export function timestampSeconds(text: string): number {
  const parts = text.split(':').map((p) => {
    const n = Number.parseInt(p, 10);
    return Number.isNaN(n) ? 0 : n;
  });
  if (parts.length === 2) return (parts[0] ?? 0) * 60 + (parts[1] ?? 0);
  if (parts.length === 3) return (parts[0] ?? 0) * 3600 + (parts[1] ?? 0) * 60 + (parts[2] ?? 0);
  return 0;
}

const fencePattern = /^ {0,3}(`{3,}|~{3,})/;

/**
 * The text cut into top-level blocks at blank lines, so that a text that grows at its end re-parses only its
 * last block. A blank line inside a fenced code block does not cut, nor one followed by an indented line (a
 * list item's continuation or indented code, which belong to the block before).
 */
export function splitMarkdownBlocks(source: string): string[] {
  const lines = source.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let fence: string | null = null;
  let blankRun = 0;
  for (const line of lines) {
    const blank = line.trim() === '';
    if (fence === null && !blank && blankRun > 0 && current.length > 0 && !/^[ \t]/.test(line)) {
      blocks.push(current.slice(0, current.length - blankRun).join('\n'));
      current = [];
    }
    current.push(line);
    blankRun = blank ? blankRun + 1 : 0;
    const marker = fencePattern.exec(line)?.[1];
    if (marker !== undefined) {
      if (fence === null) fence = marker;
      else if (marker[0] === fence[0] && marker.length >= fence.length) fence = null;
    }
  }
  if (current.length > 0) blocks.push(current.join('\n'));
  return blocks;
}
