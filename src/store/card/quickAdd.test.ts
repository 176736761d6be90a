/*
 * A table of parsed books checks which edition, if any, the quick add offers, and that ownership,
 * stock and sale type are weighed together.
 */
import { describe, expect, it } from 'vitest';
import { parseBook } from '../books/bookModels';
import { quickAddPurchaseType } from './quickAdd';

describe('quickAddPurchaseType', () => {
  // Stock matters only for paper: the same out-of-stock flag gives null for "physical" but still
  // "digital" for a digital book. "rental" is parsed to "unknown" and ends in the null default.
  it.each([
    ['free', { sales_type: 'free', access_type: 'free' }, null],
    ['owned digital', { sales_type: 'digital', is_owned: true }, null],
    ['owned paper', { sales_type: 'physical', is_owned: true }, null],
    ['paper in stock', { sales_type: 'physical' }, 'physical'],
    ['paper out of stock', { sales_type: 'physical', is_out_of_stock: true }, null],
    ['digital', { sales_type: 'digital' }, 'digital'],
    ['digital marked out of stock', { sales_type: 'digital', is_out_of_stock: true }, 'digital'],
    ['both editions', { sales_type: 'both' }, null],
    ['"free" sale of a paid book', { sales_type: 'free', access_type: 'paid' }, null],
    ['unknown sale', { sales_type: 'rental' }, null],
  ])('%s → %s', (_, json, expected) => {
    expect(quickAddPurchaseType(parseBook({ id: 1, ...json }))).toBe(expected);
  });
});
