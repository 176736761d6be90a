import { latinDigits } from '@/core';

/**
 * Text typed on an Arabic keyboard as the console's fields read it: Arabic-Indic and Extended
 * Arabic-Indic digits as 0-9 and the minus sign U+2212 as "-"; everything else stays as it is.
 */
export function normalizeDigitsToLatin(text: string): string {
  return latinDigits(text).replace(/\u2212/g, '-');
}
