/*
 * Pins down how strictly the orders answer is read: missing values take defaults, while a wrong
 * type anywhere rejects the whole list. Example tables cover the defaults and the address, and
 * fast-check properties put wrong types under the keys one at a time. The request itself runs
 * against a stub client that records the path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fetchMyOrders, orderAddressParts, parseBookOrder, parseMyOrders } from './orderModels';

/**
 * Each odd value tests a rule. The fraction in 7.9 must be cut to 7, `final_amount_iqd` is 1 so
 * that choosing it over `total_iqd` would show, and the second item has a null title to force the
 * fallback to `book_title`.
 */
const fullOrder = {
  id: 7.9,
  order_number: 'BK-7',
  status: 'shipped',
  payment_method: 'cash_on_delivery',
  total_iqd: 27000,
  final_amount_iqd: 1,
  delivery_fee_iqd: 5000,
  discount_iqd: 0,
  items_subtotal_iqd: 22000,
  items: [
    { book_id: 501, title: 'الفسلجة', purchase_type: 'physical', quantity: 2, unit_price_iqd: 11000 },
    { book_id: null, title: null, book_title: 'التشريح', cover_image_url: null },
  ],
  created_at: '2026-12-01T10:00:00Z',
  recipient_name: 'سارة',
  phone: '07700000000',
  governorate: 'بغداد',
  city: '',
  address_line: 'شارع فلسطين',
  tracking_note: null,
};

describe('parseBookOrder', () => {
  // `toEqual` compares the whole object, so keys that are read for their type alone, such as
  // `phone` and `discount_iqd`, must not turn up in the result.
  it('reads every key, truncating numbers and falling back where told', () => {
    expect(parseBookOrder(fullOrder)).toEqual({
      id: 7,
      orderNumber: 'BK-7',
      status: 'shipped',
      paymentMethod: 'cash_on_delivery',
      total: 27000,
      items: [
        { title: 'الفسلجة', purchaseType: 'physical', quantity: 2 },
        { title: 'التشريح', purchaseType: 'digital', quantity: 1 },
      ],
      governorate: 'بغداد',
      city: '',
      addressLine: 'شارع فلسطين',
    });
  });

  // Null counts as missing for `total_iqd`, so both forms fall through to `final_amount_iqd`, and
  // to 0 when that is absent too.
  it.each([
    ['total_iqd absent', { final_amount_iqd: 9000 }, 9000],
    ['total_iqd null', { total_iqd: null, final_amount_iqd: 9000 }, 9000],
    ['neither amount', {}, 0],
  ])('total with %s', (_, json, total) => {
    expect(parseBookOrder(json).total).toBe(total);
  });

  it('gives the defaults for an empty object', () => {
    expect(parseBookOrder({})).toMatchObject({
      id: 0,
      orderNumber: '',
      status: 'pending_payment',
      paymentMethod: 'zaincash',
      items: [],
    });
  });

  it('fails the whole answer for a wrong type under any key read', () => {
    // The fallbacks ("final_amount_iqd", "book_title") are read only when the first key is missing.
    const orderKeys = Object.keys(fullOrder).filter((k) => !['items', 'final_amount_iqd'].includes(k));
    // `book_id`, `unit_price_iqd` and `cover_image_url` never reach the parsed item, yet a wrong
    // type under them must still fail.
    const itemKeys = ['book_id', 'title', 'purchase_type', 'quantity', 'unit_price_iqd', 'cover_image_url'];
    const numeric = new Set([
      'id',
      'total_iqd',
      'delivery_fee_iqd',
      'discount_iqd',
      'items_subtotal_iqd',
      'book_id',
      'quantity',
      'unit_price_iqd',
    ]);
    // Null is left out because optional reads accept it as missing. The key "items" could not join
    // the order keys either: the non-numeric branch can produce [], which is a valid list there.
    const wrongFor = (key: string) =>
      numeric.has(key)
        ? fc.oneof(fc.string(), fc.boolean(), fc.constant({}))
        : fc.oneof(fc.integer(), fc.boolean(), fc.constant([]));
    // Picks the key first and then a value that is wrong for that key, so a failing run reports
    // the pair that caused it.
    const keyAndValue = (keys: string[]) =>
      fc.constantFrom(...keys).chain((key) => wrongFor(key).map((value) => [key, value] as const));
    fc.assert(
      fc.property(keyAndValue(orderKeys), ([key, value]) => {
        expect(() => parseMyOrders({ items: [{ ...fullOrder, [key]: value }] })).toThrow(JsonFormatError);
      }),
    );
    fc.assert(
      fc.property(keyAndValue(itemKeys), ([key, value]) => {
        const items = [{ ...fullOrder.items[0], [key]: value }];
        // The first order is valid, so this also shows that one bad item in a later order rejects
        // the orders before it.
        expect(() => parseMyOrders({ items: [fullOrder, { ...fullOrder, items }] })).toThrow(JsonFormatError);
      }),
    );
  });

  // Numeric text is not converted, neither in an order nor in a nested item.
  it('reads "3" as text as a failure, not a number', () => {
    expect(() => parseBookOrder({ total_iqd: '3' })).toThrow(JsonFormatError);
    expect(() => parseBookOrder({ items: [{ quantity: '3' }] })).toThrow(JsonFormatError);
  });
});

describe('parseMyOrders', () => {
  it.each([
    ['no orders', { items: [] }, 0],
    ['two orders', { items: [{ order_number: 'A' }, { order_number: 'B' }] }, 2],
  ])('%s', (_, json, count) => {
    expect(parseMyOrders(json)).toHaveLength(count);
  });

  // Every row is wrapped in an array because `it.each` spreads a row into arguments, so [[]]
  // passes an empty array as the body. In the last row the list exists but its element is not an
  // object.
  it.each([[null], [[]], ['x'], [{}], [{ items: null }], [{ items: 'x' }], [{ items: [1] }]])(
    'fails for an answer without a readable list: %j',
    (body) => {
      expect(() => parseMyOrders(body)).toThrow(JsonFormatError);
    },
  );

  it('asks the orders path and keeps the order received', async () => {
    const paths: string[] = [];
    const api = {
      client: {
        // Records the path and ignores the request options. "B" comes before "A" in the answer, so
        // any sorting on the way would show.
        get: async (path: string) => {
          paths.push(path);
          return { data: { items: [{ order_number: 'B' }, { order_number: 'A' }] } };
        },
      },
    } as unknown as Parameters<typeof fetchMyOrders>[0];
    const orders = await fetchMyOrders(api);
    expect(paths).toEqual(['/library/orders/my']);
    expect(orders.map((o) => o.orderNumber)).toEqual(['B', 'A']);
  });
});

describe('orderAddressParts', () => {
  // The address line decides: without it the result is null even when governorate and city are
  // known, whereas an empty city is merely skipped.
  it.each([
    [{ governorate: 'بغداد', city: 'الكرادة', addressLine: 'شارع 62' }, ['بغداد', 'الكرادة', 'شارع 62']],
    [{ governorate: 'بغداد', city: '', addressLine: 'شارع 62' }, ['بغداد', 'شارع 62']],
    [{ governorate: 'بغداد', city: 'الكرادة', addressLine: '' }, null],
    [{ governorate: null, city: null, addressLine: null }, null],
  ])('%j', (address, text) => {
    // Parsing {} supplies the remaining fields of a valid order, and the row's address then
    // replaces the null one.
    expect(orderAddressParts({ ...parseBookOrder({}), ...address })).toEqual(text);
  });
});
