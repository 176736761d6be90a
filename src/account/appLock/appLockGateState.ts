// The app lock's gate logic, kept apart from its view: the loaded lock state of the signed-in user, when to
// ask for identity (start, sign-in, return after a minute in the background), the code checks of the
// unlock panel and the sign-out that forgets the lock.
import type { createStore } from 'jotai';
import {
  type AppLockBiometrics,
  type AppLockDecision,
  type AppLockPinStore,
  type AuthStatus,
  appLockBiometrics,
  appLockPinStore,
  bootFinishedProvider,
  capabilitiesProvider,
  currentUserProvider,
  decideAppLock,
  outsideTestHarnessProvider,
  sessionControlProvider,
  sessionStateProvider,
  splashCurtainDoneProvider,
} from '@/core';
import type { AppLifecycle, AppLifecycleState } from '@/platform';
import { ChangeNotifier, platform } from '@/platform';

type Store = ReturnType<typeof createStore>;

/** A return after this long in the background asks for identity again. */
const RELOCK_AFTER_MS = 60_000;

const unlockPromptReason = 'أكّد هويتك لفتح حسابك في لوميدورا';

/** Handle on a keypad that its owner empties. */
export interface PinKeypadHandle {
  clear(): void;
}

/**
 * The constructor accepts any subset of these and takes the rest from defaultAppLockGateDeps.
 */
export interface AppLockGateDeps {
  pinStore: AppLockPinStore;
  biometrics: AppLockBiometrics;
  lifecycle: AppLifecycle;
  /**
   * Milliseconds; two readings are subtracted and compared with RELOCK_AFTER_MS, so both must come
   * from the same clock.
   */
  now: () => number;
}

function defaultAppLockGateDeps(): AppLockGateDeps {
  return {
    pinStore: appLockPinStore(),
    biometrics: appLockBiometrics(),
    lifecycle: platform().lifecycle,
    now: Date.now,
  };
}

/** "دقيقة", "دقيقتين" or "N دقائق" for the minutes still left of a lock-out. */
function lockoutMinutesText(minutes: number): string {
  if (minutes <= 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتين';
  return `${minutes} دقائق`;
}

function lockoutMessage(remainingMs: number | null, biometricsAvailable: boolean): string {
  // A null or negative remainder counts as zero and part seconds are dropped before rounding up to
  // minutes: 90500 ms gives 90 s, then 2 minutes, while 0 ms still reads as one minute.
  const seconds = Math.floor(Math.max(0, remainingMs ?? 0) / 1000);
  const minutes = Math.ceil(seconds / 60);
  return `محاولات كثيرة. حاول بعد ${lockoutMinutesText(minutes)}${biometricsAvailable ? '، أو استخدم البصمة' : ''}.`;
}

function wrongCodeMessage(left: number): string {
  // Arabic has its own singular and dual forms, so 1 and 2 get separate sentences; below 1 the
  // message leaves out the remaining tries.
  if (left < 1) return 'رمز غير صحيح.';
  if (left === 1) return 'رمز غير صحيح. بقيت لك محاولة واحدة.';
  if (left === 2) return 'رمز غير صحيح. بقيت لك محاولتان.';
  return `رمز غير صحيح. بقيت لك ${left} محاولات.`;
}

export class AppLockGateState {
  /**
   * Null until the first load finishes; relocking and the curtain listener both require exactly
   * true, so neither acts before that.
   */
  lockEnabled: boolean | null = null;
  loadedUserId: number | null = null;
  loaded = false;
  /**
   * Starts locked, so the gate is not open before the stored state or the session status has been
   * read.
   */
  locked = true;
  /**
   * True while a biometric check is pending; it blocks a second prompt and keeps a pause during
   * the check from starting the background clock.
   */
  authenticating = false;
  pausedAt: number | null = null;
  /**
   * While the code panel is open, promptIdentity returns at once, so anything that wants a
   * biometric check must reset this first.
   */
  codeEntry = false;
  hasPin = false;
  biometricsAvailable = true;
  codeError: string | null = null;
  codeBusy = false;
  forgotCode = false;
  readonly keypad: { current: PinKeypadHandle | null } = { current: null };

  private mounted = false;
  /**
   * This object is mutated in place, so the counter is what lets a subscriber tell one state from
   * the next.
   */
  private version = 0;
  /**
   * Must stay declared above subscribe, whose initializer reads it.
   */
  private readonly changes = new ChangeNotifier();
  private readonly deps: AppLockGateDeps;

  constructor(
    private readonly store: Store,
    deps: Partial<AppLockGateDeps> = {},
  ) {
    // The defaults are built even when every dependency is passed in, because the spread evaluates
    // them first.
    this.deps = { ...defaultAppLockGateDeps(), ...deps };
  }

  // ---- view plumbing ----

  readonly subscribe = this.changes.subscribe;

  readonly snapshot = () => this.version;

  /**
   * Call after every group of field writes; the version rises before the notice so that a listener
   * reading snapshot sees a new value.
   */
  private changed(): void {
    this.version++;
    this.changes.notify();
  }

  get pinStore(): AppLockPinStore {
    return this.deps.pinStore;
  }

  get biometrics(): AppLockBiometrics {
    return this.deps.biometrics;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private userId(): number | null {
    return this.store.get(currentUserProvider)?.id ?? null;
  }

  private status(): AuthStatus {
    return this.store.get(sessionStateProvider);
  }

  /** Registers the lifecycle observer and the listeners, and loads the lock state; returns the stop. */
  start(): () => void {
    this.mounted = true;
    // The last seen values are taken before subscribing, so each listener can react to a
    // transition instead of every store write.
    let lastStatus = this.status();
    let lastUserId = this.userId();
    let lastCurtain = this.store.get(splashCurtainDoneProvider);
    const stops = [
      this.deps.lifecycle.listen((state) => this.onLifecycleChange(state)),
      this.store.sub(sessionStateProvider, () => {
        const status = this.status();
        const becameAuthenticated = status !== lastStatus && status === 'authenticated';
        lastStatus = status;
        if (becameAuthenticated && this.locked) void this.promptIdentity();
        this.changed();
      }),
      this.store.sub(splashCurtainDoneProvider, () => {
        const done = this.store.get(splashCurtainDoneProvider);
        // promptIdentity refuses to run while the curtain is still up outside the test harness;
        // this transition makes up for a prompt dropped that way.
        const becameDone = done && !lastCurtain;
        lastCurtain = done;
        if (becameDone && this.lockEnabled === true && this.locked) void this.promptIdentity();
      }),
      this.store.sub(currentUserProvider, () => {
        const id = this.userId();
        // A new user object with the same id, such as an edited profile, must not reload the state
        // and lock the gate again.
        if (id === lastUserId) return;
        lastUserId = id;
        // Redraws before the load ends, while loadedUserId still belongs to the previous user, so
        // decideAppLock can see the mismatch.
        this.changed();
        void this.loadLockState();
      }),
    ];
    void this.loadLockState();
    return () => {
      // Cleared first because loads and checks still in flight test it after their awaits and then
      // drop their results.
      this.mounted = false;
      for (const stop of stops) stop();
    };
  }

  /** What to draw now. */
  decision(): AppLockDecision {
    const heldBack = this.store.get(outsideTestHarnessProvider) && !this.store.get(bootFinishedProvider);
    return decideAppLock({
      userId: this.userId(),
      lockRequired: this.store.get(capabilitiesProvider).appLockRequired,
      lockEnabled: this.lockEnabled,
      locked: this.locked,
      heldBack,
      loadedUserId: this.loadedUserId,
      loaded: this.loaded,
      status: this.status(),
    });
  }

  // ---- lock state ----

  async loadLockState({ skipPrompt = false }: { skipPrompt?: boolean } = {}): Promise<void> {
    const { pinStore, biometrics } = this.deps;
    // Captured once, so the migrations, the reads and the final comparison all concern the same
    // user.
    const userId = this.userId();
    // Both migrations finish before the reads below start, so values they move are already in
    // place; without a user there is nothing to migrate.
    if (userId !== null) {
      await biometrics.migrateLegacyFlags(userId);
      await pinStore.migrateLegacyKeys(userId);
    }
    const [enabled, hasPin, available] = await Promise.all([
      biometrics.isEnabled(userId),
      pinStore.hasPin(userId),
      biometrics.isAvailable(),
    ]);
    // If the user changed during the awaits, these answers belong to someone else; the
    // currentUserProvider listener has already started a load for the new id.
    if (!this.mounted || this.userId() !== userId) return;
    this.hasPin = hasPin;
    this.biometricsAvailable = available;
    this.lockEnabled = enabled;
    this.loadedUserId = userId;
    this.loaded = true;
    // With the lock enabled, skipPrompt leaves the gate open and also suppresses the prompt below;
    // with it disabled the gate opens either way.
    this.locked = enabled && !skipPrompt;
    this.changed();
    if (enabled && !skipPrompt) await this.promptIdentity();
  }

  /**
   * Tries biometrics first and falls back to the code panel. Several triggers can call it close
   * together, so the guards make extra calls harmless.
   */
  async promptIdentity(): Promise<void> {
    if (this.authenticating || this.codeEntry) return;
    if (this.store.get(outsideTestHarnessProvider) && !this.store.get(splashCurtainDoneProvider)) return;
    const status = this.status();
    // Nothing is decided yet; the session listener in start calls again once the status becomes
    // authenticated.
    if (status === 'unknown') return;
    if (status === 'unauthenticated') {
      if (this.mounted) {
        this.locked = false;
        this.changed();
      }
      return;
    }
    // Biometrics are skipped only when they are unavailable and a code exists. With neither,
    // authenticate is still called, since there is no code to ask for; a failure then leaves the
    // gate locked.
    if (this.biometricsAvailable || !this.hasPin) {
      this.authenticating = true;
      const ok = await this.deps.biometrics.authenticate(unlockPromptReason);
      this.authenticating = false;
      if (!this.mounted) return;
      if (ok) {
        this.locked = false;
        this.codeEntry = false;
        this.changed();
      } else if (this.hasPin) {
        this.codeEntry = true;
        this.changed();
      }
      return;
    }
    this.codeEntry = true;
    this.changed();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    // Telemetry is flushed on every pause by the root app's own lifecycle handler.
    if (this.lockEnabled !== true) return;
    if (state === 'paused' || state === 'hidden') {
      // The system's own identity sheet may pause the app, and that pause must not count as time
      // away.
      if (!this.authenticating) this.pausedAt = this.deps.now();
      return;
    }
    if (state !== 'resumed') return;
    const since = this.pausedAt;
    // Consumed before the checks, so an old timestamp cannot count towards a later resume.
    this.pausedAt = null;
    if (since === null || this.locked || this.authenticating) return;
    // Inclusive: 60000 ms away locks again, 59999 ms does not.
    if (this.deps.now() - since >= RELOCK_AFTER_MS) {
      this.locked = true;
      this.changed();
      void this.promptIdentity();
    }
  }

  async signOutAndForgetLock(): Promise<void> {
    if (!this.mounted) return;
    // Read before logging out, because the stored code and flag are cleared under this id.
    const userId = this.userId();
    await this.deps.pinStore.clear(userId);
    await this.deps.biometrics.setEnabled(userId, false);
    if (!this.mounted) return;
    this.hasPin = false;
    this.lockEnabled = false;
    // Null with loaded true describes a finished load for no user, which matches the session once
    // the sign-out completes.
    this.loadedUserId = null;
    this.loaded = true;
    this.codeEntry = false;
    this.locked = false;
    this.codeError = null;
    this.forgotCode = false;
    this.changed();
    const control = this.store.get(sessionControlProvider);
    if (control) {
      await control.logout();
    } else {
      // Without a session control the providers are reset directly; a changed id makes the
      // listener in start reload the state for no user.
      this.store.set(currentUserProvider, null);
      this.store.set(sessionStateProvider, 'unauthenticated');
    }
  }

  // ---- panel actions ----

  useBiometrics(): void {
    if (!this.mounted) return;
    // Has to precede promptIdentity, which returns early while code entry is open.
    this.codeEntry = false;
    this.codeError = null;
    this.changed();
    void this.promptIdentity();
  }

  useCode(): void {
    if (!this.mounted) return;
    this.codeEntry = true;
    this.codeError = null;
    this.changed();
  }

  showForgotCode(): void {
    if (!this.mounted) return;
    this.forgotCode = true;
    this.codeError = null;
    this.changed();
  }

  cancelForgotCode(): void {
    if (!this.mounted) return;
    this.forgotCode = false;
    this.changed();
  }

  clearCodeError(): void {
    // Returns without a redraw when there is no error to remove.
    if (!this.mounted || this.codeError === null) return;
    this.codeError = null;
    this.changed();
  }

  async submitCode(code: string): Promise<void> {
    if (!this.mounted) return;
    const { pinStore } = this.deps;
    const userId = this.userId();
    this.codeBusy = true;
    this.codeError = null;
    this.changed();
    const result = await pinStore.verify(userId, code);
    if (!this.mounted) return;
    this.codeBusy = false;
    // The ok and notSet cases return early; wrong and lockedOut break out to the shared ending,
    // which shows the error and empties the keypad.
    switch (result) {
      case 'ok':
        this.locked = false;
        this.codeEntry = false;
        this.codeError = null;
        this.changed();
        return;
      case 'notSet':
        this.codeEntry = false;
        // The store holds no code after all, so the panel closes and the next promptIdentity goes
        // to biometrics; the gate stays locked.
        this.hasPin = false;
        this.changed();
        return;
      case 'lockedOut': {
        const remaining = await pinStore.remainingLockout(userId);
        // The second await needs its own check, as the view may have gone since the first.
        if (!this.mounted) return;
        this.codeError = lockoutMessage(remaining, this.biometricsAvailable);
        break;
      }
      case 'wrong': {
        const left = await pinStore.attemptsLeft(userId);
        if (!this.mounted) return;
        this.codeError = wrongCodeMessage(left);
        break;
      }
    }
    this.changed();
    this.keypad.current?.clear();
  }
}
