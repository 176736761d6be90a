// How a payment in a provider's page ended, as the screen that started it sees it.

/**
 * `success`: confirmed. `failure`: the provider or the service says it failed, expired or was cancelled,
 * or the return carried no token. `pending`: still open, the service may confirm it later. `cancelled`:
 * the user left the page before any return.
 */
export type PaymentOutcome = 'success' | 'failure' | 'pending' | 'cancelled';

/** The provider a payment runs with when the student may choose. */
export type PaymentMethodChoice = 'zaincash' | 'swiftpay';
