// "خصوصية الحساب": who sees the account, who may message it, and the way to the waiting requests and the
// blocked accounts. The settings hub frames it with the entry's title.
import { useNavigate } from 'react-router';
import {
  CentredProgress,
  Icon,
  SettingSwitchTile,
  SettingsGroup,
  SettingsSectionHeader,
  SettingsTile,
  usePage,
} from '@/ui';
import { blockedAccountsLocation, followRequestsLocation } from '../people/personLocations';
import styles from './PrivacySettingsPage.module.css';
import { dmPolicyOptions, dmPolicySubtitle, pendingRequestsSubtitle } from './privacyOptions';
import { usePrivacySettingsState } from './usePrivacySettingsState';

/**
 * Blue, deep blue and red repeat the accents in dmPolicyOptions (everyone, following, nobody), so
 * a palette change has to be made in both places.
 */
const brandBlue = 'rgb(0 92 245)';
const deepBlue = 'rgb(0 82 220)';
const teal = 'rgb(0 138 155)';
const red = 'rgb(220 38 38)';

/**
 * Draws one of three views from the controller's state: progress, failure with a retry, or the
 * settings. The page keeps no copy of a value; a switch or tile calls the controller and shows
 * whatever state comes back. While a change is being saved the handlers are undefined, which turns
 * those controls off, but the two rows leading to other pages keep theirs.
 */
export function PrivacySettingsPage() {
  const { state, controller } = usePrivacySettingsState();
  const page = usePage();
  const navigate = useNavigate();
  const { settings, loading, saving, error } = state;

  // Tested before the failure branch, because settings that are still null during the first load
  // would otherwise be shown as an error.
  if (loading) {
    return (
      <div className={styles.progress} data-testid="privacy-loading">
        <CentredProgress />
      </div>
    );
  }
  // An error replaces the whole list even if settings are still held. The null test also narrows
  // the type for the code below, and the fallback text appears only when settings are missing
  // without an error.
  if (error !== null || settings === null) {
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.failedText}>{error ?? 'تعذّر تحميل الإعدادات.'}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          إعادة المحاولة
        </button>
      </div>
    );
  }

  // Waits for the pushed page to finish before loading again; loading straight after the push
  // would read the old count. The blocked accounts row uses a plain navigate, since no setting
  // shown here depends on that list.
  const openFollowRequests = async () => {
    await page.pushForResult(followRequestsLocation);
    // The requests answered there change the count on the row and the hub's badge.
    await controller.load();
  };

  // The courses switch needs both canPublish and isPrivate, as it has no meaning for a public
  // account. The check mark compares keys, so a policy text outside the three options leaves every
  // tile unmarked. A suspended account only gains the note: its policy tiles still work. The badge
  // starts at one waiting request.
  return (
    <div className={styles.list} data-testid="privacy-settings" aria-busy={saving}>
      <SettingsSectionHeader title="من يرى حسابك" />
      <SettingsGroup>
        <SettingSwitchTile
          icon="lock"
          accent={brandBlue}
          title="حساب خاص"
          subtitle="اسمك وصورتك يظلّان ظاهرين للجميع؛ محاضراتك وقائمة متابِعيك تُفتح لمن تقبله فقط"
          value={settings.isPrivate}
          onChange={saving ? undefined : (value) => void controller.setPrivate(value)}
        />
        {settings.canPublish && settings.isPrivate ? (
          <SettingSwitchTile
            icon="school"
            accent={teal}
            title="إظهار كورساتي للجميع"
            subtitle="تبقى كورساتك ظاهرة في ملفك الشخصي حتى لو كان حسابك خاصاً."
            value={settings.coursesPublicWhenPrivate}
            onChange={saving ? undefined : (value) => void controller.setCoursesPublic(value)}
          />
        ) : null}
      </SettingsGroup>
      <div className={styles.gap16} />
      <SettingsSectionHeader title="من يستطيع مراسلتك" />
      <SettingsGroup testId="privacy-dm-options">
        {dmPolicyOptions.map((option) => (
          <SettingsTile
            key={option.key}
            icon={option.icon}
            accent={option.accent}
            title={option.title}
            subtitle={dmPolicySubtitle(option, settings.isPrivate)}
            trailing={
              option.key === settings.dmPolicy ? (
                <Icon
                  name="check"
                  className={styles.check}
                  label="الخيار الحالي"
                  data-testid="privacy-dm-check"
                />
              ) : null
            }
            onTap={saving ? undefined : () => void controller.setDmPolicy(option.key)}
            testId={`privacy-dm-${option.key}`}
          />
        ))}
      </SettingsGroup>
      {settings.messagingDisabled ? (
        <p className={styles.disabledNote} role="note">
          المراسلة موقوفة لهذا الحساب مؤقتاً بقرار إداري. يمكنك قراءة محادثاتك، ولا يمكنك إرسال رسائل جديدة.
        </p>
      ) : null}
      <div className={styles.gap16} />
      <SettingsSectionHeader title="من ينتظر ومن مُحظور" />
      <SettingsGroup>
        <SettingsTile
          icon="person_add"
          accent={deepBlue}
          title="طلبات المتابعة"
          subtitle={pendingRequestsSubtitle(settings.pendingRequests)}
          badge={settings.pendingRequests >= 1}
          onTap={() => void openFollowRequests()}
          testId="privacy-follow-requests"
        />
        <SettingsTile
          icon="block"
          accent={red}
          title="الحسابات المحظورة"
          subtitle="من لا يمكنه رؤيتك ولا مراسلتك"
          onTap={() => navigate(blockedAccountsLocation)}
          testId="privacy-blocked-accounts"
        />
      </SettingsGroup>
      <p className={styles.footnote}>
        جعل الحساب خاصاً لا يُلغي متابِعيك الحاليين. لإزالة متابِع، افتح قائمة المتابِعين من ملفك الشخصي. وتبقى
        تعليقاتك على المحاضرات ظاهرة باسمك، لأنها في مساحة مشتركة.
      </p>
    </div>
  );
}
