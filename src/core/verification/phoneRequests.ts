// The two phone requests of the signed-in account: send a code to the registered number, and verify it.
import { authRequest } from '../auth/authException';
import type { ApiClient } from '../http';
import { parseUserProfile, type UserProfile } from '../session';

export async function requestPhoneCode(api: ApiClient): Promise<void> {
  await authRequest(() => api.client.post('/auth/profile/phone/request-code'));
}

/** Gives the updated account. */
export async function verifyPhone(api: ApiClient, code: string): Promise<UserProfile> {
  const body = await authRequest(
    async () => (await api.client.post<unknown>('/auth/profile/phone/verify', { code })).data,
  );
  return parseUserProfile(body);
}
