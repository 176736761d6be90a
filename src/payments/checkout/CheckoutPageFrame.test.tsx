/*
 * Exercises the frame around a payment provider's page: load failure and retry, leaving by the
 * close button, the wait while an order is checked, and a missing flow. A fake web view factory
 * records loads and lets a test fail or navigate the page by hand. The frame's exit is observed
 * through `popWith` on a fake page context, whose argument is the outcome handed back to the
 * opener.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCheckoutWebViews, installCheckoutWebViewFactory } from '@/platform';
import { closeTopBackLayer, PageContext, type PageContextValue } from '@/ui';
import { CheckoutPageFrame, type CheckoutPageFrameProps } from './CheckoutPageFrame';
import { checkoutLoadErrorText, paymentVerifyingText } from './CheckoutPageViews';
import { SwiftPayCheckoutFlow, ZainCashCheckoutFlow } from './checkoutFlows';

/**
 * The host that marks a return from the provider; START is on another host, so the first load is
 * not taken for a return.
 */
const HOST = 'api.lumidora.test';
const START = 'https://pay.provider.test/p/1';
let views: FakeCheckoutWebViews;

beforeEach(() => {
  views = new FakeCheckoutWebViews();
  installCheckoutWebViewFactory(views.factory);
});
// Unmounts first, while the fake factory is still installed. Real timers are restored here so that
// a test which fails midway cannot leave fake ones behind.
afterEach(() => {
  cleanup();
  installCheckoutWebViewFactory(null);
  vi.useRealTimers();
});

function show(makeFlow: CheckoutPageFrameProps['makeFlow']) {
  const popWith = vi.fn();
  const page: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: vi.fn(),
    popWith,
    pushForResult: async () => undefined,
  };
  render(
    <MemoryRouter>
      <PageContext.Provider value={page}>
        <CheckoutPageFrame title="إتمام الدفع عبر زين كاش" makeFlow={makeFlow} />
      </PageContext.Provider>
    </MemoryRouter>,
  );
  return popWith;
}

describe('the provider page frame', () => {
  it('shows the load error for a failed page and loads the start page again on retry', () => {
    show(
      (close) => new ZainCashCheckoutFlow({ redirectUrl: START, returnHost: HOST, close }, async () => true),
    );
    act(() => views.latest.failMainFrame());
    expect(screen.getByText(checkoutLoadErrorText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByText(checkoutLoadErrorText)).toBeNull();
    // Both loads are recorded on the latest view, so a retry loads the start page again in the
    // same view.
    expect(views.latest.loads).toEqual([START, START]);
  });

  it('leaves with cancelled by X', async () => {
    const popWith = show(
      (close) => new ZainCashCheckoutFlow({ redirectUrl: START, returnHost: HOST, close }, async () => true),
    );
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await vi.waitFor(() => expect(popWith).toHaveBeenCalledWith('cancelled'));
  });

  it('has no way out while the card order is checked, and leaves with its outcome', async () => {
    // Holds the resolver of the order check, which lets the test keep the check pending for as
    // long as it needs.
    let answer!: (status: { status: string }) => void;
    const popWith = show(
      (close) =>
        new SwiftPayCheckoutFlow(
          { redirectUrl: START, returnHost: HOST, close },
          () => new Promise((resolve) => (answer = resolve)),
        ),
    );
    let navigation!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited, because the check it leads to is still open; it is
      // awaited after `answer` is called.
      navigation = views.latest.navigate(`https://${HOST}/checkout/success`);
    });
    expect(screen.getByText(paymentVerifyingText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    vi.useFakeTimers();
    // Tries the back action during the check, then advances one second so that a delayed exit
    // would have had time to show up.
    await act(async () => {
      closeTopBackLayer();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(popWith).not.toHaveBeenCalled();
    await act(async () => {
      answer({ status: 'success' });
      await navigation;
    });
    // Under fake timers, vi.waitFor advances them itself between attempts. The exact count also
    // shows that the earlier back action did not add a second exit.
    await vi.waitFor(() => expect(popWith).toHaveBeenCalledTimes(1));
    expect(popWith).toHaveBeenCalledWith('success');
  });

  it('leaves at once with no outcome when its opener is gone', () => {
    // A null makeFlow means there is no flow to run: the frame leaves during the first render and
    // creates no web view.
    const popWith = show(null);
    expect(popWith).toHaveBeenCalledWith(undefined);
    expect(views.created).toHaveLength(0);
  });
});
