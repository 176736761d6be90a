// The app lock's switch row in the security page's "حماية هذا الجهاز" group.
import { useEffect, useRef, useState } from 'react';
import { type AppLockBiometrics, type AppLockPinStore, appLockBiometrics, appLockPinStore } from '@/core';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import { enableLockReason } from './AppLockEnrolPrompt';
import styles from './appLock.module.css';
import { openPinSetupSheet } from './PinSetup';

export interface AppLockSettingsCardProps {
  userId: number | null;
  /** The account requires the app lock. */
  required: boolean;
  pinStore?: AppLockPinStore;
  biometrics?: AppLockBiometrics;
  /** Opens the code setup; the bottom sheet by default. */
  setupPin?: (userId: number | null) => Promise<boolean>;
}

export function AppLockSettingsCard({
  userId,
  required,
  pinStore,
  biometrics,
  setupPin,
}: AppLockSettingsCardProps) {
  // Looked up on every render unless the caller passes its own, so tests can put fakes in place of
  // the device's services.
  const pins = pinStore ?? appLockPinStore();
  const bio = biometrics ?? appLockBiometrics();
  // Null until the first load ends. The render treats null like false, so the switch appears only
  // after biometrics are confirmed.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [enabled, setEnabled] = useState(false);
  const [hasPin, setHasPin] = useState(false);
  const [busy, setBusy] = useState(false);
  const [label, setLabel] = useState('البصمة');
  // Guards toggle against a second tap. The busy state reaches the handler only with the next
  // render, while the ref changes at once.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the card is created
  useEffect(() => {
    void (async () => {
      const isAvailable = await bio.isAvailable();
      const isEnabled = await bio.isEnabled(userId);
      const pin = await pins.hasPin(userId);
      const name = isAvailable ? await bio.biometricLabel() : 'البصمة';
      // All the reads end before any state is set, so the switch first appears with its stored
      // position, and a card removed meanwhile is left alone.
      if (!isMounted()) return;
      setAvailable(isAvailable);
      setEnabled(isEnabled);
      setHasPin(pin);
      setLabel(name);
    })();
  }, []);

  const toggle = async (value: boolean) => {
    if (busyRef.current) return;
    // Only switching off is refused for a required lock; switching on goes through as usual.
    if (!value && required) {
      showSnackMessage(
        'قفل التطبيق مطلوب لحسابات الدعم ولا يمكن إيقافه، حسابك يطّلع على تذاكر الطلاب وبياناتهم.',
      );
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // Asked in both directions, so an open app alone is not enough to switch the lock off.
      const ok = await bio.authenticate(value ? enableLockReason : 'أكّد هويتك لإيقاف قفل التطبيق');
      if (!isMounted()) return;
      if (!ok) {
        showSnackMessage('لم يكتمل التحقق. لم يتغيّر شيء.');
        return;
      }
      // Switching on with no code opens the setup first. If the setup resolves to false, the
      // function returns before setEnabled and the lock stays off; with a code already stored the
      // setup is skipped.
      if (value && !hasPin) {
        const saved = await (setupPin ?? openPinSetupSheet)(userId);
        if (!isMounted()) return;
        if (!saved) {
          showSnackMessage('لم يُفعّل القفل، يلزم رمز احتياطي من ٤ أرقام حتى لا تُقفل خارج حسابك.');
          return;
        }
        setHasPin(true);
      }
      // Comes after the code is saved when switching on, and before the code is cleared when
      // switching off. In either direction a failure halfway does not leave the lock on without
      // its fallback code.
      await bio.setEnabled(userId, value);
      if (!value) {
        // The code goes with the lock, so switching on again asks for a new one.
        await pins.clear(userId);
        if (isMounted()) setHasPin(false);
      }
      if (!isMounted()) return;
      setEnabled(value);
      if (value)
        showSnackMessage(`تم التفعيل، سيطلب ${label} أو الرمز عند فتح التطبيق.`, true, { isMounted });
      else showSnackMessage('تم إيقاف قفل التطبيق.', false, { isMounted });
    } finally {
      // Runs after the early returns too; otherwise one cancelled prompt would block every later
      // tap.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Without biometrics there is no switch: an optional lock draws nothing, a required one draws a
  // note about its state.
  if (available !== true) {
    if (!required) return null;
    // Both are needed: a lock that is on but has no code still gets the warning style and text.
    const settled = enabled && hasPin;
    return (
      <p className={`${styles.settingsNote} ${settled ? '' : styles.settingsNoteDanger}`}>
        {settled
          ? 'قفل التطبيق مُفعّل على هذا الجهاز برمز من ٤ أرقام. لا توجد بصمة مسجّلة هنا، فالرمز هو ما يُطلب عند كل فتح.'
          : 'حسابك يتطلّب قفل التطبيق، ولا توجد بصمة مسجّلة على هذا الجهاز. سجّل بصمة في إعدادات الجهاز، أو فعّل القفل برمز من ٤ أرقام عند فتح التطبيق.'}
      </p>
    );
  }
  const title = `قفل التطبيق بـ${label}`;
  return (
    <div className={styles.settingsRow}>
      <span className={styles.settingsIcon} aria-hidden>
        <Icon name="fingerprint" />
      </span>
      <div className={styles.settingsText}>
        <span className={styles.settingsTitle}>{title}</span>
        <span className={styles.settingsSubtitle}>
          {enabled && hasPin
            ? 'مُفعّل، مع رمز احتياطي من ٤ أرقام'
            : 'يُطلب عند فتح التطبيق، فلا يدخل حسابك أحد غيرك'}
        </span>
      </div>
      {busy ? (
        <span className={styles.smallSpinner} role="progressbar" aria-label={title} />
      ) : (
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label={title}
          className={styles.switch}
          onClick={() => void toggle(!enabled)}
        >
          <span className={styles.switchThumb} />
        </button>
      )}
    </div>
  );
}
