// Input filters for the kit's text fields, in the shape of `CodeTextFormatter`: given the value before
// and after the browser's edit, return the value to keep.
import { useLayoutEffect, useRef } from 'react';
import type { TextEditValue } from '../display/codeTextFormatter';

export type TextInputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

function filtering(keep: (ch: string) => boolean): TextInputFormatter {
  return (_old, next) => {
    const chars = [...next.text];
    const kept = chars.filter(keep).join('');
    if (kept === next.text) return next;
    // The caret lands after what survives of the text before it.
    const head = next.text.slice(0, Math.max(0, next.selectionEnd));
    const caret = Math.min([...head].filter(keep).join('').length, kept.length);
    return { text: kept, selectionStart: caret, selectionEnd: caret };
  };
}

/** Keeps only characters that match `pattern` (one character at a time, e.g. /[a-zA-Z0-9_]/). */
export function allowCharactersFormatter(pattern: RegExp): TextInputFormatter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  return filtering((ch) => single.test(ch));
}

/** ASCII digits only. */
export const digitsOnlyFormatter: TextInputFormatter = filtering((ch) => ch >= '0' && ch <= '9');

/** Cuts the text to `max` characters, keeping the previous value when an edit would exceed it. */
export function lengthLimitFormatter(max: number): TextInputFormatter {
  return (old, next) =>
    [...next.text].length <= max
      ? next
      : [...old.text].length <= max
        ? old
        : {
            text: [...next.text].slice(0, max).join(''),
            selectionStart: Math.min(next.selectionStart, max),
            selectionEnd: Math.min(next.selectionEnd, max),
          };
}

function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  if (!formatters || formatters.length === 0) return newValue;
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * A change handler for a controlled field that runs the formatters, reports the kept text and puts the
 * caret back where the formatter left it once React has written the value.
 */
export function useFormattedChange<E extends Editable>(
  value: string,
  formatters: readonly TextInputFormatter[] | undefined,
  onChange: ((text: string) => void) | undefined,
) {
  const pendingCaret = useRef<{ el: E; start: number; end: number } | null>(null);
  const previous = useRef<TextEditValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });
  if (previous.current.text !== value) {
    previous.current = { text: value, selectionStart: value.length, selectionEnd: value.length };
  }

  useLayoutEffect(() => {
    const pending = pendingCaret.current;
    pendingCaret.current = null;
    if (pending && document.activeElement === pending.el && pending.el.value === value) {
      pending.el.setSelectionRange(pending.start, pending.end);
    }
  });

  return (event: { currentTarget: E }) => {
    const el = event.currentTarget;
    const edited: TextEditValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const kept = applyFormatters(formatters, previous.current, edited);
    if (kept.text !== edited.text) {
      // Controlled inputs keep the DOM value in step; write it now so a rejected edit never flashes.
      el.value = kept.text;
      if (kept.text === previous.current.text) {
        // A wholly rejected edit changes nothing React sees, so no render would place the caret, and a
        // caret left pending would land on the next keystroke's text.
        el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      } else {
        pendingCaret.current = { el, start: kept.selectionStart, end: kept.selectionEnd };
      }
    }
    previous.current = kept;
    onChange?.(kept.text);
  };
}
