import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, apiClientProvider, createAppContainer } from '@/core';
import { OverlayHost } from '@/ui';
import { type Conversation, parseConversation } from '../conversations/conversationModels';
import type { MessageSearchResults } from '../conversations/messageSearchResults';
import { ForwardSheet, showConversationPickerSheet } from './ForwardSheet';

vi.mock('@/core', async (original) => {
  const actual = await original<typeof import('@/core')>();
  const { atom } = await import('jotai');
  const get = async () => ({ data: { conversations: [{ id: 1, other: { name: 'سارة' } }] } });
  return { ...actual, apiClientProvider: atom(() => ({ client: { get } })) };
});

function conversation(id: number, name: string, status = 'active'): Conversation {
  return parseConversation({ id, status, other: { public_id: `u-${id}`, name } });
}

const inbox = [
  conversation(1, 'أحمد'),
  conversation(2, 'بتول', 'request'),
  conversation(3, 'جعفر'),
  conversation(4, 'دعاء', 'declined'),
  conversation(5, 'زهراء'),
  conversation(6, 'سجاد'),
  conversation(7, 'علياء'),
  conversation(8, 'كرار'),
];

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function people(...list: Conversation[]): MessageSearchResults {
  return { people: list, messages: [] };
}

function openSheet(list: Promise<Conversation[]> = Promise.resolve(inbox)) {
  const searches: { query: string; peopleOnly: boolean; answer: Deferred<MessageSearchResults> }[] = [];
  const repository = {
    listConversations: vi.fn(async () => ({
      conversations: await list,
      hasMore: false,
      counters: { unreadConversations: 0, requests: 0, unreadNotifications: null },
    })),
    search: vi.fn((query: string, peopleOnly = false) => {
      const answer = deferred<MessageSearchResults>();
      searches.push({ query, peopleOnly, answer });
      return answer.promise;
    }),
  };
  const onDone = vi.fn();
  // A container of its own: no test sees another's cached answers.
  render(
    <Provider store={createAppContainer()}>
      <ForwardSheet title="إعادة توجيه" actionLabel="إرسال" repository={repository} onDone={onDone} />
    </Provider>,
  );
  return { repository, searches, onDone };
}

const flush = () => act(async () => {});
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
const rowNames = () =>
  [...document.querySelectorAll('button[aria-pressed] > span:not([aria-hidden])')].map((n) => n.textContent);
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const sendButton = () => screen.getByRole('button', { name: /^إرسال/ });
const count = () => plain(screen.getByTestId('forward-count').textContent);
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'ابحث في محادثاتك' }), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForwardSheet', () => {
  it('offers only active conversations of the first page, in the answer order', async () => {
    const { repository } = openSheet();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(repository.listConversations).toHaveBeenCalledWith();
    expect(rowNames()).toEqual(['أحمد', 'جعفر', 'زهراء', 'سجاد', 'علياء', 'كرار']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['holds only requests', () => Promise.resolve([conversation(2, 'بتول', 'request')])],
  ])('shows the empty text when the list %s', async (_, list) => {
    openSheet(list());
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('لا توجد محادثات')).toBeTruthy();
  });

  it('allows five, disables the rest, and gives the ids in the order chosen', async () => {
    const { onDone } = openSheet();
    await flush();
    expect(plain(sendButton().textContent)).toBe('إرسال');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    expect(count()).toBe('0 / 5');

    for (const name of ['كرار', 'أحمد', 'سجاد']) fireEvent.click(row(name));
    expect(plain(sendButton().textContent)).toBe('إرسال (3)');
    for (const name of ['جعفر', 'علياء']) fireEvent.click(row(name));
    expect(count()).toBe('5 / 5');
    expect((row('زهراء') as HTMLButtonElement).disabled).toBe(true);
    expect((row('كرار') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(row('زهراء'));
    expect(count()).toBe('5 / 5');

    fireEvent.click(row('أحمد'));
    expect(count()).toBe('4 / 5');
    expect((row('زهراء') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(row('زهراء'));
    fireEvent.click(sendButton());
    expect(onDone).toHaveBeenCalledWith([8, 6, 3, 7, 5]);
  });

  it('searches people only, after a pause, for the trimmed text of two or more characters', async () => {
    const { searches } = openSheet();
    await flush();
    typeSearch(' س ');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches).toHaveLength(0);
    expect(rowNames()).toHaveLength(6);

    typeSearch(' سج');
    await act(() => vi.advanceTimersByTimeAsync(200));
    typeSearch(' سجا ');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(searches).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches.map((s) => [s.query, s.peopleOnly])).toEqual([['سجا', true]]);

    await act(async () =>
      searches[0]?.answer.resolve(
        people(conversation(40, 'سجاد القديم'), conversation(41, 'سجى', 'request'), conversation(6, 'سجاد')),
      ),
    );
    expect(rowNames()).toEqual(['سجاد القديم', 'سجاد']);
  });

  it('keeps a choice made in the results once the search is cleared', async () => {
    const { searches } = openSheet();
    await flush();
    typeSearch('قديم');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => searches[0]?.answer.resolve(people(conversation(40, 'صديق قديم'))));
    fireEvent.click(row('صديق قديم'));
    typeSearch('');
    expect(rowNames()).toHaveLength(6);
    expect(count()).toBe('1 / 5');
    expect(plain(sendButton().textContent)).toBe('إرسال (1)');
  });

  it('drops answers overtaken by a newer search or by a short text, and ignores failures', async () => {
    const { searches } = openSheet();
    await flush();
    typeSearch('أح');
    await act(() => vi.advanceTimersByTimeAsync(300));
    typeSearch('أحم');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => searches[1]?.answer.resolve(people(conversation(1, 'أحمد'))));
    await act(async () => searches[0]?.answer.resolve(people(conversation(50, 'قديم'))));
    expect(rowNames()).toEqual(['أحمد']);

    typeSearch('زه');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => searches[2]?.answer.reject(new Error('offline')));
    expect(rowNames()).toEqual(['أحمد']);

    typeSearch('جع');
    await act(() => vi.advanceTimersByTimeAsync(300));
    typeSearch('ج');
    await act(async () => searches[3]?.answer.resolve(people(conversation(3, 'جعفر'))));
    expect(rowNames()).toHaveLength(6);
  });
});

describe('showConversationPickerSheet', () => {
  it('resolves to the chosen ids, or null when dismissed', async () => {
    vi.useRealTimers();
    const store = createStore() as AppStore;
    expect(store.get(apiClientProvider)).toBeTruthy();
    render(<OverlayHost />);

    let result!: Promise<number[] | null>;
    act(() => {
      result = showConversationPickerSheet(store, 'إرسال القصة إلى');
    });
    expect(screen.getByRole('dialog', { name: 'إرسال القصة إلى' })).toBeTruthy();
    await flush();
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(result).resolves.toBeNull();

    act(() => {
      result = showConversationPickerSheet(store, { title: 'إعادة توجيه' });
    });
    await flush();
    fireEvent.click(row('سارة'));
    fireEvent.click(sendButton());
    await expect(result).resolves.toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
