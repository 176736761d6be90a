/*
 * Checks the purchase history from the raw answer to the drawn row, together with the repository
 * calls behind the history and the refund sheet. The pure functions run over tables of inputs and
 * expected results, and fast-check adds generated values of the wrong JSON type for the record
 * parser. The last group puts a real PaymentsRepository over a fake client, which answers by the
 * request's URL and can list the requests it saw. Tests share only constant fixtures, so their
 * order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { PaymentsRepository } from '../paymentsRepository';
import { transactionsOf } from './purchaseAnswers';
import {
  formatPurchaseAmount,
  offersRefund,
  type PurchaseRecord,
  parsePurchaseRecord,
  purchaseKindIcon,
  purchaseStatusLabel,
  purchaseStatusTone,
} from './purchaseModels';

describe('parsePurchaseRecord', () => {
  // The full record uses values that differ from the defaults, such as "book", "USD" and true, so
  // a key the parser overlooked would show. The amount stays 12500.4, because rounding belongs to
  // formatPurchaseAmount.
  it('reads every key and takes the defaults for missing or null values', () => {
    expect(
      parsePurchaseRecord({
        title: 'علم الأمراض',
        kind: 'book',
        status: 'success',
        final_amount: 12500.4,
        currency: 'USD',
        merchant_order_id: 'ord/1',
        paid_at: '2026-01-02T03:04:05Z',
        is_simulated: true,
      }),
    ).toEqual({
      title: 'علم الأمراض',
      kind: 'book',
      status: 'success',
      finalAmount: 12500.4,
      currency: 'USD',
      merchantOrderId: 'ord/1',
      paidAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
      isSimulated: true,
    });
    // Expected for both `{}` and the all-null record: a missing key and a null one must read the
    // same.
    const defaults = {
      title: '',
      kind: 'course',
      status: '',
      finalAmount: 0,
      currency: 'IQD',
      merchantOrderId: '',
      paidAt: null,
      isSimulated: false,
    };
    expect(parsePurchaseRecord({})).toEqual(defaults);
    // The keys are listed by hand, so a key newly read by the parser has to be added here to be
    // covered for null.
    const nulls = Object.fromEntries(
      [
        'title',
        'kind',
        'status',
        'final_amount',
        'currency',
        'merchant_order_id',
        'paid_at',
        'is_simulated',
      ].map((key) => [key, null]),
    );
    expect(parsePurchaseRecord(nulls)).toEqual(defaults);
    // An empty or unreadable text is still a text, so it gives no payment time instead of failing;
    // a number under the same key throws, as the table below shows.
    expect(parsePurchaseRecord({ paid_at: '' }).paidAt).toBeNull();
    expect(parsePurchaseRecord({ paid_at: 'yesterday' }).paidAt).toBeNull();
  });

  // Null is left out because it means the default. The texts "true" and "false" must fail as a
  // boolean, and a text must fail as `final_amount`, unlike the amounts of a refund quote, which
  // may be texts.
  const wrongTypes: [string, fc.Arbitrary<unknown>][] = [
    ['title', fc.oneof(fc.double(), fc.boolean(), fc.constant([]), fc.constant({}))],
    ['kind', fc.oneof(fc.integer(), fc.boolean())],
    ['status', fc.oneof(fc.integer(), fc.constant({}))],
    ['final_amount', fc.oneof(fc.string(), fc.boolean(), fc.constant([]))],
    ['currency', fc.oneof(fc.integer(), fc.boolean())],
    ['merchant_order_id', fc.oneof(fc.integer(), fc.constant([]))],
    ['paid_at', fc.oneof(fc.integer(), fc.boolean())],
    ['is_simulated', fc.oneof(fc.constantFrom('true', 'false', ''), fc.integer())],
  ];
  // The record holds only the key under test and the missing others take their defaults, so the
  // error can come from no other key.
  it.each(wrongTypes)('a value of another JSON type under "%s" fails the parse', (key, values) => {
    fc.assert(
      fc.property(values, (value) => {
        expect(() => parsePurchaseRecord({ [key]: value })).toThrow(JsonFormatError);
      }),
      { numRuns: 25 },
    );
  });

  // An unreadable `paid_at` counts as no payment time, so the wrong type of `created_at` is
  // noticed; with a valid `paid_at` the same 5 passes unread. The last line shows that a good
  // `created_at` never stands in for the payment time, which offersRefund depends on.
  it('reads "created_at" for its type only when there is no payment time', () => {
    expect(() => parsePurchaseRecord({ created_at: 5 })).toThrow(JsonFormatError);
    expect(() => parsePurchaseRecord({ paid_at: 'bad', created_at: 5 })).toThrow(JsonFormatError);
    expect(parsePurchaseRecord({ paid_at: '2026-01-02T03:04:05Z', created_at: 5 }).paidAt).not.toBeNull();
    expect(parsePurchaseRecord({ created_at: '2026-01-02' }).paidAt).toBeNull();
  });
});

describe('the status chip', () => {
  // Each status runs through both functions, which keeps label and tone in step. "refunded" and
  // the empty text take the fallback: the status itself as the label, in the waiting tone.
  it.each([
    ['success', 'مكتمل', 'success'],
    ['pending', 'قيد المعالجة', 'waiting'],
    ['initiated', 'قيد المعالجة', 'waiting'],
    ['created', 'قيد المعالجة', 'waiting'],
    ['failed', 'فشل', 'failure'],
    ['expired', 'انتهت المهلة', 'failure'],
    ['cancelled', 'ملغى', 'failure'],
    ['refunded', 'refunded', 'waiting'],
    ['', '', 'waiting'],
  ])('"%s" reads "%s" in the %s colour', (status, label, tone) => {
    expect(purchaseStatusLabel(status)).toBe(label);
    expect(purchaseStatusTone(status)).toBe(tone);
  });

  // "gift" stands for a kind the switch does not know and gets the same icon as a course.
  it.each([
    ['book', 'menu_book'],
    ['subscription', 'workspace_premium'],
    ['support', 'support_agent'],
    ['course', 'play_lesson'],
    ['gift', 'play_lesson'],
  ])('the kind "%s" draws %s', (kind, icon) => {
    expect(purchaseKindIcon(kind)).toBe(icon);
  });
});

describe('formatPurchaseAmount', () => {
  // 12500.4 goes down to 12500 and the half in 12500.5 goes up to 12501. Seven digits stay
  // ungrouped, unlike the counts in the refund details.
  it.each([
    [25000, 'IQD', '25000 IQD'],
    [12500.4, 'IQD', '12500 IQD'],
    [12500.5, 'IQD', '12501 IQD'],
    [1234567, 'USD', '1234567 USD'],
    [0, 'IQD', '0 IQD'],
  ])('%d %s → %s', (amount, currency, text) => {
    expect(formatPurchaseAmount(amount, currency)).toBe(text);
  });
});

describe('offersRefund', () => {
  // A fixed time handed to offersRefund, so the results do not depend on the clock of the machine.
  const now = new Date('2026-03-10T12:00:00Z');
  // Gives a record that would be offered a refund, paid `offsetMs` before `now`; a negative offset
  // lies in the future. `change` is spread last, so it can spoil a single field, even `paidAt`.
  const paid = (offsetMs: number, change: Partial<PurchaseRecord> = {}): PurchaseRecord => ({
    ...parsePurchaseRecord({ status: 'success', merchant_order_id: 'ZC/1' }),
    paidAt: new Date(now.getTime() - offsetMs),
    ...change,
  });
  const minute = 60_000;
  const hour = 60 * minute;
  // Whole hours are compared: 23 h 59 min truncates to 23 and passes, exactly 24 h gives 24 and
  // does not. The blank order id " " is refused because it is trimmed first.
  it.each([
    ['23 h 59 min ago', paid(23 * hour + 59 * minute), true],
    ['exactly 24 h ago', paid(24 * hour), false],
    ['30 h ago', paid(30 * hour), false],
    ['just now', paid(0), true],
    ['in the future', paid(-3 * hour), true],
    ['simulated', paid(hour, { isSimulated: true }), false],
    ['without a payment time', paid(hour, { paidAt: null }), false],
    ['pending', paid(hour, { status: 'pending' }), false],
    ['without an order id to address', paid(hour, { merchantOrderId: ' ' }), false],
    ['"Success" in another case', paid(hour, { status: 'Success' }), false],
  ])('a payment %s: %s', (_, record, offered) => {
    expect(offersRefund(record, now)).toBe(offered);
  });
});

describe('the history and refund calls', () => {
  it.each<[unknown, JsonMap[]]>([
    [{ transactions: [] }, []],
    [{ transactions: [{ title: 'a' }, { title: 'b' }] }, [{ title: 'a' }, { title: 'b' }]],
  ])('%j gives its items in order', (answer, items) => {
    expect(transactionsOf(answer)).toEqual(items);
  });

  // Each row is spread into arguments, hence the extra brackets: `[[]]` passes an empty array as
  // the answer. One bad item, as in `[{}, 3]`, fails the whole list instead of being skipped.
  it.each([
    [[]],
    [{}],
    [{ transactions: null }],
    [{ transactions: {} }],
    [{ transactions: 'x' }],
    [{ transactions: [{}, 3] }],
    [null],
  ])('%j fails the load', (answer) => {
    expect(() => transactionsOf(answer)).toThrow(JsonFormatError);
  });

  // The id holds "/", "?" and "#", which unencoded would split the path or start a query or
  // fragment.
  it("asks the service on the student's own order paths, the id as one encoded segment", async () => {
    const { api, seen } = fakeApiClient((config) =>
      config.url === '/payments/me/transactions'
        ? { status: 200, data: { transactions: [{ title: 'x' }] } }
        : { status: 200, data: { eligible: true } },
    );
    const repository = new PaymentsRepository(api);
    await expect(repository.fetchTransactions()).resolves.toEqual([{ title: 'x' }]);
    // The repository hands on the raw object; the defaults are filled in by parseRefundQuote, not
    // here.
    await expect(repository.fetchRefundQuote('a/b?c#1')).resolves.toEqual({ eligible: true });
    await repository.requestRefund('a/b?c#1', 'لم يعمل الفيديو');
    // Compares the calls in the order made. `?? null` turns an absent body or absent parameters
    // into a value the table can state.
    expect(seen.map((c) => [c.method, c.url, c.data ?? null, c.params ?? null])).toEqual([
      ['get', '/payments/me/transactions', null, null],
      ['get', '/payments/me/orders/a%2Fb%3Fc%231/refund-quote', null, null],
      [
        'post',
        '/payments/me/orders/a%2Fb%3Fc%231/refund-request',
        JSON.stringify({ reason: 'لم يعمل الفيديو' }),
        null,
      ],
    ]);
  });

  it('refuses a quote that is not an object and passes failures on unchanged', async () => {
    // The quote gets status 200 with an array, so only the check of its shape can reject it; the
    // request gets a 409, whose status must still be readable on the error.
    const { api } = fakeApiClient((config) =>
      config.url?.endsWith('/refund-quote')
        ? { status: 200, data: [] }
        : { status: 409, data: { detail: 'x' } },
    );
    const repository = new PaymentsRepository(api);
    await expect(repository.fetchRefundQuote('1')).rejects.toBeInstanceOf(JsonFormatError);
    await expect(repository.requestRefund('1', 'abc')).rejects.toMatchObject({ response: { status: 409 } });
  });
});
