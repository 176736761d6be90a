// The staff side of the support store: per ticket the priority, team, claim, device, payment context,
// internal and platform notes and the timeline; per account the flags; the power runs and their reversals.
// It lives beside the student's `SupportStore` (one per support store, so a reset brings the demo back) and
// works on the same ticket records. Notes are kept here, never among the ticket's messages, so nothing the
// student's side answers can carry them.
import type { Account } from '../fixtures/core.ts';
import {
  categoryLabels,
  helpSections,
  statusLabels,
  supportTexts,
  type TicketStatus,
} from '../fixtures/support.ts';
import {
  agentTeamIds,
  type DemoPayment,
  type DemoPower,
  type DemoStaffSide,
  demoAudits,
  demoCommerce,
  demoConcerns,
  demoFlags,
  demoRequesters,
  demoWhatToDo,
  deviceLabels,
  escalationReasons,
  otherAgent,
  powerWhyNot,
  priorityRank,
  queueFillSubjects,
  resolutionTypeLabel,
  resolutionTypes,
  revokeReasons,
  savedReplies,
  staffDemoTickets,
  staffLimits,
  staffTeams,
  staffTexts,
  studentTicketSides,
  supportPowers,
  type TicketPriority,
  teamOfCategory,
} from '../fixtures/supportStaff.ts';
import type { CoreState } from './state.ts';
import {
  refuse,
  type StoredPicture,
  type SupportMessage,
  SupportRefusal,
  type SupportStore,
  type SupportTicketRecord,
  supportStoreOf,
} from './supportStore.ts';

/**
 * Note ids come from the support store's `nextMessageId`, the same counter the staff messages use.
 * That keeps the two kinds apart when `staffPicture` looks up an id, and settles their order when
 * they carry the same time.
 */
interface StaffNote {
  id: number;
  body: string;
  platformNote: boolean;
  authorName: string | null;
  attachment: StoredPicture | null;
  createdAt: number;
}

/**
 * `at` is in epoch milliseconds, like the other times held in this store. Events are appended as
 * they are built, which need not be time order, so the reader sorts them.
 */
interface StaffEvent {
  event: string;
  eventAr: string;
  reason: string | null;
  actorName: string | null;
  at: number;
}

/**
 * One ticket's staff-only state, held apart from the `SupportTicketRecord`. A null `assignedTo`
 * means nobody has claimed the ticket.
 */
interface StaffSide {
  priority: TicketPriority;
  teamId: number;
  assignedTo: number | null;
  externalEmail: string | null;
  device: string;
  problemCode: string | null;
  /**
   * This can be set while `payment` is null. The queue's money view, the search and the suggested
   * order use the id alone, while the ticket page shows the payment block only when `payment` is
   * present.
   */
  paymentOrderId: number | null;
  payment: (DemoPayment & { granted: boolean | null }) | null;
  resolutionType: string | null;
  notes: StaffNote[];
  events: StaffEvent[];
  /** Messages the service wrote by itself (a transfer notice): no one answered the student with them. */
  noticeIds: Set<number>;
}

/**
 * One entry per power run. A reversal sets `reversedAt` and leaves the entry in the list, so a
 * null there means the run still stands.
 */
interface PowerAudit {
  auditId: number;
  reference: string;
  powerKey: string;
  reason: string;
  reasonCode: string | null;
  days: number | null;
  orderId: number | null;
  at: number;
  reversedAt: number | null;
}

/**
 * A flag belongs to an account, not to a ticket, so it shows up whichever of that person's tickets
 * is being handled.
 */
export interface StaffFlag {
  level: 'watch' | 'serious';
  reason: string;
  by: string | null;
  at: number;
}

/**
 * `sides` is keyed by ticket reference and `flags` by numeric account id. `support` is the live
 * store, so tickets and messages written through it are the very ones the student's side holds.
 */
export interface StaffStore {
  support: SupportStore;
  core: CoreState;
  sides: Map<string, StaffSide>;
  flags: Map<number, StaffFlag[]>;
  audits: PowerAudit[];
  nextAuditId: number;
  answerUses: Map<string, number>;
  /** The id of the demo staff account (`support`), who holds the demo claims. */
  agentId: number;
  /** Set by a test hook: `support` then belongs to no team. */
  outsideTeams: boolean;
  /**
   * Only ever counts up, so repeated calls of `addQueueTickets` on one store produce new
   * references and do not overwrite earlier tickets.
   */
  nextFillTicket: number;
}

/**
 * Keyed weakly by the support store: a new support store finds no entry here and gets a freshly
 * seeded staff store, and the old one can be collected together with its key.
 */
const stores = new WeakMap<SupportStore, StaffStore>();

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Creates the store on first use and returns the same one afterwards. For the staff side, `now`
 * matters only on that first call, because the demo ages are turned into fixed times while
 * seeding.
 */
export function staffStoreOf(core: CoreState, now: number): StaffStore {
  const support = supportStoreOf(core, now);
  let store = stores.get(support);
  if (!store) {
    // `agentId` has to be set before `seed` runs, since seeding resolves the demo claims and the
    // names in the power notes through it. It falls back to 0 when no account has the
    // `support_agent` role.
    store = {
      support,
      core,
      sides: new Map(),
      flags: new Map(),
      audits: [],
      nextAuditId: 600,
      answerUses: new Map(),
      agentId: core.accounts.find((a) => a.role === 'support_agent')?.profile.id ?? 0,
      outsideTeams: false,
      nextFillTicket: 1,
    };
    seed(store, now);
    // Registered only after seeding has finished, so a failure inside `seed` leaves no half-filled
    // staff store in the map.
    stores.set(support, store);
  }
  return store;
}

/**
 * Turns a fixture entry into live state with an empty timeline; the callers fill that through
 * `seedEvents`. The team is the fixture's own, else the one for the category, else team 2.
 * `payment` is copied because running or reversing a power changes its `granted`, which must not
 * reach the fixture shared by later stores.
 */
function sideFrom(
  store: StaffStore,
  demo: DemoStaffSide,
  category: string,
  externalEmail: string | null,
): StaffSide {
  // The fixture names a role rather than an id: `support` becomes the demo agent of this store,
  // `other` the fixed second agent, and any other value leaves the ticket unclaimed.
  const assignedTo = demo.claim === 'support' ? store.agentId : demo.claim === 'other' ? otherAgent.id : null;
  return {
    priority: demo.priority,
    teamId: demo.teamId ?? teamOfCategory[category] ?? 2,
    assignedTo,
    externalEmail,
    device: demo.device,
    problemCode: demo.problemCode ?? null,
    paymentOrderId: demo.paymentOrderId ?? demo.payment?.order_id ?? null,
    payment: demo.payment ? { ...demo.payment } : null,
    resolutionType: demo.resolutionType ?? null,
    notes: [],
    events: [],
    noticeIds: new Set(),
  };
}

/**
 * Writes the demo tickets into the support store itself and their staff sides into this one.
 * Tickets must come before audits, because each audit adds its note and event to a side looked up
 * by reference.
 */
function seed(store: StaffStore, now: number): void {
  const { support } = store;
  for (const demo of staffDemoTickets) {
    // The first message dates the ticket: one sent 90 minutes ago gives a creation time 5,400,000
    // ms before `now`. A demo ticket without messages counts as opened at `now`.
    const first = demo.messages[0];
    const createdAt = first ? now - first.minutesAgo * 60_000 : now;
    // A null requester is someone without an account. The ticket then gets `accountId` 0, which
    // `requesterName`, `staffTicketJson` and `powerState` all read as "no account".
    const requester = demo.requesterId === null ? null : personOf(store, demo.requesterId);
    // Tests for undefined rather than for a falsy value, so an age of 0 hours still gives a time,
    // `now`, and not null.
    const ago = (h: number | undefined) => (h === undefined ? null : now - h * HOUR);
    // Whom the ticket waits for follows from its status: open waits for support, pending_user for
    // the student, anything else for no one. The confirmation deadline counts from seeding, so a
    // ticket resolved 30 hours ago still has 48 hours left to confirm. A rating in the fixture is
    // what marks the student as having confirmed.
    const ticket: SupportTicketRecord = {
      reference: demo.reference,
      accountId: demo.requesterId ?? 0,
      category: demo.category,
      subject: demo.subject,
      topicKey: null,
      status: demo.status,
      awaiting: demo.status === 'open' ? 'support' : demo.status === 'pending_user' ? 'student' : null,
      resolutionNote: demo.resolutionNote ?? null,
      awaitingConfirmation: demo.status === 'resolved',
      confirmationDeadline: demo.status === 'resolved' ? now + 48 * HOUR : null,
      createdAt,
      resolvedAt: ago(demo.resolvedHoursAgo),
      closedAt: ago(demo.closedHoursAgo),
      studentConfirmed: demo.rating !== undefined,
      rating: demo.rating ?? null,
      messages: demo.messages.map((m) => ({
        id: support.nextMessageId++,
        authorId: m.staff ? null : (demo.requesterId ?? null),
        isStaff: m.staff,
        authorName: m.staff ? supportTexts.staffName : (requester?.name ?? demo.externalEmail ?? null),
        body: m.body,
        attachment: null,
        createdAt: now - m.minutesAgo * 60_000,
      })),
    };
    support.tickets.set(ticket.reference, ticket);
    const side = sideFrom(store, demo, demo.category, demo.externalEmail ?? null);
    // An internal demo note is signed by whoever holds the claim, so on an unclaimed ticket its
    // author is null, as it is for platform notes.
    for (const note of demo.notes ?? []) {
      side.notes.push({
        id: support.nextMessageId++,
        body: note.body,
        platformNote: note.platform === true,
        authorName: note.platform ? null : agentName(store, side.assignedTo),
        attachment: null,
        createdAt: now - note.minutesAgo * 60_000,
      });
    }
    store.sides.set(ticket.reference, side);
    seedEvents(store, ticket, side, demo.escalatedFrom, now);
  }
  // `Object.entries` yields the account ids as strings. They are converted because later lookups
  // use numbers, and a `Map` does not treat "5102" and 5102 as the same key.
  for (const [id, flags] of Object.entries(demoFlags)) {
    store.flags.set(
      Number(id),
      flags.map((f) => ({ level: f.level, reason: f.reason, by: f.by, at: now - f.daysAgo * DAY })),
    );
  }
  // Demo audits bring their own ids, while later runs draw from `nextAuditId`. With `orderId`
  // null, a seeded audit never counts in `isGranted`, and reversing it leaves the payment's
  // `granted` alone.
  for (const audit of demoAudits) {
    store.audits.push({
      auditId: audit.auditId,
      reference: audit.reference,
      powerKey: audit.powerKey,
      reason: audit.reason,
      reasonCode: audit.reasonCode,
      days: audit.days,
      orderId: null,
      at: now - audit.daysAgo * DAY,
      reversedAt: null,
    });
    const side = store.sides.get(audit.reference);
    const power = powerNamed(audit.powerKey);
    // An audit whose ticket or power is unknown stays in the list but leaves no trace on a
    // timeline. Otherwise it gets the same note and event a live run writes, dated back to the day
    // of the run.
    if (side && power) {
      side.notes.push(
        platformNote(
          store,
          runNoteText(store, power, audit.reason, audit.days, store.agentId),
          now - audit.daysAgo * DAY,
        ),
      );
      side.events.push(powerEvent(store, power, audit.reason, store.agentId, now - audit.daysAgo * DAY));
    }
  }
}

/**
 * Rebuilds a timeline from the state the ticket is in when its side is created. It must run once
 * per side, since a second call would append the same events again.
 */
function seedEvents(
  store: StaffStore,
  t: SupportTicketRecord,
  side: StaffSide,
  escalated: DemoStaffSide['escalatedFrom'],
  now: number,
): void {
  side.events.push({
    event: 'created',
    eventAr: 'فُتحت التذكرة',
    reason: null,
    actorName: requesterName(store, t, side),
    at: t.createdAt,
  });
  if (side.assignedTo !== null) {
    // The claim time is an estimate that never falls after the first staff message. With a reply 4
    // minutes after opening, the claim is put at 4 minutes; with a reply after an hour, at 10
    // minutes.
    const firstStaff = t.messages.find((m) => m.isStaff)?.createdAt;
    side.events.push({
      event: 'claimed',
      eventAr: 'استلمها موظف',
      reason: null,
      actorName: agentName(store, side.assignedTo),
      at: Math.min(firstStaff ?? now, t.createdAt + 10 * 60_000),
    });
  }
  // A transfer cannot be read off the ticket record, so this event appears only when the fixture
  // describes one.
  if (escalated) {
    side.events.push({
      event: 'escalated',
      eventAr: 'حُوّلت إلى فريق آخر',
      reason: escalated.reason,
      actorName: otherAgent.name,
      at: now - escalated.minutesAgo * 60_000,
    });
  }
  if (t.resolvedAt !== null) {
    side.events.push({
      event: 'resolved',
      eventAr: 'أُغلقت بالمعالجة',
      reason: resolutionTypeLabel(side.resolutionType),
      actorName: agentName(store, side.assignedTo),
      at: t.resolvedAt,
    });
  }
  if (t.closedAt !== null) {
    side.events.push({ event: 'closed', eventAr: 'أُغلقت', reason: null, actorName: null, at: t.closedAt });
  }
}

// --- reading -----------------------------------------------------------------------------------------------

const REFERENCE = /^[A-Za-z0-9_-]{1,40}$/;

export const isStaff = (account: Account): boolean => account.role === 'support_agent';

/** The staff side of a ticket; tickets opened after seeding get the defaults of their category. */
function sideOf(store: StaffStore, t: SupportTicketRecord): StaffSide {
  // The missing side is created and stored here, so even functions that only read, such as the
  // queue, may write to the store. Known demo references take their fixture; others start
  // unclaimed, at normal priority, on android.
  let side = store.sides.get(t.reference);
  if (!side) {
    const demo = studentTicketSides[t.reference] ?? { priority: 'normal', claim: 'none', device: 'android' };
    side = sideFrom(store, demo, t.category, null);
    store.sides.set(t.reference, side);
    // The ticket's own creation time stands in for "now". A claimed ticket that has no staff
    // message yet is therefore shown as claimed the moment it was opened.
    seedEvents(store, t, side, undefined, t.createdAt);
  }
  return side;
}

/** Any ticket of the teams, by reference; a malformed or unknown reference is not found. */
export function staffTicketOf(store: StaffStore, reference: string): SupportTicketRecord {
  // A malformed reference never reaches the map and gets the same 404 as an unknown one, so the
  // answer does not tell the two apart.
  const ticket = REFERENCE.test(reference) ? store.support.tickets.get(reference) : undefined;
  if (!ticket) return refuse(404, staffTexts.notFound);
  // Builds the side before the caller acts on the ticket. Were it built after a change such as
  // closing, `seedEvents` would read the new state and the timeline would carry that step twice.
  sideOf(store, ticket);
  return ticket;
}

interface Person {
  id: number;
  public_id: string | null;
  name: string | null;
}

/**
 * Real accounts are searched first, then the demo requesters who exist only in the fixtures. Null
 * means that neither knows the id, and this is also how `accountKnown` decides.
 */
function personOf(store: StaffStore, id: number): Person | null {
  const account = store.core.accounts.find((a) => a.profile.id === id);
  if (account) return { id, public_id: account.profile.public_id, name: account.profile.full_name };
  const requester = demoRequesters[id];
  return requester ? { id, public_id: requester.public_id, name: requester.name } : null;
}

/**
 * The second agent is answered from the fixture before any account is searched. An unclaimed
 * ticket and an unknown id both give null.
 */
function agentName(store: StaffStore, id: number | null): string | null {
  if (id === null) return null;
  if (id === otherAgent.id) return otherAgent.name;
  return personOf(store, id)?.name ?? null;
}

/**
 * The external email wins over any account name. An `accountId` of 0 is falsy, so no lookup is
 * tried for it.
 */
function requesterName(store: StaffStore, t: SupportTicketRecord, side: StaffSide): string | null {
  return side.externalEmail ?? (t.accountId ? (personOf(store, t.accountId)?.name ?? null) : null);
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const isOpen = (status: TicketStatus) => status === 'open' || status === 'pending_user';
/**
 * Transfer notices are skipped, so a ticket that was only handed over still counts as unanswered
 * and its reply clock keeps running. Messages written by a power are not in `noticeIds`, so they
 * do count as a first reply.
 */
const firstStaffReplyAt = (t: SupportTicketRecord, side: StaffSide) =>
  t.messages.find((m) => m.isStaff && !side.noticeIds.has(m.id))?.createdAt ?? null;
/**
 * Looks at messages only: an internal note does not move a ticket in the queue order or change its
 * `last_message_at`.
 */
const lastActivity = (t: SupportTicketRecord) => t.messages.at(-1)?.createdAt ?? t.createdAt;

/**
 * The test hook overrides the team list, so with it set no ticket belongs to the agent's teams.
 */
const inAgentTeams = (store: StaffStore, side: StaffSide): boolean =>
  !store.outsideTeams && agentTeamIds.includes(side.teamId);

/** A ticket as a queue row and the head of the ticket page. */
function staffTicketJson(store: StaffStore, t: SupportTicketRecord, now: number): Record<string, unknown> {
  const side = sideOf(store, t);
  const repliedAt = firstStaffReplyAt(t, side);
  // Minutes left until the first reply is due, negative once the target has passed. Rounding goes
  // down, so 90 seconds late gives -2. A ticket that has been answered or is no longer open has no
  // due time and gets null.
  const dueMinutes =
    repliedAt === null && isOpen(t.status)
      ? Math.floor((t.createdAt + staffLimits.firstReplyTargetHours * HOUR - now) / 60_000)
      : null;
  // The messages are copied before reversing because `reverse` works in place and would turn round
  // the ticket's own list. A ticket with no student message counts from its opening.
  const lastStudent = [...t.messages].reverse().find((m) => !m.isStaff)?.createdAt ?? t.createdAt;
  const team = staffTeams.find((x) => x.id === side.teamId);
  const student = t.accountId === 0 ? null : personOf(store, t.accountId);
  // `student` has three outcomes: the person when known, null for an external sender, and a stub
  // carrying just the id when an account ticket's owner cannot be found. `waiting_minutes` is
  // given only while support has to act; 200 seconds of waiting gives 3, and a message dated after
  // `now` gives 0, not a negative number.
  return {
    reference: t.reference,
    subject: t.subject,
    category: t.category,
    category_ar: categoryLabels[t.category] ?? categoryLabels.other,
    status: t.status,
    status_ar: statusLabels[t.status],
    awaiting: t.awaiting,
    priority: side.priority,
    is_external: side.externalEmail !== null,
    external_email: side.externalEmail,
    student:
      student ?? (side.externalEmail === null ? { id: t.accountId, public_id: null, name: null } : null),
    assigned_to_user_id: side.assignedTo,
    assigned_to_name: agentName(store, side.assignedTo),
    team_id: side.teamId,
    team_name_ar: team?.name_ar ?? null,
    created_at: iso(t.createdAt),
    last_message_at: iso(lastActivity(t)),
    first_staff_reply_at: iso(repliedAt),
    payment_order_id: side.paymentOrderId,
    verdict: side.payment?.verdict ?? null,
    verdict_ar: side.payment?.verdict_ar ?? null,
    tone: side.payment?.tone ?? null,
    device_ar: deviceLabels[side.device] ?? '',
    client_platform: side.device,
    problem_code: side.problemCode,
    first_reply_due_minutes: dueMinutes,
    waiting_minutes: t.awaiting === 'support' ? Math.max(0, Math.floor((now - lastStudent) / 60_000)) : null,
  };
}

/**
 * Notes and messages share this path form. That works because `staffPicture` looks an id up in
 * both lists.
 */
const attachmentPath = (t: SupportTicketRecord, id: number) =>
  `/api/support-tickets/${encodeURIComponent(t.reference)}/attachments/${id}`;

/** The staff's view of one ticket: messages with the notes among them, the timeline, payment, closing. */
export function staffDetailJson(
  store: StaffStore,
  t: SupportTicketRecord,
  now: number,
): Record<string, unknown> {
  const side = sideOf(store, t);
  // Times stay in milliseconds until the merged list is sorted, and become ISO strings afterwards.
  // At equal times the lower id goes first, which is the order the entries were created in.
  const messages = [
    ...t.messages.map((m) => ({
      id: m.id,
      body: m.body,
      is_staff: m.isStaff,
      internal: false,
      platform_note: false,
      author_name: m.authorName,
      attachment_url: m.attachment ? attachmentPath(t, m.id) : null,
      created_at: m.createdAt,
    })),
    ...side.notes.map((n) => ({
      id: n.id,
      body: n.body,
      is_staff: true,
      internal: true,
      platform_note: n.platformNote,
      author_name: n.authorName,
      attachment_url: n.attachment ? attachmentPath(t, n.id) : null,
      created_at: n.createdAt,
    })),
  ].sort((a, b) => a.created_at - b.created_at || a.id - b.id);
  // Events are copied before sorting so the stored order stays as it was. The sort is stable, so
  // events with the same time keep the order in which they were added.
  return {
    ...staffTicketJson(store, t, now),
    messages: messages.map((m) => ({ ...m, created_at: iso(m.created_at) })),
    events: [...side.events]
      .sort((a, b) => a.at - b.at)
      .map((e) => ({
        event: e.event,
        event_ar: e.eventAr,
        reason: e.reason,
        actor_name: e.actorName,
        at: iso(e.at),
      })),
    payment: side.payment ? paymentJson(side.payment, t, now) : null,
    resolution_note: t.resolutionNote,
    resolution_type: side.resolutionType,
    resolution_type_ar: resolutionTypeLabel(side.resolutionType),
  };
}

function paymentJson(p: DemoPayment, t: SupportTicketRecord, now: number): Record<string, unknown> {
  // Ages in the payment fixture are counted back from the moment of the request. In `transactions`
  // the `hoursAgo` field is taken out and sent as `created_at`; a payment never paid or settled
  // has no such timeline entry.
  const at = (h: number | null) => (h === null ? null : iso(now - h * HOUR));
  return {
    order_id: p.order_id,
    verdict: p.verdict,
    verdict_ar: p.verdict_ar,
    tone: p.tone,
    what_to_do: p.what_to_do,
    needs_action: p.needs_action,
    flags: p.flags,
    merchant_order_id: p.merchant_order_id,
    amounts: p.amounts,
    access: { granted: p.granted },
    transactions: p.transactions.map(({ hoursAgo, ...rest }) => ({ ...rest, created_at: at(hoursAgo) })),
    timeline: [
      { event: 'created', at: iso(t.createdAt - 2 * HOUR) },
      ...(p.paidHoursAgo === null ? [] : [{ event: 'paid', at: at(p.paidHoursAgo) }]),
      ...(p.settledHoursAgo === null ? [] : [{ event: 'settled', at: at(p.settledHoursAgo) }]),
    ],
  };
}

/**
 * Pages count from 1. `status` and `view` are plain strings that are not checked: an unknown view
 * behaves as "all", and an unknown status matches no ticket.
 */
export interface QueueQuery {
  status: string;
  view: string;
  mineOnly: boolean;
  q: string;
  page: number;
  perPage: number;
}

/**
 * Sent to the console in this order. Each key needs a matching case in `inView`; "all" has none
 * and relies on the default branch.
 */
const queueViews = [
  { key: 'unanswered', label_ar: 'لم يُجب عليها' },
  { key: 'mine', label_ar: 'تذاكري' },
  { key: 'money', label_ar: 'الدفع' },
  { key: 'external', label_ar: 'من خارج المنصة' },
  { key: 'all', label_ar: 'الكل' },
] as const;

type Row = { t: SupportTicketRecord; side: StaffSide };

/**
 * "mine" and the default take tickets of any status, while the other views take only open ones.
 * This is why `queueJson` applies the status filter to "all" and "mine" alone.
 */
function inView(view: string, row: Row, me: number): boolean {
  const { t, side } = row;
  switch (view) {
    case 'unanswered':
      return isOpen(t.status) && firstStaffReplyAt(t, side) === null;
    case 'mine':
      return side.assignedTo === me;
    case 'money':
      // A ticket counts as money when its category says so or when an order is attached, so a
      // technical ticket with an order id appears here too.
      return isOpen(t.status) && (t.category === 'payments' || side.paymentOrderId !== null);
    case 'external':
      return isOpen(t.status) && side.externalEmail !== null;
    default:
      return true;
  }
}

/** "resolved" also takes the closed tickets: the console's chip for it reads "مُغلقة". */
function inStatus(status: string, t: SupportTicketRecord): boolean {
  // The groups overlap: a closed ticket counts under "resolved", "closed" and "all", so the counts
  // sent to the console do not add up to the total.
  if (status === 'all') return true;
  if (status === 'resolved') return t.status === 'resolved' || t.status === 'closed';
  return t.status === status;
}

/**
 * Reference and email ignore case, while the subject is compared exactly as typed. An all-digit
 * search also tries the account and order ids, but only as whole numbers: "510" does not find
 * account 5102 by its id.
 */
function matchesSearch(q: string, row: Row): boolean {
  const needle = q.toLowerCase();
  const { t, side } = row;
  if (t.reference.toLowerCase().includes(needle) || t.subject.includes(q)) return true;
  if (side.externalEmail?.toLowerCase().includes(needle)) return true;
  return /^\d+$/.test(q) && (t.accountId === Number(q) || side.paymentOrderId === Number(q));
}

/**
 * Open tickets come before finished ones. Finished ones run from the latest activity backwards;
 * open ones go by priority rank, lowest number first, then oldest first, so of two equal tickets
 * opened at 10:00 and 11:00 the 10:00 one leads.
 */
function queueOrder(a: Row, b: Row): number {
  const openA = isOpen(a.t.status);
  const openB = isOpen(b.t.status);
  if (openA !== openB) return openA ? -1 : 1;
  if (!openA) return lastActivity(b.t) - lastActivity(a.t);
  return priorityRank[a.side.priority] - priorityRank[b.side.priority] || a.t.createdAt - b.t.createdAt;
}

/**
 * One page of the queue. Views other than "all" and "mine" bring their own statuses; a search looks at every
 * status and view of the agent's teams.
 */
export function queueJson(
  store: StaffStore,
  me: number,
  query: QueueQuery,
  now: number,
): Record<string, unknown> {
  const base = {
    first_reply_target_hours: staffLimits.firstReplyTargetHours,
    page: query.page,
    per_page: query.perPage,
  };
  // An agent without teams gets an answer with the same fields, but empty and with a notice, so
  // the console can explain the empty queue instead of handling an error.
  if (store.outsideTeams) {
    return {
      ...base,
      tickets: [],
      counts: {},
      never_answered: 0,
      scope: 'none',
      views: [],
      view: query.view,
      notice: staffTexts.outsideTeams,
      total: 0,
      has_more: false,
    };
  }
  // The starting set for all lists and counts below. `sideOf` creates any side still missing, so
  // tickets opened by students since the last request join here.
  const rows: Row[] = [...store.support.tickets.values()]
    .map((t) => ({ t, side: sideOf(store, t) }))
    .filter((r) => inAgentTeams(store, r.side));
  // `mineOnly` narrows both the lists and the search, unlike the view and status, which a search
  // ignores.
  const mine = (r: Row) => !query.mineOnly || r.side.assignedTo === me;
  const statusBound = query.view === 'all' || query.view === 'mine';
  const viewRows = rows.filter((r) => mine(r) && inView(query.view, r, me));
  // `filter` returns a new array in either branch, so sorting in place leaves `rows` and
  // `viewRows` untouched for the counts that follow.
  const shown = (
    query.q !== ''
      ? rows.filter((r) => mine(r) && matchesSearch(query.q, r))
      : viewRows.filter((r) => !statusBound || inStatus(query.status, r.t))
  ).sort(queueOrder);
  // For "all" and "mine" the status counts describe the chosen view; for the other views they
  // cover all team rows, narrowed by `mineOnly` alone. A search does not change them.
  const counts: Record<string, number> = {};
  for (const key of ['open', 'pending_user', 'resolved', 'closed', 'all']) {
    counts[key] = (statusBound ? viewRows : rows.filter(mine)).filter((r) => inStatus(key, r.t)).length;
  }
  // With 20 per page, page 2 starts at index 20 and ends before 40; with exactly 40 matches
  // `has_more` is then false. A page past the end gives an empty list.
  const start = (query.page - 1) * query.perPage;
  // `never_answered` and the counts beside the views are taken from all team rows, so they stay
  // the same whatever filter, search or page is asked for.
  return {
    ...base,
    tickets: shown.slice(start, start + query.perPage).map((r) => staffTicketJson(store, r.t, now)),
    counts,
    never_answered: rows.filter((r) => inView('unanswered', r, me)).length,
    scope: 'teams',
    views: queueViews.map((v) => ({ ...v, count: rows.filter((r) => inView(v.key, r, me)).length })),
    view: query.view,
    notice: null,
    total: shown.length,
    has_more: start + query.perPage < shown.length,
  };
}

// --- ticket actions ---------------------------------------------------------------------------------------

const event = (e: string, eventAr: string, reason: string | null, actorName: string | null, at: number) => ({
  event: e,
  eventAr,
  reason,
  actorName,
  at,
});

/**
 * Claiming a ticket one already holds changes nothing and adds no second event. One held by
 * somebody else is refused, so a claim never silently takes over. This and the later checks rely
 * on `refuse` not returning.
 */
export function claimTicket(store: StaffStore, t: SupportTicketRecord, agent: Account, now: number): void {
  const side = sideOf(store, t);
  if (side.assignedTo === agent.profile.id) return;
  if (side.assignedTo !== null) refuse(409, staffTexts.claimedByOther);
  side.assignedTo = agent.profile.id;
  side.events.push(event('claimed', 'استلمها موظف', null, agent.profile.full_name, now));
}

/** Another staff member takes the ticket, whoever held it (the test hook). */
export function claimAsOther(store: StaffStore, t: SupportTicketRecord, now: number): void {
  // There is no check of the present holder here. Afterwards that agent's replies, power runs and
  // release are refused, which reproduces losing a ticket while working on it.
  const side = sideOf(store, t);
  side.assignedTo = otherAgent.id;
  side.events.push(event('claimed', 'استلمها موظف', null, otherAgent.name, now));
}

/**
 * Only the holder can let go. An unclaimed ticket is refused in the same way, because null is not
 * the agent's id either.
 */
export function releaseTicket(store: StaffStore, t: SupportTicketRecord, agent: Account, now: number): void {
  const side = sideOf(store, t);
  if (side.assignedTo !== agent.profile.id) refuse(409, staffTexts.notYours);
  side.assignedTo = null;
  side.events.push(event('released', 'تُركت للفريق', null, agent.profile.full_name, now));
}

/**
 * Signs with the shared staff name and no author id, so the agent's own name does not travel with
 * the message. It leaves status and `awaiting` alone; a caller that wants them changed has to do
 * it.
 */
function addStaffMessage(
  store: StaffStore,
  t: SupportTicketRecord,
  body: string,
  picture: StoredPicture | null,
  now: number,
): SupportMessage {
  const message: SupportMessage = {
    id: store.support.nextMessageId++,
    authorId: null,
    isStaff: true,
    authorName: supportTexts.staffName,
    body,
    attachment: picture,
    createdAt: now,
  };
  t.messages.push(message);
  return message;
}

const UPLOAD_PATH = /\/support-tickets\/([^/]+)\/uploads\/(\d+)$/;

/** A picture this staff member uploaded to this ticket; the student's unsent ones are not theirs to send. */
function takeUpload(store: StaffStore, t: SupportTicketRecord, agent: Account, url: string): StoredPicture {
  // When the URL does not fit the pattern, `id` is NaN and no lookup is made. The reference in the
  // URL is not relied on: ticket and uploader are compared with the stored upload instead.
  const match = UPLOAD_PATH.exec(url);
  const id = Number(match?.[2]);
  const upload = match ? store.support.uploads.get(id) : undefined;
  if (!upload || upload.reference !== t.reference || upload.accountId !== agent.profile.id) {
    return refuse(422, staffTexts.badAttachment);
  }
  // An upload is used up by sending it, so posting the same URL again is refused as a bad
  // attachment.
  store.support.uploads.delete(id);
  return upload.picture;
}

/**
 * A staff message on one's own ticket. A reply reaches the student and leaves the ticket waiting for them
 * (a resolved or closed ticket opens again); an internal note stays among the staff.
 */
export function postStaffMessage(
  store: StaffStore,
  t: SupportTicketRecord,
  agent: Account,
  input: { body: string; internal: boolean; attachmentUrl: string | null },
  now: number,
): number {
  const side = sideOf(store, t);
  // Writing needs the claim. The two texts tell the agent whether the ticket is free to be claimed
  // or held by a colleague.
  if (side.assignedTo !== agent.profile.id)
    refuse(409, side.assignedTo === null ? staffTexts.claimFirst : staffTexts.claimedByOther);
  const picture = input.attachmentUrl ? takeUpload(store, t, agent, input.attachmentUrl) : null;
  const text = input.body.trim();
  // A picture can go without text. This is also the last check after `takeUpload`, and it applies
  // only without a picture, so a refusal here never costs the agent an upload already taken.
  if (picture === null && text.length < staffLimits.reply) refuse(422, staffTexts.replyTooShort);
  // The note goes to the side only. Status, `awaiting` and the reply clock stay as they were, so
  // noting something down does not count as answering.
  if (input.internal) {
    const note: StaffNote = {
      id: store.support.nextMessageId++,
      body: text,
      platformNote: false,
      authorName: agent.profile.full_name,
      attachment: picture,
      createdAt: now,
    };
    side.notes.push(note);
    return note.id;
  }
  // Has to look at the status before it is overwritten below. The pending confirmation and its
  // deadline are cleared, since the ticket is in progress again.
  if (!isOpen(t.status)) {
    side.events.push(
      event('reopened', 'أُعيد فتحها', 'ردّ موظف على تذكرة مُغلقة', agent.profile.full_name, now),
    );
    t.awaitingConfirmation = false;
    t.confirmationDeadline = null;
    t.closedAt = null;
  }
  t.status = 'pending_user';
  t.awaiting = 'student';
  return addStaffMessage(store, t, text, picture, now).id;
}

export function resolveTicket(
  store: StaffStore,
  t: SupportTicketRecord,
  agent: Account,
  input: { note: string; resolutionType: string },
  now: number,
): void {
  // All checks come before the first change, so a refused closing leaves the ticket exactly as it
  // was. The note is measured after trimming, so padding with spaces does not help it reach the
  // minimum.
  const side = sideOf(store, t);
  if (!isOpen(t.status)) refuse(409, staffTexts.alreadyClosed);
  const note = input.note.trim();
  if (note.length < staffLimits.note) refuse(422, staffTexts.noteTooShort);
  if (note.length > staffLimits.closingNoteMax) refuse(422, staffTexts.closingNoteTooLong);
  if (!resolutionTypes.some((r) => r.key === input.resolutionType)) refuse(422, staffTexts.badResolutionType);
  t.status = 'resolved';
  t.awaiting = null;
  t.resolutionNote = note;
  t.resolvedAt = now;
  // Closing by staff ends in "resolved", with the student given until the deadline to confirm;
  // `closedAt` is not touched here.
  t.awaitingConfirmation = true;
  t.confirmationDeadline = now + staffLimits.confirmationHours * HOUR;
  side.resolutionType = input.resolutionType;
  side.events.push(
    event(
      'resolved',
      'أُغلقت بالمعالجة',
      resolutionTypeLabel(input.resolutionType),
      agent.profile.full_name,
      now,
    ),
  );
}

/** Hands the ticket to another active team; the claim is cleared and the student is told. */
export function escalateTicket(
  store: StaffStore,
  t: SupportTicketRecord,
  agent: Account,
  input: { teamId: number; reason: string },
  now: number,
): void {
  const side = sideOf(store, t);
  const reason = input.reason.trim();
  if (reason === '') refuse(422, staffTexts.reasonRequired);
  const team = staffTeams.find((x) => x.id === input.teamId);
  // The optional chaining makes an unknown team id fail in the same way as an inactive team.
  // Oversight teams are refused as targets even when active.
  if (!team?.is_active || team.is_oversight) throw new SupportRefusal(422, staffTexts.badTeam);
  if (team.id === side.teamId) refuse(409, staffTexts.sameTeam);
  // The team changes and the claim goes, so someone in the new team must claim the ticket before
  // replying. Status and `awaiting` stay, so a waiting student's time keeps counting across the
  // transfer.
  side.teamId = team.id;
  side.assignedTo = null;
  side.events.push(
    event('escalated', 'حُوّلت إلى فريق آخر', `${reason} ← ${team.name_ar}`, agent.profile.full_name, now),
  );
  const notice = addStaffMessage(store, t, `حوّلنا طلبك إلى ${team.name_ar}، وسيتابع معك قريباً.`, null, now);
  // Without this entry the notice would count as the first staff reply, and the ticket would drop
  // out of the unanswered view although nobody has answered it.
  sideOf(store, t).noticeIds.add(notice.id);
}

// --- saved replies ------------------------------------------------------------------------------------------

/** The saved replies ranked for a ticket: those that match it first. */
export function savedRepliesFor(
  store: StaffStore,
  t: SupportTicketRecord | null,
  limit: number,
): Record<string, unknown>[] {
  const side = t ? sideOf(store, t) : null;
  const rows = savedReplies.map((r) => {
    // Either the category or the problem code is enough for a match. Without a ticket nothing
    // matches, and the replies keep their fixture order.
    const matches =
      t !== null &&
      (r.categories.includes(t.category) ||
        (side?.problemCode != null && r.codes.includes(side.problemCode)));
    // Information for the console only: a reply for another device is still listed and ranked as
    // usual. An unknown device, or a reply that names no platforms, counts as fitting.
    const fits = !side || side.device === '' || r.platforms.length === 0 || r.platforms.includes(side.device);
    return {
      key: r.key,
      title: r.title,
      reply: r.reply,
      note: r.note,
      matches_ticket: matches,
      fits_device: fits,
      codes: r.codes,
      uses: store.answerUses.get(r.key) ?? 0,
    };
  });
  // Filtering twice keeps the fixture order within each group, and the limit is applied last. With
  // 3 matches among 10 replies and a limit of 5, the result is those 3 followed by the first 2
  // others.
  return [...rows.filter((r) => r.matches_ticket), ...rows.filter((r) => !r.matches_ticket)].slice(0, limit);
}

/**
 * The key is checked first, so counters exist only for replies that `savedRepliesFor` can show.
 */
export function markAnswerUsed(store: StaffStore, key: string): number {
  if (!savedReplies.some((r) => r.key === key)) refuse(404, staffTexts.unknownAnswer);
  const uses = (store.answerUses.get(key) ?? 0) + 1;
  store.answerUses.set(key, uses);
  return uses;
}

// --- powers -----------------------------------------------------------------------------------------------

const powerNamed = (key: string): DemoPower | undefined => supportPowers.find((p) => p.key === key);

/**
 * Gives each topic a `codes` array, empty where the fixture has none, so later code can call
 * `includes` without a check.
 */
const helpTopics = helpSections.flatMap((s) =>
  s.topics.map((topic) => ({ ...topic, codes: 'codes' in topic ? (topic.codes ?? []) : [] })),
);

/**
 * A step's text may sit under either of two fields. Steps with neither, or with an empty text,
 * drop out before numbering, so the list sent to the student has no gaps.
 */
const topicSteps = (t: (typeof helpTopics)[number]) =>
  t.steps.map((s) => ('text' in s ? s.text : 'text_ar' in s ? s.text_ar : '')).filter((s) => s !== '');

/**
 * Read from the audits instead of a separate mark, so setting `reversedAt` is enough to end the
 * grant. It looks at this ticket only; a grant made on another ticket for the same order does not
 * count.
 */
function isGranted(store: StaffStore, reference: string, orderId: number): boolean {
  return store.audits.some(
    (a) =>
      a.reference === reference &&
      a.powerKey === 'grant_course_access' &&
      a.orderId === orderId &&
      a.reversedAt === null,
  );
}

/** Why a power cannot run on this ticket now, and what it could act on. */
function powerState(
  store: StaffStore,
  t: SupportTicketRecord,
  power: DemoPower,
): { whyNot: string; evidence: Record<string, unknown> } {
  // `powersJson` and `runPower` both ask here, so what the console offers and what the server
  // accepts follow one rule. An empty `whyNot` means the power can run. An `orders` or `answers`
  // list in the evidence makes `runPower` demand a target.
  const side = sideOf(store, t);
  // Checked before any power, since without an account there is nothing to act on.
  if (t.accountId === 0) return { whyNot: staffTexts.externalNoAccount, evidence: {} };
  const commerce = demoCommerce[t.accountId];
  switch (power.key) {
    // An order already opened from this ticket shows the opened text instead of its payment
    // verdict. The ticket's own order is marked as suggested, but the agent may pick another one
    // of the account.
    case 'grant_course_access': {
      const orders = (commerce?.orders ?? []).map((o) => ({
        order_id: o.order_id,
        reference: o.reference,
        amount: o.amount,
        verdict_ar: isGranted(store, t.reference, o.order_id) ? 'فُتح الوصول' : o.verdict_ar,
        status: o.status,
        suggested: o.order_id === side.paymentOrderId,
      }));
      return { whyNot: orders.length === 0 ? powerWhyNot.noOrders : '', evidence: { orders } };
    }
    case 'extend_subscription':
      return { whyNot: commerce?.subscription ? '' : powerWhyNot.noSubscription, evidence: {} };
    // A topic is suggested when the student came from it or when it lists the ticket's problem
    // code. The null test keeps a ticket without a code from being compared at all.
    case 'send_answer_steps': {
      const answers = helpTopics
        .filter((topic) => topic.steps.length > 0)
        .map((topic) => ({
          answer_key: topic.key,
          title: topic.title,
          steps: topic.steps.length,
          suggested:
            topic.key === t.topicKey || (side.problemCode !== null && topic.codes.includes(side.problemCode)),
        }));
      return { whyNot: '', evidence: { answers } };
    }
    case 'lift_ban':
      return { whyNot: powerWhyNot.noBan, evidence: { bans: [] } };
    default:
      return { whyNot: '', evidence: {} };
  }
}

/**
 * `enabled` reflects only `powerState`. The claim is not part of it, so `runPower` can still
 * refuse a power shown as enabled when the agent does not hold the ticket.
 */
export function powersJson(store: StaffStore, t: SupportTicketRecord): Record<string, unknown>[] {
  return supportPowers.map((power) => {
    const { whyNot, evidence } = powerState(store, t, power);
    return {
      key: power.key,
      label_ar: power.label_ar,
      what_ar: power.what_ar,
      enabled: whyNot === '',
      why_not: whyNot,
      needs_reason: power.needs_reason,
      params: power.params,
      gives_value: power.gives_value,
      reasons: power.reasons,
      evidence,
    };
  });
}

/**
 * Takes the time as an argument so that seeding can date notes in the past. Each call uses up a
 * message id.
 */
function platformNote(store: StaffStore, body: string, at: number): StaffNote {
  return {
    id: store.support.nextMessageId++,
    body,
    platformNote: true,
    authorName: null,
    attachment: null,
    createdAt: at,
  };
}

/**
 * Days and reason are added only when given: a run of 7 days without a reason names the power, "(7
 * …)" and the agent, and ends there. An agent without a known name is called an employee.
 */
function runNoteText(
  store: StaffStore,
  power: DemoPower,
  reason: string,
  days: number | null,
  agentId: number,
): string {
  const span = days === null ? '' : ` (${days} يوماً)`;
  const why = reason === '' ? '' : ` السبب: ${reason}`;
  return `نُفّذ «${power.label_ar}»${span} بواسطة ${agentName(store, agentId) ?? 'موظف'}.${why}`;
}

function powerEvent(
  store: StaffStore,
  power: DemoPower,
  reason: string,
  agentId: number,
  at: number,
): StaffEvent {
  return event(
    `power:${power.key}`,
    `إجراء: ${power.label_ar}`,
    reason || null,
    agentName(store, agentId),
    at,
  );
}

/**
 * `params` comes in unchecked, so `runPower` tests the type of each value before using it.
 */
export interface PowerRun {
  reason: string;
  params: Record<string, unknown>;
}

/**
 * Runs a power on one's own ticket: a platform note for the staff, a message that tells the student, an
 * event on the timeline; a power that gives value can be reversed within the window.
 */
export function runPower(
  store: StaffStore,
  t: SupportTicketRecord,
  agent: Account,
  key: string,
  run: PowerRun,
  now: number,
): Record<string, unknown> {
  // Refusals come in order: unknown power, no claim, power not possible now, then bad input.
  // Nothing is written until the input has passed, so a refused run leaves no audit, note or
  // message.
  const power = powerNamed(key);
  if (!power) return refuse(404, staffTexts.unknownPower);
  const side = sideOf(store, t);
  if (side.assignedTo !== agent.profile.id) refuse(409, staffTexts.claimBeforePower);
  const { whyNot, evidence } = powerState(store, t, power);
  if (whyNot !== '') refuse(409, whyNot);
  const reason = run.reason.trim();
  if (reason.length > staffLimits.powerNoteMax) refuse(422, staffTexts.powerNoteTooLong);
  // A code that is not a string is treated as missing. A string code is kept in the audit even
  // when the power needs no reason.
  const code = typeof run.params.reason_code === 'string' ? run.params.reason_code : null;
  // Where the power lists reasons, one must be chosen, and free text is required only if that
  // reason asks for it. Where it lists none, the free text is the reason and must reach the
  // minimum length.
  if (power.needs_reason) {
    const chosen = power.reasons.find((r) => r.code === code);
    if (power.reasons.length > 0 && !chosen) refuse(422, staffTexts.reasonCodeRequired);
    if ((power.reasons.length === 0 || chosen?.needs_note) && reason.length < staffLimits.note) {
      refuse(422, staffTexts.noteTooShort);
    }
  }
  let days: number | null = null;
  if (power.params.includes('days')) {
    const value = run.params.days;
    // Accepts whole numbers from 1 to the limit: 0, 3.5 and the string "7" are all refused. The
    // cast below rests on this check.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > staffLimits.maxDays) {
      refuse(422, staffTexts.badDays);
    }
    days = value as number;
  }
  let orderId: number | null = null;
  let title = '';
  let studentText = power.studentText;
  if (Array.isArray(evidence.orders)) {
    const wanted = run.params.order_id;
    // The order must be one of those just offered for this account, compared strictly, so the
    // string "12" does not match order 12.
    if (!(evidence.orders as { order_id: number }[]).some((o) => o.order_id === wanted))
      refuse(422, staffTexts.badTarget);
    orderId = wanted as number;
    // Keeps the payment block in step when the granted order is the one it describes. No check
    // after this can refuse, because evidence never holds both orders and answers.
    if (side.payment?.order_id === orderId) side.payment.granted = true;
  }
  if (Array.isArray(evidence.answers)) {
    const topic = helpTopics.find((x) => x.key === run.params.answer_key);
    if (!topic) return refuse(422, staffTexts.badTarget);
    title = topic.title;
    // The student gets an opening line with the topic's title and then one numbered line per step,
    // starting at 1.
    studentText = [
      `${power.studentText} ${topic.title}`,
      ...topicSteps(topic).map((s, i) => `${i + 1}. ${s}`),
    ].join('\n');
  }
  // A power that takes days replaces its fixed text, so the student is told the actual length of
  // the extension.
  if (days !== null) studentText = `مدّدنا اشتراكك ${days} يوماً تعويضاً عن المشكلة.`;
  // Recorded for every run, also for powers that cannot be reversed; `reversibleRun` sorts those
  // out later.
  const audit: PowerAudit = {
    auditId: store.nextAuditId++,
    reference: t.reference,
    powerKey: power.key,
    reason,
    reasonCode: code,
    days,
    orderId,
    at: now,
    reversedAt: null,
  };
  store.audits.push(audit);
  side.notes.push(platformNote(store, runNoteText(store, power, reason, days, agent.profile.id), now));
  side.events.push(powerEvent(store, power, reason, agent.profile.id, now));
  // The student's message leaves status and `awaiting` as they were, so a ticket waiting for
  // support still waits after a power has run.
  addStaffMessage(store, t, studentText, null, now);
  return { ok: true, audit_id: audit.auditId, details: title === '' ? {} : { title } };
}

/**
 * The limit is inclusive: a run exactly `reversibleDays` old can still be reversed, one a
 * millisecond older cannot.
 */
const withinWindow = (a: PowerAudit, now: number) => now - a.at <= staffLimits.reversibleDays * DAY;
/**
 * Only powers marked as giving value qualify. An audit whose power is no longer known fails the
 * test too.
 */
const reversibleRun = (a: PowerAudit) => powerNamed(a.powerKey)?.gives_value === true;

export function reversibleJson(
  store: StaffStore,
  t: SupportTicketRecord,
  now: number,
): Record<string, unknown> {
  // The conditions match the checks in `reversePower`, so an action listed here can be reversed
  // until its window ends. `filter` makes a new array, so sorting newest first does not reorder
  // the stored audits.
  const actions = store.audits
    .filter(
      (a) => a.reference === t.reference && a.reversedAt === null && reversibleRun(a) && withinWindow(a, now),
    )
    .sort((a, b) => b.at - a.at)
    .map((a) => ({
      audit_id: a.auditId,
      label_ar: powerNamed(a.powerKey)?.label_ar ?? 'إجراء',
      reason: a.reason,
      days: a.days,
      at: iso(a.at),
    }));
  return { actions, reasons: revokeReasons, window_days: staffLimits.reversibleDays };
}

export function reversePower(
  store: StaffStore,
  t: SupportTicketRecord,
  agent: Account,
  auditId: number,
  input: { reasonCode: string; reason: string },
  now: number,
): void {
  // Both id and ticket must match, so the number of a run on another ticket is answered as
  // unknown.
  const audit = store.audits.find((a) => a.auditId === auditId && a.reference === t.reference);
  if (!audit) throw new SupportRefusal(404, staffTexts.unknownAction);
  if (audit.reversedAt !== null) refuse(409, staffTexts.alreadyReversed);
  if (!reversibleRun(audit)) refuse(409, staffTexts.notReversible);
  if (!withinWindow(audit, now)) refuse(409, staffTexts.windowOver);
  const chosen = revokeReasons.find((r) => r.code === input.reasonCode);
  if (!chosen) throw new SupportRefusal(422, staffTexts.reasonCodeRequired);
  const reason = input.reason.trim();
  // A chosen reason is always required, while free text is needed only if that reason asks for it.
  // The upper length limit holds in either case.
  if (chosen.needs_note && reason.length < staffLimits.note) refuse(422, staffTexts.noteTooShort);
  if (reason.length > staffLimits.powerNoteMax) refuse(422, staffTexts.powerNoteTooLong);
  // From here on `isGranted` no longer counts the run, and a second reversal is refused. The
  // payment's `granted` is a separate value and has to be put back by the lines below.
  audit.reversedAt = now;
  const side = sideOf(store, t);
  if (audit.orderId !== null && side.payment?.order_id === audit.orderId) side.payment.granted = false;
  const label = powerNamed(audit.powerKey)?.label_ar ?? 'إجراء';
  // The chosen reason stands alone, or is followed by a colon and the agent's words when there are
  // any. Note and timeline share this text; the student's message names the action but not the
  // reason.
  const why = reason === '' ? chosen.label_ar : `${chosen.label_ar}: ${reason}`;
  side.notes.push(
    platformNote(store, `سُحب «${label}» بواسطة ${agent.profile.full_name}. السبب: ${why}`, now),
  );
  side.events.push(event('power:reversed', `سُحب إجراء: ${label}`, why, agent.profile.full_name, now));
  addStaffMessage(store, t, `سحبنا إجراء «${label}» الذي نُفّذ على حسابك سابقاً.`, null, now);
}

// --- accounts -----------------------------------------------------------------------------------------------

export function accountKnown(store: StaffStore, id: number): boolean {
  return personOf(store, id) !== null;
}

const flagsOf = (store: StaffStore, id: number) => store.flags.get(id) ?? [];

export function flagsJson(store: StaffStore, id: number): Record<string, unknown>[] {
  // `flagsOf` hands out the stored array, so it is copied before sorting to keep the order in
  // which flags were added.
  return [...flagsOf(store, id)]
    .sort((a, b) => b.at - a.at)
    .map((f) => ({ level: f.level, reason: f.reason, by: f.by, at: iso(f.at) }));
}

/** The longest flag reason the staff console sends. */
const flagReasonMax = 500;

export function addFlag(
  store: StaffStore,
  id: number,
  agent: Account,
  level: string,
  reason: string,
  now: number,
): StaffFlag {
  // Besides refusing other values, this narrows `level` to the two strings `StaffFlag` allows.
  if (level !== 'watch' && level !== 'serious') return refuse(422, staffTexts.badFlagLevel);
  const text = reason.trim();
  if (text.length < staffLimits.note) refuse(422, staffTexts.flagTooShort);
  // Refused rather than cut: the agent's words are kept whole or not at all.
  if (text.length > flagReasonMax) refuse(422, staffTexts.flagTooLong);
  const flag: StaffFlag = { level, reason: text, by: agent.profile.full_name, at: now };
  // Stores a new list instead of pushing: for an account without flags `flagsOf` returns a fresh
  // empty array, and a flag pushed into that would be lost.
  store.flags.set(id, [...flagsOf(store, id), flag]);
  return flag;
}

export function riskJson(store: StaffStore, id: number): Record<string, unknown> {
  // Counts the account's tickets in every status and every team, so the picture does not depend on
  // which queue the agent sees.
  const tickets = [...store.support.tickets.values()].filter((t) => t.accountId === id);
  const moneyClaims = tickets.filter((t) => t.category === 'payments').length;
  const flags = flagsOf(store, id);
  const ratings = tickets.map((t) => t.rating).filter((r): r is number => r !== null);
  // Copied because the lines below add to it. Pushing into the fixture's own array would make the
  // list grow with each request.
  const concerns = [...(demoConcerns[id] ?? [])];
  // Three payment tickets pass without remark; the fourth brings the warning. Closed ones count as
  // well.
  if (moneyClaims >= 4)
    concerns.push({ level: 'warning', text: `طلبات مالية متكررة: ${moneyClaims} طلبات.` });
  // Adds one entry however many serious flags there are; "watch" flags appear only in the count.
  if (flags.some((f) => f.level === 'serious')) {
    concerns.push({ level: 'danger', text: 'على الحساب علامة جدّية من موظف سابق.' });
  }
  // The fixture's advice comes first. Without it, the reassuring sentence is given only when there
  // are no concerns, and otherwise the text is empty. For the average, ratings 5, 4 and 4 give
  // 4.333…, sent as 4.33; with no ratings it is null rather than 0.
  return {
    tickets_total: tickets.length,
    money_claims: moneyClaims,
    flags: flags.length,
    concerns,
    what_to_do: demoWhatToDo[id] ?? (concerns.length === 0 ? 'لا شيء لافت، تعامل مع الطلب كالمعتاد.' : ''),
    // Averages go out rounded to two places, as a real service's would.
    agent_rating_avg:
      ratings.length === 0
        ? null
        : Math.round((ratings.reduce((s, r) => s + r, 0) / ratings.length) * 100) / 100,
  };
}

export function commerceJson(id: number, now: number): Record<string, unknown> {
  const commerce = demoCommerce[id];
  // An account without commerce data gets a plain "no payments" answer, so the console has
  // something to show and no error is raised.
  if (!commerce) {
    return {
      headline: 'لا توجد مدفوعات',
      money_story: '',
      money_counts: {},
      orders: [],
      courses: [],
      subscription: null,
    };
  }
  // The four verdicts start at 0 so that they are present even without orders. A verdict outside
  // this list gets its own entry when it first occurs.
  const moneyCounts: Record<string, number> = { settled: 0, action_needed: 0, incomplete: 0, refunded: 0 };
  for (const o of commerce.orders) moneyCounts[o.verdict] = (moneyCounts[o.verdict] ?? 0) + 1;
  // `paid_total` goes by the order's `status`, not by its verdict, so it need not equal the sum
  // over settled orders.
  return {
    headline: commerce.headline,
    money_story: commerce.money_story,
    money_counts: moneyCounts,
    paid_total: commerce.orders.filter((o) => o.status === 'paid').reduce((s, o) => s + o.amount, 0),
    orders: commerce.orders.map((o) => ({
      order_id: o.order_id,
      reference: o.reference,
      amount: o.amount,
      currency: 'IQD',
      verdict: o.verdict,
      verdict_ar: o.verdict_ar,
      tone: o.tone,
      created_at: iso(now - o.daysAgo * DAY),
    })),
    courses: commerce.courses.map((c) => ({
      id: c.id,
      title: c.title,
      active: c.active,
      since: iso(now - c.daysAgo * DAY),
    })),
    subscription: commerce.subscription
      ? {
          status: commerce.subscription.status,
          expires_at: iso(now + commerce.subscription.expiresInDays * DAY),
        }
      : null,
  };
}

// --- test hooks -----------------------------------------------------------------------------------------------

/** Adds unanswered open low-priority tickets to the queue (the test hook); gives their references. */
export function addQueueTickets(store: StaffStore, count: number, now: number): string[] {
  const refs: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = store.nextFillTicket++;
    const reference = `T-N${String(n).padStart(4, '0')}`;
    // Spreads the tickets over eight requesters, 5102 to 5109: ticket 1 goes to 5103, ticket 7 to
    // 5109 and ticket 8 back to 5102.
    const requesterId = 5102 + (n % 8);
    // Each further ticket is dated one second earlier. The queue puts the oldest first within a
    // priority, so the last reference made in a call stands ahead of the first.
    const ticket: SupportTicketRecord = {
      reference,
      accountId: requesterId,
      category: 'technical',
      subject: `${queueFillSubjects[n % queueFillSubjects.length]} ${n}`,
      topicKey: null,
      status: 'open',
      awaiting: 'support',
      resolutionNote: null,
      awaitingConfirmation: false,
      confirmationDeadline: null,
      createdAt: now - i * 1000,
      resolvedAt: null,
      closedAt: null,
      studentConfirmed: false,
      rating: null,
      messages: [
        {
          id: store.support.nextMessageId++,
          authorId: requesterId,
          isStaff: false,
          authorName: personOf(store, requesterId)?.name ?? null,
          body: 'تذكرة جديدة تنتظر الرد.',
          attachment: null,
          createdAt: now - i * 1000,
        },
      ],
    };
    store.support.tickets.set(reference, ticket);
    // The side is set up here because `sideOf` would give an unknown reference normal priority
    // instead of low.
    const side = sideFrom(store, { priority: 'low', claim: 'none', device: 'android' }, 'technical', null);
    store.sides.set(reference, side);
    seedEvents(store, ticket, side, undefined, now);
    refs.push(reference);
  }
  return refs;
}

/** Finds the note or message picture a staff member may see. */
export function staffPicture(store: StaffStore, t: SupportTicketRecord, id: number): StoredPicture | null {
  // A message with this id settles the answer even when it has no picture; only otherwise are the
  // notes searched. Null covers both an unknown id and an entry without a picture.
  const message = t.messages.find((m) => m.id === id);
  if (message) return message.attachment;
  return sideOf(store, t).notes.find((n) => n.id === id)?.attachment ?? null;
}

export { escalationReasons, resolutionTypes, staffTeams };
