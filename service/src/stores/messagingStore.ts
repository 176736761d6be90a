// The messaging store: one-to-one conversations shared by the demo accounts, each side with its own unread
// mark, mute, folders and "hidden for me"; messages with ascending ids; folders, blocks and uploaded
// pictures. Every change queues realtime frames for the accounts concerned in `outbox`; the routes send them.
// Times are epoch milliseconds on the stand-in's clock.

export interface Person {
  /**
   * The key of `people`, and the value that `Side.publicId`, `Message.sender`, `hiddenFor` and the
   * folder owners compare against.
   */
  publicId: string;
  username: string;
  name: string;
  avatarUrl: string | null;
  avatarCacheKey: string | null;
}

export interface Side {
  publicId: string;
  /** The newest message this side has seen. */
  lastReadId: number;
  /**
   * Stays true after a timed mute has run out; `isMuted` weighs it against `mutedUntil` on each
   * read.
   */
  muted: boolean;
  /** End of the mute; null with `muted` means for ever. */
  mutedUntil: number | null;
  /**
   * Membership is stored here and not on the folder, so deleting a folder has to remove its id
   * from the owner's sides as well.
   */
  folderIds: Set<number>;
  /** Hidden from this side's lists until a new message arrives. */
  hidden: boolean;
}

type ConversationStatus = 'active' | 'request' | 'declined';

export interface Conversation {
  id: number;
  sides: [Side, Side];
  /**
   * A request turns "active" when the asked side accepts or writes back, and "declined" when that
   * side declines. `admitSend` refuses both sides once it is declined.
   */
  status: ConversationStatus;
  /** Who asked, for a request or a declined one. */
  requestedBy: string | null;
  /**
   * Sends the asker may still make while the status is "request". It is not consulted for an
   * active conversation.
   */
  messagesLeft: number;
  createdAt: number;
  /**
   * Kept in ascending id order, oldest first. `markRead` takes the last entry as the newest and
   * `messagePage` searches by id from the front, so a fixture that passes its own ids must append
   * them in rising order.
   */
  messages: Message[];
}

interface ImageRef {
  uploadId: number;
  width: number;
  height: number;
  blur: string;
}

interface ShareRef {
  kind: 'course' | 'book' | 'lecture';
  id: number;
  title: string;
  link: string | null;
  label: string;
}

interface LectureRef {
  id: number;
  title: string;
  courseId: number;
  courseTitle: string | null;
}

export interface StoryRef {
  id: number;
  live: boolean;
  label: string;
  authorPublicId: string;
  imageUploadId: number | null;
  blur: string;
  reshareAllowed: boolean;
  /** API paths of the story's pictures, when it is a story of the stories store (else the upload's). */
  url?: string;
  smallUrl?: string | null;
}

export interface Message {
  /**
   * Numbered across the whole store and not per conversation, so `messageFor` can find a message
   * by id alone and `searchMessages` can sort hits from several conversations by it.
   */
  id: number;
  conversationId: number;
  sender: string;
  kind: string;
  body: string;
  createdAt: number;
  editedAt: number | null;
  edits: number;
  replyToId: number | null;
  /**
   * The same key on each picture of one album; null for a message sent on its own.
   */
  albumKey: string | null;
  forwarded: boolean;
  image: ImageRef | null;
  share: ShareRef | null;
  lecture: LectureRef | null;
  story: StoryRef | null;
  /**
   * Repeats are looked up by sender within one conversation, so two senders may use the same nonce
   * without clashing.
   */
  clientNonce: string | null;
  /**
   * Public ids of those who no longer see the message. Hiding adds an id here and leaves the
   * message in the array, so the other side still has it.
   */
  hiddenFor: Set<string>;
}

export interface Folder {
  id: number;
  owner: string;
  name: string;
  color: string;
}

export interface Upload {
  id: number;
  owner: string;
  contentType: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  blur: string;
}

/**
 * A frame names at most the conversation and carries no content, so a receiver has to read the
 * change itself.
 */
export type Frame = { t: 'msg' | 'edit' | 'read'; c: number } | { t: 'badge' } | { t: 'sync' };

export interface MessagingStore {
  people: Map<string, Person>;
  conversations: Map<number, Conversation>;
  /** Per owner, in display order. */
  folders: Map<string, Folder[]>;
  /** "blocker>blocked". */
  blocks: Set<string>;
  uploads: Map<number, Upload>;
  nextConversationId: number;
  nextMessageId: number;
  nextFolderId: number;
  nextUploadId: number;
  /** Frames waiting to be sent, by public id. */
  outbox: { publicId: string; frame: Frame }[];
  /** Why the people's settings refuse a message from sender to recipient, or null (set by the routes). */
  messagePolicy?: (sender: string, recipient: string) => string | null;
  /**
   * Why the people's settings refuse opening the conversation with recipient (`existing` when the two
   * already have one), or null (set by the routes).
   */
  openingPolicy?: (sender: string, recipient: string, existing: boolean) => string | null;
  /** Whether a new conversation reaches the recipient directly rather than as a request (set by the routes). */
  writesDirectly?: (sender: string, recipient: string) => boolean;
  /** The story a card points at as it stands now, for that viewer (set by the routes), or null. */
  storyState?: (storyId: number, viewer: string) => Partial<StoryRef> | null;
}

export const messagingLimits = {
  folderName: 20,
  folders: 10,
  body: 4000,
  caption: 1000,
  editWindowMs: 15 * 60_000,
  edits: 3,
  forwardTargets: 5,
  album: 10,
  requestMessages: 3,
  maxPageSize: 100,
} as const;

const folderColours = ['sky', 'blue', 'indigo', 'teal', 'cyan', 'navy', 'slate'] as const;

export const messagingTexts = {
  notFound: 'المحادثة غير موجودة.',
  messageNotFound: 'الرسالة غير موجودة.',
  folderNotFound: 'المجلد غير موجود.',
  personNotFound: 'الشخص غير موجود.',
  blank: 'اكتب رسالة أولاً.',
  tooLong: 'الرسالة طويلة جداً.',
  folderBlank: 'اكتب اسماً للمجلد.',
  folderLong: 'اسم المجلد أطول من 20 حرفاً.',
  folderColour: 'لون المجلد غير معروف.',
  folderLimit: 'لا يمكنك إنشاء أكثر من 10 مجلدات.',
  reorder: 'رتّب كل مجلداتك مرة واحدة.',
  requestSpent: 'لا يمكنك إرسال المزيد حتى يقبل طلبك.',
  declined: 'رُفض طلب المراسلة، لا يمكنك إرسال رسائل جديدة.',
  blocked: 'لا يمكنك مراسلة هذا الشخص.',
  notRequest: 'لا يوجد طلب مراسلة لتجيب عنه.',
  editNotYours: 'يمكنك تعديل رسائلك فقط.',
  editKind: 'لا يمكن تعديل هذه الرسالة.',
  editExpired: 'انتهت مهلة تعديل هذه الرسالة.',
  editsSpent: 'استنفدت مرات التعديل المسموحة لهذه الرسالة.',
  uploadMissing: 'الصورة غير موجودة، أعد رفعها.',
  replyMissing: 'الرسالة التي ترد عليها غير موجودة.',
  forwardTargets: 'يمكنك إعادة التوجيه إلى 5 محادثات على الأكثر.',
  forwardNothing: 'اختر رسالة ومحادثة واحدة على الأقل.',
  album: 'الألبوم من صورتين إلى 10 صور.',
  self: 'لا يمكنك مراسلة نفسك.',
  reportCategory: 'اختر سبب البلاغ.',
  reported: 'تم إرسال البلاغ، سيراجعه فريقنا.',
  query: 'اكتب ما تبحث عنه.',
} as const;

/** A refusal the routes turn into an error answer with this "detail". */
export class MessagingRefusal extends Error {
  constructor(
    readonly status: 403 | 404 | 409 | 422,
    readonly detail: string,
    /** Answer "detail" as the list of field failures. */
    readonly asList = false,
  ) {
    // The detail doubles as the `Error` message, so a failed test or a log shows the refusal text.
    super(detail);
  }
}

/**
 * The constant has no type annotation of its own, so TypeScript does not narrow after a bare call,
 * although it always throws. That is why some callers write `return refuse(...)` and others need a
 * cast afterwards.
 */
const refuse = (status: 403 | 404 | 409 | 422, detail: string, asList = false): never => {
  throw new MessagingRefusal(status, detail, asList);
};

export function createMessagingStore(): MessagingStore {
  return {
    people: new Map(),
    conversations: new Map(),
    folders: new Map(),
    blocks: new Set(),
    uploads: new Map(),
    nextConversationId: 501,
    nextMessageId: 1000,
    nextFolderId: 21,
    nextUploadId: 1,
    outbox: [],
  };
}

// --- folding ---------------------------------------------------------------------------------------------

/** The app's search folding: tatweel and harakat dropped, alef forms, ى and ة folded, lower case. */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text) {
    // Iterating by code point can yield a surrogate pair. Its first unit matches none of the codes
    // below, so such a character goes on to the lower-casing branch.
    const code = ch.charCodeAt(0);
    if (code === 0x0640 || (code >= 0x064b && code <= 0x0652)) continue;
    if (code === 0x0623 || code === 0x0625 || code === 0x0622 || code === 0x0671) out += 'ا';
    else if (code === 0x0649) out += 'ي';
    else if (code === 0x0629) out += 'ه';
    else {
      const lower = ch.toLowerCase();
      // A letter whose lower case has a different length is kept as it is: "İ" would become two
      // units, so it stays "İ". Folded text is therefore never longer than its source.
      out += lower.length === ch.length ? lower : ch;
    }
  }
  return out;
}

// --- reading ---------------------------------------------------------------------------------------------

export function sideOf(c: Conversation, publicId: string): Side | undefined {
  return c.sides.find((s) => s.publicId === publicId);
}

/**
 * Expects `publicId` to be one of the two sides. For a stranger it would answer the first side, so
 * callers check membership first where it is not given.
 */
export function otherSideOf(c: Conversation, publicId: string): Side {
  return c.sides[0].publicId === publicId ? c.sides[1] : c.sides[0];
}

/** The conversation as the caller may see it; a foreign or unknown one is refused with 404. */
export function conversationFor(store: MessagingStore, publicId: string, id: number): Conversation {
  const c = store.conversations.get(id);
  if (!c || !sideOf(c, publicId)) return refuse(404, messagingTexts.notFound);
  return c;
}

export function visibleMessages(c: Conversation, publicId: string): Message[] {
  return c.messages.filter((m) => !m.hiddenFor.has(publicId));
}

/**
 * Counted from the messages on each call, with no stored total to keep in step. With the mark at
 * 1000, a message 1001 from the other side, an own 1002 and a hidden 1003 give 1.
 */
export function unreadOf(c: Conversation, publicId: string): number {
  const me = sideOf(c, publicId);
  if (!me) return 0;
  let n = 0;
  for (const m of c.messages)
    if (m.id > me.lastReadId && m.sender !== publicId && !m.hiddenFor.has(publicId)) n++;
  return n;
}

export function isMuted(side: Side, now: number): boolean {
  // The end is exclusive: a mute until 5000 still holds at 4999 and is over at 5000.
  return side.muted && (side.mutedUntil === null || side.mutedUntil > now);
}

/**
 * True just for the side that was asked. The asker sees the same conversation as an ordinary one,
 * and a declined one is no longer incoming for either side.
 */
function isIncomingRequest(c: Conversation, publicId: string): boolean {
  return c.status === 'request' && c.requestedBy !== publicId;
}

function isBlockedBetween(store: MessagingStore, a: string, b: string): boolean {
  // A block in either direction counts, so the one who blocked cannot write either until the block
  // is lifted.
  return store.blocks.has(`${a}>${b}`) || store.blocks.has(`${b}>${a}`);
}

/** Listed for this side: not hidden, and a request only for its sender or in the requests filter. */
function listedFor(c: Conversation, publicId: string): boolean {
  // Tests membership and the hidden flag alone. Incoming requests pass here and are sorted out in
  // `conversationsFor`, while the searches include them.
  const me = sideOf(c, publicId);
  return !!me && !me.hidden;
}

export function lastActivity(c: Conversation, publicId: string): number {
  const shown = visibleMessages(c, publicId);
  // With no message visible to this side, the creation time is used, so an empty conversation
  // still has a place in the sorted list.
  return shown.at(-1)?.createdAt ?? c.createdAt;
}

/**
 * A number stands for the id of one of the caller's folders.
 */
export type ListFilter = 'all' | 'unread' | 'requests' | number;

export function conversationsFor(
  store: MessagingStore,
  publicId: string,
  filter: ListFilter,
): Conversation[] {
  const listed = [...store.conversations.values()].filter((c) => listedFor(c, publicId));
  const chosen = listed.filter((c) => {
    const incoming = isIncomingRequest(c, publicId);
    if (filter === 'requests') return incoming;
    // An incoming request shows up under "requests" only, so it adds nothing to the "all" list,
    // the unread counter or a folder count.
    if (incoming) return false;
    if (filter === 'all') return true;
    if (filter === 'unread') return unreadOf(c, publicId) > 0;
    return sideOf(c, publicId)?.folderIds.has(filter) ?? false;
  });
  // Newest activity first; on equal times the higher conversation id wins, which keeps the order
  // stable between reads.
  return chosen.sort((a, b) => lastActivity(b, publicId) - lastActivity(a, publicId) || b.id - a.id);
}

/**
 * Both numbers count conversations, not messages. A second unread message in the same conversation
 * leaves them unchanged, and `withBadges`, which compares these objects, then queues no "badge".
 */
export function countersFor(store: MessagingStore, publicId: string) {
  return {
    unread_conversations: conversationsFor(store, publicId, 'unread').length,
    requests: conversationsFor(store, publicId, 'requests').length,
  };
}

export function foldersOf(store: MessagingStore, publicId: string): Folder[] {
  let list = store.folders.get(publicId);
  // The new list is stored before it is returned, because `createFolder` pushes straight into the
  // array it gets from here.
  if (!list) {
    list = [];
    store.folders.set(publicId, list);
  }
  return list;
}

export function folderCount(store: MessagingStore, publicId: string, folderId: number): number {
  return conversationsFor(store, publicId, folderId).length;
}

// --- frames ----------------------------------------------------------------------------------------------

function emit(store: MessagingStore, publicId: string, frame: Frame): void {
  store.outbox.push({ publicId, frame });
}

/** Runs a change and queues "badge" for each of `who` whose counters it changed. */
function withBadges<T>(store: MessagingStore, who: readonly string[], change: () => T): T {
  // The counters must be taken before `change` runs, as it alters the store in place. If `change`
  // throws, the comparison is skipped and no "badge" is queued.
  const before = who.map((p) => JSON.stringify(countersFor(store, p)));
  const result = change();
  who.forEach((p, i) => {
    if (JSON.stringify(countersFor(store, p)) !== before[i]) emit(store, p, { t: 'badge' });
  });
  return result;
}

export function takeOutbox(store: MessagingStore): { publicId: string; frame: Frame }[] {
  // Removes the frames from the array in place and answers them, so each frame is handed out once
  // and `outbox` remains the same array.
  return store.outbox.splice(0);
}

// --- building (fixtures and tests) -----------------------------------------------------------------------

export function addPerson(store: MessagingStore, person: Person): void {
  store.people.set(person.publicId, person);
}

function newSide(publicId: string): Side {
  // A mark of 0 lies below the ids the store hands out, so whatever the other side writes first
  // counts as unread.
  return { publicId, lastReadId: 0, muted: false, mutedUntil: null, folderIds: new Set(), hidden: false };
}

export function addConversation(
  store: MessagingStore,
  a: string,
  b: string,
  createdAt: number,
  fields: Partial<Pick<Conversation, 'id' | 'status' | 'requestedBy' | 'messagesLeft'>> = {},
): Conversation {
  const id = fields.id ?? store.nextConversationId;
  // Keeps the counter above any id a fixture chose: after id 700 the next one is 701, while id 20
  // leaves a counter of 501 where it was.
  store.nextConversationId = Math.max(store.nextConversationId, id + 1);
  const c: Conversation = {
    id,
    sides: [newSide(a), newSide(b)],
    status: fields.status ?? 'active',
    requestedBy: fields.requestedBy ?? null,
    messagesLeft: fields.messagesLeft ?? 0,
    createdAt,
    messages: [],
  };
  store.conversations.set(id, c);
  return c;
}

export type MessageInput = Partial<
  Omit<Message, 'id' | 'conversationId' | 'sender' | 'createdAt' | 'hiddenFor'>
> & {
  id?: number;
  hiddenFor?: string[];
};

/** Appends a message as it stands, with no rules and no frames (fixtures). */
export function appendMessage(
  store: MessagingStore,
  c: Conversation,
  sender: string,
  createdAt: number,
  input: MessageInput = {},
): Message {
  const id = input.id ?? store.nextMessageId;
  // The same rule as for conversations: a chosen id can push the counter up but never pull it
  // back, so later messages get higher ids.
  store.nextMessageId = Math.max(store.nextMessageId, id + 1);
  // The order of the spread matters. `input` overrides the defaults, and the fields after it
  // override `input`, so id, conversation, sender and time cannot come from there, and the
  // `hiddenFor` list becomes a fresh set.
  const m: Message = {
    kind: 'text',
    body: '',
    editedAt: null,
    edits: 0,
    replyToId: null,
    albumKey: null,
    forwarded: false,
    image: null,
    share: null,
    lecture: null,
    story: null,
    clientNonce: null,
    ...input,
    id,
    conversationId: c.id,
    sender,
    createdAt,
    hiddenFor: new Set(input.hiddenFor ?? []),
  };
  c.messages.push(m);
  return m;
}

export function addUpload(
  store: MessagingStore,
  owner: string,
  upload: Omit<Upload, 'id' | 'owner'>,
): Upload {
  // The id and the owner come after the spread, so nothing in `upload` can replace them.
  const stored: Upload = { ...upload, id: store.nextUploadId++, owner };
  store.uploads.set(stored.id, stored);
  return stored;
}

// --- sending ---------------------------------------------------------------------------------------------

/** Refuses a send the conversation's state does not allow; spends a request's message. */
function admitSend(store: MessagingStore, c: Conversation, sender: string, count: number): void {
  // This can change the conversation as well as refuse, so callers run it after their own input
  // checks and right before appending. Otherwise a message refused for its text would still use up
  // part of a request.
  const other = otherSideOf(c, sender);
  if (isBlockedBetween(store, sender, other.publicId)) refuse(403, messagingTexts.blocked);
  const policyRefusal = store.messagePolicy?.(sender, other.publicId);
  if (policyRefusal) refuse(403, policyRefusal);
  if (c.status === 'declined') refuse(403, messagingTexts.declined);
  if (c.status === 'request') {
    if (c.requestedBy === sender) {
      // Callers pass a count of 1 for a whole send, so an album or a set of forwarded messages
      // costs the same as one text. Starting from 3, three sends bring it to 0 and the fourth is
      // refused.
      if (c.messagesLeft < count) refuse(403, messagingTexts.requestSpent);
      c.messagesLeft -= count;
    } else {
      // Answering a request is accepting it.
      c.status = 'active';
      c.requestedBy = null;
    }
  }
}

function checkReply(c: Conversation, sender: string, replyToId: number | null): void {
  if (replyToId === null) return;
  const target = c.messages.find((m) => m.id === replyToId);
  // The target must be in this same conversation and still visible to the sender. Whether the
  // other side has hidden it plays no part.
  if (!target || target.hiddenFor.has(sender)) refuse(422, messagingTexts.replyMissing);
}

function imageOf(store: MessagingStore, sender: string, uploadId: number): ImageRef {
  const upload = store.uploads.get(uploadId);
  // Someone else's upload gets the same answer as one that does not exist, so the reply does not
  // reveal that the id is in use.
  if (!upload || upload.owner !== sender) return refuse(422, messagingTexts.uploadMissing);
  return { uploadId, width: upload.width, height: upload.height, blur: upload.blur };
}

function delivered(store: MessagingStore, c: Conversation, sender: string, messages: Message[]): void {
  const me = sideOf(c, sender);
  const newest = messages.at(-1);
  // Writing also counts as reading: if 1001 from the other side was unread and the sender's new
  // message is 1002, the sender's mark moves to 1002 and 1001 is no longer unread.
  if (me && newest) me.lastReadId = Math.max(me.lastReadId, newest.id);
  for (const side of c.sides) {
    // A new message brings the conversation back for both sides, including a sender who had hidden
    // it. Callers run this inside `withBadges`, so the return shows in the counters.
    side.hidden = false;
    emit(store, side.publicId, { t: 'msg', c: c.id });
  }
}

export interface SendInput {
  kind: string;
  body: string;
  clientNonce: string | null;
  uploadId: number | null;
  replyToId: number | null;
}

/** Sends one message; a repeated nonce answers the first message unchanged. */
export function sendMessage(
  store: MessagingStore,
  c: Conversation,
  sender: string,
  input: SendInput,
  now: number,
): Message {
  if (input.clientNonce) {
    // This comes before any validation, so a retry gets the first message even if its body differs
    // or the conversation has since been declined. An empty nonce counts as none.
    const earlier = c.messages.find((m) => m.sender === sender && m.clientNonce === input.clientNonce);
    if (earlier) return earlier;
  }
  // The limits apply to the trimmed text, and the trimmed text is what gets stored.
  const body = input.body.trim();
  let image: ImageRef | null = null;
  if (input.kind === 'text') {
    if (body === '') refuse(422, messagingTexts.blank, true);
    if (body.length > messagingLimits.body) refuse(422, messagingTexts.tooLong, true);
  } else if (input.kind === 'image') {
    if (input.uploadId === null) refuse(422, messagingTexts.uploadMissing, true);
    if (body.length > messagingLimits.caption) refuse(422, messagingTexts.tooLong, true);
    // The cast is needed because the compiler does not see that the null check above ended the
    // call.
    image = imageOf(store, sender, input.uploadId as number);
  } else {
    refuse(422, 'نوع الرسالة غير مدعوم.', true);
  }
  checkReply(c, sender, input.replyToId);
  const other = otherSideOf(c, sender).publicId;
  return withBadges(store, [sender, other], () => {
    // Runs inside `withBadges` because a reply may accept a request. That moves the conversation
    // from the sender's "requests" into the ordinary list, which must produce a "badge".
    admitSend(store, c, sender, 1);
    const m = appendMessage(store, c, sender, now, {
      kind: input.kind,
      body,
      image,
      replyToId: input.replyToId,
      clientNonce: input.clientNonce,
    });
    delivered(store, c, sender, [m]);
    return m;
  });
}

export interface AlbumInput {
  uploadIds: number[];
  caption: string;
  clientNonce: string | null;
  replyToId: number | null;
}

/** Sends pictures as one album (one key; the caption and the reply on the last). */
export function sendAlbum(
  store: MessagingStore,
  c: Conversation,
  sender: string,
  input: AlbumInput,
  now: number,
): Message[] {
  if (input.clientNonce) {
    // All pictures of an album carry the same nonce, so a retry collects the whole album and not
    // just its first message.
    const earlier = c.messages.filter((m) => m.sender === sender && m.clientNonce === input.clientNonce);
    if (earlier.length > 0) return earlier;
  }
  const n = input.uploadIds.length;
  // Accepts 2 to 10 ids, all different. A set smaller than the list means an id was given twice.
  if (n < 2 || n > messagingLimits.album || new Set(input.uploadIds).size !== n) {
    refuse(422, messagingTexts.album, true);
  }
  const caption = input.caption.trim();
  if (caption.length > messagingLimits.caption) refuse(422, messagingTexts.tooLong, true);
  // Resolves all pictures before the first one is appended, so one missing upload refuses the
  // album as a whole and leaves nothing half sent.
  const images = input.uploadIds.map((id) => imageOf(store, sender, id));
  checkReply(c, sender, input.replyToId);
  const other = otherSideOf(c, sender).publicId;
  return withBadges(store, [sender, other], () => {
    admitSend(store, c, sender, 1);
    // Built from the id the first picture is about to get: in conversation 501 with 1000 as the
    // next message id, the key is "al-501-1000".
    const albumKey = `al-${c.id}-${store.nextMessageId}`;
    const sent = images.map((image, i) =>
      appendMessage(store, c, sender, now, {
        kind: 'image',
        image,
        albumKey,
        body: i === n - 1 ? caption : '',
        replyToId: i === n - 1 ? input.replyToId : null,
        clientNonce: input.clientNonce,
      }),
    );
    // One call for the whole album, so each side gets a single "msg" frame however many pictures
    // there are.
    delivered(store, c, sender, sent);
    return sent;
  });
}

// --- message actions -------------------------------------------------------------------------------------

export function messageFor(
  store: MessagingStore,
  publicId: string,
  id: number,
): { c: Conversation; m: Message } {
  for (const c of store.conversations.values()) {
    if (!sideOf(c, publicId)) continue;
    const m = c.messages.find((x) => x.id === id);
    // A message the caller has hidden is refused like an unknown one, so it can no longer be
    // edited, hidden again or forwarded by that person.
    if (m && !m.hiddenFor.has(publicId)) return { c, m };
  }
  return refuse(404, messagingTexts.messageNotFound);
}

export const editableKinds: ReadonlySet<string> = new Set(['text', 'image', 'story_reply']);

export function editDeadlineOf(m: Message): number {
  return m.createdAt + messagingLimits.editWindowMs;
}

export function editMessage(
  store: MessagingStore,
  publicId: string,
  id: number,
  body: string,
  now: number,
): Message {
  const { c, m } = messageFor(store, publicId, id);
  if (m.sender !== publicId) refuse(403, messagingTexts.editNotYours);
  if (!editableKinds.has(m.kind)) refuse(422, messagingTexts.editKind);
  // The deadline itself is already too late: a message created at 0 can be edited at 899,999 but
  // not at 900,000.
  if (now >= editDeadlineOf(m)) refuse(422, messagingTexts.editExpired);
  if (m.edits >= messagingLimits.edits) refuse(422, messagingTexts.editsSpent);
  const text = body.trim();
  // A picture may lose its caption, while the other editable kinds must keep some text.
  if (m.kind !== 'image' && text === '') refuse(422, messagingTexts.blank, true);
  if (text.length > (m.kind === 'image' ? messagingLimits.caption : messagingLimits.body)) {
    refuse(422, messagingTexts.tooLong, true);
  }
  m.body = text;
  // Counted even when the new text equals the old one. After three edits the check above refuses
  // the next.
  m.edits += 1;
  m.editedAt = now;
  // No `withBadges` here: the counters depend on ids, senders and visibility, none of which an
  // edit touches.
  for (const side of c.sides) emit(store, side.publicId, { t: 'edit', c: c.id });
  return m;
}

export function hideMessage(store: MessagingStore, publicId: string, id: number): void {
  const { m } = messageFor(store, publicId, id);
  // Hiding a message that was still unread can take the conversation out of the caller's unread
  // count. The other side sees no change, so only the caller is compared.
  withBadges(store, [publicId], () => m.hiddenFor.add(publicId));
}

export function forwardMessages(
  store: MessagingStore,
  publicId: string,
  messageIds: number[],
  conversationIds: number[],
  now: number,
): number {
  if (messageIds.length === 0 || conversationIds.length === 0)
    refuse(422, messagingTexts.forwardNothing, true);
  const targetIds = [...new Set(conversationIds)];
  if (targetIds.length > messagingLimits.forwardTargets) refuse(422, messagingTexts.forwardTargets, true);
  // Repeated ids are forwarded once, and sorting by id keeps the original order whatever order the
  // caller picked. An unknown or hidden message refuses the call before anything is written.
  const sources = [...new Set(messageIds)]
    .map((id) => messageFor(store, publicId, id).m)
    .sort((a, b) => a.id - b.id);
  // Looks up all targets before the first copy is made, so a foreign conversation among them
  // refuses the call with nothing sent.
  const targets = targetIds.map((id) => conversationFor(store, publicId, id));
  let forwarded = 0;
  for (const c of targets) {
    const other = otherSideOf(c, publicId).publicId;
    withBadges(store, [publicId, other], () => {
      admitSend(store, c, publicId, 1);
      // A copy gets its own id and time and starts without reply, nonce or edits. Its image,
      // share, lecture and story are the same objects as the source's, so they must not be changed
      // in place. An album key gets a suffix per target, such as "al-501-1000-f502", which keeps
      // the copies grouped apart from the original.
      const copies = sources.map((src) =>
        appendMessage(store, c, publicId, now, {
          kind: src.kind,
          body: src.body,
          image: src.image,
          share: src.share,
          lecture: src.lecture,
          story: src.story,
          albumKey: src.albumKey ? `${src.albumKey}-f${c.id}` : null,
          forwarded: true,
        }),
      );
      forwarded += copies.length;
      delivered(store, c, publicId, copies);
    });
  }
  return forwarded;
}

// --- conversation actions --------------------------------------------------------------------------------

export function markRead(store: MessagingStore, c: Conversation, publicId: string, lastReadId: number): void {
  const me = sideOf(c, publicId);
  if (!me) return;
  const newest = c.messages.at(-1)?.id ?? 0;
  // The mark never moves back and never passes the newest message. With the mark at 1002 and 1005
  // as the newest, asking for 1001 keeps 1002 and asking for 9999 gives 1005. An empty
  // conversation stays at 0.
  const next = Math.min(Math.max(me.lastReadId, lastReadId), newest);
  if (next === me.lastReadId) return;
  withBadges(store, [publicId], () => {
    me.lastReadId = next;
  });
  // Sent whenever the mark moved, even if the reader's counters stayed the same, because the
  // sender's view of what was read has changed.
  emit(store, otherSideOf(c, publicId).publicId, { t: 'read', c: c.id });
}

export function setMute(side: Side, muted: boolean, minutes: number | null, now: number): void {
  side.muted = muted;
  // Null minutes mean a mute without end, and unmuting clears any earlier end. For 60 minutes from
  // time 0 the end is 3,600,000.
  side.mutedUntil = muted && minutes !== null ? now + minutes * 60_000 : null;
}

export function acceptRequest(store: MessagingStore, c: Conversation, publicId: string): void {
  // The asker cannot accept the own request, and a conversation that is already active or declined
  // gets the same 409.
  if (!isIncomingRequest(c, publicId)) refuse(409, messagingTexts.notRequest);
  const other = otherSideOf(c, publicId).publicId;
  withBadges(store, [publicId, other], () => {
    c.status = 'active';
    c.requestedBy = null;
  });
  emit(store, other, { t: 'msg', c: c.id });
}

export function declineRequest(store: MessagingStore, c: Conversation, publicId: string): void {
  if (!isIncomingRequest(c, publicId)) refuse(409, messagingTexts.notRequest);
  const other = otherSideOf(c, publicId).publicId;
  withBadges(store, [publicId, other], () => {
    c.status = 'declined';
    const me = sideOf(c, publicId);
    // Hides it for the side that declined only. The asker still finds the conversation in the
    // list, and as sends are now refused on both sides, no message can bring it back.
    if (me) me.hidden = true;
  });
  emit(store, other, { t: 'msg', c: c.id });
}

/** "Delete for me": the conversation leaves the caller's lists with its history; the other side keeps it. */
export function hideConversation(store: MessagingStore, c: Conversation, publicId: string): void {
  const me = sideOf(c, publicId);
  if (!me) return;
  withBadges(store, [publicId], () => {
    me.hidden = true;
    // Folder membership is gone for good: if a later message brings the conversation back, it
    // returns outside any folder.
    me.folderIds.clear();
    // Marks the messages that exist now. When a new one makes the conversation visible again, this
    // side sees only what came after the deletion.
    for (const m of c.messages) m.hiddenFor.add(publicId);
    me.lastReadId = Math.max(me.lastReadId, c.messages.at(-1)?.id ?? 0);
  });
}

function conversationBetween(store: MessagingStore, a: string, b: string): Conversation | undefined {
  for (const c of store.conversations.values()) {
    // The order of the two does not matter, so a conversation is found whichever of them opened
    // it.
    if (sideOf(c, a) && sideOf(c, b)) return c;
  }
  return undefined;
}

/** Refuses opening the conversation with that person; answers the one the two already have, if any. */
function admitOpening(store: MessagingStore, publicId: string, otherId: string): Conversation | undefined {
  const existing = conversationBetween(store, publicId, otherId);
  if (otherId !== publicId) {
    // The policy is asked before the person is looked up, so it can be called with an id that is
    // not in `people`, and its refusal wins over the 404.
    const policyRefusal = store.openingPolicy?.(publicId, otherId, existing !== undefined);
    if (policyRefusal) refuse(403, policyRefusal);
  }
  // This must stay ahead of the return: with the same id twice, `conversationBetween` matches any
  // conversation of the caller, and `existing` would be a wrong one.
  if (otherId === publicId) refuse(422, messagingTexts.self);
  if (!store.people.has(otherId)) refuse(404, messagingTexts.personNotFound);
  if (isBlockedBetween(store, publicId, otherId)) refuse(403, messagingTexts.blocked);
  return existing;
}

/** A new conversation: a request unless the people's settings let the caller straight in. */
function addOpened(store: MessagingStore, publicId: string, otherId: string, now: number): Conversation {
  // Without a `writesDirectly` hook the conversation is active at once. When the hook says no, it
  // starts as a request with three sends for the asker.
  return addConversation(
    store,
    publicId,
    otherId,
    now,
    (store.writesDirectly?.(publicId, otherId) ?? true)
      ? {}
      : { status: 'request', requestedBy: publicId, messagesLeft: messagingLimits.requestMessages },
  );
}

/** The conversation with that person, or a new one (a request unless the people's settings let it in). */
export function startConversation(
  store: MessagingStore,
  publicId: string,
  otherId: string,
  now: number,
): Conversation {
  const existing = admitOpening(store, publicId, otherId);
  if (existing) {
    const me = sideOf(existing, publicId);
    // Only the caller's own side is shown again. Messages hidden by an earlier "delete for me"
    // stay hidden, so the reopened conversation may look empty.
    if (me) me.hidden = false;
    return existing;
  }
  return addOpened(store, publicId, otherId, now);
}

/** A shared item as it lands in a conversation. */
export type Card =
  | { kind: 'content_share'; share: ShareRef }
  | { kind: 'lecture_share'; lecture: LectureRef }
  | { kind: 'story_share'; story: StoryRef }
  | { kind: 'story_mention'; story: StoryRef }
  | { kind: 'story_reply'; story: StoryRef; body: string; clientNonce: string };

/**
 * Sends a card (a shared item) to that person: into the conversation the two have, or a new one opened as
 * `startConversation` opens it, under the rules of any send. Refuses as they do and then changes nothing.
 */
export function sendCard(
  store: MessagingStore,
  sender: string,
  recipient: string,
  card: Card,
  now: number,
): Message {
  const existing = admitOpening(store, sender, recipient);
  const c = existing ?? addOpened(store, sender, recipient, now);
  try {
    return withBadges(store, [sender, recipient], () => {
      // In a conversation just opened as a request, the card is the first of the three allowed
      // sends and leaves two.
      admitSend(store, c, sender, 1);
      // The spread comes after the empty body, so a "story_reply" keeps its own text and nonce
      // while the other cards have no text.
      const m = appendMessage(store, c, sender, now, { body: '', ...card });
      delivered(store, c, sender, [m]);
      return m;
    });
  } catch (error) {
    // A conversation opened only for a refused card is not kept.
    if (!existing) store.conversations.delete(c.id);
    // Passed on unchanged so the caller still gets the refusal. The conversation id already taken
    // is not reused, so the numbering may have a gap.
    throw error;
  }
}

export function block(store: MessagingStore, publicId: string, otherId: string): void {
  if (otherId === publicId) refuse(422, messagingTexts.self);
  if (!store.people.has(otherId)) refuse(404, messagingTexts.personNotFound);
  // Direction matters in the key: "a>b" means a blocked b. Adding it to a set makes a second block
  // of the same person harmless.
  store.blocks.add(`${publicId}>${otherId}`);
  const c = conversationBetween(store, publicId, otherId);
  if (c) {
    // The conversation disappears from the blocker's lists only, so only that person's counters
    // can change. Its messages and the read mark stay as they are.
    withBadges(store, [publicId], () => {
      const me = sideOf(c, publicId);
      if (me) {
        me.hidden = true;
        me.folderIds.clear();
      }
    });
  }
}

export function unblock(store: MessagingStore, publicId: string, otherId: string): void {
  // Lifts the caller's own block; one set by the other person still stands. The conversation stays
  // hidden until it is opened again or a new message arrives.
  store.blocks.delete(`${publicId}>${otherId}`);
}

// --- folders ---------------------------------------------------------------------------------------------

function checkFolderName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') refuse(422, messagingTexts.folderBlank, true);
  // Spreading counts code points, so an emoji stored as two units counts as one character here.
  // The message limits use `length` and would count two.
  if ([...trimmed].length > messagingLimits.folderName) refuse(422, messagingTexts.folderLong, true);
  return trimmed;
}

function checkColour(color: string): string {
  if (!(folderColours as readonly string[]).includes(color)) refuse(422, messagingTexts.folderColour, true);
  return color;
}

export function createFolder(store: MessagingStore, owner: string, name: string, color: string): Folder {
  const list = foldersOf(store, owner);
  // The id stays 0 until every check has passed, so a refused folder uses up no number. The name
  // and colour are checked first, so their refusals come before the one for too many folders.
  const folder = { id: 0, owner, name: checkFolderName(name), color: checkColour(color) };
  if (list.length >= messagingLimits.folders) refuse(422, messagingTexts.folderLimit);
  folder.id = store.nextFolderId++;
  list.push(folder);
  return folder;
}

function folderFor(store: MessagingStore, owner: string, id: number): Folder {
  // The search covers the owner's own list, so another person's folder id gives the same 404 as an
  // unknown one.
  return foldersOf(store, owner).find((f) => f.id === id) ?? refuse(404, messagingTexts.folderNotFound);
}

export function updateFolder(
  store: MessagingStore,
  owner: string,
  id: number,
  change: { name?: string; color?: string },
): Folder {
  const folder = folderFor(store, owner, id);
  // Both new values are checked before either is assigned, so a bad colour does not leave the
  // folder with just its name changed.
  const name = change.name === undefined ? folder.name : checkFolderName(change.name);
  const color = change.color === undefined ? folder.color : checkColour(change.color);
  folder.name = name;
  folder.color = color;
  return folder;
}

export function deleteFolder(store: MessagingStore, owner: string, id: number): void {
  folderFor(store, owner, id);
  // Stores a new array instead of changing the old one, so a list fetched before this call still
  // contains the deleted folder.
  store.folders.set(
    owner,
    foldersOf(store, owner).filter((f) => f.id !== id),
  );
  // Goes over all conversations, hidden ones included, so no side of the owner keeps an id that
  // has no folder.
  for (const c of store.conversations.values()) sideOf(c, owner)?.folderIds.delete(id);
}

export function reorderFolders(store: MessagingStore, owner: string, ids: number[]): number[] {
  const list = foldersOf(store, owner);
  const known = new Set(list.map((f) => f.id));
  // The three checks together make `ids` a permutation of the list. For folders 21, 22 and 23, the
  // order 23, 21, 22 passes, while 21, 21, 22 fails on the repeat and 21, 22 on the length. The
  // cast below relies on this.
  if (ids.length !== list.length || new Set(ids).size !== ids.length || ids.some((id) => !known.has(id))) {
    refuse(422, messagingTexts.reorder, true);
  }
  store.folders.set(
    owner,
    ids.map((id) => list.find((f) => f.id === id) as Folder),
  );
  return ids;
}

export function setFolderMembership(
  store: MessagingStore,
  owner: string,
  folderId: number,
  conversationId: number,
  member: boolean,
): void {
  folderFor(store, owner, folderId);
  const c = conversationFor(store, owner, conversationId);
  // `conversationFor` has already refused anyone who is not a side, so the side is there. Adding
  // or removing twice changes nothing, and no frame is queued because the counters ignore folders.
  const side = sideOf(c, owner) as Side;
  if (member) side.folderIds.add(folderId);
  else side.folderIds.delete(folderId);
}

// --- search ----------------------------------------------------------------------------------------------

export function searchPeople(store: MessagingStore, publicId: string, query: string): Conversation[] {
  // The query is folded the same way as the names, so spelling variants meet. An empty query is
  // part of any string and matches every listed conversation whose other person is known.
  const q = foldForSearch(query.trim());
  const listed = [...store.conversations.values()].filter((c) => listedFor(c, publicId));
  return listed
    .filter((c) => {
      const other = store.people.get(otherSideOf(c, publicId).publicId);
      return !!other && (foldForSearch(other.name).includes(q) || foldForSearch(other.username).includes(q));
    })
    .sort((a, b) => lastActivity(b, publicId) - lastActivity(a, publicId));
}

/** Messages with that text among the caller's conversations, newest first. */
export function searchMessages(
  store: MessagingStore,
  publicId: string,
  query: string,
  only?: Conversation,
  limit = 50,
): Message[] {
  const q = foldForSearch(query.trim());
  // A given conversation is searched as it is, even one hidden from the caller's lists, so the
  // caller must have checked access to it. Without one, only listed conversations are searched.
  const pool = only ? [only] : [...store.conversations.values()].filter((c) => listedFor(c, publicId));
  const hits: Message[] = [];
  for (const c of pool) {
    for (const m of visibleMessages(c, publicId)) {
      // Without the check for an empty body, an empty query would also return pictures that have
      // no caption.
      if (m.body !== '' && foldForSearch(m.body).includes(q)) hits.push(m);
    }
  }
  return hits.sort((a, b) => b.id - a.id).slice(0, limit);
}

// --- message pages ---------------------------------------------------------------------------------------

export interface PageQuery {
  /**
   * Used as given: `messagePage` does not compare it with `messagingLimits.maxPageSize`.
   */
  limit: number;
  beforeId?: number;
  afterId?: number;
  /**
   * Wins over `afterId`, which wins over `beforeId`. With none of the three, the page holds the
   * newest messages.
   */
  aroundId?: number;
  editedSince?: number;
}

export interface MessagePageResult {
  messages: Message[];
  hasMore: boolean;
  hasNewer: boolean;
  edited: Message[];
}

export function messagePage(c: Conversation, publicId: string, q: PageQuery): MessagePageResult {
  // All positions below are counted among the messages this side can see, so hidden ones take no
  // place on a page.
  const all = visibleMessages(c, publicId);
  let start: number;
  let end: number;
  if (q.aroundId !== undefined) {
    const around = q.aroundId;
    // If the wanted message is hidden or missing, the next newer visible one takes its place as
    // the centre.
    let at = all.findIndex((m) => m.id >= around);
    // An id beyond the newest centres on the last message. With no messages at all this gives -1,
    // and the clamps below turn it into an empty page.
    if (at < 0) at = all.length - 1;
    start = Math.max(0, at - Math.floor(q.limit / 2));
    end = Math.min(all.length, start + q.limit);
    // Fills the page from the older side when the newer side runs out. With 10 messages, a limit
    // of 6 and index 8, the range starts as 5 to 10 and becomes 4 to 10.
    start = Math.max(0, end - q.limit);
  } else if (q.afterId !== undefined) {
    const after = q.afterId;
    start = all.findIndex((m) => m.id > after);
    // Nothing newer than `afterId` gives an empty page at the end, with `hasNewer` false, so a
    // client that keeps asking can tell it is up to date.
    if (start < 0) start = all.length;
    end = Math.min(all.length, start + q.limit);
  } else {
    const before = q.beforeId;
    // The end is exclusive, so the message with `beforeId` itself is not repeated on the older
    // page. An id above the newest finds nothing, and the page then ends at the last message.
    end = before === undefined ? all.length : all.findIndex((m) => m.id >= before);
    if (end < 0) end = all.length;
    start = Math.max(0, end - q.limit);
  }
  // Edits are gathered from all visible messages and not just this page, so a client can refresh
  // older ones it already holds. An edit made exactly at `editedSince` is left out.
  const since = q.editedSince;
  return {
    messages: all.slice(start, end),
    hasMore: start > 0,
    hasNewer: end < all.length,
    edited: since === undefined ? [] : all.filter((m) => m.editedAt !== null && m.editedAt > since),
  };
}

// --- answers ---------------------------------------------------------------------------------------------

export function previewOf(m: Message): string {
  const t = m.body.trim();
  switch (m.kind) {
    case 'image':
      // A caption follows the word for a picture; without one, the word stands alone.
      return t === '' ? 'صورة' : `صورة · ${t}`;
    case 'story_reply':
      return t === '' ? 'ردّ على قصة' : t;
    case 'story_share':
    case 'story_mention':
      return 'قصة';
    case 'content_share':
      // Shows the shared item's title; the general word is used only when the message carries no
      // share.
      return m.share ? m.share.title : 'مشاركة';
    case 'lecture_share':
      return m.lecture ? m.lecture.title : 'محاضرة';
    default:
      return t;
  }
}
