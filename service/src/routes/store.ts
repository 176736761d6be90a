// Stand-in routes of the book store: the catalogue (books, categories, favourite marks, my books), the cart,
// the checkout with delivery zones and the saved address, the orders, the waiting lists with their restock
// notices, the booklet claim and the drawn covers.
// What an account changes lives in the book library store, so a reset forgets it.
import { type Context, Hono } from 'hono';
import {
  cardStartJson,
  openOrder,
  providerPageUrl,
  serviceOrigin,
  settleOrder,
  storeTexts,
} from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { type DemoBook, demoBooks, demoCategories, demoZones, findDemoBook } from '../fixtures/store.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { signedIn } from '../session.ts';
import {
  type AccountLibrary,
  type BookOrderRecord,
  coverPathOf,
  libraryOf,
  librarySliceOf,
  orderNumberOf,
  type SavedAddress,
  takePaperCopies,
  unitPriceOf,
} from '../stores/bookLibraryStore.ts';
import {
  bookletPaperInStock,
  courseBookletIdsOf,
  mayManageBooklet,
  publishedBooklet,
  type StoredBooklet,
  storedBooklet,
} from '../stores/bookletStore.ts';
import { paymentsOf } from '../stores/paymentsStore.ts';
import type { CoreState } from '../stores/state.ts';

export { demoBooks };

/** The one book discount code: 10 % off the books (not the delivery). */
const bookDiscountCode = { code: 'KUTUB10', percent: 10 };

/**
 * Upper bound for the quantity of one cart line. The add route applies it to the sum of the old
 * and the added copies, so 48 plus 3 is refused.
 */
const maxQuantity = 50;

// --- books and booklets as store items ----------------------------------------------------------------------

/** A store item: a demo book, or a booklet sold under its booklet id. */
type Item = { kind: 'book'; book: DemoBook } | { kind: 'booklet'; booklet: StoredBooklet };

/** A book, or a booklet students can see (published). */
function itemOf(core: CoreState, id: number): Item | undefined {
  // Books are looked up before booklets and win if an id names both. Cart lines and the owned set
  // carry just a number, so books and booklets have to share one id space.
  const book = findDemoBook(id);
  if (book) return { kind: 'book', book };
  const booklet = publishedBooklet(core, id);
  return booklet ? { kind: 'booklet', booklet } : undefined;
}

/**
 * Whether the streams know the id: a book or a published booklet; an unpublished booklet only for its
 * author and reviewers, or for a test hook (no account).
 */
export function storeDocumentExists(core: CoreState, id: number, account?: Account): boolean {
  if (itemOf(core, id)) return true;
  // Published items have already answered above, so what is left here is an unpublished booklet or
  // an unknown id.
  const booklet = storedBooklet(core, id);
  return booklet !== undefined && (account === undefined || mayManageBooklet(account, booklet));
}

/**
 * Both fields have to say free. The catalogue's paid filter is the exact opposite of this test, so
 * a book with just one of the two set to free is listed as paid and can go through the cart
 * checks.
 */
function isFreeBook(book: DemoBook): boolean {
  return book.sales === 'free' && book.access === 'free';
}

/**
 * For a booklet just the paid mode counts. A booklet in free mode is taken through the claim route
 * instead and never enters the cart as a digital copy.
 */
function sellsDigital(item: Item): boolean {
  if (item.kind === 'booklet') return item.booklet.electronic_mode === 'paid';
  return item.book.sales === 'digital' || item.book.sales === 'both';
}

/**
 * Independent of the digital test: a book sold as both, or a paid booklet with paper enabled,
 * passes the two of them.
 */
function sellsPaper(item: Item): boolean {
  if (item.kind === 'booklet') return item.booklet.paper_enabled;
  return item.book.sales === 'physical' || item.book.sales === 'both';
}

/**
 * Gives the current price and does not check that the item is sold in that form. Checkout runs
 * refusalOf over the lines before it fixes these prices in an order.
 */
function itemPrice(item: Item, type: 'digital' | 'physical'): number {
  if (item.kind === 'booklet') {
    return type === 'digital' ? item.booklet.digital_price_iqd : item.booklet.physical_price_iqd;
  }
  return unitPriceOf(item.book, type);
}

function itemTitle(item: Item): string {
  return item.kind === 'book' ? item.book.title : item.booklet.title;
}

/**
 * Whether the account may read the whole file: a free book, a digital copy it owns, or a booklet it wrote or
 * reviews (before it is published too).
 */
export function mayReadWhole(core: CoreState, account: Account, id: number, now: Date): boolean {
  // The unpublished case must come first, because itemOf does not see such booklets and would
  // answer false for their author. It also returns without looking at ownership, so a student who
  // claimed a booklet cannot read it while it is unpublished.
  const unpublished = storedBooklet(core, id);
  if (unpublished && !unpublished.isPublished) return mayManageBooklet(account, unpublished);
  const item = itemOf(core, id);
  if (!item) return false;
  if (item.kind === 'book' && isFreeBook(item.book)) return true;
  if (item.kind === 'booklet' && mayManageBooklet(account, item.booklet)) return true;
  // This goes through ownedStoreItems rather than the library's own set, so that booklets which
  // come with a course enrolment count as well.
  return ownedStoreItems(core, account, now).has(id);
}

/**
 * Walks from the category up to its root and puts each name in front, so a third-level category
 * reads as root / child / grandchild. An unknown id gives null, and a parent that is not in the
 * list ends the walk. The parent links must not form a circle, or the loop would not end.
 */
function categoryPathLabel(id: number): string | null {
  const names: string[] = [];
  let node = demoCategories.find((c) => c.id === id);
  while (node) {
    names.unshift(node.name);
    const parent = node.parent_id;
    node = parent === null ? undefined : demoCategories.find((c) => c.id === parent);
  }
  return names.length > 0 ? names.join(' / ') : null;
}

/**
 * Collects the category and everything below it by repeated passes, so the list may hold a child
 * before its parent. With 3 (under 2) listed ahead of 2 (under 1), starting from 1 the first pass
 * adds 2, the second adds 3 and the third adds nothing and stops. An id that is no category gives
 * a set holding just itself.
 */
function descendantsOf(id: number): Set<number> {
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of demoCategories) {
      // The last condition is what ends the outer loop: without it a known child would set grew
      // again on every pass.
      if (c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * A null library stands for a caller without a valid token; the record is then complete, with the
 * owned and favourite marks false.
 */
function bookJson(core: CoreState, lib: AccountLibrary | null, book: DemoBook) {
  // Stock, waiting list and restock days make sense just for a paper edition, so this flag gates
  // them. A digital book reports a null stock instead of 0 and is never out of stock.
  const paper = book.sales === 'physical' || book.sales === 'both';
  // A book without a stock entry counts as having no copies, so a paper book has to be given stock
  // before it can be bought.
  const stock = librarySliceOf(core).stock.get(book.id) ?? 0;
  return {
    id: book.id,
    title: book.title,
    authors: book.authors,
    overview: book.overview,
    pages_count: book.pagesCount,
    cover_image_url: coverPathOf(book.id),
    specialty_name: book.specialty,
    library_category_id: book.categoryId,
    library_category_name: demoCategories.find((c) => c.id === book.categoryId)?.name ?? null,
    library_category_path_label: categoryPathLabel(book.categoryId),
    access_type: book.access,
    sales_type: book.sales,
    digital_price_iqd: book.digitalPrice,
    physical_price_iqd: book.paperPrice,
    is_out_of_stock: paper && stock <= 0,
    has_full_file: book.hasFile,
    is_owned: lib?.owned.has(book.id) ?? false,
    has_preview: book.hasPreview,
    is_favorited: lib?.favorites.has(book.id) ?? false,
    supports_waitlist: paper && book.waitlist,
    restock_eta_days: paper && stock <= 0 ? book.etaDays : null,
    stock_quantity: paper ? stock : null,
  };
}

/** A booklet in the book record's shape, for cart lines and order items. */
function bookletAsBookJson(lib: AccountLibrary, b: StoredBooklet) {
  const digital = b.electronic_mode === 'paid';
  const free = b.electronic_mode === 'free';
  // Paid mode and paper decide the value together: both, digital alone, physical alone, and free
  // when neither applies. A free-mode booklet that is also printed therefore reports access free
  // but sales physical.
  const sales =
    digital && b.paper_enabled ? 'both' : digital ? 'digital' : b.paper_enabled ? 'physical' : 'free';
  return {
    id: b.id,
    title: b.title,
    authors: [],
    overview: null,
    pages_count: b.pages_count,
    cover_image_url: null,
    access_type: free ? 'free' : 'paid',
    sales_type: sales,
    digital_price_iqd: b.digital_price_iqd,
    physical_price_iqd: b.physical_price_iqd,
    is_out_of_stock: b.paper_enabled && !bookletPaperInStock(b),
    has_full_file: b.has_file,
    is_owned: lib.owned.has(b.id),
    has_preview: false,
    is_favorited: false,
    supports_waitlist: false,
  };
}

function itemJson(core: CoreState, lib: AccountLibrary, item: Item) {
  return item.kind === 'book' ? bookJson(core, lib, item.book) : bookletAsBookJson(lib, item.booklet);
}

/** Folds the spellings a search should not tell apart: alef forms, ى/ي, ة/ه, tatweel, harakat, case. */
export function foldArabic(text: string): string {
  // Composing to NFC has to precede the mark removal: a waw typed with a separate hamza would
  // otherwise lose it and no longer match the single-character form. Both the query and the
  // searched text go through this function, so مكتبة and مكتبه both fold to مكتبه and find each
  // other.
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED]/g, '')
    .replace(/\u0640/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * Strict reading for ids and sizes: one to nine digits and at least 1. So "007" gives 7, while
 * "0", "-3", "2.5" and any ten-digit text give null.
 */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * The route patterns let through any run of digits, so "0" or a ten-digit id still arrives and
 * becomes null here. The handlers answer that with the same 404 as an unknown id.
 */
function idParam(c: Context): number | null {
  return wholeNumber(c.req.param('id'));
}

// --- cart ---------------------------------------------------------------------------------------------------

function unpaidOrderOf(lib: AccountLibrary): BookOrderRecord | undefined {
  // Checkout cancels earlier pending orders before it adds its own, so it leaves at most one for
  // this search to find.
  return lib.orders.find((o) => o.status === 'pending_payment');
}

function finalAmountOf(order: BookOrderRecord): number {
  // The floor at 0 covers the discounted books alone, and delivery is added afterwards, so no
  // discount can eat into the fee. Books of 20000 with a discount of 2000 and a fee of 5000 come
  // to 23000.
  return Math.max(0, order.itemsSubtotal - order.discount) + order.deliveryFee;
}

function cartJson(core: CoreState, lib: AccountLibrary) {
  // A line whose item can no longer be seen, such as a booklet that was unpublished, is left out
  // of the reply but stays in the stored cart, and shows again once the item is back. Prices are
  // looked up on each call, not stored in the line.
  const items = lib.cart.flatMap((line) => {
    const item = itemOf(core, line.bookId);
    if (!item) return [];
    const unit = itemPrice(item, line.type);
    return [
      {
        id: line.id,
        book_id: line.bookId,
        purchase_type: line.type,
        quantity: line.quantity,
        unit_price_iqd: unit,
        total_price_iqd: unit * line.quantity,
        book: itemJson(core, lib, item),
      },
    ];
  });
  // The subtotals are summed from the visible items above, so a hidden line adds nothing to them
  // and does not set the has_digital or has_physical flags.
  const digital = items
    .filter((i) => i.purchase_type === 'digital')
    .reduce((s, i) => s + i.total_price_iqd, 0);
  const physical = items
    .filter((i) => i.purchase_type === 'physical')
    .reduce((s, i) => s + i.total_price_iqd, 0);
  // Starting an online payment does not empty the cart, so a cart and the unpaid order made from
  // it can appear together in one reply.
  const unpaid = unpaidOrderOf(lib);
  return {
    items,
    totals: {
      digital_subtotal_iqd: digital,
      physical_subtotal_iqd: physical,
      items_subtotal_iqd: digital + physical,
      has_digital: items.some((i) => i.purchase_type === 'digital'),
      has_physical: items.some((i) => i.purchase_type === 'physical'),
    },
    unpaid_order: unpaid
      ? {
          order_number: unpaid.orderNumber,
          final_amount_iqd: finalAmountOf(unpaid),
          payment_method: unpaid.paymentMethod,
        }
      : null,
  };
}

function paperInStock(core: CoreState, item: Item): boolean {
  if (item.kind === 'booklet') return bookletPaperInStock(item.booklet);
  return (librarySliceOf(core).stock.get(item.book.id) ?? 0) > 0;
}

/** Why a line may not be added, or null. */
function refusalOf(
  core: CoreState,
  lib: AccountLibrary,
  item: Item,
  type: 'digital' | 'physical',
): string | null {
  // The first failing check gives the text, so their order decides what the buyer reads. The
  // function runs when a line is added and again at checkout, because ownership and stock can
  // change in between.
  if (type === 'digital') {
    if (item.kind === 'book' && isFreeBook(item.book)) return storeTexts.freeBook;
    if (!sellsDigital(item)) return storeTexts.paperOnly;
    if (lib.owned.has(item.kind === 'book' ? item.book.id : item.booklet.id)) return storeTexts.ownedDigital;
    return null;
  }
  // Ownership plays no part for paper: someone who owns the digital copy may still buy a printed
  // one.
  if (!sellsPaper(item)) return storeTexts.digitalOnly;
  if (!paperInStock(core, item)) return storeTexts.outOfStock;
  return null;
}

/**
 * Three outcomes: null when the value is absent, 'bad' for a wrong type or a fraction such as 2.5
 * or "3" as text, and otherwise the integer. The range is left to the caller, so 0 and negative
 * numbers pass through here.
 */
function quantityOf(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) return 'bad';
  return value;
}

// --- orders -------------------------------------------------------------------------------------------------

function isoOf(at: number): string {
  return new Date(at).toISOString();
}

function orderJson(order: BookOrderRecord) {
  // The order keeps just the zone id, and the governorate is looked up for each reply. An order
  // without paper has neither zone nor address, so the delivery fields below all come out as null.
  const zone = demoZones.find((z) => z.id === order.zoneId);
  const a = order.address;
  return {
    id: order.id,
    order_number: order.orderNumber,
    status: order.status,
    payment_method: order.paymentMethod,
    total_iqd: finalAmountOf(order),
    final_amount_iqd: finalAmountOf(order),
    delivery_fee_iqd: order.deliveryFee,
    discount_iqd: order.discount,
    items_subtotal_iqd: order.itemsSubtotal,
    items: order.items.map((it) => ({
      book_id: it.bookId,
      title: it.title,
      purchase_type: it.type,
      quantity: it.quantity,
      unit_price_iqd: it.unitPrice,
      cover_image_url: it.cover,
    })),
    created_at: isoOf(order.createdAt),
    recipient_name: a?.recipient_name ?? null,
    phone: a?.phone ?? null,
    governorate: zone?.governorate ?? null,
    city: a?.city ?? null,
    address_line: a?.address_line ?? null,
    tracking_note: order.status === 'shipped' ? 'سُلّم الطلب إلى شركة التوصيل.' : null,
  };
}

// --- checkout -----------------------------------------------------------------------------------------------

const addressFields = [
  'recipient_name',
  'phone',
  'secondary_phone',
  'city',
  'address_line',
  'nearest_landmark',
] as const;
/**
 * Required when the cart holds paper. The second phone and the landmark are left out on purpose of
 * this list's check, so they may be empty.
 */
const requiredAddressFields = ['recipient_name', 'phone', 'city', 'address_line'] as const;

/** The longest text each checkout field takes, with the name its refusal gives it. */
const checkoutTextLimits: Readonly<Record<string, readonly [number, string]>> = {
  recipient_name: [100, 'اسم المستلم'],
  phone: [20, 'رقم الهاتف'],
  secondary_phone: [20, 'رقم الهاتف الاحتياطي'],
  city: [100, 'المدينة / القضاء'],
  address_line: [300, 'العنوان بالتفصيل'],
  nearest_landmark: [200, 'أقرب نقطة دالة'],
  student_note: [500, 'ملاحظة الطلب'],
};

/**
 * Returns null for a key that has no limit; for phone it names the field and its maximum of 20
 * characters.
 */
function checkoutTooLongText(key: string): string | null {
  const limit = checkoutTextLimits[key];
  return limit ? `${limit[1]} طويل جداً، الحد الأقصى ${limit[0]} حرف.` : null;
}
/**
 * The Method type is derived from this list, and readCheckout accepts what the list holds, so a
 * new entry widens both. Checkout's provider choice must be extended along with it, since it
 * treats any online method other than zaincash as swiftpay.
 */
const methods = ['zaincash', 'swiftpayiq', 'cash_on_delivery'] as const;
type Method = (typeof methods)[number];

/** The checkout body's failures (list form), or its fields. */
function readCheckout(body: Record<string, unknown>, paper: boolean) {
  // Failures are gathered rather than returned one at a time, so one reply can name several bad
  // fields.
  const failures: { msg: string; loc: (string | number)[] }[] = [];
  const method = methods.find((m) => m === body.payment_method);
  if (!method)
    failures.push({
      msg: 'payment_method must be zaincash, swiftpayiq or cash_on_delivery',
      loc: ['body', 'payment_method'],
    });
  // Null counts as not sent for these fields, so a client may send its whole form with the blanks
  // as null.
  for (const key of ['discount_code', 'student_note', 'language', ...addressFields]) {
    const v = body[key];
    if (v !== undefined && v !== null && typeof v !== 'string')
      failures.push({ msg: `${key} must be a text`, loc: ['body', key] });
  }
  // Just the type is judged here. Whether such a zone exists is checked by the checkout route, and
  // then for paper orders alone.
  const zoneValue = body.delivery_zone_id;
  if (
    zoneValue !== undefined &&
    zoneValue !== null &&
    (typeof zoneValue !== 'number' || !Number.isInteger(zoneValue))
  ) {
    failures.push({ msg: 'delivery_zone_id must be a whole number', loc: ['body', 'delivery_zone_id'] });
  }
  // Unlike the text fields, an explicit null is refused here; leaving the key out means false.
  const save = body.save_delivery_address;
  if (save !== undefined && typeof save !== 'boolean') {
    failures.push({
      msg: 'save_delivery_address must be true or false',
      loc: ['body', 'save_delivery_address'],
    });
  }
  // Trims, and gives an empty text for a missing or wrongly typed field. A field of spaces alone
  // therefore fails the required check below.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  // The first over-long text answers alone, with its Arabic reason.
  const tooLong = Object.keys(checkoutTextLimits).find(
    (key) => failures.length === 0 && text(key).length > (checkoutTextLimits[key]?.[0] ?? Infinity),
  );
  // Skipped once a type failure exists, because a wrongly typed field also reads as empty and
  // would be reported twice.
  if (paper && failures.length === 0) {
    if (typeof zoneValue !== 'number')
      failures.push({ msg: 'Field required', loc: ['body', 'delivery_zone_id'] });
    for (const key of requiredAddressFields) {
      if (text(key) === '') failures.push({ msg: 'Field required', loc: ['body', key] });
    }
  }
  // The method is undefined when the body named none of the known ones, and the cast hides that.
  // The caller has to stop on a non-empty failures list before it uses the other fields.
  return {
    failures,
    tooLong: tooLong === undefined ? null : checkoutTooLongText(tooLong),
    method: method as Method,
    zoneId: typeof zoneValue === 'number' ? zoneValue : null,
    code: text('discount_code'),
    note: text('student_note'),
    save: save === true,
    address: {
      delivery_zone_id: typeof zoneValue === 'number' ? zoneValue : null,
      recipient_name: text('recipient_name'),
      phone: text('phone'),
      secondary_phone: text('secondary_phone'),
      city: text('city'),
      address_line: text('address_line'),
      nearest_landmark: text('nearest_landmark'),
    } satisfies SavedAddress,
  };
}

// --- covers -------------------------------------------------------------------------------------------------

function escapeXml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersands written by the
  // replacement are not escaped again. The title and author need this because they are placed
  // straight into the SVG text.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A book cover: a two-colour gradient with the title, 0.56 wide to 1 high. `width` sets the drawn size in
 * pixels (the height follows the ratio); without it the cover is 336 wide.
 */
function bookCoverSvg(book: Pick<DemoBook, 'title' | 'authors' | 'colours'>, width = 336): string {
  const [from, to] = book.colours;
  // The drawing keeps its fixed 336 by 600 coordinates through the viewBox, and these two numbers
  // merely scale it: a width of 120 gives a height of 214.
  const height = Math.round(width / 0.56);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 336 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="336" height="600" fill="url(#g)"/>
<rect x="0" y="0" width="18" height="600" fill="#000" opacity="0.18"/>
<circle cx="250" cy="140" r="90" fill="#fff" opacity="0.12"/>
<text x="168" y="380" fill="#fff" font-family="sans-serif" font-size="28" font-weight="700" text-anchor="middle" direction="rtl">${escapeXml(book.title)}</text>
<text x="168" y="430" fill="#fff" opacity="0.85" font-family="sans-serif" font-size="20" text-anchor="middle" direction="rtl">${escapeXml(book.authors[0] ?? '')}</text>
</svg>`;
}

/**
 * Lenient counterpart of wholeNumber for paging: bad input falls back instead of failing, and
 * large values are cut to the maximum. With a fallback of 24 and a maximum of 100, "abc" and "0"
 * give 24, "2.9" gives 2 and "500" gives 100.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const n = Math.trunc(Number(text ?? ''));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

// --- routes -------------------------------------------------------------------------------------------------

export function storeRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Read through ctx on each call rather than captured once, so the handlers follow if the core
  // state object is replaced.
  const core = () => ctx.state.core;
  // The cast relies on signedIn having put the account in the context, so use this just in routes
  // that run that middleware first.
  const lib = (c: Context) => libraryOf(core(), c.get('account') as Account, ctx.now());
  /** The caller's library when a valid token came; the catalogue is open without one. */
  const optionalLib = (c: Context): AccountLibrary | null => {
    // A missing, malformed or unknown token ends in null and not in an error, so a stale session
    // still sees the open catalogue.
    const header = c.req.header('authorization') ?? '';
    const token = /^Bearer (.+)$/.exec(header)?.[1];
    const id = token ? core().sessions.get(token) : undefined;
    const account = id === undefined ? undefined : core().accounts.find((a) => a.profile.id === id);
    return account ? libraryOf(core(), account, ctx.now()) : null;
  };

  app.get('/media/book-cover/:name', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('name'));
    const book = match ? findDemoBook(Number(match[1])) : undefined;
    if (!book) return c.text('Not found', 404);
    // An unusable w is ignored and gives the default size; a large one is cut, so w=5000 draws at
    // 2000 wide.
    const w = wholeNumber(c.req.query('w'));
    return c.body(bookCoverSvg(book, w === null ? undefined : Math.min(w, 2000)), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  // --- catalogue ---

  app.get('/library/books/public', (c) => {
    const page = positiveInt(c.req.query('page'), 1, 10_000);
    const perPage = positiveInt(c.req.query('per_page'), 24, 100);
    // The raw text is kept next to the parsed number to tell a missing filter, which is fine, from
    // a malformed one, which is refused. A well-formed number that no book or category uses simply
    // gives an empty list.
    const categoryText = c.req.query('library_category_id');
    const category = categoryText === undefined ? null : wholeNumber(categoryText);
    if (categoryText !== undefined && category === null) {
      return detailList(c, 422, [
        { msg: 'library_category_id must be a whole number', loc: ['query', 'library_category_id'] },
      ]);
    }
    const access = c.req.query('access_filter');
    if (access !== undefined && access !== 'free' && access !== 'paid') {
      return detailList(c, 422, [
        { msg: 'access_filter must be free or paid', loc: ['query', 'access_filter'] },
      ]);
    }
    // A missing or blank search folds to an empty text, which switches the search condition off.
    const search = foldArabic(c.req.query('search') ?? '');
    const inCategory = category === null ? null : descendantsOf(category);
    // The filters combine: a book must pass each one that was given. A category takes in the books
    // of its subcategories as well.
    const matching = demoBooks.filter((b) => {
      if (inCategory && !inCategory.has(b.categoryId)) return false;
      if (access === 'free' && !isFreeBook(b)) return false;
      if (access === 'paid' && isFreeBook(b)) return false;
      // The search is a substring match on the title or on any one author, with both sides folded
      // the same way.
      if (search && ![b.title, ...b.authors].some((t) => foldArabic(t).includes(search))) return false;
      return true;
    });
    const mine = optionalLib(c);
    // Page 2 with 24 per page takes positions 24 to 47. A page past the end gives an empty list
    // with the true total, and no matches at all give 0 pages.
    return c.json({
      books: matching.slice((page - 1) * perPage, page * perPage).map((b) => bookJson(core(), mine, b)),
      pagination: {
        page,
        per_page: perPage,
        total: matching.length,
        pages: Math.ceil(matching.length / perPage),
      },
    });
  });

  app.get('/library/books/:id{[0-9]+}/public', (c) => {
    const id = idParam(c);
    const book = id === null ? undefined : findDemoBook(id);
    if (!book) return detailText(c, 404, storeTexts.bookNotFound);
    return c.json(bookJson(core(), optionalLib(c), book));
  });

  app.get('/library/categories/public', (c) =>
    c.json(
      demoCategories.map((cat) => {
        // Direct children only, while books_count below covers the whole subtree.
        const children = demoCategories.filter((k) => k.parent_id === cat.id).length;
        const within = descendantsOf(cat.id);
        let level = 1;
        // Counts one step for each ancestor, so a root is level 1 and a grandchild of a root is
        // level 3. A parent that cannot be found ends the count.
        for (let p = cat.parent_id; p !== null; p = demoCategories.find((k) => k.id === p)?.parent_id ?? null)
          level++;
        return {
          id: cat.id,
          name: cat.name,
          parent_id: cat.parent_id,
          level,
          path_label: categoryPathLabel(cat.id),
          books_count: demoBooks.filter((b) => within.has(b.categoryId)).length,
          children_count: children,
        };
      }),
    ),
  );

  app.get('/favorites/books', signedIn(ctx), (c) => {
    const mine = lib(c);
    // The set keeps the order in which marks were added, so reversing a copy of it puts the latest
    // first. Marks whose book is gone are skipped.
    const books = [...mine.favorites].reverse().flatMap((id) => {
      const book = findDemoBook(id);
      return book ? [bookJson(core(), mine, book)] : [];
    });
    return c.json({ books });
  });

  app.get('/library/my-books', signedIn(ctx), (c) => {
    const mine = lib(c);
    // Filtering the catalogue gives catalogue order, not purchase order, and leaves out owned
    // booklets, whose ids sit in the same set.
    const books = demoBooks.filter((b) => mine.owned.has(b.id)).map((b) => bookJson(core(), mine, b));
    return c.json({ books });
  });

  // --- cart ---

  app.get('/library/cart', signedIn(ctx), (c) => c.json(cartJson(core(), lib(c))));

  app.post('/library/cart/items', signedIn(ctx), async (c) => {
    const read = await readJsonBody(c);
    // An unreadable or non-object body becomes null, so it fails at the book_id check below with a
    // 422.
    const body = read.ok && isJsonObject(read.value) ? read.value : null;
    const bookId = body?.book_id;
    const type = body?.purchase_type;
    const quantity = quantityOf(body?.quantity);
    if (typeof bookId !== 'number' || !Number.isInteger(bookId) || bookId < 1) {
      return detailList(c, 422, [{ msg: 'book_id must be a book id', loc: ['body', 'book_id'] }]);
    }
    if (type !== 'digital' && type !== 'physical') {
      return detailList(c, 422, [
        { msg: 'purchase_type must be digital or physical', loc: ['body', 'purchase_type'] },
      ]);
    }
    if (quantity === 'bad')
      return detailList(c, 422, [{ msg: 'quantity must be a whole number', loc: ['body', 'quantity'] }]);
    // Leaving the quantity out means one copy here, whereas the update route insists on a number.
    const asked = quantity ?? 1;
    if (asked < 1 || asked > maxQuantity) return detailText(c, 422, storeTexts.quantity);
    const item = itemOf(core(), bookId);
    if (!item) return detailText(c, 404, storeTexts.bookNotFound);
    const mine = lib(c);
    const refusal = refusalOf(core(), mine, item, type);
    if (refusal) return detailText(c, 422, refusal);
    // The cart holds one line per book and edition, so a paper and a digital copy of the same book
    // are separate lines.
    const line = mine.cart.find((l) => l.bookId === bookId && l.type === type);
    if (line) {
      // A digital copy is bought once; another paper copy adds to the line.
      if (type === 'physical') {
        // The limit applies to the sum, and is tested before the line is touched: with 45 in the
        // cart, asking for 6 more is refused and the line stays at 45.
        if (line.quantity + asked > maxQuantity) return detailText(c, 422, storeTexts.quantity);
        line.quantity += asked;
      }
    } else {
      // The line counter belongs to the whole library slice and not to one cart, so line ids do
      // not repeat between accounts. A digital line is stored with quantity 1 whatever was asked.
      mine.cart.push({
        id: librarySliceOf(core()).nextLine++,
        bookId,
        type,
        quantity: type === 'digital' ? 1 : asked,
      });
    }
    return c.json(cartJson(core(), mine));
  });

  app.put('/library/cart/items/:id{[0-9]+}', signedIn(ctx), async (c) => {
    const mine = lib(c);
    // The search covers the caller's own cart, so another account's line id gets the same 404 as
    // an unknown one.
    const line = mine.cart.find((l) => l.id === idParam(c));
    if (!line) return detailText(c, 404, storeTexts.lineNotFound);
    const read = await readJsonBody(c);
    const quantity = quantityOf(read.ok && isJsonObject(read.value) ? read.value.quantity : undefined);
    if (quantity === null || quantity === 'bad') {
      return detailList(c, 422, [{ msg: 'quantity must be a whole number', loc: ['body', 'quantity'] }]);
    }
    if (quantity < 1 || quantity > maxQuantity) return detailText(c, 422, storeTexts.quantity);
    if (line.type === 'digital' && quantity !== 1) return detailText(c, 422, storeTexts.quantity);
    // Replaces the quantity, where the add route increases it. Stock is not looked at here;
    // checkout runs refusalOf on each line again.
    line.quantity = quantity;
    return c.json(cartJson(core(), mine));
  });

  app.delete('/library/cart/items/:id{[0-9]+}', signedIn(ctx), (c) => {
    const mine = lib(c);
    const id = idParam(c);
    // Checked before the removal so that deleting a line a second time answers 404 rather than
    // success.
    if (!mine.cart.some((l) => l.id === id)) return detailText(c, 404, storeTexts.lineNotFound);
    mine.cart = mine.cart.filter((l) => l.id !== id);
    return c.json(cartJson(core(), mine));
  });

  // --- delivery ---

  app.get('/library/delivery-zones/public', (c) => c.json({ items: demoZones }));

  app.get('/library/delivery-addresses/default', signedIn(ctx), (c) => {
    const saved = lib(c).address;
    if (!saved) return c.json({ address: null });
    // The governorate is not part of the saved address, so it is joined from the zone list on each
    // read, and is null when the zone is not found.
    const zone = demoZones.find((z) => z.id === saved.delivery_zone_id);
    return c.json({ address: { ...saved, governorate: zone?.governorate ?? null } });
  });

  // --- checkout ---

  app.post('/library/checkout', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const mine = lib(c);
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) {
      return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    }
    // The same visibility rule as in cartJson: a cart holding nothing but hidden lines counts as
    // empty, and hidden lines never reach the order.
    const lines = mine.cart.filter((l) => itemOf(core(), l.bookId));
    if (lines.length === 0) return detailText(c, 422, storeTexts.emptyCart);
    // One paper line is enough to make this a delivery order, which brings in the required address
    // fields, the zone and the fee.
    const paper = lines.some((l) => l.type === 'physical');
    const form = readCheckout(read.value, paper);
    if (form.failures.length > 0) return detailList(c, 422, form.failures);
    if (form.tooLong !== null) return detailText(c, 422, form.tooLong);
    // A purely digital order ignores any zone that was sent, and so has no delivery fee.
    const zone = paper ? demoZones.find((z) => z.id === form.zoneId) : undefined;
    if (paper && !zone) return detailText(c, 422, storeTexts.zoneNotFound);
    const online = form.method !== 'cash_on_delivery';
    // Online payment is refused just when there is paper and the zone does not allow it, so a
    // digital cart passes without a zone. Cash needs both a paper line and a zone that takes cash,
    // so a digital cart can never be paid on delivery.
    if (online ? paper && !zone?.online_payment_enabled : !paper || !zone?.cash_on_delivery_enabled) {
      return detailText(c, 422, storeTexts.methodRefused);
    }
    const payments = paymentsOf(core(), ctx.now());
    if (
      (form.method === 'zaincash' && !payments.switches.zaincash) ||
      (form.method === 'swiftpayiq' && !payments.switches.swiftpay)
    ) {
      return detailText(c, 422, storeTexts.methodOff);
    }
    // An empty code means no discount was asked for. Case does not matter, so kutub10 is accepted.
    if (form.code !== '' && form.code.toUpperCase() !== bookDiscountCode.code)
      return detailText(c, 422, storeTexts.badCode);
    // The lines were checked when they were added, but a copy may have sold out or become owned
    // since. One refused line stops the whole checkout, with its title in front of the reason.
    for (const l of lines) {
      const item = itemOf(core(), l.bookId) as Item;
      const refusal = refusalOf(core(), mine, item, l.type);
      if (refusal) return detailText(c, 422, `${itemTitle(item)}: ${refusal}`);
    }

    // All refusals lie above this point, so a refused checkout uses up no order number and leaves
    // earlier orders alone. There is also no await between reading the body and the writes below,
    // so no other request can change the state in between; keep it that way.
    const now = ctx.now().getTime();
    const slice = librarySliceOf(core());
    // Titles, prices and covers are copied into the order, so a later price change does not alter
    // what was agreed.
    const items = lines.map((l) => {
      const item = itemOf(core(), l.bookId) as Item;
      return {
        bookId: l.bookId,
        title: itemTitle(item),
        type: l.type,
        quantity: l.quantity,
        unitPrice: itemPrice(item, l.type),
        cover: item.kind === 'book' ? coverPathOf(l.bookId) : null,
      };
    });
    const itemsSubtotal = items.reduce((s, it) => s + it.unitPrice * it.quantity, 0);
    const id = slice.nextOrder++;
    // The discount is rounded to a whole number: a subtotal of 12345 gives 1234.5, stored as 1235.
    // The merchant order id stays null for cash orders and is filled in further down for online
    // ones.
    const order: BookOrderRecord = {
      id,
      orderNumber: orderNumberOf(id, now),
      status: online ? 'pending_payment' : 'cod_pending_fulfillment',
      paymentMethod: form.method,
      items,
      itemsSubtotal,
      deliveryFee: zone?.delivery_fee_iqd ?? 0,
      discount: form.code === '' ? 0 : Math.round((itemsSubtotal * bookDiscountCode.percent) / 100),
      createdAt: now,
      zoneId: zone?.id ?? null,
      address: paper ? form.address : null,
      note: form.note === '' ? null : form.note,
      merchantOrderId: null,
    };
    // Limited to paper orders, since a digital one would overwrite the saved address with mostly
    // blank fields. The order and the library then share one address object, so change either by
    // replacing it and not in place.
    if (paper && form.save) mine.address = form.address;
    // A new checkout replaces an order that was started and never paid, and its payment with it, so the
    // purchase history never keeps a replaced order "in progress".
    for (const old of mine.orders) {
      if (old.status !== 'pending_payment') continue;
      old.status = 'cancelled';
      // The merchant order id is the link from an order to its payment; an order that never got
      // one is cancelled on its own.
      const payment = old.merchantOrderId === null ? undefined : payments.orders.get(old.merchantOrderId);
      if (payment) settleOrder(ctx, payment, 'cancelled');
    }
    // Added after the loop above, which would otherwise cancel the new online order as well.
    mine.orders.push(order);

    // A cash order is final at once, so the paper copies are taken and the cart is emptied here.
    // For online methods this handler leaves both alone, and a buyer who abandons the payment
    // still has the cart.
    if (!online) {
      takePaperCopies(core(), slice, lines);
      mine.cart = [];
      return c.json({ order: orderJson(order) });
    }
    // The payment side uses the name swiftpay, while the request and the reply use swiftpayiq,
    // which is why the reply sends back form.method.
    const provider = form.method === 'zaincash' ? 'zaincash' : 'swiftpay';
    // Counts lines, not copies: three copies of one book still show that book's title, and two
    // different lines show the number 2 with the word for books.
    const title = items.length === 1 ? (items[0]?.title ?? 'كتب') : `${items.length} كتب`;
    const payment = openOrder(ctx, account, provider, { kind: 'book' }, title, finalAmountOf(order), null);
    // Has to be stored, because a later checkout finds the payment to cancel through this id.
    order.merchantOrderId = payment.id;
    const start =
      provider === 'zaincash'
        ? { redirect_url: providerPageUrl(c, payments, payment), merchant_order_id: payment.id }
        : cardStartJson(c, payments, payment);
    return c.json({ payment: { ...start, provider: form.method }, order: orderJson(order) });
  });

  // Newest first. The spread matters because reverse works in place and would turn the stored list
  // around, which other code reads as oldest first.
  app.get('/library/orders/my', signedIn(ctx), (c) =>
    c.json({ items: [...lib(c).orders].reverse().map(orderJson) }),
  );

  // --- waiting lists and restock notices ---

  app.post('/library/books/:id{[0-9]+}/notify-when-available', signedIn(ctx), (c) => {
    const id = idParam(c);
    const book = id === null ? undefined : findDemoBook(id);
    if (!book) return detailText(c, 404, storeTexts.bookNotFound);
    const paper = book.sales === 'physical' || book.sales === 'both';
    if (!paper) return detailText(c, 422, storeTexts.digitalOnly);
    // The list can be joined just while no copy is left; with stock on hand the buyer is told so
    // instead.
    if ((librarySliceOf(core()).stock.get(book.id) ?? 0) > 0)
      return detailText(c, 422, storeTexts.waitlistRefused);
    // The list is a set, so joining twice has the same result as joining once.
    lib(c).waiting.add(book.id);
    return c.json({ detail: storeTexts.waitlistJoined, is_subscribed: true });
  });

  app.delete('/library/books/:id{[0-9]+}/notify-when-available', signedIn(ctx), (c) => {
    const id = idParam(c);
    if (id === null || !findDemoBook(id)) return detailText(c, 404, storeTexts.bookNotFound);
    // Leaving a list the account is not on also succeeds, so a repeated request does no harm.
    lib(c).waiting.delete(id);
    return c.json({ is_subscribed: false });
  });

  app.get('/library/books/:id{[0-9]+}/notify-status', signedIn(ctx), (c) => {
    const id = idParam(c);
    if (id === null || !findDemoBook(id)) return detailText(c, 404, storeTexts.bookNotFound);
    return c.json({ is_subscribed: lib(c).waiting.has(id) });
  });

  app.get('/library/my-restock-notifications', signedIn(ctx), (c) => {
    // These covers are sent as full addresses on the service's own origin, unlike the plain paths
    // in the book records, and ask for the small 120-wide drawing.
    const origin = serviceOrigin(c);
    const items = lib(c).notices.flatMap((n) => {
      const book = findDemoBook(n.bookId);
      if (!book) return [];
      return [
        {
          id: n.id,
          book_id: book.id,
          book_title: book.title,
          book_cover: `${origin}${coverPathOf(book.id)}?w=120`,
          physical_price_iqd: book.paperPrice,
        },
      ];
    });
    return c.json({ items });
  });

  app.post('/library/my-restock-notifications/:id{[0-9]+}/acknowledge', signedIn(ctx), (c) => {
    const mine = lib(c);
    const id = idParam(c);
    // A notice is gone once acknowledged, so a second call for it answers 404.
    if (!mine.notices.some((n) => n.id === id)) return detailText(c, 404, storeTexts.noticeNotFound);
    mine.notices = mine.notices.filter((n) => n.id !== id);
    return c.json({ ok: true });
  });

  // --- booklets ---

  app.post('/library/booklets/:id{[0-9]+}/claim', signedIn(ctx), (c) => {
    const id = idParam(c);
    const booklet = id === null ? undefined : publishedBooklet(core(), id);
    // An unpublished booklet gives the same 404 as an unknown id, even to its author.
    if (!booklet) return detailText(c, 404, storeTexts.bookletNotFound);
    if (booklet.electronic_mode !== 'free') return detailText(c, 403, storeTexts.bookletNotFree);
    if (!booklet.has_file) return detailText(c, 422, storeTexts.bookletNoFile);
    // From here on mayReadWhole lets the account read the file. Claiming again changes nothing and
    // answers the same.
    lib(c).owned.add(booklet.id);
    return c.json({ ok: true, booklet_id: booklet.id, owned: true });
  });

  return app;
}

// --- test mode ----------------------------------------------------------------------------------------------

/**
 * The books and booklets the account owns now (the prep routes mark them owned): its library, and the
 * course-mode booklets of the courses it is enrolled in.
 */
export function ownedStoreItems(core: CoreState, account: Account, now: Date): ReadonlySet<number> {
  const owned = libraryOf(core, account, now).owned;
  const viaCourse = courseBookletIdsOf(core, account);
  // Without course booklets this is the library's own live set, not a copy, and the read-only type
  // keeps callers from changing it. Otherwise a new set is built, so course booklets are never
  // written into the library.
  return viaCourse.length === 0 ? owned : new Set([...owned, ...viaCourse]);
}

/** Mounted beside the other test routes (under /__test). */
export function storeTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();

  // Puts copies of a paper book back in stock and turns its waiting list into restock notices.
  t.post('/store/restock', async (c) => {
    const read = await readJsonBody(c);
    // A missing or broken body turns into an empty object and then fails the book check with a
    // 422.
    const body = read.ok && isJsonObject(read.value) ? read.value : {};
    const bookId = body.book_id;
    // Null counts as missing here, so it also gives 10.
    const quantity = body.quantity ?? 10;
    const book = typeof bookId === 'number' ? findDemoBook(bookId) : undefined;
    if (!book || !(book.sales === 'physical' || book.sales === 'both')) {
      return detailList(c, 422, ['"book_id" must name a book with a paper edition']);
    }
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      return detailList(c, 422, ['"quantity" must be a whole number of at least 1']);
    }
    const slice = librarySliceOf(ctx.state.core);
    // Sets the count and does not add to it: with 3 copies left, restocking 10 leaves 10.
    slice.stock.set(book.id, quantity);
    let notified = 0;
    for (const lib of slice.accounts.values()) {
      // Deleting both tests for and ends the subscription, as it returns false for an account that
      // was not waiting. Each account gets one notice, and a second restock notifies nobody unless
      // someone joined again.
      if (!lib.waiting.delete(book.id)) continue;
      lib.notices.push({ id: slice.nextNotice++, bookId: book.id });
      notified++;
    }
    return c.json({ book_id: book.id, stock: quantity, notified });
  });

  // Gives the account's newest order the address line a test needs (one the checkout would refuse, too).
  t.post('/store/order-address', async (c) => {
    const read = await readJsonBody(c);
    const body = read.ok && isJsonObject(read.value) ? read.value : {};
    const account = ctx.state.core.accounts.find((a) => a.profile.username === body.username);
    const line = body.address_line;
    if (!account || typeof line !== 'string') {
      return detailList(c, 422, ['"username" must name an account and "address_line" be a text']);
    }
    // Checkout adds orders at the end, so the last one is the newest. If it is purely digital it
    // has no address, and the answer is 404 even when an older order has one.
    const order = libraryOf(ctx.state.core, account, ctx.now()).orders.at(-1);
    if (!order?.address) return detailText(c, 404, 'the account has no order with an address');
    // A new object is built because the order may share its address with the account's saved one,
    // which has to keep the line the user entered.
    order.address = { ...order.address, address_line: line };
    return c.json({ order_number: order.orderNumber });
  });

  // What an account's library holds now.
  t.get('/store/library', (c) => {
    const username = c.req.query('username') ?? '';
    const account = ctx.state.core.accounts.find((a) => a.profile.username === username);
    if (!account) return detailText(c, 404, 'no such account');
    const lib = libraryOf(ctx.state.core, account, ctx.now());
    // Sets are spread into arrays, since JSON would write a set as an empty object. The owned list
    // is the library's own, without the booklets that come through courses.
    return c.json({
      owned: [...lib.owned],
      favorites: [...lib.favorites],
      waiting: [...lib.waiting],
      cart: lib.cart,
      address: lib.address,
      orders: lib.orders.map(orderJson),
      notices: lib.notices,
    });
  });

  return t;
}
