/*
 * Checks that the student is asked for a provider only when both switches are on, and that the
 * answer then passes through unchanged. The injected `ask` mock stands in for the choice sheet, so
 * no sheet is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommerceSettings } from './commerceModels';
import { choosePaymentProvider } from './paymentMethodChoice';
import type { PaymentMethodChoice } from './paymentOutcome';

const settings = (zaincashEnabled: boolean, swiftpayEnabled: boolean): CommerceSettings => ({
  zaincashEnabled,
  swiftpayEnabled,
});

describe('choosePaymentProvider', () => {
  it.each([
    ['no settings', null, 'zaincash'],
    ['only the wallet', settings(true, false), 'zaincash'],
    ['neither', settings(false, false), 'zaincash'],
    ['only the card', settings(false, true), 'swiftpay'],
  ] as const)('%s → %s without asking', async (_, given, expected) => {
    // Answers 'swiftpay' so that a needless question would also change the result of the wallet
    // rows; in the card row only the call check can reveal it.
    const ask = vi.fn(async (): Promise<PaymentMethodChoice | null> => 'swiftpay');
    await expect(choosePaymentProvider(given, ask)).resolves.toBe(expected);
    expect(ask).not.toHaveBeenCalled();
  });

  // Null is the dismissed sheet; it must come back as null and not fall back to the wallet, since
  // the caller then starts nothing.
  it.each([['zaincash'], ['swiftpay'], [null]] as const)('both on → asks and answers %s', async (answer) => {
    const ask = vi.fn(async () => answer);
    await expect(choosePaymentProvider(settings(true, true), ask)).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledOnce();
  });
});
