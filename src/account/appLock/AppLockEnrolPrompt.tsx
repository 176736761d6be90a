// Shown over the whole app when the account requires an app lock that is off on this device. It cannot
// be dismissed: the user turns the lock on or signs out of this device.
import { useRef, useState } from 'react';
import {
  type AppLockBiometrics,
  type AppLockPinStore,
  appLockBiometrics,
  appLockPinStore,
  Telemetry,
} from '@/core';
import { GradientButton, Icon, useIsMounted } from '@/ui';
import styles from './appLock.module.css';
import { PinSetupView } from './PinSetup';

export const enableLockReason = 'أكّد هويتك لتفعيل قفل التطبيق';

export interface AppLockEnrolPromptProps {
  userId: number | null;
  onEnabled: () => Promise<void>;
  onSignOut: () => Promise<void>;
  pinStore?: AppLockPinStore;
  biometrics?: AppLockBiometrics;
}

/**
 * A PIN setup in progress, seen as the promise enable is waiting on; done marks it as answered.
 */
interface PendingSetup {
  done: boolean;
  resolve: (saved: boolean) => void;
}

export function AppLockEnrolPrompt({
  userId,
  onEnabled,
  onSignOut,
  pinStore,
  biometrics,
}: AppLockEnrolPromptProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pendingSetup, setPendingSetup] = useState<PendingSetup | null>(null);
  const [signOutArmed, setSignOutArmed] = useState(false);
  // The state value changes only with the next render, so two quick taps could both read false.
  // The ref changes at once and lets just the first through.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  const pins = pinStore ?? appLockPinStore();
  const bio = biometrics ?? appLockBiometrics();

  // Gives finishPinSetup the current setup whichever render its closure came from; the state copy
  // exists to switch the view.
  const pendingRef = useRef<PendingSetup | null>(null);

  // Turns the setup screen into something enable can await: the promise stays open until
  // PinSetupView reports back.
  const startPinSetup = () =>
    new Promise<boolean>((resolve) => {
      const pending = { done: false, resolve };
      pendingRef.current = pending;
      setPendingSetup(pending);
    });

  const finishPinSetup = (saved: boolean) => {
    const pending = pendingRef.current;
    // Cleared before resolving, so a second report finds null and does nothing. The promise is
    // resolved even after an unmount, otherwise enable would wait forever.
    pendingRef.current = null;
    if (isMounted()) setPendingSetup(null);
    if (pending && !pending.done) {
      pending.done = true;
      pending.resolve(saved);
    }
  };

  // Runs in a fixed order: biometric check where available, backup PIN if none is stored, then the
  // switch itself. Any early return leaves the lock untouched, and mounting is checked again after
  // the waits because the prompt may be gone by then.
  const enable = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Withdraws a half-confirmed sign-out, so it takes two taps again after an attempt to enable.
    setSignOutArmed(false);
    try {
      const available = await bio.isAvailable();
      if (!isMounted()) return;
      if (available) {
        const ok = await bio.authenticate(enableLockReason);
        if (!isMounted()) return;
        if (!ok) {
          setError('لم يكتمل التحقق. جرّب مرة أخرى.');
          return;
        }
      }
      // A PIN is required with or without biometrics; an existing one skips the setup screen.
      if (!(await pins.hasPin(userId))) {
        if (!isMounted()) return;
        const saved = await startPinSetup();
        if (!isMounted()) return;
        if (!saved) {
          // The wording depends on the device: the PIN is a fallback next to biometrics, but the
          // only way to lock without them.
          setError(
            available
              ? 'يلزم رمز احتياطي من ٤ أرقام حتى لا تُقفل خارج حسابك.'
              : 'هذا الجهاز لا يقرأ بصمة مسجّلة، فالرمز هو طريقة القفل الوحيدة المتاحة عليه.',
          );
          return;
        }
      }
      // The setting is stored before the parent is told. If storing throws, onEnabled is not
      // called and the error text appears instead.
      await bio.setEnabled(userId, true);
      await onEnabled();
    } catch (e) {
      Telemetry.reportHandled(e, e instanceof Error ? e.stack : null, 'security/app-lock-enrol');
      if (isMounted()) {
        setError('تعذّر تفعيل القفل على هذا الجهاز. أعد المحاولة، وإن تكرّر فسجّل الخروج وراسِلنا.');
      }
    } finally {
      // Also runs on the early returns above, so a cancelled check leaves the button usable.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const signOut = async () => {
    if (busyRef.current) return;
    // The first tap only arms the button and changes its label; the second one signs out.
    if (!signOutArmed) {
      setSignOutArmed(true);
      setError(null);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    await onSignOut();
  };

  // Swaps the view inside the same component, which stays mounted, so the suspended enable call
  // can carry on when setup ends.
  if (pendingSetup) {
    return (
      <div className={styles.surface} role="dialog" aria-modal="true" aria-label="قفل التطبيق">
        <div className={styles.scroll}>
          <PinSetupView userId={userId} onDone={finishPinSetup} pinStore={pins} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.surface} role="dialog" aria-modal="true" aria-label="قفل التطبيق">
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.enrol}`}>
          <Icon name="shield" className={styles.shield} />
          <h2 id="app-lock-enrol-title" className={styles.enrolTitle}>
            قفل التطبيق مطلوب لحسابك
          </h2>
          <p className={styles.enrolBody}>
            حسابك يطّلع على تذاكر الطلاب وبياناتهم، فالقفل هنا حماية لهم لا إعداد اختياري. فعّله مرة واحدة ولن
            يُطلب منك مجدداً إلا عند فتح التطبيق.
          </p>
          {error ? (
            <p className={styles.enrolError} role="alert">
              {error}
            </p>
          ) : null}
          <div className={styles.enrolAction}>
            <GradientButton
              label={busy ? 'جارٍ التفعيل...' : 'تفعيل القفل'}
              onPressed={busy ? undefined : () => void enable()}
              expand
            />
          </div>
          <button
            type="button"
            className={styles.enrolSignOut}
            disabled={busy}
            onClick={() => void signOut()}
          >
            {signOutArmed ? 'اضغط مرة أخرى لتسجيل الخروج' : 'تسجيل الخروج من هذا الجهاز'}
          </button>
        </div>
      </div>
    </div>
  );
}
