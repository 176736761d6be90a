// The shell's surface for other subsystems. The home shell's page itself is loaded by the router on demand.

export { type HomeShellLayout, useHomeShellLayout } from './home/frame/HomeShellLayout';
export { type HomeTabItem, HomeTabSet } from './home/frame/homeTabSet';
export { HomeSectionHeader, type HomeSectionHeaderProps } from './home/sections/HomeSectionHeader';
export { MyProfileTab } from './home/tabs/MyProfileTab';
export { ScreenTitleBar, type ScreenTitleBarProps } from './home/tabs/ScreenTitleBar';
export { appRedirect, MAX_REDIRECTS, type RedirectState, routeSectionOf } from './router/appRedirect';
export { type AppRouter, appRouterProvider } from './router/appRouter';
export {
  pendingLocationProvider,
  type RouteChange,
  RouteObserver,
  rootRouteObserver,
  shellRouteObserver,
} from './router/routeState';
export { SessionController, type SessionHooks } from './session/sessionController';
export { sessionControllerProvider, startSession } from './session/sessionControllerProvider';
export {
  BulletText,
  bulletLines,
  type LegalDocKind,
  type LegalDocument,
  LegalDocumentPage,
  LegalDocumentsRepository,
  type LegalSection,
  legalDocKindOf,
  legalDocumentsRepositoryProvider,
  PoliciesPage,
  SETTINGS_HUB_PATH,
  SettingsHubPage,
  SettingsSupportCard,
  SUPPORT_PATH,
  TermsAndPrivacyBody,
  TermsAndPrivacyPage,
} from './settings';
export { main } from './startup/main';
export { runStartupTask } from './startup/runStartupTask';
