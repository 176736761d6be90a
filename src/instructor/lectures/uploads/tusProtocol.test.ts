/*
 * Checks the pure rules of the resumable upload with tables of inputs and expected results, mostly
 * at the edges where a rule changes its answer. No network or clock is involved: the current time
 * is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import {
  parseUploadOffset,
  resolveUploadUrl,
  signatureNeedsRenewal,
  tusRecoveryFor,
  uploadMetadata,
  uploadRetryDelay,
} from './tusProtocol';

describe('uploadRetryDelay', () => {
  it('doubles from 1 s and stops at 30 s', () => {
    // Attempt 0 is clamped to the first wait. Attempt 6 would be 2 ** 5 = 32 s and is cut to 30,
    // and the exponent stops growing there, so attempt 50 gives the same.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 50].map(uploadRetryDelay)).toEqual([
      1000, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });
});

describe('tusRecoveryFor', () => {
  // null means no answer and is retried, but the number 0 matches no rule and ends as fatal, as a
  // redirect does.
  it.each([
    [null, 'retry'],
    [408, 'retry'],
    [409, 'retry'],
    [423, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
    [400, 'resign'],
    [401, 'resign'],
    [403, 'resign'],
    [404, 'recreate'],
    [410, 'recreate'],
    [412, 'fatal'],
    [415, 'fatal'],
    [302, 'fatal'],
    [0, 'fatal'],
  ] as const)('%s → %s', (status, recovery) => {
    expect(tusRecoveryFor(status)).toBe(recovery);
  });
});

describe('resolveUploadUrl', () => {
  const https = 'https://video.example:8443/tusupload';
  const http = 'http://localhost:5100/tus/files';
  // The host comparison includes the port, so an address without 8443 is refused. URL parsing
  // reads a backslash as a slash for http and https, so "/\" followed by a name turns into another
  // host and fails the same comparison.
  it.each([
    [
      'an absolute https address on the endpoint host',
      https,
      'https://video.example:8443/tusupload/abc',
      'https://video.example:8443/tusupload/abc',
    ],
    ['a path', https, '/tusupload/abc', 'https://video.example:8443/tusupload/abc'],
    ['a path without its leading slash', https, 'tusupload/abc', 'https://video.example:8443/tusupload/abc'],
    ['a path with blanks around it', https, '  /x/1 ', 'https://video.example:8443/x/1'],
    [
      'http beside an http endpoint on its host',
      http,
      'http://localhost:5100/tus/files/9',
      'http://localhost:5100/tus/files/9',
    ],
    [
      'https beside an http endpoint on its host',
      http,
      'https://localhost:5100/tus/files/9',
      'https://localhost:5100/tus/files/9',
    ],
    ['a path beside an http endpoint', http, '/tus/files/9', 'http://localhost:5100/tus/files/9'],
    ['plain http beside an https endpoint', https, 'http://video.example:8443/tusupload/abc', null],
    ['another host', https, 'https://elsewhere.example:8443/tusupload/abc', null],
    ['another port', https, 'https://video.example/tusupload/abc', null],
    ['a scheme-relative address on another host', https, '//elsewhere.example/abc', null],
    ['a backslash trick', https, '/\\elsewhere.example/abc', null],
    ['credentials in the address', https, 'https://user:pw@video.example:8443/abc', null],
    ['another scheme', https, 'javascript:alert(1)', null],
    ['nothing', https, '   ', null],
    ['an endpoint that is no address', '', '/abc', null],
    ['an endpoint of another scheme', 'ftp://video.example/x', '/abc', null],
  ])('%s', (_, endpoint, location, expected) => {
    expect(resolveUploadUrl(endpoint, location)).toBe(expected);
  });
});

describe('uploadMetadata', () => {
  it('encodes each value as UTF-8 in padded base64 and leaves an empty one bare', () => {
    // Reverses the encoding: atob yields one character per byte, and the decoder joins those bytes
    // back into UTF-8 text.
    const decode = (value: string) =>
      new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)));
    const header = uploadMetadata('كلية.mp4', 'المحاضرة ١');
    const pairs = header.split(',').map((pair) => pair.split(' '));
    expect(pairs.map(([key]) => key)).toEqual(['filetype', 'filename', 'title']);
    expect(pairs.map(([, value]) => decode(value ?? ''))).toEqual(['video/mp4', 'كلية.mp4', 'المحاضرة ١']);
    expect(pairs[0]?.[1]).toBe('dmlkZW8vbXA0');
    // One byte needs two padding signs, and the empty title leaves its key without even a trailing
    // space.
    expect(uploadMetadata('a', '')).toBe('filetype dmlkZW8vbXA0,filename YQ==,title');
  });
});

describe('parseUploadOffset', () => {
  // The last row is all digits but exceeds the largest integer a number holds exactly, so it is
  // refused rather than rounded.
  it.each([
    ['0', 0],
    [' 4194304 ', 4194304],
    ['', null],
    [null, null],
    ['-1', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('%j → %s', (value, expected) => {
    expect(parseUploadOffset(value)).toBe(expected);
  });
});

describe('signatureNeedsRenewal', () => {
  // Rounds down to 1,000,000,000 s; adding 600 gives 1,000,000,600, so an expiry at that very
  // second already renews and one second later does not.
  const now = 1_000_000_000_500;
  it.each([
    [0, true],
    [1_000_000_600, true],
    [1_000_000_601, false],
  ])('expiry %s → %s', (expire, expected) => {
    expect(signatureNeedsRenewal(expire, now)).toBe(expected);
  });
});
