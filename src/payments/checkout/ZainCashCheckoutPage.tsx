// The ZainCash wallet's checkout page: the provider's page until it returns to the service, whose token
// is reported once; the close button and the back gesture leave with `cancelled` at any time.
import { useParams } from 'react-router';
import { CheckoutPageFrame } from './CheckoutPageFrame';
import { ZainCashCheckoutFlow } from './checkoutFlows';
import { checkoutHandoff } from './checkoutPages';
import { checkoutReturnHost } from './checkoutReturn';

const zainCashPageTitle = 'إتمام الدفع عبر زين كاش';

export function ZainCashCheckoutPage() {
  const handoff = checkoutHandoff('zaincash', useParams().handoff);
  return (
    <CheckoutPageFrame
      title={zainCashPageTitle}
      makeFlow={
        handoff?.kind === 'zaincash'
          ? (close) =>
              new ZainCashCheckoutFlow(
                { redirectUrl: handoff.redirectUrl, returnHost: checkoutReturnHost(), close },
                handoff.report,
              )
          : null
      }
    />
  );
}
