/*
 * Checks the store book page at two levels. The details view is rendered alone from parsed JSON
 * with callbacks that do nothing, so those cases are about which buttons, chips and overview a
 * book gives. The screen cases run the page's own query and mutation against a fake repository
 * handed in through the store, then follow what can be seen: the heart's label, the prefetch call,
 * the alert. Books go through parseBook at both levels, so a fixture needs just an id and the keys
 * its case is about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { currentUserProvider, parseUserProfile } from '@/core';
import { type Book, parseBook } from '../books/bookModels';
import { type StoreRepository, storeRepositoryProvider } from '../storeRepository';
import { BookDetailsView, BookScreen } from './BookScreen';

const details = (json: Record<string, unknown>) => {
  const noop = () => {};
  render(
    <BookDetailsView
      book={parseBook({ id: 3, title: 'كتاب', ...json })}
      onToggleFavorite={noop}
      onShare={noop}
      onRead={noop}
      onOpenPurchaseSheet={noop}
      onPreview={noop}
    />,
  );
};

describe('BookDetailsView', () => {
  it.each([
    ['paid with a sample', { has_preview: true }, ['معاينة عينة من الكتاب', 'عرض التفاصيل']],
    ['paid without a sample', {}, ['عرض التفاصيل']],
    ['owned with a sample', { is_owned: true, has_preview: true }, ['اقرأ الكتاب']],
    ['free with a sample', { sales_type: 'free', access_type: 'free', has_preview: true }, ['اقرأ الكتاب']],
  ])('%s offers %j', (_, json, labels) => {
    details(json);
    // The filter keeps the order of this list, so the expected labels must follow it too.
    // Comparing the whole list also fails a case when a button appears that the book should not
    // offer.
    const shown = ['معاينة عينة من الكتاب', 'عرض التفاصيل', 'اقرأ الكتاب'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(shown).toEqual(labels);
  });

  it('shows the chips it knows and no overview made of blanks', () => {
    details({ pages_count: 320, library_category_name: 'الفسلجة', overview: ' \n\t ' });
    expect(screen.getByText('320 صفحة')).toBeTruthy();
    expect(screen.getByText('الفسلجة')).toBeTruthy();
    expect(screen.queryByText('نبذة عن الكتاب')).toBeNull();
  });
});

/**
 * The given functions are spread last and replace the defaults; the merged object is returned so
 * that a test can inspect a default mock it did not pass itself.
 */
function hostScreen(repo: Partial<StoreRepository>, book: Book) {
  const store = createStore();
  const full = {
    fetchBook: vi.fn(async () => book),
    fetchFavoriteStatus: vi.fn(async () => new Set<number>()),
    prefetchBookFile: vi.fn(),
    ...repo,
  };
  // Set on the real store: the replaced get answers just the repository atom itself and passes
  // other atoms on, so the screen still finds user 77.
  store.set(currentUserProvider, parseUserProfile({ id: 77 }));
  // The provider is read-only in the app; a test hands the screen its own repository.
  const overridden = {
    ...store,
    get: ((atom: unknown) =>
      atom === storeRepositoryProvider ? full : store.get(atom as never)) as typeof store.get,
  };
  render(
    <Provider store={overridden as typeof store}>
      <MemoryRouter>
        <BookScreen bookId={book.id} />
      </MemoryRouter>
    </Provider>,
  );
  return full;
}

describe('BookScreen', () => {
  it('sends one toggle for two quick taps and puts the heart back on a failure', async () => {
    // Filled in when the mutation calls the mock. The promise stays pending until the test rejects
    // it, which keeps the toggle on its way during both clicks.
    let fail: (error: Error) => void = () => {};
    const toggleBookFavorite = vi.fn(() => new Promise<boolean>((_, reject) => (fail = reject)));
    hostScreen({ toggleBookFavorite }, parseBook({ id: 8, title: 'علم الأمراض' }));
    const heart = await screen.findByRole('button', { name: 'إضافة إلى المفضلة' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(await screen.findByRole('button', { name: 'إزالة من المفضلة' })).toBeTruthy();
    expect(toggleBookFavorite).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByRole('button', { name: 'إضافة إلى المفضلة' })).toBeTruthy();
  });

  it('warms the kept copy of an owned book for the signed-in user', async () => {
    const repo = hostScreen({}, parseBook({ id: 12, title: 'مملوك', is_owned: true }));
    // The query calls the prefetch before it returns the book, so once this button is drawn the
    // call has been made.
    await screen.findByRole('button', { name: 'اقرأ الكتاب' });
    expect(repo.prefetchBookFile).toHaveBeenCalledWith(12, 77);
  });

  it('shows its fixed text when the favourite mark fails, and again after a failed retry', async () => {
    const fetchFavoriteStatus = vi.fn(async () => Promise.reject(new Error('down')));
    hostScreen({ fetchFavoriteStatus }, parseBook({ id: 5 }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذّر تحميل الكتاب. تحقق من اتصالك وحاول مرة أخرى.');
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    // The call count shows that the button asked again; the alert alone could still be the one
    // from the first failure.
    await vi.waitFor(() => expect(fetchFavoriteStatus).toHaveBeenCalledTimes(2));
    expect((await screen.findByRole('alert')).textContent).toContain('تعذّر تحميل الكتاب.');
  });
});
