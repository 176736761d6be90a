// @vitest-environment happy-dom
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../http';
import { currentUserProvider, parseUserProfile } from '../../session';

type AsyncFn = (...args: unknown[]) => Promise<unknown>;

const fake = vi.hoisted(() => ({
  post: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
  fetchMe: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
}));

vi.mock('../../auth', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('../../auth')>()),
    authRepositoryProvider: makeAtom(() => ({ fetchMe: fake.fetchMe })),
  };
});

const { AuthException } = await import('../../auth');
const { submitAccountDeletion, submitDeletionCancel } = await import('./accountDeletion');

const api = { client: { post: (...args: unknown[]) => fake.post(...args) } } as unknown as ApiClient;
const active = parseUserProfile({ id: 1, username: 'student', is_pending_deletion: false });
const pending = parseUserProfile({ id: 1, username: 'student', is_pending_deletion: true });

function storeWith(user = active) {
  const store = createStore();
  store.set(currentUserProvider, user);
  return store;
}

beforeEach(() => {
  fake.post = vi.fn<AsyncFn>(async () => ({ data: {} }));
  fake.fetchMe = vi.fn<AsyncFn>(async () => pending);
});

describe('submitAccountDeletion', () => {
  it('refuses a blank password without a request', async () => {
    const outcome = await submitAccountDeletion(storeWith(), api, '   ');
    expect(outcome).toEqual({ ok: false, error: 'يرجى إدخال كلمة المرور.' });
    expect(fake.post).not.toHaveBeenCalled();
  });

  it('sends the password as typed and stores the refreshed account', async () => {
    const store = storeWith();
    expect(await submitAccountDeletion(store, api, ' pw ')).toEqual({ ok: true });
    expect(fake.post).toHaveBeenCalledWith('/auth/account/delete-request', { password: ' pw ' });
    expect(store.get(currentUserProvider)).toBe(pending);
  });

  it.each([
    ['the service message', new AuthException('كلمة المرور غير صحيحة.'), 'كلمة المرور غير صحيحة.'],
    ['the fallback', new Error('boom'), 'تعذّر طلب الحذف. تحقّق من كلمة المرور.'],
  ])('reports a refused request with %s', async (_name, failure, text) => {
    fake.post.mockRejectedValueOnce(failure);
    const store = storeWith();
    expect(await submitAccountDeletion(store, api, 'pw')).toEqual({ ok: false, error: text });
    expect(store.get(currentUserProvider)).toBe(active);
  });

  it('counts an accepted request as done when the reload fails', async () => {
    fake.fetchMe.mockRejectedValueOnce(new Error('offline'));
    const store = storeWith();
    expect(await submitAccountDeletion(store, api, 'pw')).toEqual({ ok: true });
    expect(store.get(currentUserProvider)?.isPendingDeletion).toBe(true);
  });
});

describe('submitDeletionCancel', () => {
  it.each([
    ['reloads', true],
    ['keeps going when the reload fails', false],
  ])('%s', async (_name, reloadWorks) => {
    fake.fetchMe = vi.fn<AsyncFn>(async () => {
      if (!reloadWorks) throw new Error('offline');
      return active;
    });
    const store = storeWith(pending);
    expect(await submitDeletionCancel(store, api)).toBe(true);
    expect(fake.post).toHaveBeenCalledWith('/auth/account/cancel-deletion');
    expect(store.get(currentUserProvider)?.isPendingDeletion).toBe(false);
  });

  it('is false when the service refuses', async () => {
    fake.post.mockRejectedValueOnce(new Error('500'));
    const store = storeWith(pending);
    expect(await submitDeletionCancel(store, api)).toBe(false);
    expect(store.get(currentUserProvider)?.isPendingDeletion).toBe(true);
  });
});
