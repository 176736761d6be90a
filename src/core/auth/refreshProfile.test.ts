import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUserProfile } from '../session/accountModels';
import { currentUserProvider, needsOnboardingProvider, sessionStateProvider } from '../session/sessionState';

const fake = vi.hoisted(() => ({ fetchMe: vi.fn(), fail: false }));

vi.mock('./authRepository', async () => {
  const { atom } = await import('jotai');
  // A plain function switched by `fail`, so the failing case needs no rejecting mock.
  const repo = {
    fetchMe: async () => {
      if (fake.fail) throw new Error('offline');
      return fake.fetchMe();
    },
  };
  return { authRepositoryProvider: atom(() => repo) };
});

const { refreshProfileSilently } = await import('./refreshProfile');

const pending = parseUserProfile({ id: 1, onboarding_completed: false });

beforeEach(() => {
  fake.fetchMe.mockReset();
  fake.fail = false;
});

describe('refreshProfileSilently', () => {
  it('stores the answer while signed in', async () => {
    const store = createStore();
    store.set(sessionStateProvider, 'authenticated');
    fake.fetchMe.mockResolvedValue(pending);
    await refreshProfileSilently(store);
    expect(store.get(currentUserProvider)).toBe(pending);
    expect(store.get(needsOnboardingProvider)).toBe(true);
  });

  it('asks nothing when signed out and drops an answer that comes after sign-out', async () => {
    const store = createStore();
    store.set(sessionStateProvider, 'unauthenticated');
    await refreshProfileSilently(store);
    expect(fake.fetchMe).not.toHaveBeenCalled();

    store.set(sessionStateProvider, 'authenticated');
    fake.fetchMe.mockImplementation(async () => {
      store.set(sessionStateProvider, 'unauthenticated');
      return pending;
    });
    await refreshProfileSilently(store);
    expect(store.get(currentUserProvider)).toBeNull();
  });

  it('swallows failures', async () => {
    const store = createStore();
    store.set(sessionStateProvider, 'authenticated');
    fake.fail = true;
    await refreshProfileSilently(store);
    expect(store.get(currentUserProvider)).toBeNull();
  });
});
