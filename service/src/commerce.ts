// What the commerce routes share: the orders of both providers and their settlement (a course enrolment, a
// subscription, a book order), the provider pages' addresses, the enrolment reads and the shared texts. The
// course, payment, subscription and store routes import it; it imports no route file.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { StandInContext } from './context.ts';
import type { Account } from './fixtures/core.ts';
import { findCourse } from './fixtures/courses.ts';
import { settleBookOrder } from './stores/bookLibraryStore.ts';
import { enrolAccount } from './stores/enrolmentStore.ts';
import {
  activateSubscription,
  findTier,
  type Order,
  type OrderItem,
  type PaymentsSlice,
  type Provider,
  paymentsOf,
} from './stores/paymentsStore.ts';

export {
  canAccessCourse,
  enrolAccount,
  enrolmentsOf,
  isEnrolledIn,
  studentsAddedTo,
} from './stores/enrolmentStore.ts';

// --- texts --------------------------------------------------------------------------------------------------

export const courseNotFound = 'الكورس غير موجود.';
export const phoneRequiredText = 'يلزم تسجيل رقم محفظة زين كاش قبل الدفع.';

/** The book store's answers (the catalogue's favourite toggle shares the missing book's). */
export const storeTexts = {
  bookNotFound: 'الكتاب غير موجود.',
  paperOnly: 'هذا الكتاب متوفر بنسخة ورقية فقط.',
  digitalOnly: 'لا تتوفر نسخة ورقية من هذا الكتاب.',
  ownedDigital: 'أنت تملك النسخة الرقمية من هذا الكتاب.',
  freeBook: 'هذا الكتاب مجاني، يمكنك قراءته مباشرة.',
  outOfStock: 'النسخة الورقية نفدت من المخزون حالياً.',
  quantity: 'الكمية يجب أن تكون بين 1 و50.',
  lineNotFound: 'هذا العنصر غير موجود في السلة.',
  emptyCart: 'سلتك فارغة.',
  zoneNotFound: 'المحافظة المختارة غير متاحة للتوصيل.',
  methodRefused: 'طريقة الدفع هذه غير متاحة لهذا الطلب.',
  methodOff: 'طريقة الدفع هذه متوقفة حالياً.',
  badCode: 'كود الخصم غير صالح.',
  waitlistJoined: 'تم تسجيلك في قائمة الانتظار، سنبلغك عند توفر الكتاب.',
  waitlistRefused: 'هذا الكتاب متوفر حالياً ولا يحتاج إلى قائمة انتظار.',
  noticeNotFound: 'هذا التنبيه غير موجود.',
  bookletNotFound: 'الملزمة غير موجودة.',
  bookletNotFree: 'هذه الملزمة ليست مجانية.',
  bookletNoFile: 'لا يتوفر ملف لهذه الملزمة.',
} as const;

// --- addresses ----------------------------------------------------------------------------------------------

/** The origin the request came in on: the service's host as the app sees it. */
export function serviceOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The same origin under the other loopback name ("localhost" ↔ "127.0.0.1"), where the provider pages live. */
function providerOrigin(c: Context, slice: PaymentsSlice): string {
  if (slice.switches.providerBase) return slice.switches.providerBase.replace(/\/+$/, '');
  const url = new URL(c.req.url);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

function returnUrl(c: Context, provider: Provider, kind: 'success' | 'failure' | 'cancelled', id: string) {
  return `${serviceOrigin(c)}/api/payments/return/${provider}/checkout/${kind}?order=${encodeURIComponent(id)}`;
}

/** The provider page of an order, with the return addresses in its query as a real provider gets them. */
export function providerPageUrl(c: Context, slice: PaymentsSlice, order: Order): string {
  const page = order.provider === 'zaincash' ? 'fake-zaincash' : 'fake-swiftpay';
  const query = new URLSearchParams({
    success_url: returnUrl(c, order.provider, 'success', order.id),
    failure_url: returnUrl(c, order.provider, 'failure', order.id),
  });
  if (order.provider === 'swiftpay')
    query.set('cancel_url', returnUrl(c, order.provider, 'cancelled', order.id));
  return `${providerOrigin(c, slice)}/${page}/pay/${encodeURIComponent(order.id)}?${query}`;
}

// --- orders -------------------------------------------------------------------------------------------------

export function openOrder(
  ctx: StandInContext,
  account: Account,
  provider: Provider,
  item: OrderItem,
  title: string,
  amount: number,
  discountCode: string | null,
): Order {
  const now = ctx.now();
  const slice = paymentsOf(ctx.state.core, now);
  const prefix = provider === 'zaincash' ? 'ZC' : 'SP';
  const id = `${prefix}/${now.getUTCFullYear()}/${slice.nextOrder++}`;
  const order: Order = {
    id,
    accountId: account.profile.id,
    provider,
    item,
    title,
    amount,
    discountCode,
    status: 'initiated',
    token: provider === 'zaincash' ? randomBytes(18).toString('base64url') : null,
    tokenUsed: false,
    createdAt: now.getTime(),
    paidAt: null,
    simulated: false,
  };
  slice.orders.set(id, order);
  return order;
}

/** Whether the provider may still report on the order. */
export const isOpenOrder = (order: Order) => order.status === 'initiated' || order.status === 'pending';

/**
 * Ends an open order as the provider reported it. A success enrols the course or activates the tier and
 * uses up the discount code once.
 */
export function settleOrder(
  ctx: StandInContext,
  order: Order,
  status: 'success' | 'failed' | 'cancelled',
): void {
  if (!isOpenOrder(order)) return;
  const now = ctx.now();
  const core = ctx.state.core;
  const slice = paymentsOf(core, now);
  order.status = status;
  if (order.item.kind === 'book') settleBookOrder(core, order, status === 'success');
  if (status !== 'success') return;
  order.paidAt = now.getTime();
  const account = core.accounts.find((a) => a.profile.id === order.accountId);
  if (!account) return;
  const item = order.item;
  if (item.kind === 'course') {
    const course = findCourse(item.courseId, ctx.testMode);
    if (course) enrolAccount(core, account, course.id);
  } else if (item.kind === 'subscription') {
    const tier = findTier(account, item.tierId);
    if (tier) activateSubscription(slice, account, tier, item.period, now.getTime());
  }
  const code = order.discountCode && slice.codes.find((k) => k.code === order.discountCode);
  if (code) code.uses += 1;
}

/** What a card start answers; the test switch leaves the order id out. */
export function cardStartJson(c: Context, slice: PaymentsSlice, order: Order) {
  const redirect_url = providerPageUrl(c, slice, order);
  return slice.switches.cardWithoutOrderId ? { redirect_url } : { redirect_url, merchant_order_id: order.id };
}
