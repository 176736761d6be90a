import { type AccountRole, coreAccounts } from '../../service/src/fixtures/core.ts';

/** User names and passwords of the stand-in's demo accounts, by role. */
export const demoAccounts = Object.fromEntries(
  coreAccounts(new Date()).map((a) => [a.role, { username: a.profile.username, password: a.password }]),
) as Record<AccountRole, { username: string; password: string }>;
