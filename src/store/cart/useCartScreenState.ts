// The state of "سلة الكتب": the cart read the badges share, the line calls and which of their answers is shown.
import { useCallback, useRef, useState } from 'react';
import { transportFailureText } from '@/core';
import { showSnackMessage, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
import { cartQuery } from '../storeRepository';
import { type Cart, emptyCart } from './cartModels';

/** The cart calls the page makes; the store repository is one. */
export interface CartApi {
  fetchCart(signal?: AbortSignal): Promise<Cart>;
  removeCartItem(lineId: number): Promise<Cart>;
  updateCartItemQuantity(lineId: number, quantity: number): Promise<Cart>;
}

interface CartScreenState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly cart: Cart;
  readonly busyLineIds: ReadonlySet<number>;
}

export type LineAction = 'remove' | 'increment' | 'decrement';

export function useCartScreenState(api: CartApi) {
  const isMounted = useIsMounted();
  const client = useQueryClientOfApp();
  const { state: load, reload } = useQueryLoad(cartQuery(api), { failureOf: transportFailureText });
  const [busyLineIds, setBusyLineIds] = useState<ReadonlySet<number>>(new Set());
  // Every call answers the whole cart, so the last answer to arrive is not always the newest cart: a line
  // answer is shown unless a line call started after it has been shown already.
  const lineSeq = useRef({ started: 0, shown: 0 });
  const cart = load.status === 'ready' ? load.data : emptyCart;
  const cartRef = useRef(cart);
  cartRef.current = cart;

  /** `quiet` (pull to refresh) keeps the list on screen while the cart reloads. */
  const loadCart = useCallback((options: { quiet?: boolean } = {}) => reload(options), [reload]);

  const runLineAction = useCallback(
    async (lineId: number, action: LineAction): Promise<void> => {
      const line = cartRef.current.items.find((item) => item.id === lineId);
      if (line === undefined) return;
      lineSeq.current.started += 1;
      const seq = lineSeq.current.started;
      setBusyLineIds((ids) => new Set(ids).add(lineId));
      try {
        const answer =
          action === 'remove'
            ? await api.removeCartItem(lineId)
            : await api.updateCartItemQuantity(lineId, line.quantity + (action === 'increment' ? 1 : -1));
        if (seq > lineSeq.current.shown) {
          lineSeq.current.shown = seq;
          // A reload still on its way read the cart before this change: its answer is dropped.
          void client.cancelQueries({ queryKey: cartQuery(api).queryKey, exact: true });
          client.setQueryData(cartQuery(api).queryKey, answer);
        }
      } catch (error) {
        if (!isMounted()) return;
        showSnackMessage(transportFailureText(error), false, { tone: 'danger', isMounted });
        await loadCart();
      } finally {
        if (isMounted()) {
          setBusyLineIds((ids) => {
            const next = new Set(ids);
            next.delete(lineId);
            return next;
          });
        }
      }
    },
    [api, client, isMounted, loadCart],
  );

  const state: CartScreenState = {
    loading: load.status === 'loading' || load.status === 'idle',
    error: load.status === 'failed' ? load.failure : null,
    cart,
    busyLineIds,
  };
  return { state, loadCart, runLineAction };
}
