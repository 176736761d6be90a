/*
 * Drives ShareSheetController without a screen, through a fake host whose two repository calls are
 * mocks and under fake timers, so the typing pause is stepped by the millisecond. A case builds a
 * controller, usually starts it and lets the first empty query land, then types, toggles or sends
 * and reads the state back. That first answer matters because its length decides whether later
 * typing filters on the device or asks the service. Where the order of answers counts, promises
 * settled by hand take the place of immediate ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, type PersonSummary, parsePersonSummary } from '@/core';
import { queryClientOf } from '@/ui';
import {
  ShareSheetController,
  type ShareSheetHost,
  shareSearchDelayMs,
  shareSelectionLimit,
  shownRecipients,
} from './shareSheetController';

/**
 * The default name is Arabic and the default user name Latin, so a query such as "user12" can
 * match only through the user name.
 */
const person = (n: number, name = `شخص ${n}`, username = `user${n}`): PersonSummary =>
  parsePersonSummary({ public_id: `u-${n}`, name, username });
const people = (count: number) => Array.from({ length: count }, (_, i) => person(i + 1));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned by the time they are returned, which is what the "!" declarations
 * rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call creates its own container and takes the query client from it. "satisfies" checks the
 * host against the interface yet keeps the mock types, so tests can still read the recorded calls.
 */
function setUp(fetch: (query: string) => Promise<PersonSummary[]>, share = vi.fn(async () => 2)) {
  const host = {
    client: queryClientOf(createAppContainer()),
    repository: { fetchShareRecipients: vi.fn(fetch), shareToPeople: share },
    kind: 'course',
    itemId: 7,
    onShared: vi.fn(),
    onLimitReached: vi.fn(),
    onSendFailed: vi.fn(),
  } satisfies ShareSheetHost;
  const controller = new ShareSheetController(host);
  return { host, controller };
}

/**
 * Advancing by zero lets pending promise callbacks run without using up any of the 350 ms typing
 * pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ShareSheetController search', () => {
  it.each([
    [150, false],
    [199, false],
    [200, true],
  ])('with %i recipients searches on the service: %s', async (count, onService) => {
    // The empty query returns the numbered people and any other query returns person 999, so the
    // rows shown reveal which side did the search.
    const { host, controller } = setUp(async (q) => (q === '' ? people(count) : [person(999, 'من الخدمة')]));
    controller.start();
    await settle();
    expect(controller.getState().serverSearch).toBe(onService);

    controller.setQuery('  USER12 ');
    // The list narrows on the device at once; on the service only after a pause.
    await vi.advanceTimersByTimeAsync(shareSearchDelayMs - 1);
    // At 349 ms the only request is still the one for the empty query made by start(); one more
    // millisecond completes the pause.
    expect(host.repository.fetchShareRecipients).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    const calls = host.repository.fetchShareRecipients.mock.calls.map((c) => c[0]);
    // The service gets the term trimmed but in its typed case, "USER12"; lower-casing belongs to
    // the filter on the device.
    expect(calls).toEqual(onService ? ['', 'USER12'] : ['']);
    const shown = shownRecipients(controller.getState()).map((p) => p.publicId);
    // "user12" matches the user name only, whatever the letter case: 12 and 120-129 on the device.
    expect(shown).toEqual(
      onService ? ['u-999'] : ['u-12', ...Array.from({ length: 10 }, (_, i) => `u-${120 + i}`)],
    );
  });

  it('makes one request per pause in typing and drops an answer overtaken by a newer search', async () => {
    const answers = new Map<string, Deferred<PersonSummary[]>>();
    const { host, controller } = setUp((q) => {
      if (q === '') return Promise.resolve(people(250));
      const d = deferred<PersonSummary[]>();
      answers.set(q, d);
      return d.promise;
    });
    controller.start();
    await settle();

    // The keys come 100 ms apart, less than the 350 ms pause, so each one restarts the wait and
    // only "ahm" is ever requested. The 250 people of the first answer are what put the controller
    // in service search.
    for (const text of ['a', 'ah', 'ahm']) {
      controller.setQuery(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(shareSearchDelayMs);
    controller.setQuery('ahmed');
    await vi.advanceTimersByTimeAsync(shareSearchDelayMs);
    expect(host.repository.fetchShareRecipients.mock.calls.map((c) => c[0])).toEqual(['', 'ahm', 'ahmed']);

    // The newer search answers first and the older one afterwards. If the late "ahm" answer were
    // applied, it would replace u-2 with u-1.
    answers.get('ahmed')?.resolve([person(2, 'أحمد')]);
    await settle();
    answers.get('ahm')?.resolve([person(1, 'قديم')]);
    await settle();
    expect(controller.getState().recipients.map((p) => p.publicId)).toEqual(['u-2']);
    expect(controller.getState().loading).toBe(false);
    // A service search for a query leaves the mode as the empty query set it.
    expect(controller.getState().serverSearch).toBe(true);
  });

  it('shows a failure without the service text, keeps the choice and retries', async () => {
    let fail = true;
    const { controller } = setUp(async () => {
      // The flag is how axios recognises its own errors, so this plain Error passes for a failed
      // request whose message must not reach the screen.
      if (fail) throw Object.assign(new Error('boom'), { isAxiosError: true });
      return people(3);
    });
    controller.start();
    await settle();
    expect(controller.getState().errorText).toEqual(expect.any(String));
    expect(controller.getState().errorText).not.toContain('boom');
    fail = false;
    await controller.search();
    expect(controller.getState()).toMatchObject({ errorText: null, loading: false });
    expect(controller.getState().recipients).toHaveLength(3);
  });

  it('lists a person once and never one without a public id', async () => {
    const { controller } = setUp(async () => [
      person(1),
      person(1),
      parsePersonSummary({ name: 'x' }),
      person(2),
    ]);
    controller.start();
    await settle();
    expect(controller.getState().recipients.map((p) => p.publicId)).toEqual(['u-1', 'u-2']);
  });

  it('lands nothing after the sheet closed', async () => {
    const d = deferred<PersonSummary[]>();
    const { controller } = setUp(() => d.promise);
    controller.start();
    // Disposing comes before the answer, so the list must stay at its initial empty value even
    // though the request succeeds.
    controller.dispose();
    d.resolve(people(3));
    await settle();
    expect(controller.getState().recipients).toEqual([]);
  });
});

describe('ShareSheetController choice and sending', () => {
  it('takes 50 people at most, in the order chosen, and sends them so', async () => {
    const { host, controller } = setUp(async () => people(60));
    controller.start();
    await settle();
    // Counting down from 60, the first 50 taps choose u-60 to u-11. The last ten, u-10 to u-1, are
    // each refused, which gives the ten limit calls.
    for (let n = 60; n >= 1; n--) controller.toggle(`u-${n}`);
    expect(controller.getState().selected).toHaveLength(shareSelectionLimit);
    expect(host.onLimitReached).toHaveBeenCalledTimes(10);
    // Tapping a chosen person at the limit removes them; then there is room for one more.
    controller.toggle('u-60');
    // u-5 was refused in the loop; with u-60 gone there are 49 chosen, so it now fits and goes to
    // the end.
    controller.toggle('u-5');
    expect(controller.getState().selected.at(-1)).toBe('u-5');
    expect(controller.getState().selected).not.toContain('u-60');

    await controller.send();
    // The default share mock is declared without parameters, so its recorded arguments have to be
    // cast before they can be read.
    const [kind, id, ids] = host.repository.shareToPeople.mock.calls[0] as unknown as [
      string,
      number,
      string[],
    ];
    expect([kind, id]).toEqual(['course', 7]);
    expect(ids).toEqual(controller.getState().selected);
    // u-60 was first until it was removed, so u-59 now leads.
    expect(ids[0]).toBe('u-59');
    expect(host.onShared).toHaveBeenCalledWith(2);
  });

  it('sends once while a share runs and keeps the choice when it fails', async () => {
    const d = deferred<number>();
    const share = vi.fn(() => d.promise);
    const { host, controller } = setUp(async () => people(3), share);
    controller.start();
    await settle();
    // Nobody is chosen yet, so send() returns before it reaches the repository.
    await controller.send();
    expect(share).not.toHaveBeenCalled();

    controller.toggle('u-1');
    const first = controller.send();
    // send() sets "sending" before its first await, so this second call already sees it and
    // returns without another request.
    void controller.send();
    expect(share).toHaveBeenCalledTimes(1);
    expect(controller.getState().sending).toBe(true);
    const error = new Error('down');
    d.reject(error);
    // The first send resolves even though the share was rejected, because the controller catches
    // the error and hands it to onSendFailed.
    await first;
    expect(host.onSendFailed).toHaveBeenCalledWith(error);
    expect(host.onShared).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ sending: false, selected: ['u-1'] });
  });
});
