/*
 * Checks the revoke rules as plain functions, without rendering a sheet: when an undo may be sent,
 * and how the run's date is written. Expected dates go through isolateLtr as the code's own output
 * does, so the direction marks match.
 */
import { describe, expect, it } from 'vitest';
import { isolateLtr } from '@/ui';
import type { PowerReasonCode } from '../staffModels';
import { canSubmitRevoke, revokeActionDateText } from './revokeForm';

const reasons: PowerReasonCode[] = [
  { code: 'mistake', labelAr: 'خطأ', tagAr: 'خطأ', needsNote: true },
  { code: 'asked', labelAr: 'طلب الطالب', tagAr: '', needsNote: false },
];

describe('canSubmitRevoke', () => {
  // The space inside the note counts towards the minimum while the outer ones don't: 5 + 1 + 3 is
  // nine, one more digit makes ten.
  it.each<[string, number | null, string | null, string, boolean]>([
    ['no action chosen, whatever the note', null, 'asked', 'ملاحظة طويلة بما يكفي', false],
    ['no reason chosen', 3, null, 'ملاحظة طويلة بما يكفي', false],
    ['a reason that is not offered', 3, 'other', 'ملاحظة طويلة بما يكفي', false],
    ['a reason without a note', 3, 'asked', '', true],
    ['nine characters after trimming', 3, 'mistake', '  ١٢٣٤٥ ٦٧٨  ', false],
    ['the tenth character', 3, 'mistake', '  ١٢٣٤٥ ٦٧٨٩  ', true],
  ])('%s', (_, action, reason, note, expected) => {
    expect(canSubmitRevoke(reasons, action, reason, note)).toBe(expected);
  });
});

describe('revokeActionDateText', () => {
  // Month indexes start at 0, so 2 is March.
  it.each<[Date | null, string]>([
    [null, 'بلا تاريخ'],
    [new Date(2025, 2, 7, 9, 5), isolateLtr('2025/03/07 09:05')],
    [new Date(2025, 11, 31, 23, 59), isolateLtr('2025/12/31 23:59')],
  ])('%s', (at, expected) => {
    expect(revokeActionDateText(at)).toBe(expected);
  });
});
