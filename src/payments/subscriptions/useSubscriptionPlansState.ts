// The plans page's state: the catalogue and the student's subscription in one read, the commerce
// switches beside them, and the subscribe, card and cancel flows. A flow that ends after the page
// has gone changes nothing and shows nothing.
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { transportFailureText, ZainCashPhoneRequired } from '@/core';
import {
  type LoadState,
  showConfirmDialog,
  showSnackMessage,
  useIsMounted,
  useQueryClientOfApp,
  useQueryLoad,
} from '@/ui';
import { openSwiftPayCheckoutPage, openZainCashCheckoutPage } from '../checkout/checkoutPages';
import type { CommerceSettings } from '../checkout/commerceModels';
import { choosePaymentProvider } from '../checkout/paymentMethodChoice';
import type { PaymentOutcome } from '../checkout/paymentOutcome';
import { commerceSettingsQuery, paymentsRepositoryProvider } from '../paymentsRepository';
import { purchasesKey } from '../purchases/usePurchasesScreenState';
import { askZainCashNumber } from '../wallet/askZainCashNumber';
import {
  activeTierId,
  periodFor,
  type SubscriptionCatalog,
  type SubscriptionCheckoutInit,
  type SubscriptionSnapshot,
  type SubscriptionTier,
} from './subscriptionModels';
import { subscriptionPlansQuery, subscriptionsRepositoryProvider } from './subscriptionsRepository';

interface SubscriptionPlansData {
  readonly catalog: SubscriptionCatalog;
  readonly snapshot: SubscriptionSnapshot;
}

const plansLoadFailedText = 'تعذّر تحميل باقات الاشتراك. تحقق من اتصالك ثم أعد المحاولة.';
export const cancelledText = 'تم إلغاء اشتراكك بنجاح.';
export const activatedText = (name: string) => `تم تفعيل اشتراكك في «${name}».`;
export const paymentFailedText = 'لم يكتمل الدفع. يمكنك المحاولة مرة أخرى.';
export const paymentPendingText = 'الدفع قيد التأكيد، لا تدفع مرة أخرى. راجع «مشترياتي» خلال دقائق.';

export interface SubscriptionPlansState {
  readonly state: LoadState<SubscriptionPlansData>;
  /**
   * Null both while the switches load and after their load failed; the two cases are not told
   * apart here.
   */
  readonly settings: CommerceSettings | null;
  /**
   * One id for the whole page: a checkout started on a second card takes the mark over from the
   * first.
   */
  readonly busyTierId: number | null;
  readonly activeTierId: number | null;
  periodFor(tier: SubscriptionTier): string;
  choosePeriod(tierId: number, period: string): void;
  /** Loads again keeping what is on screen (pull to refresh, retry, after a change). */
  load(): Promise<void>;
  /**
   * Resolving does not mean paid: a failed checkout request or payment ends in a message, and a
   * flow the student gives up ends silently.
   */
  subscribe(tier: SubscriptionTier): Promise<void>;
  cancelSubscription(): Promise<void>;
}

type Provider = 'zaincash' | 'swiftpay';

export function useSubscriptionPlansState(): SubscriptionPlansState {
  const store = useStore();
  const client = useQueryClientOfApp();
  const isMounted = useIsMounted();
  const [busyTierId, setBusyTierId] = useState<number | null>(null);
  // Choices by tier id. A tier without an entry hands undefined to periodFor, which then settles
  // the period itself.
  const [chosen, setChosen] = useState<ReadonlyMap<number, string>>(new Map());
  // Mirrors the latest map so that shownPeriod can read it without depending on it; a callback
  // closed over the map itself would keep the choices of the render that created it.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  const loader = useQueryLoad(subscriptionPlansQuery(store.get(subscriptionsRepositoryProvider)), {
    failureOf: () => plansLoadFailedText,
  });
  // The switches never hold the page up; without them the wallet is used.
  const switches = useQueryLoad(commerceSettingsQuery(store.get(paymentsRepositoryProvider)), {
    failureOf: () => null,
  });
  const settings = switches.state.status === 'ready' ? switches.state.data : null;
  const { reload } = loader;
  const data = loader.state.status === 'ready' ? loader.state.data : null;
  // Lets cancelSubscription name the tier held when it is called, without being rebuilt after each
  // load.
  const snapshotRef = useRef<SubscriptionSnapshot | null>(null);
  snapshotRef.current = data?.snapshot ?? null;
  // Read at the moment subscribe runs, so switches that arrived after the first render still
  // count.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  const load = useCallback(() => reload({ quiet: true, keepDataOnFailure: true }), [reload]);
  // A payment that went through, or is still being confirmed, is in the history now.
  const paid = useCallback(() => void client.invalidateQueries({ queryKey: purchasesKey }), [client]);

  const showMessage = useCallback(
    (text: string, error = false) => {
      showSnackMessage(text, !error, { isMounted, tone: error ? 'danger' : 'success' });
    },
    [isMounted],
  );

  // After choosePeriod(2, 'x') and the render that follows, tier 2 passes 'x' here while tier 3
  // still passes undefined.
  const shownPeriod = useCallback(
    (tier: SubscriptionTier) => periodFor(tier, chosenRef.current.get(tier.id)),
    [],
  );

  // Makes at most two requests: if the service wants a wallet number, the sheet asks for it and
  // the request is sent once more. A second refusal is not caught here and reaches the catch in
  // runCheckout. Null means the flow ended without a checkout.
  const startZainCashCheckout = useCallback(
    async (tier: SubscriptionTier): Promise<SubscriptionCheckoutInit | null> => {
      // Read once, so the request after the number sheet asks for the same period as the first
      // one.
      const period = shownPeriod(tier);
      try {
        // The await is needed: a promise returned bare would reject outside this try, and the
        // number would never be asked for.
        return await store.get(subscriptionsRepositoryProvider).initZainCashSubscription(tier.id, period);
      } catch (error) {
        if (!(error instanceof ZainCashPhoneRequired)) throw error;
        // The request took time; without this check the sheet could open over a page the student
        // has moved on to.
        if (!isMounted()) return null;
        if (!(await askZainCashNumber(store))) return null;
        return store.get(subscriptionsRepositoryProvider).initZainCashSubscription(tier.id, period);
      }
    },
    [isMounted, shownPeriod, store],
  );

  // Shared by both providers: get a checkout from the service, open the provider's page unless
  // nothing is left to pay, then act on the outcome. Errors from any of these steps end in the one
  // catch below.
  const runCheckout = useCallback(
    async (tier: SubscriptionTier, provider: Provider) => {
      setBusyTierId(tier.id);
      try {
        const init =
          provider === 'zaincash'
            ? await startZainCashCheckout(tier)
            : await store
                .get(subscriptionsRepositoryProvider)
                .initSwiftPaySubscription(tier.id, shownPeriod(tier));
        // The number was not given or the page is gone, so there is nothing to report; the finally
        // block still runs.
        if (init === null) return;
        // Already active without a payment page. The history is marked stale before the reload,
        // and the message waits for the reload so that the plans on screen can already agree with
        // it.
        if (init.done) {
          paid();
          await load();
          showMessage(activatedText(tier.name));
          return;
        }
        if (!isMounted()) return;
        const repository = store.get(subscriptionsRepositoryProvider);
        const outcome: PaymentOutcome | undefined =
          provider === 'zaincash'
            ? await openZainCashCheckoutPage(init.redirectUrl, repository.sendZainCashCallback)
            : await openSwiftPayCheckoutPage(init.redirectUrl, init.merchantOrderId ?? '');
        // Success refreshes both the history and the plans. Pending refreshes only the history,
        // since the subscription is not confirmed yet. Failure refreshes neither, and leaving the
        // page, with or without an outcome, is not an error.
        switch (outcome) {
          case 'success':
            paid();
            await load();
            showMessage(activatedText(tier.name));
            break;
          case 'failure':
            showMessage(paymentFailedText, true);
            break;
          case 'pending':
            paid();
            showMessage(paymentPendingText, true);
            break;
          case 'cancelled':
          case undefined:
            break;
        }
      } catch (error) {
        showMessage(transportFailureText(error), true);
      } finally {
        // Another card's flow may have started meanwhile: clear only this one's mark.
        if (isMounted()) setBusyTierId((current) => (current === tier.id ? null : current));
      }
    },
    [isMounted, load, paid, shownPeriod, showMessage, startZainCashCheckout, store],
  );

  const subscribe = useCallback(
    async (tier: SubscriptionTier) => {
      // The method is chosen before any card is marked busy, so backing out with null leaves
      // nothing to undo.
      const provider = await choosePaymentProvider(settingsRef.current);
      if (provider === null || !isMounted()) return;
      await runCheckout(tier, provider);
    },
    [isMounted, runCheckout],
  );

  const cancelSubscription = useCallback(async () => {
    // Falls back to a general wording when no data, subscription or tier is at hand, so the
    // question can still be asked.
    const name = snapshotRef.current?.subscription?.tier?.name ?? 'باقتك الحالية';
    const confirmed = await showConfirmDialog({
      title: 'إلغاء الاشتراك',
      message: `سيُلغى اشتراكك في «${name}» فوراً، وستعود إلى الحدود المجانية الافتراضية دون استرجاع أي مبلغ عن المدة المتبقية. هل تريد المتابعة؟`,
      cancelLabel: 'تراجع',
      confirmLabel: 'نعم، ألغِ اشتراكي',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      // The reload comes after the service has accepted the cancellation; reading earlier would
      // bring back the old subscription.
      await store.get(subscriptionsRepositoryProvider).cancel();
      await load();
      showMessage(cancelledText);
    } catch (error) {
      showMessage(transportFailureText(error), true);
    }
  }, [load, showMessage, store]);

  const choosePeriod = useCallback((tierId: number, period: string) => {
    // A new Map is needed because React skips the render when the state keeps its reference.
    // Building on current keeps both choices when two are made before a render.
    setChosen((current) => new Map(current).set(tierId, period));
  }, []);

  return {
    state: loader.state,
    settings,
    busyTierId,
    activeTierId: activeTierId(data?.snapshot ?? null),
    // Reads the state rather than the ref, and is a new function on each render, so what is drawn
    // belongs to the choices of that render.
    periodFor: (tier) => periodFor(tier, chosen.get(tier.id)),
    choosePeriod,
    load,
    subscribe,
    cancelSubscription,
  };
}
