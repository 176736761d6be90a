/*
 * Checks which of two loads the splash starts for the screen after it, and that failed loads stay
 * silent. A fresh container holds the session state, and recording loads stand in for the real
 * ones. Changing the state then drives the choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AuthStatus, createAppContainer, needsOnboardingProvider, sessionStateProvider } from '@/core';
import { loadSignInFonts, signInFontWeights, warmFirstScreen } from './firstScreen';

describe('what the splash fetches for the screen after it', () => {
  it.each<[string, AuthStatus[], boolean, 'home' | 'signIn']>([
    ['signed in', ['authenticated'], false, 'home'],
    ['signed in once the stored session is read', ['unknown', 'authenticated'], false, 'home'],
    ['signed out once the stored session is read', ['unknown', 'unauthenticated'], false, 'signIn'],
    ['signed in, on the way to onboarding', ['unknown', 'authenticated'], true, 'signIn'],
  ])('%s', async (_case, statuses, onboarding, expected) => {
    const store = createAppContainer();
    // Onboarding is set before the session resolves because goesHome reads it at the moment the
    // status leaves unknown. Authenticated with onboarding true therefore gives signIn.
    store.set(needsOnboardingProvider, onboarding);
    const [first, ...later] = statuses;
    store.set(sessionStateProvider, first ?? 'unknown');
    const asked: string[] = [];
    const loads = {
      home: async () => void asked.push('home'),
      signIn: async () => void asked.push('signIn'),
    };
    const done = warmFirstScreen(store, loads);
    await Promise.resolve();
    // Nothing is fetched before the stored session has been read.
    if (later.length > 0) expect(asked).toEqual([]);
    for (const status of later) store.set(sessionStateProvider, status);
    await done;
    expect(asked).toEqual([expected]);
  });

  it('ends quietly when a load fails', async () => {
    const store = createAppContainer();
    store.set(sessionStateProvider, 'unauthenticated');
    // Both loads reject, so the outcome does not depend on which side is picked.
    const failing = () => Promise.reject(new Error('offline'));
    await expect(warmFirstScreen(store, { home: failing, signIn: failing })).resolves.toBeUndefined();
  });

  it('asks for each sign-in weight with an Arabic and a Latin letter, and survives a failed face', async () => {
    // Only the 700 face rejects. Each load has its own catch, so Promise.all still resolves and
    // the 400 face is unaffected.
    const load = vi.fn((font: string) =>
      font.startsWith('700') ? Promise.reject(new Error('network')) : Promise.resolve([]),
    );
    await expect(loadSignInFonts({ load })).resolves.toBeUndefined();
    expect(load.mock.calls).toEqual(signInFontWeights.map((w) => [`${w} 16px LumidraSans`, 'اa']));
  });
});
