// The account context sheet's state: the three sections load together, and one failure fails them all.
import { useCallback, useEffect, useRef, useState } from 'react';
import { staffFailureText } from '../staffFailure';
import type { AccountCommerceView, AccountFlag, AccountRiskView } from '../staffQueueModels';
import type { SupportStaffRepository } from '../supportStaffRepository';

export type AccountContextRepository = Pick<
  SupportStaffRepository,
  'fetchAccountRisk' | 'fetchAccountCommerce' | 'fetchAccountFlags'
>;

interface AccountContextData {
  readonly risk: AccountRiskView;
  readonly commerce: AccountCommerceView;
  readonly flags: readonly AccountFlag[];
}

export interface AccountContextState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: AccountContextData | null;
  /** Settles once the newest load has been applied (or dropped). */
  readonly load: () => Promise<void>;
}

export function useAccountContext(
  repository: AccountContextRepository,
  accountId: number,
): AccountContextState {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<AccountContextData | null>(null);
  // Closing the sheet, or a newer load, drops answers still on their way.
  const generation = useRef(0);
  const shown = useRef(true);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    const [risk, commerce, flags] = await Promise.allSettled([
      repository.fetchAccountRisk(accountId),
      repository.fetchAccountCommerce(accountId),
      repository.fetchAccountFlags(accountId),
    ]);
    if (!shown.current || mine !== generation.current) return;
    if (risk.status === 'fulfilled' && commerce.status === 'fulfilled' && flags.status === 'fulfilled') {
      setData({ risk: risk.value, commerce: commerce.value, flags: flags.value });
    } else {
      const failed = [risk, commerce, flags].find((r): r is PromiseRejectedResult => r.status === 'rejected');
      setError(staffFailureText(failed?.reason, 'account/load'));
    }
    setLoading(false);
  }, [repository, accountId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  return { loading, error, data, load };
}
