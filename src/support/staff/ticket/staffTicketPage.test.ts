/*
 * Drives the ticket page's controller without a screen, against a fake repository and with sheets,
 * messages and timers replaced through its dependencies. `controllerWith` builds one controller
 * with recorders for what the user is told and whether the queue was marked stale. The cases then
 * call loads, actions and powers and read `state` afterwards. Many hold a promise open to fix the
 * order in which answers arrive, or make a call fail to prove that the flags are cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import type { PollerTimers } from '@/ui';
import type { StaffTicketDetail, SupportPower } from '../staffModels';
import { SupportStaffException } from '../supportStaffRepository';
import { StaffTicketController, type StaffTicketDeps } from './staffTicketPage';
import { staffDetail } from './staffTicketTestData';

/**
 * The sentence expected for an error that is not a `SupportStaffException`; those carry their own
 * wording.
 */
const GENERIC = 'تعذّر تنفيذ الطلب. أعد المحاولة.';
/**
 * The poller never ticks, so the number of fetches is exact; a test that needs a refresh calls
 * `load({ silent: true })` itself.
 */
const noTimers: PollerTimers = { setInterval: () => 0, clearInterval: () => {} };
/**
 * `start()` does not return its loads. A zero timeout runs after the queued promise callbacks,
 * which is enough as long as the fakes answer without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise settled by hand, to hold a request open while the test does something else. The `!` is
 * sound because the executor runs synchronously, before `return`.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default each call succeeds with an empty or plain answer. Tests queue exceptions with the
 * `Once` variants, after which the default applies again.
 */
function fakeRepository() {
  return {
    fetchStaffTicket: vi.fn(async (): Promise<StaffTicketDetail> => staffDetail()),
    claimTicket: vi.fn(async () => {}),
    releaseTicket: vi.fn(async () => {}),
    fetchSupportPowers: vi.fn(async (): Promise<SupportPower[]> => []),
    runSupportPower: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
    fetchReversibleActions: vi.fn(async () => ({ actions: [], reasons: [] })),
    reverseSupportPower: vi.fn(async () => ({})),
    fetchStaffVocabulary: vi.fn(async () => ({ categories: [], escalationReasons: [], resolutionTypes: [] })),
    resolveTicket: vi.fn(async () => {}),
    fetchSupportTeams: vi.fn(async () => []),
    escalateTicket: vi.fn(async () => {}),
  };
}

/**
 * `extra` is spread last, so a test can replace any dependency. The sheet functions have no fake
 * here: a test that reaches a sheet must pass its own, or the controller uses the real one.
 */
function controllerWith(extra: Partial<StaffTicketDeps> = {}, reference = 'T-4K7Q2M') {
  const repo = fakeRepository();
  const messages: [string, boolean][] = [];
  const stale = vi.fn();
  const controller = new StaffTicketController(reference, {
    repository: repo,
    requester: { id: 0, publicId: null, name: null },
    markQueueStale: stale,
    // Pairs of text and success flag, so a test can tell praise from a failure and also see that
    // nothing was said.
    showMessage: (text, success) => messages.push([text, success]),
    lifecycle: new FakeAppLifecycle(),
    timers: noTimers,
    ...extra,
  });
  return { controller, repo, messages, stale };
}

/**
 * `labelAr` appears in the fallback success sentence, and `key` is what the run sends and what
 * `runningPowerKey` holds.
 */
const power: SupportPower = {
  key: 'extend_access',
  labelAr: 'تمديد الاشتراك',
  whatAr: '',
  enabled: true,
  whyNot: '',
  needsReason: true,
  params: ['days'],
  givesValue: true,
  reasons: [],
  evidence: {},
};

// Puts back the real `Telemetry.reportHandled` after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('never lets an answer from an older load replace a newer one', async () => {
    const { controller, repo } = controllerWith();
    const poll = deferred<StaffTicketDetail>();
    repo.fetchStaffTicket.mockReturnValueOnce(poll.promise);
    repo.fetchStaffTicket.mockResolvedValueOnce(staffDetail({ assignedToUserId: 7 }));
    // `load` reaches the fetch before its first wait, so this call takes the held promise as load
    // 1 and the next takes the ticket of user 7 as load 2. When load 1 is answered, 1 is below the
    // shown number 2 and its ticket is dropped.
    const older = controller.load({ silent: true });
    await controller.load();
    expect(controller.state.detail?.ticket.assignedToUserId).toBe(7);
    poll.resolve(staffDetail({ assignedToUserId: null }));
    await older;
    expect(controller.state.detail?.ticket.assignedToUserId).toBe(7);
  });

  it('keeps the content when a silent refresh fails, and a failed pull shows the error view for good', async () => {
    const { controller, repo } = controllerWith();
    controller.start();
    await settle();
    const shown = controller.state.detail;
    expect(shown).not.toBeNull();

    // Silent failure: ticket, error text and loading flag must all stay as they were.
    repo.fetchStaffTicket.mockRejectedValueOnce(new SupportStaffException('انقطع الاتصال.'));
    await controller.load({ silent: true });
    expect(controller.state).toMatchObject({ detail: shown, errorText: null, loading: false });

    repo.fetchStaffTicket.mockRejectedValueOnce(new SupportStaffException('انقطع الاتصال.'));
    await controller.load();
    expect(controller.state).toMatchObject({ errorText: 'انقطع الاتصال.', loading: false });

    // This refresh succeeds, yet the error stays: a silent load never touches `errorText`. Only
    // the visible load below clears it.
    await controller.load({ silent: true });
    expect(controller.state.errorText).toBe('انقطع الاتصال.');
    await controller.load();
    expect(controller.state.errorText).toBeNull();
  });

  it('words a malformed answer, clears loading and reports it', async () => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const { controller, repo } = controllerWith();
    repo.fetchStaffTicket.mockRejectedValue(new TypeError('ticket is not a JSON object'));
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({ loading: false, errorText: GENERIC, detail: null });
    // The controller passes only `ticket/load`; the prefix is added by `staffFailureText`.
    expect(reported).toHaveBeenCalledWith(
      expect.any(TypeError),
      expect.anything(),
      'support/staff/ticket/load',
    );
  });

  it('refuses a reference that cannot be real without asking', async () => {
    const { controller, repo } = controllerWith({}, '../queue');
    controller.start();
    await settle();
    expect(repo.fetchStaffTicket).not.toHaveBeenCalled();
    // Both loading flags start as true and no request will ever clear them, so `start()` has to.
    expect(controller.state).toMatchObject({ loading: false, powersLoading: false, invalidReference: true });
  });

  it('hands each successful load to the composer with its number', async () => {
    const { controller } = controllerWith();
    const loaded = vi.fn();
    // Set before `start()`, otherwise the first load could finish with nobody listening.
    controller.onLoaded = loaded;
    controller.start();
    await settle();
    await controller.load({ silent: true });
    // Silent and visible loads share one counter: the first load is 1, the silent refresh 2.
    expect(loaded.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });
});

describe('ticket actions', () => {
  it('ignores a second tap while one runs, then marks the change for the queue and reloads', async () => {
    const { controller, repo, messages, stale } = controllerWith();
    controller.start();
    await settle();
    const claim = deferred();
    repo.claimTicket.mockReturnValueOnce(claim.promise);
    const first = controller.claim();
    // The flag is set before the first wait, so it can be read without awaiting `first`. That is
    // also what makes the two calls below return at once, the release included, since one flag
    // covers them all.
    expect(controller.state.busy).toBe(true);
    await controller.claim();
    await controller.release();
    expect(repo.claimTicket).toHaveBeenCalledTimes(1);
    expect(repo.releaseTicket).not.toHaveBeenCalled();

    const loadsBefore = repo.fetchStaffTicket.mock.calls.length;
    claim.resolve();
    await first;
    expect(controller.state).toMatchObject({ busy: false, changed: true });
    expect(stale).toHaveBeenCalled();
    expect(messages).toEqual([['استلمتَ هذه التذكرة.', true]]);
    // The reload is not awaited by the action, but its fetch is called synchronously, so it
    // already counts when `first` settles.
    expect(repo.fetchStaffTicket.mock.calls.length).toBe(loadsBefore + 1);
  });

  // A worded failure is shown as it is and not reported; an unexpected error becomes the generic
  // sentence and is reported once.
  it.each([
    {
      name: 'a worded failure',
      error: new SupportStaffException('تعارض في حالة التذكرة. حدّث الصفحة.'),
      text: 'تعارض في حالة التذكرة. حدّث الصفحة.',
      reports: false,
    },
    { name: 'a thrown bug', error: new RangeError('boom'), text: GENERIC, reports: true },
  ])('clears busy after $name and says so in a plain snack', async ({ error, text, reports }) => {
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const { controller, repo, messages, stale } = controllerWith();
    repo.claimTicket.mockRejectedValueOnce(error);
    await controller.claim();
    expect(controller.state).toMatchObject({ busy: false, changed: false });
    // The change is marked only after the action resolved, so a failed claim must leave the queue
    // alone.
    expect(stale).not.toHaveBeenCalled();
    expect(messages).toEqual([[text, false]]);
    expect(reported).toHaveBeenCalledTimes(reports ? 1 : 0);
  });

  // The claim went through on the server side even though nobody is looking, so the queue must
  // still reload. This holds because the change is marked before the check for a closed page; the
  // message comes after that check and is dropped.
  it('tells the queue about a claim that lands after the page closed', async () => {
    const { controller, repo, stale, messages } = controllerWith();
    const claim = deferred();
    repo.claimTicket.mockReturnValueOnce(claim.promise);
    const run = controller.claim();
    controller.dispose();
    claim.resolve();
    await run;
    expect(stale).toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('opens no sheet when the lists fail to load, of any kind, and loads them only once', async () => {
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    // Null stands for a sheet closed without an answer, which must end without a request.
    const askClose = vi.fn(async () => null);
    const askTransfer = vi.fn(async () => ({ reason: 'يحتاج فريق الدفع', teamId: 3 }));
    const { controller, repo, messages } = controllerWith({ askClose, askTransfer });
    repo.fetchStaffVocabulary.mockRejectedValueOnce(new SyntaxError('bad json'));
    await controller.resolve();
    expect(askClose).not.toHaveBeenCalled();
    expect(messages).toEqual([[GENERIC, false]]);

    await controller.resolve();
    await controller.escalate();
    // A failed fetch is not kept, so the second `resolve()` asks again. Its answer is cached and
    // reused by `escalate()`, which makes two calls in all; the teams are fetched by `escalate()`
    // alone.
    expect(repo.fetchStaffVocabulary).toHaveBeenCalledTimes(2);
    expect(repo.fetchSupportTeams).toHaveBeenCalledTimes(1);
    expect(repo.resolveTicket).not.toHaveBeenCalled();
    expect(repo.escalateTicket).toHaveBeenCalledWith('T-4K7Q2M', 'يحتاج فريق الدفع', 3);
    expect(messages.at(-1)).toEqual(['حُوّلت التذكرة إلى الفريق المختص.', true]);
  });
});

describe('powers', () => {
  // The success sentence takes `details.title` from the answer when there is one and otherwise
  // names the power by its label.
  it.each([
    {
      name: 'a titled answer',
      answer: { details: { title: 'مُدّد اشتراكك' } },
      text: 'أُرسل للطالب: مُدّد اشتراكك',
    },
    { name: 'an answer without title', answer: {}, text: 'نُفّذ «تمديد الاشتراك» وأُبلغ الطالب في المحادثة.' },
  ])('runs with the sheet request and praises $name', async ({ answer, text }) => {
    const askPower = vi.fn(async () => ({ reason: 'تأخر التفعيل بسببنا', params: { days: 7 } }));
    const { controller, repo, messages } = controllerWith({ askPower });
    repo.runSupportPower.mockResolvedValueOnce(answer);
    await controller.runPower(power);
    // The sheet returns reason and params, but the repository takes params first and the reason
    // last.
    expect(repo.runSupportPower).toHaveBeenCalledWith(
      'T-4K7Q2M',
      'extend_access',
      { days: 7 },
      'تأخر التفعيل بسببنا',
    );
    expect(messages).toEqual([[text, true]]);
    expect(controller.state).toMatchObject({ runningPowerKey: null, changed: true });
  });

  // The two failures take different paths. A failing run is caught after the key was set and the
  // `finally` clears it; a failing sheet is caught in `withSheet`, so the key is never set.
  it.each([
    { name: 'the run', sheetFails: false },
    { name: 'the sheet', sheetFails: true },
  ])('clears the running key when $name throws something unworded', async ({ sheetFails }) => {
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const askPower = sheetFails
      ? vi.fn(async () => Promise.reject(new Error('sheet broke')))
      : vi.fn(async () => ({ reason: 'سبب كافٍ للتشغيل', params: {} }));
    const { controller, repo, messages } = controllerWith({ askPower });
    repo.runSupportPower.mockRejectedValueOnce(new TypeError('answer is not an object'));
    await controller.runPower(power);
    expect(controller.state.runningPowerKey).toBeNull();
    expect(controller.state.changed).toBe(false);
    expect(messages).toEqual([[GENERIC, false]]);
    // A second sheet request proves that neither the running key nor the open-sheet flag was left
    // behind, since either would stop the call before `askPower`.
    await controller.runPower(power);
    expect(askPower).toHaveBeenCalledTimes(2);
  });

  it('leaves an empty strip when the powers fail to load', async () => {
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const { controller, repo } = controllerWith();
    repo.fetchSupportPowers.mockRejectedValueOnce(new TypeError('powers is not a list'));
    await controller.loadPowers();
    // The list is empty from the beginning, so the telling part is `powersLoading`, which starts
    // as true and must drop even on failure.
    expect(controller.state).toMatchObject({ powers: [], powersLoading: false });
  });

  it('reverses with the revoke request and clears busy whatever the answer', async () => {
    vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    const askRevoke = vi.fn(async () => ({
      auditId: 12,
      reasonCode: 'mistake',
      reason: 'نُفّذ على الحساب الخطأ',
    }));
    const { controller, repo, messages } = controllerWith({ askRevoke });
    await controller.reverse();
    // The lists come from the repository's answer, the 14 days from the controller's own constant.
    expect(askRevoke).toHaveBeenCalledWith({ actions: [], reasons: [], windowDays: 14 });
    expect(repo.reverseSupportPower).toHaveBeenCalledWith('T-4K7Q2M', 12, 'نُفّذ على الحساب الخطأ', 'mistake');
    expect(messages).toEqual([['سُحب الإجراء وأُبلغ الطالب في المحادثة.', true]]);

    // The first reversal finished, so the second passes the busy check and fails inside the run,
    // where the `finally` must clear the flag again.
    repo.reverseSupportPower.mockRejectedValueOnce(new Error('bug'));
    await controller.reverse();
    expect(controller.state.busy).toBe(false);
    expect(messages.at(-1)).toEqual([GENERIC, false]);
  });
});

describe('showAccount', () => {
  // Both cases end at requester id 0, which means no account to open. In the first the loaded
  // ticket supplies it, in the second the dependency default does, and the external flag alone
  // decides between the two sentences.
  it.each([
    {
      name: 'an external ticket',
      detail: staffDetail({ isExternal: true, student: { id: 0, publicId: null, name: null } }),
      text: 'هذه التذكرة من مرسل خارجي، لا حساب مرتبط بها.',
    },
    {
      name: 'no detail and no queue requester',
      detail: null,
      text: 'تعذّر تحديد الحساب المرتبط بهذه التذكرة. حدّث الصفحة وحاول مجدداً.',
    },
  ])('explains $name', async ({ detail, text }) => {
    const openAccount = vi.fn(async () => {});
    const { controller, repo, messages } = controllerWith({ openAccount });
    if (detail) {
      repo.fetchStaffTicket.mockResolvedValueOnce(detail);
      await controller.load();
    }
    await controller.showAccount();
    expect(openAccount).not.toHaveBeenCalled();
    expect(messages).toEqual([[text, false]]);
  });

  // No load has run, so `state.detail` is null and the requester handed in by the queue is used.
  it('opens the queue requester before the ticket loads', async () => {
    const openAccount = vi.fn(async () => {});
    const requester = { id: 41, publicId: 'u41', name: 'سارة' };
    const { controller } = controllerWith({ openAccount, requester });
    await controller.showAccount();
    expect(openAccount).toHaveBeenCalledWith(requester);
  });
});
