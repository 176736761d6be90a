// The state of "سلة الكتب": the full loads, the line calls and which of their answers is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { transportFailureText } from '@/core';
import { showSnackMessage, useIsMounted } from '@/ui';
import { type Cart, emptyCart } from './cartModels';
import { CartSequencer } from './cartSequencer';

/** The cart calls the page makes; the store repository is one. */
export interface CartApi {
  fetchCart(signal?: AbortSignal): Promise<Cart>;
  removeCartItem(lineId: number): Promise<Cart>;
  updateCartItemQuantity(lineId: number, quantity: number): Promise<Cart>;
}

export interface CartScreenState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly cart: Cart;
  readonly busyLineIds: ReadonlySet<number>;
}

export type LineAction = 'remove' | 'increment' | 'decrement';

export function useCartScreenState(api: CartApi) {
  const isMounted = useIsMounted();
  const sequencer = useRef(new CartSequencer());
  const aborter = useRef<AbortController | null>(null);
  const [state, setState] = useState<CartScreenState>({
    loading: true,
    error: null,
    cart: emptyCart,
    busyLineIds: new Set(),
  });
  const cartRef = useRef(state.cart);
  cartRef.current = state.cart;

  /** `quiet` (pull to refresh) keeps the list on screen while the cart reloads. */
  const loadCart = useCallback(
    async (options: { quiet?: boolean } = {}): Promise<void> => {
      const ticket = sequencer.current.begin('load');
      aborter.current?.abort();
      const controller = new AbortController();
      aborter.current = controller;
      if (!options.quiet) setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const cart = await api.fetchCart(controller.signal);
        if (!isMounted() || controller.signal.aborted) return;
        const shown = sequencer.current.accept(ticket);
        setState((s) => ({ ...s, cart: shown ? cart : s.cart, loading: false, error: null }));
      } catch (error) {
        if (!isMounted() || controller.signal.aborted) return;
        setState((s) => ({ ...s, error: transportFailureText(error), loading: false }));
      }
    },
    [api, isMounted],
  );

  const runLineAction = useCallback(
    async (lineId: number, action: LineAction): Promise<void> => {
      const line = cartRef.current.items.find((item) => item.id === lineId);
      if (line === undefined) return;
      const ticket = sequencer.current.begin('line');
      setState((s) => ({ ...s, busyLineIds: new Set(s.busyLineIds).add(lineId) }));
      try {
        const cart =
          action === 'remove'
            ? await api.removeCartItem(lineId)
            : await api.updateCartItemQuantity(lineId, line.quantity + (action === 'increment' ? 1 : -1));
        if (!isMounted()) return;
        if (sequencer.current.accept(ticket)) setState((s) => ({ ...s, cart }));
      } catch (error) {
        if (!isMounted()) return;
        showSnackMessage(transportFailureText(error), false, { tone: 'danger', isMounted });
        await loadCart();
      } finally {
        if (isMounted()) {
          setState((s) => {
            const busyLineIds = new Set(s.busyLineIds);
            busyLineIds.delete(lineId);
            return { ...s, busyLineIds };
          });
        }
      }
    },
    [api, isMounted, loadCart],
  );

  useEffect(() => {
    void loadCart();
    return () => aborter.current?.abort();
  }, [loadCart]);

  return { state, loadCart, runLineAction };
}
