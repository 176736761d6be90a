// Delivery zones (a governorate, its fee and the payment kinds allowed there) and the saved address.
import {
  boolOr,
  isJsonMap,
  numberOr,
  optionalString,
  optionalWholeNumber,
  requiredMapList,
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

export function parseDeliveryZone(json: unknown): DeliveryZone {
  const map = requireMap(json, 'a delivery zone');
  return {
    id: requiredWholeNumber(map, 'id'),
    governorate: stringOr(map, 'governorate', ''),
    deliveryFee: numberOr(map, 'delivery_fee_iqd', 0),
    cashOnDeliveryEnabled: boolOr(map, 'cash_on_delivery_enabled', false),
    onlinePaymentEnabled: boolOr(map, 'online_payment_enabled', false),
  };
}

export function parseDeliveryAddress(json: unknown): DeliveryAddress {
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

/** The zones of an answer, in server order; an answer without "items" has none. */
export function parseDeliveryZones(json: unknown): DeliveryZone[] {
  return requiredMapList(requireMap(json, 'the delivery zones'), 'items', parseDeliveryZone);
}

/** The saved default address of an answer; none unless "address" is an object (a null body included). */
export function parseDefaultAddress(json: unknown): DeliveryAddress | null {
  const address = isJsonMap(json) ? json.address : null;
  return isJsonMap(address) ? parseDeliveryAddress(address) : null;
}
