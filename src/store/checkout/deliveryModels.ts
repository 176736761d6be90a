// Delivery zones (a governorate, its fee and the payment kinds allowed there) and the saved address.
import {
  boolOr,
  numberOr,
  optionalMap,
  optionalString,
  optionalWholeNumber,
  requiredObjectList,
  requiredWholeNumber,
  requireMap,
  stringOr,
} from '@/core';

export interface DeliveryZone {
  readonly id: number;
  readonly governorate: string;
  readonly deliveryFee: number;
  readonly cashOnDeliveryEnabled: boolean;
  readonly onlinePaymentEnabled: boolean;
}

export interface DeliveryAddress {
  readonly deliveryZoneId: number | null;
  readonly recipientName: string;
  readonly phone: string;
  readonly secondaryPhone: string;
  readonly city: string;
  readonly addressLine: string;
  readonly nearestLandmark: string;
}

function parseDeliveryZone(json: unknown): DeliveryZone {
  const map = requireMap(json, 'a delivery zone');
  return {
    id: requiredWholeNumber(map, 'id'),
    governorate: stringOr(map, 'governorate', ''),
    deliveryFee: numberOr(map, 'delivery_fee_iqd', 0),
    cashOnDeliveryEnabled: boolOr(map, 'cash_on_delivery_enabled', false),
    onlinePaymentEnabled: boolOr(map, 'online_payment_enabled', false),
  };
}

function parseDeliveryAddress(json: unknown): DeliveryAddress {
  const map = requireMap(json, 'a delivery address');
  const deliveryZoneId = optionalWholeNumber(map, 'delivery_zone_id');
  const recipientName = stringOr(map, 'recipient_name', '');
  const phone = stringOr(map, 'phone', '');
  const secondaryPhone = stringOr(map, 'secondary_phone', '');
  optionalString(map, 'governorate');
  return {
    deliveryZoneId,
    recipientName,
    phone,
    secondaryPhone,
    city: stringOr(map, 'city', ''),
    addressLine: stringOr(map, 'address_line', ''),
    nearestLandmark: stringOr(map, 'nearest_landmark', ''),
  };
}

/** The zones of an answer, in server order; an answer without "items" is unreadable, not "no zones". */
export function parseDeliveryZones(json: unknown): DeliveryZone[] {
  return requiredObjectList(requireMap(json, 'the delivery zones'), 'items', parseDeliveryZone);
}

/**
 * The saved default address of an answer: none for an empty body or a null "address"; a body or an
 * "address" of another JSON type fails, so a broken answer never empties the form.
 */
export function parseDefaultAddress(json: unknown): DeliveryAddress | null {
  if (json === null || json === undefined || json === '') return null;
  const address = optionalMap(requireMap(json, 'the default address answer'), 'address');
  return address === null ? null : parseDeliveryAddress(address);
}
