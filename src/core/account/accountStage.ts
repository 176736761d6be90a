// Whether the signed-in account is at the preparatory stage: its own profile says so, or, when the profile
// carries no stage, the capabilities answer does.
import type { AppCapabilities, UserProfile } from '../session';

export function isPreparatoryAccount(
  profile: Pick<UserProfile, 'stage'> | null | undefined,
  capabilities: Pick<AppCapabilities, 'stage'>,
): boolean {
  const stage = profile?.stage ?? capabilities.stage;
  return stage.key === 'preparatory';
}
