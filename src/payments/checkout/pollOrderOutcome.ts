// The card page's check of its order after the return: the service's status decides the outcome.
import type { OrderPaymentStatus } from './commerceModels';
import type { PaymentOutcome } from './paymentOutcome';

export const ORDER_POLL_TRIES = 15;
export const ORDER_POLL_INTERVAL_MS = 2000;

/**
 * Up to 15 tries 2 s apart (the wait follows the 15th too). "success" → `success`; "failed", "expired"
 * and "cancelled" → `failure`; any other status, a failed call or an answer that does not parse uses up
 * a try. `pending` after the last wait. Rejects with the signal's reason once it is aborted.
 */
export async function pollOrderOutcome(
  fetchStatus: (signal: AbortSignal) => Promise<OrderPaymentStatus>,
  signal: AbortSignal,
): Promise<PaymentOutcome> {
  for (let attempt = 0; attempt < ORDER_POLL_TRIES; attempt++) {
    signal.throwIfAborted();
    const outcome = await tryOnce(fetchStatus, signal);
    signal.throwIfAborted();
    if (outcome !== null) return outcome;
    await wait(ORDER_POLL_INTERVAL_MS, signal);
  }
  return 'pending';
}

async function tryOnce(
  fetchStatus: (signal: AbortSignal) => Promise<OrderPaymentStatus>,
  signal: AbortSignal,
): Promise<PaymentOutcome | null> {
  try {
    return outcomeOfStatus((await fetchStatus(signal)).status);
  } catch {
    return null;
  }
}

function outcomeOfStatus(status: string): PaymentOutcome | null {
  switch (status) {
    case 'success':
      return 'success';
    case 'failed':
    case 'expired':
    case 'cancelled':
      return 'failure';
    default:
      return null;
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
