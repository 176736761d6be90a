import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { AuthException, currentUserProvider, parseUserProfile } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/feedback/overlayStore';

type AsyncFn = (...args: unknown[]) => Promise<unknown>;

const fake = vi.hoisted(() => ({
  post: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
  fetchMe: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
}));

vi.mock('../../../core/auth', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('../../../core/auth')>()),
    authRepositoryProvider: makeAtom(() => ({ fetchMe: fake.fetchMe })),
  };
});

vi.mock('../../../core/http', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('../../../core/http')>()),
    apiClientProvider: makeAtom(() => ({ client: { post: fake.post } })),
  };
});

const { submitAccountDeletion, submitDeletionCancel } = await import(
  '../../../core/account/deletion/accountDeletion'
);
const { showAccountDeletionDialog } = await import('./AccountDeletionDialog');
const { PendingDeletionBanner } = await import('./PendingDeletionBanner');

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

afterEach(() => {
  act(() => resetOverlayForTests());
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

describe('deletion dialog and banner', () => {
  function mount(store: ReturnType<typeof createStore>) {
    render(
      <Provider store={store}>
        <PendingDeletionBanner />
        <OverlayHost />
      </Provider>,
    );
  }

  it('shows the error inside the dialog, then closes on success and the banner appears', async () => {
    const store = storeWith();
    mount(store);
    expect(screen.queryByTestId('pending-deletion-banner')).toBeNull();
    act(() => void showAccountDeletionDialog(store, () => true));
    const confirm = await screen.findByRole('button', { name: 'تأكيد طلب الحذف' });
    fireEvent.click(confirm);
    expect(await screen.findByText('يرجى إدخال كلمة المرور.')).toBeTruthy();

    fake.post.mockRejectedValueOnce(new AuthException('كلمة المرور غير صحيحة.'));
    fireEvent.change(screen.getByLabelText('كلمة المرور الحالية للتأكيد'), { target: { value: 'wrong' } });
    fireEvent.click(confirm);
    expect(await screen.findByText('كلمة المرور غير صحيحة.')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('كلمة المرور الحالية للتأكيد'), { target: { value: 'right' } });
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد طلب الحذف' }));
    expect(await screen.findByText('تم تسجيل طلب حذف الحساب. لديك مهلة 14 يوماً للإلغاء.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('pending-deletion-banner')).toBeTruthy();
  });

  it('cancels from the banner, which leaves once the account is active', async () => {
    fake.fetchMe = vi.fn<AsyncFn>(async () => active);
    mount(storeWith(pending));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الحذف' }));
    expect(await screen.findByText('تم إلغاء طلب حذف الحساب واستعادة نشاطه بنجاح!')).toBeTruthy();
    expect(screen.queryByTestId('pending-deletion-banner')).toBeNull();
  });

  it('keeps the banner when the cancel fails', async () => {
    fake.post.mockRejectedValueOnce(new Error('500'));
    mount(storeWith(pending));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الحذف' }));
    expect(await screen.findByText('تعذّر إلغاء طلب الحذف.')).toBeTruthy();
    expect(screen.getByTestId('pending-deletion-banner')).toBeTruthy();
  });
});
