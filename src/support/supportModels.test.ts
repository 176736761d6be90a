/*
 * Pins the reading rules of the support models with literal JSON, without any client or network.
 * Three outcomes are kept apart: a missing or null value takes a default, a value of the wrong
 * type throws a TypeError, and some incomplete entries are dropped from their list without failing
 * the read. The table cases name the input in their title, so a failing row points at the rule
 * that changed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkItemText,
  isAwaitingStudent,
  isSupportReference,
  parseAssistantCheck,
  parseHelpCentre,
  parseMyTicketsPage,
  parseReopenReasons,
  parseSupportTicket,
  parseSupportTicketMessage,
  parseSupportTicketThread,
} from './supportModels';

describe('parseMyTicketsPage', () => {
  // Null counts act like missing ones: 0 open and a limit of 5. A fraction is cut, not rounded, so
  // 2.9 open tickets read as 2.
  it.each([
    ['only an empty list', { tickets: [] }, { tickets: [], openCount: 0, maxOpen: 5 }],
    [
      'null counts',
      { tickets: [], open_count: null, max_open: null },
      { tickets: [], openCount: 0, maxOpen: 5 },
    ],
    [
      'fractional counts',
      { tickets: [], open_count: 2.9, max_open: 4 },
      { tickets: [], openCount: 2, maxOpen: 4 },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(parseMyTicketsPage(json)).toEqual(expected);
  });

  // The list itself has no default, since an answer without it must not look like a student with
  // no tickets. The text '2' is refused and not converted to a number.
  it.each([
    ['an answer that is not an object', []],
    ['an empty answer', {}],
    ['null tickets', { tickets: null }],
    ['tickets that are not a list', { tickets: {} }],
    ['a ticket that is not an object', { tickets: ['T-1'] }],
    ['a text count', { tickets: [], open_count: '2' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseMyTicketsPage(json)).toThrow(TypeError);
  });
});

describe('parseSupportTicket', () => {
  // The full toEqual fixes each default at once. Here "messages" may be missing and gives an empty
  // list, unlike in the thread reader.
  it('defaults a bare ticket to open, not awaiting anything', () => {
    expect(parseSupportTicket({ reference: 'T-4K7Q2M' })).toEqual({
      reference: 'T-4K7Q2M',
      subject: '',
      categoryAr: '',
      status: 'open',
      statusAr: '',
      awaiting: null,
      resolutionNote: null,
      awaitingConfirmation: false,
      confirmationDeadline: null,
      messages: [],
    });
  });

  // "rating" and "created_at" never reach the parsed ticket, but they are still read for their
  // types, so a wrong one fails the whole ticket. Removing those seemingly idle reads from the
  // parser would break these rows.
  it.each([
    ['a number subject', { subject: 1 }],
    ['a text confirmation flag', { awaiting_confirmation: 'true' }],
    ['an accepted key of the wrong type', { rating: '5' }],
    ['a boolean creation time', { created_at: true }],
    ['a message that is not an object', { messages: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSupportTicket(json)).toThrow(TypeError);
  });
});

describe('parseSupportTicketThread', () => {
  // A message needs no more than this: its other fields fall back to defaults.
  it('reads a ticket with its messages', () => {
    const ticket = parseSupportTicketThread({ reference: 'T-1', messages: [{ id: 3, body: 'مرحباً' }] });
    expect([ticket.reference, ticket.messages.map((m) => m.body)]).toEqual(['T-1', ['مرحباً']]);
  });

  // The second and third rows would pass through parseSupportTicket, which turns absent or null
  // messages into an empty list. Only the extra requiredList check made before it rejects them.
  it.each([
    ['an empty answer', {}],
    ['no messages', { reference: 'T-1' }],
    ['null messages', { reference: 'T-1', messages: null }],
    ['messages that are not a list', { reference: 'T-1', messages: 'x' }],
    ['a list for the ticket', [1, 'x']],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSupportTicketThread(json)).toThrow(TypeError);
  });
});

describe('parseSupportTicketMessage', () => {
  // Only the boolean true marks staff. Truthy values such as 'yes' or 1 give false without
  // throwing, so an odd flag can't present a message as coming from support.
  it.each([
    ['true', true, true],
    ['the text "yes"', 'yes', false],
    ['the number 1', 1, false],
    ['false', false, false],
    ['missing', undefined, false],
  ])('is_staff %s → %s', (_name, value, isStaff) => {
    expect(parseSupportTicketMessage({ id: 1, is_staff: value }).isStaff).toBe(isStaff);
  });

  // The default is the opposite of is_staff: a missing or null flag counts as the student's own
  // message. Once a value is present, only the boolean true keeps it so, which is why the text
  // "true" gives false.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
  ])('is_mine %s → %s', (_name, value, isMine) => {
    expect(parseSupportTicketMessage({ is_mine: value }).isMine).toBe(isMine);
  });

  // No is_mine is given, so isMine comes out true. The number body shows that texts stay strict
  // even though the two flags tolerate other types.
  it('reads the optional texts and fails on a number body', () => {
    expect(
      parseSupportTicketMessage({ id: 7, body: 'مرحبا', author_name: 'فريق الدعم', attachment_url: '/a' }),
    ).toEqual({
      id: 7,
      body: 'مرحبا',
      isStaff: false,
      authorName: 'فريق الدعم',
      attachmentUrl: '/a',
      isMine: true,
    });
    expect(() => parseSupportTicketMessage({ body: 3 })).toThrow(TypeError);
  });
});

describe('parseHelpCentre', () => {
  // A topic that survives the key and title filter; extra is spread last, so a case can add fields
  // or blank out the key or title.
  const topic = (extra: object) => ({ key: 'k', title: 'عنوان', ...extra });

  // The second key is used only when the first is null or missing. An empty string counts as a
  // value and wins, so falling back on any falsy value would break the first row.
  it.each([
    ['"cause" empty, "cause_ar" filled: the first key wins', { cause: '', cause_ar: 'سبب' }, ''],
    ['"cause" null: the second key', { cause: null, cause_ar: 'سبب' }, 'سبب'],
    ['"cause" missing: the second key', { cause_ar: 'سبب' }, 'سبب'],
    ['both missing', {}, ''],
  ])('two-key pair: %s', (_name, extra, cause) => {
    const [section] = parseHelpCentre({ sections: [{ title: 'س', topics: [topic(extra)] }] });
    expect(section?.topics[0]?.cause).toBe(cause);
  });

  // Topics are filtered first and sections after. The second section loses its only topic and goes
  // with it, while the third has no "topics" key at all, reads as an empty list and goes too.
  it('drops topics without a key or title, then sections left without topics', () => {
    const sections = parseHelpCentre({
      sections: [
        { key: 'a', title: 'أ', topics: [topic({ key: '' }), topic({ title: '' }), topic({ key: 'ok' })] },
        { title: 'فارغ', topics: [topic({ key: '' })] },
        { title: 'بلا مواضيع' },
      ],
    });
    expect(sections.map((section) => [section.title, section.topics.map((t) => t.key)])).toEqual([
      ['أ', ['ok']],
    ]);
  });

  // The blank step disappears, and the second step takes its text from "text_ar" because "text" is
  // missing.
  it('drops blank steps and trims the rest', () => {
    const [section] = parseHelpCentre({
      sections: [
        { title: 'س', topics: [topic({ steps: [{ text: '  ' }, { text_ar: ' افتح ', where: ' هنا ' }] })] },
      ],
    });
    expect(section?.topics[0]?.steps).toEqual([{ text: 'افتح', where: 'هنا' }]);
  });

  // The topics carry a valid key and title where they can, so the failure comes from the named
  // fault. A topic of the wrong type throws and is not dropped like an incomplete one.
  it.each([
    ['an empty answer', {}],
    ['null sections', { sections: null }],
    ['sections that are not a list', { sections: {} }],
    ['a number title', { sections: [{ title: 1, topics: [topic({})] }] }],
    ['a topic that is not an object', { sections: [{ title: 'س', topics: ['x'] }] }],
    [
      'a chosen two-key value of the wrong type',
      { sections: [{ title: 'س', topics: [topic({ cause: 5 })] }] },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => parseHelpCentre(json)).toThrow(TypeError);
  });
});

describe('assistant checks', () => {
  // Items are the lenient exception: numbers are written out as text, and an object gives its
  // text, or its label when text is null or missing. An object with neither gives an empty line,
  // which the check reader then drops.
  it.each([
    ['a text', 'نص', 'نص'],
    ['a number', 42, '42'],
    ['{text}', { text: 'نص' }, 'نص'],
    ['{label}', { label: 'تسمية' }, 'تسمية'],
    ['{text: null, label}', { text: null, label: 'تسمية' }, 'تسمية'],
    ['{text, label}: text wins', { text: 'أ', label: 'ب' }, 'أ'],
    ['{text: 3}', { text: 3 }, '3'],
    ['an object without either', { other: 'x' }, ''],
  ])('item %s → %j', (_name, item, line) => {
    expect(checkItemText(item)).toBe(line);
  });

  // Trimming only decides whether a line is blank. ' أ ' keeps its spaces, { label: ' ' } turns
  // into ' ' and is dropped, and 7 becomes '7'.
  it('drops lines that are blank, keeps the others untrimmed, and accepts needs_human of any type', () => {
    expect(
      parseAssistantCheck({
        key: 'sub',
        title: 'ت',
        summary: 'ملخص',
        needs_human: 'yes',
        items: [' أ ', '   ', { label: ' ' }, 7],
      }),
    ).toEqual({ key: 'sub', title: 'ت', summary: 'ملخص', items: [' أ ', '7'] });
  });
});

describe('parseReopenReasons', () => {
  // An empty key drops the reason, but a missing label does not: it reads as an empty text.
  it('keeps reasons with a key, in order', () => {
    expect(
      parseReopenReasons({
        reopen_reasons: [
          { key: 'not_fixed', label_ar: 'لم تُحل' },
          { key: '', label_ar: 'فارغ' },
          { key: 'other' },
        ],
      }),
    ).toEqual([
      { key: 'not_fixed', label: 'لم تُحل' },
      { key: 'other', label: '' },
    ]);
  });
});

describe('references and waiting', () => {
  // The pattern must match the whole text and takes 1 to 40 characters, so 40 passes and 41 fails.
  // Slashes, dots and percent signs are refused because a reference becomes part of a request
  // path, and letters outside A to Z are refused as well.
  it.each([
    ['T-4K7Q2M', true],
    ['abc_123', true],
    ['a'.repeat(40), true],
    ['a'.repeat(41), false],
    ['', false],
    ['T 1', false],
    ['../x', false],
    ['T%2F1', false],
    ['ت-1', false],
  ])('isSupportReference(%j) → %s', (text, valid) => {
    expect(isSupportReference(text)).toBe(valid);
  });

  // Two different words mean the student must answer; null means nobody is being waited for.
  it.each([
    ['student', true],
    ['user', true],
    ['support', false],
    [null, false],
  ])('isAwaitingStudent(%j) → %s', (awaiting, expected) => {
    expect(isAwaitingStudent(awaiting)).toBe(expected);
  });
});
