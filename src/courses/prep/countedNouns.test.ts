/*
 * Checks the Arabic count texts, where the noun's form depends on the number. One table of numbers
 * and forms is run against every noun, so the functions are held to the same rule. A second table
 * spells out finished texts by hand, as a check that does not rely on the helper building the
 * expected ones.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterCountText,
  courseCountText,
  dayCountText,
  studentCountText,
  teacherCountText,
} from './countedNouns';

/**
 * Name for the test title, the function, then its words for one, two, the plural and the
 * accusative.
 */
const nouns = [
  ['teacherCountText', teacherCountText, 'أستاذ واحد', 'أستاذان', 'أساتذة', 'أستاذاً'],
  ['chapterCountText', chapterCountText, 'فصل واحد', 'فصلان', 'فصول', 'فصلاً'],
  ['studentCountText', studentCountText, 'طالب واحد', 'طالبان', 'طلاب', 'طالباً'],
  ['courseCountText', courseCountText, 'كورس واحد', 'كورسان', 'كورسات', 'كورساً'],
  ['dayCountText', dayCountText, 'يوم واحد', 'يومان', 'أيام', 'يوماً'],
] as const;

type Form = 'one' | 'two' | 'plural' | 'accusative';

// Which form each number takes: only 1 and 2 have words of their own and only 3 to 10 the plural;
// hundreds are not read by their last digits.
const forms: readonly (readonly [number, Form])[] = [
  [0, 'accusative'],
  [1, 'one'],
  [2, 'two'],
  ...[3, 4, 5, 6, 7, 8, 9, 10].map((n) => [n, 'plural'] as const),
  [11, 'accusative'],
  [12, 'accusative'],
  [100, 'accusative'],
  [101, 'accusative'],
  [111, 'accusative'],
  [-1, 'accusative'],
  [-3, 'accusative'],
];

describe.each(nouns)('%s', (_name, countText, one, two, plural, accusative) => {
  // For 1 and 2 the word stands alone without a digit. The other forms put the number first, so
  // 101 gives '101 كورساً'.
  const expected = (n: number, form: Form): string => {
    switch (form) {
      case 'one':
        return one;
      case 'two':
        return two;
      case 'plural':
        return `${n} ${plural}`;
      case 'accusative':
        return `${n} ${accusative}`;
    }
  };

  it.each(forms)('%i takes the %s form', (n, form) => {
    expect(countText(n)).toBe(expected(n, form));
  });
});

describe('counted nouns as they appear on the cards', () => {
  // The texts are computed while the table is built, and each then serves as its own test title.
  it.each([
    [courseCountText(1), 'كورس واحد'],
    [studentCountText(2), 'طالبان'],
    [courseCountText(11), '11 كورساً'],
    [studentCountText(0), '0 طالباً'],
    [chapterCountText(12), '12 فصلاً'],
    [chapterCountText(10), '10 فصول'],
    [chapterCountText(0), '0 فصلاً'],
    [dayCountText(3), '3 أيام'],
    [dayCountText(11), '11 يوماً'],
    [teacherCountText(7), '7 أساتذة'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
