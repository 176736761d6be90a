// The core barrel loads first, as in the app: the UI kit reaches back into it while modules load.
import '@/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLockBiometrics, AppLockPinStore } from '@/core';
import {
  createWebBiometrics,
  FakeBiometrics,
  FakeHaptics,
  FakePreferences,
  FakeSecureRandom,
  FakeSecureStorage,
  installHaptics,
} from '@/platform';
import { OverlayHost } from '@/ui';
import { AppLockEnrolPrompt } from './AppLockEnrolPrompt';
import { AppLockSettingsCard } from './AppLockSettingsCard';
import { PinKeypad } from './PinKeypad';
import { PinSetupView, weakPinWarning } from './PinSetup';

/**
 * Replaced before each test, so assertions on its events start from an empty list. Components
 * reach it through installHaptics, not through a prop.
 */
let haptic: FakeHaptics;
beforeEach(() => {
  haptic = new FakeHaptics();
  installHaptics(haptic);
});
afterEach(() => {
  installHaptics(null);
});

/**
 * Builds the real AppLockPinStore and AppLockBiometrics over in-memory fakes, so tests run the
 * actual storage and enabling logic. The returned device is the same object the biometrics use, so
 * a test can change its answer afterwards or read the prompts it received.
 */
function services(available = false) {
  const storage = new FakeSecureStorage();
  const device = new FakeBiometrics();
  // Hardware support and enrolled kinds move together here: false means no support and an empty
  // list.
  device.supported = available;
  device.kinds = available ? ['fingerprint'] : [];
  device.answer = 'success';
  const pinStore = new AppLockPinStore({ storage: () => storage, random: () => new FakeSecureRandom() });
  const preferences = new FakePreferences();
  const biometrics = new AppLockBiometrics({ device: () => device, preferences: () => preferences });
  return { storage, device, pinStore, biometrics };
}

/**
 * Finds a key by its accessible name, which for the digits is the digit itself; disabled buttons
 * are found too.
 */
const key = (name: string) => screen.getByRole('button', { name });

/**
 * Enters a code one digit at a time, each in its own act, so the state from one press is applied
 * before the next press reads it.
 */
async function typeCode(code: string) {
  for (const digit of code) {
    await act(async () => {
      fireEvent.click(key(digit));
    });
  }
  // The last digit may start an asynchronous save that disables the keypad. Throwing makes waitFor
  // try again until the zero key is enabled, so the next code is not typed into a disabled keypad.
  await waitFor(() => {
    if ((key('0') as HTMLButtonElement).disabled) throw new Error('still saving');
  });
}

describe('PinKeypad', () => {
  it('takes four digits, hands them over once, ignores a fifth and an empty delete', async () => {
    const onCompleted = vi.fn();
    const onChanged = vi.fn();
    render(<PinKeypad title="t" subtitle="s" onCompleted={onCompleted} onChanged={onChanged} />);
    // With nothing entered, delete must give no haptic feedback at all.
    fireEvent.click(key('مسح رقم، اضغط مطولاً لمسح الكل'));
    expect(haptic.events).toEqual([]);
    // Five presses on a four-digit pad: 9012 completes the code, and the 7 must cause no change,
    // no second completion and no haptic event.
    for (const d of '90127') await act(async () => fireEvent.click(key(d)));
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('9012');
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(haptic.events).toEqual(['selection', 'selection', 'selection', 'selection']);
    // Completion does not empty the keypad by itself: the four digits are still there, so one
    // delete leaves three filled dots.
    fireEvent.click(key('مسح رقم، اضغط مطولاً لمسح الكل'));
    expect(screen.getByTestId('pin-dots').dataset.filled).toBe('3');
  });

  it('a long press on delete clears everything with a medium impact', async () => {
    // The long press is timed, so the clock is faked; the finally block restores real timers even
    // if an assertion fails, because later tests wait on them.
    vi.useFakeTimers();
    try {
      render(<PinKeypad title="t" subtitle="s" onCompleted={() => {}} />);
      fireEvent.click(key('1'));
      fireEvent.click(key('2'));
      const del = key('مسح رقم، اضغط مطولاً لمسح الكل');
      fireEvent.pointerDown(del);
      // Holding for 600 ms is enough to count as a long press.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(del);
      // A browser sends a click after the pointer is released, so the test does too; the medium
      // impact must still be the last event.
      fireEvent.click(del);
      expect(screen.getByTestId('pin-dots').dataset.filled).toBe('0');
      expect(haptic.events.at(-1)).toBe('medium');
    } finally {
      vi.useRealTimers();
    }
  });

  it('disables every key while busy', () => {
    render(<PinKeypad title="t" subtitle="s" onCompleted={() => {}} busy />);
    // getAllByRole throws when it finds no button, so this check cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('PinSetupView', () => {
  // This warning covers the first entry only. Four equal digits are caught here, while the run
  // 0123 returns null; the table below shows a run being refused at confirmation instead.
  it.each([
    ['1111', 'رمز سهل التخمين. أعِد إدخاله لاستخدامه على أي حال.'],
    ['0123', null],
    ['2580', null],
  ])('weakPinWarning(%s)', (code, warning) => {
    expect(weakPinWarning(code)).toBe(warning);
  });

  // Each row gives the codes typed in order, the expected error and whether a code ends up saved.
  // For 7777 the first entry is warned about, the second is accepted as the choice and the third
  // confirms it. For 3456 the first pair is refused at confirmation, and the same pair typed again
  // is saved.
  it.each<[string, string[], string | null, boolean]>([
    ['a plain code', ['2580', '2580'], null, true],
    ['a mismatch', ['2580', '2581'], 'الرقمان غير متطابقين. ابدأ من جديد.', false],
    ['four equal digits, first time', ['7777'], 'رمز سهل التخمين. أعِد إدخاله لاستخدامه على أي حال.', false],
    ['four equal digits, accepted after the warning', ['7777', '7777', '7777'], null, true],
    [
      'a run, refused at confirmation',
      ['3456', '3456'],
      'رمز سهل التخمين. أعِد إدخاله لاستخدامه على أي حال.',
      false,
    ],
    ['a run, saved the second time', ['3456', '3456', '3456', '3456'], null, true],
  ])('%s', async (_, entries, error, saved) => {
    const { pinStore } = services();
    const onDone = vi.fn();
    render(<PinSetupView userId={5} onDone={onDone} pinStore={pinStore} />);
    for (const code of entries) await typeCode(code);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(saved ? 1 : 0);
    // Asks the store itself, so a call to onDone without a stored code would fail the row.
    expect(await pinStore.hasPin(5)).toBe(saved);
    // After a mismatch or a warning the view must be back at the step for choosing a code, not
    // waiting for a confirmation.
    if (!saved) expect(screen.getByText('اختر رمزاً من ٤ أرقام')).toBeTruthy();
  });

  it('without a user the save fails with the storage text', async () => {
    const { pinStore } = services();
    // With a null user there is no account to save the code under, so two matching entries must
    // end in the save error, not in a silent success.
    render(<PinSetupView userId={null} onDone={() => {}} pinStore={pinStore} />);
    await typeCode('2580');
    await typeCode('2580');
    expect(screen.getByText('تعذّر الحفظ على هذا الجهاز. حاول مرة أخرى.')).toBeTruthy();
  });
});

describe('AppLockEnrolPrompt', () => {
  it('without biometrics goes straight to the code; cancelling explains why the code is needed', async () => {
    const { device, pinStore, biometrics } = services(false);
    render(
      <AppLockEnrolPrompt
        userId={5}
        onEnabled={async () => {}}
        onSignOut={async () => {}}
        pinStore={pinStore}
        biometrics={biometrics}
      />,
    );
    // The async act lets the promises started by the click settle before the next assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تفعيل القفل' })));
    // No biometric prompt may appear on a device that cannot answer one; the flow opens code
    // entry, which the next step cancels.
    expect(device.prompts).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' })));
    expect(
      screen.getByText('هذا الجهاز لا يقرأ بصمة مسجّلة، فالرمز هو طريقة القفل الوحيدة المتاحة عليه.'),
    ).toBeTruthy();
  });

  it('with biometrics and an existing code one confirmation enables the lock', async () => {
    const { device, pinStore, biometrics } = services(true);
    // Storing a code beforehand removes the setup step, so the flow should need nothing beyond the
    // biometric confirmation.
    await pinStore.setPin(5, '2580', false);
    const onEnabled = vi.fn(async () => {});
    render(
      <AppLockEnrolPrompt
        userId={5}
        onEnabled={onEnabled}
        onSignOut={async () => {}}
        pinStore={pinStore}
        biometrics={biometrics}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تفعيل القفل' })));
    // Comparing the whole list also proves there was exactly one prompt.
    expect(device.prompts.map((p) => p.reason)).toEqual(['أكّد هويتك لتفعيل قفل التطبيق']);
    expect(onEnabled).toHaveBeenCalledOnce();
    expect(await biometrics.isEnabled(5)).toBe(true);
  });

  it('signing out needs two presses, and enabling disarms it', async () => {
    const { device, pinStore, biometrics } = services(true);
    // A failed check keeps the enrolment prompt on screen, which lets the test go back to the
    // sign-out button afterwards.
    device.answer = 'failure';
    const onSignOut = vi.fn(async () => {});
    render(
      <AppLockEnrolPrompt
        userId={5}
        onEnabled={async () => {}}
        onSignOut={onSignOut}
        pinStore={pinStore}
        biometrics={biometrics}
      />,
    );
    fireEvent.click(screen.getByText('تسجيل الخروج من هذا الجهاز'));
    expect(screen.getByText('اضغط مرة أخرى لتسجيل الخروج')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تفعيل القفل' })));
    expect(screen.getByText('لم يكتمل التحقق. جرّب مرة أخرى.')).toBeTruthy();
    // The first press armed the sign-out and the attempt to enable disarmed it, so this press only
    // arms it again; the callback must wait for the next one.
    fireEvent.click(screen.getByText('تسجيل الخروج من هذا الجهاز'));
    expect(onSignOut).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByText('اضغط مرة أخرى لتسجيل الخروج')));
    expect(onSignOut).toHaveBeenCalledOnce();
  });
});

describe('AppLockSettingsCard', () => {
  it('takes no space without biometrics on an account that does not require the lock', async () => {
    const { pinStore, biometrics } = services(false);
    const { container } = render(
      <AppLockSettingsCard userId={5} required={false} pinStore={pinStore} biometrics={biometrics} />,
    );
    // Lets the card finish its asynchronous reads; without this the empty container might only
    // reflect a state before loading.
    await act(async () => {});
    expect(container.innerHTML).toBe('');
  });

  it('refuses to turn off a required lock', async () => {
    const { device, pinStore, biometrics } = services(true);
    await pinStore.setPin(5, '2580', false);
    // The flag is set directly, so the card starts with the lock on and a code stored, and no
    // enrolment runs.
    await biometrics.setEnabled(5, true);
    render(
      <>
        <OverlayHost />
        <AppLockSettingsCard userId={5} required pinStore={pinStore} biometrics={biometrics} />
      </>,
    );
    await act(async () => {});
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    expect(
      screen.getByText(
        'قفل التطبيق مطلوب لحسابات الدعم ولا يمكن إيقافه، حسابك يطّلع على تذاكر الطلاب وبياناتهم.',
      ),
    ).toBeTruthy();
    // The refusal must come before any identity check, and the switch must not move.
    expect(device.prompts).toHaveLength(0);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('turning off after confirmation deletes the code; turning on again asks for a new one', async () => {
    const { pinStore, biometrics } = services(true);
    await pinStore.setPin(5, '2580', false);
    await biometrics.setEnabled(5, true);
    // Stands in for the setup dialog and reports success without writing a code, so the test
    // checks that setup is requested, not what it stores.
    const setupPin = vi.fn(async () => true);
    render(
      <>
        <OverlayHost />
        <AppLockSettingsCard
          userId={5}
          required={false}
          pinStore={pinStore}
          biometrics={biometrics}
          setupPin={setupPin}
        />
      </>,
    );
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    // The code goes together with the lock. That is why the second press on the switch has no code
    // to reuse and must call setupPin.
    expect(await pinStore.hasPin(5)).toBe(false);
    expect(screen.getByText('تم إيقاف قفل التطبيق.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(setupPin).toHaveBeenCalledOnce();
    expect(screen.getByText('تم التفعيل، سيطلب بصمة الإصبع أو الرمز عند فتح التطبيق.')).toBeTruthy();
  });
});

describe('web biometrics', () => {
  // The page script's object lives on globalThis and would otherwise leak into later tests.
  afterEach(() => {
    delete (globalThis as { lumidoraBiometrics?: unknown }).lumidoraBiometrics;
  });

  it('is unavailable unless a page script says otherwise, read at every call', async () => {
    // The same instance is used before and after the global appears, which proves that the values
    // are read on each call and not captured at creation.
    const web = createWebBiometrics();
    expect(await web.isDeviceSupported()).toBe(false);
    // Without the page script, authentication resolves to false instead of throwing.
    expect(
      await web.authenticate({
        reason: 'r',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      }),
    ).toBe(false);
    (globalThis as { lumidoraBiometrics?: unknown }).lumidoraBiometrics = {
      available: true,
      kinds: ['face', 'bogus'],
      answer: 'success',
    };
    expect(await web.isDeviceSupported()).toBe(true);
    expect(await web.enrolledKinds()).toEqual(['face']);
    expect(
      await web.authenticate({
        reason: 'r',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      }),
    ).toBe(true);
  });
});
