// The checkout and delivery calls of the store.
import { type ApiClient, isJsonMap, optionalString, requireMap } from '@/core';
import { type BookOrder, parseBookOrder } from '../orders/orderModels';
import type { PaymentMethodKey } from './checkoutRules';
import {
  type DeliveryAddress,
  type DeliveryZone,
  parseDefaultAddress,
  parseDeliveryZones,
} from './deliveryModels';

/**
 * The requests need nothing but the client, so any object carrying one will do.
 */
type Api = Pick<ApiClient, 'client'>;

export interface CheckoutResult {
  /** The provider page to open; null when the order needs no online payment. */
  readonly redirectUrl: string | null;
  readonly provider: string | null;
  readonly merchantOrderId: string | null;
  readonly order: BookOrder;
}

/**
 * Relies on parseCheckoutResult having turned an empty address into null; a result built by hand
 * with an empty text would count as needing payment.
 */
export const isPaymentRequired = (result: CheckoutResult): boolean => result.redirectUrl !== null;

/**
 * Throws when the answer is not an object. A payment that is not an object is ignored, but inside
 * a real payment object a value of the wrong type under a read key fails the whole answer.
 */
export function parseCheckoutResult(json: unknown): CheckoutResult {
  const map = requireMap(json, 'the checkout answer');
  const payment = isJsonMap(map.payment) ? map.payment : null;
  let redirectUrl: string | null = null;
  let provider: string | null = null;
  let merchantOrderId: string | null = null;
  if (payment !== null) {
    const key = ['redirect_url', 'url', 'checkout_url'].find(
      (k) => payment[k] !== undefined && payment[k] !== null,
    );
    redirectUrl = key === undefined ? null : optionalString(payment, key);
    if (redirectUrl === '') redirectUrl = null;
    provider = optionalString(payment, 'provider');
    merchantOrderId = optionalString(payment, 'merchant_order_id');
  }
  // A null order reads as an empty one.
  const order = parseBookOrder(map.order === undefined || map.order === null ? {} : map.order);
  return { redirectUrl, provider, merchantOrderId, order };
}

/**
 * The code and the note may arrive as typed, since checkoutBody trims them; the delivery texts
 * must be trimmed by the caller.
 */
export interface CheckoutRequest {
  readonly paymentMethod: PaymentMethodKey;
  readonly discountCode: string;
  readonly note: string;
  /** Only for carts with paper copies; the texts already trimmed. */
  readonly delivery: {
    readonly zoneId: number;
    readonly recipientName: string;
    readonly phone: string;
    readonly secondaryPhone: string;
    readonly city: string;
    readonly addressLine: string;
    readonly nearestLandmark: string;
  } | null;
}

/** The body in the service's key order; blank codes and notes are left out. */
export function checkoutBody(request: CheckoutRequest): Record<string, unknown> {
  // The keys are serialized in the order they are assigned below, so the order of these statements
  // is part of the result.
  const body: Record<string, unknown> = { payment_method: request.paymentMethod };
  const code = request.discountCode.trim();
  if (code !== '') body.discount_code = code;
  const d = request.delivery;
  // A null delivery leaves out all seven keys instead of sending them as nulls.
  if (d !== null) {
    body.delivery_zone_id = d.zoneId;
    body.recipient_name = d.recipientName;
    body.phone = d.phone;
    body.secondary_phone = d.secondaryPhone;
    body.city = d.city;
    body.address_line = d.addressLine;
    body.nearest_landmark = d.nearestLandmark;
  }
  const note = request.note.trim();
  if (note !== '') body.student_note = note;
  // Sent with every order, digital ones included.
  body.save_delivery_address = true;
  body.language = 'ar';
  return body;
}

/**
 * Parsing starts only after the post has succeeded, so a format error here does not mean that the
 * service did not receive the order.
 */
export async function checkout(api: Api, request: CheckoutRequest): Promise<CheckoutResult> {
  const response = await api.client.post('/library/checkout', checkoutBody(request));
  return parseCheckoutResult(response.data);
}

/**
 * The optional signal lets the caller cancel the request.
 */
export async function fetchDeliveryZones(api: Api, signal?: AbortSignal): Promise<DeliveryZone[]> {
  const response = await api.client.get('/library/delivery-zones/public', { signal });
  return parseDeliveryZones(response.data);
}

/**
 * Resolves to null when the service has no default address; a malformed answer rejects instead.
 */
export async function fetchDefaultAddress(api: Api, signal?: AbortSignal): Promise<DeliveryAddress | null> {
  const response = await api.client.get('/library/delivery-addresses/default', { signal });
  return parseDefaultAddress(response.data);
}
