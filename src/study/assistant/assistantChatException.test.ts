/*
 * Checks how the detail of a refused question becomes an exception, and how that detail is
 * recovered from the body an axios error kept. The first half hands plain values to fromDetail;
 * the second wraps bodies in a hand-made 429 error for readErrorDetail to decode. Absent or
 * unreadable data ends in a fallback, the daily limit text or null, while a mistyped message or
 * code throws.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { AssistantChatException, dailyLimitText, readErrorDetail } from './assistantChatException';

describe('AssistantChatException.fromDetail', () => {
  // With both times present, locked_until wins; until counts only when locked_until is null or
  // missing. A time that is no text or does not parse gives null and leaves the message standing.
  it.each([
    [' وقف مؤقت ', [' وقف مؤقت ', null, null]],
    ['   ', [dailyLimitText, null, null]],
    [null, [dailyLimitText, null, null]],
    [undefined, [dailyLimitText, null, null]],
    [['x'], [dailyLimitText, null, null]],
    [{ message: null, code: null }, [dailyLimitText, null, null]],
    [
      {
        message: 'م',
        code: 'lecture_chat_locked',
        locked_until: '2030-05-01T21:00:00Z',
        until: '2031-01-01T00:00:00Z',
      },
      ['م', 'lecture_chat_locked', '2030-05-01T21:00:00.000Z'],
    ],
    [
      { message: 'م', locked_until: null, until: '2030-05-01T21:00:00Z' },
      ['م', null, '2030-05-01T21:00:00.000Z'],
    ],
    [{ message: 'م', until: 'tomorrow' }, ['م', null, null]],
    [{ message: 'م', until: 17 }, ['م', null, null]],
  ])('%j', (detail, [message, code, until]) => {
    const refusal = AssistantChatException.fromDetail(detail);
    expect([refusal.message, refusal.code, refusal.until?.toISOString() ?? null]).toEqual([
      message,
      code,
      until,
    ]);
  });

  it.each([[{ message: 1 }], [{ code: true }]])('fails as an ordinary error for %j', (detail) => {
    expect(() => AssistantChatException.fromDetail(detail)).toThrow(TypeError);
  });
});

function failureWithBody(data: unknown): AxiosError {
  return new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, null, { status: 429, data } as AxiosResponse);
}

const enc = new TextEncoder();

describe('readErrorDetail', () => {
  async function* chunks(...parts: Uint8Array[]) {
    yield* parts;
  }
  const bytes = enc.encode('{"detail":{"code":"c"}}');

  // In the split case the text before the letter takes 11 bytes and the letter two, so the cut at
  // 12 leaves one of its bytes in each chunk. Decoding each chunk on its own would lose the
  // letter.
  it.each([
    ['a decoded object', failureWithBody({ detail: 'نص' }), 'نص'],
    ['an object without detail', failureWithBody({}), null],
    ['bytes', failureWithBody(bytes), { code: 'c' }],
    [
      'a chunk stream split inside a letter',
      failureWithBody(
        chunks(enc.encode('{"detail":"م').subarray(0, 12), enc.encode('{"detail":"م"}').subarray(12)),
      ),
      'م',
    ],
    ['a web stream', failureWithBody(new Blob([bytes]).stream()), { code: 'c' }],
    ['bytes of a list', failureWithBody(enc.encode('[1]')), null],
    ['bytes that are not JSON', failureWithBody(enc.encode('<html>')), null],
    ['a text', failureWithBody('busy'), null],
    ['no answer', new AxiosError('failed', 'ERR_NETWORK'), null],
    ['another error', new Error('x'), null],
  ])('%s', async (_name, error, detail) => {
    expect(await readErrorDetail(error)).toEqual(detail);
  });
});
