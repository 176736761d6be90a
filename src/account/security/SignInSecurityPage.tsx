/*
 * Lists the ways into the account and the protection of this device, and sends each change to its
 * own settings page. The signed-in user and the capabilities come from shared atoms, so the rows
 * follow them when they change. Password and devices navigate directly, while email and phone
 * first open a sheet showing the current value. The page itself edits nothing about the
 * credentials.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { capabilitiesProvider, currentUserProvider } from '@/core';
import { SettingsGroup, SettingsSectionHeader, SettingsSubpageFrame, SettingsTile, VerifiedChip } from '@/ui';
import { AppLockSettingsCard } from '../appLock/AppLockSettingsCard';
import { formatIraqiPhone } from '../credentials/credentialTexts';
import { showContactDetailSheet } from './ContactDetailSheet';
import styles from './SignInSecurityPage.module.css';

const BLUE = 'rgb(0, 92, 244)';
const TEAL = 'rgb(0, 138, 155)';

/** "الأمان وتسجيل الدخول": the account's credentials and the protection of this device. */
export function SignInSecurityPage() {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  const capabilities = useAtomValue(capabilitiesProvider);
  // No user, no phone and a phone made of spaces all become the empty string, so one test covers
  // the three. " 07701234567 " becomes "07701234567".
  const phone = user?.phone?.trim() ?? '';
  // Decides the row's subtitle and badge and whether the sheet's button offers to add or to update
  // a number.
  const hasPhone = phone !== '';
  const email = user?.email ?? '';
  // Without a user both flags fall back to false, so the chips get a definite value.
  const emailVerified = user?.emailVerified ?? false;
  const phoneVerified = user?.phoneVerified ?? false;

  // The sheet receives the values of the render in which the row was tapped. The void marks its
  // promise as deliberately not awaited; navigation comes from the action, not from the promise.
  const openEmail = () =>
    void showContactDetailSheet({
      title: 'البريد الإلكتروني المرتبط',
      subtitle: 'البريد الأساسي المعتمد لحسابك في المنصة',
      icon: 'mark_email_read',
      valueLabel: 'عنوان البريد الحالي:',
      value: (
        <bdi dir="ltr" className={styles.strong}>
          {email}
        </bdi>
      ),
      explanation: 'لتحديث بريدك الإلكتروني، يتطلب النظام التحقق بخطوتين وتأكيد الرمز لحماية حسابك.',
      actionLabel: 'تحديث البريد الإلكتروني',
      // Runs after the sheet has asked to close, so the change page opens uncovered.
      action: () => navigate('/settings/security/email'),
    });

  // The formatter receives the trimmed number and also handles the empty string, for which the
  // sheet shows a "not set" text. The left-to-right bdi keeps the digit groups of 0770 123 4567 in
  // order inside the Arabic layout.
  const openPhone = () =>
    void showContactDetailSheet({
      title: 'رقم الهاتف المرتبط',
      subtitle: 'الرقم الأساسي المعتمد لتوثيق وأمان حسابك',
      icon: 'smartphone',
      valueLabel: 'رقم الهاتف الحالي:',
      value: (
        <bdi dir="ltr" className={`${styles.strong} ${styles.phone}`}>
          {formatIraqiPhone(phone)}
        </bdi>
      ),
      chip: <VerifiedChip verified={phoneVerified} />,
      explanation:
        'يُستخدم رقم الهاتف الموثق لاسترداد الحساب وتأكيد العمليات الحساسة وإشعارات الأمان عبر رمز التحقق (OTP).',
      actionLabel: hasPhone ? 'تحديث رقم الهاتف' : 'إضافة رقم هاتف',
      // Adding and updating share this address; just the button text differs.
      action: () => navigate('/settings/security/phone'),
    });

  // The app lock card gets a null user id when nobody is signed in, and the capability tells it
  // whether the lock is required.
  return (
    <SettingsSubpageFrame title="الأمان وتسجيل الدخول">
      <div className={styles.column}>
        <SettingsSectionHeader title="الدخول إلى الحساب" />
        <SettingsGroup testId="security-signin">
          <SettingsTile
            icon="lock"
            accent={BLUE}
            title="كلمة المرور"
            subtitle="تغيير كلمة المرور الحالية"
            onTap={() => navigate('/settings/security/password')}
          />
          <SettingsTile
            icon="mail"
            accent={BLUE}
            title="البريد الإلكتروني"
            subtitle="البريد الأساسي المعتمد لحسابك"
            trailing={<VerifiedChip verified={emailVerified} />}
            onTap={openEmail}
          />
          <SettingsTile
            icon="call"
            accent={BLUE}
            title="رقم الهاتف"
            subtitle={hasPhone ? 'لاسترداد الحساب وتأكيد العمليات الحساسة' : 'لا يوجد رقم على هذا الحساب'}
            trailing={<VerifiedChip verified={phoneVerified} />}
            badge={!hasPhone}
            testId="security-phone"
            onTap={openPhone}
          />
        </SettingsGroup>
        <SettingsSectionHeader title="حماية هذا الجهاز" />
        <SettingsGroup testId="security-device">
          <AppLockSettingsCard userId={user?.id ?? null} required={capabilities.appLockRequired} />
          <SettingsTile
            icon="devices"
            accent={TEAL}
            title="الأجهزة والجلسات"
            subtitle="الأجهزة التي سجّلت الدخول من حسابك"
            onTap={() => navigate('/settings/security/devices')}
          />
        </SettingsGroup>
      </div>
    </SettingsSubpageFrame>
  );
}
