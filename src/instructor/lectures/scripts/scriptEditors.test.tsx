/*
 * Runs the summary editor, the podcast editor and the two read-only views in a rendered page, with
 * mocked repository calls and a hand-made page context. A test edits or clicks as a user would,
 * then checks the page, the arguments sent to the repository and, for leaving, what reached
 * `popWith`. Dialogs appear in the overlay host beside the page content, so the whole screen is
 * searched for them. The order of the queued mock answers matters: the first call gets the failure
 * or the empty text, later calls the good one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { LectureToolsException } from '@/instructor/authoring';
import { closeTopBackLayer, OverlayHost, PageContext, type PageContextValue } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { testLectureLite } from '../testLectures';
import { LectureSummaryEditor } from './LectureSummaryEditor';
import { PodcastScriptEditor } from './PodcastScriptEditor';
import { SummaryAndPodcastViews } from './SummaryAndPodcastViews';

// Runs in `act` because the reset may redraw an overlay host that is still mounted.
afterEach(() => {
  act(() => resetOverlayForTests());
});

function renderInPage(children: ReactNode, popWith: PageContextValue['popWith'] = () => {}) {
  // `shown` must be true: the leave guard registers its back layer only for a shown page with
  // unsaved changes.
  const page: PageContextValue = {
    shown: true,
    canGoBack: true,
    goBack: () => {},
    popWith,
    pushForResult: async () => undefined,
  };
  // Rerendering through the same wrapper keeps the element types in place, so the components
  // update and keep their state instead of mounting anew.
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <MemoryRouter>
        <PageContext.Provider value={page}>{content}</PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>
  );
  // `wrap` reads this constant only when called, so it has to be set before the first `wrap`
  // below. Every rerender then reuses the one store.
  const store = createAppContainer();
  const result = render(wrap(children));
  return { rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

function mount(children: ReactNode) {
  const popWith = vi.fn();
  renderInPage(children, popWith);
  return { popWith };
}

/**
 * `void` makes the callback return undefined, which keeps `act` synchronous; a returned promise
 * would have to be awaited.
 */
const back = () => act(() => void closeTopBackLayer());
const saveButton = () => screen.getByRole('button', { name: 'حفظ التعديلات' });

describe('the summary editor', () => {
  it('keeps the edit and shows the failure in the page, then saves the trimmed text and stays', async () => {
    // The first save is refused; each later one answers with the text it was sent, as a service
    // storing it unchanged would.
    const saveSummary = vi
      .fn<(id: number, text: string) => Promise<string>>()
      .mockRejectedValueOnce(new LectureToolsException('الملخص مقفل الآن.'))
      .mockImplementation(async (_id, text) => text);
    const { popWith } = mount(
      <LectureSummaryEditor
        lectureId={7}
        summary="# قديم"
        lectureTitle="الكلية"
        repository={{ saveSummary }}
      />,
    );
    const field = screen.getByLabelText('نص الملخص');
    // The blanks around the new text tell the field's content from what is sent: the field keeps
    // them, the request must not.
    fireEvent.change(field, { target: { value: '  # جديد\n' } });
    expect(screen.getByTestId('save-status').textContent).toBe('تغييرات غير محفوظة');

    fireEvent.click(saveButton());
    expect((await screen.findByRole('alert')).textContent).toBe('الملخص مقفل الآن.');
    // The refused save leaves even the surrounding blanks as typed, so nothing has to be written
    // again before the retry.
    expect((field as HTMLTextAreaElement).value).toBe('  # جديد\n');

    fireEvent.click(saveButton());
    // Only the start is matched, because the rest is the time of day at which the test runs.
    await waitFor(() => expect(screen.getByTestId('save-status').textContent).toMatch(/^آخر حفظ /));
    expect(saveSummary).toHaveBeenLastCalledWith(7, '# جديد');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');

    // Nothing unsaved: back leaves at once with what was stored.
    back();
    // The opener gets the stored, trimmed text, not the raw field content. With nothing unsaved
    // the guard has no layer registered, hence no dialog.
    expect(popWith).toHaveBeenCalledWith('# جديد');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row holds the dialog button to press and whether the page then leaves.
  it.each([
    ['البقاء', false],
    ['خروج بدون حفظ', true],
  ])('asks before leaving unsaved; "%s"', async (choice, leaves) => {
    const saveSummary = vi.fn(async (_id: number, text: string) => text);
    const { popWith } = mount(
      <LectureSummaryEditor lectureId={7} summary="# قديم" lectureTitle="" repository={{ saveSummary }} />,
    );
    fireEvent.change(screen.getByLabelText('نص الملخص'), { target: { value: '# جديد' } });
    back();
    const dialog = await screen.findByRole('dialog', { name: 'تعديلات غير محفوظة' });
    fireEvent.click(screen.getByRole('button', { name: choice }));
    // The guard acts only after the dialog's promise settles. Checking right after the click could
    // find `popWith` uncalled merely because it was too early.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    // Nothing was stored during this visit, so the answer is undefined and the typed text is not
    // handed over.
    if (leaves) expect(popWith).toHaveBeenCalledWith(undefined);
    else expect(popWith).not.toHaveBeenCalled();
    expect(saveSummary).not.toHaveBeenCalled();
  });
});

describe('the podcast editor', () => {
  it('opens an untagged script without changes, and a failed save keeps the rows and says why', async () => {
    const savePodcastScript = vi.fn(async () => {
      throw new LectureToolsException('تعذّر حفظ النص الآن.');
    });
    mount(
      <PodcastScriptEditor
        lectureId={7}
        script={'سطر بلا وسم'}
        lectureTitle=""
        repository={{ savePodcastScript }}
      />,
    );
    expect(screen.getAllByTestId('podcast-line')).toHaveLength(1);
    expect(screen.queryByTestId('save-status')).toBeNull();
    // Joined again, the single row would read "[HOST]: …" and so differ from the untagged script.
    // That difference alone must not count as an edit.
    expect(saveButton().hasAttribute('disabled')).toBe(true);

    // The new row follows a HOST row, so `nextSpeaker` gives it to the guest; the text sent below
    // carries that tag.
    fireEvent.click(screen.getByRole('button', { name: /إضافة سطر/ }));
    fireEvent.change(screen.getByLabelText('السطر 2'), { target: { value: 'جواب الضيف' } });
    fireEvent.click(saveButton());
    expect(await screen.findByText('تعذّر حفظ النص الآن.')).toBeTruthy();
    expect(savePodcastScript).toHaveBeenCalledWith(7, '[HOST]: سطر بلا وسم\n[GUEST]: جواب الضيف');
    expect(screen.getAllByTestId('podcast-line')).toHaveLength(2);
    // The button may stay busy a moment after the message appears, so its release is waited for.
    await waitFor(() => expect(saveButton().getAttribute('aria-disabled')).toBeNull());
  });
});

describe('the views', () => {
  // The id stays 7 while the title changes, so each rerender passes a new lecture object for the
  // same texts, as a page reload does.
  const lecture = (title: string) => testLectureLite({ id: 7, title });

  it('ask again for a text that is not there yet at each reload of the page, and keep a shown one', async () => {
    const fetchSummary = vi.fn(
      async () => '# ملخص <span style="color:#0a6">ملوّن</span><img src=x onerror=alert(1)>',
    );
    // The first answer is empty, meaning no text yet. The second has a lower-case tag and a
    // full-width colon, both of which `parsePodcastLine` accepts.
    const fetchPodcast = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('')
      .mockResolvedValue('[guest]： أهلاً');
    const repository = { fetchSummary, fetchPodcast };
    const view = (title: string) => (
      <SummaryAndPodcastViews
        lectureId={7}
        lecture={lecture(title)}
        onChanged={() => {}}
        repository={repository}
      />
    );
    const { rerender } = renderInPage(view('أ'));
    // The colour survives in its long form, each digit doubled: #0a6 becomes #00aa66.
    expect((await screen.findByText('ملوّن')).getAttribute('style')).toBe('color: #00aa66;');
    expect(document.querySelector('img')).toBeNull();
    // Waiting for the call first gives the missing heading a meaning; before it, the heading would
    // be absent anyway.
    await waitFor(() => expect(fetchPodcast).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('نص البودكاست')).toBeNull();

    rerender(view('ب'));
    expect((await screen.findByTestId('podcast-view')).textContent).toContain('ضيف: أهلاً');
    rerender(view('ج'));
    // Three renders give one summary read, since it was shown from the first, and two podcast
    // reads: the empty one and the one that brought the text.
    expect(fetchSummary).toHaveBeenCalledTimes(1);
    expect(fetchPodcast).toHaveBeenCalledTimes(2);
  });

  it('say that a text failed to load, under its heading, and the retry shows it', async () => {
    const fetchSummary = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new LectureToolsException('الخادم لا يجيب.'))
      .mockResolvedValue('ملخص المحاضرة');
    // This error's own message is not meant for the page, so the podcast section shows the fixed
    // text, while the summary section shows its exception's message.
    const fetchPodcast = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('not a JSON object'))
      .mockResolvedValue('[host]: مرحبا');
    renderInPage(
      <SummaryAndPodcastViews
        lectureId={7}
        lecture={lecture('أ')}
        onChanged={() => {}}
        repository={{ fetchSummary, fetchPodcast }}
      />,
    );
    const summary = await screen.findByRole('region', { name: 'نص الملخص' });
    const podcast = await screen.findByRole('region', { name: 'نص البودكاست' });
    await waitFor(() => expect(summary.textContent).toContain('الخادم لا يجيب.'));
    await waitFor(() => expect(podcast.textContent).toContain('تعذّر تحميل النص.'));
    // Both buttons are collected before the first click, so a section that redraws at once does
    // not upset the loop.
    for (const retry of screen.getAllByRole('button', { name: 'إعادة المحاولة' })) fireEvent.click(retry);
    expect((await screen.findByTestId('summary-view')).textContent).toContain('ملخص المحاضرة');
    expect((await screen.findByTestId('podcast-view')).textContent).toContain('مرحبا');
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
