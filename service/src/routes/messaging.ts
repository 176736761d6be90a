// Stand-in routes of messaging over the shared store (`messagingStore.ts`): conversations, messages,
// pictures, folders, search and the test hooks. Answers are snake_case, errors carry a
// "detail" (a list of field failures for bad input), and every change sends its frames to the accounts
// concerned on the realtime socket.

import { type Context, Hono } from 'hono';
import { imageSize } from 'image-size';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { neutralBlur, seedMessaging } from '../fixtures/messaging.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { liveFramesTo, sendLiveFrameTo } from '../live/liveHub.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  acceptRequest,
  addConversation,
  addPerson,
  addUpload,
  appendMessage,
  type Conversation,
  conversationFor,
  conversationsFor,
  countersFor,
  createFolder,
  createMessagingStore,
  declineRequest,
  deleteFolder,
  editableKinds,
  editDeadlineOf,
  editMessage,
  folderCount,
  foldersOf,
  forwardMessages,
  hideConversation,
  hideMessage,
  isMuted,
  type ListFilter,
  lastActivity,
  type Message,
  MessagingRefusal,
  type MessagingStore,
  markRead,
  messageFor,
  messagePage,
  messagingLimits,
  messagingTexts,
  otherSideOf,
  previewOf,
  reorderFolders,
  searchMessages,
  searchPeople,
  sendAlbum,
  sendMessage,
  setFolderMembership,
  setMute,
  sideOf,
  startConversation,
  unreadOf,
  updateFolder,
  visibleMessages,
} from '../stores/messagingStore.ts';
import {
  findPerson,
  follows,
  isBlockedBetween as isBlockedSocially,
  messageRefusal,
  newConversationRefusal,
  relationshipOf,
  socialStoreOf,
  writesDirectly,
} from '../stores/socialStore.ts';
import type { CoreState } from '../stores/state.ts';
import { storyCardState } from '../stores/storiesStore.ts';
import { unreadNotificationsOf } from './notifications.ts';

/**
 * The union is told apart by its fields: `drop` appears in just one shape, and the other two are
 * split by `status`. A 422 must bring its own text, while a 500 has a fixed one in `sendFault`.
 */
type SendFault = { status: 500 } | { status: 422; detail: string } | { drop: true };

/**
 * One slice belongs to one core state: the store together with the switches that the test hooks
 * set and the routes read. Because both live here, replacing the core state puts the switches back
 * as well as the data.
 */
interface MessagingSlice {
  store: MessagingStore;
  /** Uploads up to this id are the demo pictures. */
  seededUploads: number;
  /**
   * Null means sends go through normally. The test hook fills it and `sendFault` empties it, so
   * one setting spoils one send.
   */
  failNextSend: SendFault | null;
  /**
   * One-shot like the send fault: the upload route puts it back to false when it answers the
   * failure.
   */
  failNextUpload: boolean;
  /**
   * Unlike the two switches above, this delay stays in force for later uploads until the hook sets
   * another value; 0 means no wait.
   */
  slowUploadMs: number;
}

/**
 * Keyed by the core state object itself, so a replaced state finds no entry and is seeded anew,
 * and the weak key lets the old state and its slice be collected together.
 */
const slices = new WeakMap<CoreState, MessagingSlice>();

/** The slice of the current core state, seeded on first use (so a reset starts from the demo data). */
export function messagingSliceOf(ctx: StandInContext): MessagingSlice {
  const core = ctx.state.core;
  let slice = slices.get(core);
  if (!slice) {
    const store = createMessagingStore();
    // Seeding comes before the policies below are assigned, so the demo data is not put through
    // them.
    seedMessaging(store, core.accounts, ctx.now());
    // Who may write to whom is the people's settings; the store applies it to every opening and send.
    store.messagePolicy = (sender, recipient) => messageRefusal(socialStoreOf(core), sender, recipient);
    // Blocks are tested before `existing` is looked at, so a block also refuses a conversation
    // that already exists. Without a block, an existing conversation returns null, which lets it
    // open, and just a new one is held against the recipient's settings.
    store.openingPolicy = (sender, recipient, existing) => {
      // The social store is looked up at call time, yet for the `core` captured when the slice was
      // made. A later change of settings is therefore seen, while the policy stays bound to the
      // state its store belongs to.
      const social = socialStoreOf(core);
      if (isBlockedSocially(social, sender, recipient)) return messagingTexts.blocked;
      // "nobody" takes no one new; the conversations one already has stay as they are.
      return existing ? null : newConversationRefusal(social, sender, recipient);
    };
    store.writesDirectly = (sender, recipient) => writesDirectly(socialStoreOf(core), sender, recipient);
    // Story cards show the story as it stands (ended, deleted) rather than as it was when sent.
    store.storyState = (storyId, viewer) => storyCardState(core, storyId, viewer, ctx.now().getTime());
    // `seededUploads` has to be read after seeding: if the demo data took ids 1 to 6,
    // `nextUploadId` is 7 and the mark becomes 6, so the first upload of a test, id 7, counts as
    // new.
    slice = {
      store,
      seededUploads: store.nextUploadId - 1,
      failNextSend: null,
      failNextUpload: false,
      slowUploadMs: 0,
    };
    // Stored last, once seeding and wiring have succeeded; if either throws, no half-built slice
    // stays behind and the next call starts over.
    slices.set(core, slice);
  }
  return slice;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Null passes through as null, so optional times such as `editedAt` need no check by the caller.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/**
 * The routes in this module are registered without `/api`, so the router has to be mounted under
 * that prefix for these addresses to reach the picture handler.
 */
const uploadUrl = (id: number) => `/api/messages/uploads/${id}`;

/**
 * Undefined is an ordinary result here: the people directory and the store can hold people who
 * have no account, and the callers allow for that.
 */
function accountByPublicId(core: CoreState, publicId: string): Account | undefined {
  return core.accounts.find((a) => a.profile.public_id === publicId);
}

/** Makes sure the store knows someone of the people directory (the people one may write to or block). */
export function ensureMessagingPerson(ctx: StandInContext, store: MessagingStore, publicId: string): void {
  // Someone already known is left as stored, so later changes of name or picture in the directory
  // are not copied over by this call.
  if (store.people.has(publicId)) return;
  const person = findPerson(ctx.state.core, publicId);
  // An id unknown to the directory is passed over silently; the store call that follows has to
  // deal with the missing person.
  if (!person) return;
  addPerson(store, {
    publicId,
    username: person.username,
    name: person.name,
    avatarUrl: person.avatarUrl,
    avatarCacheKey: person.avatarCacheKey,
  });
}

/** Sends the frames the last change queued. */
export function flush(ctx: StandInContext, store: MessagingStore): void {
  // `splice(0)` empties the outbox in the same step that hands its frames over, so a second flush
  // cannot send them again. The handlers flush in a `finally`, where the queue is often empty and
  // this loop does nothing.
  for (const { publicId, frame } of store.outbox.splice(0)) {
    // Queued frames name their receiver by public id while the live hub takes the account's own
    // id, hence the lookup. A frame for someone without an account is dropped.
    const account = accountByPublicId(ctx.state.core, publicId);
    if (account) sendLiveFrameTo(ctx.state, account.profile.id, JSON.stringify(frame));
  }
}

function refusalAnswer(c: Context, error: unknown): Response {
  // Just the store's deliberate refusals become answers. Anything else is rethrown, so a
  // programming error is not disguised as a refusal.
  if (!(error instanceof MessagingRefusal)) throw error;
  // The refusal itself says which of the two error shapes it wants: a list with one failure, or a
  // plain text.
  return error.asList
    ? detailList(c, error.status, [error.detail])
    : detailText(c, error.status, error.detail);
}

/** A positive whole number from a path or a query, else null. */
function idParam(text: string | undefined): number | null {
  // The pattern lets through one to nine digits and nothing else, so signs, decimals, blanks and
  // exponents give null. "007" becomes 7, "0" becomes null, and the largest result is 999999999.
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/**
 * The counterpart of `idParam` for JSON values: the text "5" is refused, as are 0, negatives and
 * 1.5. The upper bound keeps ids within a signed 32-bit integer, so 2147483647 passes and
 * 2147483648 does not.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 2 ** 31 ? value : null;
}

/**
 * One bad entry refuses the whole list rather than being skipped. An empty array passes as an
 * empty list and duplicates are kept, so both are left for the store to judge.
 */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(wholeNumber);
  return ids.every((x) => x !== null) ? (ids as number[]) : null;
}

// --- answers ---------------------------------------------------------------------------------------------

function personJson(ctx: StandInContext, store: MessagingStore, viewer: Account, publicId: string) {
  // The answer joins three sources: name and picture from the messaging store, `identity` from the
  // account if there is one, and follow state from the social store. A person missing from the
  // first gives empty texts, not an error.
  const p = store.people.get(publicId);
  const account = accountByPublicId(ctx.state.core, publicId);
  const social = socialStoreOf(ctx.state.core);
  const relationship = relationshipOf(social, viewer.profile.public_id, publicId);
  // True for exactly this one relationship; whatever other value `relationshipOf` returns reaches
  // the client through `relationship` alone.
  const following = relationship === 'following';
  // The ids are swapped compared with `relationshipOf` above, because this asks about the opposite
  // direction.
  const followsYou = follows(social, publicId, viewer.profile.public_id);
  return {
    public_id: publicId,
    username: p?.username ?? '',
    name: p?.name ?? '',
    avatar_url: p?.avatarUrl ?? null,
    avatar_cache_key: p?.avatarCacheKey ?? null,
    identity: account?.profile.identity ?? null,
    is_following: following,
    relationship,
    is_private: social.privacy.get(publicId)?.isPrivate ?? false,
    follows_you: followsYou,
  };
}

/**
 * Both addresses are derived from the upload id at answer time, so a message needs to keep the id
 * and not the URL.
 */
function imageJson(image: Message['image']) {
  if (!image) return null;
  return {
    id: image.uploadId,
    url: uploadUrl(image.uploadId),
    thumb_url: `${uploadUrl(image.uploadId)}/thumb`,
    blur: image.blur,
    width: image.width,
    height: image.height,
  };
}

/**
 * The answer depends on who is looking: `sent_by_me`, the editing fields, the reply preview and
 * `client_nonce` all differ between the two sides. A result built for one person must not be sent
 * to the other.
 */
function messageJson(store: MessagingStore, c: Conversation, viewerId: string, m: Message, now: number) {
  const mine = m.sender === viewerId;
  // The search runs over the whole conversation, hidden messages included. A reply to a message
  // the viewer has hidden therefore still shows its frame, with `available` false and an empty
  // preview, while a target that is not found gives `reply_to` null.
  const target = m.replyToId === null ? undefined : c.messages.find((x) => x.id === m.replyToId);
  // Editing fields are filled just for the sender and for kinds that can be edited. With a limit
  // of 3 edits and one used, `edits_left` is 2 before the deadline and 0 from the deadline on; for
  // the other side it is 0 and the deadline null.
  const editable = mine && editableKinds.has(m.kind);
  // The current state is spread over the stored card, so its fields win over those saved at
  // sending. Without a `storyState` function, or when it returns nothing, the spread adds nothing
  // and the saved card stands.
  const story = m.story && { ...m.story, ...store.storyState?.(m.story.id, viewerId) };
  // A story that is no longer live keeps its label, blur and author, but `url` and `thumb_url`
  // become empty texts and `url_sm` null. While it is live, its own `url` goes before the address
  // built from an upload id.
  const author = story ? store.people.get(story.authorPublicId) : undefined;
  return {
    id: m.id,
    conversation_id: c.id,
    sent_by_me: mine,
    kind: m.kind,
    body: m.body,
    created_at: iso(m.createdAt),
    edited: m.editedAt !== null,
    edited_at: iso(m.editedAt),
    edit_deadline: editable ? iso(editDeadlineOf(m)) : null,
    edits_left: editable && now < editDeadlineOf(m) ? messagingLimits.edits - m.edits : 0,
    reply_to: target
      ? {
          id: target.id,
          available: !target.hiddenFor.has(viewerId),
          sent_by_me: target.sender === viewerId,
          name: store.people.get(target.sender)?.name ?? '',
          kind: target.kind,
          preview: target.hiddenFor.has(viewerId) ? '' : previewOf(target),
          blur: target.image?.blur ?? '',
        }
      : null,
    album_key: m.albumKey,
    forwarded: m.forwarded,
    image: imageJson(m.image),
    share: m.share && { ...m.share },
    lecture: m.lecture && {
      id: m.lecture.id,
      title: m.lecture.title,
      course_id: m.lecture.courseId,
      course_title: m.lecture.courseTitle,
    },
    story: story && {
      live: story.live,
      id: story.id,
      url: !story.live
        ? ''
        : (story.url ?? (story.imageUploadId !== null ? uploadUrl(story.imageUploadId) : '')),
      thumb_url: !story.live
        ? ''
        : (story.url ?? (story.imageUploadId !== null ? `${uploadUrl(story.imageUploadId)}/thumb` : '')),
      url_sm: story.live ? (story.smallUrl ?? null) : null,
      blur: story.blur,
      label: story.label,
      author: {
        name: author?.name ?? '',
        public_id: story.authorPublicId,
        avatar_cache_key: author?.avatarCacheKey ?? null,
      },
      reshare_allowed: story.reshareAllowed,
    },
    hidden: false,
    client_nonce: mine ? m.clientNonce : null,
  };
}

function conversationJson(ctx: StandInContext, store: MessagingStore, viewer: Account, c: Conversation) {
  const me = viewer.profile.public_id;
  // The viewer's side may be undefined, which is why the fields read from it fall back to not
  // muted and no folders.
  const mine = sideOf(c, me);
  const other = otherSideOf(c, me);
  // Taken from what this viewer can see, so hiding the newest message moves the preview back to
  // the one before it, and the two sides may see different last messages.
  const last = visibleMessages(c, me).at(-1);
  const now = ctx.now().getTime();
  // Judged against the clock at answer time. Once a mute has run out, `muted_until` is null too,
  // even if the side still holds the old time.
  const muted = mine ? isMuted(mine, now) : false;
  // `messages_left` is given to the person who made the request; the other side gets 0. The folder
  // ids are copied out of the side before sorting, and the comparison is numeric because the
  // default sort works on text and would put 10 before 9.
  return {
    id: c.id,
    status: c.status,
    other: personJson(ctx, store, viewer, other.publicId),
    last_message: last
      ? {
          id: last.id,
          preview: previewOf(last),
          sent_by_me: last.sender === me,
          kind: last.kind,
          created_at: iso(last.createdAt),
        }
      : null,
    unread: unreadOf(c, me),
    muted,
    muted_until: muted ? iso(mine?.mutedUntil ?? null) : null,
    requested_by_me: c.requestedBy === me,
    last_message_at: iso(lastActivity(c, me)),
    messages_left: c.requestedBy === me ? c.messagesLeft : 0,
    folder_ids: mine ? [...mine.folderIds].sort((a, b) => a - b) : [],
    other_last_read_id: other.lastReadId,
  };
}

function folderListJson(store: MessagingStore, owner: string) {
  // `position` is the index in the order `foldersOf` returns, not a stored field, so it follows a
  // reorder and runs from 0 without gaps.
  return {
    folders: foldersOf(store, owner).map((f, position) => ({
      id: f.id,
      name: f.name,
      color: f.color,
      count: folderCount(store, owner, f.id),
      position,
    })),
    max: messagingLimits.folders,
  };
}

/**
 * The three words are tried first and anything else is read as a folder id: "12" gives 12, while
 * "abc" and "0" give null, which the list route answers as an unknown folder.
 */
function readFilter(text: string): ListFilter | null {
  if (text === 'all' || text === 'unread' || text === 'requests') return text;
  return idParam(text);
}

// --- routes ----------------------------------------------------------------------------------------------

export function messagingRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const auth = signedIn(ctx);

  /** Runs a handler against the store for the signed-in account; refusals become error answers. */
  const handle =
    (
      run: (
        c: Context<SignedInEnv>,
        s: MessagingStore,
        me: string,
        account: Account,
      ) => Response | Promise<Response>,
    ) =>
    async (c: Context<SignedInEnv>) => {
      // Looked up for each request rather than once when the routes are built, so requests after a
      // reset work on the new state.
      const slice = messagingSliceOf(ctx);
      const account = c.get('account');
      try {
        // The `await` matters: returning the bare promise would leave this `try` before an async
        // handler had finished, so its refusal would miss the `catch` and the flush would run too
        // early.
        return await run(c, slice.store, account.profile.public_id, account);
      } catch (error) {
        // Frames queued before the failure are thrown away, so no account is told of a change that
        // its author was refused.
        slice.store.outbox.length = 0;
        return refusalAnswer(c, error);
      } finally {
        // Runs on success and on failure, though after a failure the outbox has just been emptied.
        // On success the frames leave before the answer is handed back.
        flush(ctx, slice.store);
      }
    };

  // Null stands for both unreadable JSON and JSON that is not an object. Handlers that read
  // `json?.field` then see a missing field and fail in their own check; the others test for null
  // explicitly.
  const body = async (c: Context): Promise<Record<string, unknown> | null> => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : null;
  };

  // Throwing instead of returning an answer lets handlers use this inline; `handle` turns the
  // refusal into the 404. Called outside `handle` or a similar `catch`, it would surface as a
  // plain error.
  const conversationParam = (c: Context, s: MessagingStore, me: string): Conversation => {
    const id = idParam(c.req.param('id'));
    if (id === null) throw new MessagingRefusal(404, messagingTexts.notFound);
    return conversationFor(s, me, id);
  };

  // Goes through the clock of the context and not `Date.now()`, so a clock set there governs
  // deadlines, mutes and message times alike.
  const now = () => ctx.now().getTime();

  api.get(
    '/messages/conversations',
    auth,
    handle((c, s, me, account) => {
      // A missing parameter takes its default, but a malformed one gives null and is refused below
      // instead of falling back. A `per_page` above 50 is refused too, not cut down.
      const filter = readFilter(c.req.query('folder') ?? 'all');
      const page = idParam(c.req.query('page') ?? '1');
      const perPage = idParam(c.req.query('per_page') ?? '30');
      if (filter === null) return detailText(c, 404, messagingTexts.folderNotFound);
      if (page === null || perPage === null || perPage > 50)
        return detailList(c, 422, ['رقم الصفحة غير صالح.']);
      // A well-formed id that is not among this account's own folders gets the same answer as a
      // malformed one.
      if (typeof filter === 'number' && !foldersOf(s, me).some((f) => f.id === filter)) {
        return detailText(c, 404, messagingTexts.folderNotFound);
      }
      const chosen = conversationsFor(s, me, filter);
      // Pages count from 1. With 45 conversations and 30 per page, page 2 starts at 30 and returns
      // 15, and `has_more` is false because 60 is not below 45. A page past the end returns an
      // empty list, not an error.
      const start = (page - 1) * perPage;
      return c.json({
        conversations: chosen.slice(start, start + perPage).map((x) => conversationJson(ctx, s, account, x)),
        has_more: start + perPage < chosen.length,
        ...countersFor(s, me),
      });
    }),
  );

  api.post(
    '/messages/conversations',
    auth,
    handle(async (c, s, me, account) => {
      const json = await body(c);
      const publicId = json?.public_id;
      // Trimming serves the blank check alone; the id goes on exactly as it was sent.
      if (typeof publicId !== 'string' || publicId.trim() === '')
        return detailList(c, 422, ['"public_id" مطلوب.']);
      // Has to come before the conversation is started, so that someone from the directory whom
      // the store has not met yet can be written to.
      ensureMessagingPerson(ctx, s, publicId);
      const conversation = startConversation(s, me, publicId, now());
      return c.json(conversationJson(ctx, s, account, conversation));
    }),
  );

  api.get(
    '/messages/conversations/:id',
    auth,
    handle((c, s, me, account) => c.json(conversationJson(ctx, s, account, conversationParam(c, s, me)))),
  );

  api.delete(
    '/messages/conversations/:id',
    auth,
    handle((c, s, me) => {
      hideConversation(s, conversationParam(c, s, me), me);
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/messages/conversations/:id/accept',
    auth,
    handle((c, s, me, account) => {
      const conversation = conversationParam(c, s, me);
      acceptRequest(s, conversation, me);
      // The object looked up before is rendered again, so the answer relies on `acceptRequest`
      // changing that conversation in place.
      return c.json(conversationJson(ctx, s, account, conversation));
    }),
  );

  api.post(
    '/messages/conversations/:id/decline',
    auth,
    handle((c, s, me) => {
      declineRequest(s, conversationParam(c, s, me), me);
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/messages/conversations/:id/read',
    auth,
    handle(async (c, s, me, account) => {
      // Looked up before the body is read, so an unknown conversation is reported as such even
      // when the body is bad as well.
      const conversation = conversationParam(c, s, me);
      const json = await body(c);
      const last = wholeNumber(json?.last_read_message_id);
      if (last === null) return detailList(c, 422, ['"last_read_message_id" مطلوب.']);
      markRead(s, conversation, me, last);
      // Counted after `markRead`, so the client gets totals that already take the reading into
      // account and needs no second request.
      return c.json({
        ...countersFor(s, me),
        unread_notifications: unreadNotificationsOf(ctx.state.core, account, ctx.now()),
      });
    }),
  );

  api.post(
    '/messages/conversations/:id/mute',
    auth,
    handle(async (c, s, me) => {
      const conversation = conversationParam(c, s, me);
      const json = await body(c);
      const muted = json?.muted;
      const minutes = json?.minutes;
      if (typeof muted !== 'boolean') return detailList(c, 422, ['"muted" must be true or false.']);
      // A missing value and an explicit null are both accepted and reach `setMute` as null,
      // meaning no length was given. The check refuses 0, 1.5 and the text "30".
      if (minutes !== undefined && minutes !== null && wholeNumber(minutes) === null) {
        return detailList(c, 422, ['"minutes" must be a positive whole number.']);
      }
      const side = sideOf(conversation, me);
      if (side) setMute(side, muted, typeof minutes === 'number' ? minutes : null, now());
      // The answer is read back from the side after the change instead of echoing the request, so
      // it shows what is in force now.
      const on = side ? isMuted(side, now()) : false;
      return c.json({ muted: on, muted_until: on ? iso(side?.mutedUntil ?? null) : null });
    }),
  );

  api.get(
    '/messages/conversations/:id/search',
    auth,
    handle((c, s, me) => {
      const conversation = conversationParam(c, s, me);
      const q = (c.req.query('q') ?? '').trim();
      if (q === '') return detailList(c, 422, [messagingTexts.query]);
      // Just ids are returned, so a client has to match them with messages it holds or fetch those
      // around them.
      return c.json({ results: searchMessages(s, me, q, conversation, 200).map((m) => ({ id: m.id })) });
    }),
  );

  api.get(
    '/messages/conversations/:id/media',
    auth,
    handle((c, s, me) => {
      const conversation = conversationParam(c, s, me);
      // A value that is not a positive whole number gives null as well, so the listing then starts
      // at the newest picture.
      const before = c.req.query('before_id') === undefined ? null : idParam(c.req.query('before_id'));
      // Lenient where the message list is strict: "abc" falls back to 60 and "500" is cut to 100,
      // with no 422 in either case.
      const limit = Math.min(idParam(c.req.query('limit') ?? '60') ?? 60, 100);
      // `filter` makes a new array, so reversing it leaves the conversation's own order alone. The
      // comparison with `before` is strict: passing the id of the last item received continues
      // after it without repeating it.
      const pictures = visibleMessages(conversation, me)
        .filter((m) => m.image && (before === null || m.id < before))
        .reverse();
      // `has_more` compares the full match count with the limit: 61 pictures at a limit of 60 give
      // true, exactly 60 give false.
      return c.json({
        items: pictures.slice(0, limit).map((m) => ({
          message_id: m.id,
          image: imageJson(m.image),
          sent_by_me: m.sender === me,
          created_at: iso(m.createdAt),
        })),
        has_more: pictures.length > limit,
      });
    }),
  );

  api.get(
    '/messages/conversations/:id/messages',
    auth,
    handle((c, s, me) => {
      const conversation = conversationParam(c, s, me);
      const q = c.req.query();
      // Missing means 50, whereas a malformed value or one above the maximum is refused.
      const limit = q.limit === undefined ? 50 : idParam(q.limit);
      if (limit === null || limit > messagingLimits.maxPageSize)
        return detailList(c, 422, ['"limit" must be 1 to 100.']);
      // Unlike `idParam`, this accepts 0. Undefined is kept for an absent key, so `messagePage`
      // can tell "not given" from an id. It throws because it is called inside the argument object
      // below, where returning an answer is not possible.
      const number = (key: 'before_id' | 'after_id' | 'around_id') => {
        const text = q[key];
        if (text === undefined) return undefined;
        if (!/^\d{1,9}$/.test(text))
          throw new MessagingRefusal(422, `"${key}" must be a whole number.`, true);
        return Number(text);
      };
      // Stays undefined when the parameter is absent; an unparsable date gives NaN, which is
      // refused here because each comparison with NaN is false.
      let editedSince: number | undefined;
      if (q.edited_since !== undefined) {
        editedSince = Date.parse(q.edited_since);
        if (Number.isNaN(editedSince))
          return detailList(c, 422, ['"edited_since" must be an ISO date-time.']);
      }
      // The three ids are passed on together without a check that just one is set; which of them
      // counts is decided in `messagePage`.
      const page = messagePage(conversation, me, {
        limit,
        beforeId: number('before_id'),
        afterId: number('after_id'),
        aroundId: number('around_id'),
        editedSince,
      });
      // One renderer serves both lists, so a message under `edited` has the same fields as one in
      // the page and the client can replace one with the other.
      const json = (m: Message) => messageJson(s, conversation, me, m, now());
      return c.json({
        messages: page.messages.map(json),
        has_more: page.hasMore,
        has_newer: page.hasNewer,
        other_last_read_id: otherSideOf(conversation, me).lastReadId,
        edited: page.edited.map(json),
      });
    }),
  );

  /** The send switch of the tests: a failure answered instead of the send, used up once. */
  const sendFault = (c: Context<SignedInEnv>): Response | null => {
    // The switch is not tied to an account or conversation: whichever request reaches either of
    // the two send routes next uses it up.
    const slice = messagingSliceOf(ctx);
    const fault = slice.failNextSend;
    if (!fault) return null;
    // Cleared before the answer is built, so a retry by the client gets through.
    slice.failNextSend = null;
    if ('drop' in fault) {
      // Under the Node server, `incoming` is the raw request, and destroying its socket makes the
      // client see a lost connection instead of a status. Where the app is called without such a
      // server, the optional chain does nothing.
      c.env?.incoming?.socket?.destroy();
      // The handler still owes a `Response`. Once the socket is gone it reaches no one; without a
      // socket, the 502 is what the caller gets.
      return new Response(null, { status: 502 });
    }
    return fault.status === 422
      ? detailText(c, 422, fault.detail)
      : detailText(c, 500, 'Internal Server Error');
  };

  api.post(
    '/messages/conversations/:id/messages',
    auth,
    handle(async (c, s, me) => {
      const conversation = conversationParam(c, s, me);
      const json = await body(c);
      if (!json) return detailList(c, 422, ['the body must be a JSON object']);
      // Placed after the conversation and body checks, so a request failing those leaves the fault
      // waiting, and before the field checks and the send, so a faulted request stores nothing.
      const faulted = sendFault(c);
      if (faulted) return faulted;
      // Null counts as missing for these three: a body of `{"body": "hi"}` is a text message
      // without a nonce.
      const kind = json.kind ?? 'text';
      const text = json.body ?? '';
      const nonce = json.client_nonce ?? null;
      if (
        typeof kind !== 'string' ||
        typeof text !== 'string' ||
        (nonce !== null && typeof nonce !== 'string')
      ) {
        return detailList(c, 422, ['"kind", "body" and "client_nonce" must be texts.']);
      }
      // Null can mean "not given" or "given but not a whole number" at this point; the check below
      // looks at the raw value again to tell the two apart.
      const uploadId =
        json.upload_id === undefined || json.upload_id === null ? null : wholeNumber(json.upload_id);
      const replyToId =
        json.reply_to_id === undefined || json.reply_to_id === null ? null : wholeNumber(json.reply_to_id);
      // The loose `!= null` covers undefined and null together, so just a value that was really
      // sent can fail here. Without this, a bad `reply_to_id` would quietly send a message that
      // replies to nothing.
      if ((json.upload_id != null && uploadId === null) || (json.reply_to_id != null && replyToId === null)) {
        return detailList(c, 422, ['"upload_id" and "reply_to_id" must be whole numbers.']);
      }
      // So far types have been checked, not content: `kind` may still be any text, and an empty
      // body may still come through. Judging that belongs to `sendMessage`, whose refusals
      // `handle` answers.
      const m = sendMessage(
        s,
        conversation,
        me,
        { kind, body: text, clientNonce: nonce, uploadId, replyToId },
        now(),
      );
      return c.json(messageJson(s, conversation, me, m, now()));
    }),
  );

  api.post(
    '/messages/conversations/:id/album',
    auth,
    handle(async (c, s, me) => {
      const conversation = conversationParam(c, s, me);
      const json = await body(c);
      if (!json) return detailList(c, 422, ['the body must be a JSON object']);
      // Shares the switch with the single send, so a fault set once spoils one or the other, not
      // both.
      const faulted = sendFault(c);
      if (faulted) return faulted;
      // An empty list gets past the checks here; the number of pictures is left to `sendAlbum`.
      const uploadIds = idList(json.upload_ids);
      const caption = json.caption ?? '';
      const nonce = json.client_nonce ?? null;
      const replyToId = json.reply_to_id == null ? null : wholeNumber(json.reply_to_id);
      if (
        uploadIds === null ||
        typeof caption !== 'string' ||
        (nonce !== null && typeof nonce !== 'string')
      ) {
        return detailList(c, 422, ['"upload_ids" must be whole numbers and "caption" a text.']);
      }
      if (json.reply_to_id != null && replyToId === null)
        return detailList(c, 422, ['"reply_to_id" must be a whole number.']);
      const sent = sendAlbum(
        s,
        conversation,
        me,
        { uploadIds, caption, clientNonce: nonce, replyToId },
        now(),
      );
      // An album becomes several messages, so the answer is a list in the order `sendAlbum`
      // returned them, each rendered like a single send.
      return c.json({ messages: sent.map((m) => messageJson(s, conversation, me, m, now())) });
    }),
  );

  api.post(
    '/messages/uploads',
    auth,
    handle(async (c, s, me) => {
      const slice = messagingSliceOf(ctx);
      // Waits before the failure switch is read, so a slow upload can also fail at its end, and a
      // failure set during the wait still applies to it.
      if (slice.slowUploadMs > 0) await sleep(slice.slowUploadMs);
      if (slice.failNextUpload) {
        slice.failNextUpload = false;
        return detailText(c, 500, 'Internal Server Error');
      }
      let file: unknown;
      try {
        // A body that cannot be parsed as a form is treated like one without the field, so both
        // give the same 422.
        file = (await c.req.parseBody()).image;
      } catch {
        file = undefined;
      }
      // A form field sent as plain text arrives as a string, which this check refuses along with a
      // missing one.
      if (!(file instanceof File)) return detailList(c, 422, ['أرسل الصورة في الحقل "image".']);
      const bytes = new Uint8Array(await file.arrayBuffer());
      let size: { width?: number; height?: number; type?: string };
      try {
        // Size and type are read from the bytes, not from what the client declared; the library
        // throws on data it does not recognise.
        size = imageSize(bytes);
      } catch {
        return detailList(c, 422, ['الملف ليس صورة.']);
      }
      // Catches a size that was read but is missing or 0, so stored uploads have positive
      // dimensions.
      if (!size.width || !size.height) return detailList(c, 422, ['الملف ليس صورة.']);
      // The detected type goes first: "png" becomes `image/png`, and "jpg" is mapped by hand
      // because its media type is spelled `image/jpeg`. The type declared by the client is used
      // just when none was detected.
      const type =
        size.type === 'jpg'
          ? 'image/jpeg'
          : size.type
            ? `image/${size.type}`
            : file.type || 'application/octet-stream';
      // The blur is the same neutral one for each upload; it is not computed from the picture.
      const upload = addUpload(s, me, {
        contentType: type,
        bytes,
        width: size.width,
        height: size.height,
        blur: neutralBlur,
      });
      return c.json({
        id: upload.id,
        url: uploadUrl(upload.id),
        thumb_url: `${uploadUrl(upload.id)}/thumb`,
        blur: upload.blur,
        width: upload.width,
        height: upload.height,
      });
    }),
  );

  // Pictures are served to any signed-in account (the addresses are unguessable enough for a stand-in).
  const picture = handle((c, s) => {
    const id = idParam(c.req.param('id'));
    // A malformed id and an unknown one end in the same 404, since both leave `upload` undefined.
    const upload = id === null ? undefined : s.uploads.get(id);
    if (!upload) return detailText(c, 404, messagingTexts.uploadMissing);
    return new Response(new Uint8Array(upload.bytes), {
      headers: { 'content-type': upload.contentType, 'cache-control': 'private, max-age=3600' },
    });
  });
  api.get('/messages/uploads/:id', auth, picture);
  // The same handler answers both addresses, so the thumbnail is the full picture with its
  // original bytes and size.
  api.get('/messages/uploads/:id/thumb', auth, picture);

  api.patch(
    '/messages/messages/:id',
    auth,
    handle(async (c, s, me) => {
      const id = idParam(c.req.param('id'));
      if (id === null) return detailText(c, 404, messagingTexts.messageNotFound);
      const json = await body(c);
      if (typeof json?.body !== 'string') return detailList(c, 422, ['"body" must be a text.']);
      const m = editMessage(s, me, id, json.body, now());
      // The edit works from the message id alone, but rendering needs the conversation, for
      // instance to find the message replied to, so it is looked up afterwards.
      const { c: conversation } = messageFor(s, me, id);
      return c.json(messageJson(s, conversation, me, m, now()));
    }),
  );

  api.delete(
    '/messages/messages/:id',
    auth,
    handle((c, s, me) => {
      const id = idParam(c.req.param('id'));
      if (id === null) return detailText(c, 404, messagingTexts.messageNotFound);
      hideMessage(s, me, id);
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/messages/messages/:id/report',
    auth,
    handle(async (c, s, me) => {
      const id = idParam(c.req.param('id'));
      if (id === null) return detailText(c, 404, messagingTexts.messageNotFound);
      // Called for its refusal alone, its result being dropped: a message this account cannot
      // reach is answered before the category is examined.
      messageFor(s, me, id);
      const json = await body(c);
      if (typeof json?.category !== 'string' || json.category.trim() === '') {
        return detailList(c, 422, [messagingTexts.reportCategory]);
      }
      // The report is acknowledged with a fixed text and not kept; the one demand on the category
      // is that it is not blank.
      return c.json({ message: messagingTexts.reported });
    }),
  );

  api.post(
    '/messages/forward',
    auth,
    handle(async (c, s, me) => {
      const json = await body(c);
      const messageIds = idList(json?.message_ids);
      const conversationIds = idList(json?.conversation_ids);
      // An unreadable body lands here too, because `json?.` yields undefined and `idList` turns
      // that into null.
      if (messageIds === null || conversationIds === null) {
        return detailList(c, 422, ['"message_ids" and "conversation_ids" must be lists of whole numbers.']);
      }
      return c.json({ forwarded: forwardMessages(s, me, messageIds, conversationIds, now()) });
    }),
  );

  api.get(
    '/messages/folders',
    auth,
    handle((c, s, me) => c.json(folderListJson(s, me))),
  );

  // Picks the folder out of the complete list because `count` and `position` are worked out there.
  // Building it separately could let the two answers drift apart.
  const folderJson = (s: MessagingStore, me: string, id: number) => {
    const list = folderListJson(s, me).folders;
    return list.find((f) => f.id === id);
  };

  api.post(
    '/messages/folders',
    auth,
    handle(async (c, s, me) => {
      const json = await body(c);
      const name = json?.name;
      // A missing or null colour becomes "slate"; which names and colours are acceptable is left
      // to `createFolder`.
      const color = json?.color ?? 'slate';
      if (typeof name !== 'string' || typeof color !== 'string') {
        return detailList(c, 422, [{ msg: messagingTexts.folderBlank, loc: ['body', 'name'] }]);
      }
      const folder = createFolder(s, me, name, color);
      return c.json(folderJson(s, me, folder.id), 201);
    }),
  );

  api.post(
    '/messages/folders/reorder',
    auth,
    handle(async (c, s, me) => {
      const json = await body(c);
      const ids = idList(json?.folder_ids);
      if (ids === null) return detailList(c, 422, [messagingTexts.reorder]);
      return c.json({ folder_ids: reorderFolders(s, me, ids) });
    }),
  );

  api.patch(
    '/messages/folders/:id',
    auth,
    handle(async (c, s, me) => {
      const id = idParam(c.req.param('id'));
      if (id === null) return detailText(c, 404, messagingTexts.folderNotFound);
      const json = await body(c);
      if (!json) return detailList(c, 422, ['the body must be a JSON object']);
      // Carries just the fields that were sent, so `updateFolder` can tell "leave as it is" from a
      // new value. `{"color": "red"}` leaves the name out altogether, while a null is refused
      // because it is not a text.
      const change: { name?: string; color?: string } = {};
      if (json.name !== undefined) {
        if (typeof json.name !== 'string') return detailList(c, 422, [messagingTexts.folderBlank]);
        change.name = json.name;
      }
      if (json.color !== undefined) {
        if (typeof json.color !== 'string') return detailList(c, 422, [messagingTexts.folderColour]);
        change.color = json.color;
      }
      updateFolder(s, me, id, change);
      return c.json(folderJson(s, me, id));
    }),
  );

  api.delete(
    '/messages/folders/:id',
    auth,
    handle((c, s, me) => {
      const id = idParam(c.req.param('id'));
      if (id === null) return detailText(c, 404, messagingTexts.folderNotFound);
      deleteFolder(s, me, id);
      return c.json({ ok: true });
    }),
  );

  // Builds the handler for both methods below, which differ solely in the flag passed on, so
  // adding and removing keep the same checks and answer.
  const membership = (member: boolean) =>
    handle((c, s, me) => {
      const folderId = idParam(c.req.param('fid'));
      const conversationId = idParam(c.req.param('cid'));
      if (folderId === null) return detailText(c, 404, messagingTexts.folderNotFound);
      if (conversationId === null) return detailText(c, 404, messagingTexts.notFound);
      setFolderMembership(s, me, folderId, conversationId, member);
      // Counted after the change, so the client can update the folder's number without loading the
      // list again.
      return c.json({ ok: true, count: folderCount(s, me, folderId) });
    });
  api.post('/messages/folders/:fid/conversations/:cid', auth, membership(true));
  api.delete('/messages/folders/:fid/conversations/:cid', auth, membership(false));

  api.get(
    '/messages/search',
    auth,
    handle((c, s, me, account) => {
      const q = (c.req.query('q') ?? '').trim();
      const scope = c.req.query('scope');
      // Measured after trimming, so surrounding blanks do not count towards the 100.
      if (q === '' || q.length > 100) return detailList(c, 422, [messagingTexts.query]);
      if (scope !== undefined && scope !== 'people') return detailList(c, 422, ['نطاق البحث غير معروف.']);
      const people = searchPeople(s, me, q).slice(0, 20);
      // With the scope "people" the message search is skipped, but `messages` is still sent as an
      // empty list, so the answer keeps its shape.
      const messages = scope === 'people' ? [] : searchMessages(s, me, q);
      return c.json({
        people: people.map((x) => conversationJson(ctx, s, account, x)),
        messages: messages.map((m) => {
          // The cast relies on search results coming from conversations the store still holds; a
          // result without one would break in `otherSideOf`.
          const conversation = s.conversations.get(m.conversationId) as Conversation;
          return {
            conversation_id: m.conversationId,
            other: personJson(ctx, s, account, otherSideOf(conversation, me).publicId),
            message: {
              id: m.id,
              preview: previewOf(m),
              sent_by_me: m.sender === me,
              created_at: iso(m.createdAt),
            },
          };
        }),
      });
    }),
  );

  api.get(
    '/messages/unread-count',
    auth,
    handle((c, s, me) => c.json(countersFor(s, me))),
  );

  return api;
}

// --- test hooks (under /__test) --------------------------------------------------------------------------

export function messagingTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // Hooks name the account they act for by username instead of a session. A missing or non-text
  // name gives undefined, which the hooks answer with a 422.
  const accountOf = (username: unknown) =>
    typeof username === 'string'
      ? ctx.state.core.accounts.find((a) => a.profile.username === username)
      : undefined;
  // Returns an empty object where the routes' `body` returns null, so hooks can read fields
  // directly and let their own checks report what is missing.
  const json = async (c: Context) => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : {};
  };

  // The synchronous twin of `handle`, with the same drop-on-error and flush. `work` must not be
  // async: its rejection would miss the `catch`. Hooks therefore read their body before calling
  // this.
  const run = (c: Context, work: (slice: MessagingSlice) => Response): Response => {
    const slice = messagingSliceOf(ctx);
    try {
      return work(slice);
    } catch (error) {
      slice.store.outbox.length = 0;
      return refusalAnswer(c, error);
    } finally {
      flush(ctx, slice.store);
    }
  };

  t.post('/messaging/send', async (c) => {
    const b = await json(c);
    const account = accountOf(b.username);
    const id = wholeNumber(b.conversation_id);
    if (!account || id === null || typeof b.body !== 'string') {
      return detailList(c, 422, ['"username", "conversation_id" and "body" are required']);
    }
    return run(c, ({ store }) => {
      const me = account.profile.public_id;
      const conversation = conversationFor(store, me, id);
      // Uses the same store call as the real route, so the store's rules apply and frames go out,
      // but it does not pass `sendFault`, so a waiting fault stays for the client's next send.
      const m = sendMessage(
        store,
        conversation,
        me,
        { kind: 'text', body: b.body as string, clientNonce: null, uploadId: null, replyToId: null },
        ctx.now().getTime(),
      );
      return c.json(messageJson(store, conversation, me, m, ctx.now().getTime()));
    });
  });

  t.post('/messaging/read', async (c) => {
    const b = await json(c);
    const account = accountOf(b.username);
    const id = wholeNumber(b.conversation_id);
    if (!account || id === null) return detailList(c, 422, ['"username" and "conversation_id" are required']);
    return run(c, ({ store }) => {
      const me = account.profile.public_id;
      const conversation = conversationFor(store, me, id);
      // Reads up to the newest message of the whole conversation, including ones this account has
      // hidden; an empty conversation passes 0.
      markRead(store, conversation, me, conversation.messages.at(-1)?.id ?? 0);
      return c.json(countersFor(store, me));
    });
  });

  t.get('/messaging/frames', (c) => {
    const account = accountOf(c.req.query('username'));
    if (!account) return detailList(c, 422, ['"username" is required']);
    // Frames recorded while the account had no open socket are left out, so a test sees just what
    // was really delivered to a connection.
    const sent = liveFramesTo(ctx.state, account.profile.id).filter((f) => f.sockets > 0);
    // The hub keeps frames as the text that was sent, so they are parsed back to be compared as
    // objects.
    return c.json({ count: sent.length, frames: sent.map((f) => JSON.parse(f.frame) as unknown) });
  });

  t.post('/messaging/fail-send', async (c) => {
    const b = await json(c);
    const slice = messagingSliceOf(ctx);
    // `drop` wins when a status is given too. A valid call replaces a fault still waiting, and an
    // invalid one leaves it as it was.
    if (b.drop === true) slice.failNextSend = { drop: true };
    else if (b.status === 500) slice.failNextSend = { status: 500 };
    else if (b.status === 422 && typeof b.detail === 'string')
      slice.failNextSend = { status: 422, detail: b.detail };
    else return detailList(c, 422, ['{"status": 500}, {"status": 422, "detail"} or {"drop": true}']);
    return c.json({ ok: true });
  });

  t.post('/messaging/slow-uploads', async (c) => {
    const b = await json(c);
    const ms = b.ms;
    // Written as `!(ms >= 0)` so that NaN would be refused too, which `ms < 0` would let through.
    // 0 is valid and switches the delay off; fractions are accepted.
    if (typeof ms !== 'number' || !(ms >= 0) || ms > 60_000)
      return detailList(c, 422, ['"ms" from 0 to 60000']);
    messagingSliceOf(ctx).slowUploadMs = ms;
    return c.json({ ok: true });
  });

  t.post('/messaging/fail-upload', (c) => {
    // A flag and not a counter: setting it twice before an upload still fails just one.
    messagingSliceOf(ctx).failNextUpload = true;
    return c.json({ ok: true });
  });

  t.get('/messaging/uploads', (c) => {
    const { store, seededUploads } = messagingSliceOf(ctx);
    // Demo pictures are cut off by id, so a test sees just what was uploaded since the state was
    // seeded, with the bytes as base64 to fit into JSON.
    const uploads = [...store.uploads.values()]
      .filter((u) => u.id > seededUploads)
      .map((u) => ({
        id: u.id,
        content_type: u.contentType,
        width: u.width,
        height: u.height,
        base64: Buffer.from(u.bytes).toString('base64'),
      }));
    return c.json({ uploads });
  });

  t.post('/messaging/long', async (c) => {
    const b = await json(c);
    const count = wholeNumber(b.count);
    if (count === null || count > 20_000) return detailList(c, 422, ['"count" from 1 to 20000']);
    return run(c, ({ store }) => {
      const sara =
        ctx.state.core.accounts.find((a) => a.profile.username === 'student')?.profile.public_id ?? '';
      // The next conversation id keeps repeated calls apart: at 12 the person is `u-bench-12`, and
      // `slice(2)` makes the username `bench-12`. It is read before `addConversation` creates the
      // conversation.
      const publicId = `u-bench-${store.nextConversationId}`;
      addPerson(store, {
        publicId,
        username: publicId.slice(2),
        name: 'محادثة طويلة',
        avatarUrl: null,
        avatarCacheKey: null,
      });
      // The newest message lies one minute in the past, so something sent right after this hook
      // sorts behind the generated ones.
      const end = ctx.now().getTime() - 60_000;
      // Starts one minute before the first message, which lies `count - 1` minutes before `end`.
      const conversation = addConversation(store, sara, publicId, end - count * 60_000);
      // Messages are appended oldest first, one a minute. With a count of 3 they fall at `end`
      // minus 2, 1 and 0 minutes, numbered 1 to 3; the first comes from the "student" account and
      // the next two from the other person, a pattern that repeats.
      for (let i = 0; i < count; i++) {
        appendMessage(store, conversation, i % 3 === 0 ? sara : publicId, end - (count - 1 - i) * 60_000, {
          body: `رسالة رقم ${i + 1}`,
        });
      }
      // Both sides are set to the last message, so the long conversation does not begin with
      // thousands unread.
      for (const side of conversation.sides) side.lastReadId = conversation.messages.at(-1)?.id ?? 0;
      return c.json({ conversation_id: conversation.id });
    });
  });

  t.get('/messaging/state', (c) => {
    const account = accountOf(c.req.query('username'));
    const id = idParam(c.req.query('conversation_id'));
    if (!account || id === null) return detailList(c, 422, ['"username" and "conversation_id" are required']);
    return run(c, ({ store }) => {
      const me = account.profile.public_id;
      const conversation = conversationFor(store, me, id);
      const side = sideOf(conversation, me);
      const other = otherSideOf(conversation, me);
      const now = ctx.now().getTime();
      // Shows stored values more directly than `conversationJson`: `messages_left` is given
      // whichever side asks, and hidden messages are listed by id. A block counts in either
      // direction, as the key joins the two public ids in order and both orders are tried.
      return c.json({
        conversation_id: id,
        unread: unreadOf(conversation, me),
        muted: side ? isMuted(side, now) : false,
        muted_until: side && isMuted(side, now) ? iso(side.mutedUntil) : null,
        folder_ids: side ? [...side.folderIds].sort((a, b) => a - b) : [],
        hidden: side?.hidden ?? false,
        last_read_id: side?.lastReadId ?? null,
        status: conversation.status,
        requested_by_me: conversation.requestedBy === me,
        messages_left: conversation.messagesLeft,
        blocked: store.blocks.has(`${me}>${other.publicId}`) || store.blocks.has(`${other.publicId}>${me}`),
        hidden_message_ids: conversation.messages.filter((m) => m.hiddenFor.has(me)).map((m) => m.id),
        message_count: visibleMessages(conversation, me).length,
      });
    });
  });

  return t;
}
