// "سياسة السحب": the withdrawal policy of one kind, and the acceptance of its current version.
import { useId } from 'react';
import type { AppStore } from '@/core';
import { CentredProgress, showSheet } from '@/ui';
import { SheetErrorText } from '../../SheetErrorText';
import type { WithdrawalPolicyKind } from '../withdrawalModels';
import { withdrawalsRepositoryProvider } from '../withdrawalsRepository';
import {
  DEFAULT_POLICY_TITLE,
  useWithdrawalPolicySheetState,
  type WithdrawalPolicyApi,
} from './useWithdrawalPolicySheetState';
import styles from './WithdrawalPolicySheet.module.css';

interface WithdrawalPolicySheetProps {
  api: WithdrawalPolicyApi;
  kind: WithdrawalPolicyKind;
  /** True once accepted here, false from the button of an already accepted policy. */
  onClose: (accepted: boolean) => void;
}

function WithdrawalPolicySheet({ api, kind, onClose }: WithdrawalPolicySheetProps) {
  const state = useWithdrawalPolicySheetState(api, kind);
  const titleId = useId();
  const accept = async () => {
    if (await state.accept()) onClose(true);
  };
  return (
    <div className={styles.sheet} dir="rtl" data-testid="withdrawal-policy-sheet">
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {state.title}
        </h2>
        {state.version !== '' ? <span className={styles.version}>{`النسخة ${state.version}`}</span> : null}
      </div>
      {state.loading ? (
        <CentredProgress />
      ) : (
        <section className={styles.text} aria-labelledby={titleId}>
          {state.text}
        </section>
      )}
      {state.error !== null ? (
        <div className={styles.errorRow}>
          <SheetErrorText text={state.error} />
          {state.loadFailed ? (
            <button type="button" className={styles.retry} onClick={state.retryLoad}>
              إعادة المحاولة
            </button>
          ) : null}
        </div>
      ) : null}
      {state.accepted ? (
        <button type="button" className={styles.outlined} onClick={() => onClose(false)}>
          وافقت على هذه النسخة · إغلاق
        </button>
      ) : (
        <button
          type="button"
          className={styles.filled}
          // Only a policy that was read can be agreed to: never while loading or after a failed load.
          disabled={!state.canAccept}
          aria-busy={state.busy || undefined}
          onClick={() => void accept()}
        >
          {state.busy ? 'جارٍ…' : 'قرأت وأوافق'}
        </button>
      )}
    </div>
  );
}

/** Opens the sheet over any pair of policy calls; the tests hand it a fake. */
export function openWithdrawalPolicySheet(
  api: WithdrawalPolicyApi,
  kind: WithdrawalPolicyKind,
): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <WithdrawalPolicySheet api={api} kind={kind} onClose={close} />, {
    label: DEFAULT_POLICY_TITLE,
  });
}

/** True when accepted in the sheet, false when closed with the accepted-policy button, undefined otherwise. */
export function showWithdrawalPolicySheet(
  store: AppStore,
  kind: WithdrawalPolicyKind,
): Promise<boolean | undefined> {
  return openWithdrawalPolicySheet(store.get(withdrawalsRepositoryProvider), kind);
}
