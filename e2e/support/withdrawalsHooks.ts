// Typed calls for the stand-in's withdrawal and earnings-wallet test hooks: timing windows, running the
// assignment at once, the agent's switches, a wallet's balance, seeded requests and a readout. Every
// function takes the worker's stand-in origin (`standIn.url`); `/__test/reset` puts everything back.
// `withoutWalletRoute` works on the page instead: it closes the wallet for one test's account.
import type { Page } from '@playwright/test';
import { standInCall } from './standInClient.ts';

/** Demo step-up codes (see service/README.md, "Withdrawals"): phone for professor and support, totp for agent. */
export const stepUpCodes = { phone: '246810', totp: '123456' } as const;

type WithdrawalStateText =
  'requested' | 'assigned' | 'transferred' | 'released' | 'disputed' | 'processed' | 'rejected' | 'cancelled';

export interface AgentSetup {
  available?: boolean;
  policy_accepted?: boolean;
  /** The declared "زين كاش" balance in dinars. */
  declared?: number;
  /** The service holds no agent profile for him: his profile call answers null and he is assigned nothing. */
  profile_missing?: boolean;
}

export interface SeedWithdrawal {
  username: string;
  state: 'requested' | 'assigned' | 'transferred';
  amount: number;
  /** The receipt of a transferred request is served on the other loopback host name. */
  proof_on_other_host?: boolean;
  hold_seconds?: number;
  release_seconds?: number;
}

export interface WithdrawalReadout {
  requests: (Record<string, unknown> & {
    id: number;
    username: string;
    state: WithdrawalStateText;
    amount: number;
    net_amount: number;
    released_by: string | null;
  })[];
  /** Receiving accounts by username. */
  accounts: Record<string, Record<string, unknown>[]>;
  agent: Record<string, unknown>;
}

/** The agent's availability, policy acceptance, declared "زين كاش" balance and whether he has a profile. */
export function prepareAgent(base: string, setup: AgentSetup): Promise<Record<string, unknown>> {
  return standInCall(base, 'POST', '/__test/withdrawals/agent-setup', setup);
}

/**
 * Accepts the user's instructor policy, adds a "زين كاش" account (07701234567) when the user has none,
 * and creates a request in the given state, held from the balance. "assigned" and "transferred" are
 * held by "agent"; "transferred" has a receipt and a release deadline.
 */
export function seedWithdrawal(base: string, seed: SeedWithdrawal): Promise<{ id: number }> {
  return standInCall(base, 'POST', '/__test/withdrawals/seed', seed);
}

export function readWithdrawals(base: string): Promise<WithdrawalReadout> {
  return standInCall(base, 'GET', '/__test/withdrawals');
}

/**
 * The signed-in account's capabilities without the route "wallet", as the service sends them when the
 * wallet is switched off for it (the demo accounts that have it have it on).
 */
export async function withoutWalletRoute(page: Page): Promise<void> {
  await page.route('**/mobile/capabilities*', async (route) => {
    const answer = await route.fetch().catch(() => null);
    if (answer === null) return route.abort('internetdisconnected');
    const body = (await answer.json()) as { routes?: unknown };
    const routes = Array.isArray(body.routes) ? body.routes.filter((name) => name !== 'wallet') : body.routes;
    await route.fulfill({ response: answer, json: { ...body, routes } });
  });
}
