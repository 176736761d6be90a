import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { type Booklet, PrepSubject, PrepTaxonomy } from '@/courses';
import { OverlayHost, PageContext, type PageContextValue } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { BookletPage, bookletAccessKinds, bookletScopeLine, freeForCourseStudentsLabel } from './BookletPage';

const api = vi.hoisted(() => ({ post: null as unknown as (path: string) => Promise<unknown> }));

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const client = {
    get: async () => ({ data: { branches: [] } }),
    post: (path: string) => api.post(path),
  };
  return { ...actual, apiClientProvider: atom(() => ({ client })) };
});

const base: Booklet = {
  id: 701,
  title: 'ملزمة الفيزياء',
  subjectId: 1,
  chapterId: 12,
  courseId: 40,
  electronicMode: 'free',
  paperEnabled: false,
  digitalPriceIqd: 0,
  physicalPriceIqd: 0,
  pagesCount: null,
  hasFile: true,
  coverImageUrl: null,
  owned: false,
  teacherPublicId: null,
  teacherName: null,
};

describe('bookletAccessKinds', () => {
  it.each([
    ['a free booklet with a file', {}, true, ['read']],
    ['a free booklet without a file or paper', { hasFile: false }, true, []],
    ['a course booklet not owned', { electronicMode: 'course' }, true, ['courseNotice']],
    [
      'a course booklet owned, with paper',
      { electronicMode: 'course', owned: true, paperEnabled: true },
      true,
      ['read', 'paper'],
    ],
    ['a paid booklet in the app', { electronicMode: 'paid' }, true, ['buyDigital']],
    [
      'a paid booklet without in-app purchase',
      { electronicMode: 'paid', paperEnabled: true },
      false,
      ['siteOnlyNotice', 'paper'],
    ],
    ['a paid booklet owned', { electronicMode: 'paid', owned: true }, true, ['read']],
    ['paper only', { electronicMode: 'none', paperEnabled: true }, false, ['paper']],
  ] as const)('%s', (_, change, canBuy, kinds) => {
    expect(bookletAccessKinds({ ...base, ...change }, canBuy)).toEqual(kinds);
  });
});

describe('bookletScopeLine', () => {
  const physics = new PrepSubject(1, 'physics', 'الفيزياء', [{ id: 12, number: 3, title: 'الكهربائية' }]);
  const taxonomy = new PrepTaxonomy([{ id: 1, code: 'prep6-sci', name: 'العلمي', subjects: [physics] }]);
  it.each([
    ['a known chapter', {}, taxonomy, 'ملزمة الفصل الثالث: الكهربائية'],
    ['a subject without that chapter', { chapterId: 99 }, taxonomy, 'ملزمة كاملة لمادة الفيزياء'],
    ['no taxonomy yet', {}, null, 'ملزمة كاملة'],
    ['an unknown subject', { subjectId: 5 }, taxonomy, 'ملزمة كاملة'],
  ])('%s', (_, change, theTaxonomy, line) => {
    expect(bookletScopeLine({ ...base, ...change }, theTaxonomy)).toBe(line);
  });

  it('names the course in the free-for-students label', () => {
    expect(freeForCourseStudentsLabel('فيزياء السادس')).toBe('مجانية لطلاب كورس فيزياء السادس');
  });
});

function answer403(): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 403,
    statusText: '',
    headers: {},
    config: { headers },
    data: { detail: 'نص الخادم لا يظهر' },
  });
}

function showPage(booklet: Booklet, pushForResult: PageContextValue['pushForResult']) {
  const page: PageContextValue = { shown: true, canGoBack: true, goBack() {}, popWith() {}, pushForResult };
  render(
    <Provider store={createAppContainer()}>
      <MemoryRouter>
        <PageContext.Provider value={page}>
          <BookletPage booklet={booklet} />
        </PageContext.Provider>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('reading a booklet', () => {
  it('claims a free booklet once, then opens the reader each time', async () => {
    const claims: string[] = [];
    api.post = async (path) => {
      claims.push(path);
      return { data: null };
    };
    const push = vi.fn(async () => undefined);
    showPage(base, push);
    fireEvent.click(screen.getByRole('button', { name: 'اقرأ الملزمة' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(claims).toEqual(['/library/booklets/701/claim']);
    expect(push.mock.calls[0]).toEqual([expect.stringMatching(/^\/library\/books\/701\/read\?/)]);

    // The button shows its label again once the reader has closed.
    await screen.findByRole('button', { name: 'اقرأ الملزمة' });
    fireEvent.click(screen.getByRole('button', { name: 'اقرأ الملزمة' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(claims).toHaveLength(1);
  });

  it('shows the status text of a refused claim and opens no reader', async () => {
    api.post = async () => {
      throw answer403();
    };
    const push = vi.fn(async () => undefined);
    showPage(base, push);
    fireEvent.click(screen.getByRole('button', { name: 'اقرأ الملزمة' }));
    expect(await screen.findByText('ليس لديك صلاحية للوصول إلى هذا المحتوى.')).toBeTruthy();
    expect(screen.queryByText('نص الخادم لا يظهر')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
