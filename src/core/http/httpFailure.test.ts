/*
 * Checks how axios failures are sorted into kinds, which the retry and reachability rules depend
 * on. Failures are built by hand from a code and an optional status, so no network is needed, and
 * the same builder feeds the tests for reading headers and for telling offline errors apart.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureHeader, failureKindOf, isHttpFailure, isOfflineError } from './httpFailure';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Without a status the failure has no answer, and the code alone decides its kind. The header name
 * is in mixed case so that a lower-case lookup proves case is ignored.
 */
function failure(code: string | undefined, status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data: {}, headers: { 'Retry-After': '3' }, config };
  return new AxiosError('failed', code, config, null, response);
}

describe('failureKindOf', () => {
  // An answer outranks the code. CERT_HAS_EXPIRED is recognised by its "CERT_" prefix, the other
  // certificate codes by a list, and a code found nowhere is unknown.
  it.each([
    [undefined, 404, 'badResponse'],
    ['ERR_BAD_RESPONSE', 500, 'badResponse'],
    ['ERR_CANCELED', undefined, 'cancel'],
    ['ECONNABORTED', undefined, 'receiveTimeout'],
    ['ETIMEDOUT', undefined, 'receiveTimeout'],
    ['ERR_NETWORK', undefined, 'connectionError'],
    ['ECONNREFUSED', undefined, 'connectionError'],
    ['ENOTFOUND', undefined, 'connectionError'],
    ['EAI_AGAIN', undefined, 'connectionError'],
    ['ECONNRESET', undefined, 'connectionError'],
    ['EHOSTUNREACH', undefined, 'connectionError'],
    ['CERT_HAS_EXPIRED', undefined, 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', undefined, 'badCertificate'],
    ['SELF_SIGNED_CERT_IN_CHAIN', undefined, 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', undefined, 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', undefined, 'badCertificate'],
    ['ERR_BAD_OPTION_VALUE', undefined, 'unknown'],
    [undefined, undefined, 'unknown'],
  ])('%s with status %s is %s', (code, status, kind) => {
    expect(failureKindOf(failure(code, status))).toBe(kind);
  });
});

describe('helpers', () => {
  it('recognise axios failures and read answer headers in any case', () => {
    expect(isHttpFailure(failure('ERR_NETWORK'))).toBe(true);
    expect(isHttpFailure(new Error('plain'))).toBe(false);
    expect(isHttpFailure({ isAxiosError: false })).toBe(false);
    expect(failureHeader(failure(undefined, 429), 'retry-after')).toBe('3');
    expect(failureHeader(failure('ERR_NETWORK'), 'retry-after')).toBeNull();
  });
});

describe('isOfflineError', () => {
  // A time-out is read as a receive time-out, which does not count as offline. The 502 row shows
  // that an answer settles the matter before the code is looked at.
  it.each([
    ['a connection error', failure('ERR_NETWORK'), true],
    ['a refused connection', failure('ECONNREFUSED'), true],
    ['an unknown host', failure('ENOTFOUND'), true],
    ['a time-out', failure('ECONNABORTED'), false],
    ['a cancellation', failure('ERR_CANCELED'), false],
    ['a certificate failure', failure('CERT_HAS_EXPIRED'), false],
    ['an answer, even with a network code', failure('ERR_NETWORK', 502), false],
    ['a plain error', new Error('ERR_NETWORK'), false],
    ['nothing', null, false],
  ])('%s', (_name, error, offline) => {
    expect(isOfflineError(error)).toBe(offline);
  });
});
