/*
 * Renders the account management screen: a banner above tiles for signing out, deleting the
 * account and reading the app's version. Sign-out is confirmed and carried out here through the
 * session control held in the store, while deletion is handed over whole, together with the store
 * and the mounted check.
 */
import { useStore } from 'jotai';
import { appVersionInfo, sessionControlProvider } from '@/core';
import { SettingsGroup, SettingsSubpageFrame, SettingsTile, showDialog, useIsMounted } from '@/ui';
import { showAccountDeletionDialog } from './deletion/AccountDeletionDialog';
import styles from './deletion/deletion.module.css';
import { LogoutConfirmDialog } from './deletion/LogoutConfirmDialog';
import { PendingDeletionBanner } from './deletion/PendingDeletionBanner';

const RED = 'rgb(220, 38, 38)';
const BLUE = 'rgb(0, 92, 244)';

/** "إدارة الحساب": sign out of this device, request the account's deletion, the app version. */
export function SettingsPage() {
  const store = useStore();
  const isMounted = useIsMounted();

  // Only a truthy answer goes on, so a dialog that settles with false or nothing leaves the
  // session as it is. The control is read after the answer, and when the store holds none, nothing
  // is called.
  const confirmLogout = async () => {
    const yes = await showDialog<boolean>((close) => <LogoutConfirmDialog onResult={close} />);
    if (!yes) return;
    await store.get(sessionControlProvider)?.logout();
  };

  return (
    <SettingsSubpageFrame title="إدارة الحساب">
      <PendingDeletionBanner />
      <SettingsGroup testId="account-management">
        <SettingsTile
          icon="logout"
          accent={RED}
          titleColor={RED}
          title="تسجيل الخروج"
          subtitle="الخروج من هذا الجهاز فقط"
          onTap={() => void confirmLogout()}
        />
        <SettingsTile
          icon="delete"
          accent={RED}
          titleColor={RED}
          title="حذف الحساب"
          subtitle="مهلة 14 يوماً يمكنك خلالها التراجع"
          onTap={() => void showAccountDeletionDialog(store, isMounted)}
        />
        <SettingsTile
          icon="info"
          accent={BLUE}
          title="إصدار التطبيق"
          trailing={
            <span className={styles.version} dir="ltr">
              {appVersionInfo.version}
            </span>
          }
        />
      </SettingsGroup>
    </SettingsSubpageFrame>
  );
}
