// The checkout's pure rules: which payment methods a cart and zone allow, how the chosen method follows a
// change of zone, and which delivery field is still empty.
import type { DeliveryZone } from './deliveryModels';

export type PaymentMethodKey = 'zaincash' | 'swiftpayiq' | 'cash_on_delivery';

/** The public switches of the commerce settings; ZainCash on and the card off until they arrive. */
export interface PaymentSwitches {
  readonly zainCash: boolean;
  readonly card: boolean;
}

export const defaultPaymentSwitches: PaymentSwitches = { zainCash: true, card: false };

export interface PaymentContext {
  readonly switches: PaymentSwitches;
  /** The cart holds paper copies (the totals' paper flag). */
  readonly hasPhysical: boolean;
  readonly zone: DeliveryZone | null;
}

/** The tiles to offer, always in this order. */
export function offeredPaymentMethods({ switches, hasPhysical, zone }: PaymentContext): PaymentMethodKey[] {
  const online = !hasPhysical || zone === null || zone.onlinePaymentEnabled;
  const cash = hasPhysical && zone?.cashOnDeliveryEnabled === true;
  const methods: PaymentMethodKey[] = [];
  if (online && switches.zainCash) methods.push('zaincash');
  if (online && switches.card) methods.push('swiftpayiq');
  if (cash) methods.push('cash_on_delivery');
  return methods;
}

/** The chosen key made consistent with the switches, the cart and the zone (after a load or a zone change). */
export function fixPaymentMethod(
  key: PaymentMethodKey,
  { switches, hasPhysical, zone }: PaymentContext,
): PaymentMethodKey {
  const fallback: PaymentMethodKey = switches.zainCash
    ? 'zaincash'
    : switches.card
      ? 'swiftpayiq'
      : 'zaincash';
  let next = key;
  if (next === 'zaincash' && !switches.zainCash) next = fallback;
  if (next === 'swiftpayiq' && !switches.card) next = fallback;
  if (hasPhysical && zone !== null) {
    if (next === 'cash_on_delivery' && !zone.cashOnDeliveryEnabled) next = fallback;
    if (next !== 'cash_on_delivery' && !zone.onlinePaymentEnabled && zone.cashOnDeliveryEnabled) {
      next = 'cash_on_delivery';
    }
  }
  if (!hasPhysical && next === 'cash_on_delivery') next = fallback;
  return next;
}

export interface DeliveryFields {
  readonly recipientName: string;
  readonly phone: string;
  readonly secondaryPhone: string;
  readonly city: string;
  readonly addressLine: string;
  readonly nearestLandmark: string;
  readonly note: string;
}

export const emptyDeliveryFields: DeliveryFields = {
  recipientName: '',
  phone: '',
  secondaryPhone: '',
  city: '',
  addressLine: '',
  nearestLandmark: '',
  note: '',
};

// The label in the message differs from the field's own label for the secondary phone.
const requiredFields: readonly (readonly [keyof DeliveryFields, string])[] = [
  ['recipientName', 'اسم المستلم'],
  ['phone', 'رقم الهاتف'],
  ['secondaryPhone', 'رقم الهاتف الاحتياطي'],
  ['city', 'المدينة / القضاء'],
  ['addressLine', 'العنوان بالتفصيل'],
  ['nearestLandmark', 'أقرب نقطة دالة'],
];

/** The lengths the service accepts for each delivery field. */
export const deliveryFieldLimits: Readonly<Record<keyof DeliveryFields, number>> = {
  recipientName: 100,
  phone: 20,
  secondaryPhone: 20,
  city: 100,
  addressLine: 300,
  nearestLandmark: 200,
  note: 500,
};

export const missingZoneText = 'اختر محافظة التوصيل.';

export function isRequiredDeliveryField(key: keyof DeliveryFields): boolean {
  return requiredFields.some(([k]) => k === key);
}

/** Each required field that is blank after trimming, with the text shown under it. */
export function missingFieldErrors(fields: DeliveryFields): Partial<Record<keyof DeliveryFields, string>> {
  const errors: Partial<Record<keyof DeliveryFields, string>> = {};
  for (const [key, label] of requiredFields) {
    if (fields[key].trim() === '') errors[key] = `أكمل حقل: ${label}`;
  }
  return errors;
}

/** The message label of the first required field that is blank after trimming, or null. */
export function firstMissingField(fields: DeliveryFields): string | null {
  for (const [key, label] of requiredFields) {
    if (fields[key].trim() === '') return label;
  }
  return null;
}

/** Subtotal plus the zone's fee; the fee counts only for paper carts with a zone chosen. */
export function estimatedTotal(subtotal: number, hasPhysical: boolean, zone: DeliveryZone | null): number {
  return subtotal + (hasPhysical && zone !== null ? zone.deliveryFee : 0);
}

/**
 * Which provider page an online order opens. A card payment never goes to the wallet page: a card return
 * carries no wallet token, so that page would call a charged payment unfinished. Without an order id the
 * card's outcome cannot be checked from here, so the payment is left for the service to confirm.
 */
export function paymentPageFor(
  provider: string | null,
  merchantOrderId: string | null,
): 'card' | 'zaincash' | 'unconfirmed' {
  if (provider !== 'swiftpayiq') return 'zaincash';
  return (merchantOrderId ?? '').trim() === '' ? 'unconfirmed' : 'card';
}
