/*
 * Runs the wallet parsers on small hand-written JSON maps, with no client or network in between.
 * The record parsers are called one at a time, to pin which odd values turn into defaults and
 * which throw `JsonFormatError`. The last group feeds whole sets of answers to
 * `parseWalletSnapshot`, each built by spreading a shared base and replacing single parts. There
 * the line to hold is between a failed request (null), which only clears a loaded flag, and an
 * answer of the wrong shape, which fails everything.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  parseCourseSalesSummary,
  parsePayoutAccount,
  parsePayoutMethod,
  parsePayoutTransaction,
  parseSaleRecord,
  parseWalletDate,
  parseWalletLedgerEntry,
  parseWalletList,
  parseWalletSnapshot,
  type WalletAnswers,
} from './walletModels';

/**
 * The smallest set that parses: the four nullable parts have failed, while the lists are present
 * and empty because the parser demands them. A spread replaces a whole answer, so a case that
 * overrides `ledger` must bring its own `items`.
 */
const noAnswers: WalletAnswers = {
  wallet: null,
  ledger: { items: [] },
  sales: { items: [], by_course: [] },
  payouts: { items: [] },
  methods: null,
  accounts: null,
  supportWallet: null,
};

describe('wallet list reader', () => {
  it('keeps the object items, reads null as empty and fails on a non-list', () => {
    expect(parseWalletList([1, { id: 5 }, 'x', null])).toEqual([{ id: 5 }]);
    expect(parseWalletList(null)).toEqual([]);
    expect(parseWalletList(undefined)).toEqual([]);
    expect(() => parseWalletList('x')).toThrow(JsonFormatError);
    expect(() => parseWalletList({ id: 1 })).toThrow(JsonFormatError);
  });
});

describe('wallet dates', () => {
  it.each([
    [null, null],
    ['', null],
    ['  ', null],
    ['not a date', null],
  ])('%j gives no date', (value, expected) => {
    expect(parseWalletDate(value)).toBe(expected);
  });

  it('reads a trimmed ISO text as the same instant and refuses a number', () => {
    expect(parseWalletDate(' 2026-03-04T10:00:00Z ')?.toISOString()).toBe('2026-03-04T10:00:00.000Z');
    // The type is checked before any parsing, so 20260304 is taken neither as a timestamp nor as a
    // compact date.
    expect(() => parseWalletDate(20260304)).toThrow(JsonFormatError);
  });
});

describe('wallet records', () => {
  it('reads numbers leniently and applies the text defaults', () => {
    // An empty `entry_type_ar` stays empty and just a missing one gets the default label, whereas
    // the blank `course_title` of a sale below does fall back, because that text is trimmed first.
    expect(
      parseWalletLedgerEntry({ id: '7', amount: '-1500.5', balance_after: 0, entry_type_ar: '' }),
    ).toEqual({ id: 7, typeLabel: '', amount: -1500.5, balanceAfter: 0, courseTitle: null, createdAt: null });
    expect(parseWalletLedgerEntry({ balance_after: null })).toMatchObject({
      typeLabel: 'حركة على المحفظة',
      balanceAfter: null,
    });
    expect(parseSaleRecord({ course_title: '   ', paid_at: 'not a date' })).toMatchObject({
      courseTitle: 'كورس محذوف',
      studentName: 'طالب',
      paidAt: null,
    });
    expect(parseCourseSalesSummary({ sales_count: 3.7 }).commissionMode).toBe('percent');
  });

  it('takes "amount" when "amount_iqd" is null and reads the nested method label', () => {
    expect(
      parsePayoutTransaction({ id: 1, amount_iqd: null, amount: 2500, method: { label_ar: ' زين كاش ' } }),
    ).toMatchObject({ amount: 2500, status: 'pending', methodLabel: 'زين كاش' });
    // `amount` is used just when `amount_iqd` is null or absent, so '3000' wins over 2500 here.
    expect(parsePayoutTransaction({ amount_iqd: '3000', amount: 2500 }).amount).toBe(3000);
    expect(() => parsePayoutTransaction({ method: 'zain' })).toThrow(JsonFormatError);
  });

  it('reads methods and accounts with their defaults', () => {
    // The pattern has to lose its outer spaces: a space left before `^` would keep it from
    // matching any account number.
    expect(parsePayoutMethod({ id: 2, label_ar: ' ', account_field_regex: ' ^07[0-9]{9}$ ' })).toEqual({
      id: 2,
      label: 'طريقة دفع',
      accountFieldLabel: 'رقم الحساب',
      accountFieldPlaceholder: null,
      accountFieldPattern: '^07[0-9]{9}$',
      requiresHolderName: false,
    });
    expect(parsePayoutAccount({ id: 1, payment_method_id: '2' })).toEqual({
      id: 1,
      paymentMethodId: 2,
      methodLabel: null,
      accountValue: '',
      holderName: null,
      usageKind: '',
      active: true,
    });
    // Only a literal `false` deactivates an account; 0 or a missing key leaves it active.
    expect(parsePayoutAccount({ is_active: 0 }).active).toBe(true);
    expect(parsePayoutAccount({ is_active: false }).active).toBe(false);
  });

  // Each parse is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['a method label', () => parsePayoutMethod({ label_ar: 5 })],
    ['a method icon that is read and not kept', () => parsePayoutMethod({ icon_colored_url: 5 })],
    ['an account value', () => parsePayoutAccount({ account_value: 7701234567 })],
    ['a sale title', () => parseSaleRecord({ course_title: ['x'] })],
    ['a status', () => parsePayoutTransaction({ status: true })],
  ])('fails on %s of the wrong type', (_what, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });
});

describe('wallet snapshot', () => {
  it('takes the summary from the ledger\'s "wallet" when the wallet answer failed', () => {
    // `wallet` is null in the base, so the ledger's map is used. Its one figure, '1500', reads as
    // 1500; the four absent ones read as 0, since the balance alone is mandatory.
    const snapshot = parseWalletSnapshot({
      ...noAnswers,
      ledger: { wallet: { available_balance: '1500' }, items: [1, { id: 5 }] },
    });
    expect(snapshot.summary).toEqual({
      pendingPayout: 0,
      availableBalance: 1500,
      totalEarnings: 0,
      totalPaidOut: 0,
      minPayout: 0,
    });
    expect(snapshot.summaryLoaded).toBe(true);
    expect(snapshot.ledgerEntries.map((entry) => entry.id)).toEqual([5]);
  });

  it('takes the wallet answer first; with neither summary the figures are unread, not zeros', () => {
    const ledger = { items: [], wallet: { available_balance: 1 } };
    expect(
      parseWalletSnapshot({ ...noAnswers, wallet: { available_balance: 9 }, ledger }).summary
        .availableBalance,
    ).toBe(9);
    expect(parseWalletSnapshot({ ...noAnswers, ledger }).summary.availableBalance).toBe(1);
    const nothing = parseWalletSnapshot(noAnswers);
    // The unread summary still holds zeros, so `summaryLoaded` is what tells an unknown balance
    // from an empty one.
    expect(nothing).toMatchObject({ summaryLoaded: false, payoutSetupLoaded: false, supportWallet: null });
    const noAccounts = parseWalletSnapshot({ ...noAnswers, methods: { items: [] } });
    // One answered half is not enough: the accounts are still null, so the setup counts as unread.
    expect(noAccounts.payoutSetupLoaded).toBe(false);
    const both = parseWalletSnapshot({ ...noAnswers, methods: { items: [] }, accounts: { items: [] } });
    expect(both.payoutSetupLoaded).toBe(true);
  });

  // The empty wallet answer is not null, so it does not fall back to the ledger's figures; it
  // fails for want of `available_balance`.
  it.each([
    ['"items": "x"', { ledger: { items: 'x' } }],
    ['a ledger without its list', { ledger: {} }],
    ['sales without their list', { sales: { by_course: [] } }],
    ['sales without the list by course', { sales: { items: [] } }],
    ['payouts with a null list', { payouts: { items: null } }],
    ['methods without their list', { methods: {}, accounts: { items: [] } }],
    ['"by_course" of another type', { sales: { items: [], by_course: {} } }],
    ['"wallet" that is not an object', { ledger: { items: [], wallet: [] } }],
    ['an empty wallet answer', { wallet: {} }],
    ['a balance that is no amount', { wallet: { available_balance: 'x' } }],
    ['a total that is a boolean', { wallet: { available_balance: 5, total_earnings: true } }],
  ])('fails the whole load on %s', (_what, answers) => {
    expect(() => parseWalletSnapshot({ ...noAnswers, ...answers })).toThrow(JsonFormatError);
  });
});
