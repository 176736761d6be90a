/*
 * Covers a regeneration's answer at two levels: first the pure readers of a successful body and of
 * a quota refusal, then LectureAiRepository.regenerateComponent on top of them. The repository
 * runs on a stub client whose post either resolves with a status and body or rejects with a
 * hand-built AxiosError. This shows both what is sent and which text the caller finally gets.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { parseAiRunResult, quotaRefusalText } from './aiRunResult';
import { LectureToolsException } from './authoringRequests';
import { LectureAiRepository } from './lectureAiRepository';

describe('parseAiRunResult', () => {
  // Status 202 wins even over background: false. Otherwise only the boolean true counts, so the
  // text 'true' leaves background false. Counts follow the same strictness: 7.9 is cut to 7, but
  // '5' gives null.
  it.each([
    ['202 whatever the body', 202, { background: false }, { background: true, addedCount: null }],
    ['202 with a list body', 202, [1, 2], { background: true, addedCount: null }],
    ['"background" exactly true', 200, { background: true }, { background: true, addedCount: null }],
    [
      '"background" as text is not true',
      200,
      { background: 'true' },
      { background: false, addedCount: null },
    ],
    ['a body that is not a map', 200, 'ok', { background: false, addedCount: null }],
    ['a null body', 200, null, { background: false, addedCount: null }],
    [
      'counts read',
      200,
      { result: { added_count: 5, bank_count: 35 } },
      { background: false, addedCount: 5 },
    ],
    ['a fractional count cut', 200, { result: { added_count: 7.9 } }, { background: false, addedCount: 7 }],
    [
      'a count as text is absent',
      200,
      { result: { added_count: '5' } },
      { background: false, addedCount: null },
    ],
    ['"result" not a map', 200, { result: [5] }, { background: false, addedCount: null }],
  ])('%s', (_name, status, body, expected) => {
    // Only the keys written in a row are compared, and no row names bankCount.
    expect(parseAiRunResult(status, body)).toMatchObject(expected);
  });
});

describe('quotaRefusalText', () => {
  // Written out again because the source does not export its constant. A change of wording there
  // has to be repeated here and in the repository's refusal rows below.
  const fallback = 'استُنفد رصيد إعادة التوليد اليومي لهذا العنصر، حاول غداً.';
  // The flag is tested before the message: with quota_exceeded as the text 'true', the message 'x'
  // is ignored and the result is null, meaning this is no quota refusal.
  it.each([
    [
      'the service message',
      { detail: { quota_exceeded: true, message: 'انتهى رصيد اليوم' } },
      'انتهى رصيد اليوم',
    ],
    ['an empty message', { detail: { quota_exceeded: true, message: '' } }, fallback],
    ['a blank message', { detail: { quota_exceeded: true, message: '  ' } }, fallback],
    ['no message', { detail: { quota_exceeded: true } }, fallback],
    ['a flag that is not true', { detail: { quota_exceeded: 'true', message: 'x' } }, null],
    ['a text detail', { detail: 'ممنوع' }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(quotaRefusalText(body)).toBe(expected);
  });
});

/**
 * The response passed as the last argument is what gives the error its status and body. Without it
 * there would be no detail to read a text from.
 */
function failure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response);
}

/**
 * Takes a function so that each call of post gets its own promise. The client holds nothing but
 * post, so a repository method using another verb would fail on this stub.
 */
function repositoryAnswering(answer: () => Promise<{ status: number; data: unknown }>) {
  const post = vi.fn((_path: string, _body: unknown, _options: unknown) => answer());
  const repository = new LectureAiRepository({ client: { post } } as unknown as ApiClient);
  return { repository, post };
}

describe('LectureAiRepository.regenerateComponent', () => {
  it('sends the language only when given, and reads a 202 as background work', async () => {
    const { repository, post } = repositoryAnswering(async () => ({ status: 202, data: { queued: 1 } }));
    await expect(repository.regenerateComponent(7, 'mcq', 'en')).resolves.toMatchObject({ background: true });
    await repository.regenerateComponent(7, 'summary');
    // The third argument, the request options, is dropped from the comparison, leaving path and
    // body.
    expect(post.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['/lectures/7/regenerate-component', { component: 'mcq', language: 'en' }],
      ['/lectures/7/regenerate-component', { component: 'summary' }],
    ]);
  });

  it.each([
    [
      'a quota refusal with its message',
      failure(429, { detail: { quota_exceeded: true, message: 'غداً' } }),
      'غداً',
    ],
    [
      'a quota refusal without one',
      failure(429, { detail: { quota_exceeded: true, message: '' } }),
      'استُنفد رصيد إعادة التوليد اليومي لهذا العنصر، حاول غداً.',
    ],
    [
      'another failure by its detail',
      failure(403, { detail: 'لا تملك هذه المحاضرة' }),
      'لا تملك هذه المحاضرة',
    ],
  ])('turns %s into its text', async (_name, error, text) => {
    // The rejection is created only when post is called, so it never exists without a handler.
    const { repository } = repositoryAnswering(() => Promise.reject(error));
    const outcome = repository.regenerateComponent(7, 'summary', 'ar');
    // Both expectations await the same promise, so the request is sent once. Given a string,
    // toThrow looks for it within the message.
    await expect(outcome).rejects.toBeInstanceOf(LectureToolsException);
    await expect(outcome).rejects.toThrow(text);
  });
});
