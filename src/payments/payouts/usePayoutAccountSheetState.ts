// The receiving-account sheet's state: the account stage (method, number, name) and, once a code was sent,
// the code stage. The step-up runs here, inline, straight through the API client.
import { useState } from 'react';
import { type ApiClient, asJsonMap, isHttpFailure, stringOrNull, transportFailureText } from '@/core';
import { useAppMutation } from '@/ui';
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

/** A failed verify or save, with the text the sheet shows; a failed save has spent the stamp. */
class AccountSaveFailure extends Error {
  constructor(
    text: string,
    readonly stampSpent: boolean,
  ) {
    super(text);
  }
}

interface AccountToSave {
  readonly stamp: string;
  readonly code: string;
  readonly methodId: number;
  readonly accountValue: string;
  readonly holder: string;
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
  const [noStamp, setNoStamp] = useState(false);
  const [stampId, setStampId] = useState<string | null>(null);
  const [factor, setFactor] = useState('phone');
  const [summary, setSummary] = useState('');

  const starting = useAppMutation({
    mutationFn: async () => {
      const { data } = await api.client.post<unknown>('/auth/step-up/start', {
        action: 'payout_account.add',
      });
      // No body reads as an empty object.
      return asJsonMap(data) ?? {};
    },
  });
  const saving = useAppMutation({
    mutationFn: async (toSave: AccountToSave) => {
      try {
        await api.client.post('/auth/step-up/verify', { stamp_id: toSave.stamp, code: toSave.code });
      } catch (failure) {
        // The code stays, so a typo can be mended.
        throw new AccountSaveFailure(
          responseErrorDetail(failure) ??
            (isHttpFailure(failure) ? WRONG_CODE_TEXT : transportFailureText(failure)),
          false,
        );
      }
      try {
        // No account id: the service keeps one account per method, so a change is the same request.
        await api.client.post('/my/payment-accounts', {
          step_up_stamp: toSave.stamp,
          payment_method_id: toSave.methodId,
          account_value: toSave.accountValue,
          account_holder_name: toSave.holder === '' ? null : toSave.holder,
          usage_kind: 'receive_payouts',
          is_active: true,
        });
      } catch (failure) {
        throw new AccountSaveFailure(failureText(failure), true);
      }
    },
  });
  // The keyboard's done key can press while a request is on its way.
  const busy = starting.isPending || saving.isPending;
  const error = starting.error
    ? failureText(starting.error)
    : saving.error
      ? saving.error.message
      : noStamp
        ? NO_STAMP_TEXT
        : null;

  const selectedMethod = methods.find((method) => method.id === selectedMethodId) ?? null;
  const fields: PayoutAccountFields = { accountValue, holderName, method: selectedMethod };

  const clearError = () => {
    starting.reset();
    saving.reset();
    setNoStamp(false);
  };

  const startStepUp = async () => {
    if (busy) return;
    clearError();
    // The per-call callbacks run only while the sheet is shown.
    starting.mutate(undefined, {
      onSuccess: (answer) => {
        // A body of another kind, or a stamp that is not a text, is a start that issued no stamp.
        const stamp = stringOrNull(answer.stamp_id);
        setFactor(stringOrNull(answer.factor) ?? 'phone');
        setSummary(stringOrNull(answer.summary) ?? '');
        if (stamp === null || stamp === '') {
          setNoStamp(true);
          return;
        }
        setCode('');
        setStampId(stamp);
      },
    });
  };

  const verifyAndSave = async () => {
    if (busy) return;
    const stamp = stampId;
    if (stamp === null || selectedMethodId === null) return;
    clearError();
    saving.mutate(
      {
        stamp,
        code: code.trim(),
        methodId: selectedMethodId,
        accountValue: accountValue.trim(),
        holder: holderName.trim(),
      },
      {
        onSuccess: () => close(true),
        onError: (failure) => {
          if (!(failure instanceof AccountSaveFailure) || !failure.stampSpent) return;
          // The stamp is spent: back to the account stage for a new code.
          setStampId(null);
          setCode('');
        },
      },
    );
  };

  const backToAccount = () => {
    if (busy) return;
    setStampId(null);
    setCode('');
    clearError();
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
