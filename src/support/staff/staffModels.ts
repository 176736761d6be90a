// The staff side's models of a ticket, read from the service's answers. Every reader is strict about types
// (a present value of the wrong JSON type fails the read) and lenient about absence (missing or null takes
// its default). Times never fail: anything that is not a readable date-time is simply no time.
import {
  boolOr,
  isJsonMap,
  isTrue,
  type JsonMap,
  optionalBool,
  optionalList,
  optionalMap,
  optionalString,
  optionalWholeNumber,
  requiredMapList,
  requiredObjectList,
  stringList,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';

/** A ticket's requester; id 0 means no linked account. */
export interface StaffTicketStudent {
  readonly id: number;
  readonly publicId: string | null;
  readonly name: string | null;
}

/** A ticket as staff see it: a queue row and the head of the ticket page. */
export interface StaffTicket {
  readonly reference: string;
  readonly subject: string;
  readonly categoryAr: string;
  readonly statusAr: string;
  /** "open", "pending_user", "resolved", "closed", or a word the app does not know. */
  readonly status: string;
  /** "urgent", "high", "normal", "low". */
  readonly priority: string;
  readonly isExternal: boolean;
  readonly externalEmail: string | null;
  readonly student: StaffTicketStudent;
  /** Null while nobody has claimed the ticket. */
  readonly assignedToUserId: number | null;
  readonly teamId: number | null;
  readonly createdAt: Date | null;
  readonly lastMessageAt: Date | null;
  readonly firstStaffReplyAt: Date | null;
  readonly paymentOrderId: number | null;
  readonly verdict: string | null;
  readonly verdictAr: string | null;
  readonly tone: string | null;
  readonly deviceAr: string;
  readonly clientPlatform: string;
  readonly problemCode: string | null;
  readonly firstReplyDueMinutes: number | null;
  readonly waitingMinutes: number | null;
}

export interface StaffTicketMessage {
  readonly id: number;
  readonly body: string;
  readonly isStaff: boolean;
  readonly internal: boolean;
  readonly platformNote: boolean;
  readonly authorName: string | null;
  readonly attachmentUrl: string | null;
  readonly createdAt: Date | null;
}

export interface StaffTicketEvent {
  readonly event: string;
  readonly eventAr: string;
  readonly reason: string | null;
  readonly actorName: string | null;
  readonly at: Date | null;
}

interface PaymentContextTransaction {
  readonly id: number;
  readonly status: string;
  readonly providerStatus: string | null;
  readonly externalReferenceId: string | null;
  readonly paidFromPhone: string | null;
  readonly createdAt: Date | null;
}

export interface TicketPaymentContext {
  readonly orderId: number;
  readonly verdictAr: string;
  readonly whatToDo: string;
  readonly needsAction: boolean;
  readonly flags: readonly string[];
  readonly transactions: readonly PaymentContextTransaction[];
  readonly merchantOrderId: string | null;
  readonly currency: string;
  readonly finalAmount: number | null;
  /** Null when the service did not say. */
  readonly accessGranted: boolean | null;
  readonly paidAt: Date | null;
  readonly settledAt: Date | null;
  /** Every amount in its text form, as the service named it. */
  readonly amounts: Readonly<Record<string, string>>;
}

export interface StaffTicketDetail {
  readonly ticket: StaffTicket;
  readonly messages: readonly StaffTicketMessage[];
  readonly events: readonly StaffTicketEvent[];
  readonly payment: TicketPaymentContext | null;
  readonly resolutionNote: string | null;
  readonly resolutionTypeAr: string | null;
}

export interface SavedReply {
  readonly key: string;
  readonly title: string;
  readonly reply: string;
  readonly note: string;
  readonly matchesTicket: boolean;
  readonly fitsDevice: boolean;
}

export interface PowerReasonCode {
  readonly code: string;
  readonly labelAr: string;
  readonly tagAr: string;
  readonly needsNote: boolean;
}

export interface SupportPower {
  readonly key: string;
  readonly labelAr: string;
  readonly whatAr: string;
  readonly enabled: boolean;
  readonly whyNot: string;
  readonly needsReason: boolean;
  /** Names of the parameters the power takes. */
  readonly params: readonly string[];
  readonly givesValue: boolean;
  readonly reasons: readonly PowerReasonCode[];
  readonly evidence: Readonly<Record<string, unknown>>;
}

export interface ReversibleAction {
  readonly auditId: number;
  readonly labelAr: string;
  readonly reason: string;
  readonly days: number | null;
  readonly at: Date | null;
}

export interface VocabularyOption {
  readonly value: string;
  readonly label: string;
  readonly group: string | null;
  /** For an escalation reason, the key of the team it suggests. */
  readonly team: string | null;
  readonly noteAr: string | null;
}

export interface StaffVocabulary {
  readonly categories: readonly VocabularyOption[];
  readonly escalationReasons: readonly VocabularyOption[];
  readonly resolutionTypes: readonly VocabularyOption[];
}

export interface SupportTeam {
  readonly id: number;
  readonly key: string;
  readonly nameAr: string;
  readonly isOversight: boolean;
  readonly isActive: boolean;
}

const DEFAULT_PAYMENT_CURRENCY = 'IQD';
const REVERSIBLE_ACTION_DEFAULT_LABEL = 'إجراء';

/** A non-empty text read as an ISO-8601 date-time; anything else, however malformed, is no time. */
export function readTicketTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : tryParseDateTime(text);
}

/** A present value that must be an object; missing or null reads as an empty one. */
function mapOrEmpty(map: JsonMap, key: string): JsonMap {
  return optionalMap(map, key) ?? {};
}

/** The text form of any JSON value; null is the empty text. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parseStaffTicketStudent(map: JsonMap): StaffTicketStudent {
  return {
    id: wholeNumberOr(map, 'id', 0),
    publicId: optionalString(map, 'public_id'),
    name: optionalString(map, 'name'),
  };
}

export function parseStaffTicket(map: JsonMap): StaffTicket {
  return {
    reference: stringOr(map, 'reference', ''),
    subject: stringOr(map, 'subject', ''),
    categoryAr: stringOr(map, 'category_ar', ''),
    statusAr: stringOr(map, 'status_ar', ''),
    status: stringOr(map, 'status', ''),
    priority: stringOr(map, 'priority', ''),
    isExternal: boolOr(map, 'is_external', false),
    externalEmail: optionalString(map, 'external_email'),
    student: parseStaffTicketStudent(mapOrEmpty(map, 'student')),
    assignedToUserId: optionalWholeNumber(map, 'assigned_to_user_id'),
    teamId: optionalWholeNumber(map, 'team_id'),
    createdAt: readTicketTime(map.created_at),
    lastMessageAt: readTicketTime(map.last_message_at),
    firstStaffReplyAt: readTicketTime(map.first_staff_reply_at),
    paymentOrderId: optionalWholeNumber(map, 'payment_order_id'),
    verdict: optionalString(map, 'verdict'),
    verdictAr: optionalString(map, 'verdict_ar'),
    tone: optionalString(map, 'tone'),
    deviceAr: stringOr(map, 'device_ar', ''),
    clientPlatform: stringOr(map, 'client_platform', ''),
    problemCode: optionalString(map, 'problem_code'),
    firstReplyDueMinutes: optionalWholeNumber(map, 'first_reply_due_minutes'),
    waitingMinutes: optionalWholeNumber(map, 'waiting_minutes'),
  };
}

function parseStaffTicketMessage(map: JsonMap): StaffTicketMessage {
  return {
    id: wholeNumberOr(map, 'id', 0),
    body: stringOr(map, 'body', ''),
    isStaff: boolOr(map, 'is_staff', false),
    internal: boolOr(map, 'internal', false),
    platformNote: boolOr(map, 'platform_note', false),
    authorName: optionalString(map, 'author_name'),
    attachmentUrl: optionalString(map, 'attachment_url'),
    createdAt: readTicketTime(map.created_at),
  };
}

export function parseStaffTicketEvent(map: JsonMap): StaffTicketEvent {
  const at = map.at === undefined || map.at === null ? map.created_at : map.at;
  return {
    event: stringOr(map, 'event', ''),
    eventAr: stringOr(map, 'event_ar', ''),
    reason: optionalString(map, 'reason'),
    actorName: optionalString(map, 'actor_name'),
    at: readTicketTime(at),
  };
}

function parsePaymentContextTransaction(map: JsonMap): PaymentContextTransaction {
  return {
    id: wholeNumberOr(map, 'id', 0),
    status: stringOr(map, 'status', ''),
    providerStatus: optionalString(map, 'provider_status'),
    externalReferenceId: optionalString(map, 'external_reference_id'),
    paidFromPhone: optionalString(map, 'paid_from_phone'),
    createdAt: readTicketTime(map.created_at),
  };
}

/** A decimal written as a number or as a text; anything else is no amount. */
function decimalOrNull(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function parseTicketPaymentContext(map: JsonMap): TicketPaymentContext {
  const amounts: Record<string, string> = {};
  for (const [key, value] of Object.entries(mapOrEmpty(map, 'amounts'))) amounts[key] = textForm(value);
  const access = mapOrEmpty(map, 'access');
  // Non-object entries of the timeline are noise from older answers, not a reason to fail the card.
  const timeline = optionalList(map, 'timeline').filter(isJsonMap);
  const firstAt = (event: string) => readTicketTime(timeline.find((item) => item.event === event)?.at);
  const currency = amounts.currency ?? '';
  return {
    orderId: wholeNumberOr(map, 'order_id', 0),
    verdictAr: stringOr(map, 'verdict_ar', ''),
    whatToDo: stringOr(map, 'what_to_do', ''),
    needsAction: boolOr(map, 'needs_action', false),
    flags: optionalList(map, 'flags').map(textForm),
    transactions: requiredMapList(map, 'transactions', parsePaymentContextTransaction),
    merchantOrderId: optionalString(map, 'merchant_order_id'),
    currency: currency === '' ? DEFAULT_PAYMENT_CURRENCY : currency,
    finalAmount: amounts.final === undefined ? null : decimalOrNull(amounts.final),
    accessGranted: optionalBool(access, 'granted'),
    paidAt: firstAt('paid'),
    settledAt: firstAt('settled'),
    amounts,
  };
}

export function parseStaffTicketDetail(map: JsonMap): StaffTicketDetail {
  const payment = optionalMap(map, 'payment');
  return {
    ticket: parseStaffTicket(map),
    // The conversation is what the page is for: an answer without it did not bring the ticket.
    messages: requiredObjectList(map, 'messages', parseStaffTicketMessage),
    events: requiredMapList(map, 'events', parseStaffTicketEvent),
    payment: payment === null ? null : parseTicketPaymentContext(payment),
    resolutionNote: optionalString(map, 'resolution_note'),
    resolutionTypeAr: optionalString(map, 'resolution_type_ar'),
  };
}

export function parseSavedReply(map: JsonMap): SavedReply {
  return {
    key: stringOr(map, 'key', ''),
    title: stringOr(map, 'title', ''),
    reply: stringOr(map, 'reply', ''),
    note: stringOr(map, 'note', ''),
    matchesTicket: isTrue(map.matches_ticket),
    // Only an explicit false marks a reply as unfit: older answers do not say.
    fitsDevice: map.fits_device !== false,
  };
}

export function parsePowerReasonCode(map: JsonMap): PowerReasonCode {
  return {
    code: stringOr(map, 'code', ''),
    labelAr: stringOr(map, 'label_ar', ''),
    tagAr: stringOr(map, 'tag_ar', ''),
    needsNote: isTrue(map.needs_note),
  };
}

export function parseSupportPower(map: JsonMap): SupportPower {
  return {
    key: stringOr(map, 'key', ''),
    labelAr: stringOr(map, 'label_ar', ''),
    whatAr: stringOr(map, 'what_ar', ''),
    enabled: isTrue(map.enabled),
    whyNot: stringOr(map, 'why_not', ''),
    // A power asks for a reason unless the service explicitly says it does not.
    needsReason: map.needs_reason !== false,
    params: stringList(map, 'params'),
    givesValue: isTrue(map.gives_value),
    reasons: requiredMapList(map, 'reasons', parsePowerReasonCode).filter((reason) => reason.code !== ''),
    evidence: mapOrEmpty(map, 'evidence'),
  };
}

export function parseReversibleAction(map: JsonMap): ReversibleAction {
  const at = optionalString(map, 'at');
  return {
    auditId: wholeNumberOr(map, 'audit_id', 0),
    labelAr: stringOr(map, 'label_ar', REVERSIBLE_ACTION_DEFAULT_LABEL),
    reason: stringOr(map, 'reason', ''),
    days: optionalWholeNumber(map, 'days'),
    at: readTicketTime(at),
  };
}

/** The named list of the answer, each option read with the given label and value keys; blank values go. */
function parseVocabularyOptions(
  answer: JsonMap,
  listKey: string,
  labelKey: string,
  valueKey: string,
): VocabularyOption[] {
  return requiredMapList(answer, listKey, (item) => ({
    value: stringOr(item, valueKey, ''),
    label: stringOr(item, labelKey, ''),
    group: optionalString(item, 'group'),
    team: optionalString(item, 'team'),
    noteAr: optionalString(item, 'note_ar'),
  })).filter((option) => option.value !== '');
}

export function parseStaffVocabulary(answer: JsonMap): StaffVocabulary {
  return {
    categories: parseVocabularyOptions(answer, 'categories', 'label_ar', 'value'),
    escalationReasons: parseVocabularyOptions(answer, 'escalation_reasons', 'label_ar', 'key'),
    resolutionTypes: parseVocabularyOptions(answer, 'resolution_types', 'label_ar', 'key'),
  };
}

export function parseSupportTeam(map: JsonMap): SupportTeam {
  return {
    id: wholeNumberOr(map, 'id', 0),
    key: stringOr(map, 'key', ''),
    nameAr: stringOr(map, 'name_ar', ''),
    isOversight: boolOr(map, 'is_oversight', false),
    isActive: boolOr(map, 'is_active', true),
  };
}
