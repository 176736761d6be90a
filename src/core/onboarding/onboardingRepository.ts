// The account-completion request; it stores nothing itself.

import { type OnboardingRequest, onboardingRequestJson } from '../../account/onboarding/onboardingForm';
import { type AuthRepository, authRequest } from '../auth';
import { parseUserProfile, type UserProfile } from '../session';

export async function completeOnboarding(
  repo: AuthRepository,
  request: OnboardingRequest,
): Promise<UserProfile> {
  // The body is built inside the callback, so an error from building or posting it passes through
  // `authRequest`; parsing runs afterwards, so an unreadable profile fails outside that wrapper.
  const body = await authRequest(
    async () =>
      (await repo.api.client.post<unknown>('/auth/onboarding/complete', onboardingRequestJson(request))).data,
  );
  return parseUserProfile(body);
}
