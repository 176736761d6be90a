/*
 * Pins down what the checkout sends and how the service's answers are read. The body tests cover
 * key order and omitted blanks; the result tests cover how payment data becomes a redirect address
 * and a payment decision. The last group does the same for zones and the default address.
 * Throughout, a missing value may fall back to a default, while a value of the wrong type must
 * throw JsonFormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { checkoutBody, isPaymentRequired, parseCheckoutResult } from './checkoutRequests';
import { parseDefaultAddress, parseDeliveryZones } from './deliveryModels';

/**
 * The texts carry no outer blanks because checkoutBody copies delivery fields as they are and
 * trims only the code and the note.
 */
const delivery = {
  zoneId: 2,
  recipientName: 'سارة',
  phone: '0770',
  secondaryPhone: '0780',
  city: 'البصرة',
  addressLine: 'العشار',
  nearestLandmark: 'الكورنيش',
};

describe('checkoutBody', () => {
  // toEqual ignores key order, so the first half checks the content of a digital order and the
  // second half checks the order through Object.keys.
  it('keeps the key order and leaves out blanks and the delivery of a digital cart', () => {
    expect(
      checkoutBody({ paymentMethod: 'zaincash', discountCode: '   ', note: 'x', delivery: null }),
    ).toEqual({
      payment_method: 'zaincash',
      student_note: 'x',
      save_delivery_address: true,
      language: 'ar',
    });
    const body = checkoutBody({
      paymentMethod: 'cash_on_delivery',
      discountCode: ' BOOK10 ',
      note: '',
      delivery,
    });
    // Object.keys lists these keys in the order they were assigned, so moving an assignment in
    // checkoutBody breaks this check. The note is empty here; a filled one would stand between
    // nearest_landmark and save_delivery_address.
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'discount_code',
      'delivery_zone_id',
      'recipient_name',
      'phone',
      'secondary_phone',
      'city',
      'address_line',
      'nearest_landmark',
      'save_delivery_address',
      'language',
    ]);
    expect(body.discount_code).toBe('BOOK10');
  });
});

describe('parseCheckoutResult', () => {
  // The last three columns are the expected address, provider and payment flag. An empty address
  // counts as none, so no payment is required even though a provider is named. A payment that is
  // not an object is treated as absent instead of failing.
  it.each([
    ['no payment', { order: { order_number: 'BK-9' } }, null, null, false],
    [
      'the first present address',
      { payment: { url: 'https://p/1', provider: 'zaincash' } },
      'https://p/1',
      'zaincash',
      true,
    ],
    [
      'an empty address',
      { payment: { redirect_url: '', provider: 'swiftpayiq' } },
      null,
      'swiftpayiq',
      false,
    ],
    ['payment not a map', { payment: 'x', order: null }, null, null, false],
  ])('%s', (_name, json, redirectUrl, provider, required) => {
    const result = parseCheckoutResult(json);
    expect([result.redirectUrl, result.provider, isPaymentRequired(result)]).toEqual([
      redirectUrl,
      provider,
      required,
    ]);
  });

  it('fails on a value of another type under a read key', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('redirect_url', 'provider', 'merchant_order_id'),
        fc.oneof(fc.integer(), fc.boolean(), fc.constant({})),
        (key, value) => {
          // The computed key comes after the valid address, so when it is redirect_url it replaces
          // that address. Falsy values such as 0 and false must throw as well, which holds because
          // the address lookup tests for null and undefined, not for truthiness.
          expect(() => parseCheckoutResult({ payment: { redirect_url: 'https://p', [key]: value } })).toThrow(
            JsonFormatError,
          );
        },
      ),
    );
    expect(() => parseCheckoutResult({ order: { order_number: 12 } })).toThrow(JsonFormatError);
  });
});

describe('delivery answers', () => {
  it('reads zones and the default address', () => {
    expect(parseDeliveryZones({ items: [] })).toEqual([]);
    // The id 3.7 is cut to 3, the missing governorate becomes an empty text and the missing online
    // flag becomes false.
    expect(
      parseDeliveryZones({ items: [{ id: 3.7, delivery_fee_iqd: 4000, cash_on_delivery_enabled: true }] }),
    ).toEqual([
      { id: 3, governorate: '', deliveryFee: 4000, cashOnDeliveryEnabled: true, onlinePaymentEnabled: false },
    ]);
    // An empty answer and an answer with a null address both mean that there is no default
    // address.
    expect(parseDefaultAddress({ address: null })).toBeNull();
    expect(parseDefaultAddress(null)).toBeNull();
    expect(parseDefaultAddress({ address: { delivery_zone_id: null, phone: '0770' } })).toMatchObject({
      deliveryZoneId: null,
      phone: '0770',
      recipientName: '',
    });
  });

  // The parser calls are wrapped in functions so that the throw happens inside expect. The HTML
  // row matters because a text body must fail and not pass for "no address".
  it.each([
    ['a text zone id', () => parseDeliveryZones({ items: [{ id: '3' }] })],
    ['a text fee', () => parseDeliveryZones({ items: [{ id: 3, delivery_fee_iqd: '4000' }] })],
    ['a text cash flag', () => parseDeliveryZones({ items: [{ id: 3, cash_on_delivery_enabled: 'true' }] })],
    ['a number phone', () => parseDefaultAddress({ address: { phone: 770 } })],
    ['a text zone id in the address', () => parseDefaultAddress({ address: { delivery_zone_id: '2' } })],
    ['zones without their list', () => parseDeliveryZones({})],
    ['zones as a text', () => parseDeliveryZones({ items: 'x' })],
    ['an address that is a text', () => parseDefaultAddress({ address: 'x' })],
    ['an address answer that is an HTML page', () => parseDefaultAddress('<!doctype html>')],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });
});
