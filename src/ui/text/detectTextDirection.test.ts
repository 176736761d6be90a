/*
 * Checks that the first strong letter decides the direction, that digits, emoji and punctuation
 * before it are skipped, and that text without one reads right to left.
 */
import { describe, expect, it } from 'vitest';
import { detectTextDirection } from './detectTextDirection';

describe('detectTextDirection', () => {
  it.each([
    ['مرحبا hello', 'rtl'],
    ['hello مرحبا', 'ltr'],
    ['12345', 'rtl'],
    ['', 'rtl'],
    ['😀 Bonjour', 'ltr'],
    ['2024 — שלום', 'rtl'],
    ['ﷺ', 'rtl'],
    ['Ωμέγα', 'ltr'],
    ['Привет', 'ltr'],
    // U+0250 lies past Latin Extended-B and decides nothing.
    ['\u0250 نص', 'rtl'],
  ])('%j reads %s', (text, direction) => {
    expect(detectTextDirection(text)).toBe(direction);
  });
});
