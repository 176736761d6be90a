// The state of "سلة الكتب": the cart read the badges share, the line calls and which of their answers is shown.
import { useMutationState } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { transportFailureText } from '@/core';
import { showSnackMessage, useAppMutation, useIsMounted, useQueryClientOfApp, useQueryLoad } from '@/ui';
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

interface LineChange {
  readonly lineId: number;
  readonly action: LineAction;
  readonly quantity: number;
  /** Its place among the line calls, to tell the newest cart. */
  readonly seq: number;
}

const lineChangeKey = ['cartLine'];

export function useCartScreenState(api: CartApi) {
  const isMounted = useIsMounted();
  const client = useQueryClientOfApp();
  const { state: load, reload } = useQueryLoad(cartQuery(api), { failureOf: transportFailureText });
  // Every call answers the whole cart, so the last answer to arrive is not always the newest cart: a line
  // answer is shown unless a line call started after it has been shown already.
  const lineSeq = useRef({ started: 0, shown: 0 });
  const cart = load.status === 'ready' ? load.data : emptyCart;
  const cartRef = useRef(cart);
  cartRef.current = cart;

  /** `quiet` (pull to refresh) keeps the list on screen while the cart reloads. */
  const loadCart = useCallback((options: { quiet?: boolean } = {}) => reload(options), [reload]);

  // Several lines may change at once: each call is its own mutation, and every one of them runs these.
  const { mutate: changeLine } = useAppMutation({
    mutationKey: lineChangeKey,
    mutationFn: (change: LineChange) =>
      change.action === 'remove'
        ? api.removeCartItem(change.lineId)
        : api.updateCartItemQuantity(change.lineId, change.quantity),
    onSuccess: (answer, change) => {
      if (change.seq <= lineSeq.current.shown) return;
      lineSeq.current.shown = change.seq;
      // A reload still on its way read the cart before this change: its answer is dropped.
      void client.cancelQueries({ queryKey: cartQuery(api).queryKey, exact: true });
      client.setQueryData(cartQuery(api).queryKey, answer);
    },
    onError: async (error) => {
      if (!isMounted()) return;
      showSnackMessage(transportFailureText(error), false, { tone: 'danger', isMounted });
      await loadCart();
    },
  });
  const busyLines = useMutationState(
    {
      filters: { mutationKey: lineChangeKey, status: 'pending' },
      select: (mutation) => (mutation.state.variables as LineChange).lineId,
    },
    client,
  );
  const busyLineIds = useMemo(() => new Set(busyLines), [busyLines]);

  const runLineAction = useCallback(
    async (lineId: number, action: LineAction): Promise<void> => {
      const line = cartRef.current.items.find((item) => item.id === lineId);
      if (line === undefined) return;
      lineSeq.current.started += 1;
      const quantity = line.quantity + (action === 'increment' ? 1 : -1);
      changeLine({ lineId, action, quantity, seq: lineSeq.current.started });
    },
    [changeLine],
  );

  const state: CartScreenState = {
    loading: load.status === 'loading' || load.status === 'idle',
    error: load.status === 'failed' ? load.failure : null,
    cart,
    busyLineIds,
  };
  return { state, loadCart, runLineAction };
}
