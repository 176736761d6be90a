// The failure value of the HTTP client is axios's AxiosError; this names its kinds.
//
// A browser cannot tell everything apart: the XHR has one deadline for the whole exchange, so a slow connect
// and a slow answer both come as one time-out (read here as a receive time-out), and a refused certificate
// comes as the same bare network error as an unreachable host (read as a connection error). Only the Node
// transport, used by the tests, reports certificate failures by their own codes. Send, connect and
// transform time-outs are never produced by either transport; they stay in the list for the error texts.
import { AxiosError, isAxiosError } from 'axios';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  | 'transformTimeout';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
]);

export function isHttpFailure(error: unknown): error is AxiosError {
  return error instanceof AxiosError || isAxiosError(error);
}

export function failureKindOf(error: AxiosError): HttpFailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (TIMEOUT_CODES.has(code)) return 'receiveTimeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (code.startsWith('CERT_') || CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

/** A failure that never reached the server: no answer, and the connection failed or timed out connecting. */
export function isOfflineError(error: unknown): boolean {
  if (!isHttpFailure(error) || error.response) return false;
  const kind = failureKindOf(error);
  return kind === 'connectionError' || kind === 'connectionTimeout';
}

/** The answer's status, or null for a failure without an answer. */
export function failureStatus(error: AxiosError): number | null {
  return error.response?.status ?? null;
}

/** The decoded answer body, or undefined for a failure without an answer. */
export function failureBody(error: AxiosError): unknown {
  return error.response?.data;
}

/** The single value of an answer header (names in any case); null when absent. */
export function failureHeader(error: AxiosError, name: string): unknown {
  const headers = error.response?.headers;
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value ?? null;
  }
  return null;
}
