/*
 * Pins down how the store's JSON answers become models and what the book rules derive from them.
 * Parsing is strict about types and lenient about absence: a value of the wrong type throws
 * JsonFormatError for the whole answer, while most missing or null keys fall back to a default.
 * One full fixture serves as the base for the failure cases, which replace a single key at a time.
 * The rules for free, readable, editions and price are then checked through parsed books, so the
 * defaults of the parser count there too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  authorsLine,
  type Book,
  canRead,
  copyWithFavorite,
  hasDigitalEdition,
  hasPaperEdition,
  isFree,
  listPrice,
  parseBook,
  parseBooksPage,
  parseFavoritedIds,
  parseLibraryCategories,
} from './bookModels';

/**
 * Every key holds a valid value, so a case that overrides one key can fail only because of that
 * key. The fractions are deliberate: the price 9000.5 is kept as it is, while 2.9 restock days
 * become 2.
 */
const full = {
  id: 42,
  title: 'الفسلجة الطبية',
  authors: ['أحمد', 'سارة'],
  overview: 'نبذة',
  pages_count: 320,
  cover_image_url: '/api/media/book-cover/42.svg',
  specialty_name: 'طب',
  library_category_name: 'الفسلجة',
  library_category_path_label: 'العلوم الأساسية / الفسلجة',
  access_type: 'paid',
  sales_type: 'both',
  digital_price_iqd: 7000,
  physical_price_iqd: 9000.5,
  is_out_of_stock: true,
  has_full_file: true,
  is_owned: false,
  has_preview: true,
  is_favorited: true,
  supports_waitlist: true,
  restock_eta_days: 2.9,
  stock_quantity: 0,
};

/** The JSON type each key must have, and a value of another type for it. */
const wrongValues: Record<string, unknown[]> = {
  id: ['42', 4.5, null, true],
  title: [3, false],
  authors: ['أحمد', { a: 1 }],
  overview: [1],
  pages_count: ['320', 1.5],
  cover_image_url: [5],
  specialty_name: [true],
  library_category_name: [[]],
  library_category_path_label: [{}],
  access_type: [1],
  sales_type: [0],
  digital_price_iqd: ['7000'],
  physical_price_iqd: [true],
  is_out_of_stock: ['false', 0],
  has_full_file: [1],
  is_owned: ['true'],
  has_preview: ['yes'],
  is_favorited: [1],
  supports_waitlist: ['x'],
  restock_eta_days: ['3'],
  stock_quantity: ['5'],
};

/**
 * The id is the one key a book cannot do without; the rest may be left to the defaults.
 */
const book = (json: Record<string, unknown>): Book => parseBook({ id: 1, ...json });

describe('parseBook', () => {
  it('reads every key of a full answer, truncating the two counts', () => {
    expect(parseBook(full)).toEqual({
      id: 42,
      title: 'الفسلجة الطبية',
      authors: ['أحمد', 'سارة'],
      overview: 'نبذة',
      pagesCount: 320,
      coverImageUrl: '/api/media/book-cover/42.svg',
      specialtyName: 'طب',
      categoryName: 'الفسلجة',
      categoryPathLabel: 'العلوم الأساسية / الفسلجة',
      accessType: 'paid',
      salesType: 'both',
      digitalPriceIqd: 7000,
      physicalPriceIqd: 9000.5,
      isOutOfStock: true,
      hasFullFile: true,
      isOwned: false,
      hasPreview: true,
      isFavorited: true,
      supportsWaitlist: true,
      restockEtaDays: 2,
      stockQuantity: 0,
    });
  });

  it('gives a paid digital-only book with every flag off for an id alone', () => {
    const only = parseBook({ id: 7 });
    expect(only).toMatchObject({
      title: '',
      authors: [],
      accessType: 'paid',
      salesType: 'digital',
      digitalPriceIqd: 0,
      physicalPriceIqd: 0,
      restockEtaDays: null,
      stockQuantity: null,
    });
    // Looks for any true value instead of naming the flags, so a flag that is on by default fails
    // here whatever it is called.
    expect(Object.values(only).filter((v) => v === true)).toEqual([]);
    expect(isFree(only)).toBe(false);
    // A list price of 0 does not make a book free; the line above shows isFree is still false.
    expect(listPrice(only)).toBe(0);
  });

  it('treats null as missing', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    // The id is put back after the nulls because a null id is an error, not a missing value.
    expect(parseBook({ ...nulls, id: 3 })).toEqual(parseBook({ id: 3 }));
  });

  it.each(
    Object.entries(wrongValues).flatMap(([key, values]) =>
      values.map((value): [string, unknown] => [key, value]),
    ),
  )('fails the whole book when "%s" is %j', (key, value) => {
    // Nothing is converted: the text 'false' is not read as a boolean, nor '320' as a number. One
    // bad key yields no book at all, not a partly filled one.
    expect(() => parseBook({ ...full, [key]: value })).toThrow(JsonFormatError);
  });

  // The generated doubles leave out whole numbers, since a value such as 3 would be a valid id and
  // the property would be false.
  it('fails for any non-integer id, whatever else is right', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.double({ noInteger: true }),
          fc.boolean(),
          fc.constant(undefined),
          fc.object(),
        ),
        (id) => {
          expect(() => parseBook({ ...full, id })).toThrow(JsonFormatError);
        },
      ),
    );
  });

  it('turns each author into its text form, never showing a null one as "null"', () => {
    const authors = parseBook({ id: 1, authors: [12, null, 'X'] });
    expect(authors.authors).toEqual(['12', 'X']);
    // The names are joined with the Arabic comma and a space. No authors gives '', which the
    // details view uses to leave the line out.
    expect(authorsLine(authors)).toBe('12، X');
    expect(authorsLine(parseBook({ id: 1 }))).toBe('');
  });

  it('keeps an unknown sales or access type as unknown', () => {
    // An unfamiliar word is still text, so it parses as 'unknown' and does not throw; a number in
    // the same key fails the book.
    expect(book({ sales_type: 'rental', access_type: 'vip' })).toMatchObject({
      salesType: 'unknown',
      accessType: 'unknown',
    });
  });

  it('changes only the favourite mark in a copy', () => {
    const original = parseBook(full);
    const copy = copyWithFavorite(original, false);
    expect(copy).toEqual({ ...original, isFavorited: false });
    // The original must stay untouched: the book screen goes back to the earlier book's mark when
    // a toggle fails.
    expect(original.isFavorited).toBe(true);
  });
});

// Free needs both types to be free: 'digital' with free access is not, nor is 'free' with paid
// access. Readable means free or owned, even for an unknown sales type. The list price follows the
// editions: 'physical' with 3000 and 12000 gives 12000. For 'both' it is the lower price above
// zero, so 9000 and 7000 give 7000, 0 and 12000 give 12000, and two zeros give 0. An unknown sales
// type has no edition and gives 0 even when prices are present.
describe('book rules', () => {
  it.each([
    // sales, access, owned, digital, paper → isFree, canRead, digital edition, paper edition, list price
    ['free', 'free', false, 0, 0, true, true, true, false, 0],
    ['free', 'paid', false, 0, 0, false, false, false, false, 0],
    ['digital', 'free', false, 5000, 0, false, false, true, false, 5000],
    ['digital', 'paid', true, 5000, 0, false, true, true, false, 5000],
    ['physical', 'paid', false, 3000, 12000, false, false, false, true, 12000],
    ['both', 'paid', false, 0, 12000, false, false, true, true, 12000],
    ['both', 'paid', false, 0, 0, false, false, true, true, 0],
    ['both', 'paid', false, 7000, 9000, false, false, true, true, 7000],
    ['both', 'paid', false, 9000, 7000, false, false, true, true, 7000],
    ['rental', 'paid', false, 5000, 6000, false, false, false, false, 0],
    ['rental', 'free', true, 5000, 6000, false, true, false, false, 0],
  ] as const)(
    '%s/%s owned %s (%d, %d)',
    (sales, access, owned, digital, paper, free, readable, digitalEdition, paperEdition, price) => {
      const b = book({
        sales_type: sales,
        access_type: access,
        is_owned: owned,
        digital_price_iqd: digital,
        physical_price_iqd: paper,
      });
      // The order here must match the last five columns of the table.
      expect([isFree(b), canRead(b), hasDigitalEdition(b), hasPaperEdition(b), listPrice(b)]).toEqual([
        free,
        readable,
        digitalEdition,
        paperEdition,
        price,
      ]);
    },
  );
});

describe('catalogue answers', () => {
  it('reads a page and its total, and a missing pagination as total 0', () => {
    const page = parseBooksPage({ books: [{ id: 1 }, { id: 2 }], pagination: { total: 41, pages: 2 } });
    expect(page.books.map((b) => b.id)).toEqual([1, 2]);
    // The total comes from the pagination and not from the list: 41 here, with two books on the
    // page.
    expect(page.total).toBe(41);
    // One book with a total of 0 shows that a zero total does not mean an empty page.
    expect(parseBooksPage({ books: [{ id: 1 }] }).total).toBe(0);
    // An empty list is a valid answer, whereas a null or missing one fails in the cases below.
    expect(parseBooksPage({ books: [] }).books).toEqual([]);
  });

  it.each([
    ['a book of the wrong type', { books: [{ id: 1 }, { id: 2, title: 5 }] }],
    ['a book that is not an object', { books: [3] }],
    ['a text total', { books: [], pagination: { total: '41' } }],
    ['a fractional page count', { books: [], pagination: { total: 1, pages: 1.5 } }],
    ['a list', [{ id: 1 }]],
    ['no books list', {}],
    ['a null books list', { books: null }],
    ['a books text', { books: 'x' }],
  ])('fails the whole page for %s', (_, json) => {
    // A single bad entry fails the page even beside a good one, so books are not dropped silently.
    expect(() => parseBooksPage(json)).toThrow(JsonFormatError);
  });

  it('reads the flat category list, checking the keys it does not keep', () => {
    // The second entry leaves out the level, path and counts, so those keys are optional. They are
    // also absent from the expected objects, because only id, name and parent are kept.
    expect(
      parseLibraryCategories([
        {
          id: 1,
          name: 'العلوم',
          parent_id: null,
          level: 0,
          path_label: 'العلوم',
          books_count: 3,
          children_count: 1,
        },
        { id: 2, name: 'الفسلجة', parent_id: 1 },
      ]),
    ).toEqual([
      { id: 1, name: 'العلوم', parentId: null },
      { id: 2, name: 'الفسلجة', parentId: 1 },
    ]);
    // A null answer counts as no categories, though an object in place of the list, two lines
    // down, is an error.
    expect(parseLibraryCategories(null)).toEqual([]);
    // The book count is not kept, yet a text value for it still fails the list.
    expect(() => parseLibraryCategories([{ id: 1, books_count: '3' }])).toThrow(JsonFormatError);
    expect(() => parseLibraryCategories({ items: [] })).toThrow(JsonFormatError);
  });

  it('reads the favourite ids, failing on one that is not an integer', () => {
    // The result is a set, so it is spread to compare the ids.
    expect([...parseFavoritedIds({ favorited_ids: [3, 42] })]).toEqual([3, 42]);
    expect(parseFavoritedIds({ favorited_ids: null }).size).toBe(0);
    // The valid 3 does not save the answer: '42' is not converted, and one bad id fails them all.
    expect(() => parseFavoritedIds({ favorited_ids: [3, '42'] })).toThrow(JsonFormatError);
    expect(() => parseFavoritedIds({ favorited_ids: [1.5] })).toThrow(JsonFormatError);
  });
});
