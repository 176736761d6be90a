// The store's book record, one page of catalogue results and one category node, read strictly: a value
// of the wrong JSON type fails the whole answer.
import {
  boolOr,
  intOr,
  JsonFormatError,
  type JsonMap,
  numberOr,
  optionalInt,
  optionalList,
  optionalMap,
  optionalString,
  optionalWholeNumber,
  requiredInt,
  requiredList,
  requireMap,
  stringOr,
} from '@/core';

/** "free" and "paid" as the service sends them; any other text is kept as "unknown". */
type BookAccessType = 'free' | 'paid' | 'unknown';
/** "free" also appears here for the free books; any other text is kept as "unknown". */
type BookSalesType = 'digital' | 'physical' | 'both' | 'free' | 'unknown';

/** A store book. Immutable: change it only through `copyWithFavorite`. */
export interface Book {
  readonly id: number;
  readonly title: string;
  readonly authors: readonly string[];
  readonly overview: string | null;
  readonly pagesCount: number | null;
  /** An absolute URL or a path on the service. */
  readonly coverImageUrl: string | null;
  readonly specialtyName: string | null;
  readonly categoryName: string | null;
  readonly categoryPathLabel: string | null;
  readonly accessType: BookAccessType;
  readonly salesType: BookSalesType;
  /** Whole or fractional dinars. */
  readonly digitalPriceIqd: number;
  readonly physicalPriceIqd: number;
  readonly isOutOfStock: boolean;
  readonly hasFullFile: boolean;
  readonly isOwned: boolean;
  readonly hasPreview: boolean;
  readonly isFavorited: boolean;
  readonly supportsWaitlist: boolean;
  /** Truncated toward zero. */
  readonly restockEtaDays: number | null;
  readonly stockQuantity: number | null;
}

const accessTypes: readonly BookAccessType[] = ['free', 'paid'];
const salesTypes: readonly BookSalesType[] = ['digital', 'physical', 'both', 'free'];

function parseAccessType(text: string): BookAccessType {
  return (accessTypes as readonly string[]).includes(text) ? (text as BookAccessType) : 'unknown';
}

function parseSalesType(text: string): BookSalesType {
  return (salesTypes as readonly string[]).includes(text) ? (text as BookSalesType) : 'unknown';
}

/** An author given as a number (or anything else) is shown in its text form; a null entry is no author. */
function authorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Fails with `JsonFormatError` on a value of the wrong type or a missing or fractional "id". */
export function parseBook(json: unknown): Book {
  const map = requireMap(json, 'the book');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    authors: optionalList(map, 'authors')
      .filter((author) => author !== null && author !== undefined)
      .map(authorText),
    overview: optionalString(map, 'overview'),
    pagesCount: optionalInt(map, 'pages_count'),
    coverImageUrl: optionalString(map, 'cover_image_url'),
    specialtyName: optionalString(map, 'specialty_name'),
    categoryName: optionalString(map, 'library_category_name'),
    categoryPathLabel: optionalString(map, 'library_category_path_label'),
    accessType: parseAccessType(stringOr(map, 'access_type', 'paid')),
    salesType: parseSalesType(stringOr(map, 'sales_type', 'digital')),
    digitalPriceIqd: numberOr(map, 'digital_price_iqd', 0),
    physicalPriceIqd: numberOr(map, 'physical_price_iqd', 0),
    isOutOfStock: boolOr(map, 'is_out_of_stock', false),
    hasFullFile: boolOr(map, 'has_full_file', false),
    isOwned: boolOr(map, 'is_owned', false),
    hasPreview: boolOr(map, 'has_preview', false),
    isFavorited: boolOr(map, 'is_favorited', false),
    supportsWaitlist: boolOr(map, 'supports_waitlist', false),
    restockEtaDays: optionalWholeNumber(map, 'restock_eta_days'),
    stockQuantity: optionalWholeNumber(map, 'stock_quantity'),
  };
}

/** The books under the key of an answer map; an answer without the list fails whole, never "no books". */
export function parseBookList(json: unknown, key = 'books'): Book[] {
  const map = requireMap(json, 'the answer');
  return requiredList(map, key).map(parseBook);
}

export function copyWithFavorite(book: Book, isFavorited: boolean): Book {
  return { ...book, isFavorited };
}

/** Both the sales type and the access type must say "free". */
export function isFree(book: Book): boolean {
  return book.salesType === 'free' && book.accessType === 'free';
}

export function canRead(book: Book): boolean {
  return isFree(book) || book.isOwned;
}

export function hasDigitalEdition(book: Book): boolean {
  return book.salesType === 'digital' || book.salesType === 'both' || isFree(book);
}

export function hasPaperEdition(book: Book): boolean {
  return book.salesType === 'physical' || book.salesType === 'both';
}

/** The card's price: for both editions the lower of the prices above 0, so a missing price never wins. */
export function listPrice(book: Book): number {
  switch (book.salesType) {
    case 'physical':
      return book.physicalPriceIqd;
    case 'digital':
      return book.digitalPriceIqd;
    case 'both': {
      const prices = [book.digitalPriceIqd, book.physicalPriceIqd].filter((price) => price > 0);
      return prices.length === 0 ? 0 : Math.min(...prices);
    }
    default:
      return 0;
  }
}

export function authorsLine(book: Book): string {
  return book.authors.join('، ');
}

/** One page of catalogue results; `total` counts the matches on all pages. */
export interface BooksPage {
  readonly books: readonly Book[];
  readonly total: number;
}

export function parseBooksPage(json: unknown): BooksPage {
  const map = requireMap(json, 'the books page');
  const books = requiredList(map, 'books').map(parseBook);
  const pagination = optionalMap(map, 'pagination');
  if (pagination !== null) optionalInt(pagination, 'pages');
  return { books, total: pagination === null ? 0 : intOr(pagination, 'total', 0) };
}

/** One node of the flat category list; the tree comes from the parent ids. */
export interface LibraryCategory {
  readonly id: number;
  readonly name: string;
  /** Null for a top-level category. */
  readonly parentId: number | null;
}

function parseLibraryCategory(json: unknown): LibraryCategory {
  const map: JsonMap = requireMap(json, 'the category');
  const category = {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    parentId: optionalInt(map, 'parent_id'),
  };
  // Not kept, but a wrong type still means a broken answer.
  optionalInt(map, 'level');
  optionalString(map, 'path_label');
  optionalInt(map, 'books_count');
  optionalInt(map, 'children_count');
  return category;
}

/** A null body is an empty list; anything else but a list fails. */
export function parseLibraryCategories(json: unknown): LibraryCategory[] {
  if (json === null || json === undefined || json === '') return [];
  if (!Array.isArray(json)) throw new JsonFormatError('the categories are not a list');
  return json.map(parseLibraryCategory);
}

/** The ids of "favorited_ids"; every element must be an integer. */
export function parseFavoritedIds(json: unknown): ReadonlySet<number> {
  const map = requireMap(json, 'the favourite status');
  return new Set(
    optionalList(map, 'favorited_ids').map((value) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new JsonFormatError('"favorited_ids" holds a value that is not an integer');
      }
      return value;
    }),
  );
}
