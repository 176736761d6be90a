/*
 * Checks how CodeTextFormatter cleans an edited code and where it leaves the cursor. Cases pass an
 * old and a new edit value built by one helper, and the last test feeds each result back in as the
 * next old value, as a live field would.
 */
import { describe, expect, it } from 'vitest';
import { CodeTextFormatter, type TextEditValue } from './codeTextFormatter';

/**
 * Omitting the end gives a collapsed cursor at start.
 */
const at = (text: string, start: number, end = start): TextEditValue => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe('CodeTextFormatter', () => {
  // For the paste, the text before offset 4 is "x-1?", which filters to "X-1", so the cursor lands
  // at 3.
  it.each([
    ['typing a lower-case letter', at('AB', 2), at('ABa', 3), at('ABA', 3)],
    ['a space is dropped', at('AB', 2), at('AB ', 3), at('AB', 2)],
    ['typing after a space was dropped', at('AB', 2), at('ABc', 3), at('ABC', 3)],
    ['pasting in front keeps the cursor after the paste', at('AB', 0), at('x-1?AB', 4), at('X-1AB', 3)],
    ['a selection uses its end', at('AB', 0), at('a b AB', 1, 3), at('ABAB', 2)],
    ['a reversed selection uses its larger end', at('AB', 0), at('a b AB', 3, 1), at('ABAB', 2)],
    ['no selection puts the cursor at the end', at('', 0), at('a-b', -1), at('A-B', 3)],
    ['everything filtered gives an empty code', at('', 0), at('؟ !', 3), at('', 0)],
    ['characters outside the basic plane are removed', at('', 0), at('a😀b', 4), at('AB', 2)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(CodeTextFormatter(oldValue, newValue)).toEqual(expected);
  });

  it('keeps an already valid code exactly as typed, selection included', () => {
    const value = at('SAVE-10_X', 2, 6);
    // Identity is asserted, not equality: a valid edit returns the same object.
    expect(CodeTextFormatter(at('SAVE-10_', 8), value)).toBe(value);
  });

  it('turns typed a, b, space, c into ABC with the cursor after C', () => {
    let value = at('', 0);
    for (const key of ['a', 'b', ' ', 'c']) {
      // Replaces the current selection with the key and moves the cursor one past its start.
      const typed = at(
        value.text.slice(0, value.selectionStart) + key + value.text.slice(value.selectionEnd),
        value.selectionStart + 1,
      );
      value = CodeTextFormatter(value, typed);
    }
    expect(value).toEqual(at('ABC', 3));
  });
});
