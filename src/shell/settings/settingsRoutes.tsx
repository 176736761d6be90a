// The settings pages as routed screens, loaded together on first use.
import { Navigate, useParams } from 'react-router';
import { LegalDocumentPage } from './LegalDocumentPage';
import { legalDocKindOf } from './legalDocuments';
import { SettingsHubPage } from './SettingsHubPage';
import type { SettingsSectionKey } from './settingsHubItems';
import { SettingsSectionRoute } from './settingsSections';

export type SettingsRoutePage = 'hub' | 'legal' | SettingsSectionKey;

/**
 * Turns the slug in the address into a document kind. An unknown slug goes to the policies list,
 * replacing the history entry so that Back does not return to it.
 */
function LegalRoute() {
  const kind = legalDocKindOf(useParams().slug);
  if (kind === null) return <Navigate to="/settings/policies" replace />;
  // The key remounts the page when the slug changes, so no state carries over between documents.
  return <LegalDocumentPage key={kind} kind={kind} />;
}

export default function SettingsRoutes({ page }: { page: SettingsRoutePage }) {
  switch (page) {
    case 'hub':
      return <SettingsHubPage />;
    case 'legal':
      return <LegalRoute />;
    default:
      return <SettingsSectionRoute sectionKey={page} />;
  }
}
