// The SwiftPayIQ card's checkout page: the provider's page until it returns to the service, then the
// order's status, polled, decides the outcome. While it is checked the page cannot be left.
import { useStore } from 'jotai';
import { useParams } from 'react-router';
import { paymentsRepositoryProvider } from '../paymentsRepository';
import { CheckoutPageFrame } from './CheckoutPageFrame';
import { SwiftPayCheckoutFlow } from './checkoutFlows';
import { checkoutHandoff } from './checkoutPages';
import { checkoutReturnHost } from './checkoutReturn';

const swiftPayPageTitle = 'إتمام الدفع عبر SwiftPayIQ';

export function SwiftPayCheckoutPage() {
  const handoff = checkoutHandoff('card', useParams().handoff);
  const store = useStore();
  return (
    <CheckoutPageFrame
      title={swiftPayPageTitle}
      makeFlow={
        handoff?.kind === 'card'
          ? (close) =>
              new SwiftPayCheckoutFlow(
                { redirectUrl: handoff.redirectUrl, returnHost: checkoutReturnHost(), close },
                (signal) =>
                  store.get(paymentsRepositoryProvider).fetchOrderStatus(handoff.merchantOrderId, signal),
              )
          : null
      }
    />
  );
}
