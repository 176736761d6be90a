import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { FakeAnswer } from '@/core/testing';
import { parseSubscriptionTier } from './subscriptionModels';
import {
  activatedText,
  cancelledText,
  paymentFailedText,
  paymentPendingText,
  useSubscriptionPlansState,
} from './useSubscriptionPlansState';

const service = vi.hoisted(() => ({
  answer: (_method: string, _url: string): FakeAnswer => ({ status: 404, data: null }),
  seen: [] as string[],
  lastBody: undefined as unknown,
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const { fakeApiClient } = await import('@/core/testing');
  const { api } = fakeApiClient((config) => {
    const call = `${config.method?.toUpperCase()} ${config.url}`;
    service.seen.push(call);
    if (config.method === 'post') service.lastBody = config.data;
    return service.answer(config.method ?? '', config.url ?? '');
  });
  return { ...actual, apiClientProvider: atom(() => api) };
});

const ui = vi.hoisted(() => ({ snack: vi.fn(), confirm: vi.fn() }));
vi.mock('@/ui', async (original) => ({
  ...(await original<typeof import('@/ui')>()),
  showSnackMessage: ui.snack,
  showConfirmDialog: ui.confirm,
}));

const pages = vi.hoisted(() => ({ wallet: vi.fn(), card: vi.fn(), numberSheet: vi.fn(), choose: vi.fn() }));
vi.mock('../checkout/checkoutPages', () => ({
  openZainCashCheckoutPage: pages.wallet,
  openSwiftPayCheckoutPage: pages.card,
}));
vi.mock('../wallet/ZainCashNumberSheet', () => ({ showZainCashNumberSheet: pages.numberSheet }));
vi.mock('../checkout/paymentMethodChoice', () => ({ choosePaymentProvider: pages.choose }));

const plus = {
  id: 2,
  name: 'باقة بلس',
  price_iqd: 15000,
  period_pricing: { monthly: 15000, yearly: 150000 },
};

/** The stand-in of these tests: a catalogue, the student's plan, and starts answered by `starts`. */
function serve(starts: Record<string, FakeAnswer[]> = {}) {
  service.seen = [];
  service.answer = (method, url) => {
    if (url === '/subscriptions/public') return { status: 200, data: { enabled: true, tiers: [plus] } };
    if (url === '/subscriptions/me') return { status: 200, data: { subscription: null, usage: {} } };
    if (url === '/payments/commerce/settings/public') return { status: 200, data: {} };
    const queue = starts[`${method.toUpperCase()} ${url}`];
    return queue?.shift() ?? { status: 200, data: {} };
  };
}

async function mounted() {
  const store = createAppContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useSubscriptionPlansState(), { wrapper });
  await waitFor(() => expect(hook.result.current.state.status).toBe('ready'));
  return hook;
}

const tier = parseSubscriptionTier(plus);
const walletStart = 'POST /payments/zaincash/subscription/init';
const page = { status: 200, data: { redirect_url: 'https://provider.example/pay/1' } };
const mineLoads = () => service.seen.filter((call) => call === 'GET /subscriptions/me').length;

beforeEach(() => {
  vi.clearAllMocks();
  pages.choose.mockResolvedValue('zaincash');
});

describe('subscribing', () => {
  it.each([
    ['success', [activatedText('باقة بلس'), true], 2],
    ['failure', [paymentFailedText, false], 1],
    ['pending', [paymentPendingText, false], 1],
    ['cancelled', null, 1],
    [undefined, null, 1],
  ] as const)('a wallet payment ending %s shows %j and loads %d times', async (outcome, message, loads) => {
    serve({ [walletStart]: [page] });
    const { result } = await mounted();
    pages.wallet.mockResolvedValue(outcome);
    await act(() => result.current.subscribe(tier));
    expect(pages.wallet).toHaveBeenCalledWith('https://provider.example/pay/1', expect.any(Function));
    if (message) expect(ui.snack).toHaveBeenCalledWith(message[0], message[1], expect.anything());
    else expect(ui.snack).not.toHaveBeenCalled();
    expect(mineLoads()).toBe(loads);
    expect(result.current.busyTierId).toBeNull();
  });

  it('marks only the paying tier busy while its page is open', async () => {
    serve({ [walletStart]: [page] });
    const { result } = await mounted();
    let finish: (outcome: string) => void = () => {};
    pages.wallet.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = result.current.subscribe(tier);
    });
    await waitFor(() => expect(result.current.busyTierId).toBe(2));
    await act(async () => {
      finish('cancelled');
      await flow;
    });
    expect(result.current.busyTierId).toBeNull();
  });

  it('shows nothing for a payment that ends after the page has gone', async () => {
    serve({ [walletStart]: [page] });
    const { result, unmount } = await mounted();
    let finish: (outcome: string) => void = () => {};
    pages.wallet.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = result.current.subscribe(tier);
    });
    await waitFor(() => expect(pages.wallet).toHaveBeenCalled());
    unmount();
    finish('failure');
    await flow;
    // The snack bar is told the page has gone and shows nothing.
    const options = ui.snack.mock.calls[0]?.[2] as { isMounted: () => boolean } | undefined;
    expect(options?.isMounted()).toBe(false);
  });

  it('sends the period shown on the card', async () => {
    serve({ [walletStart]: [{ status: 200, data: { simulated: true } }] });
    const { result } = await mounted();
    act(() => result.current.choosePeriod(2, 'yearly'));
    await act(() => result.current.subscribe(tier));
    expect(pages.wallet).not.toHaveBeenCalled();
    expect(service.seen).toContain(walletStart);
    expect(JSON.parse(String(service.lastBody))).toMatchObject({ tier_id: 2, billing_period: 'yearly' });
    expect(ui.snack).toHaveBeenCalledWith(activatedText('باقة بلس'), true, expect.anything());
  });

  it.each([
    ['a saved number starts once more', true, 2, 1],
    ['a cancelled sheet ends quietly', false, 1, 0],
  ])('asks for the wallet number on 428: %s', async (_name, saved, starts, opened) => {
    serve({ [walletStart]: [{ status: 428, data: { detail: 'رقم' } }, page] });
    const { result } = await mounted();
    pages.numberSheet.mockResolvedValue(saved);
    pages.wallet.mockResolvedValue('cancelled');
    await act(() => result.current.subscribe(tier));
    expect(service.seen.filter((call) => call === walletStart)).toHaveLength(starts);
    expect(pages.wallet).toHaveBeenCalledTimes(opened);
    expect(ui.snack).not.toHaveBeenCalled();
  });

  it('shows the generic text when the number is asked for again after saving', async () => {
    const refused = { status: 428, data: { detail: 'رقم' } };
    serve({ [walletStart]: [refused, refused] });
    const { result } = await mounted();
    pages.numberSheet.mockResolvedValue(true);
    await act(() => result.current.subscribe(tier));
    expect(ui.snack).toHaveBeenCalledWith('حدث خطأ غير متوقع. حاول مرة أخرى.', false, expect.anything());
  });

  it("shows a failure by its status and never the service's own text", async () => {
    serve({ [walletStart]: [{ status: 422, data: { detail: 'نص الخادم' } }] });
    const { result } = await mounted();
    await act(() => result.current.subscribe(tier));
    expect(ui.snack).toHaveBeenCalledWith(
      'أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.',
      false,
      expect.anything(),
    );
  });

  it('runs the card road with its order, and nothing when the choice is dismissed', async () => {
    serve({
      'POST /payments/swiftpay/subscription/init': [
        { status: 200, data: { redirect_url: 'https://card.example/p', merchant_order_id: 'SP-7' } },
      ],
    });
    const { result } = await mounted();
    pages.choose.mockResolvedValueOnce(null);
    await act(() => result.current.subscribe(tier));
    expect(service.seen.some((call) => call.startsWith('POST'))).toBe(false);

    pages.choose.mockResolvedValueOnce('swiftpay');
    pages.card.mockResolvedValue('success');
    await act(() => result.current.subscribe(tier));
    expect(pages.card).toHaveBeenCalledWith('https://card.example/p', 'SP-7');
    expect(ui.snack).toHaveBeenCalledWith(activatedText('باقة بلس'), true, expect.anything());
  });
});

describe('cancelling', () => {
  it.each([
    [false, 0, null],
    [true, 1, cancelledText],
  ])('confirmed %s sends %d cancel and shows %j', async (confirmed, sent, message) => {
    serve();
    const { result } = await mounted();
    ui.confirm.mockResolvedValue(confirmed);
    await act(() => result.current.cancelSubscription());
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmLabel: 'نعم، ألغِ اشتراكي' }));
    expect(service.seen.filter((call) => call === 'POST /subscriptions/cancel')).toHaveLength(sent);
    if (message) expect(ui.snack).toHaveBeenCalledWith(message, true, expect.anything());
    else expect(ui.snack).not.toHaveBeenCalled();
  });
});
