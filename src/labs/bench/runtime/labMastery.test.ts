/*
 * Checks the mastery helpers through tables of input and expected output: numbers are cut toward
 * zero, levels held to 0..3, and labels follow the held level.
 */
import { describe, expect, it } from 'vitest';
import { attemptMistakesLine, clampMasteryLevel, jsonIntOrNull, masteryLevelLabel } from './labMastery';

describe('mastery helpers', () => {
  it.each([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    ['3', null],
    [null, null],
    [Number.NaN, null],
    [true, null],
  ])('jsonIntOrNull(%j) is %j', (value, expected) => {
    expect(jsonIntOrNull(value)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    ['2', 0],
    [2.7, 2],
    [9, 3],
    [-1, 0],
  ])('clampMasteryLevel(%j) is %j', (value, expected) => {
    expect(clampMasteryLevel(value)).toBe(expected);
  });

  it.each([
    [-1, 'جديد'],
    [0, 'جديد'],
    [1, 'قيد التدرّب'],
    [2, 'كفؤ'],
    [3, 'متقن'],
    [9, 'متقن'],
  ])('masteryLevelLabel(%j) is %s', (level, label) => {
    expect(masteryLevelLabel(level)).toBe(label);
  });

  it('isolates the mistakes count', () => {
    expect(attemptMistakesLine(4)).toBe('الأخطاء المسجلة في هذه المحاولة: \u200E4\u200E');
  });
});
