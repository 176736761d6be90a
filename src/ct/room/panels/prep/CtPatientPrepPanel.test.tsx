/*
 * Renders the panel with a hand-built preparation state, taps its chips and compares the ops it
 * sends with an expected list. The panel does not change the state it is given, so a tap alone
 * leaves that state as it was; a test that needs the next state passes it in through rerender. The
 * countdown tests replace the clock with fake timers, which are put back after each test. Arabic
 * text is compared literally, mostly after the invisible direction marks around numbers are
 * stripped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CtPatientAnswer, CtPatientPrepState, CtRoomOp } from '../../reports/ctRoomUiModels';
import { CtPatientPrepPanel } from './CtPatientPrepPanel';

/**
 * Builds a question that has not been asked yet. Extra is spread last, so a field given there wins
 * over the default.
 */
const answer = (id: string, label: string, extra: Partial<CtPatientAnswer> = {}): CtPatientAnswer => ({
  id,
  label,
  asked: false,
  reply: null,
  findings: [],
  ...extra,
});

/**
 * Builds a state in which nothing has been done. The merge is shallow: a nested object such as
 * identity or steps replaces the default one whole, so callers spread prepOf().identity first when
 * they want to change a single flag.
 */
function prepOf(over: Partial<CtPatientPrepState> = {}): CtPatientPrepState {
  return {
    steps: { identify: null, request: null, screen: null, prepare: null, explain: null, vein: null },
    identity: {
      asked_name: false,
      asked_dob: false,
      band: false,
      card: false,
      matched: false,
      stopped: false,
    },
    documentName: 'سارة أحمد',
    documentAge: 34,
    bandAge: null,
    request: { confirmed: false, doctor: '', exam: '', read: false, reason: '', stopped: false },
    questions: [answer('q_name', 'ما اسمك؟'), answer('q_dob', 'ما تاريخ ميلادك؟')],
    lastText: null,
    saidSeq: 0,
    egfr: null,
    gown: false,
    metal: [],
    implantLabel: null,
    explained: false,
    scarf: false,
    breathNeeded: false,
    breathPractised: false,
    breathUncooperative: false,
    ivNeeded: false,
    ivSite: null,
    ivGauge: null,
    ivFlushed: false,
    ...over,
  };
}

/**
 * Renders the panel and collects its ops in sending order. Rerender passes a new handler function
 * that pushes into the same array, so ops sent before and after a state change end up in one list.
 */
function show(prep: CtPatientPrepState, isChild = false) {
  const ops: CtRoomOp[] = [];
  const view = render(<CtPatientPrepPanel prep={prep} onOp={(op) => ops.push(op)} isChild={isChild} />);
  const rerender = (next: CtPatientPrepState) =>
    view.rerender(<CtPatientPrepPanel prep={next} onOp={(op) => ops.push(op)} isChild={isChild} />);
  return { ops, rerender, unmount: view.unmount };
}

/** Text without the direction marks that isolate numbers. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069\u200E\u200F]/g, '');
/**
 * getByTestId throws when no element or more than one matches, so a lookup also proves that the
 * chip exists exactly once.
 */
const chip = (id: string) => screen.getByTestId(`room-prep-chip-${id}`);
const tap = (id: string) => fireEvent.click(chip(id));
const panelText = () => plain(screen.getByTestId('room-prep-panel').textContent);

// Runs after a failing test too, so fake timers from a countdown test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('identification', () => {
  // The document age stays 34 in these cases. The band age of 43 is expected only when the band
  // was read and carries an age; the last case names the wristband as source but falls back to 34.
  it.each([
    ['band and card read', { band: true, card: true }, 43, 'سوار المعصم', 'العمر: 43 سنة'],
    ['only the card read', { card: true }, 43, 'بطاقة قائمة العمل', 'العمر: 34 سنة'],
    ['band read, no band age', { band: true }, null, 'سوار المعصم', 'العمر: 34 سنة'],
  ])('%s: the document card shows its source and age', (_name, read, bandAge, source, age) => {
    // The default identity is spread first because prepOf would otherwise drop the flags the case
    // does not name.
    show(prepOf({ identity: { ...prepOf().identity, ...read }, bandAge }));
    const card = plain(screen.getByTestId('room-prep-document').textContent);
    expect(card).toContain(source);
    expect(card).toContain('سارة أحمد');
    expect(card).toContain(age);
  });

  it('shows no document card before a document is read', () => {
    show(prepOf());
    expect(screen.queryByTestId('room-prep-document')).toBeNull();
  });

  // The op list is compared whole, so a chip that sent twice or added a field would fail. Gown
  // expects on: true because the default state has gown false and the chip sends the opposite.
  it.each([
    ['ask-q_name', { op: 'ask', q: 'q_name' }],
    ['read-band', { op: 'read', which: 'band' }],
    ['confirm-identity', { op: 'confirm_identity' }],
    ['act-identity-stop', { op: 'act', finding: 'identity', choice: 'stop' }],
    ['read-request', { op: 'read_request' }],
    ['gown', { op: 'gown', on: true }],
    ['explain', { op: 'explain' }],
  ])('chip %s sends %o', (id, op) => {
    const { ops } = show(prepOf());
    tap(id);
    expect(ops).toEqual([op]);
  });

  it('keeps a name chip without a listed question, empty but still sending', () => {
    const { ops } = show(prepOf({ questions: [] }));
    expect(chip('ask-q_name').textContent).toBe('');
    tap('ask-q_name');
    expect(ops).toEqual([{ op: 'ask', q: 'q_name' }]);
  });

  // The header text must match exactly: title followed directly by the pill text, with null adding
  // nothing after the title.
  it.each([
    [true, 'تم'],
    [false, 'لم يُنجَز'],
    [null, null],
  ])('a step status of %s shows the pill %s', (status, pill) => {
    show(prepOf({ steps: { ...prepOf().steps, identify: status } }));
    const header = screen.getByTestId('room-prep-section-identify');
    expect(plain(header.textContent)).toBe(`التعرّف على المريض${pill ?? ''}`);
  });
});

describe('breath-hold practice', () => {
  // The breath chip is rendered only with breathNeeded, and its question must be listed for a
  // reply to be found.
  const breathing = (over: Partial<CtPatientPrepState> = {}) =>
    prepOf({ breathNeeded: true, questions: [answer('q_breath', 'هل تستطيع حبس نفسك؟')], ...over });
  const label = () => plain(chip('breath').textContent);

  // Two taps send two asks but start one timer. After 1 s the label reads 9, after 8 s more it
  // reads 1, and the tenth tick returns it to the idle text and sends breath_done. The extra 5 s
  // show that nothing follows.
  it('counts 10 down to 1 once, however often tapped, then reports it done', () => {
    vi.useFakeTimers();
    const { ops, rerender } = show(breathing());
    tap('breath');
    tap('breath');
    expect(label()).toBe('احبس نفسك ... 10 ث');
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('احبس نفسك ... 9 ث');
    // A new state from the page does not restart the countdown.
    rerender(breathing({ breathPractised: true }));
    act(() => vi.advanceTimersByTime(8000));
    expect(label()).toBe('احبس نفسك ... 1 ث');
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('تدرّب على حبس النفس');
    act(() => vi.advanceTimersByTime(5000));
    expect(ops).toEqual([{ op: 'ask', q: 'q_breath' }, { op: 'ask', q: 'q_breath' }, { op: 'breath_done' }]);
  });

  // Waiting 12 s, longer than the ten-second count, shows that no timer was started, not merely
  // that it had yet to finish.
  it('only asks an uncooperative patient', () => {
    vi.useFakeTimers();
    const { ops } = show(breathing({ breathUncooperative: true }));
    tap('breath');
    expect(label()).toBe('تدرّب على حبس النفس');
    act(() => vi.advanceTimersByTime(12_000));
    expect(ops).toEqual([{ op: 'ask', q: 'q_breath' }]);
  });

  // Unmounting after 3 s leaves 7 s on the count. Advancing 10 s would reach breath_done if the
  // interval were still alive.
  it('stops counting when the panel goes away', () => {
    vi.useFakeTimers();
    const { ops, unmount } = show(breathing());
    tap('breath');
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    vi.advanceTimersByTime(10_000);
    expect(ops).toEqual([{ op: 'ask', q: 'q_breath' }]);
  });
});

describe('vein', () => {
  const veined = (over: Partial<CtPatientPrepState> = {}) => prepOf({ ivNeeded: true, ...over });

  // The gauges are listed in display order, and first is the gauge sent while none is chosen. For
  // an adult that is 20, the second chip offered, not the first.
  it.each([
    ['a child', true, ['22', '20'], 22],
    ['an adult', false, ['18', '20'], 20],
  ])('%s is offered gauges %o and a first site sends %d', (_name, isChild, gauges, first) => {
    const { ops, rerender } = show(veined(), isChild);
    expect(screen.queryByTestId(/^room-prep-chip-gauge-/)).toBeNull();
    expect(screen.queryByTestId('room-prep-chip-flush')).toBeNull();
    tap('iv-r_hand');
    expect(ops).toEqual([{ op: 'iv', site: 'r_hand', gauge: first }]);
    // Gauge and flush chips depend on a site in the state, so the state a page would return after
    // the op is supplied here by hand.
    rerender(veined({ ivSite: 'r_hand', ivGauge: first }));
    const offered = screen.getAllByTestId(/^room-prep-chip-gauge-/).map((c) => plain(c.textContent));
    expect(offered).toEqual(gauges.map((g) => `القياس ${g}`));
    expect(chip(`gauge-${first}`).getAttribute('aria-pressed')).toBe('true');
    expect(chip('iv-r_hand').getAttribute('aria-pressed')).toBe('true');
  });

  // An adult default would send 20; expecting 18 proves that the existing choice wins over it.
  it('keeps the chosen gauge when the site changes', () => {
    const { ops } = show(veined({ ivSite: 'r_hand', ivGauge: 18 }));
    tap('iv-l_antecubital');
    expect(ops).toEqual([{ op: 'iv', site: 'l_antecubital', gauge: 18 }]);
  });

  // The note depends on the gauge alone. The child flag is set so that both 22 and 20 are among
  // the offered chips.
  it.each([
    [22, true],
    [20, false],
  ])('gauge %d shows the small-bore note: %s', (gauge, noted) => {
    show(veined({ ivSite: 'l_hand', ivGauge: gauge }), true);
    expect(panelText().includes('قطر صغير: معدل الحقن محدود')).toBe(noted);
  });

  // The flushed flag changes the label but not the op, which carries no on or off value.
  it.each([
    [false, 'اختبر بالمحلول'],
    [true, 'تم الاختبار'],
  ])('flushed %s reads "%s" and sends flush', (flushed, text) => {
    const { ops } = show(veined({ ivSite: 'l_hand', ivGauge: 20, ivFlushed: flushed }));
    expect(chip('flush').textContent).toBe(text);
    tap('flush');
    expect(ops).toEqual([{ op: 'flush' }]);
  });

  it('has no vein section when no line is needed', () => {
    show(prepOf());
    expect(screen.queryByTestId('room-prep-section-vein')).toBeNull();
  });
});

describe('metal and implant', () => {
  const noMetal = 'لا معادن ظاهرة على الجسم';

  // The empty note needs both an empty metal list and no implant, so an implant alone hides it
  // although there is nothing to remove.
  it.each([
    ['nothing', {}, true, false],
    ['an implant alone', { implantLabel: 'مفصل ورك صناعي' }, false, true],
    ['a metal item', { metal: [{ id: 'm1', label: 'أقراط', inField: false, removed: false }] }, false, false],
  ])('%s: empty note %s, implant row %s', (_name, over, noted, implant) => {
    show(prepOf(over));
    expect(panelText().includes(noMetal)).toBe(noted);
    const row = screen.queryByTestId('room-prep-implant');
    expect(row !== null).toBe(implant);
    if (row) expect(row.textContent).toContain('لا يمكن إزالته');
  });

  // The op carries the wanted state, the opposite of the current one. The chip is an action and
  // not a toggle, so aria-pressed stays false even for an item in the tray.
  it.each([
    [false, 'إزالة', false, true],
    [true, 'إعادة', true, false],
  ])('removed %s: chip "%s", tray shown %s, sends removed %s', (removed, text, tray, next) => {
    const { ops } = show(prepOf({ metal: [{ id: 'm_earrings', label: 'أقراط', inField: true, removed }] }));
    const row = screen.getByTestId('room-prep-metal-m_earrings');
    expect(row.textContent?.includes('في الصينية')).toBe(tray);
    expect(chip('metal-m_earrings').textContent).toBe(text);
    expect(chip('metal-m_earrings').getAttribute('aria-pressed')).toBe('false');
    tap('metal-m_earrings');
    expect(ops).toEqual([{ op: 'metal', id: 'm_earrings', removed: next }]);
  });

  it('asks to keep the scarf on', () => {
    show(prepOf({ scarf: true }));
    expect(panelText()).toContain('اطلب إزالة الدبابيس المعدنية فقط، ولا تطلب خلع الحجاب.');
  });
});

describe('safety questions', () => {
  const informedNote = 'تم إبلاغ الطبيب المسؤول؛ يُسجَّل قراره في الطلب.';
  const stopNote = 'أوقفت الفحص؛ تابع حين تقرر ذلك.';
  // One finding per possible action, so a single render covers the three chip and note
  // combinations.
  const pregnancy = answer('q_pregnancy', 'هل يمكن أن تكوني حاملاً؟', {
    asked: true,
    reply: 'ربما، تأخرت الدورة.',
    findings: [
      { id: 'f_informed', label: 'حمل محتمل', action: 'informed' },
      { id: 'f_proceed', label: 'موافقة', action: 'proceed' },
      { id: 'f_stop', label: 'اختبار حمل', action: 'stop' },
    ],
  });

  it('gives each finding its three choices and notes only under informed and stop', () => {
    // The name question is listed too, to show that it is kept out of the screening section.
    const { ops } = show(prepOf({ questions: [answer('q_name', 'ما اسمك؟'), pregnancy] }));
    expect(screen.queryByTestId('room-prep-question-q_name')).toBeNull();
    expect(screen.getByTestId('room-prep-question-q_pregnancy').textContent).toContain('ربما، تأخرت الدورة.');
    const expected = [
      ['f_informed', 'informed', informedNote],
      ['f_proceed', 'proceed', null],
      ['f_stop', 'stop', stopNote],
    ] as const;
    for (const [id, action, note] of expected) {
      const block = screen.getByTestId(`room-prep-finding-${id}`);
      const pressed = ['informed', 'proceed', 'stop'].map(
        (c) => chip(`act-${id}-${c}`).getAttribute('aria-pressed') === 'true',
      );
      expect(pressed).toEqual(['informed', 'proceed', 'stop'].map((c) => c === action));
      // With a null note both comparisons expect false, so the proceed finding must show neither
      // text.
      expect(block.textContent?.includes(informedNote)).toBe(note === informedNote);
      expect(block.textContent?.includes(stopNote)).toBe(note === stopNote);
    }
    tap('act-f_proceed-stop');
    expect(ops).toEqual([{ op: 'act', finding: 'f_proceed', choice: 'stop' }]);
  });

  // The surviving allergy entry keeps its own place in the list, so metal comes first. The text
  // equals the bare label because these answers have no reply or findings.
  it('shows a repeated question once, as its last entry', () => {
    show(
      prepOf({
        questions: [answer('q_allergy', 'قديم'), answer('q_metal', 'معادن؟'), answer('q_allergy', 'حساسية؟')],
      }),
    );
    expect(screen.getAllByTestId(/^room-prep-question-/).map((q) => q.textContent)).toEqual([
      'معادن؟',
      'حساسية؟',
    ]);
  });

  // Both conditions are met here: the question id is q_kidney and egfr is not null.
  it('shows the eGFR under the kidney question', () => {
    show(prepOf({ questions: [answer('q_kidney', 'هل لديك مرض في الكلى؟')], egfr: 48 }));
    expect(screen.getByTestId('room-prep-egfr').textContent).toBe('eGFR: 48');
    expect(panelText()).toContain('تختلف العتبات بين الجهات؛ اعتمد بروتوكول قسمك.');
  });
});
