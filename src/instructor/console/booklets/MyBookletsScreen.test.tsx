/*
 * Renders the booklet list screen against a fake repository and drives it as a user would, through
 * roles and Arabic texts. `show` puts the granted routes into a fresh store before rendering,
 * because review rights come from there and decide which requests and buttons appear. Dialogs and
 * messages are drawn by the overlay host beside the page, so the tests look for them on the whole
 * screen and not inside a card. Loads are asynchronous, so a test first waits for a card or text
 * and only then checks that something is absent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, createAppContainer, parseAppCapabilities } from '@/core';
import { OverlayHost, PageContext, type PageContextValue } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { BookletEditorContext, parseAuthoredBooklet } from './bookletModels';
import { MyBookletsScreen } from './MyBookletsScreen';
import type { MyBookletsRepository } from './useMyBookletsState';

// The reset may change overlay state that React has rendered, so it runs inside `act` and is
// applied before the next test starts.
afterEach(() => act(() => resetOverlayForTests()));

const context = new BookletEditorContext(
  [{ id: 12, name: 'الأحياء', branchName: 'العلمي', chapters: [] }],
  [],
);
const draft = parseAuthoredBooklet({
  id: 1,
  title: 'مسودة الوراثة',
  subject_id: 12,
  electronic_mode: 'free',
});
const published = parseAuthoredBooklet({
  id: 2,
  title: 'ملزمة التكاثر',
  subject_id: 12,
  electronic_mode: 'free',
  has_file: true,
  is_published: true,
});

/**
 * Answers every repository call successfully: one draft, one published booklet, an empty queue.
 * `overrides` is spread last, so a test replaces just the calls it cares about and can still count
 * the others through their `vi.fn` wrappers.
 */
function fakeRepository(overrides: Partial<MyBookletsRepository> = {}) {
  return {
    fetchMine: vi.fn(async () => [draft, published]),
    fetchReviewQueue: vi.fn(async () => []),
    loadEditorContext: vi.fn(async () => context),
    uploadFile: vi.fn(async () => {}),
    setPublished: vi.fn(async () => {}),
    ...overrides,
  } satisfies MyBookletsRepository;
}

const page: PageContextValue = {
  shown: true,
  canGoBack: true,
  goBack: () => {},
  popWith: () => {},
  pushForResult: async () => undefined,
};

/**
 * The capabilities must be in the store before `render`, so that the first load already knows
 * whether to ask for the queue. The default picker resolves to null, which means no file was
 * chosen.
 */
function show(repository: MyBookletsRepository, routes: string[], picker = async () => null as File | null) {
  const store = createAppContainer();
  store.set(capabilitiesProvider, parseAppCapabilities({ routes }));
  render(
    <Provider store={store}>
      <MemoryRouter>
        <PageContext.Provider value={page}>
          <MyBookletsScreen repository={repository} picker={picker} />
        </PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * Looks the card up afresh on each call, so a check made after a reload reads the current element.
 * It throws at once when the card is missing, so the list must already be on screen.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

describe('MyBookletsScreen', () => {
  it('asks no review queue and offers no publishing without review rights', async () => {
    const repository = fakeRepository();
    show(repository, ['my_booklets']);
    // Waiting for the list matters here: during loading the tabs and buttons are absent anyway,
    // and the checks below would pass without proving anything.
    await screen.findByText('مسودة الوراثة');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إيقاف النشر' })).toBeNull();
    expect(repository.fetchReviewQueue).not.toHaveBeenCalled();
  });

  it('keeps "ملزمة جديدة" disabled for an account given no subject, and says why', async () => {
    show(fakeRepository({ loadEditorContext: async () => new BookletEditorContext([], []) }), [
      'my_booklets',
    ]);
    const button = await screen.findByRole('button', { name: 'ملزمة جديدة' });
    // The button reports its state through `aria-disabled`, so the attribute is read, not the
    // `disabled` property.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('لم يُمنح حسابك مادة دراسية بعد.')).toBeTruthy();
  });

  it('withdraws only after the question is confirmed', async () => {
    const repository = fakeRepository();
    show(repository, ['my_booklets', 'booklets_review']);
    fireEvent.click(
      await within(await screen.findByRole('article', { name: 'ملزمة التكاثر' })).findByRole('button', {
        name: 'إيقاف النشر',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('سيتوقف ظهور «ملزمة التكاثر» للطلاب. هل تريد المتابعة؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // The first dialog must be gone before the button is pressed again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.setPublished).not.toHaveBeenCalled();

    fireEvent.click(within(card('ملزمة التكاثر')).getByRole('button', { name: 'إيقاف النشر' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إيقاف' }));
    await waitFor(() => expect(repository.setPublished).toHaveBeenCalledWith(2, false));
    // One call is the first load and the second is the reload that follows the withdrawal.
    await waitFor(() => expect(repository.fetchMine).toHaveBeenCalledTimes(2));
  });

  // The queue request is refused from the start, yet the booklets still show. The queue then stays
  // null, which the review tab draws as a spinner and not as an empty list.
  it('keeps the lists when a later load fails, and the review spinner when only the queue fails', async () => {
    let mineFails = false;
    const repository = fakeRepository({
      fetchMine: vi.fn(async () => {
        if (mineFails) throw new Error('offline');
        return [draft];
      }),
      fetchReviewQueue: vi.fn(async () => {
        throw new Error('refused');
      }),
    });
    const pdf = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    show(repository, ['my_booklets', 'booklets_review'], async () => pdf);
    await screen.findByText('مسودة الوراثة');
    fireEvent.click(screen.getByRole('tab', { name: 'المراجعة' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Switched only after the first load has succeeded, so the reload that follows the upload is
    // the one that fails.
    mineFails = true;
    fireEvent.click(screen.getByRole('tab', { name: 'ملازمي' }));
    fireEvent.click(within(card('مسودة الوراثة')).getByRole('button', { name: 'رفع الملف' }));
    await waitFor(() => expect(repository.fetchMine).toHaveBeenCalledTimes(2));
    // Once the progress text is gone the upload has ended, so the checks below see the screen
    // after the failed reload.
    await waitFor(() => expect(screen.queryByText('جارٍ رفع الملف ... 0 %')).toBeNull());
    expect(screen.getByText('مسودة الوراثة')).toBeTruthy();
    expect(screen.queryByText('تعذّر تحميل ملازمك. حاول مرة أخرى.')).toBeNull();
  });

  it('shows the upload fraction on the card and disables uploads while one runs', async () => {
    // The fake upload hands out its progress callback and its resolver, so the test decides when
    // each step happens and can look at the card in between.
    let progress: ((sent: number, total: number) => void) | undefined;
    let finish: (() => void) | undefined;
    const repository = fakeRepository({
      uploadFile: vi.fn((_id: number, _file: File, onProgress: (sent: number, total: number) => void) => {
        progress = onProgress;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      }),
    });
    const picker = vi.fn(async () => new File(['%PDF'], 'Genetics.PDF', { type: 'application/pdf' }));
    show(repository, ['my_booklets'], picker);
    const upload = await within(await screen.findByRole('article', { name: 'مسودة الوراثة' })).findByRole(
      'button',
      {
        name: 'رفع الملف',
      },
    );
    fireEvent.click(upload);
    await waitFor(() => expect(repository.uploadFile).toHaveBeenCalled());
    // A total of 0 must read as 0 %, not as the result of dividing by zero.
    act(() => progress?.(0, 0));
    expect(within(card('مسودة الوراثة')).getByText('جارٍ رفع الملف ... 0 %')).toBeTruthy();
    // 426 of 1000 is 42.6 %, which is shown rounded as 43 %.
    act(() => progress?.(426, 1000));
    expect(within(card('مسودة الوراثة')).getByText('جارٍ رفع الملف ... 43 %')).toBeTruthy();
    expect((upload as HTMLButtonElement).disabled).toBe(true);

    // The async `act` also lets the code waiting on the upload promise run before the test goes
    // on.
    await act(async () => finish?.());
    await screen.findByText('رُفع الملف. يراجعه فريق المنصة قبل أن يظهر للطلاب.');
    expect(picker).toHaveBeenCalledTimes(1);
    // The progress text gives way to the state of the record. The fake still returns the same
    // draft, which has no file, so the card says so again.
    await waitFor(() => expect(within(card('مسودة الوراثة')).getByText('لم يُرفع الملف')).toBeTruthy());
  });
});
