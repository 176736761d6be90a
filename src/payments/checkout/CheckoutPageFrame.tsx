// The frame both provider pages share: an app bar with the close button and the title, and the body
// that holds the web view, its load error or the card order's check.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { checkoutWebViewFactory } from '@/platform';
import { Icon, registerBackLayer, usePage } from '@/ui';
import styles from './CheckoutPage.module.css';
import { CheckoutLoadErrorView, PaymentVerifyingView } from './CheckoutPageViews';
import type { CheckoutFlowState } from './checkoutFlows';
import type { PaymentOutcome } from './paymentOutcome';

/** What the frame needs of a flow. */
export interface CheckoutFlowHandle {
  getState(): CheckoutFlowState;
  subscribe(listener: () => void): () => void;
  start(factory: ReturnType<typeof checkoutWebViewFactory>, host: HTMLElement, title: string): void;
  retry(): void;
  cancel(): void;
  dispose(): void;
}

/**
 * Runs `then` once a browser back that the router held off has been undone (its `popstate`), or soon when
 * the back came from elsewhere: leaving the page steps history back itself and must not cross that undo.
 */
function afterHistorySettles(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', run);
    clearTimeout(limit);
    then();
  };
  window.addEventListener('popstate', run);
  const limit = setTimeout(run, 300);
}

const initialState: CheckoutFlowState = { loadFailed: false, verifying: false };
const noFlow = {
  getState: () => initialState,
  subscribe: () => () => undefined,
};

export interface CheckoutPageFrameProps {
  title: string;
  /** Null when the page has nothing to show (its opener is gone): it leaves at once. */
  makeFlow: ((close: (outcome: PaymentOutcome) => void) => CheckoutFlowHandle) | null;
}

export function CheckoutPageFrame({ title, makeFlow }: CheckoutPageFrameProps) {
  const page = usePage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const hostRef = useRef<HTMLDivElement>(null);
  const [flow, setFlow] = useState<CheckoutFlowHandle | null>(null);
  // Made once: a new render hands a new function, and the page keeps its first flow.
  const makeFlowRef = useRef(makeFlow);

  useEffect(() => {
    const make = makeFlowRef.current;
    const host = hostRef.current;
    if (make === null || host === null) {
      // After a reload nobody awaits this page and the page address is gone.
      if (pageRef.current.canGoBack) pageRef.current.popWith(undefined);
      else void navigateRef.current('/home', { replace: true });
      return;
    }
    // The page's back layer takes the back gesture; it is removed before the page pops, or the pop
    // would only close it.
    let removeLayer = (): void => undefined;
    const next = make((outcome) => {
      removeLayer();
      pageRef.current.popWith(outcome);
    });
    removeLayer = registerBackLayer(() => afterHistorySettles(() => next.cancel()));
    next.start(checkoutWebViewFactory(), host, title);
    setFlow(next);
    return () => {
      removeLayer();
      next.dispose();
    };
  }, [title]);

  const shown = flow ?? noFlow;
  const state = useSyncExternalStore(shown.subscribe, shown.getState, shown.getState);

  return (
    <div className={styles.page} data-testid="checkout-page">
      <header className={styles.appBar}>
        {state.verifying ? (
          <span className={styles.closeSpace} />
        ) : (
          <button
            type="button"
            className={styles.close}
            aria-label="إغلاق"
            title="إغلاق"
            onClick={() => flow?.cancel()}
          >
            <Icon name="close" />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <div
          ref={hostRef}
          className={`${styles.frameHost} ${state.loadFailed || state.verifying ? styles.hidden : ''}`}
        />
        {state.verifying ? (
          <div className={styles.overlay}>
            <PaymentVerifyingView />
          </div>
        ) : state.loadFailed ? (
          <div className={styles.overlay}>
            <CheckoutLoadErrorView onRetry={() => flow?.retry()} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
