import { useState } from 'react';
import { transportFailureText } from '@/core';
import { useAppMutation } from '@/ui';
import { walletNumberTooShortText, walletNumberToSave } from './walletNumber';

/** Stores the digits; fails when the service refuses them or cannot be reached. */
export type SaveWalletNumber = (digits: string) => Promise<void>;

export interface ZainCashNumberSheetState {
  readonly text: string;
  readonly saving: boolean;
  readonly error: string | null;
  setText: (text: string) => void;
  submit: () => Promise<void>;
}

/** The number sheet's field, progress and error; `close(true)` once the number is stored. */
export function useZainCashNumberSheetState(
  save: SaveWalletNumber,
  close: (saved: boolean) => void,
): ZainCashNumberSheetState {
  // The registered number is never filled in: the student types the new one.
  const [text, setText] = useState('');
  const [tooShort, setTooShort] = useState(false);
  const saving = useAppMutation({ mutationFn: (digits: string) => save(digits) });

  const submit = async () => {
    // The keyboard's done key can submit while the button is busy.
    if (saving.isPending) return;
    const digits = walletNumberToSave(text);
    if (digits === null) {
      saving.reset();
      setTooShort(true);
      return;
    }
    setTooShort(false);
    // The per-call callback runs only while the sheet is still shown.
    saving.mutate(digits, { onSuccess: () => close(true) });
  };

  const error = tooShort
    ? walletNumberTooShortText
    : saving.error
      ? transportFailureText(saving.error)
      : null;
  return { text, saving: saving.isPending, error, setText, submit };
}
