// The state of "إتمام الطلب": the page load (cart, zones, saved address, commerce switches), the form and
// the order's road through the provider pages.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { transportFailureText } from '@/core';
import {
  commerceSettingsQuery,
  openSwiftPayCheckoutPage,
  openZainCashCheckoutPage,
  paymentsRepositoryProvider,
} from '@/payments';
import { showSnackMessage, useAppMutation, useIsMounted, usePage, useQueryClientOfApp } from '@/ui';
import type { CheckoutClosing } from '../cart/cartLocations';
import type { Cart } from '../cart/cartModels';
import { cartQuery, type StoreRepository, storeRepositoryProvider } from '../storeRepository';
import { type CheckoutRequest, type CheckoutResult, isPaymentRequired } from './checkoutRequests';
import {
  type DeliveryFields,
  defaultPaymentSwitches,
  emptyDeliveryFields,
  firstMissingField,
  fixPaymentMethod,
  missingFieldErrors,
  missingZoneText,
  type PaymentContext,
  type PaymentMethodKey,
  type PaymentSwitches,
  paymentPageFor,
} from './checkoutRules';
import type { DeliveryAddress, DeliveryZone } from './deliveryModels';

export type CheckoutLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'ready'; readonly cart: Cart };

const pendingPaymentText = 'الدفع قيد التأكيد، لا تدفع مرة أخرى. سيظهر طلبك في «طلباتي» خلال دقائق.';
const unfinishedPaymentText = 'لم يكتمل الدفع. كتبك ما زالت بالسلة، ويمكنك إكمال الدفع متى ما أردت.';

/** The zones and their fees change with the service's settings, not within a visit. */
const deliveryZonesQuery = (repository: Pick<StoreRepository, 'fetchDeliveryZones'>) =>
  queryOptions({
    queryKey: ['deliveryZones'] as const,
    queryFn: ({ signal }) => repository.fetchDeliveryZones(signal),
    staleTime: 60_000,
  });

/** The address the last order was sent to; an order placed elsewhere may change it. */
const defaultAddressQuery = (repository: Pick<StoreRepository, 'fetchDefaultAddress'>) =>
  queryOptions({
    queryKey: ['defaultAddress'] as const,
    queryFn: ({ signal }) => repository.fetchDefaultAddress(signal),
  });

function prefilled(address: DeliveryAddress): DeliveryFields {
  return {
    recipientName: address.recipientName,
    phone: address.phone,
    secondaryPhone: address.secondaryPhone,
    city: address.city,
    addressLine: address.addressLine,
    nearestLandmark: address.nearestLandmark,
    note: '',
  };
}

/** A placed order and what its payment page answered; a page that failed leaves the order as it is. */
interface PlacedOrder {
  readonly result: CheckoutResult;
  readonly outcome: string | undefined;
  readonly pageFailure?: unknown;
}

/** After the errors render, the first field that holds one takes the focus (and scrolls into view). */
function focusFirstInvalid(): void {
  requestAnimationFrame(() => {
    document.querySelector<HTMLElement>('[data-checkout-delivery] [aria-invalid="true"]')?.focus();
  });
}

export function useBookCheckoutState() {
  const repository = useAtomValue(storeRepositoryProvider);
  const store = useStore();
  const client = useQueryClientOfApp();
  const page = usePage();
  const isMounted = useIsMounted();
  const [load, setLoad] = useState<CheckoutLoad>({ status: 'loading' });
  const [zones, setZones] = useState<readonly DeliveryZone[]>([]);
  const [zone, setZone] = useState<DeliveryZone | null>(null);
  const [fields, setFields] = useState<DeliveryFields>(emptyDeliveryFields);
  const [method, setMethod] = useState<PaymentMethodKey>('zaincash');
  const [switches, setSwitches] = useState<PaymentSwitches>(defaultPaymentSwitches);
  const [discountCode, setDiscountCode] = useState('');
  // Raised by the first send: from then on each blank required field says so under itself until filled.
  const [checked, setChecked] = useState(false);
  // Raised by the failure's retry: the whole page load runs again.
  const [loadRound, setLoadRound] = useState(0);
  const retryLoad = useCallback(() => setLoadRound((n) => n + 1), []);

  useEffect(() => {
    void loadRound;
    setLoad({ status: 'loading' });
    // Leaving the page drops the answers: the form is filled once, from the load it started.
    let dropped = false;
    void (async () => {
      try {
        // The cart is read afresh (the page may also be opened from its address), and the badges see it.
        const cart = await client.fetchQuery(cartQuery(repository));
        let loadedZones: readonly DeliveryZone[] = [];
        let address: DeliveryAddress | null = null;
        if (cart.totals.hasPhysical) {
          loadedZones = await client.fetchQuery(deliveryZonesQuery(repository));
          address = await client.fetchQuery(defaultAddressQuery(repository));
        }
        let loadedSwitches = defaultPaymentSwitches;
        try {
          const settings = await client.fetchQuery(
            commerceSettingsQuery(store.get(paymentsRepositoryProvider)),
          );
          loadedSwitches = { zainCash: settings.zaincashEnabled, card: settings.swiftpayEnabled };
        } catch {
          // The switches keep their defaults: ZainCash on, the card off.
        }
        if (dropped) return;
        const selected =
          address === null ? null : (loadedZones.find((z) => z.id === address.deliveryZoneId) ?? null);
        setSwitches(loadedSwitches);
        setZones(loadedZones);
        setZone(selected);
        if (address !== null) setFields(prefilled(address));
        setMethod((key) =>
          fixPaymentMethod(key, {
            switches: loadedSwitches,
            hasPhysical: cart.totals.hasPhysical,
            zone: selected,
          }),
        );
        setLoad({ status: 'ready', cart });
      } catch (error) {
        if (!dropped) setLoad({ status: 'failed', message: transportFailureText(error) });
      }
    })();
    return () => {
      dropped = true;
    };
  }, [repository, store, client, loadRound]);

  const cart = load.status === 'ready' ? load.cart : null;
  const hasPhysical = cart?.totals.hasPhysical ?? false;
  const context: PaymentContext = { switches, hasPhysical, zone };

  const chooseZone = useCallback(
    (next: DeliveryZone | null) => {
      setZone(next);
      setMethod((key) => fixPaymentMethod(key, { switches, hasPhysical, zone: next }));
    },
    [switches, hasPhysical],
  );

  const showError = useCallback(
    (message: string) => showSnackMessage(message, false, { tone: 'danger', isMounted }),
    [isMounted],
  );

  const orderPlaced = useCallback(
    (orderNumber: string, online: boolean) => {
      // The cart page reloads and opens the orders once this page has gone.
      const closing: CheckoutClosing = { placedOrderNumber: orderNumber };
      page.popWith(closing);
      showSnackMessage(
        online
          ? `تم إنشاء طلبك بنجاح، رقم الطلب ${orderNumber}`
          : `تم تسجيل طلبك (الدفع عند الاستلام)، رقم الطلب ${orderNumber}`,
      );
    },
    [page],
  );

  // The order and, when it asks for one, its payment page: one change the button shows as busy.
  const placing = useAppMutation({
    mutationKey: ['bookCheckout'],
    mutationFn: async (order: CheckoutRequest): Promise<PlacedOrder> => {
      const result = await repository.checkout(order);
      if (!isPaymentRequired(result) || !isMounted()) return { result, outcome: undefined };
      try {
        const redirectUrl = result.redirectUrl ?? '';
        const road = paymentPageFor(result.provider, result.merchantOrderId);
        const outcome =
          road === 'card'
            ? await openSwiftPayCheckoutPage(redirectUrl, result.merchantOrderId ?? '')
            : road === 'zaincash'
              ? await openZainCashCheckoutPage(redirectUrl, (success, token) =>
                  repository.sendZainCashCallback(success, token),
                )
              : 'pending';
        return { result, outcome };
      } catch (pageFailure) {
        // The order exists whatever the payment page did.
        return { result, outcome: undefined, pageFailure };
      }
    },
    // The order exists from here on, paid or not: the orders, the cart and the books ask again.
    invalidates: () =>
      ['myOrders', 'cart', 'book', 'favoriteBookSections', 'defaultAddress'].map((root) => [root]),
  });
  const submitting = placing.isPending;

  const submit = useCallback(async () => {
    // The cache knows of an order on its way from the tap on, before the page has drawn it.
    if (cart === null || client.isMutating({ mutationKey: ['bookCheckout'] }) > 0) return;
    if (hasPhysical && (zone === null || firstMissingField(fields) !== null)) {
      setChecked(true);
      focusFirstInvalid();
      return;
    }
    const order: CheckoutRequest = {
      paymentMethod: method,
      discountCode,
      note: hasPhysical ? fields.note : '',
      delivery:
        hasPhysical && zone !== null
          ? {
              zoneId: zone.id,
              recipientName: fields.recipientName.trim(),
              phone: fields.phone.trim(),
              secondaryPhone: fields.secondaryPhone.trim(),
              city: fields.city.trim(),
              addressLine: fields.addressLine.trim(),
              nearestLandmark: fields.nearestLandmark.trim(),
            }
          : null,
    };
    // The per-call callbacks run only while the page is shown.
    placing.mutate(order, {
      onSuccess: ({ result, outcome, pageFailure }) => {
        if (pageFailure !== undefined) {
          showError(transportFailureText(pageFailure));
          return;
        }
        if (!isPaymentRequired(result)) {
          orderPlaced(result.order.orderNumber, method !== 'cash_on_delivery');
          return;
        }
        if (outcome === 'success') {
          orderPlaced(result.order.orderNumber, true);
          return;
        }
        showError(outcome === 'pending' ? pendingPaymentText : unfinishedPaymentText);
        page.popWith(true satisfies CheckoutClosing);
      },
      onError: (error) => showError(transportFailureText(error)),
    });
  }, [cart, hasPhysical, zone, fields, method, discountCode, client, orderPlaced, showError, page, placing]);

  const fieldErrors = checked && hasPhysical ? missingFieldErrors(fields) : {};
  const zoneError = checked && hasPhysical && zone === null ? missingZoneText : null;

  return {
    load,
    fieldErrors,
    zoneError,
    retryLoad,
    cart,
    hasPhysical,
    zones,
    zone,
    chooseZone,
    fields,
    setField: (key: keyof DeliveryFields, value: string) => setFields((f) => ({ ...f, [key]: value })),
    method,
    setMethod,
    context,
    discountCode,
    setDiscountCode,
    submitting,
    submit,
  };
}
