// The pages behind the hub's rows.
import { type ReactNode, Suspense } from 'react';
import { PersonalInfoPage, SettingsPage, SignInSecurityPage } from '@/account';
import { MoveToUniversityPage, UniversityMembershipPage } from '@/catalogue';
import { PaymentSettingsSection } from '@/payments';
import { PrivacySettingsPage } from '@/social';
import { SettingsSubpageFrame } from '@/ui';
import { NotificationPreferencesPage } from '../notifications/NotificationPreferencesPage';
import { PoliciesPage } from './PoliciesPage';
import { allSettingsSections, type SettingsSectionKey } from './settingsHubItems';

/**
 * There is no default case: a key added to SettingsSectionKey without a case here would return
 * undefined and render an empty section.
 */
function sectionPage(key: SettingsSectionKey): ReactNode {
  switch (key) {
    case 'account':
      return <PersonalInfoPage />;
    case 'security':
      return <SignInSecurityPage />;
    case 'manage':
      return <SettingsPage />;
    case 'policies':
      return <PoliciesPage />;
    case 'notifications':
      return <NotificationPreferencesPage />;
    case 'university':
      return <UniversityMembershipPage />;
    case 'moveToUniversity':
      return <MoveToUniversityPage />;
    case 'payments':
      return <PaymentSettingsSection />;
    case 'privacy':
      return <PrivacySettingsPage />;
  }
}

/** The page of one section, loaded on demand. */
export function SettingsSectionBody({ sectionKey }: { sectionKey: SettingsSectionKey }) {
  // Nothing is drawn while a section suspends. Because the boundary sits inside the body, the
  // frame and title that SettingsSectionRoute puts around it stay on screen meanwhile.
  return <Suspense fallback={null}>{sectionPage(sectionKey)}</Suspense>;
}

/**
 * Searches the full table, which includes the move row, so that section gets its title even when
 * the hub's own list leaves the row out. A key without a row gives an empty title.
 */
function settingsSectionTitle(key: SettingsSectionKey): string {
  return allSettingsSections.find((item) => item.key === key)?.title ?? '';
}

/** A section as its own page: the settings frame titled with the row's title around the section. */
export function SettingsSectionRoute({ sectionKey }: { sectionKey: SettingsSectionKey }) {
  return (
    <SettingsSubpageFrame title={settingsSectionTitle(sectionKey)}>
      <SettingsSectionBody sectionKey={sectionKey} />
    </SettingsSubpageFrame>
  );
}
