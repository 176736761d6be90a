// The dispute sheet's state: the reasons load (with a retry), the chosen reason, the note, the one picture
// and the one dispute it sends at a time.
import { queryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { imagePicker, pickedImageFile } from '@/platform';
import { type LoadState, useAppMutation, useIsMounted, useQueryLoad } from '@/ui';
import { withdrawalsErrorText } from '../withdrawalsError';
import type { WithdrawalsRepository } from '../withdrawalsRepository';
import { canSubmitDispute, type DisputeReasons } from './disputeModels';

/** The two calls the sheet makes. */
export type DisputeApi = Pick<WithdrawalsRepository, 'fetchDisputeReasons' | 'openDispute'>;

/** The reasons a dispute may name: a short list the service rarely changes. */
const disputeReasonsQuery = (api: () => Pick<DisputeApi, 'fetchDisputeReasons'>) =>
  queryOptions({
    queryKey: ['disputeReasons'] as const,
    queryFn: ({ signal }) => api().fetchDisputeReasons(signal),
    staleTime: 5 * 60_000,
  });

export const noteMaxLength = 500;
const pickFailedText = 'تعذّر فتح الصور.';

export interface PayoutDisputeSheetState {
  readonly reasons: LoadState<DisputeReasons>;
  readonly reasonCode: string;
  chooseReason(code: string): void;
  readonly note: string;
  setNote(text: string): void;
  readonly image: File | null;
  /** An object URL of the picture, revoked when it is replaced or the sheet goes. */
  readonly previewUrl: string | null;
  pickImage(): Promise<void>;
  readonly sending: boolean;
  readonly errorText: string | null;
  readonly canSubmit: boolean;
  submit(): Promise<void>;
}

/**
 * `api` is read at each call (the app reads its provider then). `close` ends the sheet with the ticket
 * reference of the opened dispute.
 */
export function usePayoutDisputeSheetState(
  api: () => DisputeApi,
  requestId: number,
  close: (ticketReference: string) => void,
): PayoutDisputeSheetState {
  const mounted = useIsMounted();
  // Any failure reads as its text, a malformed answer as the fixed sentence; the retry loads again.
  const { state: reasons } = useQueryLoad(disputeReasonsQuery(api), { failureOf: withdrawalsErrorText });
  const [reasonCode, setReasonCode] = useState('');
  const [note, setNote] = useState('');
  const [image, setImage] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [pickFailed, setPickFailed] = useState(false);
  const dispute = useAppMutation({
    mutationFn: (sent: { image: File | null; note: string; reasonCode: string }) =>
      api().openDispute({ id: requestId, ...sent }),
  });
  const { mutate: send, reset: resetDispute } = dispute;
  // Still sending once it landed: the sheet is closing.
  const sending = dispute.isPending || dispute.isSuccess;
  // The reason, the note and the picture stay for another try.
  const errorText = dispute.error ? withdrawalsErrorText(dispute.error) : pickFailed ? pickFailedText : null;

  useEffect(() => {
    if (image === null) {
      setPreviewUrl(null);
      return;
    }
    const url = URL.createObjectURL(image);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);

  const pickImage = useCallback(async () => {
    try {
      const picked = await imagePicker().pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 2000 });
      if (picked !== null && mounted()) setImage(pickedImageFile(picked));
    } catch {
      // The earlier picture, if any, stays attached.
      if (mounted()) {
        resetDispute();
        setPickFailed(true);
      }
    }
  }, [mounted, resetDispute]);

  const minNoteChars = reasons.status === 'ready' ? reasons.data.minNoteChars : null;
  const canSubmit =
    minNoteChars !== null &&
    canSubmitDispute({ reasonCode, hasImage: image !== null, note, minNoteChars, sending });

  const submit = useCallback(async () => {
    if (!canSubmit) return;
    setPickFailed(false);
    send({ image, note, reasonCode }, { onSuccess: close });
  }, [canSubmit, close, image, note, reasonCode, send]);

  return {
    reasons,
    reasonCode,
    chooseReason: setReasonCode,
    note,
    setNote,
    image,
    previewUrl,
    pickImage,
    sending,
    errorText,
    canSubmit,
    submit,
  };
}
