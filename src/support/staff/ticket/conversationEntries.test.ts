/*
 * Checks the pure functions that turn a ticket's messages and events into one readable history.
 * The two builders produce minimal records that each case overrides, so a row shows only the
 * fields that matter to it. The cases cover the label fallbacks, the merged order, and how the
 * message flags select a kind and then a label.
 */
import { describe, expect, it } from 'vitest';
import type { StaffTicketEvent, StaffTicketMessage } from '../staffModels';
import { conversationEntries, messageKind, messageLabel, ticketEventLabel } from './conversationEntries';

/**
 * Without `extra` this is an untimed student message; `extra` is spread last and wins.
 */
function message(id: number, extra: Partial<StaffTicketMessage> = {}): StaffTicketMessage {
  return {
    id,
    body: `m${id}`,
    isStaff: false,
    internal: false,
    platformNote: false,
    authorName: null,
    attachmentUrl: null,
    createdAt: null,
    ...extra,
  };
}

function event(name: string, extra: Partial<StaffTicketEvent> = {}): StaffTicketEvent {
  return { event: name, eventAr: '', reason: null, actorName: null, at: null, ...extra };
}

/**
 * A date-time without an offset is read as local time. Only the order is compared, so the zone of
 * the machine does not matter.
 */
const at = (hhmm: string) => new Date(`2025-03-07T${hhmm}:00`);

describe('ticketEventLabel', () => {
  // The `toString` row guards the own-property check: a plain lookup would find the method
  // inherited from `Object.prototype` instead of falling back to the generic label.
  it.each([
    { word: 'claimed', ar: '  استلمتها ريم  ', label: 'استلمتها ريم' },
    { word: 'claimed', ar: '   ', label: 'استلمها موظف' },
    { word: 'escalated', ar: '', label: 'حُوّلت إلى فريق آخر' },
    { word: 'status_changed', ar: '', label: 'تغيّرت الحالة' },
    { word: 'power:extend_access', ar: '', label: 'إجراء من الدعم' },
    { word: 'merged', ar: '', label: 'تغيّر في التذكرة' },
    { word: 'toString', ar: '', label: 'تغيّر في التذكرة' },
  ])('$word / "$ar"', ({ word, ar, label }) => {
    expect(ticketEventLabel({ event: word, eventAr: ar })).toBe(label);
  });
});

describe('conversationEntries', () => {
  it('orders by time with untimed entries last, keeping their own order', () => {
    // The list starts as m1, m2, m3, created, merged. m1 and merged have no time and compare as
    // equal, so the stable sort keeps them in that order behind 09:59, 10:00 and 10:05.
    const entries = conversationEntries({
      messages: [message(1), message(2, { createdAt: at('09:59') }), message(3, { createdAt: at('10:05') })],
      events: [event('created', { at: at('10:00') }), event('merged')],
    });
    expect(entries.map((e) => (e.kind === 'message' ? `m${e.message.id}` : e.event.event))).toEqual([
      'm2',
      'created',
      'm3',
      'm1',
      'merged',
    ]);
  });

  it('is empty for a ticket without messages and events', () => {
    expect(conversationEntries({ messages: [], events: [] })).toEqual([]);
  });
});

describe('message kinds and labels', () => {
  // `internal` is tested first, and `platformNote` counts only together with it: a staff message
  // with `platformNote` alone stays a staff message.
  it.each([
    { flags: {}, kind: 'student', label: 'الطالب' },
    { flags: { isStaff: true, authorName: 'ريم' }, kind: 'staff', label: 'ريم' },
    { flags: { isStaff: true, authorName: ' ' }, kind: 'staff', label: 'فريق الدعم' },
    { flags: { isStaff: true, platformNote: true }, kind: 'staff', label: 'فريق الدعم' },
    { flags: { internal: true, authorName: 'ريم' }, kind: 'internal', label: 'ملاحظة داخلية · ريم' },
    { flags: { internal: true }, kind: 'internal', label: 'ملاحظة داخلية · موظف' },
    {
      flags: { internal: true, platformNote: true, authorName: 'ريم' },
      kind: 'platform',
      label: 'سياق من المنصة · لا يراه الطالب',
    },
  ])('$kind: $label', ({ flags, kind, label }) => {
    const m = message(1, flags);
    expect(messageKind(m)).toBe(kind);
    expect(messageLabel(m)).toBe(label);
  });
});
