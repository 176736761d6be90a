// What a number field lets through as it is typed or pasted: digits (Arabic-Indic ones kept as Latin), a
// sign and a decimal mark. Anything else is taken out and the field says why, so a word is never sent.
import { useMemo, useState } from 'react';
import { latinDigits } from '@/core';
import type { TextInputFormatter } from './textFormatting';

export const notANumberMessage = 'هذه ليست قيمة عددية. اكتب أرقاماً فقط، مع إشارة أو فاصلة عشرية إن لزم.';

// Spaces, thousands separators and the direction marks a paste may carry go without a word: "25,000" and
// "٢٥٬٠٠٠" are still numbers.
const QUIET = /[\s,\u066C\u200E\u200F\u2066-\u2069]/u;
const KEPT = /[0-9.+-]/;

function normalChar(ch: string): string {
  if (ch === '\u066B') return '.';
  if (ch === '\u2212') return '-';
  return latinDigits(ch);
}

/** The text the field keeps, and whether something other than a number's characters was taken out. */
export function keepNumberText(text: string): { text: string; refused: boolean } {
  let kept = '';
  let refused = false;
  for (const ch of text) {
    const normal = normalChar(ch);
    if (KEPT.test(normal)) kept += normal;
    else if (!QUIET.test(ch)) refused = true;
  }
  return { text: kept, refused };
}

function numberFormatter(report: (refused: boolean) => void): TextInputFormatter {
  return (_old, next) => {
    const { text, refused } = keepNumberText(next.text);
    report(refused);
    if (text === next.text) return next;
    // The caret lands after what survives of the text before it.
    const caret = Math.min(
      keepNumberText(next.text.slice(0, Math.max(0, next.selectionEnd))).text.length,
      text.length,
    );
    return { text, selectionStart: caret, selectionEnd: caret };
  };
}

/**
 * For a field on the number keyboard: the formatters to run (the number filter first) and the error to show
 * while the last edit held something that is not a number.
 */
export function useNumberEntry(
  active: boolean,
  formatters: readonly TextInputFormatter[] | undefined,
): { formatters: readonly TextInputFormatter[] | undefined; error: string | null } {
  const [refused, setRefused] = useState(false);
  const all = useMemo(
    () => (active ? [numberFormatter(setRefused), ...(formatters ?? [])] : formatters),
    [active, formatters],
  );
  return { formatters: all, error: active && refused ? notANumberMessage : null };
}
