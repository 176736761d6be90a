// Stand-in routes: people search and the finder, profiles with their published courses, follows, follow
// lists and requests, blocks, privacy and reports, over the social store; and its test hooks.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { type DemoCourse, demoCourses } from '../fixtures/courses.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import { block as blockInMessaging, unblock as unblockInMessaging } from '../stores/messagingStore.ts';
import {
  answerRequest,
  block,
  blockedBy,
  canMessage,
  contentVisibleTo,
  coursesVisibleTo,
  type DmPolicy,
  dmPolicies,
  findPerson,
  follow,
  followersOf,
  followingOf,
  follows,
  hasBlocked,
  matchesQuery,
  normalisedQuery,
  type PrivacyInput,
  type PublicPerson,
  peopleDirectory,
  privacyOf,
  relationshipOf,
  removeFollower,
  report,
  requestsFor,
  SocialRefusal,
  type SocialStore,
  sentRequestsOf,
  socialStoreOf,
  socialTexts,
  unblock,
  unfollow,
  updatePrivacy,
} from '../stores/socialStore.ts';
import { courseCardJson } from './courses.ts';
import { ensureMessagingPerson, messagingSliceOf } from './messaging.ts';
import { reportReasonLimit, reportReasonTooLong } from './reports.ts';

/** The path ids the app sends: letters, digits and "_", "-", ".", "~". */
const SAFE_PUBLIC_ID = /^[A-Za-z0-9_.~-]{1,128}$/;

/**
 * pageOf refuses a larger "per_page" instead of cutting it down: 50 passes and 51 gives null,
 * which its callers answer with 422.
 */
const peoplePageLimit = 50;
const findPageSize = 20;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A missing or empty value takes the fallback, and anything but one to six plain digits gives
 * null: "12" gives 12, while "-1", "1.5" and "1000000" give null. Zero is a valid result here, so
 * callers compare with null rather than test for truth; pageOf then refuses 0, while the finder
 * takes it as its starting offset.
 */
function whole(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  return Number(text);
}

/** "page" from 1 and "per_page" from 1 to the limit, else null. */
function pageOf(c: Context, perPageDefault: number): { page: number; perPage: number } | null {
  const page = whole(c.req.query('page'), 1);
  const perPage = whole(c.req.query('per_page'), perPageDefault);
  if (page === null || perPage === null || page < 1 || perPage < 1 || perPage > peoplePageLimit) return null;
  return { page, perPage };
}

/**
 * Highest id first. filter() returns a new array, so the in-place sort leaves the shared
 * demoCourses in its own order.
 */
function coursesBy(publicId: string): DemoCourse[] {
  return demoCourses.filter((k) => k.teacher.public_id === publicId).sort((a, b) => b.id - a.id);
}

export function socialRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const auth = signedIn(ctx);
  // Looked up on each call, not once at setup, so a request uses whatever ctx.state.core holds at
  // that moment.
  const store = () => socialStoreOf(ctx.state.core);
  // The people conversations know are people too (their chat profile opens their profile).
  const directory = () => peopleDirectory(ctx.state.core, messagingSliceOf(ctx).store.people.values());
  // Searches the merged directory, so a person known only from conversations can also be named in
  // a path.
  const personById = (id: string) => directory().find((p) => p.publicId === id);

  /** One person of a list, as the viewer sees them. */
  const summaryJson = (s: SocialStore, viewer: string, p: PublicPerson) => {
    // Read once and used for both "relationship" and "is_following", so the two can't disagree.
    // "follows_you" asks the opposite direction: whether this person follows the viewer.
    const relationship = relationshipOf(s, viewer, p.publicId);
    return {
      public_id: p.publicId,
      username: p.username,
      name: p.name,
      avatar_url: p.avatarUrl,
      avatar_cache_key: p.avatarCacheKey,
      identity: p.identity,
      is_following: relationship === 'following',
      relationship,
      is_private: privacyOf(s, p.publicId).isPrivate,
      follows_you: follows(s, p.publicId, viewer),
    };
  };

  // A private account still gets a full profile answer; "content_visible" and "courses_visible"
  // tell the app what else it may ask for. The list and course routes test the same two functions
  // and answer 403, so the flags and those routes have to stay in step.
  const profileJson = (s: SocialStore, viewer: string, p: PublicPerson) => {
    const relationship = relationshipOf(s, viewer, p.publicId);
    const privacy = privacyOf(s, p.publicId);
    return {
      public_id: p.publicId,
      username: p.username,
      name: p.name,
      full_name: p.fullName,
      arabic_name: p.arabicName,
      display_name_language: p.displayNameLanguage,
      is_official_account: p.isOfficialAccount,
      avatar_url: p.avatarUrl,
      avatar_cache_key: p.avatarCacheKey,
      bio: p.bio,
      identity: p.identity,
      followers: followersOf(s, p.publicId).length,
      following: followingOf(s, p.publicId).length,
      can_publish: p.canPublish,
      relationship,
      is_following: relationship === 'following',
      is_private: privacy.isPrivate,
      content_visible: contentVisibleTo(s, viewer, p.publicId),
      courses_visible: coursesVisibleTo(s, viewer, p.publicId),
      follows_you: follows(s, p.publicId, viewer),
      can_message: canMessage(s, viewer, p.publicId),
    };
  };

  // Everything is read from the store at the time of the call, so a handler that changes privacy
  // must call this after the change. "can_publish" is false when the core has no such person.
  const privacyJson = (s: SocialStore, account: Account) => {
    const me = account.profile.public_id;
    const privacy = privacyOf(s, me);
    return {
      is_private: privacy.isPrivate,
      pending_requests: requestsFor(s, me).length,
      followers: followersOf(s, me).length,
      following: followingOf(s, me).length,
      dm_policy: privacy.dmPolicy,
      messaging_disabled: privacy.messagingDisabled,
      courses_public_when_private: privacy.coursesPublicWhenPrivate,
      can_publish: findPerson(ctx.state.core, me)?.canPublish ?? false,
    };
  };

  /**
   * Runs a handler for the signed-in account with the person the path names: an unsafe id answers 400, an
   * unknown one, or someone who blocked the caller, 404; refusals become "detail" answers.
   */
  const withPerson =
    (
      run: (
        c: Context,
        s: SocialStore,
        me: string,
        person: PublicPerson,
        account: Account,
      ) => Response | Promise<Response>,
    ) =>
    async (c: Context) => {
      // A missing parameter becomes '', which the pattern refuses because it wants at least one
      // character, so it ends as a 400 too.
      const id = c.req.param('publicId') ?? '';
      if (!SAFE_PUBLIC_ID.test(id)) return detailText(c, 400, 'معرّف الحساب غير صالح.');
      // The cast is needed because this handler takes a plain Context. It relies on "auth" having
      // run first: a route using withPerson without it would fail on the missing account.
      const account = c.get('account') as Account;
      const me = account.profile.public_id;
      const s = store();
      const person = personById(id);
      // The check runs one way. Someone who blocked the caller looks exactly like an unknown id,
      // but a person the caller blocked is still found, which the unblock route depends on. The
      // caller's own id skips the check.
      if (!person || (person.publicId !== me && hasBlocked(s, person.publicId, me))) {
        return detailText(c, 404, socialTexts.notFound);
      }
      try {
        // The await matters: without it, a refusal thrown inside an async handler would reject
        // after this try block has been left and never reach the catch.
        return await run(c, s, me, person, account);
      } catch (error) {
        // Only refusals become answers here; any other error is thrown on unchanged.
        if (error instanceof SocialRefusal) return detailText(c, error.status, error.detail);
        throw error;
      }
    };

  /** A numbered page of people, "q" matching name or user name; "total" counts the matches. */
  const peoplePage = (c: Context, s: SocialStore, me: string, ids: readonly string[]) => {
    // 30 people a page unless "per_page" says otherwise.
    const paging = pageOf(c, 30);
    if (!paging) return detailList(c, 422, ['رقم الصفحة غير صالح.']);
    const q = normalisedQuery(c.req.query('q') ?? '');
    // The directory is built once and indexed by id, so a long list doesn't rebuild and search it
    // for each entry.
    const known = new Map(directory().map((p) => [p.publicId, p]));
    // The order of "ids" is kept, so the caller decides the sorting. Ids with no person in the
    // directory drop out before counting, which means "total" can be lower than the length of the
    // stored list.
    const matches = ids
      .map((id) => known.get(id))
      .filter((p): p is PublicPerson => p !== undefined && matchesQuery(p, q));
    // Page 2 with 30 a page starts at index 30 and ends before 60. A page past the end gives an
    // empty list with the same "total".
    const start = (paging.page - 1) * paging.perPage;
    return c.json({
      people: matches.slice(start, start + paging.perPage).map((p) => summaryJson(s, me, p)),
      total: matches.length,
      page: paging.page,
    });
  };

  // An unreadable body, or one that isn't an object, counts as {}, so the handler's own check of
  // the missing field gives the answer. The privacy save doesn't use this, because there {} would
  // pass as a change of nothing.
  const body = async (c: Context): Promise<Record<string, unknown>> => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : {};
  };

  // --- people ---

  // The catalogue's teacher search: people who publish, ten at most.
  app.get('/social/people/search', auth, (c) => {
    const q = normalisedQuery(c.req.query('q') ?? '');
    // Spreading counts code points, so an emoji is one character where .length would say two. The
    // length is taken after normalising, and a short query gives an empty list, not an error.
    if ([...q].length < 2) return c.json({ people: [] });
    // The filter comes before the cut, so the ten places go to matching publishers only.
    const people = directory()
      .filter((p) => p.canPublish && matchesQuery(p, q))
      .slice(0, 10)
      .map((p) => ({
        public_id: p.publicId,
        name: p.name,
        identity: p.identity,
        course_count: coursesBy(p.publicId).length,
        avatar_cache_key: p.avatarCacheKey,
      }));
    return c.json({ people });
  });

  // The people finder: everyone but the caller and those who blocked them, 20 at a time by cursor.
  app.get('/social/people/find', auth, (c) => {
    const me = c.get('account').profile.public_id;
    const s = store();
    const q = normalisedQuery(c.req.query('q') ?? '');
    const cursorText = c.req.query('cursor');
    // The cursor is simply the number of matches already passed. It is checked before the empty
    // query, so a malformed cursor answers 422 even when "q" is empty.
    const offset = cursorText === undefined || cursorText === '' ? 0 : whole(cursorText, 0);
    if (offset === null) return detailList(c, 422, ['"cursor" غير صالح.']);
    if (q === '') return c.json({ people: [], has_more: false, next_cursor: null });
    // People the caller has blocked stay in the results; only a block in the other direction hides
    // someone.
    const matches = directory().filter(
      (p) => p.publicId !== me && !hasBlocked(s, p.publicId, me) && matchesQuery(p, q),
    );
    // With 45 matches, offset 0 shows 20 and gives cursor "20"; offset 40 shows the last 5, "end"
    // is 45 and the cursor is null. An offset past the end shows nobody and also stops, since
    // "end" is then not below the number of matches. Matches are worked out again for each
    // request, so a change between two pages can shift who appears.
    const shown = matches.slice(offset, offset + findPageSize);
    const end = offset + shown.length;
    const hasMore = end < matches.length;
    return c.json({
      people: shown.map((p) => summaryJson(s, me, p)),
      has_more: hasMore,
      next_cursor: hasMore ? String(end) : null,
    });
  });

  app.get(
    '/social/users/:publicId/profile',
    auth,
    withPerson(async (c, s, me, person) => {
      // A delay set through the test hooks. The profile is built after the wait, so it shows the
      // store as it is when the answer leaves.
      const delay = s.switches.slowProfileMs;
      if (delay > 0) await sleep(delay);
      return c.json(profileJson(s, me, person));
    }),
  );

  app.get(
    '/social/users/:publicId/courses',
    auth,
    withPerson((c, s, me, person, account) => {
      // Paging is checked before visibility, so a bad page number answers 422 even for an account
      // whose courses are closed to the caller.
      const paging = pageOf(c, 12);
      if (!paging) return detailList(c, 422, ['رقم الصفحة غير صالح.']);
      // Courses have their own visibility rule, apart from the one guarding the follow lists, so
      // passing or failing one says nothing about the other.
      if (!coursesVisibleTo(s, me, person.publicId)) return detailText(c, 403, socialTexts.privateLists);
      const all = coursesBy(person.publicId);
      // Page 2 at the default 12 takes indexes 12 to 23; "total" still counts all the teacher's
      // courses.
      const shown = all.slice((paging.page - 1) * paging.perPage, paging.page * paging.perPage);
      return c.json({
        courses: shown.map((course) => courseCardJson(ctx.state.core, account, course)),
        total: all.length,
        page: paging.page,
      });
    }),
  );

  // --- follows ---

  const followAnswer = (c: Context, s: SocialStore, me: string, person: PublicPerson) => {
    // Read after the change, so the answer reports the outcome rather than the wish: following
    // someone need not end in 'following', and both flags are true only when it does. "followers"
    // is the other person's count, not the caller's.
    const state = relationshipOf(s, me, person.publicId);
    return c.json({
      state,
      following: state === 'following',
      is_following: state === 'following',
      followers: followersOf(s, person.publicId).length,
    });
  };

  // Fails one request and no more: the switch is cleared before answering. Following and
  // unfollowing share it, so whichever comes first uses it up. Null means carry on.
  const failedFollow = (c: Context, s: SocialStore): Response | null => {
    if (!s.switches.failNextFollow) return null;
    s.switches.failNextFollow = false;
    return detailText(c, 500, socialTexts.failed);
  };

  app.post(
    '/social/follow/:publicId',
    auth,
    withPerson((c, s, me, person) => {
      // Has to come before the store is touched, so that a simulated failure leaves the follow as
      // it was. A bad or unknown id is answered by withPerson earlier and doesn't use up the
      // switch.
      const failed = failedFollow(c, s);
      if (failed) return failed;
      follow(s, me, person.publicId);
      return followAnswer(c, s, me, person);
    }),
  );

  app.delete(
    '/social/follow/:publicId',
    auth,
    withPerson((c, s, me, person) => {
      const failed = failedFollow(c, s);
      if (failed) return failed;
      unfollow(s, me, person.publicId);
      return followAnswer(c, s, me, person);
    }),
  );

  app.delete(
    '/social/followers/:publicId',
    auth,
    withPerson((c, s, me, person) => {
      // Here the person in the path is the follower and the caller is the one followed, so the
      // count returned is the caller's own.
      removeFollower(s, me, person.publicId);
      return c.json({ ok: true, followers: followersOf(s, me).length });
    }),
  );

  // A private account's lists only for itself and its followers.
  const listRoute = (list: (s: SocialStore, id: string) => string[]) =>
    withPerson((c, s, me, person) => {
      // Visibility is checked before paging, so a closed list answers 403 even with a bad page
      // number. The people in the list are then described from the caller's side, not from the
      // side of the list's owner.
      if (!contentVisibleTo(s, me, person.publicId)) return detailText(c, 403, socialTexts.privateLists);
      return peoplePage(c, s, me, list(s, person.publicId));
    });

  app.get('/social/follow/followers/:publicId', auth, listRoute(followersOf));
  app.get('/social/follow/following/:publicId', auth, listRoute(followingOf));

  // --- follow requests ---

  app.get('/social/follow/requests', auth, (c) => {
    const me = c.get('account').profile.public_id;
    const s = store();
    return peoplePage(c, s, me, requestsFor(s, me));
  });

  app.get('/social/follow/requests/count', auth, (c) => {
    const me = c.get('account').profile.public_id;
    // Counts the stored ids directly, without the directory lookup and name filter that peoplePage
    // applies to its "total".
    return c.json({ count: requestsFor(store(), me).length });
  });

  // Registers two routes, one ending in "/accept" and one in "/decline". The person in the path is
  // the one who asked, and the caller is the one answering.
  for (const answer of ['accept', 'decline'] as const) {
    app.post(
      `/social/follow/requests/:publicId/${answer}`,
      auth,
      withPerson((c, s, me, person) => {
        // Both counts below are read after this call, so they already include its effect.
        answerRequest(s, me, person.publicId, answer === 'accept');
        return c.json({
          ok: true,
          followers: followersOf(s, me).length,
          pending_requests: requestsFor(s, me).length,
        });
      }),
    );
  }

  // --- blocks ---

  // The conversation between the two is hidden for the blocker and refuses messages both ways.
  app.post(
    '/social/block/:publicId',
    auth,
    withPerson((c, s, me, person) => {
      // A block lives in two stores. The social one goes first: if it refuses, withPerson answers
      // and messaging stays untouched. The person is then ensured in messaging before the block is
      // recorded there, because someone found through the social core need not have been part of a
      // conversation yet.
      block(s, me, person.publicId);
      const messaging = messagingSliceOf(ctx).store;
      ensureMessagingPerson(ctx, messaging, person.publicId);
      blockInMessaging(messaging, me, person.publicId);
      return c.json({ ok: true, blocked: true });
    }),
  );

  app.delete(
    '/social/block/:publicId',
    auth,
    withPerson((c, s, me, person) => {
      unblock(s, me, person.publicId);
      // Both stores have to be undone together; otherwise the profile would be unblocked while the
      // conversation stayed blocked.
      unblockInMessaging(messagingSliceOf(ctx).store, me, person.publicId);
      return c.json({ ok: true, blocked: false });
    }),
  );

  app.get('/social/blocks', auth, (c) => {
    const me = c.get('account').profile.public_id;
    const s = store();
    return peoplePage(c, s, me, blockedBy(s, me));
  });

  // --- privacy ---

  app.get('/social/privacy', auth, (c) => c.json(privacyJson(store(), c.get('account'))));

  app.put('/social/privacy', auth, async (c) => {
    const account = c.get('account');
    const s = store();
    // The switch is cleared before the body is read, so even an invalid request uses it up, and
    // nothing is saved.
    if (s.switches.failNextPrivacySave) {
      s.switches.failNextPrivacySave = false;
      return detailText(c, 500, socialTexts.failed);
    }
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) return detailList(c, 422, ['الطلب غير صالح.']);
    // The second argument stays at its default, so a "messaging_disabled" key sent by the app is
    // ignored; only the test hook can change it. A string result is the error text.
    const change = privacyInputOf(read.value);
    if (typeof change === 'string') return detailList(c, 422, [change]);
    // Runs before privacyJson, so "followers" below already counts anyone this change let in.
    const autoAccepted = updatePrivacy(s, account.profile.public_id, change);
    const { is_private, followers, dm_policy, courses_public_when_private } = privacyJson(s, account);
    return c.json({
      is_private,
      auto_accepted: autoAccepted,
      followers,
      dm_policy,
      courses_public_when_private,
    });
  });

  // --- reports ---

  app.post(
    '/social/report/:publicId',
    auth,
    withPerson(async (c, s, me, person) => {
      // A missing or broken body gives an undefined reason and ends in the same 422 as a blank
      // one.
      const reason = (await body(c)).reason;
      if (typeof reason !== 'string' || reason.trim() === '') {
        return detailList(c, 422, [{ msg: socialTexts.reason, loc: ['body', 'reason'] }]);
      }
      // The limit is measured on the trimmed text and is inclusive, while the store receives the
      // reason as it was sent.
      if (reason.trim().length > reportReasonLimit) {
        return detailList(c, 422, [{ msg: reportReasonTooLong, loc: ['body', 'reason'] }]);
      }
      report(s, me, person.publicId, reason, ctx.now().getTime());
      return c.json({ ok: true });
    }),
  );

  return app;
}

/** The keys of a privacy change, each checked; a wrong one is the reason in words. */
function privacyInputOf(json: Record<string, unknown>, allowSuspension = false): PrivacyInput | string {
  // Holds only the keys that were sent, so an absent setting isn't mentioned in the change at all.
  const change: PrivacyInput = {};
  // Three outcomes: undefined for an absent key, the boolean itself, or a string that is the error
  // text. Null counts as sent, so it is an error rather than "leave as is".
  const flag = (key: string): boolean | undefined | string => {
    const value = json[key];
    if (value === undefined) return undefined;
    return typeof value === 'boolean' ? value : `"${key}" must be true or false`;
  };
  const isPrivate = flag('is_private');
  const coursesPublic = flag('courses_public_when_private');
  const disabled = allowSuspension ? flag('messaging_disabled') : undefined;
  // Stops at the first error, in the order of the list, before anything is copied into the change.
  for (const value of [isPrivate, coursesPublic, disabled]) if (typeof value === 'string') return value;
  if (typeof isPrivate === 'boolean') change.isPrivate = isPrivate;
  if (typeof coursesPublic === 'boolean') change.coursesPublicWhenPrivate = coursesPublic;
  if (typeof disabled === 'boolean') change.messagingDisabled = disabled;
  const policy = json.dm_policy;
  if (policy !== undefined) {
    // The cast only satisfies the compiler; this lookup is the real check.
    if (!dmPolicies.includes(policy as DmPolicy)) return socialTexts.dmPolicy;
    change.dmPolicy = policy as DmPolicy;
  }
  return change;
}

// --- test hooks (under /__test) --------------------------------------------------------------------------

export function socialTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // The same store the app's routes read, so a switch set here acts on their next request.
  const store = () => socialStoreOf(ctx.state.core);
  const body = async (c: Context): Promise<Record<string, unknown>> => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : {};
  };
  // Anything but a string gives undefined, which the hooks answer with 404.
  const accountNamed = (username: unknown) =>
    typeof username === 'string' ? findAccountByUsername(ctx.state.core, username) : undefined;

  // The switch waits until a follow or unfollow uses it. Calling this twice still fails only one
  // request.
  t.post('/social/fail-follow', (c) => {
    store().switches.failNextFollow = true;
    return c.json({ ok: true });
  });

  t.post('/social/fail-privacy-save', (c) => {
    store().switches.failNextPrivacySave = true;
    return c.json({ ok: true });
  });

  t.post('/social/slow-profiles', async (c) => {
    const ms = (await body(c)).ms;
    // Zero is allowed and turns the delay off. Unlike the two failure switches, the delay stays
    // until it is set again.
    if (typeof ms !== 'number' || !(ms >= 0) || ms > 60_000) {
      return detailList(c, 422, ['"ms" must be a number from 0 to 60000']);
    }
    store().switches.slowProfileMs = ms;
    return c.json({ ok: true });
  });

  t.get('/social/state', (c) => {
    const account = accountNamed(c.req.query('username'));
    if (!account) return detailText(c, 404, 'no such demo account');
    const s = store();
    const me = account.profile.public_id;
    const privacy = privacyOf(s, me);
    // reverse() works in place, so it is given a copy to keep it from reordering the list it
    // received.
    const oldestFirst = (list: string[]) => [...list].reverse();
    return c.json({
      publicId: me,
      follows: oldestFirst(followingOf(s, me)),
      followers: oldestFirst(followersOf(s, me)),
      requests: oldestFirst(requestsFor(s, me)),
      sentRequests: sentRequestsOf(s, me),
      blocks: oldestFirst(blockedBy(s, me)),
      privacy,
      reports: s.reports
        .filter((r) => r.from === me)
        .map((r) => ({ publicId: r.publicId, reason: r.reason })),
    });
  });

  t.post('/social/follow-request', async (c) => {
    const json = await body(c);
    const account = accountNamed(json.to_username);
    const from = json.from_public_id;
    if (!account) return detailText(c, 404, 'no such demo account');
    // Looks in the core only, so the asker needs no demo account but must be more than a chat
    // contact.
    if (typeof from !== 'string' || !findPerson(ctx.state.core, from)) {
      return detailText(c, 404, 'no such person');
    }
    const s = store();
    const to = account.profile.public_id;
    // Asking oneself, or someone already followed, could never be a waiting request.
    if (from === to || follows(s, from, to)) return detailList(c, 422, ['nothing to ask']);
    // A set, so asking twice leaves one request. It is stored back because it may have just been
    // created for an account nobody had asked before.
    const waiting = s.requests.get(to) ?? new Set<string>();
    waiting.add(from);
    s.requests.set(to, waiting);
    return c.json({ ok: true, pending_requests: requestsFor(s, to).length });
  });

  t.post('/social/privacy', async (c) => {
    const json = await body(c);
    const account = accountNamed(json.username);
    if (!account) return detailText(c, 404, 'no such demo account');
    // The hook takes camelCase keys and renames them for the shared check. A key left out becomes
    // undefined and counts as absent, while error texts use the snake_case name. The final true
    // lets "messaging_disabled" through.
    const change = privacyInputOf(
      {
        is_private: json.isPrivate,
        dm_policy: json.dmPolicy,
        courses_public_when_private: json.coursesPublicWhenPrivate,
        messaging_disabled: json.messagingDisabled,
      },
      true,
    );
    if (typeof change === 'string') return detailList(c, 422, [change]);
    const s = store();
    updatePrivacy(s, account.profile.public_id, change);
    return c.json(privacyOf(s, account.profile.public_id));
  });

  return t;
}
