// The flag sheet's save: checked locally first, then sent once; a failure returns the sheet to editing.
import { useCallback, useState } from 'react';
import { useAppMutation } from '@/ui';
import { staffFailureText } from '../staffFailure';
import type { SupportStaffRepository } from '../supportStaffRepository';
import { type AccountFlagLevel, flagReasonError } from './flagForm';

export type AccountFlagRepository = Pick<SupportStaffRepository, 'flagAccount'>;

export interface AccountFlagSaveState {
  readonly saving: boolean;
  readonly error: string | null;
  readonly save: (level: AccountFlagLevel, reason: string) => Promise<void>;
}

/** `onSaved` runs once the service took the flag and the sheet is still shown. */
export function useAccountFlagSave(
  repository: AccountFlagRepository,
  accountId: number,
  onSaved: () => void,
): AccountFlagSaveState {
  const [refused, setRefused] = useState<string | null>(null);
  const flag = useAppMutation({
    mutationFn: (sent: { level: AccountFlagLevel; reason: string }) =>
      repository.flagAccount(accountId, sent.level, sent.reason),
  });
  // Saving stays on until the sheet is gone, so a second tap cannot send it again.
  const saving = flag.isPending || flag.isSuccess;
  const error = refused ?? (flag.error ? staffFailureText(flag.error, 'account/flag') : null);

  const { mutate, reset } = flag;
  const save = useCallback(
    async (level: AccountFlagLevel, reason: string) => {
      if (saving) return;
      const refusal = flagReasonError(reason);
      setRefused(refusal);
      if (refusal !== null) {
        reset();
        return;
      }
      // The per-call callback runs only while the sheet is shown.
      mutate({ level, reason: reason.trim() }, { onSuccess: onSaved });
    },
    [saving, mutate, reset, onSaved],
  );

  return { saving, error, save };
}
