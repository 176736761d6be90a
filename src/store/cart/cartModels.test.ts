/*
 * Pins down what `parseCart` accepts and what it refuses. The first tests cover tolerated gaps,
 * such as absent totals, a line without a price or a null book, and the values that stand in for
 * them. The later ones cover refusals: one wrong value must throw `JsonFormatError` for the whole
 * answer instead of dropping a line or using a default. Fixed cases name the known shapes, and a
 * property test widens them to random values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseCart } from './cartModels';

/**
 * A complete paper line, 3 copies at 5000 making 15000. `over` is spread last, so a test can
 * replace a field, or blank a required one with null or undefined.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 7,
  book_id: 501,
  purchase_type: 'physical',
  quantity: 3,
  unit_price_iqd: 5000,
  total_price_iqd: 15000,
  book: { id: 501, title: 'الفسلجة الطبية' },
  ...over,
});

describe('parseCart', () => {
  // The first case holds a line worth 15000 and still expects a subtotal of 0: totals are taken
  // from the answer, not summed from the lines. The 12500.5 shows that amounts keep their
  // fraction.
  it.each([
    ['no totals', { items: [line()] }, 0, false],
    ['null totals', { items: [], totals: null }, 0, false],
    [
      'server figures kept',
      { items: [], totals: { items_subtotal_iqd: 12500.5, has_physical: true } },
      12500.5,
      true,
    ],
  ])('reads the totals: %s', (_name, json, subtotal, hasPhysical) => {
    const cart = parseCart(json);
    expect(cart.totals).toEqual({ itemsSubtotal: subtotal, hasPhysical });
  });

  it('reads a line with its defaults, a missing book and a fractional quantity truncated', () => {
    // The first line has just the two required ids, so its other fields come from defaults. In the
    // second, 2.9 copies become 2 while the line price stays 15000, as it is not worked out again
    // from the quantity.
    const cart = parseCart({
      items: [{ id: 3, book_id: 9 }, line({ quantity: 2.9, book: null })],
      unpaid_order: { order_number: 'BK-1', final_amount_iqd: 9000 },
    });
    // `toEqual` on the whole line also shows that `book_id` is checked but not carried into the
    // result.
    expect(cart.items[0]).toEqual({ id: 3, purchaseType: 'digital', quantity: 1, linePrice: 0, book: null });
    expect(cart.items[1]).toMatchObject({
      id: 7,
      purchaseType: 'physical',
      quantity: 2,
      linePrice: 15000,
      book: null,
    });
    expect(cart.unpaidOrder).toEqual({ orderNumber: 'BK-1', finalAmount: 9000, paymentMethod: null });
    expect(parseCart({ items: [], unpaid_order: null })).toEqual({
      items: [],
      totals: { itemsSubtotal: 0, hasPhysical: false },
      unpaidOrder: null,
    });
  });

  it.each([
    ['quantity as text', { items: [line({ quantity: '3' })] }],
    ['a missing line id', { items: [line({ id: null })] }],
    ['a missing book id', { items: [line({ book_id: undefined })] }],
    ['a line that is not an object', { items: [5] }],
    ['items not a list', { items: {} }],
    ['no items', {}],
    ['null items', { items: null }],
    ['totals as a list', { items: [], totals: [] }],
    ['a book that is a text', { items: [line({ book: 'x' })] }],
    ['an unpaid order that is a text', { items: [], unpaid_order: 'no' }],
    ['a text subtotal', { items: [], totals: { items_subtotal_iqd: '100' } }],
    ['a text unpaid amount', { items: [], unpaid_order: { final_amount_iqd: '1' } }],
    ['a body that is a list', []],
  ])('fails the whole answer on %s', (_name, json) => {
    expect(() => parseCart(json)).toThrow(JsonFormatError);
  });

  it('fails whenever a read key holds a value of another JSON type', () => {
    const keys = ['id', 'book_id', 'purchase_type', 'quantity', 'unit_price_iqd', 'total_price_iqd'] as const;
    // The number fields get random text, so even digits in quotes must fail. Null is left out of
    // these generators, since this test is about values of another type, not absent ones.
    const wrongFor: Record<(typeof keys)[number], fc.Arbitrary<unknown>> = {
      id: fc.oneof(fc.string(), fc.boolean(), fc.constant([])),
      book_id: fc.oneof(fc.string(), fc.boolean(), fc.constant({})),
      purchase_type: fc.oneof(fc.integer(), fc.boolean(), fc.constant([])),
      quantity: fc.oneof(fc.string(), fc.boolean(), fc.constant({})),
      unit_price_iqd: fc.oneof(fc.string(), fc.boolean()),
      total_price_iqd: fc.oneof(fc.string(), fc.boolean(), fc.constant([])),
    };
    fc.assert(
      fc.property(
        fc.constantFrom(...keys).chain((key) => fc.tuple(fc.constant(key), wrongFor[key])),
        ([key, value]) => {
          // The bad line follows a good one, so a parser that skipped it and kept the rest would
          // fail here.
          expect(() => parseCart({ items: [line(), line({ [key]: value })] })).toThrow(JsonFormatError);
        },
      ),
    );
  });
});
