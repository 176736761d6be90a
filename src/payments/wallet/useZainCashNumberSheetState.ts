import { useRef, useState } from 'react';
import { transportFailureText } from '@/core';
import { useIsMounted } from '@/ui';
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

/** The number sheet's field, busy flag and error; `close(true)` once the number is stored. */
export function useZainCashNumberSheetState(
  save: SaveWalletNumber,
  close: (saved: boolean) => void,
): ZainCashNumberSheetState {
  // The registered number is never filled in: the student types the new one.
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isShown = useIsMounted();
  // The keyboard's done key can submit while the button is busy.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    const digits = walletNumberToSave(text);
    if (digits === null) {
      setError(walletNumberTooShortText);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError(null);
    try {
      await save(digits);
      if (isShown()) close(true);
    } catch (failure) {
      if (isShown()) setError(transportFailureText(failure));
    } finally {
      inFlight.current = false;
      if (isShown()) setSaving(false);
    }
  };

  return { text, saving, error, setText, submit };
}
