/** The edited value of a text input: its text and selection (UTF-16 offsets). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function filterCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9_-]/g, '');
}

/**
 * Keeps codes typed by the user (discount codes and the like) in upper-case letters, digits, "_" and "-".
 * A valid edit is kept exactly as typed; otherwise the cursor lands after the filtered part of what stood
 * before the end of the selection.
 */
export function CodeTextFormatter(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  const filtered = filterCode(newValue.text);
  if (filtered === newValue.text) return newValue;
  const start = newValue.selectionStart;
  const end = newValue.selectionEnd;
  const hasSelection = Number.isInteger(start) && Number.isInteger(end) && start >= 0 && end >= 0;
  const head = hasSelection ? newValue.text.slice(0, Math.max(start, end)) : newValue.text;
  const cursor = Math.min(Math.max(filterCode(head).length, 0), filtered.length);
  return { text: filtered, selectionStart: cursor, selectionEnd: cursor };
}
