/*
 * Checks the pure rules behind the course checkout sheet: button label, price, discount code,
 * savings line and the reaction to a closed provider page. An applied quote takes precedence over
 * both the course's price and the code field, so most rows pair a case with a quote against one
 * without. The Arabic texts are compared exactly, so a change of wording must be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountQuote } from '@/courses';
import type { CommerceSettings } from './commerceModels';
import {
  discountCodeToSend,
  outcomeEffect,
  payButtonLabel,
  priceToPay,
  quoteSaves,
  savingsText,
} from './courseCheckoutRules';

/**
 * A consistent base quote, 30000 - 3000 = 27000; a test overrides only the fields it is about, and
 * the rules do not recompute the rest.
 */
const quote = (over: Partial<DiscountQuote> = {}): DiscountQuote => ({
  code: 'SAVE',
  originalPrice: 30000,
  discountAmount: 3000,
  finalPrice: 27000,
  ...over,
});

describe('payButtonLabel', () => {
  it.each<[string, CommerceSettings | null, string]>([
    ['no settings yet', null, 'المتابعة للدفع عبر زين كاش'],
    ['wallet only', { zaincashEnabled: true, swiftpayEnabled: false }, 'المتابعة للدفع عبر زين كاش'],
    ['card only', { zaincashEnabled: false, swiftpayEnabled: true }, 'المتابعة للدفع عبر زين كاش'],
    ['neither', { zaincashEnabled: false, swiftpayEnabled: false }, 'المتابعة للدفع عبر زين كاش'],
    ['both', { zaincashEnabled: true, swiftpayEnabled: true }, 'المتابعة للدفع'],
  ])('%s', (_what, settings, label) => {
    expect(payButtonLabel(settings)).toBe(label);
  });
});

describe('priceToPay', () => {
  // The last row guards the null test on the quote: a truthiness test on its price would take 0
  // for missing and charge 30000.
  it.each<[string, number | null, DiscountQuote | null, number]>([
    ['the course price without a quote', 30000, null, 30000],
    ['0 for a course without a price', null, null, 0],
    ['the quote price', 30000, quote(), 27000],
    ['the quote price even when 0', 30000, quote({ discountAmount: 0, finalPrice: 0 }), 0],
  ])('%s', (_what, price, applied, expected) => {
    expect(priceToPay({ id: 4, title: 'x', price }, applied)).toBe(expected);
  });
});

describe('discountCodeToSend', () => {
  // An applied code is sent as the quote holds it, whatever the field says now; only the field's
  // text is trimmed, and blank text becomes null rather than an empty code.
  it.each<[string, DiscountQuote | null, string, string | null]>([
    ['the applied code over the field', quote({ code: 'Q' }), 'other', 'Q'],
    ['the field, trimmed', null, '  F1 ', 'F1'],
    ['none for a blank field', null, '   ', null],
  ])('%s', (_what, applied, field, code) => {
    expect(discountCodeToSend(applied, field)).toBe(code);
  });
});

describe('the savings line', () => {
  it('shows only for a quote that lowers the price, rounding halves away from zero', () => {
    expect(quoteSaves(null)).toBe(false);
    expect(quoteSaves(quote({ discountAmount: 0 }))).toBe(false);
    // 2500.5 sits exactly on a half: rounding to the nearest even number would give 2,500, so
    // 2,501 tells the two apart.
    expect(savingsText(quote({ discountAmount: 2500.5, code: 'DR' }))).toBe('وفّرت 2,501 د.ع بكود «DR»');
  });
});

describe('outcomeEffect', () => {
  // Only success closes the sheet. Undefined, from a page removed without an outcome, acts like a
  // cancel: the sheet stays open with no error, while 'pending' warns against paying twice.
  it.each([
    ['success', { close: true }],
    ['failure', { close: false, error: 'لم يكتمل الدفع. حاول مرة أخرى.' }],
    ['pending', { close: false, error: 'الدفع قيد التأكيد، لا تدفع مرة أخرى. راجع «مشترياتي» خلال دقائق.' }],
    ['cancelled', { close: false, error: null }],
    [undefined, { close: false, error: null }],
  ] as const)('%s', (outcome, effect) => {
    expect(outcomeEffect(outcome)).toEqual(effect);
  });
});
