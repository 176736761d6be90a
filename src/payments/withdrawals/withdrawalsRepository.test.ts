/*
 * Drives `WithdrawalsRepository` against a fake API client that answers from a function and
 * records the requests it receives. The first group checks what goes out: addresses, query texts,
 * JSON bodies and multipart forms. The second checks what comes back: which answers are read with
 * defaults, which mean "none" and which fail. Since each `repository()` call builds its own client
 * and record list, `seen[0]` is the first request of that case.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { WithdrawalsError } from './withdrawalsError';
import { floatQueryText, payoutRequestTarget, WithdrawalsRepository } from './withdrawalsRepository';

/**
 * The default answer `{}` is enough for a quote, whose parser fills in missing fields, but other
 * calls need an answer of their own.
 */
function repository(
  answer: (config: InternalAxiosRequestConfig) => FakeAnswer = () => ({ status: 200, data: {} }),
) {
  const { api, seen } = fakeApiClient(answer);
  return { repo: new WithdrawalsRepository(api), seen };
}

/**
 * The client has already serialized the body, so it is parsed back here. If no request was
 * recorded, the text "undefined" is not JSON and the case fails by throwing.
 */
const body = (config: InternalAxiosRequestConfig | undefined) => JSON.parse(String(config?.data));

/**
 * Flattens a form to name and value pairs, with a file reduced to its name. Order and repeated
 * names survive, so comparing the whole list also proves that no extra part was sent.
 */
function formParts(config: InternalAxiosRequestConfig | undefined): [string, string][] {
  const form = config?.data;
  expect(form).toBeInstanceOf(FormData);
  return [...(form as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('WithdrawalsRepository requests', () => {
  // Whole amounts carry ".0" in the query (25000 becomes "25000.0"), while a fraction such as
  // 1250.5 stays as it is.
  it.each([
    [0, '0.0'],
    [25000, '25000.0'],
    [1250.5, '1250.5'],
  ])('asks the quote for %d with "amount" %s', async (amount, text) => {
    const { repo, seen } = repository();
    await repo.fetchQuote(amount);
    expect(seen[0]?.url).toBe('/withdrawals/quote');
    expect(seen[0]?.params).toEqual({ amount: text });
    expect(floatQueryText(amount)).toBe(text);
  });

  it('sends the default quote amount as 0.0', async () => {
    const { repo, seen } = repository();
    await repo.fetchQuote();
    expect(seen[0]?.params).toEqual({ amount: '0.0' });
  });

  it.each([
    ['a blank note is left out', '   ', undefined],
    ['a note is sent trimmed', '  للإيجار ', 'للإيجار'],
  ])('creates a withdrawal: %s', async (_, note, sent) => {
    const { repo, seen } = repository(() => ({ status: 201, data: { id: 9, state: 'requested' } }));
    const created = await repo.createWithdrawal({ accountId: 4, note, stampId: 'st-1', amount: 50000 });
    expect(created.id).toBe(9);
    expect(seen[0]?.url).toBe('/withdrawals');
    const sentBody = body(seen[0]);
    // The exact key list matters here: a blank note must be absent from the body, not sent as an
    // empty text.
    expect(Object.keys(sentBody)).toEqual(
      sent === undefined
        ? ['amount', 'account_id', 'step_up_stamp']
        : ['amount', 'account_id', 'step_up_stamp', 'note'],
    );
    expect(sentBody).toMatchObject({ amount: 50000, account_id: 4, step_up_stamp: 'st-1' });
    expect(sentBody.note).toBe(sent);
  });

  it.each([
    ['payout.request' as const, undefined, { action: 'payout.request' }],
    [
      'payout.release' as const,
      payoutRequestTarget(31),
      { action: 'payout.release', target_ref: 'payout_request:31' },
    ],
  ])('starts a step-up for %s with the target only when given', async (action, target, sent) => {
    const { repo, seen } = repository(() => ({
      status: 200,
      data: { stamp_id: 'st-9', factor: 'totp', summary: 'x' },
    }));
    expect(await repo.startStepUp(action, target)).toEqual({ stampId: 'st-9', factor: 'totp', summary: 'x' });
    expect(seen[0]?.url).toBe('/auth/step-up/start');
    expect(body(seen[0])).toEqual(sent);
  });

  // Unlike the withdrawal records, an unusable start answer does not throw. It resolves to an
  // empty stamp with the factor "phone", so a caller has to check `stampId` before going on to
  // verification.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', [{ stamp_id: 'st' }]],
    ['a text', 'ok'],
    ['a stamp that is not a text', { stamp_id: 5 }],
  ])('reads a start answer of %s as no stamp', async (_, data) => {
    const { repo } = repository(() => ({ status: 200, data }));
    expect(await repo.startStepUp('payout.request')).toEqual({ stampId: '', factor: 'phone', summary: '' });
  });

  it('verifies a code with its stamp and reports a refusal with the service detail', async () => {
    const { repo, seen } = repository(() => ({
      status: 422,
      data: { detail: 'الرمز غير صحيح أو انتهت صلاحيته.' },
    }));
    // Both arguments are strings, so swapping code and stamp would still compile; the body check
    // below pins which goes where.
    await expect(repo.verifyStepUp('123456', 'st-1')).rejects.toEqual(
      new WithdrawalsError('الرمز غير صحيح أو انتهت صلاحيته.'),
    );
    expect(seen[0]?.url).toBe('/auth/step-up/verify');
    expect(body(seen[0])).toEqual({ stamp_id: 'st-1', code: '123456' });
  });

  it('opens a dispute as a multipart form with the picture under its own name', async () => {
    const { repo, seen } = repository(() => ({ status: 200, data: { ticket_reference: 'T-77' } }));
    const image = new File([new Uint8Array([1, 2])], 'receipt 1.png', { type: 'image/png' });
    expect(await repo.openDispute({ id: 31, image, note: '  لم يصل  ', reasonCode: 'not_received' })).toBe(
      'T-77',
    );
    expect(seen[0]?.url).toBe('/withdrawals/31/dispute');
    // The note is trimmed on the way out, while the file keeps its own name, space included.
    expect(formParts(seen[0])).toEqual([
      ['reason_code', 'not_received'],
      ['note', 'لم يصل'],
      ['image', 'file:receipt 1.png'],
    ]);
  });

  it('leaves out a blank note and a missing picture, and reads a missing reference as empty', async () => {
    const { repo, seen } = repository(() => ({ status: 200, data: {} }));
    expect(await repo.openDispute({ id: 31, image: null, note: '  ', reasonCode: 'wrong_amount' })).toBe('');
    // Optional parts are left out entirely, and the missing ticket reference becomes an empty text
    // instead of an error.
    expect(formParts(seen[0])).toEqual([['reason_code', 'wrong_amount']]);
  });

  it.each([
    [
      '  TRX-5 ',
      [
        ['proof', 'file:proof.jpg'],
        ['step_up_stamp', 'st-2'],
        ['reference', 'TRX-5'],
      ],
    ],
    [
      '   ',
      [
        ['proof', 'file:proof.jpg'],
        ['step_up_stamp', 'st-2'],
      ],
    ],
  ])('confirms a transfer with reference %j', async (reference, parts) => {
    // A 204 has no body, so the call must complete without trying to read a record from it.
    const { repo, seen } = repository(() => ({ status: 204, data: '' }));
    const proof = new File([new Uint8Array([1])], 'proof.jpg', { type: 'image/jpeg' });
    await repo.confirmTransfer({ id: 12, proof, reference, stampId: 'st-2' });
    expect(seen[0]?.url).toBe('/withdrawals/12/transfer');
    expect(formParts(seen[0])).toEqual(parts);
  });

  it('sends the plain JSON bodies of the other calls', async () => {
    // One answer serves all four calls. It has the shape of a policy because `fetchPolicy` would
    // fail without a version and a text.
    const { repo, seen } = repository(() => ({ status: 200, data: { version: '1', text_ar: 'نص' } }));
    await repo.acceptPolicy('agent');
    await repo.release(31, 'st-3');
    await repo.setAgentAvailability(true);
    await repo.fetchPolicy('instructor');
    // A request without a body shows its query parameters instead, which lets the GET be compared
    // in the same list as the POSTs.
    expect(seen.map((c) => [c.method, c.url, c.data ? body(c) : c.params])).toEqual([
      ['post', '/withdrawals/policy/accept', { kind: 'agent' }],
      ['post', '/withdrawals/31/release', { step_up_stamp: 'st-3' }],
      ['post', '/withdrawals/agent/availability', { is_available: true }],
      ['get', '/withdrawals/policy', { kind: 'instructor' }],
    ]);
  });
});

describe('WithdrawalsRepository answers', () => {
  // A missing list is a failure, so a changed answer cannot pass for "no requests"; an empty list
  // is a valid result. The ids 2 and 1 come back in that order, which shows that the service's
  // order is kept and not sorted.
  it('fails "/withdrawals/mine" answering {}, and reads the items in order', async () => {
    await expect(repository(() => ({ status: 200, data: {} })).repo.fetchMyRequests()).rejects.toBeInstanceOf(
      JsonFormatError,
    );
    expect(await repository(() => ({ status: 200, data: { items: [] } })).repo.fetchMyRequests()).toEqual([]);
    const { repo } = repository(() => ({ status: 200, data: { items: [{ id: 2 }, { id: 1 }] } }));
    expect((await repo.fetchMyRequests()).map((r) => r.id)).toEqual([2, 1]);
  });

  it('reads the history with its total commission, 0 when missing', async () => {
    const { repo } = repository(() => ({ status: 200, data: { items: [{ id: 5, my_commission: 735 }] } }));
    const history = await repo.fetchAgentHistory();
    // The total is read from the answer and not added up from the items: one item carries 735, yet
    // the missing total reads as 0.
    expect(history.totalCommission).toBe(0);
    expect(history.items[0]?.myCommission).toBe(735);
  });

  // Null and an empty body are the two answers tested here as "no profile"; both give null without
  // reaching the strict reading checked below.
  it.each([
    ['null', null],
    ['no content', ''],
  ])('reads an agent profile answer of %s as an agent without a profile', async (_, data) => {
    expect(await repository(() => ({ status: 200, data })).repo.fetchAgentProfile()).toBeNull();
  });

  it('reads any other agent profile answer as a whole profile, or fails', async () => {
    const { repo } = repository(() => ({
      status: 200,
      data: { level_ar: 'فضي', max_concurrent: 2, floats: [] },
    }));
    expect(await repo.fetchAgentProfile()).toMatchObject({ levelLabel: 'فضي', maxConcurrent: 2 });
    // An empty list or object is not the same as no profile: these answers fail, as does a wrong
    // type under `floats`.
    for (const data of [[], {}, { level_ar: 'فضي', floats: 'x' }]) {
      const { repo: other } = repository(() => ({ status: 200, data }));
      await expect(other.fetchAgentProfile()).rejects.toBeInstanceOf(JsonFormatError);
    }
  });

  // The request itself succeeded in both cases, so the parser's `JsonFormatError` must pass the
  // guard without becoming a `WithdrawalsError`. A number among the items fails the whole queue
  // instead of being skipped.
  it('lets a malformed answer through as it is, not as a withdrawals failure', async () => {
    const { repo } = repository(() => ({ status: 200, data: { items: [3] } }));
    await expect(repo.fetchAgentQueue()).rejects.toBeInstanceOf(JsonFormatError);
    const { repo: other } = repository(() => ({ status: 200, data: 'not json' }));
    await expect(other.fetchMyRequests()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
