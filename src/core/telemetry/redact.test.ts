import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiI0MiJ9.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('redactSecrets', () => {
  it.each([
    ['bearer token', 'header Authorization: Bearer abc.DEF-123_x', 'header Authorization: Bearer [redacted]'],
    ['bearer any case', 'bearer s3cr3t', 'Bearer [redacted]'],
    ['JWT', `token ${JWT} rejected`, 'token [redacted] rejected'],
    ['device key (48 hex)', `key ${'a1'.repeat(24)}.`, 'key [redacted].'],
    ['base64url run of 32', 'x Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MGFiY2Rl y', 'x [redacted] y'],
    ['short hex kept', 'id deadbeef42', 'id deadbeef42'],
    [
      'long identifier without digits kept',
      'at useSessionControllerRestoreEffectHandler',
      'at useSessionControllerRestoreEffectHandler',
    ],
    [
      'query values, names kept',
      'GET /api/x?code=123456&lang=ar#top',
      'GET /api/x?code=[redacted]&lang=[redacted]#top',
    ],
    [
      'query value inside a stack frame',
      'at f (http://h/x.js?v=abc:1:2)',
      'at f (http://h/x.js?v=[redacted])',
    ],
    ['empty query value', '/x?flag=&y=1', '/x?flag=&y=[redacted]'],
    ['join route', '/join/Ab12cd', '/join/:token'],
    [
      'join route with more',
      'at https://h/join/Ab12cd/accept?x=1',
      'at https://h/join/:token/accept?x=[redacted]',
    ],
    ['plain text kept', 'TypeError: x is not a function', 'TypeError: x is not a function'],
  ])('%s', (_, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('is stable when applied twice', () => {
    const once = redactSecrets(`Bearer ${JWT} /join/abc?t=${'f'.repeat(40)}`);
    expect(redactSecrets(once)).toBe(once);
  });
});
