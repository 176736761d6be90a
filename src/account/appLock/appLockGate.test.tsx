// The core barrel loads first, as in the app: the UI kit reaches back into it while modules load.
import '@/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AppLockBiometrics,
  AppLockDecision,
  type AppLockDecisionInputs,
  AppLockPinStore,
  type AuthStatus,
  bootFinishedProvider,
  capabilitiesProvider,
  currentUserProvider,
  decideAppLock,
  defaultAppCapabilities,
  outsideTestHarnessProvider,
  parseUserProfile,
  type SessionControl,
  sessionControlProvider,
  sessionStateProvider,
  splashCurtainDoneProvider,
} from '@/core';
import {
  FakeAppLifecycle,
  FakeBiometrics,
  FakePreferences,
  FakeSecureRandom,
  FakeSecureStorage,
} from '@/platform';
import { AppLockGate } from './AppLockGate';
import type { AppLockGateState } from './appLockGateState';

/**
 * Short form for the tables below; the arguments are cover, locked and enrol, in that order.
 */
const d = (cover: boolean, locked: boolean, enrol: boolean) => new AppLockDecision(cover, locked, enrol);

describe('AppLockDecision', () => {
  it('compares by value and prints its fields', () => {
    expect(d(true, false, false).equals(d(true, false, false))).toBe(true);
    expect(d(true, false, false).equals(d(true, true, false))).toBe(false);
    // A plain object with the same fields is not equal: the other side must be a decision as well.
    expect(d(true, false, false).equals({ cover: true, locked: false, enrol: false })).toBe(false);
    expect(String(d(false, true, false))).toBe('AppLockDecision(cover: false, locked: true, enrol: false)');
  });
});

/**
 * A signed-in user whose own lock is loaded, on and locked. Each row below changes only the inputs
 * it names, so an empty change means exactly this state.
 */
const base: AppLockDecisionInputs = {
  userId: 1,
  lockRequired: false,
  lockEnabled: true,
  locked: true,
  heldBack: false,
  loadedUserId: 1,
  loaded: true,
  status: 'authenticated',
};

describe('decideAppLock', () => {
  // The rows fix which input wins. A running splash or a signed-out session shows nothing. Data
  // that is not loaded, or belongs to another user, gives the cover. A required lock leads to
  // enrolment only when lockEnabled is false: null means not yet known and gives the cover
  // instead. Enrolment also needs the user's own loaded data and an authenticated session.
  it.each<[string, Partial<AppLockDecisionInputs>, AppLockDecision]>([
    ['splash still running', { heldBack: true }, d(false, false, false)],
    ['loaded, lock on, locked', {}, d(false, true, false)],
    ['loaded, lock on, unlocked', { locked: false }, d(false, false, false)],
    ['lock off', { lockEnabled: false }, d(false, false, false)],
    ['not yet loaded', { loaded: false, lockEnabled: null }, d(true, false, false)],
    ['another user loaded', { loadedUserId: 2 }, d(true, true, false)],
    ['authenticated without a user', { userId: null }, d(true, true, false)],
    ['signed out, whatever the flags', { status: 'unauthenticated', loaded: false }, d(false, false, false)],
    ['required and off', { lockEnabled: false, lockRequired: true }, d(false, false, true)],
    ['required, flag not yet known', { lockEnabled: null, lockRequired: true }, d(true, false, false)],
    [
      'required, off, stale',
      { lockEnabled: false, lockRequired: true, loadedUserId: 2 },
      d(true, false, false),
    ],
    [
      'required, off, status unknown',
      { lockEnabled: false, lockRequired: true, status: 'unknown' },
      d(false, false, false),
    ],
    ['required and on', { lockRequired: true }, d(false, true, false)],
  ])('%s', (_, inputs, expected) => {
    const decision = decideAppLock({ ...base, ...inputs });
    // Compared with the class's own equals; the second argument prints the actual decision when a
    // row fails.
    expect(decision.equals(expected), `${decision}`).toBe(true);
  });
});

interface Setup {
  /**
   * Whether the fake device supports biometrics and has a fingerprint.
   */
  available?: boolean;
  enabled?: boolean;
  /**
   * Null stores no code, while leaving it out stores the default one.
   */
  pin?: string | null;
  status?: AuthStatus;
  userId?: number | null;
  /**
   * Goes straight into outsideTestHarnessProvider; true makes the gate wait for boot and the
   * splash curtain.
   */
  harness?: boolean;
  required?: boolean;
  /**
   * What the fake device replies to a biometric prompt; a test can change it later through
   * device.answer.
   */
  answer?: 'success' | 'failure';
}

/**
 * Builds fake storage, device, clock and session, renders the gate around a line of text, and
 * returns the parts for the test to steer. Code and switch are stored before rendering, because
 * the gate reads them when it starts.
 */
async function setup(options: Setup = {}) {
  // With no options: user 42 is signed in, the lock is on with code 2580, there are no biometrics,
  // and a prompt would fail.
  const {
    available = false,
    enabled = true,
    pin = '2580',
    status = 'authenticated',
    userId = 42,
    harness = false,
    required = false,
    answer = 'failure',
  } = options;
  const storage = new FakeSecureStorage();
  const preferences = new FakePreferences();
  const device = new FakeBiometrics();
  device.supported = available;
  device.kinds = available ? ['fingerprint'] : [];
  device.answer = answer;
  // An object rather than a number, so that the code store and the gate both see the time a test
  // moves forward.
  const clock = { now: 1_000_000 };
  const pinStore = new AppLockPinStore({
    storage: () => storage,
    random: () => new FakeSecureRandom(),
    now: () => clock.now,
  });
  const biometrics = new AppLockBiometrics({ device: () => device, preferences: () => preferences });
  // The last argument accepts weak codes, so a test may choose any four digits.
  if (userId !== null && pin !== null) await pinStore.setPin(userId, pin, true);
  if (userId !== null) await biometrics.setEnabled(userId, enabled);
  const lifecycle = new FakeAppLifecycle();
  const store = createStore();
  store.set(outsideTestHarnessProvider, harness);
  store.set(sessionStateProvider, status);
  store.set(currentUserProvider, userId === null ? null : parseUserProfile({ id: userId }));
  store.set(capabilitiesProvider, { ...defaultAppCapabilities, appLockRequired: required });
  // Stands in for a real sign-out: it clears the user and then the status, which is what the gate
  // watches.
  const logout = vi.fn(async () => {
    store.set(currentUserProvider, null);
    store.set(sessionStateProvider, 'unauthenticated');
  });
  store.set(sessionControlProvider, { logout } as unknown as SessionControl);
  // Filled by onState in an effect during render, so it is set by the time setup returns.
  let gate: AppLockGateState | null = null;
  const view = render(
    <Provider store={store}>
      <AppLockGate
        deps={{ pinStore, biometrics, lifecycle, now: () => clock.now }}
        onState={(state) => {
          gate = state;
        }}
      >
        <p>محتوى التطبيق</p>
      </AppLockGate>
    </Provider>,
  );
  // Lets the gate's first reads, and the prompt they may lead to, finish and be drawn before the
  // test looks at the screen.
  await act(async () => {});
  return {
    view,
    store,
    storage,
    preferences,
    device,
    clock,
    lifecycle,
    pinStore,
    biometrics,
    logout,
    gate: () => gate!,
  };
}

/**
 * The locked panel has the dialog role. The plain cover has none, so tests find that by its test
 * id.
 */
const overlayShown = () => screen.queryByRole('dialog') !== null;

/**
 * Clicks the keys one by one. Each digit has its own act because the keypad builds the next value
 * from the one last drawn; clicks without a redraw between them would lose digits.
 */
async function typeCode(code: string) {
  for (const digit of code) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: digit }));
    });
  }
  // Hashing runs outside the event loop's microtasks: wait until the keypad is no longer busy.
  await waitFor(() => {
    // The 0 key stands for the whole keypad, as busy disables all keys together. When the code was
    // right the keypad is gone, and a missing key counts as finished.
    const key = screen.queryByRole('button', { name: '0' });
    // Throwing makes waitFor try again.
    if (key instanceof HTMLButtonElement && key.disabled) throw new Error('still checking');
  });
}

describe('AppLockGate', () => {
  // The gate loads its panels with their first use; loaded up front, each test sees them as the app does
  // once they are there.
  beforeAll(() => Promise.all([import('./AppLockPanel'), import('./AppLockEnrolPrompt')]));

  it('shows the app when the lock is off, and only flushes nothing on lifecycle changes', async () => {
    // The code 2580 is still stored here, so the result shows that the switch decides and not the
    // presence of a code.
    const { lifecycle, gate } = await setup({ enabled: false });
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('محتوى التطبيق')).toBeTruthy();
    act(() => lifecycle.setState('hidden'));
    // With the lock off, going to the background records no time to compare on return.
    expect(gate().pausedAt).toBeNull();
  });

  it('without biometrics and with a code, shows the code panel without any system prompt', async () => {
    const { device } = await setup({ available: false });
    expect(screen.getByText('أدخل رمز القفل')).toBeTruthy();
    // A device without biometrics goes directly to the code view instead of trying a prompt that
    // cannot succeed.
    expect(device.prompts).toHaveLength(0);
    expect(screen.queryByText('استخدم البصمة بدلاً')).toBeNull();
  });

  // Five attempts are allowed, so one wrong code leaves four and three wrong codes leave two,
  // which Arabic writes with its own dual form.
  it('unlocks with the right code after wrong ones, counting attempts as the store does', async () => {
    await setup();
    await typeCode('1111');
    expect(screen.getByText('رمز غير صحيح. بقيت لك 4 محاولات.')).toBeTruthy();
    // The gate has emptied the keypad while the error stays on screen.
    expect(screen.getByTestId('pin-dots').dataset.filled).toBe('0');
    await typeCode('1111');
    await typeCode('1111');
    expect(screen.getByText('رمز غير صحيح. بقيت لك محاولتان.')).toBeTruthy();
    // The next digit clears the error line.
    await act(async () => {
      // This 2 is also the first digit of the right code, which is why only 580 is typed
      // afterwards.
      fireEvent.click(screen.getByRole('button', { name: '2' }));
    });
    expect(screen.queryByText('رمز غير صحيح. بقيت لك محاولتان.')).toBeNull();
    await typeCode('580');
    expect(overlayShown()).toBe(false);
  });

  // Follows the lock-out with the fake clock; the remaining time is rounded up to whole minutes.
  it('five wrong codes lock out for 5 minutes; the minutes shrink as time passes', async () => {
    const { clock } = await setup();
    // Four wrong codes use up all attempts but one; the next starts the lock-out.
    for (let i = 0; i < 4; i++) await typeCode('0000');
    expect(screen.getByText('رمز غير صحيح. بقيت لك محاولة واحدة.')).toBeTruthy();
    await typeCode('0000');
    expect(screen.getByText('محاولات كثيرة. حاول بعد 5 دقائق.')).toBeTruthy();
    // Moves 239 seconds ahead, leaving 61 of the 300, which is shown as two minutes.
    clock.now += 300_000 - 61_000;
    // Even the right code is refused while the lock-out lasts.
    await typeCode('2580');
    expect(screen.getByText('محاولات كثيرة. حاول بعد دقيقتين.')).toBeTruthy();
    // Now 59 seconds are left, shown as one minute.
    clock.now += 2_000;
    await typeCode('2580');
    expect(screen.getByText('محاولات كثيرة. حاول بعد دقيقة.')).toBeTruthy();
    // Passes the end of the lock-out by one second, so the same code opens the app.
    clock.now += 60_000;
    await typeCode('2580');
    expect(overlayShown()).toBe(false);
  });

  it('unlocks with biometrics at start when the prompt succeeds', async () => {
    const { device } = await setup({ available: true, answer: 'success' });
    // Comparing the whole list also proves that the gate asked once and not twice at start.
    expect(device.prompts.map((p) => p.reason)).toEqual(['أكّد هويتك لفتح حسابك في لوميدورا']);
    expect(overlayShown()).toBe(false);
  });

  it('a failed prompt moves to the code panel, whose biometric button unlocks on success', async () => {
    // The default answer is failure, so the prompt at start has already failed when setup returns.
    const { device } = await setup({ available: true });
    expect(screen.getByText('أدخل رمز القفل')).toBeTruthy();
    expect(screen.getByText('استخدم البصمة بدلاً')).toBeTruthy();
    device.answer = 'success';
    await act(async () => {
      fireEvent.click(screen.getByText('استخدم البصمة بدلاً'));
    });
    expect(overlayShown()).toBe(false);
    // One prompt at start and one from the button.
    expect(device.prompts).toHaveLength(2);
  });

  it('without a code a failed prompt keeps the locked panel; "فتح" asks again', async () => {
    // With no code there is no code view to fall back to, so the failed prompt leaves the
    // biometric view on screen.
    const { device } = await setup({ available: true, pin: null });
    expect(screen.getByText('حسابك مقفل')).toBeTruthy();
    expect(screen.queryByText('استخدم رمز القفل')).toBeNull();
    device.answer = 'success';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
    });
    expect(overlayShown()).toBe(false);
  });

  // Fixes the limit to the millisecond: 59,999 ms away keeps the app open, and exactly 60,000 ms
  // locks it.
  it.each([
    [59_999, false],
    [60_000, true],
  ])('after %i ms in the background the lock is %s', async (away, relocks) => {
    const { clock, lifecycle, device } = await setup({ available: true, answer: 'success' });
    expect(overlayShown()).toBe(false);
    // Keeps the next prompt unanswered. With the device set to succeed, a new lock would otherwise
    // open again before the test could see it.
    device.holdPrompts = true;
    act(() => lifecycle.setState('hidden'));
    clock.now += away;
    act(() => lifecycle.setState('resumed'));
    await act(async () => {});
    expect(overlayShown()).toBe(relocks);
    // The first prompt is the one at start; a second appears only if the app locked again.
    expect(device.prompts).toHaveLength(relocks ? 2 : 1);
    if (relocks) {
      // The prompt's own pause and resume do not note a background time.
      act(() => lifecycle.setState('paused'));
      // Two minutes would be more than enough to lock again if the pause under the open prompt
      // were counted.
      clock.now += 120_000;
      act(() => lifecycle.setState('resumed'));
      // The held prompt now succeeds, and the app stays open in spite of those two minutes.
      await act(async () => device.finishPrompt(true));
      expect(overlayShown()).toBe(false);
    }
  });

  // The same rule without biometrics: the return leads to the code view, since there is no prompt
  // to show.
  it('re-locks a code-only device after a minute away and asks for the code', async () => {
    const { clock, lifecycle } = await setup();
    await typeCode('2580');
    expect(overlayShown()).toBe(false);
    act(() => lifecycle.setState('hidden'));
    clock.now += 61_000;
    act(() => lifecycle.setState('resumed'));
    await act(async () => {});
    expect(screen.getByText('أدخل رمز القفل')).toBeTruthy();
  });

  it('waits for the splash curtain before asking, then asks', async () => {
    // The harness flag is what makes the splash matter here; the other tests leave it false and
    // never touch the two splash providers.
    const { store, device } = await setup({ available: true, harness: true, answer: 'success' });
    expect(device.prompts).toHaveLength(0);
    expect(overlayShown()).toBe(false);
    // During the splash not even the plain cover is drawn.
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    // Boot and curtain are separate steps: the end of boot shows the locked panel, but the system
    // prompt still waits for the curtain.
    act(() => store.set(bootFinishedProvider, true));
    expect(screen.getByText('حسابك مقفل')).toBeTruthy();
    expect(device.prompts).toHaveLength(0);
    // The async act also waits for the prompt's success to be applied, so the app is already open
    // in the checks below.
    await act(async () => store.set(splashCurtainDoneProvider, true));
    expect(device.prompts).toHaveLength(1);
    expect(overlayShown()).toBe(false);
  });

  it('draws nothing over a signed-out app', async () => {
    // There is no user and so no stored lock, and the gate has nothing to read or ask for.
    const { device } = await setup({ status: 'unauthenticated', userId: null });
    expect(overlayShown()).toBe(false);
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(device.prompts).toHaveLength(0);
  });

  it("covers the app while a newly signed-in user loads, then applies that user's own lock", async () => {
    // Starts signed out, so user 7's code and switch are stored before the gate has any reason to
    // read them.
    const { store, biometrics, pinStore } = await setup({ status: 'unauthenticated', userId: null });
    await pinStore.setPin(7, '1357', false);
    await biometrics.setEnabled(7, true);
    // User and status change within one synchronous act. The gate's reads are still pending when
    // it ends, which makes the cover visible to the next check.
    act(() => {
      store.set(currentUserProvider, parseUserProfile({ id: 7 }));
      store.set(sessionStateProvider, 'authenticated');
    });
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    // Lets those reads finish; the cover then gives way to the code view of user 7.
    await act(async () => {});
    expect(screen.getByText('أدخل رمز القفل')).toBeTruthy();
  });

  // Visits the forgot-code view twice: the first time to cancel, the second to sign out.
  it('the forgot panel signs out and forgets the lock; cancel returns to the code view', async () => {
    const { logout, pinStore, biometrics } = await setup();
    fireEvent.click(screen.getByText('نسيت الرمز؟'));
    expect(screen.getByText('نسيت رمز القفل؟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.getByText('أدخل رمز القفل')).toBeTruthy();
    fireEvent.click(screen.getByText('نسيت الرمز؟'));
    // Async, because signing out also has to remove the stored code and the switch.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    });
    expect(logout).toHaveBeenCalledOnce();
    // Asks the stores directly: a closed overlay alone would prove little, as a signed-out app
    // shows none anyway.
    expect(await pinStore.hasPin(42)).toBe(false);
    expect(await biometrics.isEnabled(42)).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  it('a required lock that is off shows the enrolment prompt, which ends in the app once a code is set', async () => {
    // No code and the lock off, but required by the account: the one combination here that leads
    // to enrolment.
    const { biometrics } = await setup({ enabled: false, pin: null, required: true });
    expect(screen.getByText('قفل التطبيق مطلوب لحسابك')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تفعيل القفل' }));
    });
    expect(screen.getByText('اختر رمزاً من ٤ أرقام')).toBeTruthy();
    // 2468 is neither four equal digits nor a run, so no warning interrupts the two entries.
    await typeCode('2468');
    expect(screen.getByText('أعد إدخال الرمز')).toBeTruthy();
    await typeCode('2468');
    // Gives the save, the switch and the gate's new load time to finish.
    await act(async () => {});
    expect(await biometrics.isEnabled(42)).toBe(true);
    // The user has just proved who they are, so the new lock does not ask for the code straight
    // away.
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('قفل التطبيق مطلوب لحسابك')).toBeNull();
  });
});
