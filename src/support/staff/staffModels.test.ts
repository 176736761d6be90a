/*
 * Feeds raw JSON-like objects to the staff parsers and checks the models they give. Two attitudes
 * run through the cases: a missing key usually falls back to a default, while a value of the wrong
 * kind usually throws a `TypeError`. Some fields are lenient instead and turn odd values into a
 * default, so the tables pin down which field behaves in which way. Times are compared as UTC
 * instants, and the cases with a local hour expect the tests to run in a zone three hours ahead of
 * UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  parsePowerReasonCode,
  parseReversibleAction,
  parseSavedReply,
  parseStaffTicketDetail,
  parseStaffTicketEvent,
  parseStaffVocabulary,
  parseSupportPower,
  parseSupportTeam,
  parseTicketPaymentContext,
  readTicketTime,
} from './staffModels';

describe('parseStaffTicketDetail', () => {
  // `messages` is given as an empty list because it has no default: the failure table below shows
  // that leaving it out throws. The other keys may be missing, and texts then become '' or null
  // depending on the field.
  it('reads an answer holding only a reference and its conversation with every default', () => {
    const detail = parseStaffTicketDetail({ reference: 'T-1', messages: [] });
    expect(detail).toEqual({
      ticket: expect.objectContaining({
        reference: 'T-1',
        subject: '',
        status: '',
        isExternal: false,
        externalEmail: null,
        student: { id: 0, publicId: null, name: null },
        assignedToUserId: null,
        teamId: null,
        createdAt: null,
        lastMessageAt: null,
        firstStaffReplyAt: null,
        deviceAr: '',
        problemCode: null,
        waitingMinutes: null,
      }),
      messages: [],
      events: [],
      payment: null,
      resolutionNote: null,
      resolutionTypeAr: null,
    });
  });

  // The ticket's fields sit beside `messages` and `events` at the top level of the answer, yet
  // come out under `detail.ticket`.
  it('reads the top-level keys as the ticket and the nested lists in order', () => {
    const detail = parseStaffTicketDetail({
      reference: 'T-2',
      assigned_to_user_id: 12.0,
      waiting_minutes: 90.7,
      student: { id: 5, public_id: 'u5', name: 'سارة' },
      messages: [
        { id: 1, body: 'a', internal: true },
        { id: 2, platform_note: true, is_staff: true },
      ],
      events: [{ event: 'claimed' }],
      payment: { order_id: 7 },
      resolution_type_ar: 'حُلّت',
    });
    expect(detail.ticket.assignedToUserId).toBe(12);
    // 90.7 minutes loses its fraction and is not rounded up to 91.
    expect(detail.ticket.waitingMinutes).toBe(90);
    expect(detail.ticket.student).toEqual({ id: 5, publicId: 'u5', name: 'سارة' });
    // Message 1 has no `platform_note` or `is_staff` and message 2 no `internal`; each missing
    // flag reads as false.
    expect(detail.messages.map((m) => [m.id, m.internal, m.platformNote, m.isStaff])).toEqual([
      [1, true, false, false],
      [2, false, true, true],
    ]);
    expect(detail.events[0]?.event).toBe('claimed');
    expect(detail.payment?.orderId).toBe(7);
    expect(detail.resolutionTypeAr).toBe('حُلّت');
  });

  // Nothing is converted here: '4' is not taken as an integer nor 'true' as a flag. An empty array
  // does not pass for an object either, as the payment row shows.
  it.each([
    ['an empty answer', {}],
    ['no conversation', { reference: 'T-1' }],
    ['a conversation that is not a list', { reference: 'T-1', messages: 'x' }],
    ['a text field holding a number', { subject: 3, messages: [] }],
    ['an integer field holding a text', { team_id: '4', messages: [] }],
    ['a flag holding a text', { is_external: 'true', messages: [] }],
    ['a message that is not an object', { messages: ['hi'] }],
    ['a payment that is not an object', { payment: [], messages: [] }],
    ['a student that is not an object', { student: 'x', messages: [] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => parseStaffTicketDetail(answer)).toThrow(TypeError);
  });
});

describe('readTicketTime', () => {
  // Unlike most readers here, this one answers null for a wrong kind of value too. 30 February
  // must give null and not roll over into March. A time without an offset is local: 12:30 in
  // Baghdad is 09:30 UTC, the same instant as the row with +03:00.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['a number', 1700000000, null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['not a date-time', 'yesterday', null],
    ['out of range', '2024-02-30T10:00:00Z', null],
    ['UTC', '2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
    ['an offset', '2024-05-01T12:30:00+03:00', '2024-05-01T09:30:00.000Z'],
    ['no offset (local, Baghdad)', '2024-05-01T12:30:00', '2024-05-01T09:30:00.000Z'],
  ])('%s', (_name, value, instant) => {
    expect(readTicketTime(value)?.toISOString() ?? null).toBe(instant);
  });

  // 09:30 UTC is 12:30 at UTC+3, so the local hour is 12; in another time zone this expectation
  // fails.
  it('shows a UTC time at the local hour', () => {
    expect(readTicketTime('2024-05-01T09:30:00Z')?.getHours()).toBe(12);
  });
});

describe('parseStaffTicketEvent', () => {
  // `created_at` stands in only when `at` is null or missing. An `at` that is present but
  // unreadable gives null, so the choice is made before the text is parsed.
  it.each([
    [
      '"at" set',
      { at: '2024-05-01T09:00:00Z', created_at: '2024-01-01T00:00:00Z' },
      '2024-05-01T09:00:00.000Z',
    ],
    ['"at" null', { at: null, created_at: '2024-01-01T00:00:00Z' }, '2024-01-01T00:00:00.000Z'],
    ['"at" missing', { created_at: '2024-01-01T00:00:00Z' }, '2024-01-01T00:00:00.000Z'],
    ['"at" unreadable', { at: 'soon', created_at: '2024-01-01T00:00:00Z' }, null],
  ])('takes its time with %s', (_name, map, instant) => {
    expect(parseStaffTicketEvent(map).at?.toISOString() ?? null).toBe(instant);
  });
});

describe('parseTicketPaymentContext', () => {
  // `amounts` keeps every entry as text, with null as '', while `finalAmount` is read from `final`
  // as a number. The blank currency becomes IQD only in the `currency` field; the entry inside
  // `amounts` stays ''.
  it('reads amounts as texts, the final amount as a number and a blank currency as IQD', () => {
    const payment = parseTicketPaymentContext({
      amounts: { final: 25000, currency: '', fee: null, discount: '500' },
      flags: [3, 'late_settlement'],
      access: { granted: false },
    });
    expect(payment.finalAmount).toBe(25000);
    expect(payment.currency).toBe('IQD');
    expect(payment.amounts).toEqual({ final: '25000', currency: '', fee: '', discount: '500' });
    // Flags are turned into text, so 3 becomes '3', whereas a power's `params` refuse a number.
    expect(payment.flags).toEqual(['3', 'late_settlement']);
    expect(payment.accessGranted).toBe(false);
  });

  // A final amount that is missing or cannot be read is null, not 0, so it cannot be mistaken for
  // a free order.
  it.each([
    ['missing', {}, null],
    ['a decimal text', { final: '12.5' }, 12.5],
    ['not a number', { final: 'n/a' }, null],
    ['null', { final: null }, null],
  ])('final amount %s', (_name, amounts, expected) => {
    expect(parseTicketPaymentContext({ amounts }).finalAmount).toBe(expected);
  });

  // `accessGranted` has three states: null here means nothing was said about access, which differs
  // from the false read above.
  it('keeps defaults for an empty payment', () => {
    expect(parseTicketPaymentContext({})).toMatchObject({
      orderId: 0,
      verdictAr: '',
      needsAction: false,
      flags: [],
      transactions: [],
      currency: 'IQD',
      accessGranted: null,
      paidAt: null,
      settledAt: null,
      amounts: {},
    });
  });

  // Two "paid" entries a day apart show that the first in list order wins. Stray items inside the
  // timeline are skipped, though a timeline that is not a list throws, as the next table shows.
  it('takes the first paid and settled entries of the timeline, skipping non-objects', () => {
    const payment = parseTicketPaymentContext({
      timeline: [
        'noise',
        { event: 'paid', at: '2024-05-01T08:00:00Z' },
        { event: 'paid', at: '2024-05-02T08:00:00Z' },
        7,
        { event: 'settled', at: '2024-05-03T08:00:00Z' },
      ],
    });
    expect(payment.paidAt?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(payment.settledAt?.toISOString()).toBe('2024-05-03T08:00:00.000Z');
  });

  // A number among the transactions throws, while the same number in the timeline is passed over.
  it.each([
    ['access not an object', { access: true }],
    ['timeline not a list', { timeline: {} }],
    ['amounts not an object', { amounts: [] }],
    ['a transaction not an object', { transactions: [1] }],
  ])('fails on %s', (_name, map) => {
    expect(() => parseTicketPaymentContext(map)).toThrow(TypeError);
  });
});

// The two lenient flag kinds: true-only is true only for JSON true; false-only is false only for JSON false.
const flagValues: [string, unknown, boolean, boolean][] = [
  // label, value, read as true-only, read as false-only
  ['true', true, true, true],
  ['false', false, false, false],
  ['missing', undefined, false, true],
  ['null', null, false, true],
  ['the text "true"', 'true', false, true],
  ['the text "false"', 'false', false, true],
  ['the number 1', 1, false, true],
  ['the number 0', 0, false, true],
];

// Six fields, each read with the eight values of the table above, give 48 tests. Every row wraps
// one parser so that only the flag varies. None of these values throws, unlike the text given for
// `is_external` in the ticket cases.
describe.each([
  [
    'SavedReply.matchesTicket',
    'true-only',
    (v: unknown) => parseSavedReply({ matches_ticket: v }).matchesTicket,
  ],
  ['SavedReply.fitsDevice', 'false-only', (v: unknown) => parseSavedReply({ fits_device: v }).fitsDevice],
  ['SupportPower.enabled', 'true-only', (v: unknown) => parseSupportPower({ enabled: v }).enabled],
  [
    'SupportPower.needsReason',
    'false-only',
    (v: unknown) => parseSupportPower({ needs_reason: v }).needsReason,
  ],
  ['SupportPower.givesValue', 'true-only', (v: unknown) => parseSupportPower({ gives_value: v }).givesValue],
  [
    'PowerReasonCode.needsNote',
    'true-only',
    (v: unknown) => parsePowerReasonCode({ needs_note: v }).needsNote,
  ],
] as const)('%s (%s)', (_field, kind, read) => {
  it.each(flagValues)('%s', (_label, value, trueOnly, falseOnly) => {
    // Picks the expected column by kind. The two kinds differ on everything that is not a real
    // boolean: for null, a true-only flag gives false and a false-only flag gives true.
    expect(read(value)).toBe(kind === 'true-only' ? trueOnly : falseOnly);
  });
});

describe('parseSupportPower', () => {
  // A reason with an empty code is dropped, leaving one of the two. `evidence` passes through with
  // its own keys, and is an empty object when missing.
  it('reads defaults, drops reason codes without a code and keeps the evidence', () => {
    const power = parseSupportPower({
      key: 'extend_access',
      params: ['days', 'order_id'],
      reasons: [{ code: '' }, { code: 'goodwill', label_ar: 'تعويض', needs_note: true }],
      evidence: { orders: [1, 2] },
    });
    expect(power).toMatchObject({
      key: 'extend_access',
      labelAr: '',
      whyNot: '',
      params: ['days', 'order_id'],
      reasons: [{ code: 'goodwill', labelAr: 'تعويض', tagAr: '', needsNote: true }],
      evidence: { orders: [1, 2] },
    });
    expect(parseSupportPower({}).evidence).toEqual({});
  });

  // An empty reason code is merely dropped, but a reason that is not an object fails the whole
  // power.
  it.each([
    ['a parameter that is not text', { params: ['days', 2] }],
    ['evidence that is not an object', { evidence: 'x' }],
    ['a reason that is not an object', { reasons: ['goodwill'] }],
  ])('fails on %s', (_name, map) => {
    expect(() => parseSupportPower(map)).toThrow(TypeError);
  });
});

describe('parseReversibleAction', () => {
  it('labels an action without a label and reads its time', () => {
    expect(parseReversibleAction({ audit_id: 9, days: 14.0, at: '2024-05-01T09:00:00Z' })).toEqual({
      auditId: 9,
      labelAr: 'إجراء',
      reason: '',
      days: 14,
      at: new Date('2024-05-01T09:00:00Z'),
    });
  });

  // A text that is no time gives null, but only text is tolerated, as the next test shows.
  it.each([
    ['empty', '', null],
    ['unparsable', 'later', null],
  ])('reads an %s time as none', (_name, at, expected) => {
    expect(parseReversibleAction({ at }).at).toBe(expected);
  });

  // `readTicketTime` gives null for this same number; here it throws.
  it('fails on a time that is not text', () => {
    expect(() => parseReversibleAction({ at: 1700000000 })).toThrow(TypeError);
  });
});

describe('parseStaffVocabulary', () => {
  // Categories keep their identifier under `value`, the other two lists under `key`; all come out
  // as `value`. An option is dropped whether its identifier is empty or missing.
  it('reads each list by its own keys and drops options without a value', () => {
    const vocabulary = parseStaffVocabulary({
      categories: [
        { value: 'payment', label_ar: 'الدفع' },
        { value: '', label_ar: 'فارغ' },
      ],
      escalation_reasons: [
        { key: 'refund', label_ar: 'استرداد', team: 'finance' },
        { label_ar: 'بلا مفتاح' },
      ],
      resolution_types: [{ key: 'fixed', label_ar: 'حُلّت', group: 'done', note_ar: 'تم الحل' }],
    });
    expect(vocabulary.categories.map((o) => o.value)).toEqual(['payment']);
    expect(vocabulary.escalationReasons).toEqual([
      { value: 'refund', label: 'استرداد', group: null, team: 'finance', noteAr: null },
    ]);
    expect(vocabulary.resolutionTypes).toEqual([
      { value: 'fixed', label: 'حُلّت', group: 'done', team: null, noteAr: 'تم الحل' },
    ]);
  });

  it('reads missing lists as empty', () => {
    expect(parseStaffVocabulary({})).toEqual({ categories: [], escalationReasons: [], resolutionTypes: [] });
  });
});

describe('parseSupportTeam', () => {
  // The defaults point opposite ways: without flags a team is active and not oversight.
  it.each([
    ['without flags', {}, { isOversight: false, isActive: true }],
    ['inactive oversight', { is_oversight: true, is_active: false }, { isOversight: true, isActive: false }],
  ])('%s', (_name, map, flags) => {
    expect(parseSupportTeam({ id: 3, key: 'finance', name_ar: 'المالية', ...map })).toEqual({
      id: 3,
      key: 'finance',
      nameAr: 'المالية',
      ...flags,
    });
  });
});
