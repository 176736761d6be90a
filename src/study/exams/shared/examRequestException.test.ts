/*
 * Pins down how a failed exam request becomes an error the screens can show, and how strictly an
 * attempt policy is parsed. Each refusal runs through `examRequest` on a fake API client, so the
 * HTTP failure check and the conversion to `ExamRequestException` are exercised together. The
 * parser is then called directly, because the conversion swallows its errors and would hide them.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { defaultExamAttemptPolicy, parseExamAttemptPolicy } from './examAttemptPolicy';
import { ExamRequestException, examRequest } from './examRequestException';

/**
 * Leaves out `has_active_attempt`, so the expected policy below also shows that flag falling back
 * to false.
 */
const usedUp = { limited: true, max_attempts: 3, attempts_used: 3, attempts_remaining: 0, can_start: false };
const usedUpPolicy = {
  limited: true,
  maxAttempts: 3,
  attemptsUsed: 3,
  attemptsRemaining: 0,
  hasActiveAttempt: false,
  canStart: false,
};

/**
 * Turns the rejection into a value. A request that unexpectedly succeeds returns its response
 * instead, which then fails the class check in the table.
 */
async function failureOf(answer: FakeAnswer): Promise<unknown> {
  const { api } = fakeApiClient(() => answer);
  return examRequest(() => api.client.get('/x')).catch((error: unknown) => error);
}

describe('ExamRequestException.fromHttpError', () => {
  it.each([
    [
      'a policy without a message',
      403,
      { detail: { attempt_policy: usedUp } },
      'تعذّر إتمام طلب الاختبار.',
      usedUpPolicy,
    ],
    [
      'a message with a policy that is not an object',
      409,
      { detail: { message: 'مغلق', attempt_policy: 'x' } },
      'مغلق',
      null,
    ],
    [
      'a policy of the wrong shape keeps the message',
      403,
      { detail: { message: 'مغلق', attempt_policy: { attempts_used: 'x' } } },
      'مغلق',
      null,
    ],
    ['a detail text', 409, { detail: 'يجري إعداد الاختبار' }, 'يجري إعداد الاختبار', null],
    [
      'an empty detail falls through to the status',
      429,
      { detail: '' },
      'تعذّر إتمام الطلب. حاول مرة أخرى.',
      null,
    ],
    [
      'a number detail falls through to the status',
      500,
      { detail: 7 },
      'حدث خطأ في الخادم. حاول بعد قليل.',
      null,
    ],
    ['no body', 503, null, 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.', null],
  ])('%s', async (_name, status, data, message, policy) => {
    const error = await failureOf({ status, data });
    expect(error).toBeInstanceOf(ExamRequestException);
    // A null policy in a row is compared as well, so a malformed policy has to end up as null and
    // not as the defaults.
    expect(error).toMatchObject({ message, attemptPolicy: policy });
  });

  it('gives the transport text for a failure without an answer, and lets other failures through', async () => {
    const lost = await failureOf(new AxiosError('down', 'ERR_NETWORK'));
    expect(lost).toMatchObject({
      message: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
      attemptPolicy: null,
    });
    // `toBe` compares identity: the same error object must come out, neither wrapped nor copied.
    const other = new Error('bug');
    await expect(examRequest(() => Promise.reject(other))).rejects.toBe(other);
  });
});

describe('parseExamAttemptPolicy', () => {
  it('reads no object as the defaults and absent keys as theirs', () => {
    expect(parseExamAttemptPolicy(undefined)).toEqual(defaultExamAttemptPolicy);
    // An explicit null for `max_attempts` reads the same as an absent key.
    expect(parseExamAttemptPolicy({ limited: false, attempts_used: 2, max_attempts: null })).toEqual({
      ...defaultExamAttemptPolicy,
      limited: false,
      attemptsUsed: 2,
    });
  });

  it.each([{ attempts_used: 1.5 }, { max_attempts: '3' }, { can_start: 1 }])('fails on %j', (json) => {
    // The call sits in a function so that `toThrow` can catch what it throws.
    expect(() => parseExamAttemptPolicy(json)).toThrow(JsonFormatError);
  });
});
