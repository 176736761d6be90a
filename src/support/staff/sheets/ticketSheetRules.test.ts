/*
 * Checks the pure rules behind the two ticket sheets without rendering anything. States are built
 * by hand or by chaining `pickType` from the initial state, then passed to the functions that
 * decide the note, the hint and whether closing is allowed. The transfer half filters a small list
 * of teams first and gives the result to `pickReason`, in the order the sheet uses them. Expected
 * texts are the exact Arabic sentences, so rewording one in the rules breaks a test here.
 */
import { describe, expect, it } from 'vitest';
import type { SupportTeam, VocabularyOption } from '../staffModels';
import {
  CLOSING_NOTE_MAX,
  type CloseSheetState,
  canClose,
  closeNoteHint,
  eligibleTeams,
  groupResolutionTypes,
  initialCloseSheetState,
  pickReason,
  pickType,
} from './ticketSheetRules';

/**
 * Every optional field starts as null, so a case names only the field it is about.
 */
function option(value: string, extra: Partial<VocabularyOption> = {}): VocabularyOption {
  return { value, label: `«${value}»`, group: null, team: null, noteAr: null, ...extra };
}

/**
 * Active and not oversight by default, which makes a team eligible unless a case says otherwise or
 * it is the ticket's own.
 */
function team(id: number, key: string, extra: Partial<SupportTeam> = {}): SupportTeam {
  return { id, key, nameAr: `فريق ${key}`, isOversight: false, isActive: true, ...extra };
}

/**
 * The spaces around the sentence are deliberate: the expected notes lack them, so the cases also
 * show that a suggestion is trimmed before it is stored.
 */
const refunded = option('refunded', { group: 'payment', noteAr: '  أُعيد المبلغ إلى محفظة الطالب.  ' });
const granted = option('granted', { group: 'payment', noteAr: 'فُتحت الدورة يدوياً بعد التحقق.' });
/**
 * Has no `noteAr`, so picking it changes the selected type and nothing else.
 */
const silent = option('silent', { group: 'account' });

describe('pickType', () => {
  // `from` is the state before the tap and `note` the text expected after it. Where `from` comes
  // out of `pickType`, `lastSuggestion` is filled too; a state spread from the initial one with
  // its own note has none, so that note counts as handwritten.
  const cases: { name: string; from: CloseSheetState; pick: VocabularyOption; note: string }[] = [
    {
      name: 'fills an empty note',
      from: initialCloseSheetState,
      pick: refunded,
      note: 'أُعيد المبلغ إلى محفظة الطالب.',
    },
    {
      name: 'swaps an untouched suggestion for the next',
      from: pickType(initialCloseSheetState, refunded),
      pick: granted,
      note: 'فُتحت الدورة يدوياً بعد التحقق.',
    },
    {
      name: 'leaves an edited suggestion alone',
      from: { ...pickType(initialCloseSheetState, refunded), note: 'أُعيد المبلغ بعد اتصال.' },
      pick: granted,
      note: 'أُعيد المبلغ بعد اتصال.',
    },
    {
      name: 'never replaces a note written before any type',
      from: { ...initialCloseSheetState, note: 'كتبتُ هذا بنفسي' },
      pick: refunded,
      note: 'كتبتُ هذا بنفسي',
    },
    {
      name: 'keeps the note for a type without a suggestion',
      from: pickType(initialCloseSheetState, refunded),
      pick: silent,
      note: 'أُعيد المبلغ إلى محفظة الطالب.',
    },
    {
      name: 'treats a blank suggestion as none',
      from: initialCloseSheetState,
      pick: option('blank', { noteAr: '   ' }),
      note: '',
    },
  ];
  it.each(cases)('$name', ({ from, pick, note }) => {
    const next = pickType(from, pick);
    // The type changes in every case, including those where the note is kept.
    expect(next.selectedType).toBe(pick.value);
    expect(next.note).toBe(note);
  });
});

describe('close sheet rules', () => {
  // Leaves `lastSuggestion` empty, so the note counts as typed and the hint about a suggested
  // sentence cannot appear.
  const typed = (note: string, selectedType: string | null = 'x'): CloseSheetState => ({
    selectedType,
    note,
    lastSuggestion: '',
  });
  // Length is counted after trimming: the first note is 13 characters with its spaces but 9
  // without, one short of the minimum of 10. The last row has a long enough note and no type:
  // closing is refused, yet the hint stays blank because it looks only at the note.
  it.each([
    { note: '  123456789  ', type: 'x', can: false, hint: 'عشرة أحرف على الأقل.' },
    { note: ' 1234567890 ', type: 'x', can: true, hint: ' ' },
    { note: '1234567890', type: null, can: false, hint: ' ' },
  ])('note "$note" with type $type', ({ note, type, can, hint }) => {
    expect(canClose(typed(note, type))).toBe(can);
    expect(closeNoteHint(typed(note, type))).toBe(hint);
  });

  it('takes a note of the limit and refuses a longer one, a suggestion too', () => {
    // 2002 characters with the two spaces, 2000 once trimmed, which is exactly the limit.
    expect(canClose(typed(` ${'ب'.repeat(CLOSING_NOTE_MAX)} `))).toBe(true);
    expect(canClose(typed('ب'.repeat(CLOSING_NOTE_MAX + 1)))).toBe(false);
    // The textarea's `maxLength` does not hold back text set by code, so `canClose` has to refuse
    // a suggestion of 2001 characters itself.
    const long = option('long', { noteAr: 'ب'.repeat(CLOSING_NOTE_MAX + 1) });
    expect(canClose(pickType(initialCloseSheetState, long))).toBe(false);
  });

  // The hint only advises: a suggestion sent unchanged still closes the ticket.
  it('calls out an unchanged suggestion and still accepts it', () => {
    const state = pickType(initialCloseSheetState, refunded);
    expect(closeNoteHint(state)).toBe('هذه جملة مقترحة، عدّلها لتصف ما حدث فعلاً.');
    expect(canClose(state)).toBe(true);
  });

  // "d" joins the group that "a" opened, and "e" joins the one "b" opened by having no group, so
  // five options give three groups. "legal" has no Arabic heading and shows its key.
  it('groups in first-seen order, ungrouped under "other", unknown groups by their key', () => {
    const groups = groupResolutionTypes([
      option('a', { group: 'technical' }),
      option('b'),
      option('c', { group: 'legal' }),
      option('d', { group: 'technical' }),
      option('e', { group: 'other' }),
    ]);
    expect(groups.map((g) => [g.heading, g.options.map((o) => o.value)])).toEqual([
      ['تقني', ['a', 'd']],
      ['أخرى', ['b', 'e']],
      ['legal', ['c']],
    ]);
  });
});

describe('eligibleTeams and pickReason', () => {
  // Teams 3 and 4 are each ruled out by a single flag, so only 1, 2 and 5 can ever be offered from
  // this list.
  const teams = [
    team(1, 'payments'),
    team(2, 'tech'),
    team(3, 'audit', { isOversight: true }),
    team(4, 'old', { isActive: false }),
    team(5, 'content'),
  ];

  // A current team that is not in the list, such as 99, removes nothing and gives the same result
  // as null.
  it.each([
    { current: 2, ids: [1, 5] },
    { current: null, ids: [1, 2, 5] },
    { current: 99, ids: [1, 2, 5] },
  ])('current team $current offers $ids', ({ current, ids }) => {
    expect(eligibleTeams(teams, current).map((t) => t.id)).toEqual(ids);
  });

  it('offers nothing when only the own, oversight and inactive teams exist', () => {
    expect(eligibleTeams([team(2, 'tech'), teams[2] as SupportTeam, teams[3] as SupportTeam], 2)).toEqual([]);
  });

  // " tech " carries spaces to show that the key is trimmed before the lookup.
  it.each([
    {
      name: 'a reason naming an eligible team selects it',
      reason: option('r', { team: ' tech ' }),
      teamId: 2,
    },
    {
      name: 'a reason naming the own team selects none',
      reason: option('r', { team: 'payments' }),
      teamId: null,
    },
    {
      name: 'a reason naming an oversight team selects none',
      reason: option('r', { team: 'audit' }),
      teamId: null,
    },
    { name: 'a reason without a team selects none', reason: option('r'), teamId: null },
  ])('$name', ({ reason, teamId }) => {
    // Team 1 is "payments", which leaves 2 and 5. That is why the reason naming "payments" finds
    // no match although the team exists and is active.
    const eligible = eligibleTeams(teams, 1);
    const next = pickReason(eligible, reason);
    expect(next).toEqual({ reason, teamId });
  });
});
