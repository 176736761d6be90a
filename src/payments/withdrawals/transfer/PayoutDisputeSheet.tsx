// "لم يصلك المبلغ؟": the requester of a transferred withdrawal picks what happened, writes a note or attaches
// a picture, and opens a dispute; the sheet closes with the ticket reference.
import type { AppStore } from '@/core';
import { CentredProgress, formatIqd, Icon, LabeledTextField, RetryMessageView, showSheet } from '@/ui';
import type { WithdrawalRequest } from '../withdrawalModels';
import { withdrawalsRepositoryProvider } from '../withdrawalsRepository';
import { noteLength } from './disputeModels';
import styles from './PayoutDisputeSheet.module.css';
import {
  type DisputeApi,
  noteMaxLength,
  type PayoutDisputeSheetState,
  usePayoutDisputeSheetState,
} from './usePayoutDisputeSheetState';

/**
 * Rendered under the send button outside the status branches, so it stays on screen while the
 * reasons load or fail.
 */
const disputeWarning =
  'النزاع الكاذب يُسجَّل، وتكراره يمنع طلبات السحب. وموظف يسجّل تحويلاً لم يُجرِه يُستَرَدّ منه المبلغ ويُوقَف.';

interface DisputeReasonChipProps {
  label: string;
  tag: string;
  chosen: boolean;
  onTap: () => void;
}

/** One reason: its label, and once chosen the label, " · " and its tag. */
function DisputeReasonChip({ label, tag, chosen, onTap }: DisputeReasonChipProps) {
  // The text is a visual cue only; aria-pressed carries the choice to assistive technology and
  // data-chosen exposes it to styling.
  return (
    <button
      type="button"
      className={styles.chip}
      data-chosen={chosen ? 'true' : 'false'}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {chosen ? `${label} · ${tag}` : label}
    </button>
  );
}

/**
 * Holds no state of its own: each value and handler comes from the hook result the sheet passes
 * down. A reason with an empty code never looks chosen, because an empty reasonCode means that
 * nothing is picked yet. The hint goes away once a picture is attached or the trimmed note is long
 * enough: with a minimum of 20, 19 letters followed by spaces still show it and 20 letters do not.
 * A minimum of 0 never shows it.
 */
function DisputeForm({ state, minNoteChars }: { state: PayoutDisputeSheetState; minNoteChars: number }) {
  const { reasons } = state;
  // The sheet mounts this form only in the ready state; the check is repeated because the prop's
  // type allows every status, and reasons.data is readable only after the narrowing.
  if (reasons.status !== 'ready') return null;
  // Drives the button's icon and text and the hint, while the thumbnail depends on previewUrl, so
  // the picture counts as attached even when there is no preview to draw.
  const attached = state.image !== null;
  return (
    <>
      <h3 className={styles.heading}>ما الذي حدث؟</h3>
      <div className={styles.chips}>
        {reasons.data.reasons.map((reason, index) => (
          <DisputeReasonChip
            // Codes should be unique, but a repeated one must not merge two chips.
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the list's identity
            key={index}
            label={reason.label}
            tag={reason.tag}
            chosen={state.reasonCode !== '' && state.reasonCode === reason.code}
            onTap={() => state.chooseReason(reason.code)}
          />
        ))}
      </div>
      <LabeledTextField
        value={state.note}
        onChanged={state.setNote}
        label="اكتب ما حدث بالتفصيل"
        keyboardType="multiline"
        minLines={3}
        maxLines={4}
        limit={noteMaxLength}
        textDirection="rtl"
        enabled={!state.sending}
      />
      <div className={styles.imageRow}>
        <button
          type="button"
          className={styles.imageButton}
          data-attached={attached ? 'true' : 'false'}
          disabled={state.sending}
          onClick={() => void state.pickImage()}
        >
          <Icon name={attached ? 'check_circle' : 'image'} />
          {attached ? 'تم إرفاق صورة' : 'إرفاق صورة (اختياري)'}
        </button>
        {state.previewUrl !== null ? (
          <img className={styles.preview} src={state.previewUrl} alt="الصورة المرفقة" />
        ) : null}
      </div>
      {!attached && noteLength(state.note) < minNoteChars ? (
        <p className={styles.hint}>{`أرفق صورة أو اكتب ${minNoteChars} حرفاً على الأقل.`}</p>
      ) : null}
    </>
  );
}

interface PayoutDisputeSheetProps {
  /**
   * A getter rather than the object itself, so opening the sheet does not resolve the repository;
   * that happens when the getter is called.
   */
  api: () => DisputeApi;
  request: Pick<WithdrawalRequest, 'id' | 'netAmount'>;
  /**
   * Receives the ticket reference of an opened dispute. Dismissing the sheet does not come through
   * here; openPayoutDisputeSheet sees that as a missing result.
   */
  onClose: (ticketReference: string) => void;
}

/**
 * The frame around the form: the explanation, error line, send button and warning are placed
 * outside the status branches, and only the middle part changes with the reasons. Idle and loading
 * share the spinner, so the first render before the load starts is not blank. A failed load offers
 * its own retry, separate from errorText.
 */
function PayoutDisputeSheet({ api, request, onClose }: PayoutDisputeSheetProps) {
  // One hook call owns the whole flow, including the closing: it is given onClose, and the button
  // below only calls submit.
  const state = usePayoutDisputeSheetState(api, request.id, onClose);
  const { reasons } = state;
  return (
    <div className={styles.sheet} dir="rtl">
      <h2 className={styles.title}>لم يصلك المبلغ؟</h2>
      <p className={styles.explanation}>
        {`يبقى مبلغك ${formatIqd(request.netAmount)} محجوزاً ولا يُحرَّر تلقائياً. يدخل فريق الدعم المالي مع الطرف الآخر في محادثة واحدة، وكل طرف يقدّم دليله.`}
      </p>
      {reasons.status === 'loading' || reasons.status === 'idle' ? <CentredProgress /> : null}
      {reasons.status === 'failed' ? (
        <div className={styles.failed}>
          <RetryMessageView message={reasons.failure} onRetry={reasons.retry} padding={12} />
        </div>
      ) : null}
      {reasons.status === 'ready' ? (
        <DisputeForm state={state} minNoteChars={reasons.data.minNoteChars} />
      ) : null}
      {state.errorText !== null ? (
        <p className={styles.error} role="alert">
          {state.errorText}
        </p>
      ) : null}
      <button
        type="button"
        className={styles.send}
        disabled={!state.canSubmit}
        onClick={() => void state.submit()}
      >
        {state.sending ? 'جارٍ الإرسال…' : 'فتح نزاع'}
      </button>
      <p className={styles.warning}>{disputeWarning}</p>
    </div>
  );
}

/** Opens the sheet over any pair of the two calls; the tests hand it a fake. */
export async function openPayoutDisputeSheet(
  api: () => DisputeApi,
  request: Pick<WithdrawalRequest, 'id' | 'netAmount'>,
): Promise<string | null> {
  // Waits until the sheet is gone. The only value passed to close is the reference, so a result
  // without one means that no dispute was reported.
  const reference = await showSheet<string>(
    (close) => <PayoutDisputeSheet api={api} request={request} onClose={(ref) => close(ref)} />,
    { label: 'لم يصلك المبلغ؟' },
  );
  // Only a missing result becomes null. An empty reference stays '' because the dispute was opened
  // all the same, and the card reloads and confirms on any non-null value; using || here would
  // turn it into a dismissal.
  return reference ?? null;
}

/** The ticket reference of the opened dispute, or null when dismissed. */
export function showPayoutDisputeSheet(store: AppStore, request: WithdrawalRequest): Promise<string | null> {
  // The store lookup sits inside the arrow function, so each call of the getter reads the
  // provider's current repository.
  return openPayoutDisputeSheet(() => store.get(withdrawalsRepositoryProvider), request);
}
