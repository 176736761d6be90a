import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { currentUserProvider, parseUserProfile } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { SignInSecurityPage } from './SignInSecurityPage';

/**
 * Prints the current path, so a test can read where a tap led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * A null profile means nobody is signed in. The overlay host sits beside the routes, inside the
 * router, so a sheet outlives a route change unless it is closed.
 */
function open(profile: Record<string, unknown> | null) {
  installPlatform(createFakePlatform());
  const store = createStore();
  store.set(currentUserProvider, profile ? parseUserProfile(profile) : null);
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/settings/security']}>
        <Routes>
          <Route path="/settings/security" element={<SignInSecurityPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

afterEach(() => {
  // The reset may update mounted components, so act flushes that work before the next test.
  act(() => resetOverlayForTests());
});

describe('SignInSecurityPage', () => {
  // A phone of two spaces trims to nothing, so it must look the same as having no user at all.
  it.each([
    ['no phone', { id: 1, phone: '  ' }],
    ['nobody signed in', null],
  ])('flags a missing phone and offers to add one (%s)', async (_name, profile) => {
    open(profile);
    const row = screen.getByTestId('security-phone');
    expect(row.dataset.badge).toBe('true');
    expect(within(row).getByText('لا يوجد رقم على هذا الحساب')).toBeTruthy();
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTestId('contact-value').textContent).toBe('غير محدد');
    fireEvent.click(within(sheet).getByRole('button', { name: 'إضافة رقم هاتف' }));
    expect((await screen.findByTestId('where')).textContent).toBe('/settings/security/phone');
    // The page behind has changed by now, so this proves that the action closed the sheet and did
    // not merely navigate.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the phone grouped and leads to the change pages', async () => {
    // The spaces around the number check the trimming: it must come out as 07701234567 and then be
    // grouped 4-3-4.
    open({ id: 1, phone: ' 07701234567 ', phone_verified: true, email: 'sara@example.com' });
    const row = screen.getByTestId('security-phone');
    expect(row.dataset.badge).toBe('false');
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTestId('contact-value').textContent).toBe('0770 123 4567');
    expect(within(sheet).getByRole('button', { name: 'تحديث رقم الهاتف' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'إغلاق' }));
    fireEvent.click(screen.getByText('الأجهزة والجلسات'));
    expect((await screen.findByTestId('where')).textContent).toBe('/settings/security/devices');
  });
});
