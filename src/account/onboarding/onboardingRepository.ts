// The account-completion request; it stores nothing itself.

import { type AuthRepository, authRequest, parseUserProfile, type UserProfile } from '@/core';
import { type OnboardingRequest, onboardingRequestJson } from './onboardingForm';

export async function completeOnboarding(
  repo: AuthRepository,
  request: OnboardingRequest,
): Promise<UserProfile> {
  // The post is handed over as a function, so `authRequest` starts it and receives its failure as
  // a rejected promise.
  const body = await authRequest(
    async () =>
      (await repo.api.client.post<unknown>('/auth/onboarding/complete', onboardingRequestJson(request))).data,
  );
  // The reply is untyped until parsed here.
  return parseUserProfile(body);
}
