// The "#" word under the caret: typing "#" and a word in the composer calls up saved replies, and the
// power sheet's note filters its reason codes the same way.

export interface CaretHashToken {
  /** Index of the "#". */
  readonly start: number;
  /** Index just after the word (exclusive). */
  readonly end: number;
  /** The word after the "#", possibly empty. */
  readonly query: string;
}

function isTokenChar(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2d || // -
    code === 0x5f || // _
    (code >= 0x0621 && code <= 0x064a) || // Arabic letters
    (code >= 0x0660 && code <= 0x0669) || // Arabic-Indic digits
    (code >= 0x0671 && code <= 0x06d3)
  );
}

const separators = new Set([' ', '\t', '\n', '\r']);

/**
 * The token covering the caret, wherever the caret stands inside the word; null when the word before the
 * caret is not introduced by a "#" that starts the text or follows white space.
 */
function find(text: string, caret: number): CaretHashToken | null {
  if (caret < 0 || caret > text.length) return null;
  let s = caret;
  while (s > 0 && isTokenChar(text.charCodeAt(s - 1))) s--;
  if (s === 0 || text[s - 1] !== '#') return null;
  const hash = s - 1;
  // A "#" inside a word (an anchor, a colour) is not a call for saved replies.
  if (hash > 0 && !separators.has(text[hash - 1] ?? '')) return null;
  let end = caret;
  while (end < text.length && isTokenChar(text.charCodeAt(end))) end++;
  return { start: hash, end, query: text.slice(s, end) };
}

export const CaretHashToken = { find };

/** Same start and query, or both absent: the panel need not change. */
export function sameToken(a: CaretHashToken | null, b: CaretHashToken | null): boolean {
  if (a === null || b === null) return a === b;
  return a.start === b.start && a.query === b.query;
}
