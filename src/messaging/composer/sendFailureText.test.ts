/*
 * Checks which text a failed send leaves for the user: the refusal's own detail, the Arabic text
 * of its status, or null. The rows build Axios errors by hand, pass them to sendFailureText and
 * compare the exact result. The expected text for server failures is taken from
 * transportFailureText, so the tests follow its wording instead of copying it.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { transportFailureText } from '@/core';
import { sendFailureText } from './sendFailureText';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Every error built here carries the same Axios code, 4xx statuses included, so the answered cases
 * differ only in status, status text and body.
 */
function answered(status: number, statusText: string, data: unknown): AxiosError {
  const response = { status, statusText, headers: {}, config, data } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/** The Arabic text of a 500 by its status alone. */
const SERVER_ERROR_TEXT = transportFailureText(answered(500, '', null));

describe('sendFailureText', () => {
  it('words a server failure in Arabic', () => {
    // Guards the constant itself: if it held no Arabic letter, the rows that compare against it
    // could pass with a wrong text.
    expect(SERVER_ERROR_TEXT).toMatch(/[\u0600-\u06FF]/);
  });

  it.each<[string, unknown, string | null]>([
    ['500 with its status text only', answered(500, 'Internal Server Error', ''), SERVER_ERROR_TEXT],
    [
      '500 with an HTML page',
      answered(
        500,
        'Internal Server Error',
        '<!doctype html><html><body>Internal Server Error</body></html>',
      ),
      SERVER_ERROR_TEXT,
    ],
    [
      '500 whose detail repeats the status line',
      answered(500, 'Internal Server Error', { detail: 'Internal Server Error' }),
      SERVER_ERROR_TEXT,
    ],
    [
      '502 from HTTP/2 with a status-line detail',
      answered(502, '', { detail: '502 Bad Gateway' }),
      SERVER_ERROR_TEXT,
    ],
    ['500 whose detail is markup', answered(500, '', { detail: '<html>oops</html>' }), SERVER_ERROR_TEXT],
    [
      '413 with a JSON detail',
      answered(413, 'Payload Too Large', { detail: 'حجم الصورة أكبر من المسموح.' }),
      'حجم الصورة أكبر من المسموح.',
    ],
    [
      '422 with a validation list',
      answered(422, '', { detail: [{ msg: 'Value error, الصورة تالفة' }] }),
      'الصورة تالفة',
    ],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), null],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED', config), null],
    ['a failure that is not a request', new Error('A picture row without its picture'), null],
  ])('%s', (_name, error, expected) => {
    expect(sendFailureText(error)).toBe(expected);
  });

  it('never shows an English status phrase, whatever the status', () => {
    for (const [status, phrase] of [
      [400, 'Bad Request'],
      [404, 'Not Found'],
      [413, 'Request Entity Too Large'],
      [503, 'Service Unavailable'],
    ] as const) {
      // The phrase goes in both as status text and as detail, so each refusal here has a detail
      // that adds nothing to its status line.
      const text = sendFailureText(answered(status, phrase, { detail: phrase }));
      expect(text).not.toBe(phrase);
      expect(text).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
