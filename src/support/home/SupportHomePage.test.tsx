/*
 * Renders the support home page with a fresh store and a hand-made page context, while
 * SupportRepository.fetchMyTickets gives queued answers. Groups are found by their region names
 * and rows by their data-reference, and the number of fetches tells when the list was loaded
 * again. The platform and the store are rebuilt before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { failed } from '@/core/testing';
import { createFakePlatform, installPlatform } from '@/platform';
import { PageContext, type PageContextValue } from '@/ui';
import type { MyTicketsPage, SupportTicket } from '../supportModels';
import { SupportRepository } from '../supportRepository';
import { SupportHomePage } from './SupportHomePage';

let store: AppStore;

/**
 * Only pushForResult varies between tests; the rest describes a shown page whose other navigation
 * does nothing.
 */
function pageWith(pushForResult: PageContextValue['pushForResult']): PageContextValue {
  return { shown: true, canGoBack: true, goBack: () => {}, popWith: () => {}, pushForResult };
}

/**
 * Unchanged, a ticket is open and awaits nobody, which puts it in the "لدينا" group; change is
 * spread last, so its fields win.
 */
function ticket(reference: string, change: Partial<SupportTicket> = {}): SupportTicket {
  return {
    reference,
    subject: `موضوع ${reference}`,
    categoryAr: 'الحساب',
    status: 'open',
    statusAr: 'مفتوحة',
    awaiting: null,
    resolutionNote: null,
    awaitingConfirmation: false,
    confirmationDeadline: null,
    messages: [],
    ...change,
  };
}

/**
 * Queues one outcome per load, in order, with an Error becoming a rejection. The spy sits on the
 * prototype, so it also covers the repository instance the page gets. A load beyond the queue
 * would reach the real method, so pass as many answers as the test causes loads.
 */
function answers(...pages: (MyTicketsPage | Error)[]) {
  const fetch = vi.spyOn(SupportRepository.prototype, 'fetchMyTickets');
  for (const page of pages) {
    if (page instanceof Error) fetch.mockRejectedValueOnce(page);
    else fetch.mockResolvedValueOnce(page);
  }
  return fetch;
}

/**
 * The async act lets the first load settle, so a test starts with the list or the failure already
 * on screen.
 */
async function renderHome(page: PageContextValue = pageWith(async () => undefined)) {
  await act(async () => {
    render(
      <Provider store={store}>
        <PageContext.Provider value={page}>
          <SupportHomePage />
        </PageContext.Provider>
      </Provider>,
    );
  });
}

const group = (name: string) => screen.queryByRole('region', { name });
/**
 * An absent group and a group without visible rows both give an empty list; use group itself to
 * tell them apart.
 */
const references = (region: HTMLElement | null) =>
  region === null
    ? []
    : within(region)
        .queryAllByTestId('support-ticket')
        .map((row) => row.dataset.reference);

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
});

// Without this the prototype spy would carry its call count and unused answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe('SupportHomePage', () => {
  it('an empty list offers a new conversation and says there is none yet', async () => {
    answers({ tickets: [], openCount: 0, maxOpen: 5 });
    await renderHome();
    expect(screen.getByRole('button', { name: 'محادثة جديدة' })).toBeTruthy();
    expect(screen.getByText('لا توجد محادثات بعد.')).toBeTruthy();
    expect(screen.queryByRole('note')).toBeNull();
  });

  // The two sides of the limit: 4 of 5 still offers the button, while 5 of 5 replaces it with the
  // notice.
  it.each([
    [4, true],
    [5, false],
  ])('with %i open of 5 the button shows: %s', async (openCount, button) => {
    answers({ tickets: [ticket('T-1')], openCount, maxOpen: 5 });
    await renderHome();
    expect(screen.queryByRole('button', { name: 'محادثة جديدة' }) !== null).toBe(button);
    const notice = screen.queryByRole('note');
    expect(notice?.textContent ?? null).toBe(
      button ? null : 'لديك 5 محادثات مفتوحة، أكمل الحديث في إحداها قبل بدء محادثة جديدة.',
    );
  });

  it('groups the tickets and keeps the finished ones behind their toggle', async () => {
    // T-A and T-E differ in whom they await, yet 'student' and 'user' both mean a reply is needed.
    // T-C still awaits confirmation but is resolved, so it belongs with the finished ones.
    answers({
      tickets: [
        ticket('T-A', { status: 'pending_user', awaiting: 'student' }),
        ticket('T-B'),
        ticket('T-C', { status: 'resolved', awaitingConfirmation: true }),
        ticket('T-D', { status: 'closed' }),
        ticket('T-E', { status: 'pending_user', awaiting: 'user' }),
      ],
      openCount: 3,
      maxOpen: 5,
    });
    await renderHome();
    expect(references(group('تحتاج ردّك'))).toEqual(['T-A', 'T-E']);
    expect(references(group('لدينا'))).toEqual(['T-B']);
    const finished = group('المحادثات المنتهية');
    // The section is there with its toggle, but its rows are not rendered until it is opened.
    expect(references(finished)).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '2 محادثات منتهية' }));
    expect(references(finished)).toEqual(['T-C', 'T-D']);
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء المحادثات المنتهية' }));
    expect(references(finished)).toEqual([]);
  });

  it('a failure shows the status text without the detail, and the retry loads the list', async () => {
    const fetch = answers(failed(503, { detail: 'نص الخادم' }), { tickets: [], openCount: 0, maxOpen: 5 });
    await renderHome();
    expect(screen.getByRole('alert').textContent).toContain('المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.');
    expect(screen.queryByText('نص الخادم')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    });
    // One call from the first render and one from the retry, which takes the second queued answer.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('لا توجد محادثات بعد.')).toBeTruthy();
  });

  it.each([
    ['a ticket', 'موضوع T-1', '/support/tickets/T-1'],
    ['a new conversation', 'محادثة جديدة', '/support/assistant'],
  ])('coming back from %s loads the list again', async (_case, name, location) => {
    // Keeps the resolver of the pushed page's promise, so the test decides when that page closes.
    let closePushed = () => {};
    const pushForResult = vi.fn(
      () =>
        new Promise<undefined>((resolve) => {
          closePushed = () => resolve(undefined);
        }),
    );
    const fetch = answers(
      { tickets: [ticket('T-1')], openCount: 1, maxOpen: 5 },
      { tickets: [ticket('T-1', { status: 'closed' })], openCount: 0, maxOpen: 5 },
    );
    await renderHome(pageWith(pushForResult));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    expect(pushForResult).toHaveBeenCalledWith(location);
    // Still one fetch: the list is not reloaded while the pushed page is open.
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () => closePushed());
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second answer has T-1 closed, so its absence here shows that the new list replaced the
    // old one.
    expect(references(group('لدينا'))).toEqual([]);
  });
});
