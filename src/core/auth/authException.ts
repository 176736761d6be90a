// The failure of every account request: the Arabic message to show and, when the service gave one, its code.
import { errorCodeOf, errorMessageOf } from '../errors';
import { isHttpFailure } from '../http';

export class AuthException extends Error {
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'AuthException';
    this.code = code;
  }
}

/**
 * An HTTP-client failure as an `AuthException`; any other failure unchanged. The HTTP failure is not kept as
 * the cause: its request holds the typed password and codes.
 */
function asAuthFailure(error: unknown): unknown {
  if (!isHttpFailure(error)) return error;
  return new AuthException(errorMessageOf(error), errorCodeOf(error));
}

/** Runs an account request, turning its HTTP failures into `AuthException`. */
export async function authRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    throw asAuthFailure(error);
  }
}
