/*
 * Checks when the notifications-off banner shows, when it goes away and what its button does,
 * using a fake platform plus a mocked notification channel and push service. The fakes are hoisted
 * because the mock factories need them while the component is being imported. A test sets the
 * answer of the enabled check before rendering, since the banner asks on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';

const fake = vi.hoisted(() => ({
  enabled: vi.fn(async () => true),
  openSettings: vi.fn(async () => {}),
  initialize: vi.fn(async () => {}),
}));

vi.mock('../push/notificationChannel', () => ({
  areNotificationsEnabled: () => fake.enabled(),
  openNotificationSettings: () => fake.openSettings(),
}));
vi.mock('../push/pushService', async () => {
  const { atom } = await import('jotai');
  return { pushServiceProvider: atom(() => ({ initialize: () => fake.initialize() })) };
});

const { NotificationsOffBanner } = await import('./NotificationsOffBanner');

let host: FakePlatform;

beforeEach(() => {
  host = createFakePlatform();
  installPlatform(host);
  // Tests replace this answer, so it is reset; the other two keep their implementations and lose
  // only their recorded calls.
  fake.enabled.mockReset();
  fake.openSettings.mockClear();
  fake.initialize.mockClear();
});

const open = () =>
  render(
    <Provider store={createStore()}>
      <NotificationsOffBanner />
    </Provider>,
  );

describe('NotificationsOffBanner', () => {
  it('takes no space while notifications are allowed, also when the channel fails', async () => {
    // The component catches the rejection and counts it as allowed, so the container stays empty.
    fake.enabled.mockRejectedValue(new Error('no channel'));
    const { container } = open();
    await waitFor(() => expect(fake.enabled).toHaveBeenCalled());
    expect(container.innerHTML).toBe('');
  });

  it('hides on resume after notifications were allowed outside the app and registers the device', async () => {
    fake.enabled.mockResolvedValue(false);
    open();
    expect(await screen.findByText('الإشعارات متوقفة')).toBeTruthy();
    // Must change before the resume below, because the lifecycle listener asks again right then.
    fake.enabled.mockResolvedValue(true);
    await act(async () => host.fakes.lifecycle.setState('resumed'));
    await waitFor(() => expect(screen.queryByText('الإشعارات متوقفة')).toBeNull());
    expect(fake.initialize).toHaveBeenCalledTimes(1);
  });

  it('opens the system settings when the permission stays refused', async () => {
    fake.enabled.mockResolvedValue(false);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'تفعيل الإشعارات' }));
    await waitFor(() => expect(fake.openSettings).toHaveBeenCalledTimes(1));
    // The one call comes from the button: the check after it still finds notifications off, so no
    // second registration follows.
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('الإشعارات متوقفة')).toBeTruthy();
  });
});
