import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';

const fake = vi.hoisted(() => ({ repo: {} as Record<string, ReturnType<typeof vi.fn>> }));

vi.mock('./notificationsRepository', async (original) => {
  const { atom } = await import('jotai');
  return {
    ...(await original<typeof import('./notificationsRepository')>()),
    notificationsRepositoryProvider: atom(() => fake.repo),
  };
});

const { NotificationPreferencesPage } = await import('./NotificationPreferencesPage');
const { parseNotificationPreferences } = await import('./notificationModels');

function open() {
  render(
    <Provider store={createAppContainer()}>
      <NotificationPreferencesPage />
      <OverlayHost />
    </Provider>,
  );
}

const switchOf = (name: string | RegExp) => screen.getByRole('switch', { name }) as HTMLInputElement;

beforeEach(() => {
  fake.repo = {
    fetchPreferences: vi.fn(async () =>
      parseNotificationPreferences({
        muted_categories: ['messages'],
        categories: [
          { key: 'social', label: 'التفاعل' },
          { key: 'messages', label: 'الرسائل' },
          { key: 'orders', label: 'الطلبات' },
        ],
      }),
    ),
    savePreferences: vi.fn(async () => {}),
  };
});

afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('NotificationPreferencesPage', () => {
  it('shows one switch per category and the phone switch, on unless muted', async () => {
    open();
    expect((await screen.findByRole('switch', { name: 'التفاعل' })) as HTMLInputElement).toBeTruthy();
    expect(switchOf('التفاعل').checked).toBe(true);
    expect(switchOf('الرسائل').checked).toBe(false);
    expect(switchOf(/إشعارات الهاتف/).checked).toBe(true);
  });

  it('saves the whole muted list with a switched-off key at its end and the push flag', async () => {
    open();
    fireEvent.click(await screen.findByRole('switch', { name: 'التفاعل' }));
    await waitFor(() =>
      expect(fake.repo.savePreferences).toHaveBeenLastCalledWith(['messages', 'social'], true),
    );
    await waitFor(() => expect(switchOf('التفاعل').disabled).toBe(false));
    fireEvent.click(switchOf('الرسائل'));
    await waitFor(() => expect(fake.repo.savePreferences).toHaveBeenLastCalledWith(['social'], true));
    await waitFor(() => expect(switchOf('التفاعل').disabled).toBe(false));
    fireEvent.click(switchOf(/إشعارات الهاتف/));
    await waitFor(() => expect(fake.repo.savePreferences).toHaveBeenLastCalledWith(['social'], false));
  });

  it('disables the switches while saving and rolls back with the snack bar on failure', async () => {
    let fail: (e: Error) => void = () => {};
    fake.repo.savePreferences?.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    open();
    fireEvent.click(await screen.findByRole('switch', { name: 'التفاعل' }));
    await waitFor(() => expect(switchOf('الطلبات').disabled).toBe(true));
    expect(switchOf('التفاعل').checked).toBe(false);
    await act(async () => fail(new Error('500')));
    expect(switchOf('التفاعل').checked).toBe(true);
    expect(switchOf('التفاعل').disabled).toBe(false);
    expect(await screen.findByText('تعذّر حفظ الإعداد. حاول مرة أخرى.')).toBeTruthy();
  });

  it('shows the load error and retries', async () => {
    fake.repo.fetchPreferences?.mockRejectedValueOnce(new Error('offline'));
    open();
    expect(await screen.findByText('تعذّر تحميل إعدادات الإشعارات. تحقّق من اتصالك وحاول مجدداً.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('switch', { name: 'التفاعل' })).toBeTruthy();
  });
});
