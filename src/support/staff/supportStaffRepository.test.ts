/*
 * Checks the staff repository and its error wording against a fake API client that records each
 * request it receives. The wording tests feed hand-made failures straight into the functions,
 * while the repository tests build one through `repositoryAnswering` and then compare either the
 * recorded request or the value the method gives. Two kinds of failure are kept apart throughout:
 * an HTTP failure must become a `SupportStaffException` with a sentence for the screen, and
 * anything else must come through as it was. Each test builds its own fake, so no recorded request
 * leaks from one case into the next.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import {
  guardStaffCall,
  SupportStaffException,
  SupportStaffRepository,
  staffErrorMessageOf,
} from './supportStaffRepository';

/**
 * The tables annotate their callbacks with this by hand, because a literal under `as const` gives
 * the callback parameter no type of its own.
 */
type R = SupportStaffRepository;

/**
 * A plain answer is wrapped into a function that ignores the request, so the fake client gets a
 * function in both cases; pass a function when one test needs different answers by URL. `seen`
 * holds the request configs in the order they reached the fake, and stays empty when a method
 * fails before sending.
 */
function repositoryAnswering(answer: FakeAnswer | ((config: InternalAxiosRequestConfig) => FakeAnswer)) {
  const { api, seen } = fakeApiClient(typeof answer === 'function' ? answer : () => answer);
  return { repository: new SupportStaffRepository(api), seen };
}

/**
 * Axios turns a plain object body into JSON text before the adapter sees it, so a recorded string
 * has to be parsed before it can be compared with an object. Other values are given back as they
 * are.
 */
const sentBody = (data: unknown) => (typeof data === 'string' ? JSON.parse(data) : data);

/**
 * Builds a failure that did get an answer. The error code is the same for every status, so the
 * cases below are told apart by the status and the body alone.
 */
function answered(status: number, data?: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/**
 * Builds a failure with no response at all. There is no status to read, so `staffErrorMessageOf`
 * has to decide by the kind of failure derived from this code.
 */
const unanswered = (code: string) => new AxiosError('failed', code);

/**
 * The sentences are spelled out instead of imported, so changing a wording in the repository fails
 * these tests until both places agree.
 */
const FORBIDDEN = 'لا تملك صلاحية هذا الإجراء.';
const CONFLICT = 'تعارض في حالة التذكرة. حدّث الصفحة.';
const SERVER =
  'الخدمة تعذّر عليها إكمال الطلب، المشكلة من طرفنا لا من اتصالك. أعد المحاولة، وإن تكرّرت فأبلغنا.';
const SLOW = 'الطلب استغرق وقتاً أطول من المتوقّع، هذا بطء من طرفنا. أعد المحاولة.';
const GENERIC = 'تعذّر تنفيذ الطلب. أعد المحاولة.';
const OFFLINE = 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك بالإنترنت.';

describe('staffErrorMessageOf', () => {
  // The rows follow the order in which the function decides: detail, then status, then kind. For
  // example, a 403 with the detail '  ' has no spoken text, so the status decides and FORBIDDEN is
  // expected, while a 403 with a real detail never reaches the status check. The 404 row shows a
  // status without a sentence of its own ending at the generic text.
  it.each([
    ['the service detail over the status', answered(403, { detail: 'ليست تذكرتك' }), 'ليست تذكرتك'],
    ['a 403 without a body', answered(403), FORBIDDEN],
    ['a blank detail falls through', answered(403, { detail: '  ' }), FORBIDDEN],
    ['an empty detail falls through', answered(409, { detail: '' }), CONFLICT],
    ['a detail message', answered(400, { detail: { message: 'X' } }), 'X'],
    ['a blank detail message falls through', answered(409, { detail: { message: ' ' } }), CONFLICT],
    ['a detail code only falls through', answered(409, { detail: { code: 'Y' } }), CONFLICT],
    ['a list detail falls through', answered(500, { detail: [{ msg: 'bad' }] }), SERVER],
    ['a 409', answered(409, {}), CONFLICT],
    ['a 502', answered(502, 'Bad gateway'), SERVER],
    ['a 500', answered(500, null), SERVER],
    ['another error status', answered(404, {}), GENERIC],
    ['a time-out', unanswered('ECONNABORTED'), SLOW],
    ['no connection', unanswered('ERR_NETWORK'), OFFLINE],
    ['a cancelled request', unanswered('ERR_CANCELED'), 'أُلغي الطلب.'],
    ['a refused certificate', unanswered('CERT_HAS_EXPIRED'), GENERIC],
    ['an unknown transport failure', unanswered('EWHATEVER'), GENERIC],
    ['not an HTTP failure', new Error('bug'), GENERIC],
  ])('%s', (_name, error, text) => {
    expect(staffErrorMessageOf(error)).toBe(text);
  });
});

describe('guardStaffCall', () => {
  it('turns an HTTP failure into the exception and lets anything else through', async () => {
    // `toEqual` compares the errors by content, which suits a newly made exception; the next check
    // needs `toBe` instead.
    await expect(guardStaffCall(() => Promise.reject(answered(409)))).rejects.toEqual(
      new SupportStaffException(CONFLICT),
    );
    const bug = new TypeError('"subject" is not a text');
    // Identity is the point here: a wrapped or copied error would lose the original type and
    // stack, and the screens could no longer tell a programming error from a refused request.
    await expect(guardStaffCall(() => Promise.reject(bug))).rejects.toBe(bug);
    await expect(guardStaffCall(async () => 5)).resolves.toBe(5);
  });
});

describe('SupportStaffRepository requests', () => {
  // Columns are the case name, the call, then the expected method, URL, query parameters and body.
  // The first two rows show the optional query keys: a search of three spaces trims to nothing and
  // sends no `q`, and ' T-9 ' is sent as 'T-9'. The escaped rows guard the path shape, since the
  // slash in 'pay/late #1' must arrive as %2F or it would start a new segment.
  it.each([
    [
      'the queue with defaults',
      (r: R) => r.fetchStaffQueue({ mineOnly: false, search: '   ', status: 'open', view: 'all' }),
      'get',
      '/support-tickets/staff/queue',
      { status: 'open', view: 'all', page: 1, per_page: 25 },
      undefined,
    ],
    [
      'the queue, mine only, searched, page 3',
      (r: R) =>
        r.fetchStaffQueue({ mineOnly: true, search: ' T-9 ', status: 'all', view: 'payments', page: 3 }),
      'get',
      '/support-tickets/staff/queue',
      { status: 'all', view: 'payments', page: 3, per_page: 25, mine_only: true, q: 'T-9' },
      undefined,
    ],
    [
      'a ticket',
      (r: R) => r.fetchStaffTicket('T-1'),
      'get',
      '/support-tickets/T-1',
      { as: 'staff' },
      undefined,
    ],
    ['claim', (r: R) => r.claimTicket('T-1'), 'post', '/support-tickets/T-1/claim', undefined, undefined],
    [
      'release',
      (r: R) => r.releaseTicket('T-1'),
      'post',
      '/support-tickets/T-1/release',
      undefined,
      undefined,
    ],
    [
      'a reply with a photo',
      (r: R) => r.sendStaffMessage('T-1', 'أهلاً', '/a/1', false),
      'post',
      '/support-tickets/T-1/messages',
      undefined,
      { body: 'أهلاً', internal: false, reply_as: 'staff', attachment_url: '/a/1' },
    ],
    [
      'an internal note with an empty URL',
      (r: R) => r.sendStaffMessage('T-1', 'ملاحظة', '', true),
      'post',
      '/support-tickets/T-1/messages',
      undefined,
      { body: 'ملاحظة', internal: true, reply_as: 'staff' },
    ],
    [
      'a reply without a photo',
      (r: R) => r.sendStaffMessage('T-1', 'نص', null, false),
      'post',
      '/support-tickets/T-1/messages',
      undefined,
      { body: 'نص', internal: false, reply_as: 'staff' },
    ],
    [
      'saved answers for a ticket',
      (r: R) => r.fetchSavedAnswers('T-1'),
      'get',
      '/support-answers',
      { reference: 'T-1', limit: 120 },
      undefined,
    ],
    [
      'saved answers, no ticket',
      (r: R) => r.fetchSavedAnswers(''),
      'get',
      '/support-answers',
      { limit: 120 },
      undefined,
    ],
    [
      'a saved answer used, key escaped',
      (r: R) => r.markSavedAnswerUsed('pay/late #1', 'T-1'),
      'post',
      '/support-answers/pay%2Flate%20%231/use',
      undefined,
      { reference: 'T-1' },
    ],
    [
      'a saved answer used without a ticket',
      (r: R) => r.markSavedAnswerUsed('k', ''),
      'post',
      '/support-answers/k/use',
      undefined,
      {},
    ],
    ['powers', (r: R) => r.fetchSupportPowers('T-1'), 'get', '/support-powers/T-1', undefined, undefined],
    [
      'a power run, key escaped',
      (r: R) => r.runSupportPower('T-1', 'grant/access?x', { days: 3 }, 'سبب كافٍ هنا'),
      'post',
      '/support-powers/T-1/grant%2Faccess%3Fx',
      undefined,
      { reason: 'سبب كافٍ هنا', params: { days: 3 } },
    ],
    [
      'reversible actions',
      (r: R) => r.fetchReversibleActions('T-1'),
      'get',
      '/support-powers/T-1/reversible',
      undefined,
      undefined,
    ],
    [
      'a reversal',
      (r: R) => r.reverseSupportPower('T-1', 77, 'خطأ في التنفيذ', 'mistake'),
      'post',
      '/support-powers/T-1/reverse/77',
      undefined,
      { reason_code: 'mistake', reason: 'خطأ في التنفيذ' },
    ],
    [
      'vocabulary',
      (r: R) => r.fetchStaffVocabulary(),
      'get',
      '/support-tickets/vocabulary',
      undefined,
      undefined,
    ],
    [
      'resolve',
      (r: R) => r.resolveTicket('T-1', 'حُلّت المشكلة تماماً', 'fixed'),
      'post',
      '/support-tickets/T-1/resolve',
      undefined,
      { note: 'حُلّت المشكلة تماماً', resolution_type: 'fixed' },
    ],
    ['teams', (r: R) => r.fetchSupportTeams(), 'get', '/support-teams', undefined, undefined],
    [
      'escalate',
      (r: R) => r.escalateTicket('T-1', 'refund', 4),
      'post',
      '/support-tickets/T-1/escalate',
      undefined,
      { team_id: 4, reason: 'refund' },
    ],
    [
      'flags',
      (r: R) => r.fetchAccountFlags(42),
      'get',
      '/support-tickets/staff/accounts/42/flags',
      undefined,
      undefined,
    ],
    [
      'commerce',
      (r: R) => r.fetchAccountCommerce(42),
      'get',
      '/support-tickets/staff/accounts/42/commerce',
      undefined,
      undefined,
    ],
    [
      'risk',
      (r: R) => r.fetchAccountRisk(42),
      'get',
      '/support-tickets/staff/accounts/42/risk',
      undefined,
      undefined,
    ],
    [
      'flag an account',
      (r: R) => r.flagAccount(42, 'serious', 'مطالبات متكررة بلا دليل'),
      'post',
      '/support-tickets/staff/accounts/42/flag',
      undefined,
      { level: 'serious', reason: 'مطالبات متكررة بلا دليل' },
    ],
  ] as const)('%s', async (_name, call, method, url, params, body) => {
    // The queue's and the ticket's own lists are there, so every reader accepts the answer.
    const { repository, seen } = repositoryAnswering({ status: 200, data: { tickets: [], messages: [] } });
    // A rejection here fails the case, so each row also proves that the method accepts a plain 200
    // answer.
    await call(repository);
    // Exactly one request is expected, which would catch a method that retries or fetches
    // something extra.
    expect(seen).toHaveLength(1);
    expect([seen[0]?.method, seen[0]?.url]).toEqual([method, url]);
    // For rows with undefined, the request must carry no query parameters at all.
    expect(seen[0]?.params).toEqual(params);
    // The body is compared only in rows that name one; for the others the check is skipped.
    if (body !== undefined) expect(sentBody(seen[0]?.data)).toEqual(body);
  });

  // Each value would produce a path that points somewhere else or at no record. '../mine' could
  // climb out of its segment, and 'T-1?as=student' would add a query of its own. Numeric ids must
  // be positive whole numbers, so 0, 1.5 and -3 are refused.
  it.each([
    ['a reference that would leave its segment', (r: R) => r.claimTicket('../mine')],
    ['a reference with a slash', (r: R) => r.fetchSupportPowers('T/1')],
    ['a reference with a query', (r: R) => r.sendStaffMessage('T-1?as=student', 'نص', null, false)],
    ['an audit id of 0', (r: R) => r.reverseSupportPower('T-1', 0, 'سبب', 'x')],
    ['a fractional audit id', (r: R) => r.reverseSupportPower('T-1', 1.5, 'سبب', 'x')],
    ['no linked account', (r: R) => r.fetchAccountRisk(0)],
    ['a negative account id', (r: R) => r.flagAccount(-3, 'watch', 'سبب طويل بما يكفي')],
  ])('refuses %s before any request', async (_name, call) => {
    // The fake would gladly answer 200, so a rejection together with an empty `seen` shows that
    // the argument was refused while the path was being built.
    const { repository, seen } = repositoryAnswering({ status: 200, data: {} });
    // Seeing a RangeError also proves that the guard did not translate it, since only HTTP
    // failures become the staff exception.
    await expect(call(repository)).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });
});

describe('SupportStaffRepository answers', () => {
  it('keeps saved replies with a key and a text, and powers with a key', async () => {
    // One fake serves both calls by looking at the URL: saved answers get three entries, of which
    // only 'a' has both a key and a text, and the powers request gets two entries, of which one
    // has an empty key.
    const { repository } = repositoryAnswering((config) => ({
      status: 200,
      data: config.url?.startsWith('/support-answers')
        ? {
            answers: [
              { key: 'a', reply: 'نص' },
              { key: '', reply: 'نص' },
              { key: 'b', reply: '' },
            ],
          }
        : { powers: [{ key: '' }, { key: 'extend' }] },
    }));
    expect((await repository.fetchSavedAnswers('T-1')).map((r) => r.key)).toEqual(['a']);
    expect((await repository.fetchSupportPowers('T-1')).map((p) => p.key)).toEqual(['extend']);
  });

  // Axios can hand over a missing body as an empty string, while a JSON null arrives as null. Both
  // must read as "nothing to report", because the action itself has succeeded.
  it.each([
    ['no body', ''],
    ['a null body', null],
  ])('a power run and a reversal with %s give an empty object', async (_name, data) => {
    const { repository } = repositoryAnswering({ status: 200, data });
    await expect(repository.runSupportPower('T-1', 'k', {}, 'سبب')).resolves.toEqual({});
    await expect(repository.reverseSupportPower('T-1', 1, 'سبب', 'c')).resolves.toEqual({});
  });

  it('reads reversible actions and reasons unfiltered', async () => {
    const { repository } = repositoryAnswering({
      status: 200,
      data: { actions: [{ audit_id: 5 }], reasons: [{ code: '' }, { code: 'mistake' }] },
    });
    // The reason with an empty code stays in the list, unlike saved replies and powers without a
    // key. The action carries only an id, so its label comes from the fallback of the reader.
    const { actions, reasons } = await repository.fetchReversibleActions('T-1');
    expect(actions.map((a) => [a.auditId, a.labelAr])).toEqual([[5, 'إجراء']]);
    expect(reasons.map((r) => r.code)).toEqual(['', 'mistake']);
  });

  // The three rows fail at different stages: no answer, an error status, and a 200 whose list
  // holds a text where an object belongs. The same catch has to cover them all.
  it.each([
    ['an unreachable service', new AxiosError('offline', 'ERR_NETWORK')],
    ['an error answer', { status: 500, data: {} }],
    ['a malformed answer', { status: 200, data: { actions: ['x'] } }],
  ] as [string, FakeAnswer][])('reversible actions on %s are two empty lists', async (_name, answer) => {
    const { repository } = repositoryAnswering(answer);
    await expect(repository.fetchReversibleActions('T-1')).resolves.toEqual({ actions: [], reasons: [] });
  });

  // The 500 must resolve to undefined, not reject, so a composer can call this without handling a
  // failure.
  it('never surfaces a failed use of a saved answer', async () => {
    const { repository } = repositoryAnswering({ status: 500, data: {} });
    await expect(repository.markSavedAnswerUsed('k', 'T-1')).resolves.toBeUndefined();
  });

  it('words an error answer and lets a malformed one through untranslated', async () => {
    const refused = repositoryAnswering({ status: 409, data: { detail: 'استلمها زميل' } }).repository;
    await expect(refused.claimTicket('T-1')).rejects.toEqual(new SupportStaffException('استلمها زميل'));
    const malformed = repositoryAnswering({ status: 200, data: { reference: 5 } }).repository;
    // The catch turns the rejection into a plain value, so two separate checks can be made on the
    // same error.
    const failure = await malformed.fetchStaffTicket('T-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    // A number where the reference text belongs is a reading error, which must not be shown as if
    // the service had refused.
    expect(failure).not.toBeInstanceOf(SupportStaffException);
  });
});

describe('uploadStaffAttachment', () => {
  it('posts one "image" part and gives the returned address', async () => {
    const { repository, seen } = repositoryAnswering({ status: 200, data: { attachment_url: '/att/9' } });
    // A File carries its own name, which must survive the trip into the form as the name of the
    // part.
    const file = new File([new Uint8Array([1, 2])], 'shot.jpg', { type: 'image/jpeg' });
    await expect(repository.uploadStaffAttachment('T-1', file)).resolves.toBe('/att/9');
    expect([seen[0]?.method, seen[0]?.url]).toEqual(['post', '/support-tickets/T-1/attachments']);
    // Form data is not turned into JSON text, so it is read directly here and not through
    // `sentBody`.
    const form = seen[0]?.data;
    expect(form).toBeInstanceOf(FormData);
    const part = (form as FormData).get('image') as File;
    expect(part.name).toBe('shot.jpg');
  });

  it.each([
    ['no address', {}],
    ['an empty address', { attachment_url: '' }],
  ])('fails untranslated with %s', async (_name, data) => {
    // The upload itself succeeds with 200, so there is no HTTP failure to word; the missing
    // address must surface as the plain error of the shared upload code.
    const { repository } = repositoryAnswering({ status: 200, data });
    const failure = await repository
      .uploadStaffAttachment('T-1', new Blob([new Uint8Array([1])]))
      .catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(SupportStaffException);
    expect((failure as Error).message).toBe('attachment: no url returned');
  });

  it('words a refused upload', async () => {
    // 413 has no sentence of its own, so without the detail the generic text would appear. Seeing
    // the service's words proves that the detail wins for uploads too.
    const { repository } = repositoryAnswering({ status: 413, data: { detail: 'الصورة كبيرة' } });
    await expect(repository.uploadStaffAttachment('T-1', new Blob([]))).rejects.toEqual(
      new SupportStaffException('الصورة كبيرة'),
    );
  });
});

describe('SupportStaffRepository reads', () => {
  const queue = { mineOnly: false, search: '', status: 'open', view: 'all' };
  // A query that nobody waits for any more aborts its request through this signal.
  it.each<[string, (r: R, signal: AbortSignal) => Promise<unknown>]>([
    ['the queue', (r, s) => r.fetchStaffQueue(queue, s)],
    ['a ticket', (r, s) => r.fetchStaffTicket('SUP-1', s)],
    ['the saved answers', (r, s) => r.fetchSavedAnswers('SUP-1', s)],
    ['the powers', (r, s) => r.fetchSupportPowers('SUP-1', s)],
    ['the reversible actions', (r, s) => r.fetchReversibleActions('SUP-1', s)],
    ['the vocabulary', (r, s) => r.fetchStaffVocabulary(s)],
    ['the teams', (r, s) => r.fetchSupportTeams(s)],
    ['the account flags', (r, s) => r.fetchAccountFlags(7, s)],
    ['the account commerce', (r, s) => r.fetchAccountCommerce(7, s)],
    ['the account risk', (r, s) => r.fetchAccountRisk(7, s)],
  ])('%s passes its abort signal to the request', async (_name, read) => {
    // A null body keeps the fake simple. Reads that insist on an object may reject on it, which
    // does not matter here because the request has been recorded by then.
    const { repository, seen } = repositoryAnswering({ status: 200, data: null });
    const signal = new AbortController().signal;
    // Any reading error is dropped on purpose; only the recorded request is under test.
    await read(repository, signal).catch(() => {});
    expect(seen).toHaveLength(1);
    // The very same signal object must arrive, so that aborting the caller's controller reaches
    // this request.
    expect(seen[0]?.signal).toBe(signal);
  });
});
