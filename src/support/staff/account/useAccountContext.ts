// The account context sheet's state: the three sections load together, and one failure fails them all.
import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useQueryLoad } from '@/ui';
import { staffFailureText } from '../staffFailure';
import type { AccountCommerceView, AccountFlag, AccountRiskView } from '../staffQueueModels';
import type { SupportStaffRepository } from '../supportStaffRepository';

/**
 * Only the three reads are required, so an object with just these methods will do as a repository.
 */
export type AccountContextRepository = Pick<
  SupportStaffRepository,
  'fetchAccountRisk' | 'fetchAccountCommerce' | 'fetchAccountFlags'
>;

interface AccountContextData {
  readonly risk: AccountRiskView;
  readonly commerce: AccountCommerceView;
  readonly flags: readonly AccountFlag[];
}

/**
 * At most one of `error` and `data` is set, and both are null while `loading` is true. A query
 * that has not started yet also counts as loading.
 */
export interface AccountContextState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: AccountContextData | null;
  /** Settles once the newest load has been applied (or dropped). */
  readonly load: () => Promise<void>;
}

/** A failed section, worded (and reported) once, when it fails. */
class AccountContextFailure extends Error {}

/** The three sections of one account; asked each time the sheet opens. */
const staffAccountContextQuery = (repository: AccountContextRepository, accountId: number) =>
  queryOptions({
    queryKey: ['staffAccountContext', accountId] as const,
    queryFn: async ({ signal }): Promise<AccountContextData> => {
      // allSettled waits for all three calls even when one fails early, whereas Promise.all would
      // reject at the first failure. The shared signal lets a cancelled query abort each request.
      const [risk, commerce, flags] = await Promise.allSettled([
        repository.fetchAccountRisk(accountId, signal),
        repository.fetchAccountCommerce(accountId, signal),
        repository.fetchAccountFlags(accountId, signal),
      ]);
      if (risk.status === 'fulfilled' && commerce.status === 'fulfilled' && flags.status === 'fulfilled') {
        return { risk: risk.value, commerce: commerce.value, flags: flags.value };
      }
      // Looks in the order risk, commerce, flags, not in order of time. If commerce and flags both
      // reject, commerce's reason is worded and the other is dropped, even when flags failed
      // first.
      const failed = [risk, commerce, flags].find((r): r is PromiseRejectedResult => r.status === 'rejected');
      throw new AccountContextFailure(staffFailureText(failed?.reason, 'account/load'));
    },
  });

/**
 * The query function has already turned a section's failure into text, so `failureOf` passes an
 * AccountContextFailure's message on unchanged. Sending it through staffFailureText again would
 * treat the wrapper as a new, unknown failure.
 */
export function useAccountContext(
  repository: AccountContextRepository,
  accountId: number,
): AccountContextState {
  const { state, reload } = useQueryLoad(staffAccountContextQuery(repository, accountId), {
    failureOf: (error) =>
      error instanceof AccountContextFailure ? error.message : staffFailureText(error, 'account/load'),
  });
  const load = useCallback(() => reload(), [reload]);
  return {
    loading: state.status === 'loading' || state.status === 'idle',
    error: state.status === 'failed' ? state.failure : null,
    data: state.status === 'ready' ? state.data : null,
    load,
  };
}
