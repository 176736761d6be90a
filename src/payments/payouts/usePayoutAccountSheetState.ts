// The receiving-account sheet's state: the account stage (method, number, name) and, once a code was sent,
// the code stage. The step-up runs here, inline, straight through the API client.
import { useRef, useState } from 'react';
import { type ApiClient, asJsonMap, isHttpFailure, stringOrNull, transportFailureText } from '@/core';
import { useIsMounted } from '@/ui';
import { responseErrorDetail } from '../walletData/instructorWalletRepository';
import type { PayoutAccount, PayoutMethod } from '../walletData/walletModels';
import {
  canConfirmPayoutCode,
  canSendPayoutAccount,
  missingHolderNameText,
  type PayoutAccountFields,
  validatePayoutAccountValue,
} from './payoutAccountRules';

const NO_STAMP_TEXT = 'تعذّر إرسال رمز التأكيد. حاول مرة أخرى.';
const WRONG_CODE_TEXT = 'الرمز غير صحيح أو انتهت صلاحيته.';

export interface PayoutAccountSheetState {
  readonly accountValue: string;
  readonly holderName: string;
  readonly code: string;
  readonly selectedMethodId: number | null;
  /** The offered method with the selected id; null when none is selected or it is not offered. */
  readonly selectedMethod: PayoutMethod | null;
  readonly busy: boolean;
  readonly error: string | null;
  /** Present in the code stage. */
  readonly stampId: string | null;
  readonly factor: string;
  readonly summary: string;
  readonly valueMessage: string | null;
  readonly holderMessage: string | null;
  readonly canSend: boolean;
  readonly canConfirm: boolean;
  setAccountValue: (text: string) => void;
  setHolderName: (text: string) => void;
  setCode: (text: string) => void;
  selectMethod: (id: number) => void;
  startStepUp: () => Promise<void>;
  verifyAndSave: () => Promise<void>;
  /** Back to the account stage with the fields kept: a new code must be asked for. */
  backToAccount: () => void;
}

function initialMethodId(account: PayoutAccount | null, methods: readonly PayoutMethod[]): number | null {
  if (account !== null) return account.paymentMethodId;
  return methods.length === 1 ? (methods[0]?.id ?? null) : null;
}

/** The server's "detail", else the text of the failure's kind and status. */
function failureText(error: unknown): string {
  return responseErrorDetail(error) ?? transportFailureText(error);
}

/** `close(true)` once the account was saved. */
export function usePayoutAccountSheetState(
  api: Pick<ApiClient, 'client'>,
  account: PayoutAccount | null,
  methods: readonly PayoutMethod[],
  close: (saved: boolean) => void,
): PayoutAccountSheetState {
  const [accountValue, setAccountValue] = useState(account?.accountValue ?? '');
  const [holderName, setHolderName] = useState(account?.holderName ?? '');
  const [code, setCode] = useState('');
  const [selectedMethodId, setSelectedMethodId] = useState(() => initialMethodId(account, methods));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [stampId, setStampId] = useState<string | null>(null);
  const [factor, setFactor] = useState('phone');
  const [summary, setSummary] = useState('');
  const isShown = useIsMounted();
  // The keyboard's done key can press while a request is on its way.
  const inFlight = useRef(false);

  const selectedMethod = methods.find((method) => method.id === selectedMethodId) ?? null;
  const fields: PayoutAccountFields = { accountValue, holderName, method: selectedMethod };

  const run = async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } finally {
      inFlight.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const startStepUp = () =>
    run(async () => {
      try {
        const { data } = await api.client.post<unknown>('/auth/step-up/start', {
          action: 'payout_account.add',
        });
        if (!isShown()) return;
        // No body reads as an empty object; a body of another kind, or a stamp that is not a text, is a
        // start that issued no stamp.
        const answer = asJsonMap(data) ?? {};
        const stamp = stringOrNull(answer.stamp_id);
        setFactor(stringOrNull(answer.factor) ?? 'phone');
        setSummary(stringOrNull(answer.summary) ?? '');
        if (stamp === null || stamp === '') {
          setError(NO_STAMP_TEXT);
          return;
        }
        setCode('');
        setStampId(stamp);
      } catch (failure) {
        if (isShown()) setError(failureText(failure));
      }
    });

  const verifyAndSave = () =>
    run(async () => {
      const stamp = stampId;
      if (stamp === null || selectedMethodId === null) return;
      try {
        await api.client.post('/auth/step-up/verify', { stamp_id: stamp, code: code.trim() });
      } catch (failure) {
        // The code stays, so a typo can be mended.
        if (isShown())
          setError(
            responseErrorDetail(failure) ??
              (isHttpFailure(failure) ? WRONG_CODE_TEXT : transportFailureText(failure)),
          );
        return;
      }
      try {
        const holder = holderName.trim();
        // No account id: the service keeps one account per method, so a change is the same request.
        await api.client.post('/my/payment-accounts', {
          step_up_stamp: stamp,
          payment_method_id: selectedMethodId,
          account_value: accountValue.trim(),
          account_holder_name: holder === '' ? null : holder,
          usage_kind: 'receive_payouts',
          is_active: true,
        });
        if (isShown()) close(true);
      } catch (failure) {
        if (!isShown()) return;
        // The stamp is spent: back to the account stage for a new code.
        setStampId(null);
        setCode('');
        setError(failureText(failure));
      }
    });

  const backToAccount = () => {
    if (inFlight.current) return;
    setStampId(null);
    setCode('');
    setError(null);
  };

  return {
    accountValue,
    holderName,
    code,
    selectedMethodId,
    selectedMethod,
    busy,
    error,
    stampId,
    factor,
    summary,
    valueMessage: validatePayoutAccountValue(fields),
    holderMessage: missingHolderNameText(fields),
    canSend: canSendPayoutAccount(fields, selectedMethodId, busy),
    canConfirm: canConfirmPayoutCode(code, busy),
    setAccountValue,
    setHolderName,
    setCode,
    selectMethod: setSelectedMethodId,
    startStepUp,
    verifyAndSave,
    backToAccount,
  };
}
