/*
 * Drives the chapters editor through its rendered buttons, with the requests, the questions and
 * the page navigation replaced by mocks. The usual path is to build a fake api, render with show,
 * which waits for the first load, then click inside act and check both the calls sent and what
 * stays on screen. The fake writes store nothing, so a reload brings back the same chapters and
 * the tests judge changes by the arguments of the calls. Failures are injected for one call at a
 * time, which lets the next call succeed again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { ChaptersEditorData } from '@/instructor/authoring';
import { LectureToolsException } from '@/instructor/authoring';
import { OverlayHost, PageContext, type PageContextValue } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { ChaptersEditorPage } from './ChaptersEditorPage';
import type { ChaptersEditorApi, ChaptersEditorPrompts } from './useChaptersEditorState';

// The reset runs inside act so that any React updates it causes are finished before the next test
// renders.
afterEach(() => {
  act(() => resetOverlayForTests());
});

/**
 * A function, so each load gets a fresh object and no test can alter another's data. Lectures 1
 * and 2 sit in chapter 601, 602 is empty, and lecture 3 belongs to no chapter and is unpublished.
 * Both book chapters, 401 and 402, are already linked to a section.
 */
const loaded = (): ChaptersEditorData => ({
  title: 'الأحياء للسادس',
  subjectId: 1201,
  sections: [
    { id: 601, title: 'الوراثة', chapterId: 401, lectureIds: [1, 2] },
    { id: 602, title: 'المناعة', chapterId: 402, lectureIds: [] },
  ],
  lectures: [
    { id: 1, title: 'الأولى', order: 1, published: true },
    { id: 2, title: 'الثانية', order: 2, published: true },
    { id: 3, title: 'خارج الفصول', order: 3, published: false },
  ],
  bookChapters: [
    { id: 401, number: 1, title: 'الوراثة' },
    { id: 402, number: 2, title: 'المناعة' },
  ],
});

/**
 * ok is called once per method, so each write has its own mock and its own call log.
 */
function fakeApi(data: () => ChaptersEditorData = loaded) {
  const ok = () => vi.fn(async (..._args: unknown[]) => {});
  const api = {
    fetchEditorData: vi.fn(async () => data()),
    createSection: ok(),
    createSectionFromChapter: ok(),
    renameSection: ok(),
    deleteSection: ok(),
    setSectionLectures: ok(),
    reorderSections: ok(),
    createSectionsFromChapters: ok(),
  };
  // The cast keeps the mock methods, such as mockRejectedValueOnce, while also fitting the type
  // the page expects.
  return api as typeof api & ChaptersEditorApi;
}

/**
 * By default every question is answered as if dismissed, so a test must opt in to a choice. The
 * overrides are spread last and therefore win.
 */
function fakePrompts(answers: Partial<ChaptersEditorPrompts> = {}): ChaptersEditorPrompts {
  return {
    pick: vi.fn(async () => null),
    askTitle: vi.fn(async () => null),
    confirmDelete: vi.fn(async () => false),
    ...answers,
  };
}

/**
 * popWith is returned beside the page so that a test can check the answer given to the opener.
 */
function fakePage() {
  const popWith = vi.fn();
  const page: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: () => {},
    popWith,
    pushForResult: async () => undefined,
  };
  return { page, popWith };
}

/**
 * No courseTitle is passed, so the awaited heading can come only from the loaded data. Once show
 * returns, the editor is in its ready state.
 */
async function show(api: ChaptersEditorApi, prompts = fakePrompts(), page = fakePage().page) {
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <PageContext.Provider value={page}>
          <ChaptersEditorPage courseId={60} api={api} prompts={prompts} />
        </PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
  await screen.findByText('الأحياء للسادس');
}

/**
 * A section with an aria-label has the region role, so a card is found by its chapter title.
 */
const card = (title: string) => screen.getByRole('region', { name: title });

describe('ChaptersEditorPage', () => {
  it('opens the first chapter, lists the others, and hides the book button once a chapter is linked', async () => {
    await show(fakeApi());
    expect(within(card('الوراثة')).getAllByTestId('chapter-lecture-row')).toHaveLength(2);
    // The second card is closed: its body text is absent and only the count in its header tells
    // that it is empty.
    expect(within(card('المناعة')).queryByText('لا توجد محاضرات في هذا الفصل.')).toBeNull();
    expect(within(card('المناعة')).getByText('لا محاضرات')).toBeTruthy();
    const others = screen.getByTestId('other-lectures');
    expect(others.textContent).toContain('محاضرات أخرى · محاضرة واحدة');
    expect(others.textContent).toContain('غير منشورة');
    expect(screen.queryByRole('button', { name: 'إنشاء الفصول من الكتاب' })).toBeNull();
    // The lecture rows carry buttons with the same label. The header comes first in the document,
    // so the first match is the chapter's own button, disabled here because the chapter is at
    // index 0.
    const [up] = within(card('الوراثة')).getAllByRole('button', { name: 'تحريك إلى الأعلى' });
    expect((up as HTMLButtonElement).disabled).toBe(true);
  });

  it('a failed save keeps the list, says why, sends nothing more and frees the controls', async () => {
    const api = fakeApi();
    api.reorderSections.mockRejectedValueOnce(new LectureToolsException('تعذّر ترتيب الفصول.'));
    await show(api);
    await act(async () => {
      fireEvent.click(within(card('المناعة')).getByRole('button', { name: 'تحريك إلى الأعلى' }));
    });
    // Moving index 1 up by one turns [601, 602] into [602, 601], and the whole new order is sent.
    expect(api.reorderSections).toHaveBeenCalledWith(60, [602, 601]);
    expect(screen.getByTestId('chapters-error').textContent).toBe('تعذّر ترتيب الفصول.');
    // The single fetch is the initial load: a failed save does not trigger a reload, and the cards
    // keep their old order.
    expect(api.fetchEditorData).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('chapter-card').map((c) => c.dataset.chapterId)).toEqual(['601', '602']);
    const [down] = within(card('الوراثة')).getAllByRole('button', { name: 'تحريك إلى الأسفل' });
    expect((down as HTMLButtonElement).disabled).toBe(false);
  });

  it('runs one change at a time, reloads after it, and answers true on the way back', async () => {
    let release = () => {};
    const api = fakeApi();
    // The save stays pending until release is called, which holds the editor in its busy state for
    // the checks below.
    api.setSectionLectures.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const { page, popWith } = fakePage();
    await show(api, fakePrompts(), page);
    const [out] = within(card('الوراثة')).getAllByRole('button', { name: 'إخراج المحاضرة من الفصل' });
    await act(async () => {
      fireEvent.click(out as HTMLElement);
      fireEvent.click(out as HTMLElement);
    });
    expect(api.setSectionLectures).toHaveBeenCalledTimes(1);
    // The first row is lecture 1 of [1, 2], so taking it out sends the list that remains, [2].
    expect(api.setSectionLectures).toHaveBeenCalledWith(60, 601, [2]);
    expect((screen.getByRole('button', { name: 'إضافة فصل' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => release());
    // One fetch for the first load and one for the reload that follows the finished save.
    expect(api.fetchEditorData).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(popWith).toHaveBeenCalledWith(true);
  });

  it('moves an outside lecture into a chapter and opens it; a chapter that holds it already gets nothing', async () => {
    const api = fakeApi();
    const pick = vi.fn(async () => 602);
    await show(api, fakePrompts({ pick }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'نقل إلى فصل' }));
    });
    expect(pick).toHaveBeenCalledWith(
      [
        { value: 601, label: 'الوراثة' },
        { value: 602, label: 'المناعة' },
      ],
      'نقل إلى فصل',
    );
    // Chapter 602 was empty, so its new list is just the moved lecture, [3].
    expect(api.setSectionLectures).toHaveBeenCalledWith(60, 602, [3]);
    // The fake reload still returns 602 as empty. This text is drawn only in an open card, so
    // finding it proves that the move expanded the chapter.
    expect(within(card('المناعة')).getByText('لا توجد محاضرات في هذا الفصل.')).toBeTruthy();
  });

  it('deletes only after the confirmation, and a free title goes through its dialog', async () => {
    const api = fakeApi();
    const confirmDelete = vi.fn(async () => true);
    // -1 is the value of the free title option, which leads on to the title dialog.
    const pick = vi.fn(async () => -1);
    const askTitle = vi.fn(async () => 'مراجعة عامة');
    await show(api, fakePrompts({ confirmDelete, pick, askTitle }));
    await act(async () => {
      fireEvent.click(within(card('المناعة')).getByRole('button', { name: 'حذف الفصل' }));
    });
    expect(api.deleteSection).toHaveBeenCalledWith(60, 602);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إضافة فصل' }));
    });
    // Both book chapters are already linked to sections, so the free title is the one option left
    // to offer.
    expect(pick).toHaveBeenCalledWith([{ value: -1, label: 'فصل بعنوان آخر' }], 'إضافة فصل');
    expect(askTitle).toHaveBeenCalledWith({ title: 'فصل بعنوان آخر', confirmLabel: 'إضافة', initial: '' });
    expect(api.createSection).toHaveBeenCalledWith(60, 'مراجعة عامة');
  });

  it('a failed reload after a change keeps the list with the banner', async () => {
    const api = fakeApi();
    await show(api);
    // Set after show, so the first load has already used the normal answer and the rejection hits
    // the reload that follows the move.
    api.fetchEditorData.mockRejectedValueOnce(new LectureToolsException('انقطع الاتصال.'));
    await act(async () => {
      fireEvent.click(
        within(card('الوراثة')).getAllByRole('button', { name: 'تحريك إلى الأسفل' })[0] as HTMLElement,
      );
    });
    expect(screen.getByTestId('chapters-error').textContent).toBe('انقطع الاتصال.');
    expect(screen.getAllByTestId('chapter-card')).toHaveLength(2);
  });

  it('shows the fixed text and a retry when the first load fails', async () => {
    const api = fakeApi();
    // A plain Error, unlike the LectureToolsException used above: its own text is not shown and
    // the fixed sentence appears instead.
    api.fetchEditorData.mockRejectedValueOnce(new Error('x'));
    // Rendered directly because show waits for the course title, which does not appear when the
    // first load fails.
    render(
      <Provider store={createAppContainer()}>
        <MemoryRouter>
          <PageContext.Provider value={fakePage().page}>
            <ChaptersEditorPage courseId={60} api={api} prompts={fakePrompts()} />
          </PageContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    await screen.findByText('تعذّر تحميل فصول الكورس. حاول مرة أخرى.');
    // The rejection was for one call, so the retry gets the normal data.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    });
    await screen.findByText('الأحياء للسادس');
  });
});
