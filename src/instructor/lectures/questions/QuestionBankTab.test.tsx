/*
 * Drives the question bank tab from taps in the rendered tree down to the recorded HTTP calls. The
 * setup function answers the reads from a list kept in its closure, which the bulk delete and the
 * generation callback change, so a reload shows what the write did. Tests tap by accessible name,
 * wait for the sheet, message or tiles that follow, then compare the non-GET calls in the order
 * they were sent. The label rules of the generator button are checked apart from that, as a plain
 * function call with no rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { LectureAiRepository, QuestionBankRepository, type QuotaCounter } from '@/instructor/authoring';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { generatorView, QuestionBankTab } from './QuestionBankTab';
import { questionBankSourceOf } from './useQuestionBankState';

afterEach(() => {
  // A test may end with its sheet still open, as the difficulty one does, so the overlay is
  // cleared before the next render.
  act(() => resetOverlayForTests());
});

/**
 * Builds a question in the service's snake_case shape. `correct` is a zero-based position in
 * `options`, so 4 marks the fifth.
 */
const mcq = (id: number, options = ['أ', 'ب', 'ج', 'د'], correct = 0) => ({
  id,
  question: `سؤال ${id}`,
  options,
  correct_answer: correct,
  difficulty: 'medium',
  explanation: null,
});

/** The real repository over a fake service holding a bank that the writes change. */
function setUp(
  bank: ReturnType<typeof mcq>[],
  essays: unknown[] | null = [],
  regenerate: (list: ReturnType<typeof mcq>[]) => { status: number; data: unknown } = () => ({
    status: 200,
    data: {},
  }),
) {
  // Copied so that a generation callback pushing into the list leaves the caller's array as it
  // was.
  let mcqList = [...bank];
  const { api, seen } = fakeApiClient((config: InternalAxiosRequestConfig) => {
    const route = `${config.method} ${config.url}`;
    if (route === 'get /lectures/5/mcq') return { status: 200, data: mcqList };
    // `essays === null` makes both this route and the exam configuration answer 404, which is how
    // a test gets a tab without essay controls.
    if (route === 'get /lectures/5/essay')
      return essays === null ? { status: 404, data: {} } : { status: 200, data: essays };
    if (route === 'get /lectures/5/exam-config')
      return essays === null ? { status: 404, data: {} } : { status: 200, data: { bank_counts: { mcq: 1 } } };
    if (route === 'get /lectures/5/regen-quota')
      return { status: 200, data: { quota: { mcq: { used: 1, limit: 3, remaining: 2 } } } };
    // The callback receives the very array the next list read returns, so questions it pushes
    // appear after the reload.
    if (route === 'post /lectures/5/regenerate-component') return regenerate(mcqList);
    // Replaces the list instead of changing it in place, and goes by `question_ids` alone; the
    // rest of the body is checked by the test itself.
    if (route === 'delete /lectures/5/mcq/bulk') {
      const ids = (JSON.parse(String(config.data)) as { question_ids: number[] }).question_ids;
      mcqList = mcqList.filter((q) => !ids.includes(q.id));
      return { status: 200, data: { deleted_count: ids.length } };
    }
    // Single saves land here and leave the list unchanged, so tests of the editor look at the
    // recorded call and not at the tiles.
    return { status: 200, data: {} };
  });
  const source = questionBankSourceOf(new QuestionBankRepository(api), new LectureAiRepository(api));
  // The editor sheet is opened by a function call and not rendered inside the tab, hence the host
  // mounted next to it.
  render(
    <Provider store={createAppContainer()}>
      <QuestionBankTab lectureId={5} source={source} />
      <OverlayHost />
    </Provider>,
  );
  // Filters at the moment of the call, so asking again later includes the writes made since.
  const writes = () => seen.filter((c) => c.method !== 'get').map((c) => [`${c.method} ${c.url}`, c.data]);
  return { writes };
}

const body = (data: unknown) => JSON.parse(String(data)) as unknown;

/**
 * Types the confirmation word before pressing the button. Queries stay within the dialog because
 * the tab behind it has delete buttons of its own.
 */
async function confirmDelete(confirmLabel = 'حذف نهائياً') {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('اكتب كلمة «حذف» للتأكيد'), { target: { value: 'حذف' } });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: confirmLabel })));
}

describe('QuestionBankTab', () => {
  it('refuses a correct answer on an empty option in the sheet, then sends the MCQ in its key order', async () => {
    const f = setUp([], null);
    expect(await screen.findByText('لا توجد أسئلة بعد')).toBeTruthy();
    // No exam configuration: no essay button.
    expect(screen.queryByRole('button', { name: 'سؤال مقالي' })).toBeNull();
    // The quota line does not depend on the exam configuration: it shows here although that route
    // answered 404.
    expect(screen.getByTestId('mcq-generator-status').textContent).toContain('المتبقي اليوم');

    fireEvent.click(screen.getByRole('button', { name: 'سؤال اختياري' }));
    const sheet = await screen.findByTestId('mcq-editor-sheet');
    const s = within(sheet);
    fireEvent.change(s.getByLabelText('نص السؤال *'), { target: { value: ' ما وظيفة الكلية؟ ' } });
    fireEvent.change(s.getByLabelText('الخيار أ *'), { target: { value: 'الترشيح' } });
    fireEvent.change(s.getByLabelText('الخيار ب *'), { target: { value: 'الهضم' } });
    // Option د is index 3 and still empty. The question and the first two options are written, so
    // no field is marked as missing and the refusal goes to the banner.
    fireEvent.click(s.getByLabelText('الإجابة الصحيحة: الخيار د'));
    await act(async () => fireEvent.click(s.getByRole('button', { name: 'إضافة السؤال' })));
    expect(s.getByRole('alert').textContent).toBe('اختر الإجابة الصحيحة من خيار مكتوب.');
    expect(f.writes()).toEqual([]);

    fireEvent.click(s.getByLabelText('الإجابة الصحيحة: الخيار ب'));
    fireEvent.click(s.getByRole('radio', { name: 'صعب' }));
    await act(async () => fireEvent.click(s.getByRole('button', { name: 'إضافة السؤال' })));
    await waitFor(() => expect(screen.queryByTestId('mcq-editor-sheet')).toBeNull());
    // The default `[]` leaves `route` undefined when nothing was sent, so the next line fails as a
    // normal assertion instead of a destructuring error.
    const [[route, data] = []] = f.writes();
    expect(route).toBe('post /lectures/5/mcq');
    // Compared as strings because an object comparison would ignore key order. The question is
    // trimmed, and the two empty options stay in place, so index 1 still means الهضم.
    expect(JSON.stringify(body(data))).toBe(
      JSON.stringify({
        question: 'ما وظيفة الكلية؟',
        options: ['الترشيح', 'الهضم', '', ''],
        correct_answer: 1,
        difficulty: 'hard',
        explanation: '',
      }),
    );
  });

  it('edits a five-option question with all five and saves them whole', async () => {
    const f = setUp([mcq(30, ['أ', 'ب', 'ج', 'د', 'الخامس'], 4)]);
    const tile = await screen.findByTestId('mcq-question-tile');
    expect(within(tile).getAllByRole('listitem')).toHaveLength(5);
    fireEvent.click(within(tile).getByRole('button', { name: 'تعديل' }));
    const s = within(await screen.findByTestId('mcq-editor-sheet'));
    expect((s.getByLabelText('الخيار هـ') as HTMLInputElement).value).toBe('الخامس');
    expect((s.getByLabelText('الإجابة الصحيحة: الخيار هـ') as HTMLInputElement).checked).toBe(true);
    // Nothing was changed in the sheet, so the body shows what a plain open and save does to the
    // question: the fifth option and index 4 must survive.
    await act(async () => fireEvent.click(s.getByRole('button', { name: 'حفظ التعديل' })));
    await waitFor(() => expect(f.writes()).toHaveLength(1));
    const [[route, data] = []] = f.writes();
    expect(route).toBe('put /lectures/5/mcq/30');
    expect(body(data)).toMatchObject({ options: ['أ', 'ب', 'ج', 'د', 'الخامس'], correct_answer: 4 });
  });

  it('shows exactly one difficulty chosen after each tap, starting on "متوسط"', async () => {
    setUp([]);
    fireEvent.click(await screen.findByRole('button', { name: 'سؤال اختياري' }));
    const s = within(await screen.findByTestId('mcq-editor-sheet'));
    // The sheet also has the correct-answer radios; the parent's text picks out the three
    // difficulty chips. Each row pairs the native checked state with the highlight.
    const chosen = () =>
      s
        .getAllByRole('radio')
        .filter((radio) => ['سهل', 'متوسط', 'صعب'].includes(radio.parentElement?.textContent ?? ''))
        .map((radio) => [
          radio.parentElement?.textContent,
          (radio as HTMLInputElement).checked,
          radio.parentElement?.getAttribute('data-selected'),
        ]);
    expect(chosen()).toEqual([
      ['سهل', false, 'false'],
      ['متوسط', true, 'true'],
      ['صعب', false, 'false'],
    ]);
    for (const tapped of ['صعب', 'سهل', 'صعب']) {
      fireEvent.click(s.getByRole('radio', { name: tapped }));
      // Keeps a chip that is either checked or highlighted, so one that switched halfway would
      // appear as an extra row. There is no waiting: the state must be right directly after the
      // tap.
      expect(chosen().filter(([, checked, shown]) => checked || shown === 'true')).toEqual([
        [tapped, true, 'true'],
      ]);
    }
  });

  it('lists only the written options of a question, the correct one still marked', async () => {
    // In the first question the correct index 2 counts the empty option before it. Once the blanks
    // are dropped that option is the second row, and it must still be the marked one.
    setUp([mcq(40, ['الأول', '', 'الثالث', '  '], 2), mcq(41, ['أ', 'ب', 'ج', ''], 0)]);
    const [sparse, three] = await screen.findAllByTestId('mcq-question-tile');
    // Narrows both elements for the type checker and stops with a clear message if a tile is
    // absent.
    if (!sparse || !three) throw new Error('two tiles expected');
    expect(
      within(sparse)
        .getAllByRole('listitem')
        .map((li) => [li.textContent, li.dataset.correct]),
    ).toEqual([
      ['radio_button_uncheckedالأول', 'false'],
      ['check_circleالثالث', 'true'],
    ]);
    expect(within(three).getAllByRole('listitem')).toHaveLength(3);
  });

  it('deletes a selection with its ids and leaves selection mode after the reload', async () => {
    const f = setUp([mcq(1), mcq(2), mcq(3)]);
    await screen.findAllByTestId('mcq-question-tile');
    fireEvent.click(screen.getByRole('button', { name: 'تحديد متعدد' }));
    fireEvent.click(screen.getByRole('button', { name: 'تحديد الكل' }));
    expect(screen.getByRole('button', { name: 'إلغاء التحديد' })).toBeTruthy();
    // Unticking one of three leaves 2 selected, so the heading button goes back from clearing to
    // selecting all.
    fireEvent.click(screen.getByLabelText('تحديد: سؤال 2'));
    expect(screen.getByRole('button', { name: 'تحديد الكل' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'حذف المحدد (2)' }));
    expect(await screen.findByText('حذف 2 أسئلة')).toBeTruthy();
    await confirmDelete();
    await waitFor(() => expect(screen.getAllByTestId('mcq-question-tile')).toHaveLength(1));
    expect(f.writes().map(([route, data]) => [route, JSON.stringify(body(data))])).toEqual([
      ['delete /lectures/5/mcq/bulk', JSON.stringify({ question_ids: [1, 3], delete_all: false })],
    ]);
    expect(screen.getByText('سؤال 2')).toBeTruthy();
    expect(screen.queryByLabelText('تحديد: سؤال 2')).toBeNull();
    expect(screen.getByRole('button', { name: 'تحديد متعدد' })).toBeTruthy();
  });
});

describe('generating more MCQs', () => {
  it('counts what a quick run added from the lists when the answer has no count', async () => {
    setUp([mcq(1)], [], (list) => {
      // One question before and three after, with no `added_count` in the answer, must be reported
      // as 2 added.
      list.push(mcq(2), mcq(3));
      return { status: 200, data: { result: { bank_count: 3 } } };
    });
    await screen.findByTestId('mcq-question-tile');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'توليد المزيد (25)' })));
    expect(await screen.findByText('تمت إضافة 2 سؤال اختيار من متعدد.')).toBeTruthy();
    expect(screen.getAllByTestId('mcq-question-tile')).toHaveLength(3);
  });

  it.each([
    [
      'nothing added',
      { status: 200, data: { result: { added_count: 0 } } },
      'لم تُضف أسئلة جديدة هذه المرة، حاول مرة أخرى.',
    ],
    [
      'the quota refused',
      { status: 429, data: { detail: { quota_exceeded: true, message: 'نفد رصيد اليوم لهذا العنصر.' } } },
      'نفد رصيد اليوم لهذا العنصر.',
    ],
  ])('says so when %s, and the button is usable again', async (_case, answer, text) => {
    setUp([mcq(1)], [], () => answer);
    await screen.findByTestId('mcq-question-tile');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'توليد المزيد (25)' })));
    expect(await screen.findByText(text)).toBeTruthy();
    // Finding the button by its idle label shows the run has ended; the absent attribute shows it
    // can be pressed.
    expect(
      screen.getByRole('button', { name: 'توليد المزيد (25)' }).getAttribute('aria-disabled'),
    ).toBeNull();
  });

  const quota = (remaining: number): ReadonlyMap<string, QuotaCounter> =>
    new Map([['mcq', { used: 3 - remaining, limit: 3, remaining }]]);
  // The rows cover the order of the rules and the edge of the limit: 100 is full, while 99 still
  // allows a run.
  it.each([
    ['a running generation', 40, quota(2), true, 'جارٍ التوليد…', false],
    ['an exhausted quota', 40, quota(0), false, 'انتهى رصيد اليوم', false],
    ['a full bank even with quota left', 100, quota(2), false, 'اكتمل البنك', false],
    ['99 questions', 99, quota(1), false, 'توليد المزيد (25)', true],
    ['no quota at all', 10, null, false, 'توليد المزيد (25)', true],
  ])('labels the button for %s', (_case, count, counters, running, label, enabled) => {
    const view = generatorView(count, counters, running);
    expect(view.label).toBe(label);
    expect(view.enabled).toBe(enabled);
    expect(view.statusLine.includes('المتبقي اليوم')).toBe(counters !== null);
  });
});
