/*
 * Renders the preview page inside a real memory router and jotai store, with fake preferences
 * standing in for device storage. `setup` fills the preferences, starts the account stage and then
 * renders. The tests click an option and check three effects together: the stored branch, the
 * effective stage and the return to the home route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { accountStageProvider, STAGE_PREVIEW_BRANCH_KEY, startAccountStage } from '@/core';
import { FakePreferences } from '@/platform';
import { PrepInterfacePreviewPage } from './PrepInterfacePreviewPage';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the unawaited
 * preference reads and writes time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setup(kept: Record<string, string> = {}) {
  const store = createStore();
  const prefs = new FakePreferences();
  // Kept values must be written before the account stage starts, so that a stored preview is
  // already there when it is read.
  for (const [k, v] of Object.entries(kept)) await prefs.set(k, v);
  startAccountStage(store, prefs);
  await flush();
  // Home sits at index 0 and the preview page at index 1, so the test opens on the preview page.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home shell</p> },
      { path: '/settings/prep-preview', element: <PrepInterfacePreviewPage /> },
    ],
    { initialEntries: ['/', '/settings/prep-preview'], initialIndex: 1 },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, prefs, router };
}

/**
 * The title text sits in a nested span, while `aria-pressed` and the click handler belong to the
 * enclosing button.
 */
const option = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;

describe('preparatory interface preview', () => {
  it('marks exactly one option: the own interface without a preview, the branch with one', async () => {
    await setup();
    expect(option('واجهة حسابي').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  it('choosing the literary student stores the branch and returns home with the preparatory stage', async () => {
    const { store, prefs, router } = await setup();
    fireEvent.click(option('طالب السادس الأدبي'));
    await flush();
    expect(await prefs.get(STAGE_PREVIEW_BRANCH_KEY)).toBe('literary');
    expect(store.get(accountStageProvider)).toMatchObject({ key: 'preparatory', branch: 'literary' });
    expect(router.state.location.pathname).toBe('/');
  });

  it('choosing the own interface removes the kept preview', async () => {
    const { store, prefs, router } = await setup({ [STAGE_PREVIEW_BRANCH_KEY]: 'scientific' });
    expect(option('طالب السادس العلمي').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(option('واجهة حسابي'));
    await flush();
    expect(await prefs.get(STAGE_PREVIEW_BRANCH_KEY)).toBeNull();
    expect(store.get(accountStageProvider).key).toBe('university');
    expect(router.state.location.pathname).toBe('/');
  });
});
