/*
 * Pins down the pure checks behind the receiving-account sheet: the message for a number of the
 * wrong form, the message for a missing holder name, and the rule that combines both before a code
 * may be asked for. The tables vary one input at a time around a shared wallet method, so a
 * failing row points at a single condition.
 */
import { describe, expect, it } from 'vitest';
import type { PayoutMethod } from '../walletData/walletModels';
import {
  canSendPayoutAccount,
  missingHolderNameText,
  validatePayoutAccountValue,
} from './payoutAccountRules';

const zain: PayoutMethod = {
  id: 1,
  label: 'زين كاش',
  accountFieldLabel: 'رقم المحفظة',
  accountFieldPlaceholder: '07XXXXXXXXX',
  accountFieldPattern: '^07[0-9]{9}$',
  requiresHolderName: false,
};
/**
 * The placeholder falls back to null, not to the wallet method's own, so these rows expect the
 * message without brackets.
 */
const withPattern = (accountFieldPattern: string | null, accountFieldPlaceholder: string | null = null) => ({
  ...zain,
  accountFieldPattern,
  accountFieldPlaceholder,
});
/**
 * The holder name is left empty on purpose: the number's check must not depend on it.
 */
const check = (method: PayoutMethod | null, accountValue: string) =>
  validatePayoutAccountValue({ accountValue, holderName: '', method });

describe('validatePayoutAccountValue', () => {
  // Null means no message, not a valid number: "0770" gets null because four characters are under
  // the minimum of five. Padding does not help, since the length is taken after trimming. With
  // `\d{3}|\d{5}` the first alternative wins on "12345", matching three of five characters, so the
  // value is refused although the second alternative would fit.
  it.each<[string, PayoutMethod | null, string, string | null]>([
    ['an eleven-digit number', zain, ' 07701234567 ', null],
    [
      'ten digits, with the placeholder in brackets',
      zain,
      '0770123456',
      'الرقم لا يطابق شكل رقم المحفظة (07XXXXXXXXX).',
    ],
    [
      'ten digits without a placeholder',
      withPattern('^07[0-9]{9}$'),
      '0770123456',
      'الرقم لا يطابق شكل رقم المحفظة.',
    ],
    ['a value under five characters', zain, '0770', null],
    ['four characters and blanks', zain, '  0770  ', null],
    [
      'a first match that covers only a part',
      withPattern('\\d{3}|\\d{5}'),
      '12345',
      'الرقم لا يطابق شكل رقم المحفظة.',
    ],
    [
      'digits only against digits and letters',
      withPattern('[0-9]+'),
      '12345abc',
      'الرقم لا يطابق شكل رقم المحفظة.',
    ],
    ['a pattern that does not compile', withPattern('^(07[0-9'), '0770123456', null],
    ['no pattern', withPattern(null), 'anything at all', null],
    ['no method', null, 'anything at all', null],
    ['a case-sensitive pattern', withPattern('^[a-z]{5}$'), 'ABCDE', 'الرقم لا يطابق شكل رقم المحفظة.'],
  ])('%s', (_what, method, value, expected) => {
    expect(check(method, value)).toBe(expected);
  });
});

describe('the send rule', () => {
  // Needs both a sixteen-digit number and a holder name, so either can be made the only thing
  // missing.
  const bank: PayoutMethod = {
    ...withPattern('^[0-9]{16}$'),
    label: 'بطاقة مصرفية',
    requiresHolderName: true,
  };
  const card = '1234567812345678';

  it('asks for the holder name where the method needs it', () => {
    // Two letters once trimmed, one short of the minimum of three; the next name has exactly three
    // and passes.
    expect(missingHolderNameText({ accountValue: card, holderName: ' عل ', method: bank })).toBe(
      'طريقة بطاقة مصرفية تحتاج اسم صاحب الحساب كما هو مسجّل عليه.',
    );
    expect(missingHolderNameText({ accountValue: card, holderName: 'علي', method: bank })).toBeNull();
    expect(missingHolderNameText({ accountValue: card, holderName: '', method: zain })).toBeNull();
  });

  // The method and its id are separate columns because they can disagree: id 9 with a null method
  // is a saved account whose method is no longer offered. It can still be sent, as there is no
  // pattern or name rule left to fail and "12345" just reaches the minimum length.
  it.each<[string, PayoutMethod | null, number | null, string, string, boolean, boolean]>([
    ['a matching number', zain, 1, '07701234567', '', false, true],
    ['nothing selected', null, null, '07701234567', '', false, false],
    ['an account method that is no longer offered', null, 9, '12345', '', false, true],
    ['a short number', zain, 1, '0770', '', false, false],
    ['a number of another form', zain, 1, '0770123456', '', false, false],
    ['a missing holder name', bank, 1, card, '', false, false],
    ['while busy', zain, 1, '07701234567', '', true, false],
  ])('%s', (_what, method, methodId, accountValue, holderName, busy, expected) => {
    // The short number is refused by the length condition alone, because its validation message is
    // null.
    expect(canSendPayoutAccount({ accountValue, holderName, method }, methodId, busy)).toBe(expected);
  });
});
