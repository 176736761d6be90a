// The student's side of the support service as the app reads it: tickets and their messages, the help
// centre the assistant walks through, the account checks and the reopen reasons. Every reader is strict:
// a missing or null key takes its default, a value of another JSON type fails the whole read. A screen's
// own list (the tickets, a thread's messages, the help sections) must be there: an answer without it is
// unreadable, never "nothing yet".
import {
  boolOr,
  isTrue,
  type JsonMap,
  optionalBool,
  optionalList,
  optionalNumber,
  optionalString,
  requiredList,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import { parseSupportAnswer, type SupportAnswer } from './answers/supportAnswer';

export type { SupportAnswer };

export interface SupportTicketMessage {
  id: number;
  body: string;
  isStaff: boolean;
  authorName: string | null;
  attachmentUrl: string | null;
  isMine: boolean;
}

export interface SupportTicket {
  reference: string;
  subject: string;
  categoryAr: string;
  /** One of `SupportTicketStatus`, or a word the app does not know. */
  status: string;
  statusAr: string;
  /** Who must act next; the service says "student", older answers "user". */
  awaiting: string | null;
  resolutionNote: string | null;
  awaitingConfirmation: boolean;
  /** The end of the confirmation window, as the service wrote it. */
  confirmationDeadline: string | null;
  messages: SupportTicketMessage[];
}

export interface MyTicketsPage {
  tickets: SupportTicket[];
  openCount: number;
  maxOpen: number;
}

const DEFAULT_MAX_OPEN_TICKETS = 5;

export interface HelpSection {
  title: string;
  topics: SupportAnswer[];
}

export interface AssistantCheck {
  key: string;
  title: string;
  summary: string;
  items: string[];
}

export interface ReopenReason {
  key: string;
  label: string;
}

/** Both words the service has used for "the student must answer". */
export function isAwaitingStudent(awaiting: string | null): boolean {
  return awaiting === 'student' || awaiting === 'user';
}

// Ticket references go into paths and come from links: letters, digits, "-" and "_" only.
const SUPPORT_REFERENCE = /^[A-Za-z0-9_-]{1,40}$/;

export function isSupportReference(text: string): boolean {
  return SUPPORT_REFERENCE.test(text);
}

/** Keys read only for their types. */
function acceptText(map: JsonMap, ...keys: string[]): void {
  for (const key of keys) optionalString(map, key);
}

export function parseSupportTicketMessage(json: unknown): SupportTicketMessage {
  const map = requireMap(json, 'a ticket message');
  acceptText(map, 'created_at');
  const isMine = map.is_mine;
  return {
    id: wholeNumberOr(map, 'id', 0),
    body: stringOr(map, 'body', ''),
    // Anything but the boolean true is a student's message, never a failure.
    isStaff: isTrue(map.is_staff),
    authorName: optionalString(map, 'author_name'),
    attachmentUrl: optionalString(map, 'attachment_url'),
    isMine: isMine === undefined || isMine === null || isTrue(isMine),
  };
}

export function parseSupportTicket(json: unknown): SupportTicket {
  const map = requireMap(json, 'a ticket');
  acceptText(map, 'category', 'created_at', 'last_message_at', 'resolved_at');
  optionalBool(map, 'student_confirmed');
  optionalNumber(map, 'rating');
  return {
    reference: stringOr(map, 'reference', ''),
    subject: stringOr(map, 'subject', ''),
    categoryAr: stringOr(map, 'category_ar', ''),
    status: stringOr(map, 'status', 'open'),
    statusAr: stringOr(map, 'status_ar', ''),
    awaiting: optionalString(map, 'awaiting'),
    resolutionNote: optionalString(map, 'resolution_note'),
    awaitingConfirmation: boolOr(map, 'awaiting_confirmation', false),
    confirmationDeadline: optionalString(map, 'confirmation_deadline'),
    messages: optionalList(map, 'messages').map(parseSupportTicketMessage),
  };
}

/** One ticket with its thread, as the ticket page shows it: the answer must hold the messages. */
export function parseSupportTicketThread(json: unknown): SupportTicket {
  const map = requireMap(json, 'the ticket');
  requiredList(map, 'messages');
  return parseSupportTicket(map);
}

export function parseMyTicketsPage(json: unknown): MyTicketsPage {
  const map = requireMap(json, 'the tickets page');
  return {
    tickets: requiredObjectList(map, 'tickets', parseSupportTicket),
    openCount: wholeNumberOr(map, 'open_count', 0),
    maxOpen: wholeNumberOr(map, 'max_open', DEFAULT_MAX_OPEN_TICKETS),
  };
}

/** A section with only the topics that have a key and a title. */
function parseHelpSection(json: unknown): HelpSection {
  const map = requireMap(json, 'a help section');
  acceptText(map, 'key');
  return {
    title: stringOr(map, 'title', ''),
    topics: optionalList(map, 'topics')
      .map((topic) => parseSupportAnswer(requireMap(topic, 'a help topic')))
      .filter((topic) => topic.key !== '' && topic.title !== ''),
  };
}

/** The sections under "sections" that still have a topic. */
export function parseHelpCentre(json: unknown): HelpSection[] {
  const map = requireMap(json, 'the help centre');
  return requiredObjectList(map, 'sections', parseHelpSection).filter((section) => section.topics.length > 0);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One line of a check's "items": an object's "text" or else its "label"; anything else as written. */
export function checkItemText(item: unknown): string {
  if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
    const map = item as JsonMap;
    return textForm(map.text ?? map.label);
  }
  return textForm(item);
}

export function parseAssistantCheck(json: unknown): AssistantCheck {
  const map = requireMap(json, 'an assistant check');
  return {
    key: stringOr(map, 'key', ''),
    title: stringOr(map, 'title', ''),
    summary: stringOr(map, 'summary', ''),
    // Blank lines go; the others keep their own spacing.
    items: optionalList(map, 'items')
      .map(checkItemText)
      .filter((line) => line.trim() !== ''),
  };
}

export function parseAssistantChecks(json: unknown): AssistantCheck[] {
  return optionalList(requireMap(json, 'the assistant checks'), 'checks').map(parseAssistantCheck);
}

/** The reasons under "reopen_reasons" that have a key. */
export function parseReopenReasons(json: unknown): ReopenReason[] {
  return requiredMapList(requireMap(json, 'the vocabulary'), 'reopen_reasons', (item) => ({
    key: stringOr(item, 'key', ''),
    label: stringOr(item, 'label_ar', ''),
  })).filter((reason) => reason.key !== '');
}
