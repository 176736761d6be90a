// The registration requests. They sit beside the page and take the shared account repository, whose
// client, token store and device identity they use.

import {
  type AuthRepository,
  authRequest,
  type LoginResendResult,
  type LoginVerifyResult,
  parseLoginResendResult,
  parseLoginVerifyResult,
} from '@/core';
import { type SignupRequest, signupRequestJson } from './signupForm';

export async function register(repo: AuthRepository, request: SignupRequest): Promise<LoginResendResult> {
  const body = await authRequest(
    async () => (await repo.api.client.post<unknown>('/auth/register', signupRequestJson(request))).data,
  );
  return parseLoginResendResult(body);
}

export async function resendRegistrationCode(
  repo: AuthRepository,
  challengeId: string,
): Promise<LoginResendResult> {
  const body = await authRequest(
    async () =>
      (await repo.api.client.post<unknown>('/auth/register/resend-code', { challenge_id: challengeId })).data,
  );
  return parseLoginResendResult(body);
}

/** Stores the token and the kept profile before it returns. */
export async function verifyRegistration(
  repo: AuthRepository,
  challengeId: string,
  code: string,
): Promise<LoginVerifyResult> {
  const fields = await repo.device.signInFields();
  const body = await authRequest(
    async () =>
      (
        await repo.api.client.post<unknown>('/auth/register/verify', {
          challenge_id: challengeId,
          code,
          device_token: fields.device_token,
          device_key: fields.device_key,
          device_label: fields.device_label,
        })
      ).data,
  );
  const result = parseLoginVerifyResult(body);
  await repo.saveAccessToken(result.accessToken);
  await repo.keepProfileJson(body);
  return result;
}
