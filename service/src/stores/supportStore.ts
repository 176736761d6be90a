// The support store: tickets with their messages and attachments, shared by the student's side and the
// staff's, the uploads waiting for their message, review requests of bans, and the professional standing
// of each account ("/governance/me" is read only through `governanceAnswer`).
import { randomInt } from 'node:crypto';
import type { Account } from '../fixtures/core.ts';
import {
  categoryLabels,
  type DemoTicket,
  demoStaffPhoto,
  demoStandings,
  demoTickets,
  reopenReasons,
  statusLabels,
  supportLimits,
  supportTexts,
  type TicketStatus,
} from '../fixtures/support.ts';
import { DetailRefusal, refuser } from './refusal.ts';
import type { CoreState } from './state.ts';

/** A request the support desk turns down, with the one sentence the app shows; the staff console's too. */
export class SupportRefusal extends DetailRefusal<403 | 404 | 409 | 413 | 422> {}

/**
 * The checks below count on this call not returning: statements after a refusal assume the
 * condition held. Where TypeScript must see the path end, so that a value narrows or a return type
 * fits, the callers write `return refuse(...)`.
 */
export const refuse = refuser(SupportRefusal);

export interface StoredPicture {
  contentType: string;
  bytes: Uint8Array;
}

export interface SupportMessage {
  /**
   * Drawn from the store-wide `nextMessageId`, so ids are unique across tickets, and
   * `attachmentPath` can name a picture by its message.
   */
  id: number;
  /** The writer's account id; null for the staff's messages. */
  authorId: number | null;
  isStaff: boolean;
  /**
   * Copied when the message is written; a later change of the account's name does not alter old
   * messages.
   */
  authorName: string | null;
  body: string;
  attachment: StoredPicture | null;
  createdAt: number;
}

export interface SupportTicketRecord {
  reference: string;
  accountId: number;
  category: string;
  subject: string;
  topicKey: string | null;
  status: TicketStatus;
  /**
   * Who has to act next. `moveTicket` keeps it paired with the status: support for open, student
   * for pending_user, null for resolved and closed.
   */
  awaiting: 'student' | 'support' | null;
  resolutionNote: string | null;
  /**
   * Says that the student was asked, not that an answer is still possible. It stays true after the
   * deadline passes, so ask `waitsForConfirmation` instead of reading it alone.
   */
  awaitingConfirmation: boolean;
  /**
   * Epoch milliseconds. Null while `awaitingConfirmation` is true means the question has no time
   * limit.
   */
  confirmationDeadline: number | null;
  createdAt: number;
  resolvedAt: number | null;
  /**
   * Start of the reopen window that `reopenTicket` measures; a closed ticket without it cannot be
   * reopened.
   */
  closedAt: number | null;
  studentConfirmed: boolean;
  rating: number | null;
  messages: SupportMessage[];
}

/**
 * `postStudentMessage` compares both the account and the ticket with the reply, so a picture
 * uploaded for one ticket cannot be attached to another.
 */
interface PendingUpload {
  accountId: number;
  reference: string;
  picture: StoredPicture;
}

export interface SupportStore {
  tickets: Map<string, SupportTicketRecord>;
  uploads: Map<number, PendingUpload>;
  nextMessageId: number;
  nextUploadId: number;
  /**
   * Append only: an appeal's id is its position plus one, so removing or reordering entries would
   * renumber appeals already reported.
   */
  appeals: { accountId: number; message: string; at: number }[];
  /** Standing forced by a test hook, by account id, without a gate on the account. */
  standingOverrides: Map<number, { status: string; suspendedUntil: string | null }>;
}

/**
 * Keyed weakly by the core state object: a new core state gets a fresh store, and the old store
 * can be collected along with its core.
 */
const stores = new WeakMap<CoreState, SupportStore>();

/** The store of the current core state, seeded on first use (so a reset starts from the demo data). */
export function supportStoreOf(core: CoreState, now: number): SupportStore {
  let store = stores.get(core);
  if (!store) {
    store = {
      tickets: new Map(),
      uploads: new Map(),
      nextMessageId: 1,
      nextUploadId: 1,
      appeals: [],
      standingOverrides: new Map(),
    };
    for (const demo of demoTickets) seedTicket(store, core, demo, now);
    stores.set(core, store);
  }
  return store;
}

/**
 * Turns the fixture's relative ages into times counted back from `now`. A demo ticket whose
 * username has no account in this core state is skipped.
 */
function seedTicket(store: SupportStore, core: CoreState, demo: DemoTicket, now: number): void {
  const account = core.accounts.find((a) => a.profile.username === demo.username);
  if (!account) return;
  const hoursAgo = (h: number | null) => (h === null ? null : now - h * 3600_000);
  // Fixture messages must be listed oldest first: the first one dates the ticket, and
  // `lastActivity` takes the last one as the newest.
  const first = demo.messages[0];
  // Two flags are derived rather than stored in the fixture: a non-null `confirmationHours` means
  // the student was asked, and a non-null `rating` means the student confirmed. With 24
  // confirmation hours the deadline is `now` + 86,400,000 ms.
  store.tickets.set(demo.reference, {
    reference: demo.reference,
    accountId: account.profile.id,
    category: demo.category,
    subject: demo.subject,
    topicKey: demo.topicKey,
    status: demo.status,
    awaiting: demo.awaiting,
    resolutionNote: demo.resolutionNote,
    awaitingConfirmation: demo.confirmationHours !== null,
    confirmationDeadline: demo.confirmationHours === null ? null : now + demo.confirmationHours * 3600_000,
    createdAt: first ? now - first.minutesAgo * 60_000 : now,
    resolvedAt: hoursAgo(demo.resolvedHoursAgo),
    closedAt: hoursAgo(demo.closedHoursAgo),
    studentConfirmed: demo.rating !== null,
    rating: demo.rating,
    messages: demo.messages.map((m) => ({
      id: store.nextMessageId++,
      authorId: m.staff ? null : account.profile.id,
      isStaff: m.staff,
      authorName: m.staff ? supportTexts.staffName : account.profile.full_name,
      body: m.body,
      attachment: m.photo ? { contentType: 'image/png', bytes: demoStaffPhoto() } : null,
      createdAt: now - m.minutesAgo * 60_000,
    })),
  });
}

// --- reading ---------------------------------------------------------------------------------------------

const REFERENCE = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * 32 characters, without I, O, 0 and 1, which are easily misread when a reference is copied by
 * hand.
 */
const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A ticket waiting for the student still counts as open, both towards the `maxOpen` limit and when
 * a reopen is refused.
 */
const isOpenStatus = (status: TicketStatus): boolean => status === 'open' || status === 'pending_user';

export function openCountOf(store: SupportStore, accountId: number): number {
  let count = 0;
  for (const t of store.tickets.values()) if (t.accountId === accountId && isOpenStatus(t.status)) count++;
  return count;
}

/** The account's own ticket; any other (another account's, a malformed reference) is not found. */
export function ticketOf(store: SupportStore, reference: string, accountId: number): SupportTicketRecord {
  // The pattern is tested before the lookup. A missing ticket and another account's ticket get the
  // same 404 and text, so the answer does not tell them apart.
  const ticket = REFERENCE.test(reference) ? store.tickets.get(reference) : undefined;
  if (!ticket || ticket.accountId !== accountId) return refuse(404, supportTexts.notFound);
  return ticket;
}

export function ticketsOf(store: SupportStore, accountId: number): SupportTicketRecord[] {
  // Most recent activity first. The sort works on a copied array, so the map keeps its insertion
  // order.
  return [...store.tickets.values()]
    .filter((t) => t.accountId === accountId)
    .sort((a, b) => lastActivity(b) - lastActivity(a));
}

/**
 * Relies on messages being appended in time order; a ticket without messages falls back to its
 * creation time.
 */
const lastActivity = (t: SupportTicketRecord) => t.messages.at(-1)?.createdAt ?? t.createdAt;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * The deadline is exclusive: at the exact millisecond of `confirmationDeadline` the wait is
 * already over. Expiry is worked out on reading, and nothing is written to the ticket when it
 * lapses.
 */
function waitsForConfirmation(t: SupportTicketRecord, now: number): boolean {
  return (
    t.status === 'resolved' &&
    t.awaitingConfirmation &&
    (t.confirmationDeadline === null || t.confirmationDeadline > now)
  );
}

function attachmentPath(t: SupportTicketRecord, m: SupportMessage): string {
  // Ends in the message id, not the id the upload had while pending.
  return `/api/support-tickets/${encodeURIComponent(t.reference)}/attachments/${m.id}`;
}

/** The student's view of a ticket; the list leaves the messages out. */
export function ticketJson(
  t: SupportTicketRecord,
  viewerId: number,
  now: number,
  withMessages: boolean,
): Record<string, unknown> {
  // `awaiting_confirmation` and `confirmation_deadline` go through the same check, so a lapsed
  // question shows as false with a null deadline even though the record keeps both values. An
  // unknown category keeps its raw key but gets the label of "other".
  const json: Record<string, unknown> = {
    reference: t.reference,
    subject: t.subject,
    category: t.category,
    category_ar: categoryLabels[t.category] ?? categoryLabels.other,
    status: t.status,
    status_ar: statusLabels[t.status],
    awaiting: t.awaiting,
    resolution_note: t.resolutionNote,
    awaiting_confirmation: waitsForConfirmation(t, now),
    confirmation_deadline: waitsForConfirmation(t, now) ? iso(t.confirmationDeadline) : null,
    created_at: iso(t.createdAt),
    last_message_at: iso(lastActivity(t)),
    resolved_at: iso(t.resolvedAt),
    student_confirmed: t.studentConfirmed,
    rating: t.rating,
  };
  if (withMessages) {
    // Picture bytes stay out of the JSON, which carries a path instead. Staff messages have a null
    // `authorId`, so `is_mine` is false for them whatever the viewer's id.
    json.messages = t.messages.map((m) => ({
      id: m.id,
      body: m.body,
      is_staff: m.isStaff,
      author_name: m.authorName,
      attachment_url: m.attachment ? attachmentPath(t, m) : null,
      is_mine: m.authorId === viewerId,
      created_at: iso(m.createdAt),
    }));
  }
  return json;
}

// --- changes ---------------------------------------------------------------------------------------------

function newReference(store: SupportStore): string {
  // Draws again until the reference is unused. Six characters out of 32 give 1,073,741,824 tails,
  // so a repeat is rare. The result, such as `T-` plus six characters, has to keep matching
  // `REFERENCE`, or `ticketOf` would not find the ticket.
  for (;;) {
    let tail = '';
    for (let i = 0; i < 6; i++) tail += REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)];
    const reference = `T-${tail}`;
    if (!store.tickets.has(reference)) return reference;
  }
}

/**
 * Appends without trimming, checking lengths or touching the status; callers do that first. A null
 * author marks the message as staff's.
 */
function addMessage(
  store: SupportStore,
  t: SupportTicketRecord,
  author: Account | null,
  body: string,
  attachment: StoredPicture | null,
  now: number,
): SupportMessage {
  const message: SupportMessage = {
    id: store.nextMessageId++,
    authorId: author?.profile.id ?? null,
    isStaff: author === null,
    authorName: author === null ? supportTexts.staffName : author.profile.full_name,
    body,
    attachment,
    createdAt: now,
  };
  t.messages.push(message);
  return message;
}

export interface NewTicketInput {
  category: string;
  subject: string;
  body: string;
  topicKey: string | null;
}

export function createTicket(
  store: SupportStore,
  account: Account,
  input: NewTicketInput,
  now: number,
): SupportTicketRecord {
  // Length is measured after trimming, so spaces do not help a short body. Both refusals come
  // before anything is stored.
  const body = input.body.trim();
  if (body.length < supportLimits.ticketBody) refuse(422, supportTexts.bodyTooShort);
  // The new ticket is not counted yet, hence `>=`: with a limit of 3, a student holding three open
  // tickets is refused a fourth.
  if (openCountOf(store, account.profile.id) >= supportLimits.maxOpen) refuse(409, supportTexts.tooManyOpen);
  // Lenient where the body is strict: a category without a label becomes "other", a long subject
  // is cut, and a blank one gets a default title.
  const ticket: SupportTicketRecord = {
    reference: newReference(store),
    accountId: account.profile.id,
    category: input.category in categoryLabels ? input.category : 'other',
    subject: input.subject.trim().slice(0, supportLimits.subjectMax) || 'طلب دعم',
    topicKey: input.topicKey,
    status: 'open',
    awaiting: 'support',
    resolutionNote: null,
    awaitingConfirmation: false,
    confirmationDeadline: null,
    createdAt: now,
    resolvedAt: null,
    closedAt: null,
    studentConfirmed: false,
    rating: null,
    messages: [],
  };
  store.tickets.set(ticket.reference, ticket);
  // An overlong body is cut to `bodyMax`, not refused. The message shares `now` with the ticket,
  // so creation and last activity start out equal.
  addMessage(store, ticket, account, body.slice(0, supportLimits.bodyMax), null, now);
  return ticket;
}

/**
 * The type comes from the leading bytes, not from anything the client declares. Input that is too
 * short reads as undefined at the missing positions and simply fails to match.
 */
const IMAGE_SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  {
    type: 'image/webp',
    // RIFF is a container shared with other formats, so the WEBP tag at bytes 8 to 11 is needed
    // too; bytes 4 to 7 hold a size and are skipped.
    test: (b) =>
      String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
];

/**
 * Keeps an uploaded picture until a message names it; only pictures, at most the size limit. Only its
 * uploader may name it: the student's own account by default, a staff member when staff upload.
 */
export function storeUpload(
  store: SupportStore,
  t: SupportTicketRecord,
  bytes: Uint8Array,
  uploaderId: number = t.accountId,
): string {
  if (t.status === 'closed') refuse(409, supportTexts.closed);
  if (bytes.length > supportLimits.attachmentBytes) refuse(413, supportTexts.imageTooLarge);
  const type = IMAGE_SIGNATURES.find((s) => s.test(bytes))?.type;
  if (!type) return refuse(422, supportTexts.notAnImage);
  const id = store.nextUploadId++;
  store.uploads.set(id, {
    accountId: uploaderId,
    reference: t.reference,
    picture: { contentType: type, bytes },
  });
  // The client sends this path back as `attachmentUrl`, and `UPLOAD_PATH` reads the id out of it,
  // so the two must change together.
  return `/api/support-tickets/${encodeURIComponent(t.reference)}/uploads/${id}`;
}

/**
 * Anchored at the end only: a full URL with a host in front matches as well, while a trailing
 * query string does not.
 */
const UPLOAD_PATH = /\/support-tickets\/([^/]+)\/uploads\/(\d+)$/;

/** The student's reply; a reply on a ticket that waited for the student hands it back to support. */
export function postStudentMessage(
  store: SupportStore,
  t: SupportTicketRecord,
  account: Account,
  body: string,
  attachmentUrl: string | null,
  now: number,
): SupportMessage {
  // Only closed tickets refuse a reply; a resolved one accepts it and stays resolved.
  if (t.status === 'closed') refuse(409, supportTexts.closed);
  let picture: StoredPicture | null = null;
  if (attachmentUrl !== null) {
    const match = UPLOAD_PATH.exec(attachmentUrl);
    const upload = match ? store.uploads.get(Number(match[2])) : undefined;
    if (!upload || upload.reference !== t.reference || upload.accountId !== account.profile.id) {
      return refuse(422, supportTexts.badAttachment);
    }
    // Removing the entry makes the upload usable once. The only refusal further down applies to
    // replies without a picture, so a picture is not used up by a reply that is then turned down.
    store.uploads.delete(Number(match?.[2]));
    picture = upload.picture;
  }
  const text = body.trim();
  // A picture can stand alone, even with an empty text; without one, the trimmed text must reach
  // the minimum length.
  if (picture === null && text.length < supportLimits.reply) refuse(422, supportTexts.replyTooShort);
  const message = addMessage(store, t, account, text.slice(0, supportLimits.bodyMax), picture, now);
  // The order matters: pending_user becomes open first, so the next line also hands that ticket to
  // support. A resolved ticket passes both lines unchanged.
  if (t.status === 'pending_user') t.status = 'open';
  if (t.status === 'open') t.awaiting = 'support';
  return message;
}

/** A staff member's message (the test hook and, later, the staff console). */
export function postStaffMessage(
  store: SupportStore,
  t: SupportTicketRecord,
  body: string,
  photo: boolean,
  now: number,
): SupportMessage {
  // Adds the message only. Status and `awaiting` stay as they are, so asking the student for
  // something also takes a `moveTicket` call.
  return addMessage(
    store,
    t,
    null,
    body,
    photo ? { contentType: 'image/png', bytes: demoStaffPhoto() } : null,
    now,
  );
}

function reopen(store: SupportStore, t: SupportTicketRecord): void {
  // Checked before any field changes, so a refusal leaves the ticket as it was. Callers pass a
  // ticket that is not open, so it does not count itself.
  if (openCountOf(store, t.accountId) >= supportLimits.maxOpen) refuse(409, supportTexts.tooManyOpen);
  t.status = 'open';
  t.awaiting = 'support';
  t.awaitingConfirmation = false;
  t.confirmationDeadline = null;
  t.closedAt = null;
  t.studentConfirmed = false;
  t.rating = null;
}

/** A resolved ticket, or a closed one inside the reopen window, opens again with the reason as a message. */
export function reopenTicket(
  store: SupportStore,
  t: SupportTicketRecord,
  account: Account,
  reason: string,
  now: number,
): void {
  const text = reason.trim();
  if (text.length < supportLimits.reopenReason) refuse(422, supportTexts.reopenTooShort);
  if (isOpenStatus(t.status)) refuse(409, supportTexts.alreadyOpen);
  // The window applies to closed tickets only and includes its last millisecond; a resolved ticket
  // can be reopened at any age.
  if (t.status === 'closed' && (t.closedAt === null || now - t.closedAt > supportLimits.reopenWindowMs)) {
    refuse(409, supportTexts.reopenWindowOver);
  }
  // Runs before the message is added: if the open-ticket limit refuses, no reopening message is
  // left behind.
  reopen(store, t);
  addMessage(store, t, account, `أعدت فتح التذكرة: ${text.slice(0, supportLimits.bodyMax)}`, null, now);
}

/** The student's answer to "solved?": solved closes the ticket with the rating, not solved reopens it. */
export function confirmResolution(
  store: SupportStore,
  t: SupportTicketRecord,
  account: Account,
  answer: { solved: boolean; rating: number | null; reasonCode: string | null },
  now: number,
): void {
  // Two refusals with different texts: the first for a ticket with no question pending, the second
  // for a question whose deadline has passed.
  if (t.status !== 'resolved' || !t.awaitingConfirmation) refuse(409, supportTexts.notAwaitingConfirmation);
  if (!waitsForConfirmation(t, now)) refuse(409, supportTexts.confirmationOver);
  if (answer.solved) {
    const { rating } = answer;
    // The rating is optional, but a given one must be a whole number from 1 to 5: 4.5 and 0 are
    // refused. This runs before the first write, so a bad rating leaves the ticket resolved.
    if (rating !== null && (!Number.isInteger(rating) || rating < 1 || rating > 5)) {
      refuse(422, supportTexts.badRating);
    }
    t.status = 'closed';
    t.awaiting = null;
    t.awaitingConfirmation = false;
    t.confirmationDeadline = null;
    t.closedAt = now;
    t.studentConfirmed = true;
    t.rating = rating;
    return;
  }
  // Null and undefined differ here: null means no reason was given and is accepted, undefined
  // means the code is not in the list and is refused.
  const reason = answer.reasonCode === null ? null : reopenReasons.find((r) => r.key === answer.reasonCode);
  if (reason === undefined) refuse(422, supportTexts.badReason);
  reopen(store, t);
  addMessage(store, t, account, `لم تُحل المشكلة${reason ? `: ${reason.label_ar}` : '.'}`, null, now);
}

export interface MoveInput {
  status: TicketStatus;
  resolutionNote?: string | null;
  /** Resolved: the confirmation deadline from now (none: not asked to confirm). */
  confirmationHours?: number | null;
  /** Closed: how long ago it closed. */
  closedHoursAgo?: number;
}

/** Puts a ticket in a status as the staff would (the test hook). */
export function moveTicket(t: SupportTicketRecord, input: MoveInput, now: number): void {
  // Sets the status directly, with no check of the previous one and no open-ticket limit.
  t.status = input.status;
  t.awaiting = input.status === 'pending_user' ? 'student' : input.status === 'open' ? 'support' : null;
  // Leaving the note out keeps the old one; passing null clears it.
  if (input.resolutionNote !== undefined) t.resolutionNote = input.resolutionNote;
  const resolved = input.status === 'resolved';
  // Leaving the hours out gives 48, while an explicit null resolves the ticket without asking the
  // student. A value of 0 sets the deadline to `now`, which already counts as over.
  const hours = input.confirmationHours === undefined ? 48 : input.confirmationHours;
  t.awaitingConfirmation = resolved && hours !== null;
  t.confirmationDeadline = resolved && hours !== null ? now + hours * 3600_000 : null;
  // Closing an already resolved ticket keeps its earlier resolution time; moving to open or
  // pending_user clears it.
  t.resolvedAt = resolved || input.status === 'closed' ? (t.resolvedAt ?? now) : null;
  // Backdating lets a hook place a ticket inside or outside the reopen window: 2 hours ago is
  // `now` - 7,200,000 ms.
  t.closedAt = input.status === 'closed' ? now - (input.closedHoursAgo ?? 0) * 3600_000 : null;
}

// --- governance ------------------------------------------------------------------------------------------

export function recordAppeal(store: SupportStore, account: Account, message: string, now: number): number {
  store.appeals.push({ accountId: account.profile.id, message, at: now });
  // The new length equals the id `governanceAnswer` gives this appeal, its index plus one.
  return store.appeals.length;
}

/**
 * The "/governance/me" answer: a suspension in force (the account's gate, or one forced by a test hook)
 * reads "suspended"; otherwise the account's demo standing, or a clean record.
 */
export function governanceAnswer(
  store: SupportStore,
  account: Account,
  now: number,
): Record<string, unknown> {
  const standing = demoStandings[account.profile.username];
  const gate = account.gate?.kind === 'suspended' ? account.gate : null;
  const until = gate?.suspendedUntil ?? null;
  // A suspension without an end date is in force indefinitely. One with a date ends by itself once
  // that moment is reached.
  const gateInForce = gate !== null && (until === null || Date.parse(until) > now);
  const forced = store.standingOverrides.get(account.profile.id);
  // Order of precedence: a gate in force beats a forced standing, which beats the demo standing. A
  // forced status therefore does not show while the account is really suspended.
  const summary = gateInForce
    ? { status: 'suspended', suspended_until: until }
    : forced
      ? { status: forced.status, suspended_until: forced.suspendedUntil }
      : { status: standing?.status ?? 'golden_record', suspended_until: null };
  // Appeal ids are assigned before filtering by account, so they are positions among everyone's
  // appeals: if another account appealed first, this account's first appeal has id 2. Event dates
  // are counted back from `now`, so they move with each request.
  return {
    summary: { ethics_score: gate?.ethicsScore ?? standing?.ethicsScore ?? 100, ...summary },
    events: (standing?.events ?? []).map((e) => ({
      reason_summary: e.reason_summary,
      score_delta: e.score_delta,
      created_at: new Date(now - e.daysAgo * 24 * 3600_000).toISOString(),
    })),
    appeals: store.appeals
      .map((a, i) => ({ id: i + 1, accountId: a.accountId, created_at: new Date(a.at).toISOString() }))
      .filter((a) => a.accountId === account.profile.id)
      .map(({ id, created_at }) => ({ id, status: 'pending', created_at })),
  };
}
