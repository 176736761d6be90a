// The home card shown while the host reports notifications as switched off for the app.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import { GlassPanel, GradientButton, Icon, useIsMounted } from '@/ui';
import { areNotificationsEnabled, openNotificationSettings } from '../push/notificationChannel';
import { pushServiceProvider } from '../push/pushService';
import styles from './NotificationsOffBanner.module.css';

async function notificationsEnabled(): Promise<boolean> {
  try {
    // Only an explicit false counts as off.
    return (await areNotificationsEnabled()) !== false;
  } catch {
    // A channel that cannot answer must not nag the user.
    return true;
  }
}

/**
 * Holds the banner's state and checks the permission on mount, on each resume and after the
 * button's flow. A change made in the system settings is noticed through the resume check.
 */
function useNotificationsOffBannerState() {
  const store = useStore();
  const [off, setOff] = useState(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  // Keeps the last answer outside React state, so refreshPermission can compare with it without
  // depending on `off`. As a dependency, `off` would rebuild the callback on each change, and the
  // effect below would subscribe again.
  const offRef = useRef(false);

  const refreshPermission = useCallback(async () => {
    const enabled = await notificationsEnabled();
    // An answer that arrives after unmount changes no state and registers nothing.
    if (!isMounted()) return;
    // Switched on outside the app (system settings): register the device now.
    if (offRef.current && enabled) void store.get(pushServiceProvider).initialize();
    // Written after the comparison above; set earlier, the change from off to on would be lost. It
    // starts as false, so a first check that finds notifications on does not register the device.
    offRef.current = !enabled;
    setOff(!enabled);
  }, [store, isMounted]);

  // Tries registration first and opens the system settings only when notifications are still off
  // afterwards.
  const enable = useCallback(async () => {
    setBusy(true);
    try {
      await store.get(pushServiceProvider).initialize();
      if (!(await notificationsEnabled())) {
        try {
          await openNotificationSettings();
        } catch {
          // Nothing more to offer when the settings page cannot be opened.
        }
      }
    } finally {
      // Runs after a failed registration too, so the button does not stay busy.
      if (isMounted()) setBusy(false);
    }
    // Brings the banner in line with the answer after registration; a later change in the settings
    // is left to the resume listener.
    await refreshPermission();
  }, [store, refreshPermission, isMounted]);

  useEffect(() => {
    void refreshPermission();
    const stop = platform().lifecycle.listen((state) => {
      if (state === 'resumed') void refreshPermission();
    });
    return () => {
      stop();
    };
  }, [refreshPermission]);

  return { off, busy, refreshPermission, enable };
}

export function NotificationsOffBanner() {
  const { off, busy, enable } = useNotificationsOffBannerState();
  if (!off) return null;
  return (
    <div className={styles.outer} data-testid="notifications-off-banner">
      <GlassPanel radius={16} padding={14} sheen>
        <div className={styles.row}>
          <span className={styles.tile} aria-hidden>
            <Icon name="notifications_off" />
          </span>
          <div className={styles.texts}>
            <p className={styles.title}>الإشعارات متوقفة</p>
            <p className={styles.message}>فعّلها حتى توصلك المحاضرات الجديدة وردود الدعم وتحديثات طلباتك.</p>
          </div>
        </div>
        <div className={styles.action}>
          <GradientButton
            label="تفعيل الإشعارات"
            icon="notifications_active"
            busy={busy}
            expand
            onPressed={() => void enable()}
          />
        </div>
      </GlassPanel>
    </div>
  );
}
