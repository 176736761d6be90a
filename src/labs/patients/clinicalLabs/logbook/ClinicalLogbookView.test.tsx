import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wrapLtr } from '@/ui';
import { parseLogbookPage } from '../clinicalLabsModels';
import { ClinicalLogbookView } from './ClinicalLogbookView';
import { LogbookEntryCard } from './LogbookEntryCard';
import { useClinicalLogbookState } from './useClinicalLogbookState';

// Answers per path and page; an Error is a failed request, a function an answer decided at call time.
const api = vi.hoisted(() => ({
  pages: new Map<number, unknown[]>(),
  home: [] as unknown[],
  calls: [] as string[],
}));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const next = (queue: unknown[] | undefined) => (queue && queue.length > 1 ? queue.shift() : queue?.[0]);
  const get = async (path: string, config?: { params?: { page?: number } }) => {
    const page = config?.params?.page;
    api.calls.push(page === undefined ? path : `${path}?page=${page}`);
    let answer: unknown;
    if (path === '/clinical-labs/logbook') answer = next(api.pages.get(page ?? 0));
    else if (path === '/clinical-labs/home') answer = next(api.home);
    else throw new Error(`unexpected ${path}`);
    if (answer instanceof Promise) answer = await answer;
    if (answer instanceof Error) throw answer;
    return { data: answer };
  };
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `تجربة ${from + i}`, credited_minutes: 10 }));

// A home that never answers keeps the header on the sum of the entries.
const never = new Promise(() => {});

beforeEach(() => {
  api.pages = new Map();
  api.home = [never];
  api.calls = [];
});

function renderView(store = createStore()) {
  render(
    <Provider store={store}>
      <ClinicalLogbookView />
    </Provider>,
  );
  return store;
}

const cards = () => screen.queryAllByTestId('logbook-entry');

describe('ClinicalLogbookView paging', () => {
  it('pages 20 then 12: the button goes, the count of 32 appears', async () => {
    api.pages.set(1, [page(1, 20)]);
    api.pages.set(2, [page(21, 12)]);
    renderView();
    await screen.findByTestId('logbook-more');
    expect(cards()).toHaveLength(20);
    expect(screen.queryByTestId('logbook-count')).toBeNull();
    expect(screen.getByTestId('logbook-minutes').textContent).toBe(
      `${wrapLtr('3')} ساعة ${wrapLtr('20')} دقيقة معتمدة`,
    );

    fireEvent.click(screen.getByTestId('logbook-more'));
    await waitFor(() => expect(cards()).toHaveLength(32));
    expect(screen.queryByTestId('logbook-more')).toBeNull();
    expect(screen.getByTestId('logbook-count').textContent).toBe(`${wrapLtr('32')} تجربة`);
  });

  it('exactly 20 then an empty page: 20 cards, no button, the count of 20', async () => {
    api.pages.set(1, [page(1, 20)]);
    api.pages.set(2, [[]]);
    renderView();
    fireEvent.click(await screen.findByTestId('logbook-more'));
    expect(await screen.findByTestId('logbook-count')).toHaveProperty(
      'textContent',
      `${wrapLtr('20')} تجربة`,
    );
    expect(cards()).toHaveLength(20);
    expect(screen.queryByTestId('logbook-more')).toBeNull();
  });

  it.each([
    ['a first page', 1],
    ['a later page', 2],
  ])('an unreadable answer for %s is a failure, never the end of the list', async (_, failing) => {
    api.pages.set(1, failing === 1 ? [{ not: 'a list' }, page(1, 3)] : [page(1, 20)]);
    api.pages.set(2, [{ not: 'a list' }, page(21, 5)]);
    renderView();
    if (failing === 2) fireEvent.click(await screen.findByTestId('logbook-more'));
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.queryByText('لم تُسجّل أي تجربة بعد. ابدأ بتجربة من الأقسام.')).toBeNull();
    expect(screen.queryByTestId('logbook-count')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(failing === 1 ? 3 : 25));
  });

  it('a failed later page keeps the entries and retries that page only', async () => {
    api.pages.set(1, [page(1, 20)]);
    api.pages.set(2, [new Error('offline'), page(21, 5)]);
    renderView();
    fireEvent.click(await screen.findByTestId('logbook-more'));
    const row = await screen.findByTestId('logbook-more-failed');
    expect(within(row).getByText('تعذّر تحميل المزيد.')).toBeDefined();
    expect(cards()).toHaveLength(20);

    fireEvent.click(within(row).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(api.calls.filter((c) => c.endsWith('page=1'))).toHaveLength(1);
    expect(api.calls.filter((c) => c.endsWith('page=2'))).toHaveLength(2);
  });

  it('a failed first page offers the retry, then shows the entries', async () => {
    api.pages.set(1, [new Error('offline'), page(1, 3)]);
    renderView();
    expect(await screen.findByText('تعذّر تحميل السجل. حاول مرة أخرى.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByTestId('logbook-count').textContent).toBe(`${wrapLtr('3')} تجربة`);
  });

  it('an empty logbook shows the empty note', async () => {
    api.pages.set(1, [[]]);
    renderView();
    expect(await screen.findByText('لم تُسجّل أي تجربة بعد. ابدأ بتجربة من الأقسام.')).toBeDefined();
  });

  it("switches the header to the home's total once the home arrives", async () => {
    let answerHome: (home: unknown) => void = () => {};
    api.home = [new Promise((resolve) => (answerHome = resolve))];
    api.pages.set(1, [page(1, 2)]);
    renderView();
    await waitFor(() => expect(screen.getByTestId('logbook-minutes').textContent).toContain(wrapLtr('20')));
    await act(async () => answerHome({ sections: [], minutes_total: 75 }));
    await waitFor(() =>
      expect(screen.getByTestId('logbook-minutes').textContent).toBe(
        `${wrapLtr('1')} ساعة ${wrapLtr('15')} دقيقة معتمدة`,
      ),
    );
  });
});

describe('useClinicalLogbookState refresh', () => {
  it('goes back to one page, fetching only the first again', async () => {
    for (const n of [1, 2, 3]) api.pages.set(n, [page(n * 20, 20)]);
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useClinicalLogbookState(), { wrapper });
    for (const shown of [20, 40, 60]) {
      await waitFor(() => expect(result.current.view).toMatchObject({ footer: 'more' }));
      const view = result.current.view;
      expect(view.kind === 'list' && view.entries.length).toBe(shown);
      if (shown < 60) act(() => result.current.loadMore());
    }
    await act(() => result.current.refresh());
    expect(result.current.pageCount).toBe(1);
    const view = result.current.view;
    expect(view.kind === 'list' && view.entries.length).toBe(20);
    const asked = (n: number) => api.calls.filter((c) => c.endsWith(`page=${n}`)).length;
    expect([asked(1), asked(2), asked(3)]).toEqual([2, 1, 1]);

    // The pages after the first are fetched again as the student asks for them.
    act(() => result.current.loadMore());
    await waitFor(() => expect(asked(2)).toBe(2));
    await waitFor(() => expect(result.current.view).toMatchObject({ footer: 'more' }));
    const view2 = result.current.view;
    expect(view2.kind === 'list' && view2.entries.length).toBe(40);
    expect(asked(3)).toBe(1);
  });
});

describe('LogbookEntryCard', () => {
  it.each([
    [
      'flags 2 and 1, score 87.9, a note',
      {
        title: 'أ',
        score_pct: 87.9,
        credited_minutes: 25,
        play_mode: 'coach',
        process_flags: { a: 2, b: 0, c: 1 },
        supervisor_note: 'أحسنت',
        date: '2026-02-01T21:30:00Z',
      },
      {
        score: wrapLtr('87 %'),
        mistakes: `الأخطاء المسجلة في هذه المحاولة: ${wrapLtr('3')}`,
        note: 'أحسنت',
        chip: 'تدريب',
        date: wrapLtr('2026/2/2'),
      },
    ],
    [
      'no kept flags, no note, no date',
      { title: 'ب', score_pct: 100, process_flags: { a: 0 } },
      { score: wrapLtr('100 %'), mistakes: null, note: null, chip: 'تقييم', date: null },
    ],
  ])('%s', (_, json, shown) => {
    const [entry] = parseLogbookPage([json]);
    if (!entry) throw new Error('bad fixture');
    render(<LogbookEntryCard entry={entry} />);
    expect(screen.getByTestId('logbook-score').textContent).toBe(shown.score);
    expect(screen.queryByTestId('logbook-mistakes')?.textContent ?? null).toBe(shown.mistakes);
    expect(screen.queryByTestId('logbook-note')?.textContent ?? null).toBe(shown.note);
    expect(screen.getByTestId('play-mode-chip').textContent).toBe(shown.chip);
    expect(shown.date === null || screen.queryByText(shown.date) !== null).toBe(true);
  });
});
