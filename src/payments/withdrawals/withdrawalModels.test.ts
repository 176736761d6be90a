/*
 * Feeds raw JSON values to the three withdrawal parsers and compares the records they build. Valid
 * base objects are spread and overridden one key at a time, so a failing case can be traced to
 * that key. The cases separate three outcomes: a lenient conversion, a default for a missing or
 * blank value, and a `JsonFormatError` that rejects the record as a whole.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseWithdrawalPolicy, parseWithdrawalQuote, parseWithdrawalRequest } from './withdrawalModels';

/**
 * Mixes forms on purpose: padded texts, amounts as text and as number, and a flag given as the
 * text "true".
 */
const request = {
  id: 31,
  state: 'transferred',
  state_ar: 'حُوّل',
  method_label_ar: ' زين كاش ',
  account_value: ' 07701234567 ',
  account_holder: ' أحمد ',
  amount: '50000',
  fee_percent: 2,
  net_amount: 49000,
  my_commission: '735.5',
  note: ' شكراً ',
  requested_at: '2026-03-01T10:00:00Z',
  hold_expires_at: null,
  release_due_at: ' 2026-03-01T11:30:00Z ',
  released_by: null,
  proof_url: '/api/withdrawals/31/proof',
  can_release: true,
  can_dispute: 'true',
};

describe('parseWithdrawalRequest', () => {
  it('reads a full request: texts trimmed, amounts lenient, dates as instants, flags only for true', () => {
    // `toEqual` also rejects extra keys, so `amount`, `fee_percent`, `note` and `requested_at`
    // must not leak into the record. The text "735.5" becomes the number 735.5, while the text
    // "true" in `can_dispute` counts as false.
    expect(parseWithdrawalRequest(request)).toEqual({
      id: 31,
      state: 'transferred',
      stateLabel: 'حُوّل',
      methodLabel: 'زين كاش',
      accountValue: '07701234567',
      accountHolder: 'أحمد',
      netAmount: 49000,
      myCommission: 735.5,
      holdExpiresAt: null,
      releaseDueAt: new Date(Date.UTC(2026, 2, 1, 11, 30)),
      releasedBy: null,
      proofUrl: '/api/withdrawals/31/proof',
      canRelease: true,
      canDispute: false,
    });
  });

  it('fills the defaults of a bare object', () => {
    // An unparseable date ("soon") and a blank one both end as null instead of failing, since
    // their JSON type is still text.
    expect(
      parseWithdrawalRequest({ method_label_ar: '  ', release_due_at: 'soon', hold_expires_at: ' ' }),
    ).toMatchObject({
      id: 0,
      state: 'requested',
      stateLabel: '',
      methodLabel: 'طريقة الاستلام',
      accountValue: '',
      accountHolder: null,
      netAmount: 0,
      holdExpiresAt: null,
      releaseDueAt: null,
      proofUrl: null,
      canRelease: false,
    });
  });

  // A wrong type fails where a bad text would not. The account number shows why: as the JSON
  // number 7701234567 it could not carry the leading zero of "07701234567".
  it.each([
    ['state', 3],
    ['state_ar', false],
    ['method_label_ar', ['x']],
    ['account_value', 7701234567],
    ['release_due_at', 1700000000],
    // Read and not kept, still bound to their type.
    ['note', 5],
    ['transferred_at', { at: 'x' }],
  ])('fails the whole parse for "%s" holding %j', (key, value) => {
    expect(() => parseWithdrawalRequest({ ...request, [key]: value })).toThrow(JsonFormatError);
  });

  it('refuses a body that is not an object', () => {
    // An array is an object to `typeof`, so a list around a valid request must be refused
    // explicitly.
    expect(() => parseWithdrawalRequest([request])).toThrow(JsonFormatError);
  });
});

describe('parseWithdrawalQuote', () => {
  const quote = {
    amount: 50000,
    fee_percent: '2',
    net_amount: 49000,
    min_amount: 25000,
    available_balance: 180000,
    can_request: true,
    why_not: null,
    has_open_request: false,
    accounts: [{ id: '4', method_id: 1, method_label_ar: ' ', account_value: ' 0770 ', holder: null }],
  };

  it('reads the quote and its accounts', () => {
    // `method_id` and `holder` are parsed but dropped from the account, the text ids and
    // percentages become numbers, and the blank label takes the default.
    expect(parseWithdrawalQuote(quote)).toEqual({
      amount: 50000,
      feePercent: 2,
      netAmount: 49000,
      minAmount: 25000,
      availableBalance: 180000,
      canRequest: true,
      whyNot: '',
      hasOpenRequest: false,
      accounts: [{ id: 4, methodLabel: 'حساب استلام', accountValue: '0770' }],
    });
  });

  // Null stays null for the net amount, so "not known" is kept apart from 0. A missing `accounts`
  // key means an empty list, whereas a wrong type under that key fails.
  it('has no net amount for a null one and no accounts without the key', () => {
    const { accounts: _, ...withoutAccounts } = quote;
    expect(parseWithdrawalQuote({ ...withoutAccounts, net_amount: null })).toMatchObject({
      netAmount: null,
      accounts: [],
    });
  });

  // The short account objects lack other keys, but missing ids are tolerated, so the failure comes
  // from the named field.
  it.each<[string, unknown]>([
    ['why_not as a number', { ...quote, why_not: 1 }],
    ['accounts as a text', { ...quote, accounts: 'x' }],
    ['an account that is not an object', { ...quote, accounts: [4] }],
    ['an account holder (not kept) as a number', { ...quote, accounts: [{ id: 4, holder: 9 }] }],
    ['an account value as a number', { ...quote, accounts: [{ id: 4, account_value: 770 }] }],
  ])('fails for %s', (_, json) => {
    expect(() => parseWithdrawalQuote(json)).toThrow(JsonFormatError);
  });
});

describe('parseWithdrawalPolicy', () => {
  it('reads the policy, with the default title for a blank one', () => {
    expect(
      parseWithdrawalPolicy({ version: '3', title_ar: '  ', text_ar: 'نص', accepted: true, kind: 'agent' }),
    ).toEqual({
      version: '3',
      title: 'سياسة السحب',
      text: 'نص',
      accepted: true,
    });
    // Without a title key the default is the same as for a blank title, and acceptance given as
    // text does not count as accepted.
    expect(parseWithdrawalPolicy({ version: '1', text_ar: 'نص', accepted: 'true' })).toEqual({
      version: '1',
      title: 'سياسة السحب',
      text: 'نص',
      accepted: false,
    });
  });

  // Both the text and the version are required, and a text of spaces is as good as none.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['no text', { version: '1' }],
    ['a blank text', { version: '1', text_ar: '  ' }],
    ['no version', { text_ar: 'نص' }],
    ['a version number', { version: 3, text_ar: 'نص' }],
    ['a text list', { version: '1', text_ar: ['a'] }],
    ['a kind number', { version: '1', text_ar: 'نص', kind: 1 }],
  ])('fails for %s: there is no policy to accept', (_name, json) => {
    expect(() => parseWithdrawalPolicy(json)).toThrow(JsonFormatError);
  });
});
