import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SessionControl, sessionControlProvider } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';

const fake = vi.hoisted(() => ({
  get: null as unknown as ReturnType<typeof vi.fn>,
  del: null as unknown as ReturnType<typeof vi.fn>,
}));

vi.mock('@/core', async (original) => {
  const { atom: makeAtom } = await import('jotai');
  return {
    ...(await original<typeof import('@/core')>()),
    apiClientProvider: makeAtom(() => ({ client: { get: fake.get, delete: fake.del } })),
  };
});

const { SignedInDevicesPage } = await import('./SignedInDevicesPage');

const overview = {
  sessions: [
    { id: 1, device_label: 'هذا الهاتف', platform: 'Android', is_current: true, city: 'بغداد' },
    { id: 2, device_label: 'Samsung Galaxy S23', platform: 'Android 14', ip_address: '1.2.3.4' },
  ],
  device_limit: 3,
  sharing: { concurrent_events_30d: 2, peak_distinct_devices: 3 },
};

let logout: ReturnType<typeof vi.fn>;

function open() {
  const store = createStore();
  logout = vi.fn(async () => {});
  store.set(sessionControlProvider, { logout } as unknown as SessionControl);
  return render(
    <Provider store={store}>
      <MemoryRouter>
        <SignedInDevicesPage />
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

async function signOutRow(name: RegExp | string) {
  const row = (await screen.findByText(name)).closest('[data-testid="device-session"]') as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: 'تسجيل الخروج من هذا الجهاز' }));
  const dialog = await screen.findByRole('dialog');
  return { row, dialog };
}

beforeEach(() => {
  fake.get = vi.fn(async () => ({ data: overview }));
  fake.del = vi.fn(async () => ({ data: {} }));
});

afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('SignedInDevicesPage', () => {
  it('shows the summary, the notice and one card per session', async () => {
    open();
    expect((await screen.findByTestId('devices-summary')).textContent).toContain(
      'أنت مسجَّل الدخول على \u20662\u2069 من أصل \u20663\u2069 أجهزة',
    );
    expect(screen.queryByTestId('devices-over-limit')).toBeNull();
    expect(screen.getByTestId('devices-sharing').textContent).toContain(
      'عدد المرات خلال ٣٠ يوماً: 2  ·  أكثر عدد أجهزة: 3',
    );
    expect(screen.getAllByTestId('device-session')).toHaveLength(2);
    expect(screen.getByText('هذا الجهاز')).toBeTruthy();
    expect(screen.getByText('1.2.3.4')).toBeTruthy();
  });

  it('says why when the service lists more devices than the limit', async () => {
    const many = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, device_label: `جهاز ${i + 1}` }));
    fake.get.mockResolvedValueOnce({ data: { ...overview, sessions: many } });
    open();
    const summary = await screen.findByTestId('devices-summary');
    expect(summary.textContent).toContain('\u20668\u2069 من أصل \u20663\u2069 أجهزة');
    expect(screen.getByTestId('devices-over-limit').textContent).toBe(
      'عدد الأجهزة المسجّلة أكبر من الحد المسموح لحسابك. سجّل الخروج من الأجهزة التي لم تعد تستخدمها.',
    );
  });

  it('shows the load error and retries', async () => {
    fake.get.mockRejectedValueOnce(new Error('offline'));
    open();
    fireEvent.click(await screen.findByRole('button', { name: /إعادة المحاولة/ }));
    expect(await screen.findByText('Samsung Galaxy S23')).toBeTruthy();
    expect(fake.get).toHaveBeenCalledTimes(2);
  });

  it('fails the load for a wrongly typed answer', async () => {
    fake.get.mockResolvedValueOnce({ data: { sessions: [{ id: '1' }] } });
    open();
    expect(await screen.findByText('تعذّر جلب الأجهزة. تحقّق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
  });

  it('signs another device out and drops only its row', async () => {
    open();
    const { dialog } = await signOutRow('Samsung Galaxy S23');
    expect(
      within(dialog).getByText('سيُسجَّل الخروج من «Samsung Galaxy S23» فوراً، وسيحتاج إلى تسجيل دخول جديد.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await screen.findByText('تم تسجيل الخروج من «Samsung Galaxy S23».')).toBeTruthy();
    expect(fake.del).toHaveBeenCalledWith('/auth/sessions/2');
    expect(screen.getAllByTestId('device-session')).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it('ends the whole session when this device is signed out', async () => {
    open();
    const { dialog } = await signOutRow('هذا الهاتف');
    expect(
      within(dialog).getByText('هذا هو جهازك الحالي. سيؤدي ذلك إلى تسجيل خروجك من التطبيق الآن.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(fake.del).toHaveBeenCalledWith('/auth/sessions/1');
  });

  it('keeps the list and says so when the sign-out fails; a cancelled dialog sends nothing', async () => {
    fake.del.mockRejectedValueOnce(new Error('500'));
    open();
    let { dialog } = await signOutRow('Samsung Galaxy S23');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.del).not.toHaveBeenCalled();

    ({ dialog } = await signOutRow('Samsung Galaxy S23'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await screen.findByText('تعذّر تسجيل الخروج من هذا الجهاز.')).toBeTruthy();
    expect(screen.getAllByTestId('device-session')).toHaveLength(2);
    expect(logout).not.toHaveBeenCalled();
  });
});
