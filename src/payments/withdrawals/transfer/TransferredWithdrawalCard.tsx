// The amber card of a withdrawal the agent reports as transferred: how much went to which account, the
// countdown to the automatic release, the agent's receipt, and the two ends: release (step-up) or dispute.
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type AppStore, apiClientProvider } from '@/core';
import { formatIqd, Icon, showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import { formatCountdownMmSs, secondsUntilDeadline } from '../countdown';
import { showStepUpSheet } from '../stepUp/StepUpSheet';
import { useSecondClock } from '../useSecondClock';
import type { WithdrawalRequest } from '../withdrawalModels';
import { withdrawalsErrorText } from '../withdrawalsError';
import { payoutRequestTarget, withdrawalsRepositoryProvider } from '../withdrawalsRepository';
import { showPayoutDisputeSheet } from './PayoutDisputeSheet';
import { showReceiptDialog } from './ReceiptDialog';
import { receiptAddress } from './receiptAddress';
import styles from './TransferredWithdrawalCard.module.css';

export interface TransferredWithdrawalCardProps {
  readonly request: WithdrawalRequest;
  readonly reload: () => Promise<void>;
  /** The wallet's amount writer, so the eye that hides the wallet's amounts hides this one too. */
  readonly formatAmount?: (amount: number) => string;
}

const receiptFailedText = 'تعذّر عرض الإشعار.';
const releaseDetail = 'بعد التحرير تنتهي العملية. لا تحرّر قبل أن ترى المبلغ في حسابك.';

function disputeOpenedText(ticketReference: string): string {
  return `فُتح النزاع (${ticketReference}). تابع المحادثة من «الدعم والمساعدة».`;
}

/** "يُحرَّر تلقائياً بعد mm:ss", "… الآن…" at zero, null without a release time. */
export function releaseCountdownText(request: WithdrawalRequest, now: Date): string | null {
  const seconds = secondsUntilDeadline(request, now);
  if (seconds === null) return null;
  return seconds === 0 ? 'يُحرَّر تلقائياً الآن…' : `يُحرَّر تلقائياً بعد ${formatCountdownMmSs(seconds)}`;
}

const credentialHeaders = ['authorization', 'x-device-key'];

/** The receipt as a blob URL, fetched with the headers `imageHeadersFor` gave for its address. */
async function fetchReceipt(url: string, headers: Record<string, string>) {
  const credentialed = Object.keys(headers).some((name) => credentialHeaders.includes(name.toLowerCase()));
  const response = await fetch(url, {
    headers,
    credentials: 'omit',
    // A redirect could carry the device key to another host: a credentialed receipt is served in place.
    redirect: credentialed ? 'error' : 'follow',
  });
  if (!response.ok) throw new Error(`receipt answered ${response.status}`);
  const src = URL.createObjectURL(await response.blob());
  return { src, release: () => URL.revokeObjectURL(src) };
}

export function TransferredWithdrawalCard({
  request,
  reload,
  formatAmount = formatIqd,
}: TransferredWithdrawalCardProps) {
  const store = useStore() as AppStore;
  const mounted = useIsMounted();
  const now = useSecondClock();
  const releasing = useAppMutation({
    mutationFn: async (stamp: string) => {
      await store.get(withdrawalsRepositoryProvider).release(request.id, stamp);
      // The wallet reports its own load failures; the release itself went through.
      await reload().catch(() => {});
    },
  });
  // Cleared after a success too: a reload that keeps the card must not leave both buttons dead.
  const busy = releasing.isPending;
  // Set from the tap until the step-up sheet has answered: a second tap opens no second sheet.
  const running = useRef(false);
  // A failed step-up sheet shows here; a refused release shows through the mutation's error.
  const [stepUpError, setStepUpError] = useState<string | null>(null);
  const error = stepUpError ?? (releasing.error ? withdrawalsErrorText(releasing.error) : null);
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);

  const receiptUrl = useMemo(
    () =>
      request.proofUrl === null
        ? null
        : receiptAddress(request.proofUrl, store.get(apiClientProvider).baseUrl),
    [request.proofUrl, store],
  );

  useEffect(() => {
    setHeaders(null);
    if (receiptUrl === null) return;
    let alive = true;
    // A failure leaves the receipt button off; nothing else depends on it.
    store
      .get(apiClientProvider)
      .imageHeadersFor(receiptUrl)
      .then(
        (loaded) => {
          if (alive) setHeaders(loaded);
        },
        () => {},
      );
    return () => {
      alive = false;
    };
  }, [receiptUrl, store]);

  const showProof = useCallback(() => {
    if (receiptUrl === null || headers === null) return;
    void showReceiptDialog({
      label: 'إشعار التحويل',
      failedText: receiptFailedText,
      load: () => fetchReceipt(receiptUrl, headers),
    });
  }, [headers, receiptUrl]);

  const { mutate: sendRelease, reset: resetRelease } = releasing;
  const release = useCallback(async () => {
    if (running.current || busy) return;
    running.current = true;
    try {
      const stamp = await showStepUpSheet(store, {
        action: 'payout.release',
        headline: `تحرير ${formatIqd(request.netAmount)}`,
        detail: releaseDetail,
        targetRef: payoutRequestTarget(request.id),
      });
      if (stamp === null || !mounted()) return;
      setStepUpError(null);
      sendRelease(stamp);
    } catch (failure) {
      if (mounted()) {
        resetRelease();
        setStepUpError(withdrawalsErrorText(failure));
      }
    } finally {
      running.current = false;
    }
  }, [busy, mounted, request.id, request.netAmount, resetRelease, sendRelease, store]);

  const openDispute = useCallback(async () => {
    let reference: string | null;
    try {
      reference = await showPayoutDisputeSheet(store, request);
    } catch {
      return;
    }
    if (reference === null || !mounted()) return;
    await reload().catch(() => {});
    // The reload takes a disputed request out of this card, so the notice cannot wait for the card.
    showSnackMessage(disputeOpenedText(reference), false, { durationMs: 5000 });
  }, [mounted, reload, request, store]);

  const countdown = releaseCountdownText(request, now);
  return (
    <section className={styles.card} dir="rtl" aria-label="تحويل بانتظار تأكيدك">
      <p className={styles.headline}>
        <Icon name="hourglass_top" className={styles.icon} />
        <span>{`حُوّل لك ${formatAmount(request.netAmount)}`}</span>
      </p>
      <p className={styles.account} dir="ltr">{`${request.methodLabel} · ${request.accountValue}`}</p>
      <p className={styles.text}>تأكد من وصول المبلغ إلى حسابك، ثم اضغط «تحرير».</p>
      {countdown !== null ? <p className={styles.countdown}>{countdown}</p> : null}
      {request.proofUrl !== null ? (
        <button
          type="button"
          className={styles.receipt}
          disabled={headers === null || receiptUrl === null}
          onClick={showProof}
        >
          <Icon name="receipt_long" />
          عرض إشعار التحويل
        </button>
      ) : null}
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.release}
          disabled={busy || !request.canRelease}
          onClick={() => void release()}
        >
          {busy ? 'جارٍ…' : 'تحرير العملية'}
        </button>
        <button
          type="button"
          className={styles.dispute}
          disabled={busy || !request.canDispute}
          onClick={() => void openDispute()}
        >
          لم أستلم
        </button>
      </div>
    </section>
  );
}
