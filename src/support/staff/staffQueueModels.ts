// The staff queue's pages and the account lookup's records. Integers are any JSON number truncated; a
// present value of the wrong type fails the read, a missing or null one takes its default, except the
// queue's tickets: an answer without them is unreadable, not an empty queue (unless it says the staff
// member is in no team, which is an answer in itself).
import {
  boolOr,
  JsonFormatError,
  type JsonMap,
  optionalMap,
  optionalNumber,
  optionalString,
  requiredMapList,
  requiredObjectList,
  stringOr,
  wholeNumberOr,
  wholeNumberOrNull,
} from '@/core';
import { parseStaffTicket, readTicketTime, type StaffTicket, type StaffTicketStudent } from './staffModels';

export interface QueueView {
  readonly key: string;
  readonly labelAr: string;
  readonly count: number;
}

export interface StaffQueuePage {
  readonly tickets: readonly StaffTicket[];
  /** By status word ("open", "pending_user", "resolved", "all"); a key the answer lacks has no count. */
  readonly counts: Readonly<Record<string, number>>;
  readonly neverAnswered: number;
  /** "none" when the staff member belongs to no support team. */
  readonly scope: string;
  readonly views: readonly QueueView[];
  readonly view: string;
  readonly firstReplyTargetHours: number;
  readonly notice: string | null;
  readonly page: number;
  readonly perPage: number;
  readonly total: number;
  readonly hasMore: boolean;
}

export interface AccountFlag {
  /** "watch" or "serious". */
  readonly level: string;
  readonly reason: string;
  readonly by: string | null;
  readonly at: Date | null;
}

interface AccountConcern {
  readonly level: string;
  readonly text: string;
}

export interface AccountRiskView {
  readonly ticketsTotal: number;
  readonly moneyClaims: number;
  readonly flags: number;
  readonly concerns: readonly AccountConcern[];
  readonly whatToDo: string;
  readonly agentRatingAvg: number | null;
}

interface CommerceOrder {
  readonly reference: string;
  /** Iraqi dinars. */
  readonly amount: number;
  readonly verdictAr: string;
  /** The colour word of the verdict. */
  readonly tone: string;
  readonly createdAt: Date | null;
}

interface CommerceCourse {
  readonly id: number;
  readonly title: string;
  readonly active: boolean;
}

export interface AccountCommerceView {
  readonly headline: string;
  readonly moneyStory: string;
  readonly moneyCounts: Readonly<Record<string, number>>;
  readonly orders: readonly CommerceOrder[];
  readonly courses: readonly CommerceCourse[];
  readonly subscriptionStatus: string | null;
  readonly subscriptionExpiresAt: Date | null;
}

const DEFAULT_QUEUE_SCOPE = 'teams';
const DEFAULT_QUEUE_VIEW = 'all';
const DEFAULT_FIRST_REPLY_TARGET_HOURS = 4;
export const STAFF_QUEUE_PAGE_SIZE = 25;

/** A text-to-count table: null counts as 0, any other non-number fails the read. */
function countTable(map: JsonMap, key: string): Record<string, number> {
  const table: Record<string, number> = {};
  for (const [name, value] of Object.entries(optionalMap(map, key) ?? {})) {
    if (value === null || value === undefined) {
      table[name] = 0;
      continue;
    }
    const count = wholeNumberOrNull(value);
    if (count === null) throw new JsonFormatError(`"${key}"."${name}" is not a number`);
    table[name] = count;
  }
  return table;
}

function parseQueueView(map: JsonMap): QueueView {
  return {
    key: stringOr(map, 'key', ''),
    labelAr: stringOr(map, 'label_ar', ''),
    count: wholeNumberOr(map, 'count', 0),
  };
}

export function parseStaffQueuePage(map: JsonMap): StaffQueuePage {
  const scope = stringOr(map, 'scope', DEFAULT_QUEUE_SCOPE);
  return {
    tickets:
      scope === 'none'
        ? requiredMapList(map, 'tickets', parseStaffTicket)
        : requiredObjectList(map, 'tickets', parseStaffTicket),
    counts: countTable(map, 'counts'),
    neverAnswered: wholeNumberOr(map, 'never_answered', 0),
    scope,
    views: requiredMapList(map, 'views', parseQueueView),
    view: stringOr(map, 'view', DEFAULT_QUEUE_VIEW),
    firstReplyTargetHours: wholeNumberOr(map, 'first_reply_target_hours', DEFAULT_FIRST_REPLY_TARGET_HOURS),
    notice: optionalString(map, 'notice'),
    page: wholeNumberOr(map, 'page', 1),
    perPage: wholeNumberOr(map, 'per_page', STAFF_QUEUE_PAGE_SIZE),
    total: wholeNumberOr(map, 'total', 0),
    hasMore: boolOr(map, 'has_more', false),
  };
}

/**
 * The next page's tickets after this page's; every other field is the next page's. Pages go by offset, so
 * tickets that arrived in between push shown ones onto the next page: those are not listed twice.
 */
export function appendPage(page: StaffQueuePage, next: StaffQueuePage): StaffQueuePage {
  const shown = new Set(page.tickets.map((ticket) => ticket.reference));
  return { ...next, tickets: [...page.tickets, ...next.tickets.filter((t) => !shown.has(t.reference))] };
}

export function parseAccountFlag(map: JsonMap): AccountFlag {
  return {
    level: stringOr(map, 'level', 'watch'),
    reason: stringOr(map, 'reason', ''),
    by: optionalString(map, 'by'),
    at: readTicketTime(map.at),
  };
}

function parseAccountConcern(map: JsonMap): AccountConcern {
  return { level: stringOr(map, 'level', 'info'), text: stringOr(map, 'text', '') };
}

export function parseAccountRiskView(map: JsonMap): AccountRiskView {
  return {
    ticketsTotal: wholeNumberOr(map, 'tickets_total', 0),
    moneyClaims: wholeNumberOr(map, 'money_claims', 0),
    flags: wholeNumberOr(map, 'flags', 0),
    concerns: requiredMapList(map, 'concerns', parseAccountConcern),
    whatToDo: stringOr(map, 'what_to_do', ''),
    agentRatingAvg: optionalNumber(map, 'agent_rating_avg'),
  };
}

function parseCommerceOrder(map: JsonMap): CommerceOrder {
  return {
    reference: stringOr(map, 'reference', ''),
    amount: optionalNumber(map, 'amount') ?? 0,
    verdictAr: stringOr(map, 'verdict_ar', ''),
    tone: stringOr(map, 'tone', 'slate'),
    createdAt: readTicketTime(map.created_at),
  };
}

function parseCommerceCourse(map: JsonMap): CommerceCourse {
  return {
    id: wholeNumberOr(map, 'id', 0),
    title: stringOr(map, 'title', ''),
    active: boolOr(map, 'active', false),
  };
}

export function parseAccountCommerceView(map: JsonMap): AccountCommerceView {
  const subscription = optionalMap(map, 'subscription') ?? {};
  return {
    headline: stringOr(map, 'headline', ''),
    moneyStory: stringOr(map, 'money_story', ''),
    moneyCounts: countTable(map, 'money_counts'),
    orders: requiredMapList(map, 'orders', parseCommerceOrder),
    courses: requiredMapList(map, 'courses', parseCommerceCourse),
    subscriptionStatus: optionalString(subscription, 'status'),
    subscriptionExpiresAt: readTicketTime(subscription.expires_at),
  };
}

/** The requester's trimmed name, or "حساب #" and the account id when the name is blank. */
export function staffStudentDisplayName(student: StaffTicketStudent): string {
  const name = student.name?.trim() ?? '';
  return name === '' ? `حساب #${student.id}` : name;
}
