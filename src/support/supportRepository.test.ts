/*
 * Exercises the repository against a fake client that gives one fixed answer and records what was
 * sent. The request cases check method, path and body, and the failure cases check which calls
 * absorb an error and which pass it to the caller. Upload and abort handling follow the same
 * pattern: make the call, then inspect the recorded request or the result.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { ATTACHMENT_NO_URL_MESSAGE, SupportRepository, ticketAttachmentPath } from './supportRepository';

// An answer every reader accepts: each screen's own list is there, empty.
const READABLE_ANSWER: FakeAnswer = { status: 200, data: { tickets: [], sections: [], messages: [] } };

/**
 * Builds a fresh repository and its own request log per call, so counts such as toHaveLength(1)
 * are not affected by other cases. The same answer is given to all requests made through it.
 */
function repositoryAnswering(answer: FakeAnswer = READABLE_ANSWER) {
  const { api, seen } = fakeApiClient(() => answer);
  return { repository: new SupportRepository(api), seen };
}

/**
 * A JSON body is recorded as text and parsed here; anything else is returned unchanged.
 */
const sentBody = (data: unknown) => (typeof data === 'string' ? JSON.parse(data) : data);

describe('SupportRepository requests', () => {
  // Each row holds a title, the call, the method, the path and the body. Optional values must be
  // left out of the body, not sent as null, as with the topic key and the attachment link. For
  // confirmations the outcome decides what is sent: solved carries the rating 4 and drops the
  // reason 'x', while unsolved carries the reason and drops the rating.
  it.each([
    [
      'createTicket with a topic',
      (r: SupportRepository) => r.createTicket({ body: 'نص', category: 'c', subject: 's', topicKey: 'k' }),
      'post',
      '/support-tickets',
      { category: 'c', subject: 's', body: 'نص', topic_key: 'k' },
    ],
    [
      'createTicket without a topic',
      (r: SupportRepository) => r.createTicket({ body: 'نص', category: 'other', subject: 'طلب دعم' }),
      'post',
      '/support-tickets',
      { category: 'other', subject: 'طلب دعم', body: 'نص' },
    ],
    [
      'sendTicketMessage with a link',
      (r: SupportRepository) => r.sendTicketMessage('T-1', 'شكراً', '/x'),
      'post',
      '/support-tickets/T-1/messages',
      { body: 'شكراً', attachment_url: '/x' },
    ],
    [
      'sendTicketMessage text only',
      (r: SupportRepository) => r.sendTicketMessage('T-1', 'شكراً', null),
      'post',
      '/support-tickets/T-1/messages',
      { body: 'شكراً' },
    ],
    [
      'reopenTicket',
      (r: SupportRepository) => r.reopenTicket('T-1', 'ما زالت'),
      'post',
      '/support-tickets/T-1/reopen',
      { reason: 'ما زالت' },
    ],
    [
      'confirm solved with a rating',
      (r: SupportRepository) => r.confirmTicketResolution('T-1', true, 4, 'x'),
      'post',
      '/support-tickets/T-1/confirm',
      { solved: true, rating: 4 },
    ],
    [
      'confirm unsolved with a reason',
      (r: SupportRepository) => r.confirmTicketResolution('T-1', false, 4, 'not_fixed'),
      'post',
      '/support-tickets/T-1/confirm',
      { solved: false, reason_code: 'not_fixed' },
    ],
    [
      'confirm unsolved, a rating, no reason',
      (r: SupportRepository) => r.confirmTicketResolution('T-1', false, 4, null),
      'post',
      '/support-tickets/T-1/confirm',
      { solved: false },
    ],
    [
      'fetchMyTickets',
      (r: SupportRepository) => r.fetchMyTickets(),
      'get',
      '/support-tickets/mine',
      undefined,
    ],
    [
      'fetchHelpCentre',
      (r: SupportRepository) => r.fetchHelpCentre(),
      'get',
      '/support-tickets/help',
      undefined,
    ],
    [
      'fetchTicket',
      (r: SupportRepository) => r.fetchTicket('T-4K7Q2M'),
      'get',
      '/support-tickets/T-4K7Q2M',
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const { repository, seen } = repositoryAnswering();
    await call(repository);
    expect(seen).toHaveLength(1);
    expect([seen[0]?.method, seen[0]?.url]).toEqual([method, url]);
    // The GET rows have undefined here, so their body is not checked.
    if (body !== undefined) expect(sentBody(seen[0]?.data)).toEqual(body);
  });

  // These shapes could change or break the path, for example '../mine' could lead to another
  // endpoint. The empty request log matters as much as the RangeError: the reference has to be
  // checked before sending.
  it.each(['../mine', 'T 1', '', 'T/1', 'a'.repeat(41)])(
    'refuses the reference %j before any request',
    async (reference) => {
      const { repository, seen } = repositoryAnswering();
      await expect(repository.fetchTicket(reference)).rejects.toThrow(RangeError);
      await expect(repository.sendTicketMessage(reference, 'نص')).rejects.toThrow(RangeError);
      expect(seen).toHaveLength(0);
    },
  );

  // The size parameter appears only when the third argument is true, and a negative attachment
  // number throws instead of producing a path.
  it('builds attachment paths with every segment escaped', () => {
    expect(ticketAttachmentPath('T-1', 9)).toBe('/support-tickets/T-1/attachments/9');
    expect(ticketAttachmentPath('T-1', 9, true)).toBe('/support-tickets/T-1/attachments/9?size=tiny');
    expect(() => ticketAttachmentPath('T-1', -1)).toThrow(RangeError);
  });
});

describe('SupportRepository failures', () => {
  // Checks and reopen reasons only add to a screen, so any failure becomes an empty list instead
  // of a rejection. Both calls get the same answer, which is why the wrong-type row holds a bad
  // entry for each of them.
  it.each([
    ['an error answer', { status: 500, data: {} }],
    ['an answer that is not an object', { status: 200, data: [] }],
    [
      'a field of the wrong type',
      { status: 200, data: { checks: [{ title: 1 }], reopen_reasons: [{ key: 2 }] } },
    ],
    ['no connection', new Error('offline')],
  ] as [string, FakeAnswer][])('the enriching calls give nothing on %s', async (_name, answer) => {
    const { repository } = repositoryAnswering(answer);
    expect(await repository.fetchAssistantChecks()).toEqual([]);
    expect(await repository.fetchReopenReasons()).toEqual([]);
  });

  // Unlike the enriching calls, a ticket that can't be loaded or read must reject, so that it
  // can't be mistaken for an empty one.
  it.each([
    ['an error answer', { status: 404, data: { detail: 'x' } }],
    ['a malformed ticket', { status: 200, data: { status: 3 } }],
  ] as [string, FakeAnswer][])('fetchTicket lets %s through', async (_name, answer) => {
    const { repository } = repositoryAnswering(answer);
    await expect(repository.fetchTicket('T-1')).rejects.toBeInstanceOf(Error);
  });
});

describe('uploadTicketAttachment', () => {
  // Shared by the cases below; three bytes are enough because the server is faked.
  const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

  // The part must be named "image" and keep the file's own name.
  it('posts one "image" part and gives the link', async () => {
    const { repository, seen } = repositoryAnswering({ status: 200, data: { attachment_url: '/a/1' } });
    expect(await repository.uploadTicketAttachment('T-1', { file })).toBe('/a/1');
    expect(seen[0]?.url).toBe('/support-tickets/T-1/attachments');
    const form = seen[0]?.data as FormData;
    expect((form.get('image') as File).name).toBe('photo.jpg');
  });

  // The upload itself succeeds with status 200 in these rows, yet without a usable link it still
  // counts as failed. The empty text is treated like a missing or null one.
  it.each([
    ['an empty link', { attachment_url: '' }],
    ['no link', {}],
    ['a null link', { attachment_url: null }],
  ])('fails on %s', async (_name, data) => {
    const { repository } = repositoryAnswering({ status: 200, data });
    await expect(repository.uploadTicketAttachment('T-1', { file })).rejects.toThrow(
      ATTACHMENT_NO_URL_MESSAGE,
    );
  });
});

describe('SupportRepository reads', () => {
  // A query that nobody waits for any more aborts its request through this signal.
  it.each<[string, (r: SupportRepository, signal: AbortSignal) => Promise<unknown>]>([
    ['the social links', (r, s) => r.fetchSocialLinks(s)],
    ['my tickets', (r, s) => r.fetchMyTickets(s)],
    ['a ticket', (r, s) => r.fetchTicket('SUP-1', s)],
    ['the help centre', (r, s) => r.fetchHelpCentre(s)],
    ['the assistant checks', (r, s) => r.fetchAssistantChecks(s)],
    ['the reopen reasons', (r, s) => r.fetchReopenReasons(s)],
  ])('%s passes its abort signal to the request', async (_name, read) => {
    const { repository, seen } = repositoryAnswering();
    const signal = new AbortController().signal;
    // Only the request matters here, so a read that rejects the shared answer is ignored. The
    // length check that follows still proves that a request was made.
    await read(repository, signal).catch(() => {});
    expect(seen).toHaveLength(1);
    // Compares by identity: a copy or a newly made signal would not abort when the caller's does.
    expect(seen[0]?.signal).toBe(signal);
  });
});
