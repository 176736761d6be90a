// The one failure type of the withdrawal calls, and the guard that words a failed request as it.
import { asJsonMap, failureBody, isHttpFailure, transportFailureText, trimmedStringOrNull } from '@/core';

/** The one failure of the withdrawal calls: the Arabic text to show. */
export class WithdrawalsError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'WithdrawalsError';
  }
}

/**
 * The text of a failed request: the server's "detail" when it is a text with something in it (trimmed);
 * otherwise, a validation list included, the text of the failure's kind and status.
 */
function withdrawalsFailureText(error: unknown): string {
  if (isHttpFailure(error)) {
    const detail = trimmedStringOrNull(asJsonMap(failureBody(error))?.detail);
    if (detail !== null) return detail;
  }
  return transportFailureText(error);
}

/** Runs one call; a failure of the HTTP client becomes a `WithdrawalsError`, any other failure passes. */
export async function guardWithdrawalsCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isHttpFailure(error)) throw new WithdrawalsError(withdrawalsFailureText(error));
    throw error;
  }
}

/** What a screen shows for any failure of its handler: the error's own text, else the fixed sentence. */
export function withdrawalsErrorText(error: unknown): string {
  return error instanceof WithdrawalsError ? error.message : transportFailureText(error);
}
