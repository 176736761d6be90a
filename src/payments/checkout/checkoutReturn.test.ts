/*
 * Pins down which addresses count as a provider's return and what is read from a wallet return.
 * The host must match as a whole, while the path only has to contain a return text. Both functions
 * are pure, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { isCheckoutReturn, readZainCashReturn } from './checkoutReturn';

const host = 'api.lumidora.test';

describe('isCheckoutReturn', () => {
  // Port and letter case do not matter, since only the host name is compared, in lower case.
  // "/checkout/successful/more" passes because it contains "/checkout/success". A return text
  // inside the query does not count, and the cancelled path is a return for the card page only.
  it.each([
    ['https://api.lumidora.test/api/payments/return/checkout/success?token=t', 'zaincash', true],
    ['http://API.Lumidora.TEST:8443/checkout/failure', 'zaincash', true],
    ['https://api.lumidora.test/x/checkout/successful/more', 'zaincash', true],
    ['https://api.lumidora.test/checkout/cancelled', 'zaincash', false],
    ['https://api.lumidora.test/checkout/cancelled', 'card', true],
    ['https://api.lumidora.test/checkout/failure', 'card', true],
    ['https://pay.provider.test/checkout/success?token=t', 'zaincash', false],
    ['https://api.lumidora.test.evil.test/checkout/success', 'zaincash', false],
    ['https://api.lumidora.test/pay?next=/checkout/success', 'zaincash', false],
    ['https://api.lumidora.test/checkout', 'card', false],
    ['not an address', 'card', false],
    ['javascript:alert(1)//checkout/success', 'zaincash', false],
  ] as const)('%s on the %s page → %s', (address, page, expected) => {
    expect(isCheckoutReturn(address, host, page)).toBe(expected);
  });

  // A file address has an empty host name, which would equal the empty return host, and its path
  // matches too; only the explicit check for an empty host makes this false.
  it('is never a return without a host to compare with', () => {
    expect(isCheckoutReturn('file:///checkout/success', '', 'card')).toBe(false);
  });
});

describe('readZainCashReturn', () => {
  // An empty and an absent token both read as null, which the wallet flow closes as a failure
  // without sending a report.
  it.each([
    ['https://h/checkout/success?token=abc', { successPath: true, token: 'abc' }],
    ['https://h/checkout/failure?token=abc', { successPath: false, token: 'abc' }],
    ['https://h/checkout/success?token=', { successPath: true, token: null }],
    ['https://h/checkout/success', { successPath: true, token: null }],
  ])('%s', (address, expected) => {
    expect(readZainCashReturn(address)).toEqual(expected);
  });
});
