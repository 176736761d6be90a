// A one-time invitation to turn the app lock on, for users whose device has biometrics.
import { useEffect, useRef, useState } from 'react';
import { type AppLockBiometrics, type AppLockPinStore, appLockBiometrics, appLockPinStore } from '@/core';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import { enableLockReason } from './AppLockEnrolPrompt';
import styles from './appLock.module.css';
import { openPinSetupSheet } from './PinSetup';

export interface BiometricOfferCardProps {
  userId: number | null;
  pinStore?: AppLockPinStore;
  biometrics?: AppLockBiometrics;
  setupPin?: (userId: number | null) => Promise<boolean>;
}

export function BiometricOfferCard({ userId, pinStore, biometrics, setupPin }: BiometricOfferCardProps) {
  const pins = pinStore ?? appLockPinStore();
  const bio = biometrics ?? appLockBiometrics();
  // Stays false until the checks below end, so nothing is drawn for a user who should not get the
  // offer.
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [label, setLabel] = useState('البصمة');
  const busyRef = useRef(false);
  const isMounted = useIsMounted();

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once when the card is created
  useEffect(() => {
    void (async () => {
      // The user's earlier answer is checked first; the label is read only when the card will be
      // shown.
      if (!(await bio.shouldOffer(userId)) || !isMounted()) return;
      const name = await bio.biometricLabel();
      if (!isMounted()) return;
      setLabel(name);
      setVisible(true);
    })();
  }, []);

  // Confirms identity, makes sure a code exists, then turns the lock on. A refused prompt or a
  // cancelled setup leaves enabled false, which selects the closing message.
  const accept = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let enabled = false;
    try {
      if (await bio.authenticate(enableLockReason)) {
        // Asked from the store at this moment because the card keeps no copy. A user with a code
        // skips the setup; one without must save a code before setEnabled is reached, so the lock
        // is not turned on without a fallback.
        if (await pins.hasPin(userId)) {
          await bio.setEnabled(userId, true);
          enabled = true;
        } else if (isMounted() && (await (setupPin ?? openPinSetupSheet)(userId))) {
          await bio.setEnabled(userId, true);
          enabled = true;
        }
      }
      // Reached after success, a refused prompt and a cancelled setup alike: each counts as an
      // answer, and the invitation is not repeated. An error thrown above skips it.
      await bio.markAsked(userId);
    } finally {
      busyRef.current = false;
    }
    // The stored changes above are kept even if the card is gone; only the drawing and the message
    // are dropped.
    if (!isMounted()) return;
    setBusy(false);
    setVisible(false);
    if (enabled)
      showSnackMessage(`تم التفعيل، سيطلب ${label} أو الرمز عند فتح التطبيق.`, true, { isMounted });
    else showSnackMessage('لم يُفعّل القفل. يمكنك تفعيله لاحقاً من الإعدادات.', false, { isMounted });
  };

  // The answer is stored before the card hides, so a card that has disappeared has also been
  // recorded.
  const dismiss = async () => {
    await bio.markAsked(userId);
    if (isMounted()) setVisible(false);
  };

  if (!visible) return null;
  return (
    <section className={styles.offer} aria-label={`افتح لوميدورا بـ${label}`}>
      <div className={styles.offerRow}>
        <span className={styles.offerBadge} aria-hidden>
          <Icon name="fingerprint" />
        </span>
        <div className={styles.settingsText}>
          <span className={styles.offerTitle}>{`افتح لوميدورا بـ${label}`}</span>
          <span className={styles.offerBody}>
            أسرع من كتابة كلمة المرور، ويمنع أي شخص آخر من فتح حسابك من هاتفك.
          </span>
        </div>
      </div>
      <div className={styles.offerActions}>
        <button
          type="button"
          className={styles.offerAccept}
          aria-label="تفعيل"
          disabled={busy}
          onClick={() => void accept()}
        >
          {busy ? <span className={styles.whiteSpinner} aria-hidden /> : 'تفعيل'}
        </button>
        <button type="button" className={styles.offerDismiss} disabled={busy} onClick={() => void dismiss()}>
          ليس الآن
        </button>
      </div>
    </section>
  );
}
