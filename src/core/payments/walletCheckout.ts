// What every wallet checkout of the app shares, whichever feature starts it (a course, a subscription,
// a book order): the refusal to start until a wallet number is on file (HTTP 428), and the report of a
// wallet page's return.
import type { ApiClient } from '../http/apiClient';
import { failureStatus, isHttpFailure } from '../http/httpFailure';

/** A wallet checkout was refused because no wallet number is on file. */
export class ZainCashPhoneRequired extends Error {
  constructor() {
    super('zaincash phone required');
    this.name = 'ZainCashPhoneRequired';
  }
}

/** True for an error answer of status 428: the start that asks for the wallet number first. */
export function isPhoneRequiredAnswer(error: unknown): boolean {
  return isHttpFailure(error) && failureStatus(error) === 428;
}

/**
 * Reports a wallet page's return with its token; true when the service accepted it. A failure of the
 * request counts as not accepted; any other error reaches the caller.
 */
export async function sendZainCashCallback(
  api: Pick<ApiClient, 'client'>,
  success: boolean,
  token: string,
): Promise<boolean> {
  const path = success ? '/payments/zaincash/callback/success' : '/payments/zaincash/callback/failure';
  try {
    const { status } = await api.client.get(path, { params: { token } });
    return typeof status === 'number' && status < 400;
  } catch (error) {
    if (isHttpFailure(error)) return false;
    throw error;
  }
}
