/*
 * Drives the profile screen's controller against a mocked source and a real query client, without
 * rendering anything. One helper builds the controller with its mocks, another starts it and waits
 * for the first answer, and promises settled by hand hold a request open so that the state in
 * between can be checked. The cases cover loading and overtaken answers, reuse of the cached page,
 * and the follow change with its immediate update, final answer and rollback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import { parsePersonProfile, type Relationship } from '../people/personProfile';
import { invalidatePersonReads } from '../people/profileQueries';
import { PersonProfileScreenController, profileScreenLoadError } from './personProfileScreenState';

/**
 * Gives a promise whose outcome the test decides later, so it can look at the controller while a
 * request is still open.
 */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the ! tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Goes through the real parser, so the overrides use the service's field names, such as
 * content_visible.
 */
const person = (fields: Record<string, unknown> = {}) =>
  parsePersonProfile({ public_id: 'p-1', name: 'د. حسين', followers: 12, ...fields });

/**
 * The defaults are a follow answered with 'following' and a confirmation that agrees.
 */
function screen(options: {
  profile?: Record<string, unknown>;
  follow?: () => Promise<Relationship>;
  confirm?: boolean;
}) {
  const source = {
    fetchProfile: vi.fn(async () => person(options.profile)),
    fetchPublishedCourses: vi.fn(async () => [
      { id: 1, title: 'الفسلجة', coverImage: null, lecturesCount: 3 },
    ]),
    setFollowing: vi.fn(options.follow ?? (async () => 'following' as Relationship)),
  };
  const confirm = vi.fn(async () => options.confirm ?? true);
  // Each call builds its own container. The client is returned so that a test can start a second
  // controller on the same cache.
  const client = queryClientOf(createAppContainer());
  const controller = new PersonProfileScreenController(client, source, 'p-1', confirm);
  return { controller, source, confirm, client };
}

/** The screen shown for the first time, with its first answer settled. */
async function showScreen(controller: PersonProfileScreenController) {
  controller.start();
  await vi.waitFor(() => expect(controller.state.loading).toBe(false));
}

describe('PersonProfileScreenController.load', () => {
  it.each([
    [{ can_publish: true, courses_visible: true }, 1],
    [{ can_publish: true, courses_visible: false }, 0],
    [{ can_publish: false, courses_visible: true }, 0],
  ])('asks for the courses of %j: %i request(s)', async (profile, requests) => {
    // The number in the row serves twice: the source answers with exactly one course, so one
    // request also means one course in the state.
    const { controller, source } = screen({ profile });
    await showScreen(controller);
    expect(source.fetchPublishedCourses).toHaveBeenCalledTimes(requests);
    expect(controller.state).toMatchObject({ loading: false, error: null });
    expect(controller.state.courses).toHaveLength(requests);
  });

  it('fails as a whole when the courses fail, and drops an overtaken answer', async () => {
    const { controller, source } = screen({ profile: { can_publish: true, courses_visible: true } });
    source.fetchPublishedCourses.mockRejectedValueOnce(new Error('offline'));
    await showScreen(controller);
    expect(controller.state).toMatchObject({ loading: false, error: profileScreenLoadError });

    // The first load takes the slow answer and the second takes the newer one. The older answer
    // arrives last and must not replace it, and awaiting the first load makes sure it has settled
    // before the check.
    const slow = deferred<ReturnType<typeof person>>();
    source.fetchProfile.mockReturnValueOnce(slow.promise);
    const first = controller.load();
    source.fetchProfile.mockResolvedValueOnce(person({ name: 'الأحدث' }));
    await controller.load();
    slow.resolve(person({ name: 'الأقدم' }));
    await first;
    expect(controller.state.profile?.name).toBe('الأحدث');
  });

  it('fails an answer that names no one, and the retry shows the person', async () => {
    const { controller, source } = screen({});
    // An empty object parses to a profile with an empty publicId, which the query rejects; the
    // next call uses the default person again.
    source.fetchProfile.mockResolvedValueOnce(parsePersonProfile({}));
    await showScreen(controller);
    expect(controller.state).toMatchObject({ loading: false, profile: null, error: profileScreenLoadError });
    await controller.load();
    expect(controller.state).toMatchObject({ error: null, profile: { name: 'د. حسين' } });
  });
});

describe('PersonProfileScreenController and the query cache', () => {
  it('shows the person again at once without asking; a follow elsewhere makes it ask again', async () => {
    const { controller, source, client } = screen({});
    await showScreen(controller);
    // Disposing stops this controller but leaves the page in the client's cache.
    controller.dispose();
    const again = new PersonProfileScreenController(client, source, 'p-1', vi.fn());
    again.start();
    // Read right after start with nothing awaited, so the person can only have come from the
    // cache. The page is younger than the stale time of 60 seconds, so no second request goes out.
    expect(again.state).toMatchObject({ loading: false, profile: { name: 'د. حسين' } });
    expect(source.fetchProfile).toHaveBeenCalledOnce();

    // Invalidating makes the running controller's read fetch again, which raises the count from
    // one to two.
    await invalidatePersonReads(client, 'p-1');
    expect(source.fetchProfile).toHaveBeenCalledTimes(2);
  });
});

describe('PersonProfileScreenController.toggleFollow', () => {
  // Relationship before, content visible, answer, confirmed; then: the call's active flag (null: none),
  // what shows while it runs, what shows after, and how many profile loads ran in all.
  it.each([
    ['none', true, 'following', true, false, ['following', 12], ['following', 13], 1],
    ['following', true, 'none', true, true, ['none', 11], ['none', 11], 1],
    ['following', true, 'none', false, null, ['following', 12], ['following', 12], 1],
    ['requested', false, 'none', true, true, ['none', 12], ['none', 12], 1],
    ['none', false, 'requested', true, false, ['following', 12], ['requested', 12], 1],
    ['none', false, 'following', true, false, ['following', 12], ['none', 12], 2],
  ] as const)(
    '%s (visible %s) answered %s, confirmed %s',
    async (relationship, visible, answer, confirmed, active, during, after, loads) => {
      // Left open so that the optimistic state can be read before the answer is given.
      const call = deferred<Relationship>();
      const { controller, source, confirm } = screen({
        profile: { relationship, content_visible: visible },
        follow: () => call.promise,
        confirm: confirmed,
      });
      await showScreen(controller);
      const running = controller.toggleFollow();
      // The declined row never becomes busy, so its null flag lets the wait pass at once.
      await vi.waitFor(() => expect(controller.state.busy || active === null).toBe(true));
      // Only ending an accepted follow asks first; withdrawing a request does not.
      expect(confirm).toHaveBeenCalledTimes(relationship === 'following' ? 1 : 0);
      const shown = () => [controller.state.profile?.relationship, controller.state.profile?.followers];
      // An unfollow drops the count from 12 to 11 at once, while a new follow keeps 12 until the
      // answer 'following' raises it to 13.
      expect(shown()).toEqual(during);
      // In the declined row nothing waits for this promise, so settling it has no effect.
      call.resolve(answer);
      await running;
      // The flag passed on is whether the relationship was active before the tap: false starts a
      // follow, true ends a follow or a request.
      expect(source.setFollowing.mock.calls).toEqual(active === null ? [] : [['p-1', active]]);
      // The reload after a follow that opened a hidden profile shows what the service now says ("none").
      expect(shown()).toEqual(after);
      expect(source.fetchProfile).toHaveBeenCalledTimes(loads);
      expect(controller.state.busy).toBe(false);
    },
  );

  it('puts the profile back when the change fails, and ignores a second tap while one runs', async () => {
    const call = deferred<Relationship>();
    const { controller, source } = screen({ follow: () => call.promise });
    await showScreen(controller);
    const running = controller.toggleFollow();
    // With no confirmation to wait for, the first call has already set busy before it returns its
    // promise, so this one returns without asking the service.
    await controller.toggleFollow();
    expect(source.setFollowing).toHaveBeenCalledTimes(1);
    expect(controller.state.profile?.relationship).toBe('following');
    call.reject(new Error('offline'));
    await running;
    // The rejection restores the profile held before the tap, both relationship and count.
    expect(controller.state.profile).toMatchObject({ relationship: 'none', followers: 12 });
    expect(controller.state.busy).toBe(false);
  });
});
