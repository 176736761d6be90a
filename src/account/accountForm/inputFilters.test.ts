/*
 * Runs each field's filters over a before and after text, as one edit would, and compares only the
 * text that survives, not the caret.
 */
import { describe, expect, it } from 'vitest';
import type { TextInputFormatter } from '@/ui';
import {
  arabicNameInputFilters,
  englishNameInputFilters,
  mixedNameInputFilters,
  usernameInputFilters,
} from './inputFilters';

/**
 * Each filter gets the previous one's output but the same old value, so the length limit sees text
 * already stripped of refused characters.
 */
function typed(filters: readonly TextInputFormatter[], before: string, after: string): string {
  const old = { text: before, selectionStart: before.length, selectionEnd: before.length };
  const next = { text: after, selectionStart: after.length, selectionEnd: after.length };
  return filters.reduce((value, f) => f(old, value), next).text;
}

describe('account input filters', () => {
  // At 20 characters one more returns the old text, while 25 pasted into an empty field are cut to
  // 20.
  it.each([
    ['user name', usernameInputFilters, 'ali', 'ali-2 _x!', 'ali2_x'],
    ['user name at its limit', usernameInputFilters, 'a'.repeat(20), `${'a'.repeat(20)}b`, 'a'.repeat(20)],
    ['user name paste over the limit', usernameInputFilters, '', 'b'.repeat(25), 'b'.repeat(20)],
    ['English name', englishNameInputFilters, '', "Mary-Jane O'Neil2 علي", "Mary-Jane O'Neil "],
    ['Arabic name', arabicNameInputFilters, '', 'مُحمّد Ali 3 علي', 'مُحمّد   علي'],
    ['mixed name', mixedNameInputFilters, '', 'Ali علي_1', 'Ali علي'],
  ])('%s keeps only its characters', (_what, filters, before, after, kept) => {
    expect(typed(filters, before, after)).toBe(kept);
  });
});
