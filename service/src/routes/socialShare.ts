// Stand-in routes of sharing an item inside the platform: the people one may share with (those the user
// follows) and the share itself, which lands as a card in each recipient's conversation with the sender.
// The test switch "many recipients" adds enough made-up people to make the sheet search on the service.

import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { findLecture } from '../fixtures/lectures.ts';
import { findDemoBook } from '../fixtures/store.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { sendLiveFrameTo } from '../live/liveHub.ts';
import { signedIn } from '../session.ts';
import { courseStoreOf } from '../stores/courseStore.ts';
import {
  addPerson,
  type Card,
  MessagingRefusal,
  type MessagingStore,
  sendCard,
  takeOutbox,
} from '../stores/messagingStore.ts';
import {
  findPerson,
  followingOf,
  isBlockedBetween,
  matchesQuery,
  normalisedQuery,
  type PublicPerson,
  privacyOf,
  relationshipOf,
  type SocialStore,
  socialStoreOf,
  follows as userFollows,
} from '../stores/socialStore.ts';
import type { CoreState } from '../stores/state.ts';
import { messagingSliceOf } from './messaging.ts';

/** The most people one share reaches; the app stops the choice there too. */
const shareTargetLimit = 50;
/** With the switch on, the recipients reach this many, so the app searches them on the service. */
const manyRecipientsTotal = 250;

/**
 * Sent as the reason in the refusals of the share route. The fifty in tooMany is written out in
 * words, so it has to be changed together with shareTargetLimit.
 */
const shareTexts = {
  noTargets: 'اختر شخصاً واحداً على الأقل.',
  tooMany: 'يمكن المشاركة مع خمسين شخصاً على الأكثر.',
  notFound: 'لم يُعثر على هذا المحتوى.',
} as const;

type ShareKind = 'lecture' | 'course' | 'book';
/**
 * The union type is gone at run time, so this list is what the route checks the path against. A
 * new kind has to be added to the type, to this list and to the switch in sharedItem.
 */
const shareKinds: readonly ShareKind[] = ['lecture', 'course', 'book'];

interface ShareSwitches {
  manyRecipients: boolean;
}

/**
 * Keys are held weakly, so the switches kept for a core state can be collected along with it.
 */
const switches = new WeakMap<CoreState, ShareSwitches>();

/** Per core state, so a reset turns the switch off. */
function switchesOf(core: CoreState): ShareSwitches {
  let s = switches.get(core);
  if (!s) {
    s = { manyRecipients: false };
    // The object is stored before it is returned, because the test route changes it in place and
    // later requests must find that same object.
    switches.set(core, s);
  }
  return s;
}

/**
 * Has to agree with the pattern in madeUpPerson, which would otherwise reject the ids that
 * recipientsOf builds from it.
 */
const madeUpPrefix = 'u-share-';

/** One of the made-up recipients of the switch: "u-share-001" … ; undefined for any other id. */
function madeUpPerson(publicId: string): PublicPerson | undefined {
  const match = /^u-share-(\d{3})$/.exec(publicId);
  // An id that does not match becomes 0 and falls to the range check below, as "u-share-000" does.
  // "u-share-007" gives 7, and "u-share-251" is past the total and is refused.
  const n = match ? Number(match[1]) : 0;
  if (n < 1 || n > manyRecipientsTotal) return undefined;
  return {
    publicId,
    name: `متلقٍّ تجريبي ${n}`,
    fullName: null,
    arabicName: null,
    username: `share${match?.[1]}`,
    bio: null,
    identity: { kind: 'member', label: null, verified: false },
    avatarUrl: null,
    avatarCacheKey: null,
    isOfficialAccount: false,
    displayNameLanguage: 'ar',
    canPublish: false,
    accountId: null,
  };
}

/** The people the user may share with: those they follow (newest first), then the made-up ones. */
function recipientsOf(core: CoreState, social: SocialStore, me: string): PublicPerson[] {
  // Blocks in either direction and ids without a person are dropped here. Both the recipients list
  // and the share route go through this method, so a person left out here can neither be seen nor
  // be written to.
  const list = followingOf(social, me)
    .filter((id) => !isBlockedBetween(social, me, id))
    .map((id) => findPerson(core, id))
    .filter((p): p is PublicPerson => p !== undefined);
  if (switchesOf(core).manyRecipients) {
    // Fills the list up to the total instead of adding a fixed number: with 3 people followed it
    // adds 247, "u-share-001" to "u-share-247". Someone who already has 250 or more recipients
    // gets none added.
    for (let n = 1; list.length < manyRecipientsTotal; n++) {
      const person = madeUpPerson(`${madeUpPrefix}${String(n).padStart(3, '0')}`);
      // Narrows the type for the push. The list is full by the time n could pass the total, so the
      // loop normally ends on its own condition.
      if (!person) break;
      list.push(person);
    }
  }
  return list;
}

/**
 * The two directions are separate: is_following comes from the user's relationship to the person,
 * while follows_you asks whether the person follows the user.
 */
function summaryJson(social: SocialStore, me: string, person: PublicPerson) {
  const relationship = relationshipOf(social, me, person.publicId);
  return {
    public_id: person.publicId,
    username: person.username,
    name: person.name,
    avatar_url: person.avatarUrl,
    avatar_cache_key: person.avatarCacheKey,
    identity: person.identity,
    is_following: relationship === 'following',
    relationship,
    is_private: privacyOf(social, person.publicId).isPrivate,
    follows_you: userFollows(social, person.publicId, me),
  };
}

/** What the card carries, or undefined for an item the stand-in does not know. */
function sharedItem(core: CoreState, kind: ShareKind, id: number): Card | undefined {
  // The switch below has no default, so callers must have checked the kind first. The route does
  // this with shareKinds before it calls.
  const courses = courseStoreOf(core).courses;
  switch (kind) {
    case 'course': {
      const course = courses.get(id);
      if (!course || course.deleted) return undefined;
      return {
        kind: 'content_share',
        share: { kind: 'course', id, title: course.title, link: `/courses/${id}`, label: 'دورة' },
      };
    }
    case 'lecture': {
      // The course store is searched before the fixtures, so a lecture found in both carries the
      // title and course the store holds now. The cost is a walk over the lectures of the stored
      // courses until one matches.
      for (const course of courses.values()) {
        const lecture = course.lectures.find((l) => l.id === id);
        if (lecture && !course.deleted) {
          return {
            kind: 'lecture_share',
            lecture: { id, title: lecture.title, courseId: course.id, courseTitle: course.title },
          };
        }
      }
      const entry = findLecture(id);
      if (!entry) return undefined;
      return {
        kind: 'lecture_share',
        lecture: {
          id,
          title: entry.lecture.title,
          courseId: entry.course.id,
          courseTitle: entry.course.title,
        },
      };
    }
    case 'book': {
      const book = findDemoBook(id);
      if (!book) return undefined;
      return {
        kind: 'content_share',
        share: { kind: 'book', id, title: book.title, link: `/library/books/${id}`, label: 'كتاب' },
      };
    }
  }
}

function ensurePerson(store: MessagingStore, person: PublicPerson): void {
  // A person already in the messaging store is left as they are, so sharing never overwrites their
  // entry. The copy below is for people messaging has not met, such as the made-up recipients.
  if (store.people.has(person.publicId)) return;
  addPerson(store, {
    publicId: person.publicId,
    username: person.username,
    name: person.name,
    avatarUrl: person.avatarUrl,
    avatarCacheKey: person.avatarCacheKey,
  });
}

/** Sends the realtime frames the share queued to the accounts concerned. */
function flush(ctx: StandInContext, store: MessagingStore): void {
  for (const { publicId, frame } of takeOutbox(store)) {
    // Queued frames are addressed by public id, but the live hub is called with the profile's own
    // id, hence the lookup. A frame for someone without an account is taken from the outbox and
    // not sent.
    const account = ctx.state.core.accounts.find((a) => a.profile.public_id === publicId);
    if (account) sendLiveFrameTo(ctx.state, account.profile.id, JSON.stringify(frame));
  }
}

function positiveId(text: string | undefined): number | null {
  // Nine digits at most keeps the number exact. "12" gives 12 and "007" gives 7, while "0", "-3",
  // "1.5" and an absent parameter all give null.
  if (!text || !/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

export function socialShareRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const auth = signedIn(ctx);

  api.get('/social/share/recipients', auth, (c) => {
    const me = c.get('account').profile.public_id;
    const social = socialStoreOf(ctx.state.core);
    const q = normalisedQuery(c.req.query('q') ?? '');
    // The query runs over the full list, made-up people included, so the switch also gives the
    // search something to find.
    const people = recipientsOf(ctx.state.core, social, me).filter((p) => matchesQuery(p, q));
    return c.json(people.map((p) => summaryJson(social, me, p)));
  });

  api.post('/social/share/:kind/:id', auth, async (c) => {
    // The cast proves nothing yet; the includes check two lines down is what makes the kind valid
    // for sharedItem.
    const kind = c.req.param('kind') as ShareKind;
    const id = positiveId(c.req.param('id'));
    if (!shareKinds.includes(kind) || id === null) return detailText(c, 404, shareTexts.notFound);
    // The item is settled before the body is read, so an unknown item answers 404 even when the
    // target list is wrong too.
    const item = sharedItem(ctx.state.core, kind, id);
    if (!item) return detailText(c, 404, shareTexts.notFound);

    const read = await readJsonBody(c);
    const targets = read.ok && isJsonObject(read.value) ? read.value.target_public_ids : undefined;
    // An unreadable body, one that is not an object and a list holding a non-string all end here.
    // An empty list passes every() and is caught by the length check further down.
    if (!Array.isArray(targets) || !targets.every((t) => typeof t === 'string'))
      return detailList(c, 422, [{ msg: shareTexts.noTargets, loc: ['body', 'target_public_ids'] }]);
    // Duplicates go before the limit is applied, so 60 ids with 10 repeats count as 50 and pass.
    // It also keeps a person named twice from getting two cards.
    const wanted = [...new Set(targets as string[])];
    if (wanted.length === 0)
      return detailList(c, 422, [{ msg: shareTexts.noTargets, loc: ['body', 'target_public_ids'] }]);
    if (wanted.length > shareTargetLimit)
      return detailList(c, 422, [{ msg: shareTexts.tooMany, loc: ['body', 'target_public_ids'] }]);

    const me = c.get('account').profile.public_id;
    const core = ctx.state.core;
    const social = socialStoreOf(core);
    const { store } = messagingSliceOf(ctx);
    // Only the people the sheet offers; anyone else, or anyone who cannot be written to, is left out.
    const offered = new Map(recipientsOf(core, social, me).map((p) => [p.publicId, p]));
    // Read once, so all the cards of one share carry the same time.
    const now = ctx.now().getTime();
    let sharedWith = 0;
    try {
      for (const publicId of wanted) {
        const person = offered.get(publicId);
        if (!person) continue;
        // Must come before sendCard, so that the recipient is in the messaging store by the time
        // the card is sent.
        ensurePerson(store, person);
        try {
          sendCard(store, me, publicId, item, now);
          sharedWith += 1;
        } catch (error) {
          // A refusal costs only this recipient and the loop goes on. Any other error stops the
          // share and is thrown on.
          if (!(error instanceof MessagingRefusal)) throw error;
        }
      }
    } finally {
      // Runs even when the loop throws, so the frames of cards already sent still go out instead
      // of waiting in the outbox for a later request.
      flush(ctx, store);
    }
    // Counts the cards sent, not the ids asked for: of three ids with one not offered and one
    // refused, the answer is 1. It can be 0 with a status of 200.
    return c.json({ shared_with: sharedWith });
  });

  return api;
}

/**
 * Kept apart from the routes above and without the sign-in step, so a test can set the switch
 * without a token.
 */
export function socialShareTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  t.post('/social/share/many-recipients', async (c: Context) => {
    const read = await readJsonBody(c);
    const on = read.ok && isJsonObject(read.value) ? read.value.on : undefined;
    // Only a real boolean is taken; the text "true" or a missing "on" gets the 422 and leaves the
    // switch as it was.
    if (typeof on !== 'boolean') return detailList(c, 422, ['"on" must be true or false.']);
    switchesOf(ctx.state.core).manyRecipients = on;
    return c.json({ on });
  });
  return t;
}
