// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetTrustRootsForTests } from '@/core';
import { createTestClient, json, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { fetchAnswerByCode, parseSupportAnswer } from './supportAnswer';

/**
 * Shared by the whole file. Each test that expects a request sets its own handler first.
 */
let server: TestServer;

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetTrustRootsForTests();
});

afterEach(() => {
  // Emptied in place after each test, so that `seen[0]` and the zero-length check speak of the
  // current test's requests only.
  server.seen.length = 0;
});

describe('parseSupportAnswer', () => {
  // A null `cause` counts as absent and gives way to `cause_ar`, and a missing `worked_when` does
  // the same. `if_not` has neither key and becomes an empty text, while the missing category
  // becomes 'other'. The second step is dropped although it names a place, because its text is
  // empty once trimmed. `codes` is checked but not kept.
  it('reads the fields, prefers the first key of a pair and drops empty steps', () => {
    expect(
      parseSupportAnswer({
        key: 'update_required',
        title: 'حدّث',
        cause: null,
        cause_ar: 'قديم',
        worked_when_ar: 'يفتح',
        codes: ['a'],
        steps: [
          { text: '  اضغط  ', where_ar: ' هنا ' },
          { text: '   ', where: 'x' },
        ],
      }),
    ).toEqual({
      key: 'update_required',
      title: 'حدّث',
      category: 'other',
      check: null,
      cause: 'قديم',
      workedWhen: 'يفتح',
      ifNot: '',
      steps: [{ text: 'اضغط', where: 'هنا' }],
    });
  });

  // Each row spoils one value, and one is enough to fail the whole parse. The `codes` row fails
  // although the result never carries that list, and the last row counts because an array is also
  // an object to JavaScript.
  it.each([
    ['a number for a text', { title: 5 }],
    ['an object for a list', { steps: {} }],
    ['a code that is not a text', { codes: [1] }],
    ['a step that is not an object', { steps: ['x'] }],
    ['not an object', []],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSupportAnswer(json)).toThrow(TypeError);
  });
});

describe('fetchAnswerByCode', () => {
  // The outer spaces go, the inner one becomes %20 and the slash %2F. An unescaped slash would
  // split the code into two path segments and ask for another address.
  it('asks for the trimmed, escaped code with student=true', async () => {
    server.handle((_req, res) => json(res, 200, { key: 'a b/c', title: 't' }));
    const { api } = createTestClient(`${server.origin}/api`);
    const answer = await fetchAnswerByCode(api, '  a b/c ');
    expect(answer?.title).toBe('t');
    expect(server.seen[0]?.url).toBe('/api/support-answers/by-code/a%20b%2Fc?student=true');
  });

  it('asks nothing for a blank code', async () => {
    const { api } = createTestClient(`${server.origin}/api`);
    expect(await fetchAnswerByCode(api, '   ')).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  // The two rows fail at different points: the client rejects on the 404, while the 200 arrives
  // and then fails in the parser. Both happen inside the same `try` and so give null.
  it.each([
    [
      'an error answer',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => json(res, 404, { detail: 'x' }),
    ],
    [
      'a malformed answer',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => json(res, 200, { title: 1 }),
    ],
  ])('gives none for %s', async (_name, reply) => {
    server.handle((_req, res) => reply(res));
    const { api } = createTestClient(`${server.origin}/api`);
    expect(await fetchAnswerByCode(api, 'update_required')).toBeNull();
  });

  it('gives none when the service is slower than the limit', async () => {
    // Never answers: only the limit ends the wait.
    server.handle(() => {});
    const { api } = createTestClient(`${server.origin}/api`);
    const started = Date.now();
    expect(await fetchAnswerByCode(api, 'update_required', { timeoutMs: 150 })).toBeNull();
    // The limit is 150 ms. The bound is loose enough for a slow machine, yet still fails if the
    // call outlives its limit by much.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
