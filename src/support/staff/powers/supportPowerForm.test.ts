/*
 * Exercises the power sheet's rules one function at a time, mostly as tables of input and expected
 * result. The cases follow the path of a run: evidence becomes candidates, a candidate yields an
 * id, a parameter name and a display line, and the staff member's choice is then checked and
 * turned into a request. Small builders supply a valid default for each input, so a case spells
 * out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { isolateLtr } from '@/ui';
import type { PowerReasonCode, SupportPower } from '../staffModels';
import { type CandidateItem, type SupportPowerChoice, SupportPowerForm } from './supportPowerForm';

const reason = (code: string, over: Partial<PowerReasonCode> = {}): PowerReasonCode => ({
  code,
  labelAr: `سبب ${code}`,
  tagAr: '',
  needsNote: false,
  ...over,
});

/**
 * Defaults to an enabled power that needs a reason but offers no codes, so the note alone decides
 * whether it can be submitted. Empty params also mean a target would travel as order_id.
 */
const power = (over: Partial<SupportPower> = {}): SupportPower => ({
  key: 'grant_access',
  labelAr: 'فتح الوصول',
  whatAr: '',
  enabled: true,
  whyNot: '',
  needsReason: true,
  params: [],
  givesValue: false,
  reasons: [],
  evidence: {},
  ...over,
});

const choice = (over: Partial<SupportPowerChoice> = {}): SupportPowerChoice => ({
  note: '',
  selectedTarget: null,
  selectedReason: null,
  days: 7,
  ...over,
});

/**
 * Exactly NOTE_MIN_LENGTH characters, counting the space and the exclamation mark, so it sits
 * right on the limit.
 */
const tenChars = 'عشرة أحرف!';

describe('SupportPowerForm.candidateItems', () => {
  // Lists are tried in the fixed order orders, bans, jobs, answers, whatever the order of keys in
  // the evidence. The search stops at the first array, even an empty one, so the ban in the last
  // case is never reached.
  it.each<[string, Record<string, unknown>, CandidateItem[]]>([
    ['no evidence', {}, []],
    [
      'the first list in key order wins',
      { answers: [{ answer_key: 'a' }], orders: [{ order_id: 1 }] },
      [{ order_id: 1 }],
    ],
    ['a key that is not a list is passed over', { orders: 'x', bans: [{ ban_id: 2 }] }, [{ ban_id: 2 }]],
    ['non-object items are dropped', { jobs: [{ lecture_id: 3 }, 4, null, 'x'] }, [{ lecture_id: 3 }]],
    ['an empty list still counts as the list', { orders: [], bans: [{ ban_id: 2 }] }, []],
  ])('%s', (_, evidence, expected) => {
    expect(SupportPowerForm.candidateItems(power({ evidence }))).toEqual(expected);
  });
});

describe('SupportPowerForm.targetIdFrom', () => {
  // An answer key wins over numeric ids unless it is empty. Numeric ids must be real numbers: the
  // text '5' is skipped, and 6.9 is cut to 6.
  it.each<[CandidateItem, string | number | null]>([
    [{ answer_key: 'reset-video', order_id: 5 }, 'reset-video'],
    [{ answer_key: '', order_id: 5 }, 5],
    [{ order_id: '5', library_order_id: 6.9 }, 6],
    [{ ban_id: 7, lecture_id: 8 }, 7],
    [{ lecture_id: 8 }, 8],
    [{ title: 'x' }, null],
  ])('%j → %j', (item, expected) => {
    expect(SupportPowerForm.targetIdFrom(item)).toBe(expected);
  });
});

describe('SupportPowerForm.targetParamKey', () => {
  // The function's own priority decides, not the order of params, so ban_id beats lecture_id
  // though it is listed second. With no known target parameter the result is order_id.
  it.each<[string[], string]>([
    [['days'], 'order_id'],
    [['library_order_id'], 'library_order_id'],
    [['lecture_id', 'ban_id'], 'ban_id'],
    [['lecture_id', 'answer_key'], 'answer_key'],
  ])('%j → %s', (params, expected) => {
    expect(SupportPowerForm.targetParamKey(power({ params }))).toBe(expected);
  });
});

describe('SupportPowerForm.candidateLine', () => {
  // A title replaces all the other parts and takes only a positive step count. Without one, the
  // parts join in a fixed order, so reference comes before status although the item lists status
  // first. Blank texts and a zero amount add nothing, and the id is used only when no part is
  // left.
  it.each<[CandidateItem, string]>([
    [{ title: '  إعادة الفيديو ', steps: 3 }, `إعادة الفيديو · ${isolateLtr('3')} خطوات`],
    [{ title: 'خطوات', steps: 0 }, 'خطوات'],
    [{ reference: 'ORD-1', amount: 15000.7 }, `ORD-1 · ${isolateLtr('15000')} د.ع`],
    [
      { status: ' paid ', reference: 'R', kind: 'k', component: 'video', device_preview: 'Pixel' },
      'R · paid · k · video · Pixel',
    ],
    [{ title: '  ', reference: ' ', amount: 0, order_id: 44 }, `رقم ${isolateLtr('44')}`],
    [{}, 'رقم ؟'],
  ])('%j', (item, expected) => {
    expect(SupportPowerForm.candidateLine(item)).toBe(expected);
  });
});

describe('SupportPowerForm.filterCandidates', () => {
  const items: CandidateItem[] = [{ order_id: 44 }, { reference: 'ORD-1', amount: 15000 }, { order_id: 7 }];
  // Displayed numbers are wrapped in direction marks, so "رقم 44" matches only because the filter
  // strips them from the line first. The ?? {} satisfies the type of an indexed read; both items
  // exist.
  it.each<[string, CandidateItem[]]>([
    ['رقم 44', [items[0] ?? {}]],
    ['15000 د.ع', [items[1] ?? {}]],
    ['  ', items],
    ['لا شيء', []],
  ])('"%s"', (search, expected) => {
    expect(SupportPowerForm.filterCandidates(items, search)).toEqual(expected);
  });
});

describe('SupportPowerForm.initialTarget', () => {
  // Only the boolean true counts as a suggestion; the text 'yes' does not.
  it.each<[string, CandidateItem[], string | number | null]>([
    ['one candidate is chosen', [{ order_id: 1 }], 1],
    ['the suggested one of three', [{ order_id: 1 }, { order_id: 2, suggested: true }, { order_id: 3 }], 2],
    ['none suggested', [{ order_id: 1 }, { order_id: 2, suggested: 'yes' }], null],
    ['no candidates', [], null],
  ])('%s', (_, candidates, expected) => {
    expect(SupportPowerForm.initialTarget(candidates)).toBe(expected);
  });
});

describe('SupportPowerForm.canSubmit', () => {
  const noted = reason('noted', { needsNote: true });
  const plain = reason('plain');
  const withReasons = power({ reasons: [noted, plain] });
  const candidates: CandidateItem[] = [{ order_id: 1 }];
  // Each refusal leaves one check to blame. The first power is disabled but has no candidates and
  // needs no reason, so every later check would have let it through. Where no code or an unknown
  // one is chosen, the note is long enough, which shows that a note can't stand in for a valid
  // code.
  it.each<[string, SupportPower, CandidateItem[], Partial<SupportPowerChoice>, boolean]>([
    ['disabled beats everything', power({ enabled: false, needsReason: false }), [], {}, false],
    ['a missing target beats a needless reason', power({ needsReason: false }), candidates, {}, false],
    ['no reason needed', power({ needsReason: false }), candidates, { selectedTarget: 1 }, true],
    ['no codes: nine characters are too few', power(), [], { note: ' ٩ أحرف!!! ' }, false],
    ['no codes: ten characters after trimming', power(), [], { note: `  ${tenChars}  ` }, true],
    ['codes but none chosen', withReasons, [], { note: tenChars }, false],
    ['a chosen code that is not offered', withReasons, [], { selectedReason: 'gone', note: tenChars }, false],
    ['a code needing a note, short note', withReasons, [], { selectedReason: 'noted', note: 'قصير' }, false],
    ['a code needing a note, long note', withReasons, [], { selectedReason: 'noted', note: tenChars }, true],
    ['a code without a note', withReasons, [], { selectedReason: 'plain' }, true],
  ])('%s', (_, p, items, over, expected) => {
    expect(SupportPowerForm.canSubmit(p, items, choice(over))).toBe(expected);
  });
});

describe('SupportPowerForm.buildRequest', () => {
  // Two items share id 9, and each match overwrites the component before it, so 'b' is sent rather
  // than 'a'. The 'x' of item 8 is ignored.
  it('sends the reason code, the target under its key, the days and the last matching component', () => {
    const p = power({ params: ['library_order_id', 'days'] });
    const items: CandidateItem[] = [
      { library_order_id: 9, component: 'a' },
      { library_order_id: 8, component: 'x' },
      { library_order_id: 9, component: 'b' },
    ];
    const request = SupportPowerForm.buildRequest(
      p,
      items,
      choice({ note: `  ${tenChars} `, selectedTarget: 9, selectedReason: 'plain', days: 12 }),
    );
    expect(request).toEqual({
      reason: tenChars,
      params: { reason_code: 'plain', library_order_id: 9, days: 12, component: 'b' },
    });
  });

  // The note 'x' is dropped because this power needs no reason, and days stays out although the
  // choice always carries a number.
  it('leaves out what was not chosen and the days a power does not take', () => {
    const request = SupportPowerForm.buildRequest(power({ needsReason: false }), [], choice({ note: 'x' }));
    expect(request).toEqual({ reason: '', params: {} });
  });
});

describe('SupportPowerForm reasons by "#"', () => {
  const reasons = [
    reason('dup', { tagAr: 'مكرر', labelAr: 'دفع مكرر' }),
    reason('late', { tagAr: 'تأخير', labelAr: 'تأخر التفعيل' }),
  ];
  const p = power({ reasons });
  // "تف" occurs only in the label of 'late', not in its tag, so that case proves labels are
  // searched. In the last case "مك" would match the tag of 'dup', so seeing both reasons shows
  // that no token was found.
  it.each<[string, string, number, string[]]>([
    ['no token shows all', 'نص', 2, ['dup', 'late']],
    ['a bare "#" shows all', 'نص #', 4, ['dup', 'late']],
    ['the word narrows by tag or label', 'نص #تف', 6, ['late']],
    ['a word matching none shows all again', 'نص #زز', 6, ['dup', 'late']],
    ['a "#" after a letter is no token', 'نص#مك', 5, ['dup', 'late']],
  ])('%s', (_, note, caret, codes) => {
    expect(SupportPowerForm.visibleReasons(p, note, caret).map((r) => r.code)).toEqual(codes);
  });

  it('choosing a reason removes its "#" word and puts the caret where the "#" was', () => {
    const late = reasons[1] as PowerReasonCode;
    // The caret at 5 is just after the "#" at 4, yet the whole word up to index 7 goes. The spaces
    // on both sides stay, hence the double space.
    expect(SupportPowerForm.chooseReason('قبل #تف بعد', 5, late)).toEqual({
      selectedReason: 'late',
      note: 'قبل  بعد',
      caret: 4,
    });
    expect(SupportPowerForm.chooseReason('بلا وسم', 3, late)).toEqual({
      selectedReason: 'late',
      note: 'بلا وسم',
      caret: 3,
    });
  });
});
