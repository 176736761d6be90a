// The public commerce switches and an order's payment status, as the service sends them. Strict: a value
// of the wrong JSON type fails the whole answer.
import { optionalBool, optionalString, requireMap } from '@/core';

/** Which wallet providers every checkout of the app may use. */
export interface CommerceSettings {
  readonly zaincashEnabled: boolean;
  readonly swiftpayEnabled: boolean;
}

export function parseCommerceSettings(json: unknown): CommerceSettings {
  const map = requireMap(json, 'the commerce settings');
  return {
    zaincashEnabled: optionalBool(map, 'zaincash_public_enabled') ?? true,
    swiftpayEnabled: optionalBool(map, 'swiftpay_public_enabled') ?? false,
  };
}

/** The answer of an order's status; "course_id" is accepted and not kept. */
export interface OrderPaymentStatus {
  readonly status: string;
}

export function parseOrderPaymentStatus(json: unknown): OrderPaymentStatus {
  const map = requireMap(json, 'the order status');
  return { status: optionalString(map, 'status') ?? 'pending' };
}
