/*
 * Checks the session controller against a real jotai store, in-memory secure storage and mocked
 * network calls, so that the outcomes are read from store atoms, storage keys and call records.
 * Each test builds its own world through one helper, then drives the controller by restoring,
 * signing in, emitting events or logging out. Much of the controller's work is detached and
 * returns no promise to the test, so a test flushes before asserting on it. Assertions placed
 * before a flush check what must already hold synchronously. Several tests hold or reject an
 * answer to pin what happens when the network is late or absent.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  type AppCapabilities,
  capabilitiesProvider,
  capabilitiesStatusProvider,
  ctSimulatorAccessProvider,
  currentUserProvider,
  defaultAppCapabilities,
  Emitter,
  needsOnboardingProvider,
  parseAppCapabilities,
  parseUserProfile,
  SecureTokenStore,
  SignOutCleanupRegistry,
  serverReachableProvider,
  sessionStateProvider,
  type UserProfile,
} from '@/core';
import { FakeSecureStorage } from '@/platform';
import { type SessionAuthApi, SessionController, type SessionHooks } from './sessionController';

/**
 * The wire form of a profile, with snake_case keys. The same shape serves as the kept profile in
 * storage, once stringified, and as the input of the parser below.
 */
const profileJson = (id: number, onboarded = true) => ({
  id,
  username: `user${id}`,
  full_name: `User ${id}`,
  email: `u${id}@x.iq`,
  onboarding_completed: onboarded,
});
const profile = (id: number, onboarded = true): UserProfile => parseUserProfile(profileJson(id, onboarded));
/**
 * The kept capabilities used in the tests list other routes, so finding "join" in the store proves
 * that the fetched answer was applied.
 */
const capsJson = { routes: ['home', 'courses', 'join'], features: { ct_scanner_enabled: true } };

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of mocked answers settles within one call. A promise the test still holds open stays
 * pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Storage is seeded before the controller exists, because restore reads it as soon as start is
 * called. The kept values are compared with undefined, so even an empty string would be stored as
 * given.
 */
function setup(options: { token?: string; keptProfile?: string; keptCaps?: string } = {}) {
  const store = createStore();
  const storage = new FakeSecureStorage();
  if (options.token) storage.values.set('access_token', options.token);
  if (options.keptProfile !== undefined) storage.values.set('kept_profile_json', options.keptProfile);
  if (options.keptCaps !== undefined) storage.values.set('kept_capabilities_json', options.keptCaps);
  const sessionExpired = new Emitter<number>();
  const onboardingRequired = new Emitter<number>();
  // By default each call succeeds; tests override a single mock to make it fail or wait. The
  // default user id is 7, so a different id in the store shows that the user came from elsewhere.
  const auth = {
    fetchMe: vi.fn<SessionAuthApi['fetchMe']>(async () => profile(7)),
    logout: vi.fn<SessionAuthApi['logout']>(async () => {}),
  };
  const fetchCapabilities = vi.fn<() => Promise<AppCapabilities>>(async () => parseAppCapabilities(capsJson));
  const fetchCtSimulatorAccess = vi.fn(async () => true);
  const cleanup = new SignOutCleanupRegistry();
  const cleaned: string[] = [];
  // The two cleanups tell the sign-outs apart: a local sign-out is expected to run only this one,
  // a full logout both.
  cleanup.register('downloadedLectures', async () => {
    cleaned.push('lectures');
  });
  cleanup.register('directMessageDrafts', async () => {
    cleaned.push('drafts');
  });
  const hooks: SessionHooks = {
    initializePush: vi.fn(async () => {}),
    unregisterPushToken: vi.fn(async () => {}),
    signOutPlatformAccounts: vi.fn(async () => {}),
    resetCounters: vi.fn(),
  };
  const controller = new SessionController({
    store,
    tokenStore: new SecureTokenStore(storage),
    auth: () => auth,
    parseProfile: parseUserProfile,
    fetchCapabilities,
    fetchCtSimulatorAccess,
    sessionExpired,
    onboardingRequired,
    forgetCachedHeaders: vi.fn(),
    cleanup,
    hooks,
  });
  return {
    store,
    storage,
    auth,
    fetchCapabilities,
    fetchCtSimulatorAccess,
    controller,
    sessionExpired,
    onboardingRequired,
    cleaned,
    cleanup,
    hooks,
  };
}

describe('SessionController restore', () => {
  it('without a token the session becomes unauthenticated and nothing is fetched', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
    expect(t.auth.fetchMe).not.toHaveBeenCalled();
  });

  it('with a token it restores the kept user and capabilities, then refreshes them', async () => {
    // Holding the profile answer open leaves a gap in which the restored state can be seen before
    // the refresh overwrites it.
    let answerMe: (p: UserProfile) => void = () => {};
    const t = setup({
      token: 't',
      keptProfile: JSON.stringify(profileJson(3, false)),
      keptCaps: JSON.stringify({ routes: ['home'] }),
    });
    t.auth.fetchMe.mockImplementation(() => new Promise((r) => (answerMe = r)));
    t.controller.start();
    await flush();
    expect(t.store.get(sessionStateProvider)).toBe('authenticated');
    expect(t.store.get(currentUserProvider)?.id).toBe(3);
    // The kept profile has onboarding unfinished, so this is true until the fetched profile, with
    // onboarding completed, turns it false.
    expect(t.store.get(needsOnboardingProvider)).toBe(true);
    expect([...t.store.get(capabilitiesProvider).routes]).toEqual(['home']);

    answerMe(profile(3));
    await flush();
    expect(t.store.get(needsOnboardingProvider)).toBe(false);
    expect(t.hooks.initializePush).toHaveBeenCalled();
    expect(t.store.get(capabilitiesProvider).routes.has('join')).toBe(true);
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('entitled');
    // The raw answer is written back to storage, replacing the kept copy that listed only "home".
    expect(JSON.parse(t.storage.values.get('kept_capabilities_json') ?? 'null')).toEqual(capsJson);
  });

  it('ignores a corrupt kept profile and still restores the kept capabilities', async () => {
    // The two kept values are read in separate try blocks, so a bad profile must not stop the
    // capabilities. Both fetches are rejected so that no fresh answer can mask the result.
    const t = setup({ token: 't', keptProfile: '{not json', keptCaps: JSON.stringify({ routes: ['lab'] }) });
    t.auth.fetchMe.mockRejectedValue(new Error('offline'));
    t.fetchCapabilities.mockRejectedValue(new Error('offline'));
    t.controller.start();
    await flush();
    expect(t.store.get(currentUserProvider)).toBeNull();
    expect([...t.store.get(capabilitiesProvider).routes]).toEqual(['lab']);
  });

  it('a failed refresh with the token still stored keeps the session and still loads capabilities', async () => {
    const t = setup({ token: 't', keptProfile: JSON.stringify(profileJson(3)) });
    t.auth.fetchMe.mockRejectedValue(new Error('offline'));
    t.controller.start();
    await flush();
    expect(t.store.get(sessionStateProvider)).toBe('authenticated');
    expect(t.store.get(currentUserProvider)?.id).toBe(3);
    expect(t.fetchCapabilities).toHaveBeenCalled();
    expect(t.fetchCtSimulatorAccess).toHaveBeenCalled();
  });

  it('a failed refresh after the token was deleted signs out locally with caches cleared', async () => {
    const t = setup({ token: 't' });
    // The token disappears before the call fails. The refresh then looks in storage, finds no
    // token and signs out, where a failure with the token present would keep the session.
    t.auth.fetchMe.mockImplementation(async () => {
      t.storage.values.delete('access_token');
      throw new Error('401');
    });
    t.controller.start();
    await flush();
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
    expect(t.cleaned).toEqual(['lectures']);
  });

  it('a refresh answer after a logout does not bring the user back', async () => {
    let answerMe: (p: UserProfile) => void = () => {};
    const t = setup({ token: 't' });
    t.auth.fetchMe.mockImplementation(() => new Promise((r) => (answerMe = r)));
    t.controller.start();
    await flush();
    await t.controller.logout();
    // The answer arrives when the status is already unauthenticated; refresh checks the status
    // after its await and returns before applying the profile.
    answerMe(profile(9));
    await flush();
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
    expect(t.store.get(currentUserProvider)).toBeNull();
  });
});

describe('SessionController sign-in and listeners', () => {
  it.each([
    ['a completed profile', profile(5), false],
    ['a profile that needs onboarding', profile(5, false), true],
    ['no profile', null, false],
  ])('completeSignIn with %s authenticates and loads the capabilities', async (_, given, onboarding) => {
    const t = setup();
    // Nothing is awaited here: the user, the onboarding flag and the status are set synchronously,
    // and only the capability load needs the flush.
    t.controller.completeSignIn(given);
    expect(t.store.get(sessionStateProvider)).toBe('authenticated');
    expect(t.store.get(currentUserProvider)).toBe(given);
    expect(t.store.get(needsOnboardingProvider)).toBe(onboarding);
    await flush();
    expect(t.store.get(capabilitiesProvider).routes.has('join')).toBe(true);
  });

  it('a session-expired event signs out locally and clears the caches', async () => {
    const t = setup();
    t.controller.start();
    // Restore is still waiting for the token lookup at this point. It finds no token, but leaves
    // the status alone because it is no longer unknown.
    t.controller.completeSignIn(profile(1));
    await flush();
    t.sessionExpired.emit(1);
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
    expect(t.store.get(capabilitiesProvider)).toBe(defaultAppCapabilities);
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('pending');
    // The store is reset during the emit itself, while the cleanup is given until the flush to
    // finish.
    await flush();
    expect(t.cleaned).toEqual(['lectures']);
  });

  it('onboarding-required marks onboarding only while authenticated', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    t.onboardingRequired.emit(1);
    expect(t.store.get(needsOnboardingProvider)).toBe(false);
    t.controller.completeSignIn(profile(1));
    t.onboardingRequired.emit(2);
    expect(t.store.get(needsOnboardingProvider)).toBe(true);
  });

  it('the server coming back while signed in refreshes the capabilities', async () => {
    const t = setup();
    t.controller.start();
    t.controller.completeSignIn(profile(1));
    await flush();
    // Signing in has already fetched once; clearing the record makes the count below cover only
    // the reconnect.
    t.fetchCapabilities.mockClear();
    t.store.set(serverReachableProvider, false);
    expect(t.fetchCapabilities).not.toHaveBeenCalled();
    // Only a change from false to true triggers a refresh. The fetch starts synchronously inside
    // the store's listener, so no flush is needed.
    t.store.set(serverReachableProvider, true);
    expect(t.fetchCapabilities).toHaveBeenCalledTimes(1);
  });

  it('failed capability and CT loads keep the previous values', async () => {
    const t = setup();
    t.controller.completeSignIn(profile(1));
    await flush();
    const before = t.store.get(capabilitiesProvider);
    t.fetchCapabilities.mockRejectedValue(new Error('offline'));
    t.fetchCtSimulatorAccess.mockRejectedValue(new Error('offline'));
    await t.controller.refreshCapabilities();
    // refreshCapabilities awaits the capabilities but starts the CT check detached, so that
    // failure needs its own flush.
    await flush();
    expect(t.store.get(capabilitiesProvider)).toBe(before);
    expect(t.store.get(capabilitiesStatusProvider)).toBe('ready');
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('entitled');
  });

  it('failed first loads are failures, not refusals, and a retry that answers clears them', async () => {
    const t = setup();
    t.fetchCapabilities.mockRejectedValue(new Error('offline'));
    t.fetchCtSimulatorAccess.mockRejectedValue(new Error('offline'));
    t.controller.completeSignIn(profile(1));
    expect(t.store.get(capabilitiesStatusProvider)).toBe('pending');
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('pending');
    await flush();
    expect(t.store.get(capabilitiesStatusProvider)).toBe('failed');
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('failed');

    t.fetchCapabilities.mockResolvedValue(parseAppCapabilities(capsJson));
    // A false answer must end as "notEntitled", distinct from "failed": the retry first moves the
    // failed state back to pending, then stores the answer.
    t.fetchCtSimulatorAccess.mockResolvedValue(false);
    await t.controller.refreshCapabilities();
    await flush();
    expect(t.store.get(capabilitiesStatusProvider)).toBe('ready');
    expect(t.store.get(ctSimulatorAccessProvider)).toBe('notEntitled');
  });
});

describe('SessionController logout', () => {
  it('with no network still ends unauthenticated with the session keys deleted', async () => {
    const t = setup({ token: 't', keptProfile: JSON.stringify(profileJson(2)), keptCaps: '{}' });
    t.storage.values.set('lumidora_device_key_v1', 'k');
    t.controller.start();
    await flush();
    t.auth.logout.mockRejectedValue(new Error('offline'));
    vi.mocked(t.hooks.unregisterPushToken).mockRejectedValue(new Error('offline'));
    await t.controller.logout();
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
    expect(t.store.get(currentUserProvider)).toBeNull();
    // Only the session's own keys go; the device key is not one of them and must survive.
    expect([...t.storage.values.keys()]).toEqual(['lumidora_device_key_v1']);
    // Each cleanup appears once, because logout runs them itself and then calls the local sign-out
    // with cache clearing turned off.
    expect(t.cleaned).toEqual(['lectures', 'drafts']);
    expect(t.hooks.resetCounters).toHaveBeenCalled();
  });

  it('sends what the account owes the service before its sign-out request, and a failing send stops nothing', async () => {
    const t = setup({ token: 't' });
    t.controller.completeSignIn(profile(1));
    const order: string[] = [];
    t.cleanup.registerBeforeLogout(async () => {
      // The session still holds while this runs.
      order.push(`send while ${t.store.get(sessionStateProvider)}`);
    });
    // This rejection must neither reach the caller of logout nor keep the sign-out request from
    // being sent.
    t.cleanup.registerBeforeLogout(async () => {
      throw new Error('offline');
    });
    t.auth.logout.mockImplementation(async () => {
      order.push('sign-out request');
    });
    await t.controller.logout();
    expect(order).toEqual(['send while authenticated', 'sign-out request']);
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
  });

  it('reaches the local sign-out even when the keys cannot be deleted', async () => {
    const t = setup({ token: 't' });
    t.controller.completeSignIn(profile(1));
    // Clearing the stored session now fails; logout swallows that error like those of its other
    // steps and still goes on to reset the store.
    t.storage.failKeys.add('access_token');
    await t.controller.logout();
    expect(t.store.get(sessionStateProvider)).toBe('unauthenticated');
  });
});
