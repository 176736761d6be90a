// The session life cycle of one provider container: restore at launch, refresh of the user and the
// capabilities, sign-in completion and the two kinds of sign-out.
import {
  type AppCapabilities,
  type AppStore,
  type AuthStatus,
  capabilitiesFailedProvider,
  capabilitiesProvider,
  clearQueryCache,
  ctSimulatorAccessProvider,
  currentUserProvider,
  defaultAppCapabilities,
  forgetTypedSecrets,
  hasStoredAccessToken,
  isJsonMap,
  type JsonMap,
  needsOnboardingProvider,
  parseAppCapabilities,
  type SecureTokenStore,
  type SessionControl,
  type SignOutCleanupRegistry,
  serverReachableProvider,
  sessionStateProvider,
  tryDecodeJson,
  type Unsubscribe,
  type UserProfile,
} from '@/core';

/** The account calls the controller makes; obtaining them may fail like the calls themselves. */
export interface SessionAuthApi {
  fetchMe(): Promise<UserProfile>;
  logout(): Promise<void>;
}

interface EventSource {
  listen(listener: (value: number) => void): Unsubscribe;
}

/**
 * Work that belongs to other parts of the app. Each hook is a no-op until the part that owns it exists:
 * push messaging, the shell's unread counters and the external sign-in services.
 */
export interface SessionHooks {
  initializePush(): Promise<void>;
  unregisterPushToken(): Promise<void>;
  signOutPlatformAccounts(): Promise<void>;
  resetCounters(): void;
}

const noSessionHooks: SessionHooks = {
  initializePush: async () => {},
  unregisterPushToken: async () => {},
  signOutPlatformAccounts: async () => {},
  resetCounters: () => {},
};

export interface SessionControllerDeps {
  store: AppStore;
  tokenStore: Pick<
    SecureTokenStore,
    'readAccessToken' | 'readProfileJson' | 'readCapabilitiesJson' | 'saveCapabilitiesJson' | 'clearSession'
  >;
  auth: () => SessionAuthApi;
  parseProfile: (json: JsonMap) => UserProfile;
  fetchCapabilities: () => Promise<AppCapabilities>;
  fetchCtSimulatorAccess: () => Promise<boolean>;
  sessionExpired: EventSource;
  onboardingRequired: EventSource;
  /** The API client drops what it memoised for the old tokens. */
  forgetCachedHeaders: () => void;
  cleanup: SignOutCleanupRegistry;
  hooks?: Partial<SessionHooks>;
}

function startDetached(work: () => Promise<unknown>): void {
  try {
    work().catch(() => {});
  } catch {
    // Started work handles its own failures; a synchronous throw is treated the same.
  }
}

export class SessionController implements SessionControl {
  private readonly store: AppStore;
  private readonly hooks: SessionHooks;
  private readonly offs: Unsubscribe[] = [];
  private started = false;
  /** Raised by every sign-out, so that answers asked for before it are not applied after it. */
  private generation = 0;

  constructor(private readonly deps: SessionControllerDeps) {
    this.store = deps.store;
    this.hooks = { ...noSessionHooks, ...deps.hooks };
  }

  get status(): AuthStatus {
    return this.store.get(sessionStateProvider);
  }

  /** Registers the three listeners, then starts the restore; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.offs.push(this.deps.sessionExpired.listen(() => this.signOutLocally()));
    this.offs.push(
      this.deps.onboardingRequired.listen(() => {
        if (this.status === 'authenticated') this.store.set(needsOnboardingProvider, true);
      }),
    );
    let reachable = this.store.get(serverReachableProvider);
    this.offs.push(
      this.store.sub(serverReachableProvider, () => {
        const now = this.store.get(serverReachableProvider);
        const cameBack = !reachable && now;
        reachable = now;
        if (cameBack && this.status === 'authenticated') void this.refreshCapabilities();
      }),
    );
    void this.restore();
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }

  setStatus(status: AuthStatus): void {
    this.store.set(sessionStateProvider, status);
  }

  async restore(): Promise<void> {
    let hasToken: boolean;
    try {
      hasToken = await hasStoredAccessToken(this.deps.tokenStore);
    } catch {
      // An unreadable secure store cannot prove a session; the user signs in again.
      hasToken = false;
    }
    if (!hasToken) {
      if (this.status === 'unknown') this.setStatus('unauthenticated');
      return;
    }
    await this.restoreCachedSession();
    if (this.status === 'unknown') {
      this.setStatus('authenticated');
      void this.refresh();
    }
  }

  async restoreCachedSession(): Promise<void> {
    try {
      const profile = tryDecodeJson(await this.deps.tokenStore.readProfileJson());
      if (isJsonMap(profile)) this.applyProfile(this.deps.parseProfile(profile));
    } catch {
      // A corrupt kept profile is ignored; "/auth/me" brings a fresh one.
    }
    try {
      const caps = tryDecodeJson(await this.deps.tokenStore.readCapabilitiesJson());
      if (isJsonMap(caps)) this.store.set(capabilitiesProvider, parseAppCapabilities(caps));
    } catch {
      // Likewise for the kept capabilities.
    }
  }

  async refresh(): Promise<void> {
    try {
      const profile = await this.deps.auth().fetchMe();
      if (this.status !== 'authenticated') return;
      this.applyProfile(profile);
      startDetached(() => this.hooks.initializePush());
    } catch {
      let tokenKept: boolean;
      try {
        tokenKept = await hasStoredAccessToken(this.deps.tokenStore);
      } catch {
        tokenKept = true;
      }
      if (!tokenKept) {
        if (this.status === 'authenticated') this.signOutLocally();
        return;
      }
    }
    if (this.status === 'authenticated') this.afterAuthenticated();
  }

  completeSignIn(profile?: UserProfile | null): void {
    this.store.set(currentUserProvider, profile ?? null);
    this.store.set(needsOnboardingProvider, profile ? !profile.onboardingCompleted : false);
    this.setStatus('authenticated');
    startDetached(() => this.hooks.initializePush());
    this.afterAuthenticated();
  }

  async loadCapabilities(): Promise<void> {
    const generation = this.generation;
    let caps: AppCapabilities;
    this.store.set(capabilitiesFailedProvider, false);
    try {
      caps = await this.deps.fetchCapabilities();
    } catch {
      // Capabilities kept from an earlier answer stay; with none, the gates say the check failed.
      if (generation === this.generation) this.store.set(capabilitiesFailedProvider, true);
      return;
    }
    // An answer for a session that has ended since must not bring its capabilities back.
    if (generation !== this.generation) return;
    this.store.set(capabilitiesProvider, caps);
    if (!caps.raw) return;
    try {
      await this.deps.tokenStore.saveCapabilitiesJson(JSON.stringify(caps.raw));
    } catch {
      // The kept copy only speeds up the next start.
    }
  }

  async loadCtSimulatorAccess(): Promise<void> {
    const generation = this.generation;
    // A known answer stays on screen while it is asked again; only a first question waits.
    const known = this.store.get(ctSimulatorAccessProvider);
    if (known === 'failed') this.store.set(ctSimulatorAccessProvider, 'pending');
    try {
      const entitled = await this.deps.fetchCtSimulatorAccess();
      if (generation === this.generation) {
        this.store.set(ctSimulatorAccessProvider, entitled ? 'entitled' : 'notEntitled');
      }
    } catch {
      // A known answer stays; with none, the screen says the question failed.
      if (generation !== this.generation) return;
      const now = this.store.get(ctSimulatorAccessProvider);
      if (now === 'pending') this.store.set(ctSimulatorAccessProvider, 'failed');
    }
  }

  async refreshCapabilities(): Promise<void> {
    await this.loadCapabilities();
    void this.loadCtSimulatorAccess();
  }

  /** The full sign-out of this device; every step is tried and none stops the local sign-out. */
  async logout(): Promise<void> {
    // While the session still holds: what the account owes the service goes before the sign-out request.
    await this.attempt(() => this.deps.cleanup.runBeforeLogout());
    await this.attempt(() => this.hooks.unregisterPushToken());
    await this.attempt(() => this.deps.auth().logout());
    await this.attempt(() => this.hooks.signOutPlatformAccounts());
    await this.attempt(() => this.deps.tokenStore.clearSession());
    this.attemptSync(() => this.deps.forgetCachedHeaders());
    forgetTypedSecrets();
    await this.attempt(() => this.deps.cleanup.runForLogout());
    this.attemptSync(() => this.hooks.resetCounters());
    this.signOutLocally({ clearCaches: false });
  }

  signOutLocally(options: { clearCaches?: boolean } = {}): void {
    this.generation += 1;
    this.store.set(currentUserProvider, null);
    this.store.set(needsOnboardingProvider, false);
    this.setStatus('unauthenticated');
    this.store.set(capabilitiesProvider, defaultAppCapabilities);
    this.store.set(capabilitiesFailedProvider, false);
    this.store.set(ctSimulatorAccessProvider, 'pending');
    // The answers read for this account, whichever way it ends.
    this.attemptSync(() => clearQueryCache(this.store));
    if (options.clearCaches ?? true) this.deps.cleanup.startForLocalSignOut();
  }

  private applyProfile(profile: UserProfile): void {
    this.store.set(currentUserProvider, profile);
    this.store.set(needsOnboardingProvider, !profile.onboardingCompleted);
  }

  private afterAuthenticated(): void {
    void this.loadCapabilities();
    void this.loadCtSimulatorAccess();
  }

  private async attempt(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch {
      // Ignored: see logout.
    }
  }

  private attemptSync(step: () => void): void {
    try {
      step();
    } catch {
      // Ignored like the asynchronous steps.
    }
  }
}
