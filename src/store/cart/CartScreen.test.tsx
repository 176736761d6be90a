/*
 * Two groups of tests cover the cart: the first renders the whole view against a mock API, the
 * second drives the state hook alone. Both are chiefly about which answer wins when line changes
 * and full reloads overlap. Carts are built through the real parser, and the quantity of the first
 * line serves as the marker that tells one answer from another. Deferred promises let a test
 * decide the order in which calls finish.
 */
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { CartView } from './CartScreen';
import { type Cart, parseCart } from './cartModels';
import { type CartApi, useCartScreenState } from './useCartScreenState';

// Wrapped in `act` so that any React update caused by the reset is flushed before the next test.
afterEach(() => act(() => resetOverlayForTests()));

const cartWith = (quantity: number, subtotal = 5000 * quantity): Cart =>
  parseCart({
    items: [
      {
        id: 1,
        book_id: 501,
        purchase_type: 'physical',
        quantity,
        total_price_iqd: subtotal,
        book: { id: 501, title: 'التشريح' },
      },
      { id: 2, book_id: 502, total_price_iqd: 7000 },
    ],
    totals: { items_subtotal_iqd: subtotal + 7000, has_physical: true },
  });

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeApi(first: Cart) {
  // Only the first load has an answer. A test must queue one for each later call before triggering
  // it, or the mock returns undefined instead of a promise.
  const api = {
    fetchCart: vi.fn<CartApi['fetchCart']>().mockResolvedValueOnce(first),
    removeCartItem: vi.fn<CartApi['removeCartItem']>(),
    updateCartItemQuantity: vi.fn<CartApi['updateCartItemQuantity']>(),
  };
  render(
    <Provider store={createAppContainer()}>
      <CartView api={api} />
      <OverlayHost />
    </Provider>,
  );
  return api;
}

/**
 * Works because only one line has a stepper. While that line is busy the element is gone and the
 * query throws, which `waitFor` treats as a reason to retry.
 */
const quantity = () => screen.getByTestId('line-quantity').textContent;
const plus = () => screen.getByRole('button', { name: 'زيادة الكمية' });
const minus = () => screen.getByRole('button', { name: 'إنقاص الكمية' });

describe('CartView', () => {
  it.each([
    [1, 'minus', 'زيادة الكمية'],
    [50, 'plus', 'إنقاص الكمية'],
  ])('at quantity %i the %s button is inert', async (q, _which, liveName) => {
    const api = fakeApi(cartWith(q));
    await screen.findByText('التشريح');
    // 1 and 50 are the two ends of the allowed range, so each row has one disabled button and one
    // live one.
    const inert = q === 1 ? minus() : plus();
    expect((inert as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(inert);
    expect(api.updateCartItemQuantity).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: liveName }) as HTMLButtonElement).disabled).toBe(false);
    // A digital line has no stepper at all.
    expect(screen.getAllByTestId('line-quantity')).toHaveLength(1);
  });

  it('shows a line answer without a reload', async () => {
    const api = fakeApi(cartWith(3));
    await screen.findByText('التشريح');
    api.updateCartItemQuantity.mockResolvedValueOnce(cartWith(2));
    fireEvent.click(minus());
    // The call gets the line's id and the new absolute quantity, 3 − 1 = 2, not a difference.
    await waitFor(() => expect(api.updateCartItemQuantity).toHaveBeenCalledWith(1, 2));
    await waitFor(() => expect(quantity()).toBe('2'));
    expect(api.fetchCart).toHaveBeenCalledTimes(1);
  });

  it('keeps a line answer that arrived during a reload over the older cart the reload read', async () => {
    const api = fakeApi(cartWith(3));
    await screen.findByText('التشريح');
    const change = deferred<Cart>();
    const reload = deferred<Cart>();
    api.updateCartItemQuantity.mockReturnValueOnce(change.promise);
    // Queued before the click, since the refused removal is what starts the second load.
    api.removeCartItem.mockRejectedValueOnce(new Error('refused'));
    api.fetchCart.mockReturnValueOnce(reload.promise);
    fireEvent.click(minus());
    // The line's own controls are inert while its call runs.
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('cart-line')[0] as HTMLElement).queryByTestId('line-quantity'),
      ).toBeNull(),
    );
    // The other line's failed removal reloads the whole cart.
    fireEvent.click(screen.getByRole('button', { name: 'إزالة كتاب' }));
    await waitFor(() => expect(api.fetchCart).toHaveBeenCalledTimes(2));
    // The line answer must land while the reload is still pending. The reload then brings 3, read
    // before the change was answered, and the view has to stay at 2.
    await act(async () => change.resolve(cartWith(2)));
    await act(async () => reload.resolve(cartWith(3)));
    await waitFor(() => expect(quantity()).toBe('2'));
  });

  it('hides the checkout bar while the error view shows, and a failed line call reloads', async () => {
    const api = fakeApi(cartWith(3));
    await screen.findByText('مجموع الكتب');
    expect(screen.getByText('أجرة التوصيل تُحتسب بعد اختيار المحافظة')).toBeTruthy();
    api.removeCartItem.mockRejectedValueOnce(new Error('boom'));
    // The removal fails and so does the reload it triggers; the second failure is what brings up
    // the error view.
    api.fetchCart.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'إزالة التشريح' }));
    await screen.findByText('تعذّر تحميل السلة');
    expect(api.fetchCart).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('مجموع الكتب')).toBeNull();
    expect(screen.queryByRole('button', { name: 'متابعة الشراء' })).toBeNull();
    api.fetchCart.mockResolvedValueOnce(cartWith(3));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByRole('button', { name: 'متابعة الشراء' });
  });

  it('puts the unpaid order first and completes it from the bar; an empty cart shows only the empty view', async () => {
    const withUnpaid = parseCart({
      items: [{ id: 2, book_id: 502, total_price_iqd: 7000 }],
      unpaid_order: { order_number: 'BK-3', final_amount_iqd: 7000 },
    });
    fakeApi(withUnpaid);
    await screen.findByText('لم يكتمل الدفع');
    expect(screen.getByText(/بدأت الدفع بمبلغ 7,000 د.ع ولم يكتمل/)).toBeTruthy();
    // The unpaid order yields two buttons with this label, so a single-element query would throw
    // here.
    expect(screen.getAllByRole('button', { name: 'إكمال الدفع' })).toHaveLength(2);
    // This line has no book, so it falls back to the generic title and the placeholder cover.
    expect(screen.getByText('كتاب')).toBeTruthy();
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
  });
});

/**
 * The second element names the call. It links a start to its answer and picks the quantity, so
 * names must be unique within a scenario.
 */
type Step = readonly ['start', string, 'load' | 'line'] | readonly ['answer', string];

// Each scenario starts and answers calls in the order given; `shown` is the quantity left on screen.
const scenarios: readonly (readonly [string, readonly Step[], number])[] = [
  [
    'an older reload arriving after a line result is dropped',
    [
      ['start', 'reload', 'load'],
      ['start', 'line', 'line'],
      ['answer', 'line'],
      ['answer', 'reload'],
    ],
    2,
  ],
  [
    'a reload started after a line answer is shown',
    [
      ['start', 'line', 'line'],
      ['answer', 'line'],
      ['start', 'reload', 'load'],
      ['answer', 'reload'],
    ],
    3,
  ],
  [
    'a line result after a reload is shown',
    [
      ['start', 'line', 'line'],
      ['start', 'reload', 'load'],
      ['answer', 'reload'],
      ['answer', 'line'],
    ],
    2,
  ],
  [
    'an older line answer never replaces a newer one',
    [
      ['start', 'line', 'line'],
      ['start', 'newer', 'line'],
      ['answer', 'newer'],
      ['answer', 'line'],
    ],
    4,
  ],
  [
    'an older reload never replaces a newer reload',
    [
      ['start', 'reload', 'load'],
      ['start', 'newer', 'load'],
      ['answer', 'newer'],
      ['answer', 'reload'],
    ],
    4,
  ],
];

// The quantity each call answers with.
const answers: Record<string, number> = { reload: 3, line: 2, newer: 4 };

describe('useCartScreenState', () => {
  it.each(scenarios)('%s', async (_name, steps, shown) => {
    const calls = new Map<string, ReturnType<typeof deferred<Cart>>>();
    // The first load answers 1, a quantity no scenario expects, so a result that was never applied
    // cannot pass by chance.
    const api = {
      fetchCart: vi.fn<CartApi['fetchCart']>().mockResolvedValueOnce(cartWith(1)),
      removeCartItem: vi.fn<CartApi['removeCartItem']>(),
      updateCartItemQuantity: vi.fn<CartApi['updateCartItemQuantity']>(),
    };
    // Created outside the wrapper so that re-renders keep the same store and the cart state in it.
    const store = createAppContainer();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useCartScreenState(api), { wrapper });
    // The first load has to finish before the steps begin, or it would join the race being tested.
    await waitFor(() => expect(result.current.state.cart.items).toHaveLength(2));
    for (const step of steps) {
      if (step[0] === 'start') {
        const call = deferred<Cart>();
        calls.set(step[1], call);
        if (step[2] === 'load') {
          api.fetchCart.mockReturnValueOnce(call.promise);
          // `void` drops the promise so that `act` does not wait for it; the call must stay
          // pending until its own answer step.
          act(() => void result.current.loadCart({ quiet: true }));
        } else {
          api.updateCartItemQuantity.mockReturnValueOnce(call.promise);
          // The increment only starts a call; the quantity shown comes from the answer table, not
          // from adding one.
          act(() => void result.current.runLineAction(1, 'increment'));
        }
      } else {
        // The async `act` lets the hook handle this answer before the next step runs, which keeps
        // the order exact.
        await act(async () => calls.get(step[1])?.resolve(cartWith(answers[step[1]] ?? 0)));
      }
    }
    await waitFor(() => expect(result.current.state.cart.items[0]?.quantity).toBe(shown));
    // A dropped reload must not leave the loading state on either.
    expect(result.current.state.loading).toBe(false);
  });
});
