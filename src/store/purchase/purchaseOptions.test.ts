/*
 * Checks the purchase sheet's offers as a table: each row patches a base book, sends it through
 * the real parser and compares the tiles and the waiting-list flag that come out. The rows
 * therefore depend on the parser's field names as well as on the offer rules. Prices are left out
 * of the table and have a case of their own.
 */
import { describe, expect, it } from 'vitest';
import { parseBook } from '../books/bookModels';
import { purchaseOffersOf } from './purchaseOptions';

/**
 * The spread comes last, so a row's fields win over these defaults.
 */
const book = (json: Record<string, unknown>) =>
  parseBook({ id: 9, title: 'كتاب', digital_price_iqd: 5000, physical_price_iqd: 12000, ...json });

type Row = {
  name: string;
  json: Record<string, unknown>;
  /**
   * Left out means true, through the default where the row is unpacked.
   */
  digitalAllowed?: boolean;
  digital: 'enabled' | null;
  /**
   * null means no tile at all; a tile with available false still shows, with its out-of-stock
   * line.
   */
  paper: { subtitle: string; available: boolean } | null;
  waitlist: boolean;
};

/**
 * The waiting list needs three things at once: paper is sold, it is out of stock, and the book
 * supports a list. The "3 days" row has all three; the next one lacks only the empty stock and
 * gets false, and "rental" sets both flags but sells no paper.
 */
const rows: Row[] = [
  {
    name: 'both editions in stock',
    json: { sales_type: 'both' },
    digital: 'enabled',
    paper: { subtitle: 'تُوصَّل إلى عنوانك', available: true },
    waitlist: false,
  },
  {
    name: 'both, paper out of stock without a waiting list or estimate',
    json: { sales_type: 'both', is_out_of_stock: true },
    digital: 'enabled',
    paper: { subtitle: 'نفد المخزون حالياً', available: false },
    waitlist: false,
  },
  {
    name: 'paper only, out of stock, waiting list, 3 days',
    json: { sales_type: 'physical', is_out_of_stock: true, supports_waitlist: true, restock_eta_days: 3 },
    digital: null,
    paper: { subtitle: 'نفد المخزون، متوقع التوفر خلال ~3 يوم', available: false },
    waitlist: true,
  },
  {
    name: 'a waiting list is offered only while the paper copy is out',
    json: { sales_type: 'physical', supports_waitlist: true },
    digital: null,
    paper: { subtitle: 'تُوصَّل إلى عنوانك', available: true },
    waitlist: false,
  },
  {
    name: 'digital only without in-app purchases',
    json: { sales_type: 'digital' },
    digitalAllowed: false,
    digital: null,
    paper: null,
    waitlist: false,
  },
  {
    name: 'both without in-app purchases: the paper tile alone',
    json: { sales_type: 'both' },
    digitalAllowed: false,
    digital: null,
    paper: { subtitle: 'تُوصَّل إلى عنوانك', available: true },
    waitlist: false,
  },
  {
    name: 'a free book sells its digital copy',
    json: { sales_type: 'free', access_type: 'free' },
    digital: 'enabled',
    paper: null,
    waitlist: false,
  },
  {
    name: 'an unknown sales type offers nothing',
    json: { sales_type: 'rental', is_out_of_stock: true, supports_waitlist: true },
    digital: null,
    paper: null,
    waitlist: false,
  },
];

describe('purchaseOffersOf', () => {
  it.each(rows)('$name', ({ json, digitalAllowed = true, digital, paper, waitlist }) => {
    const offers = purchaseOffersOf(book(json), digitalAllowed);
    expect(offers.digital ? 'enabled' : null).toBe(digital);
    // A null offer passes through && unchanged, so rows without paper compare null with null.
    expect(offers.paper && { subtitle: offers.paper.subtitle, available: offers.paper.available }).toEqual(
      paper,
    );
    expect(offers.waitlist).toBe(waitlist);
  });

  it('prices each tile with its own edition', () => {
    const offers = purchaseOffersOf(book({ sales_type: 'both' }), true);
    expect([offers.digital?.price, offers.paper?.price]).toEqual([5000, 12000]);
  });
});
