// Which provider runs a course or subscription payment: the public switches decide, and only when both
// are on does the student choose.
import type { CommerceSettings } from './commerceModels';
import type { PaymentMethodChoice } from './paymentOutcome';

type ProviderDecision = 'ask' | PaymentMethodChoice;

/** Both on → ask; only the card on → the card; anything else, or no settings yet → the wallet. */
function providerDecision(settings: CommerceSettings | null): ProviderDecision {
  if (settings === null) return 'zaincash';
  if (settings.zaincashEnabled && settings.swiftpayEnabled) return 'ask';
  if (settings.swiftpayEnabled) return 'swiftpay';
  return 'zaincash';
}

/**
 * The provider of a payment about to start; null when the student dismissed the choice, and then
 * nothing starts. `ask` shows the choice sheet (injectable for tests).
 */
export async function choosePaymentProvider(
  settings: CommerceSettings | null,
  ask: () => Promise<PaymentMethodChoice | null> = showChoiceSheetLazily,
): Promise<PaymentMethodChoice | null> {
  const decision = providerDecision(settings);
  return decision === 'ask' ? ask() : decision;
}

async function showChoiceSheetLazily(): Promise<PaymentMethodChoice | null> {
  const { showPaymentMethodChoiceSheet } = await import('./PaymentMethodChoiceSheet');
  return showPaymentMethodChoiceSheet();
}
