import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { AuthException, currentUserProvider, parseUserProfile } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';

type AsyncFn = (...args: unknown[]) => Promise<unknown>;

const fake = vi.hoisted(() => ({
  post: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
  fetchMe: null as unknown as ReturnType<typeof vi.fn<AsyncFn>>,
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('@/core')>()),
    authRepositoryProvider: makeAtom(() => ({ fetchMe: fake.fetchMe })),
    apiClientProvider: makeAtom(() => ({ client: { post: fake.post } })),
  };
});

const { showAccountDeletionDialog } = await import('./AccountDeletionDialog');
const { PendingDeletionBanner } = await import('./PendingDeletionBanner');

const _api = { client: { post: (...args: unknown[]) => fake.post(...args) } } as unknown as ApiClient;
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
