/*
 * Renders the account management page with a fake session control and answers its sign-out dialog
 * both ways. The overlay host is rendered beside the page because the dialog appears there, not
 * inside the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SessionControl, sessionControlProvider } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { SettingsPage } from './SettingsPage';

afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('SettingsPage', () => {
  // Cancelling must leave logout uncalled, confirming must call it once. The confirm button has
  // the same text as the tile, so the answer is looked up within the dialog.
  it.each([
    ['إلغاء', 0],
    ['تسجيل الخروج', 1],
  ])('sign-out answered "%s" logs out %i times', async (answer, times) => {
    const store = createStore();
    const logout = vi.fn(async () => {});
    store.set(sessionControlProvider, { logout } as unknown as SessionControl);
    render(
      <Provider store={store}>
        <MemoryRouter>
          <SettingsPage />
          <OverlayHost />
        </MemoryRouter>
      </Provider>,
    );
    expect(screen.getByText('1.2.6')).toBeTruthy();
    fireEvent.click(screen.getByText('تسجيل الخروج'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).toHaveBeenCalledTimes(times);
  });
});
