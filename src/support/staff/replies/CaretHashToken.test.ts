import { describe, expect, it } from 'vitest';
import { CaretHashToken } from './CaretHashToken';

describe('CaretHashToken.find', () => {
  // [text, caret, expected token or null]
  const cases: [string, number, { start: number; end: number; query: string } | null][] = [
    // Two Arabic letters, a space, "#" and two more: the caret at the end or inside the word.
    ['مر #سل', 6, { start: 3, end: 6, query: 'سل' }],
    ['مر #سل', 5, { start: 3, end: 6, query: 'سل' }],
    ['مر #سل', 4, { start: 3, end: 6, query: 'سل' }],
    // A "#" that follows a letter is part of a word.
    ['abc#12', 6, null],
    ['abc#12', 5, null],
    ['abc#12', 4, null],
    ['#12', 3, { start: 0, end: 3, query: '12' }],
    // Just typed, before a space: an empty query.
    ['# بعده', 1, { start: 0, end: 1, query: '' }],
    ['سطر\n#دفع_2-ب تم', 6, { start: 4, end: 12, query: 'دفع_2-ب' }],
    ['x\t#٣٤', 5, { start: 2, end: 5, query: '٣٤' }],
    // U+0671..U+06D3 (here ٱ and ی) belong to the word; punctuation ends it.
    ['#ٱی،', 2, { start: 0, end: 3, query: 'ٱی' }],
    ['#ab#cd', 6, null],
    ['#ab', 0, null],
    ['كلمة', 4, null],
    ['#ab', 4, null],
    ['#ab', -1, null],
  ];
  it.each(cases)('%j at %i', (text, caret, expected) => {
    expect(CaretHashToken.find(text, caret)).toEqual(expected);
  });
});
