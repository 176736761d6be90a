/*
 * Checks how the service's JSON becomes commerce settings and an order status: absent or null
 * fields take defaults, and a wrong JSON type fails the whole answer. Example rows cover the
 * defaults, while generated values cover the refusals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { parseCommerceSettings, parseOrderPaymentStatus } from './commerceModels';

describe('parseCommerceSettings', () => {
  // The defaults differ: with nothing sent, the wallet is on and the card is off. The last row
  // reverses both, so neither default can hide a value that was not read.
  it.each([
    [{}, { zaincashEnabled: true, swiftpayEnabled: false }],
    [
      { zaincash_public_enabled: null, swiftpay_public_enabled: null },
      { zaincashEnabled: true, swiftpayEnabled: false },
    ],
    [
      { zaincash_public_enabled: false, swiftpay_public_enabled: true, other: 'x' },
      { zaincashEnabled: false, swiftpayEnabled: true },
    ],
  ])('%j', (json, expected) => {
    expect(parseCommerceSettings(json)).toEqual(expected);
  });

  it('fails for a switch that is not a JSON boolean, and for an answer that is not an object', () => {
    // Null is left out of the top-level choices because it counts as absent and would not throw.
    const notBool = fc.oneof(fc.string(), fc.integer(), fc.array(fc.boolean()), fc.object());
    fc.assert(
      fc.property(
        fc.constantFrom('zaincash_public_enabled', 'swiftpay_public_enabled'),
        notBool,
        (key, v) => {
          // Only one switch is sent each time; the other falls back to its default, so the error
          // can come only from the generated value.
          expect(() => parseCommerceSettings({ [key]: v })).toThrow(JsonFormatError);
        },
      ),
    );
    for (const answer of [null, [], 'true', 1]) {
      expect(() => parseCommerceSettings(answer)).toThrow(JsonFormatError);
    }
  });
});

describe('parseOrderPaymentStatus', () => {
  // A missing status reads as 'pending', so an incomplete answer is never taken for a finished
  // payment.
  it.each([
    [{ status: 'success', course_id: 4 }, 'success'],
    [{ status: null }, 'pending'],
    [{}, 'pending'],
  ])('%j → %s', (json, status) => {
    expect(parseOrderPaymentStatus(json).status).toBe(status);
  });

  it('fails for a status that is not a text', () => {
    expect(() => parseOrderPaymentStatus({ status: 1 })).toThrow(JsonFormatError);
    expect(() => parseOrderPaymentStatus('success')).toThrow(JsonFormatError);
  });
});
