/*
 * Drives the checkout, discount and callback calls of CourseEnrolmentRepository through a fake API
 * client, and checks the payment parsers directly. A repository case fixes one canned answer,
 * makes a call, then compares the result and, where the request matters, the first entry of
 * `seen`. Answers of a wrong shape are covered by fixed tables and, for the discount quote, by
 * generated values. No case depends on another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, transportFailureText, ZainCashPhoneRequired } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { CourseEnrolmentRepository } from './courseEnrolmentRepository';
import { parseDiscountQuote, parseSwiftPayCheckoutInit } from './coursePaymentModels';

/**
 * A new client and repository are built per call, so `seen[0]` is the first request of that case
 * alone. The fake gives the same answer whatever is asked, so a wrong address or body shows up
 * only through the assertions on `seen`.
 */
function repositoryAnswering(answer: FakeAnswer) {
  const { api, seen } = fakeApiClient(() => answer);
  return { repository: new CourseEnrolmentRepository(api), seen };
}

/**
 * The recorded body must be JSON text. A plain object would become "[object Object]" under
 * String() and make JSON.parse throw.
 */
const bodyOf = (data: unknown) => JSON.parse(String(data)) as unknown;

describe('checkout starts', () => {
  it.each<[string, string | null, object]>([
    ['no code', null, { course_id: 4, language: 'ar' }],
    ['a blank code', '   ', { course_id: 4, language: 'ar' }],
    ['a code, trimmed', '  SAVE10 ', { course_id: 4, language: 'ar', discount_code: 'SAVE10' }],
  ])('the wallet start with %s', async (_what, code, body) => {
    const { repository, seen } = repositoryAnswering({ status: 200, data: { redirect_url: 'https://p/x' } });
    await expect(repository.initZainCashCheckout(4, code)).resolves.toBe('https://p/x');
    expect(seen[0]?.method).toBe('post');
    expect(seen[0]?.url).toBe('/payments/zaincash/checkout/init');
    // Entry lists are compared because toEqual on objects ignores key order; here the order
    // course_id, language, discount_code is part of the check. A blank code must leave the
    // discount_code key out altogether.
    expect(Object.entries(bodyOf(seen[0]?.data) as object)).toEqual(Object.entries(body));
  });

  it.each<[string, string | null, object]>([
    ['no code', null, { course_id: 4 }],
    ['a blank code', ' ', { course_id: 4 }],
    ['a code', ' A1 ', { course_id: 4, discount_code: 'A1' }],
  ])('the card start with %s sends no language', async (_what, code, body) => {
    const { repository, seen } = repositoryAnswering({
      status: 200,
      data: { redirect_url: 'https://p/card', merchant_order_id: 'SP-1' },
    });
    await expect(repository.initSwiftPayCheckout(4, code)).resolves.toEqual({
      redirectUrl: 'https://p/card',
      merchantOrderId: 'SP-1',
    });
    expect(seen[0]?.url).toBe('/payments/swiftpay/checkout/init');
    // An extra `language` key would fail this comparison, which is how the difference from the
    // wallet start is held.
    expect(bodyOf(seen[0]?.data)).toEqual(body);
  });

  it('turns 428 into ZainCashPhoneRequired on the wallet start only', async () => {
    // The same refusal is given to both starts, so the difference in outcome comes from the
    // repository method and not from the answer.
    const refused: FakeAnswer = { status: 428, data: { detail: 'أضف رقم المحفظة' } };
    await expect(
      repositoryAnswering(refused).repository.initZainCashCheckout(4, null),
    ).rejects.toBeInstanceOf(ZainCashPhoneRequired);
    // The promise is kept because it is examined twice, first for the error's class and then for
    // its text. The `catch` below would skip its expectation if the call resolved, so the
    // `rejects` line before it is what guarantees a failure.
    const card = repositoryAnswering(refused).repository.initSwiftPayCheckout(4, null);
    await expect(card).rejects.not.toBeInstanceOf(ZainCashPhoneRequired);
    await card.catch((error: unknown) =>
      expect(transportFailureText(error)).toBe('تعذّر إتمام الطلب. حاول مرة أخرى.'),
    );
    // Other refusals keep their response on the error: a 422 arrives with its status readable, not
    // as a request for a phone number.
    const other = repositoryAnswering({ status: 422, data: { detail: 'x' } }).repository;
    await expect(other.initZainCashCheckout(4, null)).rejects.toMatchObject({ response: { status: 422 } });
  });

  it.each<[string, unknown]>([
    ['no address', {}],
    ['an empty address', { redirect_url: '' }],
    ['an address of another type', { redirect_url: 7 }],
    ['no object', ['https://p/x']],
  ])('a wallet start with %s fails', async (_what, data) => {
    // Status 200 is not enough for success. All four bodies end in the same message, so a caller
    // is never handed an empty or non-text address to open.
    const { repository } = repositoryAnswering({ status: 200, data });
    await expect(repository.initZainCashCheckout(4, null)).rejects.toThrow(
      'course checkout: missing redirect_url',
    );
  });

  it('a card start without an address fails; one without an order id is handed on', async () => {
    const empty = repositoryAnswering({ status: 200, data: { merchant_order_id: 'SP-1' } }).repository;
    await expect(empty.initSwiftPayCheckout(4, null)).rejects.toThrow(
      'swiftpay course checkout: missing redirect_url',
    );
    // The two fields differ in weight: the address is needed to go on, while a missing order id
    // becomes an empty string.
    const noOrder = repositoryAnswering({ status: 200, data: { redirect_url: 'https://p/c' } }).repository;
    await expect(noOrder.initSwiftPayCheckout(4, null)).resolves.toEqual({
      redirectUrl: 'https://p/c',
      merchantOrderId: '',
    });
  });
});

describe('applyDiscountCode', () => {
  it('sends the course and the code as given', async () => {
    const { repository, seen } = repositoryAnswering({
      status: 200,
      data: { code: 'A1', original_price: 30000, discount_amount: 3000, final_price: 27000 },
    });
    await expect(repository.applyDiscountCode(4, 'A1')).resolves.toEqual({
      code: 'A1',
      originalPrice: 30000,
      discountAmount: 3000,
      finalPrice: 27000,
    });
    expect(seen[0]?.url).toBe('/discount-codes/apply');
    expect(bodyOf(seen[0]?.data)).toEqual({ course_id: 4, code: 'A1' });
  });
});

describe('sendZainCashCallback', () => {
  // The last column follows the answer's status, not the reported outcome: a reported failure
  // answered with 204 resolves to true, a reported success answered with 400 to false. The flag
  // decides only the last path segment.
  it.each<[string, boolean, FakeAnswer, boolean]>([
    ['an accepted success', true, { status: 200, data: {} }, true],
    ['an accepted failure', false, { status: 204, data: null }, true],
    ['a refused token', true, { status: 400, data: { detail: 'x' } }, false],
    ['a server error', false, { status: 500, data: null }, false],
  ])('%s', async (_what, success, answer, accepted) => {
    const { repository, seen } = repositoryAnswering(answer);
    await expect(repository.sendZainCashCallback(success, 'tok en')).resolves.toBe(accepted);
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.url).toBe(`/payments/zaincash/callback/${success ? 'success' : 'failure'}`);
    // The space in the token shows that it is passed on raw as a parameter, not encoded beforehand
    // or joined into the address.
    expect(seen[0]?.params).toEqual({ token: 'tok en' });
  });

  it('counts a request that never got an answer as not accepted', async () => {
    const { api } = fakeApiClient(() => {
      // An axios error without a `response` stands for a connection that failed before any status
      // came back. The call must resolve to false here, not reject.
      throw Object.assign(new Error('down'), { isAxiosError: true, code: 'ECONNREFUSED' });
    });
    await expect(new CourseEnrolmentRepository(api).sendZainCashCallback(true, 't')).resolves.toBe(false);
  });
});

describe('parseDiscountQuote', () => {
  // `discount_percent` and `currency` may be present but do not appear in the quote. Null and a
  // missing key lead to the same defaults, '' for the code and 0 for amounts.
  it.each<[string, unknown, object]>([
    [
      'fractional prices as received',
      { code: 'H', original_price: 1000.5, discount_amount: 0.5, final_price: 1000, discount_percent: 0.05 },
      { code: 'H', originalPrice: 1000.5, discountAmount: 0.5, finalPrice: 1000 },
    ],
    [
      'nulls and missing keys',
      { code: null, original_price: null, currency: null },
      { code: '', originalPrice: 0, discountAmount: 0, finalPrice: 0 },
    ],
  ])('%s', (_what, data, quote) => {
    expect(parseDiscountQuote(data)).toEqual(quote);
  });

  // The last two keys are not part of the parsed quote, yet a wrong type in them must fail it too.
  const keys = ['code', 'original_price', 'discount_amount', 'final_price', 'discount_percent', 'currency'];
  const isText = (key: string) => key === 'code' || key === 'currency';
  it('fails the whole quote for a value of the wrong JSON type', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...keys),
        fc.oneof(fc.boolean(), fc.string(), fc.double({ noNaN: true }), fc.array(fc.integer()), fc.object()),
        (key, value) => {
          const wrong = isText(key) ? typeof value !== 'string' : typeof value !== 'number';
          // Discards runs where the generated value happens to fit its key, such as a string for
          // `code` or a double for `final_price`. Null is not among the generators, since it is
          // accepted as absent.
          fc.pre(wrong);
          // The generated entry comes last, so it replaces the valid value of the same key.
          // Everything else is well formed, which leaves that entry as the only cause of the
          // error.
          expect(() =>
            parseDiscountQuote({
              code: 'A',
              original_price: 1,
              discount_amount: 0,
              final_price: 1,
              [key]: value,
            }),
          ).toThrow(JsonFormatError);
        },
      ),
    );
  });

  it('refuses an answer that is not an object', () => {
    expect(() => parseDiscountQuote([])).toThrow(JsonFormatError);
    expect(() => parseSwiftPayCheckoutInit('x')).toThrow(JsonFormatError);
    // A number as order id fails, whereas a missing one is accepted: absence is tolerated, a wrong
    // type is not.
    expect(() => parseSwiftPayCheckoutInit({ redirect_url: 'u', merchant_order_id: 12 })).toThrow(
      JsonFormatError,
    );
  });
});
