// The wallet's "طلب سحب": whatever is still missing (the policy, a receiving account), then the request.
import type { AppStore } from '@/core';
import { showSnackMessage } from '@/ui';
import { showPayoutAccountSheet } from '../../payouts/PayoutAccountSheet';
import { showWithdrawalPolicySheet } from '../policy/WithdrawalPolicySheet';
import type { WithdrawalWalletHost } from '../walletHost';
import { showPayoutRequestSheet } from './PayoutRequestSheet';
import { showWithdrawalRequestSheet } from './WithdrawalRequestSheet';
import { unexpectedFailureText } from './withdrawalRequestRules';

const withdrawalSentText = 'أُرسل طلب السحب. سيحوّل لك موظف السحوبات ثم تؤكّد الاستلام.';

// A second tap while the first flow still runs starts nothing: one chain of sheets at a time.
let running = false;

/** The wallet's "طلب سحب": the policy, a receiving account, then the request sheet. */
export async function requestWithdrawal(store: AppStore, host: WithdrawalWalletHost): Promise<void> {
  if (running) return;
  running = true;
  try {
    await runFlow(store, host);
  } catch {
    // The sheets catch their own failures; this is for whatever still escapes (a sheet that failed to open).
    showSnackMessage(unexpectedFailureText, false, { tone: 'danger', isMounted: () => host.isShown() });
  } finally {
    running = false;
  }
}

// The host is read at each step: a step's sheet may have changed the wallet under it.
async function runFlow(store: AppStore, host: WithdrawalWalletHost): Promise<void> {
  if (host.snapshot === null) return;

  if (!host.policyAccepted) {
    const accepted = await showWithdrawalPolicySheet(store, 'instructor');
    if (accepted !== true || !host.isShown()) return;
    host.markPolicyAccepted();
  }

  const snapshot = host.snapshot;
  if (snapshot === null) return;
  const quote = host.quote;

  if (quote === null) {
    const sent = await showPayoutRequestSheet(store, snapshot, () => host.load());
    if (sent === true && host.isShown()) await host.load();
    return;
  }

  if (quote.accounts.length > 0) {
    const created = await showWithdrawalRequestSheet(store, quote);
    if (created !== true || !host.isShown()) return;
    await host.load();
    showSnackMessage(withdrawalSentText, true, { durationMs: 4000, isMounted: () => host.isShown() });
    return;
  }

  // No account yet: add one; the user then presses "طلب سحب" again on the wallet, which the saved account
  // reloads.
  await showPayoutAccountSheet(store, null, snapshot.payoutMethods);
}
