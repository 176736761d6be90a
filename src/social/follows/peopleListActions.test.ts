/*
 * Runs the row actions against a real paging object over its own query client, with the repository
 * and the dialogs replaced by fakes. A test loads its rows first, runs an action, then reads the
 * row back through the paging, so the optimistic change, the cache write and the rollback are
 * checked together. Promises settled by hand fix the order of answers where calls overlap.
 * Overlapping follow changes are told apart by the tracker's tokens, while the other row requests
 * rely on the busy mark.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { type PersonSummary, parsePersonSummary } from '@/core';
import { FollowChangeTracker } from './followRelationship';
import {
  answerFollowRequest,
  type PeopleListRepository,
  type PeopleListUi,
  toggleFollowInList,
  unblockFromList,
} from './peopleListActions';
import { PeopleListPaging } from './peopleListPaging';

const noRetry = { defaultOptions: { queries: { retry: false } } };

function person(publicId: string, relationship: string, extra: Record<string, unknown> = {}): PersonSummary {
  return parsePersonSummary({ public_id: publicId, name: `اسم ${publicId}`, relationship, ...extra });
}

/**
 * Waits for the first load, because the actions return early when the paging cannot find the
 * person. That load is one call of `fetch`, and a later reload is answered with the same people
 * again.
 */
async function loadedPaging(people: PersonSummary[], total = people.length) {
  const fetch = vi.fn(async () => ({ people, total }));
  const paging = new PeopleListPaging(new QueryClient(noRetry), ['followers', 'u-1'], fetch);
  await paging.reload();
  return { paging, fetch };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; a test can then decide when, and in which order, calls are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One flag answers the three dialogs alike. They still answer through a promise, so whatever
 * follows a dialog runs in a later turn.
 */
function fakeUi(confirm = true): PeopleListUi & { snacks: string[] } {
  const snacks: string[] = [];
  return {
    snacks,
    confirmUnfollow: vi.fn(async () => confirm),
    confirmRemoveFollower: vi.fn(async () => confirm),
    confirmUnblock: vi.fn(async () => confirm),
    snack: (message) => snacks.push(message),
  };
}

function fakeRepository(overrides: Partial<PeopleListRepository> = {}): PeopleListRepository {
  return {
    setFollowing: vi.fn(async () => 'following'),
    removeFollower: vi.fn(async () => 0),
    setBlocked: vi.fn(async () => {}),
    acceptFollowRequest: vi.fn(async () => {}),
    declineFollowRequest: vi.fn(async () => {}),
    ...overrides,
  };
}

const relationshipOf = (paging: PeopleListPaging, id: string) => paging.find(id)?.relationship;
/**
 * Shaped like an axios failure with a status. The expected texts below differ for 503 and 500, so
 * the status has to be readable from the error.
 */
const httpError = (status: number) =>
  Object.assign(new Error(`status ${status}`), { isAxiosError: true, response: { status } });

describe('toggleFollowInList', () => {
  it('applies only the answer of the latest change when two taps are answered out of order', async () => {
    const { paging } = await loadedPaging([person('a', 'none')]);
    const follow = deferred<string>();
    const unfollow = deferred<string>();
    const setFollowing = vi
      .fn<PeopleListRepository['setFollowing']>()
      .mockReturnValueOnce(follow.promise)
      .mockReturnValueOnce(unfollow.promise);
    const repository = fakeRepository({ setFollowing });
    const tracker = new FollowChangeTracker();
    const ui = fakeUi();

    // A row at `none` needs no dialog, so the optimistic change is written before the first wait
    // and can be read right after the call.
    const first = toggleFollowInList(paging, repository, tracker, ui, 'a');
    expect(relationshipOf(paging, 'a')).toBe('following');
    // This tap sees `following` from the first tap's optimistic change, so it goes through the
    // dialog; its request leaves a turn later, hence the wait below.
    const second = toggleFollowInList(paging, repository, tracker, ui, 'a');
    await vi.waitFor(() => expect(setFollowing).toHaveBeenCalledTimes(2));
    // The second argument is the state before the tap: false creates the link, true removes it.
    expect(setFollowing.mock.calls).toEqual([
      ['a', false],
      ['a', true],
    ]);
    expect(relationshipOf(paging, 'a')).toBe('none');

    // The unfollow holds token 2, the latest for this person, so its answer is applied.
    unfollow.resolve('none');
    await second;
    // The follow holds token 1 and is answered last. Applying it would put the row back to
    // `following` although the user has already unfollowed.
    follow.resolve('following');
    await first;
    expect(relationshipOf(paging, 'a')).toBe('none');
    expect(paging.find('a')?.isFollowing).toBe(false);
  });

  it.each([
    ['follows a private account: optimistic then the answer', 'none', false, 'requested', 'requested'],
    ['withdraws a request without a dialog', 'requested', false, 'none', 'none'],
    ['unfollows after the dialog', 'following', true, 'none', 'none'],
    ['rolls back a failed follow', 'none', false, new Error('boom'), 'none'],
    ['rolls back a failed unfollow', 'following', true, new Error('boom'), 'following'],
  ])('%s', async (_label, start, asks, answer, end) => {
    const { paging } = await loadedPaging([person('a', start, { follows_you: true })]);
    const setFollowing = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const ui = fakeUi();
    await toggleFollowInList(paging, fakeRepository({ setFollowing }), new FollowChangeTracker(), ui, 'a');
    // Only a row at `following` asks first; withdrawing a waiting request goes straight to the
    // repository.
    expect(ui.confirmUnfollow).toHaveBeenCalledTimes(asks ? 1 : 0);
    // In the rollback cases the row returns to what it was just before the change, for example
    // `none` to `following` and back to `none`.
    expect(relationshipOf(paging, 'a')).toBe(end);
    expect(ui.snacks).toEqual([]);
  });

  it('does nothing when the unfollow dialog is cancelled', async () => {
    const { paging } = await loadedPaging([person('a', 'following')]);
    const repository = fakeRepository();
    await toggleFollowInList(paging, repository, new FollowChangeTracker(), fakeUi(false), 'a');
    // A cancelled dialog returns before the token is taken and before the optimistic write, so
    // there is nothing to roll back.
    expect(repository.setFollowing).not.toHaveBeenCalled();
    expect(relationshipOf(paging, 'a')).toBe('following');
  });
});

describe('row requests', () => {
  it('a second unblock of a busy row does nothing; success removes the row and lowers the total', async () => {
    const { paging } = await loadedPaging([person('a', 'blocked'), person('b', 'blocked')], 2);
    const call = deferred<void>();
    const repository = fakeRepository({ setBlocked: vi.fn(() => call.promise) });
    const ui = fakeUi();
    const first = unblockFromList(paging, repository, ui, 'a');
    // The busy mark is set only after the dialog is answered. Without this wait the second call
    // would pass the busy check and open a dialog of its own.
    await vi.waitFor(() => expect(paging.isBusy('a')).toBe(true));
    await unblockFromList(paging, repository, ui, 'a');
    expect(ui.confirmUnblock).toHaveBeenCalledTimes(1);
    call.resolve();
    await first;
    expect(repository.setBlocked).toHaveBeenCalledWith('a', false);
    expect(paging.state.people.map((p) => p.publicId)).toEqual(['b']);
    // The total is lowered in the cached page, 2 - 1 = 1, without another fetch.
    expect(paging.state.total).toBe(1);
  });

  it('a failed unblock keeps the row and shows the failure text', async () => {
    const { paging } = await loadedPaging([person('a', 'blocked')]);
    const ui = fakeUi();
    const repository = fakeRepository({ setBlocked: vi.fn(async () => Promise.reject(httpError(503))) });
    await unblockFromList(paging, repository, ui, 'a');
    expect(paging.state.people).toHaveLength(1);
    // The mark must be cleared on failure, since a busy row ignores further unblock calls.
    expect(paging.isBusy('a')).toBe(false);
    expect(ui.snacks).toEqual(['المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.']);
  });

  it('accepting a request names the person and writes the new count', async () => {
    const { paging } = await loadedPaging([person('a', 'none'), person('b', 'none')]);
    const ui = fakeUi();
    const setCount = vi.fn();
    await answerFollowRequest(paging, fakeRepository(), ui, 'a', true, setCount);
    // The count is the list's total after the row has gone: 2 - 1 = 1 here, and 0 after the second
    // answer.
    expect(setCount).toHaveBeenCalledWith(1);
    // U+2068 and U+2069 are the Unicode isolate marks around the name, which keep its writing
    // direction from disturbing the sentence.
    expect(ui.snacks).toEqual(['\u2068اسم a\u2069 يتابعك الآن']);
    await answerFollowRequest(paging, fakeRepository(), ui, 'b', false, setCount);
    expect(setCount).toHaveBeenLastCalledWith(0);
    // Declining adds no message, so the one counted is from the acceptance.
    expect(ui.snacks).toHaveLength(1);
    expect(paging.state.people).toEqual([]);
  });

  it('a failed answer shows the failure text and loads the list again', async () => {
    const { paging, fetch } = await loadedPaging([person('a', 'none')]);
    const ui = fakeUi();
    const setCount = vi.fn();
    const repository = fakeRepository({
      acceptFollowRequest: vi.fn(async () => Promise.reject(httpError(500))),
    });
    await answerFollowRequest(paging, repository, ui, 'a', true, setCount);
    expect(ui.snacks).toEqual(['حدث خطأ في الخادم. حاول بعد قليل.']);
    // One call from the initial load and one from the reload that follows the failure.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(setCount).not.toHaveBeenCalled();
    expect(paging.state.people).toHaveLength(1);
  });
});
