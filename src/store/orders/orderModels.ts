// The student's book orders as the service answers them. Strict: a value of the wrong type under a key
// read here fails the whole answer (it reaches the caller like a failed request).
import {
  type ApiClient,
  numberOr,
  optionalList,
  optionalNumber,
  optionalString,
  optionalWholeNumber,
  requiredList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';

export interface BookOrderItem {
  readonly title: string;
  /** "digital" or "physical" as the service wrote it; anything but "digital" is a paper copy. */
  readonly purchaseType: string;
  readonly quantity: number;
}

export interface BookOrder {
  readonly id: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly total: number;
  readonly items: readonly BookOrderItem[];
  readonly governorate: string | null;
  readonly city: string | null;
  readonly addressLine: string | null;
}

export const cashOnDeliveryMethod = 'cash_on_delivery';

function parseBookOrderItem(json: unknown): BookOrderItem {
  const map = requireMap(json, 'an order item');
  optionalWholeNumber(map, 'book_id');
  const title = optionalString(map, 'title') ?? optionalString(map, 'book_title') ?? '';
  const purchaseType = stringOr(map, 'purchase_type', 'digital');
  const quantity = wholeNumberOr(map, 'quantity', 1);
  numberOr(map, 'unit_price_iqd', 0);
  optionalString(map, 'cover_image_url');
  return { title, purchaseType, quantity };
}

export function parseBookOrder(json: unknown): BookOrder {
  const map = requireMap(json, 'an order');
  const id = wholeNumberOr(map, 'id', 0);
  const orderNumber = stringOr(map, 'order_number', '');
  const status = stringOr(map, 'status', 'pending_payment');
  const paymentMethod = stringOr(map, 'payment_method', 'zaincash');
  const total = optionalNumber(map, 'total_iqd') ?? numberOr(map, 'final_amount_iqd', 0);
  // Read for their types only: a wrong type still fails the answer.
  for (const key of ['delivery_fee_iqd', 'discount_iqd', 'items_subtotal_iqd']) numberOr(map, key, 0);
  const items = optionalList(map, 'items').map(parseBookOrderItem);
  for (const key of ['created_at', 'recipient_name', 'phone', 'tracking_note']) optionalString(map, key);
  return {
    id,
    orderNumber,
    status,
    paymentMethod,
    total,
    items,
    governorate: optionalString(map, 'governorate'),
    city: optionalString(map, 'city'),
    addressLine: optionalString(map, 'address_line'),
  };
}

/** The "items" of the orders answer, in the order received; an answer without the list fails whole. */
export function parseMyOrders(json: unknown): BookOrder[] {
  return requiredList(requireMap(json, 'the orders answer'), 'items').map(parseBookOrder);
}

export async function fetchMyOrders(
  api: Pick<ApiClient, 'client'>,
  signal?: AbortSignal,
): Promise<BookOrder[]> {
  const response = await api.client.get('/library/orders/my', { signal });
  return parseMyOrders(response.data);
}

export const isPaperItem = (item: BookOrderItem): boolean => item.purchaseType === 'physical';

/** The non-empty parts of the delivery address, or null when the order names no address line. */
/** The non-empty parts of the address in their order; each is shown isolated, being typed by a person. */
export function orderAddressParts(order: BookOrder): string[] | null {
  if (!order.addressLine) return null;
  return [order.governorate, order.city, order.addressLine].filter(
    (part): part is string => part !== null && part !== '',
  );
}
