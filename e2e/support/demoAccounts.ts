import { coreAccounts } from '../../service/src/fixtures/core.ts';

export type DemoAccountName =
  | 'student'
  | 'prep'
  | 'professor'
  | 'support'
  | 'agent'
  | 'totp'
  | 'newdevice'
  | 'newgoogle'
  | 'unverified'
  | 'suspended'
  | 'locked'
  | 'leaving'
  | 'freshman';

/** The stand-in's demo accounts by the identifier they sign in with, each with its password. */
export const demoAccounts = Object.fromEntries(
  coreAccounts(new Date()).map((a) => [
    a.profile.username,
    { username: a.profile.username, password: a.password },
  ]),
) as Record<DemoAccountName, { username: string; password: string }>;

/** The second-step codes the stand-in accepts. */
export const demoCodes = { totp: '123456', newdevice: '000000' } as const;
