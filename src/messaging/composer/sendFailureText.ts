// The text kept under a message or picture that did not go out. A refusal's own sentence (its "detail")
// is shown, but a detail that only repeats the HTTP status line, as many servers and proxies send by
// default, or that is a markup page, is not a sentence for the user: the status's Arabic text stands in.
import {
  asJsonMap,
  errorMessageOf,
  failureBody,
  failureStatus,
  isHttpFailure,
  transportFailureText,
} from '@/core';

const statusPhrases: ReadonlySet<string> = new Set([
  'bad request',
  'unauthorized',
  'payment required',
  'forbidden',
  'not found',
  'method not allowed',
  'not acceptable',
  'request timeout',
  'conflict',
  'gone',
  'length required',
  'precondition failed',
  'payload too large',
  'content too large',
  'request entity too large',
  'uri too long',
  'unsupported media type',
  'unprocessable entity',
  'unprocessable content',
  'too many requests',
  'internal server error',
  'not implemented',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
]);

function isStatusLine(text: string, statusText: string | undefined): boolean {
  const plain = text.trim().toLowerCase();
  const withoutCode = plain.replace(/^\d{3}\s+/, '');
  return (
    statusPhrases.has(withoutCode) ||
    (statusText !== undefined && statusText.trim() !== '' && plain === statusText.trim().toLowerCase())
  );
}

/** None for a failure the service did not refuse (no answer, or a status below 400). */
export function sendFailureText(error: unknown): string | null {
  if (!isHttpFailure(error)) return null;
  const status = failureStatus(error);
  if (status === null || status < 400) return null;
  const text = errorMessageOf(error);
  const detail = asJsonMap(failureBody(error))?.detail;
  if (typeof detail !== 'string') return text;
  return isStatusLine(detail, error.response?.statusText) || detail.trim().startsWith('<')
    ? transportFailureText(error)
    : text;
}
