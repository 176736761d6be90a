/*
 * Covers the checkout's decisions as pure functions: which payment methods are offered, which one
 * stays selected, which delivery fields are missing and which payment page opens. Methods depend
 * on three inputs together: the payment switches, whether the cart has paper copies, and the
 * chosen zone. Small zone and switch constants are combined in tables, so each row changes only
 * what its name says.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyDeliveryFields,
  firstMissingField,
  fixPaymentMethod,
  missingFieldErrors,
  offeredPaymentMethods,
  type PaymentMethodKey,
  type PaymentSwitches,
  paymentPageFor,
} from './checkoutRules';
import type { DeliveryZone } from './deliveryModels';

/**
 * Only the two payment flags vary; cod comes first, then online.
 */
const zone = (cod: boolean, online: boolean): DeliveryZone => ({
  id: 1,
  governorate: 'بغداد',
  deliveryFee: 5000,
  cashOnDeliveryEnabled: cod,
  onlinePaymentEnabled: online,
});
const both = zone(true, true);
const codOnly = zone(true, false);
const onlineOnly = zone(false, true);
const on: PaymentSwitches = { zainCash: true, card: true };
const walletOnly: PaymentSwitches = { zainCash: true, card: false };
const cardOnly: PaymentSwitches = { zainCash: false, card: true };
const off: PaymentSwitches = { zainCash: false, card: false };

describe('offeredPaymentMethods', () => {
  // A digital cart looks at the switches alone, even when a zone is passed. A paper cart without a
  // zone is not offered cash yet. Once a zone is set, its flags limit the list further: the
  // cash-only zone hides both online methods although both switches are on. The expected arrays
  // also fix the display order, with the wallet first and cash last.
  it.each([
    ['digital cart', on, false, null, ['zaincash', 'swiftpayiq']],
    ['digital cart ignores a zone', on, false, codOnly, ['zaincash', 'swiftpayiq']],
    ['paper cart before a zone', walletOnly, true, null, ['zaincash']],
    ['paper cart in a zone with both', on, true, both, ['zaincash', 'swiftpayiq', 'cash_on_delivery']],
    ['paper cart in a cash-only zone', on, true, codOnly, ['cash_on_delivery']],
    ['paper cart in an online-only zone', cardOnly, true, onlineOnly, ['swiftpayiq']],
    ['both switches off, digital cart', off, false, null, []],
  ] as const)('%s', (_name, switches, hasPhysical, z, expected) => {
    expect(offeredPaymentMethods({ switches, hasPhysical, zone: z })).toEqual(expected);
  });
});

describe('fixPaymentMethod', () => {
  // A choice that is still allowed is kept; otherwise the wallet is preferred, then the card. A
  // key is returned even when both switches are off, so the result alone does not prove that the
  // method is offered. Cash also survives while no zone is chosen, although the offered list
  // leaves it out at that point.
  it.each([
    ['keeps a wallet choice', 'zaincash', on, false, null, 'zaincash'],
    ['wallet switched off falls back to the card', 'zaincash', cardOnly, false, null, 'swiftpayiq'],
    ['card switched off falls back to the wallet', 'swiftpayiq', walletOnly, false, null, 'zaincash'],
    ['with both off the fallback is the wallet', 'swiftpayiq', off, false, null, 'zaincash'],
    ['cash on a digital cart falls back', 'cash_on_delivery', cardOnly, false, null, 'swiftpayiq'],
    ['a cash-only zone forces cash', 'zaincash', on, true, codOnly, 'cash_on_delivery'],
    ['then an online-only zone falls back', 'cash_on_delivery', on, true, onlineOnly, 'zaincash'],
    ['cash stays in a zone with both', 'cash_on_delivery', on, true, both, 'cash_on_delivery'],
    ['cash kept while no zone is chosen', 'cash_on_delivery', on, true, null, 'cash_on_delivery'],
  ] as const)('%s', (_name, key, switches, hasPhysical, z, expected) => {
    expect(fixPaymentMethod(key as PaymentMethodKey, { switches, hasPhysical, zone: z })).toBe(expected);
  });

  it('follows the zones as they change', () => {
    const context = { switches: on, hasPhysical: true };
    let key: PaymentMethodKey = fixPaymentMethod('zaincash', { ...context, zone: null });
    const seen: PaymentMethodKey[] = [];
    for (const z of [codOnly, both, onlineOnly, codOnly]) {
      // Each result is the input for the next zone, as on a screen where the user changes the
      // governorate. The cash-only zone forces cash, and the zone with both keeps it instead of
      // going back to the wallet. The online-only zone drops it for the wallet, and the last zone
      // forces cash again.
      key = fixPaymentMethod(key, { ...context, zone: z });
      seen.push(key);
    }
    expect(seen).toEqual(['cash_on_delivery', 'cash_on_delivery', 'zaincash', 'cash_on_delivery']);
  });
});

describe('firstMissingField', () => {
  // The note stays empty on purpose: the last row below expects null, which shows that the note is
  // optional.
  const filled = {
    ...emptyDeliveryFields,
    recipientName: 'سارة',
    phone: '0770',
    secondaryPhone: '0780',
    city: 'الكرادة',
    addressLine: 'شارع 62',
    nearestLandmark: 'جامعة',
  };
  // Only the first gap in field order is reported, so with everything empty the name is returned.
  // A text of blanks counts as empty. The result is the field's label, not its key.
  it.each([
    ['everything empty', emptyDeliveryFields, 'اسم المستلم'],
    ['a name of blanks', { ...filled, recipientName: '   ' }, 'اسم المستلم'],
    ['only the secondary phone empty', { ...filled, secondaryPhone: '' }, 'رقم الهاتف الاحتياطي'],
    ['the landmark empty', { ...filled, nearestLandmark: ' ' }, 'أقرب نقطة دالة'],
    ['all filled, no note', filled, null],
  ])('%s', (_name, fields, expected) => {
    expect(firstMissingField(fields)).toBe(expected);
  });
});

describe('missingFieldErrors', () => {
  // The phone is filled and so has no entry, while the city holds a single blank and gets one.
  // Unlike firstMissingField, this reports all gaps at once, keyed by field so that each message
  // can stand under its own input.
  it('names every blank required field under itself, never the optional note', () => {
    expect(missingFieldErrors({ ...emptyDeliveryFields, phone: '0770', city: ' ' })).toEqual({
      recipientName: 'أكمل حقل: اسم المستلم',
      secondaryPhone: 'أكمل حقل: رقم الهاتف الاحتياطي',
      city: 'أكمل حقل: المدينة / القضاء',
      addressLine: 'أكمل حقل: العنوان بالتفصيل',
      nearestLandmark: 'أكمل حقل: أقرب نقطة دالة',
    });
  });
});

describe('paymentPageFor', () => {
  // The card page needs a non-empty order id; with an empty or null one the payment counts as
  // unconfirmed. A missing provider is handled as the wallet, even without an order id.
  it.each([
    ['swiftpayiq', 'SP-1', 'card'],
    ['swiftpayiq', '', 'unconfirmed'],
    ['swiftpayiq', null, 'unconfirmed'],
    ['zaincash', 'ZC-1', 'zaincash'],
    [null, null, 'zaincash'],
  ] as const)('provider %s with order id %s opens %s', (provider, orderId, expected) => {
    expect(paymentPageFor(provider, orderId)).toBe(expected);
  });
});
