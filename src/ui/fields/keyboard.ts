/*
 * Translates the keyboard a field asks for into the input's `type` and `inputMode`.
 */
import type { HTMLAttributes } from 'react';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'multiline';

export function keyboardAttributes(kind: KeyboardType | undefined): {
  type: 'text' | 'email' | 'tel' | 'url';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
} {
  switch (kind) {
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'number':
      // A `number` input reports unparsable text as empty and has no text selection, so the number
      // filter and caret handling need `text`.
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
