/*
 * Checks the status styles, the button label and icon rules, and the quota bar's fill as pure
 * functions, with tables of inputs and exact results. The label table crosses status, stage key
 * and quota, since a spent quota has to win over what the status alone would give.
 */
import { describe, expect, it } from 'vitest';
import { aiStatusStyleOf, quotaFill, stageButtonIcon, stageButtonLabel } from './aiStatusStyles';

describe('aiStatusStyleOf', () => {
  // The last two rows are unknown statuses that fall back to the pending style. "toString" matters
  // because every plain object inherits that name: a lookup without the own-key check would return
  // a function instead of a style.
  it.each([
    ['pending', 'hourglass_empty', '#94A3B8', 'بانتظار الدور'],
    ['processing', 'sync', '#005CF4', 'جارٍ التوليد'],
    ['done', 'check_circle', '#059669', 'جاهز'],
    ['failed', 'error', '#F43F5E', 'فشل'],
    ['blocked', 'block', '#F59E0B', 'متوقف'],
    ['queued', 'hourglass_empty', '#94A3B8', 'بانتظار الدور'],
    ['toString', 'hourglass_empty', '#94A3B8', 'بانتظار الدور'],
  ])('%s', (status, icon, color, label) => {
    expect(aiStatusStyleOf(status)).toEqual({ icon, color, label });
  });
});

describe('stageButtonLabel', () => {
  // Builds a counter with a limit of 3 from what remains: left(1) has 2 used, and left(-1) has 4
  // used, which still has to read as exhausted.
  const left = (remaining: number) => ({ used: 3 - remaining, limit: 3, remaining });
  it.each([
    ['summary', 'done', null, 'إعادة التوليد'],
    ['podcast', 'done', left(2), 'إعادة التوليد'],
    ['mcq', 'done', null, 'توليد المزيد'],
    ['essay', 'done', left(1), 'توليد المزيد'],
    ['mcq', 'failed', null, 'إعادة المحاولة'],
    ['essay', 'blocked', left(3), 'إعادة المحاولة'],
    ['summary', 'pending', null, 'توليد'],
    ['summary', 'processing', null, 'توليد'],
    ['summary', 'unknown', null, 'توليد'],
    ['summary', 'done', left(0), 'استُنفد الرصيد اليومي'],
    ['mcq', 'failed', left(-1), 'استُنفد الرصيد اليومي'],
  ])('%s %s (quota %o) reads %s', (key, status, counter, label) => {
    expect(stageButtonLabel({ key, status }, counter)).toBe(label);
  });

  it('gives a retry arrow only to failed and blocked stages', () => {
    expect(['failed', 'blocked', 'done', 'pending'].map(stageButtonIcon)).toEqual([
      'refresh',
      'refresh',
      'auto_fix_high',
      'auto_fix_high',
    ]);
  });
});

describe('quotaFill', () => {
  // 5 of 3 is capped at 1, and 2 of 0 gives 0 rather than the Infinity of a plain division.
  it.each([
    [1, 3, 1 / 3],
    [3, 3, 1],
    [5, 3, 1],
    [2, 0, 0],
    [0, 3, 0],
  ])('%i of %i fills %f', (used, limit, fill) => {
    expect(quotaFill({ used, limit, remaining: limit - used })).toBeCloseTo(fill);
  });
});
