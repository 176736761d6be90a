export { BulletText, bulletLines } from './BulletText';
export { LegalDocumentPage } from './LegalDocumentPage';
export {
  type LegalDocKind,
  type LegalDocument,
  LegalDocumentsRepository,
  type LegalSection,
  legalDocKindOf,
  legalDocumentsRepositoryProvider,
} from './legalDocuments';
export { PoliciesPage } from './PoliciesPage';
export { SettingsHubPage, SettingsSupportCard } from './SettingsHubPage';
export { SETTINGS_HUB_PATH, type SettingsSectionKey, SUPPORT_PATH } from './settingsHubItems';
export { SettingsSectionRoute } from './settingsSections';
export { TermsAndPrivacyBody, TermsAndPrivacyPage } from './TermsAndPrivacyPage';
