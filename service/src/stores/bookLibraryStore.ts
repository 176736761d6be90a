// The book store's state per account (favourites, digital copies, cart, orders, saved address, waiting lists
// and restock notices) and the paper stock, kept beside the core state so a reset forgets what an account
// changed. The store's routes, the favourite toggle of the catalogue and the payment settlement share it.
import type { Account } from '../fixtures/core.ts';
import { prepOwnedBooklets } from '../fixtures/prep.ts';
import {
  type DemoBook,
  demoBooks,
  demoOwnedBooks,
  demoPastOrders,
  demoZones,
  findDemoBook,
  initialFavoriteBooks,
} from '../fixtures/store.ts';
import { takeBookletPaperCopies } from './bookletStore.ts';
import type { Order } from './paymentsStore.ts';
import type { CoreState } from './state.ts';

const day = 86_400_000;

interface CartLine {
  id: number;
  bookId: number;
  type: 'digital' | 'physical';
  quantity: number;
}

export interface SavedAddress {
  delivery_zone_id: number | null;
  recipient_name: string;
  phone: string;
  secondary_phone: string;
  city: string;
  address_line: string;
  nearest_landmark: string;
}

export interface BookOrderRecord {
  id: number;
  orderNumber: string;
  status: string;
  paymentMethod: string;
  items: {
    bookId: number;
    title: string;
    type: 'digital' | 'physical';
    quantity: number;
    unitPrice: number;
    cover: string | null;
  }[];
  itemsSubtotal: number;
  deliveryFee: number;
  discount: number;
  createdAt: number;
  zoneId: number | null;
  address: SavedAddress | null;
  note: string | null;
  /** The payments order of an online checkout. */
  merchantOrderId: string | null;
}

interface RestockNotice {
  id: number;
  bookId: number;
}

export interface AccountLibrary {
  favorites: Set<number>;
  /** Digital copies: books and booklets (claimed or bought). */
  owned: Set<number>;
  cart: CartLine[];
  /** Newest last. */
  orders: BookOrderRecord[];
  address: SavedAddress | null;
  waiting: Set<number>;
  notices: RestockNotice[];
}

export interface StoreSlice {
  accounts: Map<number, AccountLibrary>;
  /** Paper copies in stock, by book id. */
  stock: Map<number, number>;
  nextLine: number;
  nextOrder: number;
  nextNotice: number;
}

const slices = new WeakMap<CoreState, StoreSlice>();

export function librarySliceOf(core: CoreState): StoreSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = {
      accounts: new Map(),
      stock: new Map(demoBooks.map((b) => [b.id, b.stock ?? 0])),
      nextLine: 1,
      nextOrder: 9001,
      nextNotice: 1,
    };
    slices.set(core, slice);
  }
  return slice;
}

export function orderNumberOf(id: number, at: number): string {
  return `LB-${new Date(at).getUTCFullYear()}-${id}`;
}

export function libraryOf(core: CoreState, account: Account, now: Date): AccountLibrary {
  const slice = librarySliceOf(core);
  let lib = slice.accounts.get(account.profile.id);
  if (!lib) {
    const username = account.profile.username;
    lib = {
      favorites: new Set(initialFavoriteBooks),
      owned: new Set([...(demoOwnedBooks[username] ?? []), ...(prepOwnedBooklets[username] ?? [])]),
      cart: [],
      orders: [],
      address: null,
      waiting: new Set(),
      notices: [],
    };
    for (const past of demoPastOrders[username] ?? []) {
      const id = slice.nextOrder++;
      const createdAt = now.getTime() - past.daysAgo * day;
      const items = past.items.map((it) => {
        const book = findDemoBook(it.bookId);
        return {
          bookId: it.bookId,
          title: book?.title ?? 'كتاب',
          type: it.purchaseType,
          quantity: it.quantity,
          unitPrice: book ? unitPriceOf(book, it.purchaseType) : 0,
          cover: book ? coverPathOf(book.id) : null,
        };
      });
      lib.orders.push({
        id,
        orderNumber: orderNumberOf(id, createdAt),
        status: past.status,
        paymentMethod: past.paymentMethod,
        items,
        itemsSubtotal: items.reduce((s, it) => s + it.unitPrice * it.quantity, 0),
        deliveryFee: demoZones.find((z) => z.id === past.zoneId)?.delivery_fee_iqd ?? 0,
        discount: 0,
        createdAt,
        zoneId: past.zoneId,
        address: {
          delivery_zone_id: past.zoneId,
          recipient_name: account.profile.full_name,
          phone: '07701234567',
          secondary_phone: '',
          city: past.city,
          address_line: past.addressLine,
          nearest_landmark: '',
        },
        note: null,
        merchantOrderId: null,
      });
    }
    slice.accounts.set(account.profile.id, lib);
  }
  return lib;
}

/** The book marks of an account, for the shared favourite toggle to flip. */
export function favoriteBookIds(core: CoreState, account: Account, now: Date = new Date()): Set<number> {
  return libraryOf(core, account, now).favorites;
}

export function unitPriceOf(book: DemoBook, type: 'digital' | 'physical'): number {
  return type === 'digital' ? book.digitalPrice : book.paperPrice;
}

export function coverPathOf(id: number): string {
  return `/api/media/book-cover/${id}.svg`;
}

// --- settlement --------------------------------------------------------------------------------------------

/** Paper lines of an order leave the stock: a booklet's own, or the book's; never below none. */
export function takePaperCopies(
  core: CoreState,
  slice: { stock: Map<number, number> },
  lines: readonly { bookId: number; type: 'digital' | 'physical'; quantity: number }[],
): void {
  for (const l of lines)
    if (l.type === 'physical' && !takeBookletPaperCopies(core, l.bookId, l.quantity))
      slice.stock.set(l.bookId, Math.max(0, (slice.stock.get(l.bookId) ?? 0) - l.quantity));
}

/**
 * Ends the book order of a settled payment: a success grants the digital copies, takes the paid lines out of
 * the cart and moves the order on; a failure or a cancel leaves it unpaid, so the cart offers to pay again.
 */
export function settleBookOrder(core: CoreState, payment: Order, success: boolean): void {
  if (!success) return;
  const slice = slices.get(core);
  const lib = slice?.accounts.get(payment.accountId);
  const order = lib?.orders.find((o) => o.merchantOrderId === payment.id);
  if (!slice || !lib || !order || order.status !== 'pending_payment') return;
  const paper = order.items.some((it) => it.type === 'physical');
  order.status = paper ? 'paid_pending_fulfillment' : 'delivered';
  // A paid order takes its paper copies from the stock, as a cash order does when it is placed.
  takePaperCopies(core, slice, order.items);
  for (const it of order.items) {
    if (it.type === 'digital') lib.owned.add(it.bookId);
    lib.cart = lib.cart.filter((l) => !(l.bookId === it.bookId && l.type === it.type));
  }
}
