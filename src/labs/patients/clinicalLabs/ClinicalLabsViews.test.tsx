/*
 * Checks how the two query-driven views move between loading, error and content, using requests
 * that stay pending until the test settles them. A controlled query records the resolve and reject
 * functions of each run, and settle fires the newest pair inside act so the view has updated
 * before the next expectation. Each test builds its own app container, so no cached answer passes
 * between them. The length of calls serves as the request count, which is how the tests prove that
 * something was or was not fetched.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import {
  ClinicalAssignmentsView,
  type ClinicalLabsHomeState,
  ClinicalLabsHomeView,
  useClinicalLabsHomeState,
} from './ClinicalLabsViews';

// A fake request: each call returns a promise the test settles by hand.
function controlled<T>(root: string) {
  // One entry per run of the query function, in order, so its length is also the number of
  // requests made.
  const calls: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  const query = queryOptions({
    queryKey: [root],
    queryFn: () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  });
  // Settles the newest request only; a request must already have started, or there is no entry to
  // pass to fn.
  const settle = async (fn: (c: (typeof calls)[number]) => void) => {
    await act(async () => {
      fn(calls[calls.length - 1]!);
      // Yields once inside act so reactions to the settled promise can start before act finishes.
      await Promise.resolve();
    });
  };
  return { query, calls, settle };
}

function Home({
  home,
  catalogue,
  onState,
}: {
  home: ReturnType<typeof controlled<string>>;
  catalogue: ReturnType<typeof controlled<string>>;
  onState: (s: ClinicalLabsHomeState) => void;
}) {
  const state = useClinicalLabsHomeState();
  // Hands the state out on every render, so the test can call selectView from outside the
  // component and read the latest values.
  onState(state);
  return (
    <ClinicalLabsHomeView
      state={state}
      homeQuery={home.query}
      catalogueQuery={catalogue.query}
      renderContent={(_, value) => <p>المحتوى {value}</p>}
    />
  );
}

describe('clinical labs home view', () => {
  it('loads, fails, keeps the error through a retry and subscribes to the catalogue only once analyses open', async () => {
    const store = createAppContainer();
    const home = controlled<string>('home');
    const catalogue = controlled<string>('catalogue');
    let state: ClinicalLabsHomeState | null = null;
    render(
      <Provider store={store}>
        <Home home={home} catalogue={catalogue} onState={(s) => (state = s)} />
      </Provider>,
    );
    expect(screen.getByText('جارٍ التحميل ...')).toBeDefined();
    await home.settle((c) => c.reject(new Error('down')));
    expect(screen.getByText('تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The first load and the retry make two; the failure alone started no further request.
    expect(home.calls).toHaveLength(2);
    // The retry is still pending here, and the error stays up instead of giving way to the loading
    // view.
    expect(screen.getByText('تعذّر تحميل مختبرات التحاليل. حاول مرة أخرى.')).toBeDefined();
    await home.settle((c) => c.resolve('أ'));
    expect(screen.getByText('المحتوى أ')).toBeDefined();
    expect(catalogue.calls).toHaveLength(0);

    act(() => state!.selectView('analyses'));
    expect(catalogue.calls).toHaveLength(1);
    // Going back to the labs leaves analysesVisited true, so the catalogue's watcher stays mounted
    // and reopening the analyses starts no second request.
    act(() => state!.selectView('labs'));
    act(() => state!.selectView('analyses'));
    expect(catalogue.calls).toHaveLength(1);
    expect(state!.analysesVisited).toBe(true);
    await catalogue.settle((c) => c.reject(new Error('x')));
    // The watcher renders nothing, so a failed catalogue leaves the home content in place.
    expect(screen.getByText('المحتوى أ')).toBeDefined();
    expect(home.calls).toHaveLength(2);
  });
});

describe('clinical assignments view', () => {
  it('shows only a spinner first, then the list; a failed refresh replaces the content with the error', async () => {
    const store = createAppContainer();
    const list = controlled<readonly string[]>('assignments');
    render(
      <Provider store={store}>
        <ClinicalAssignmentsView
          assignmentsQuery={list.query}
          renderContent={(items) => <p>{items.length} مهام</p>}
        />
      </Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.queryByText('جارٍ التحميل ...')).toBeNull();
    await list.settle((c) => c.resolve(['a', 'b']));
    expect(screen.getByText('2 مهام')).toBeDefined();
    // Not awaited: the refetch stays pending until the settle below, so waiting for it here would
    // hang the test.
    act(() => void queryClientOf(store).refetchQueries({ queryKey: ['assignments'] }));
    expect(screen.getByText('2 مهام')).toBeDefined();
    await list.settle((c) => c.reject(new Error('x')));
    expect(screen.getByText('تعذّر تحميل مهامك. حاول مرة أخرى.')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // First load, refetch and retry make three.
    expect(list.calls).toHaveLength(3);
  });
});
