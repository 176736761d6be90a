// Input filters of the account fields: typed or pasted characters outside a field's set never show.
// Built here rather than from the kit's factories: these arrays exist while modules load, and the kit
// may still be loading then.
import type { TextInputFormatter } from '@/ui';
import { usernameMaxLength } from './accountRules';

function keepOnly(pattern: RegExp): TextInputFormatter {
  const keep = (ch: string) => pattern.test(ch);
  return (_old, next) => {
    const kept = Array.from(next.text).filter(keep).join('');
    if (kept === next.text) return next;
    // The caret lands after what survives of the text before it.
    const head = next.text.slice(0, Math.max(0, next.selectionEnd));
    const caret = Math.min(Array.from(head).filter(keep).join('').length, kept.length);
    return { text: kept, selectionStart: caret, selectionEnd: caret };
  };
}

function atMost(max: number): TextInputFormatter {
  return (old, next) => {
    if (Array.from(next.text).length <= max) return next;
    // A full field refuses more; a longer paste is cut to fit.
    if (Array.from(old.text).length === max) return old;
    return {
      text: Array.from(next.text).slice(0, max).join(''),
      selectionStart: Math.min(next.selectionStart, max),
      selectionEnd: Math.min(next.selectionEnd, max),
    };
  };
}

export const usernameInputFilters: readonly TextInputFormatter[] = [
  keepOnly(/^[A-Za-z0-9_]$/),
  atMost(usernameMaxLength),
];

export const englishNameInputFilters: readonly TextInputFormatter[] = [keepOnly(/^[A-Za-z '-]$/)];

export const arabicNameInputFilters: readonly TextInputFormatter[] = [
  keepOnly(/^[\u0621-\u064A\u064B-\u0652\u0670\u0640 ]$/),
];

export const mixedNameInputFilters: readonly TextInputFormatter[] = [
  keepOnly(/^[\u0621-\u064A\u064B-\u0652\u0670\u0640A-Za-z '-]$/),
];
