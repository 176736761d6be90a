// The flag sheet's save: checked locally first, then sent once; a failure returns the sheet to editing.
import { useCallback, useEffect, useRef, useState } from 'react';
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
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = useCallback(
    async (level: AccountFlagLevel, reason: string) => {
      if (busy.current) return;
      const refused = flagReasonError(reason);
      if (refused !== null) {
        setError(refused);
        return;
      }
      busy.current = true;
      setSaving(true);
      setError(null);
      try {
        await repository.flagAccount(accountId, level, reason.trim());
        // Saving stays on until the sheet is gone, so a second tap cannot send it again.
        if (shown.current) onSaved();
      } catch (failure) {
        const text = staffFailureText(failure, 'account/flag');
        busy.current = false;
        if (!shown.current) return;
        setError(text);
        setSaving(false);
      }
    },
    [repository, accountId, onSaved],
  );

  return { saving, error, save };
}
