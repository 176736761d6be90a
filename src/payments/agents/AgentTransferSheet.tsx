// "تأكيد التحويل": the agent proves a transfer with the receipt picture (and its reference, when he has
// one), confirmed by a step-up bound to the request.
import { useEffect, useState } from 'react';
import type { AppStore } from '@/core';
import { type ImagePicker, type ImageSource, imagePicker, pickedImageFile } from '@/platform';
import { formatIqd, Icon, LabeledTextField, showSheet, useAppMutation, useIsMounted } from '@/ui';
import { type StepUpOptions, showStepUpSheet } from '../withdrawals/stepUp/StepUpSheet';
import type { WithdrawalRequest } from '../withdrawals/withdrawalModels';
import { withdrawalsErrorText } from '../withdrawals/withdrawalsError';
import {
  payoutRequestTarget,
  type WithdrawalsRepository,
  withdrawalsRepositoryProvider,
} from '../withdrawals/withdrawalsRepository';
import styles from './agents.module.css';

/**
 * Limits the typed text. Trimming happens later, on submit, so the reference sent can be shorter.
 */
const referenceMaxLength = 80;
export const pickFailedText = 'تعذّر فتح الصور.';

export interface AgentTransferSheetDeps {
  /**
   * Gives the stamp to send with the transfer. Null or an empty string both count as not
   * confirmed, and nothing is sent.
   */
  readonly stepUp: (options: StepUpOptions) => Promise<string | null>;
  /** Read at the moment of the call. */
  readonly repository: () => Pick<WithdrawalsRepository, 'confirmTransfer'>;
  readonly picker: () => ImagePicker;
}

/**
 * The file and its preview URL are stored as one object, so replacing the picture changes both
 * together and the effect below can release exactly the URL that belonged to the old one.
 */
interface Proof {
  readonly file: File;
  readonly previewUrl: string;
}

interface AgentTransferSheetProps {
  request: WithdrawalRequest;
  deps: AgentTransferSheetDeps;
  /**
   * Called with true after a successful confirmation; a refused one leaves the sheet open.
   */
  onClose: (confirmed: boolean) => void;
}

/**
 * Control runs from a picked picture to a step-up, then to the mutation, whose success closes the
 * sheet. The picture and the reference live in state that no failure clears, so a retry starts
 * from what the agent already entered.
 */
function AgentTransferSheet({ request, deps, onClose }: AgentTransferSheetProps) {
  const mounted = useIsMounted();
  const [reference, setReference] = useState('');
  const [proof, setProof] = useState<Proof | null>(null);
  const transfer = useAppMutation({
    mutationFn: (sent: { proof: File; reference: string; stampId: string }) =>
      deps.repository().confirmTransfer({ id: request.id, ...sent }),
  });
  // Still busy once it landed: the sheet is closing.
  const busy = transfer.isPending || transfer.isSuccess;
  // A picture or step-up failure shows here; a refused confirmation shows through the mutation's error.
  const [otherError, setOtherError] = useState<string | null>(null);
  // A picture or step-up failure takes precedence over the mutation's error, so an old one has to
  // be cleared before a new refusal can be seen.
  const error = otherError ?? (transfer.error ? withdrawalsErrorText(transfer.error) : null);
  // Resetting the mutation drops its earlier refusal as well, so the new text, or null, is all
  // that remains. Passing null clears both sources of error.
  const setError = (text: string | null) => {
    transfer.reset();
    setOtherError(text);
  };

  // The preview's object URL lives as long as its picture is the chosen one and the sheet is open.
  useEffect(() => {
    // The clean-up closes over this URL, not the current state. When the second picture arrives,
    // the first one's URL is released while the new one stays usable.
    const url = proof?.previewUrl;
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [proof]);

  const pickProof = async (source: ImageSource) => {
    try {
      const picked = await deps.picker().pickImage({ source, imageQuality: 85, maxWidth: 2000 });
      // A cancelled pick keeps the earlier picture and message. The mounted check comes before the
      // object URL is created, because after unmounting no effect would be left to release it.
      if (picked === null || !mounted()) return;
      const file = pickedImageFile(picked);
      setProof({ file, previewUrl: URL.createObjectURL(file) });
      setError(null);
    } catch {
      if (mounted()) setError(pickFailedText);
    }
  };

  const submit = async () => {
    // The same conditions disable the button; here they also narrow the picture to a non-null
    // value for the code below.
    if (proof === null || busy) return;
    try {
      // The step-up comes before the mutation because its stamp is one of the values sent. The
      // amount and account shown there come from the same request that supplies the target, so the
      // agent confirms what is being recorded.
      const stampId = await deps.stepUp({
        action: 'payout.process',
        headline: `تأكيد تحويل ${formatIqd(request.netAmount)}`,
        detail: `إلى ${request.accountValue}`,
        targetRef: payoutRequestTarget(request.id),
      });
      if (!stampId || !mounted()) return;
      // Clears a leftover picture or step-up failure, which would otherwise hide a refusal of this
      // attempt.
      setOtherError(null);
      // Not awaited, so a refused confirmation reaches the mutation's error instead of the catch
      // below, which deals with a failing step-up.
      transfer.mutate(
        { proof: proof.file, reference: reference.trim(), stampId },
        { onSuccess: () => onClose(true) },
      );
    } catch (failure) {
      if (mounted()) setError(withdrawalsErrorText(failure));
    }
  };

  // In the right-to-left sentence, each bdi isolates a value so its digits and currency text do
  // not reorder the words around it.
  return (
    <div className={styles.sheet} data-testid="agent-transfer-sheet">
      <h2 className={styles.sheetTitle}>تأكيد التحويل</h2>
      <p className={styles.sheetText}>
        {'حوّلت '}
        <bdi>{formatIqd(request.netAmount)}</bdi>
        {' إلى '}
        <bdi dir="ltr">{request.accountValue}</bdi>
        {'؟'}
      </p>
      {proof !== null ? (
        <img className={styles.proofPreview} src={proof.previewUrl} alt="صورة الإشعار" />
      ) : null}
      <div className={styles.pickRow}>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={busy}
          onClick={() => void pickProof('camera')}
        >
          <Icon name="photo_camera" />
          تصوير الإشعار
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={busy}
          onClick={() => void pickProof('gallery')}
        >
          <Icon name="image" />
          من الصور
        </button>
      </div>
      <LabeledTextField
        label="رقم العملية (اختياري)"
        value={reference}
        onChanged={setReference}
        maxLength={referenceMaxLength}
        textDirection="ltr"
        enabled={!busy}
      />
      <p className={styles.noteBox}>
        لا يُحتسب لك شيء حتى يُحرّر المستلم العملية أو تمضي ساعة. وصورة الإشعار جزء من السجل.
      </p>
      {error !== null ? (
        <p className={styles.dangerText} role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className={`${styles.filledButton} ${styles.green}`}
        disabled={proof === null || busy}
        onClick={() => void submit()}
      >
        {busy ? 'جارٍ الرفع…' : 'تأكيد التحويل'}
      </button>
      {proof === null ? <p className={styles.mutedCentre}>أرفق صورة الإشعار أولاً.</p> : null}
    </div>
  );
}

/** Opens the sheet over given steps; the tests hand it fakes. */
export function openAgentTransferSheet(request: WithdrawalRequest, deps: AgentTransferSheetDeps) {
  return showSheet<boolean>((close) => <AgentTransferSheet request={request} deps={deps} onClose={close} />, {
    label: 'تأكيد التحويل',
  });
}

/** The transfer confirmation of one operation: true once confirmed, undefined when dismissed. */
export function showAgentTransferSheet(
  store: AppStore,
  request: WithdrawalRequest,
): Promise<boolean | undefined> {
  // The live wiring. The repository is read from the store on each call, so a replaced provider
  // value is picked up without reopening the sheet.
  return openAgentTransferSheet(request, {
    stepUp: (options) => showStepUpSheet(store, options),
    repository: () => store.get(withdrawalsRepositoryProvider),
    picker: imagePicker,
  });
}
