// The shell's link openers: app links from outside, in-app links of notifications and messages, and the
// targets of home cards and ads.
export { type AppLinkTarget, appLinkTargetOf } from './appLinkTargets';
export { defaultAppLinks, handleLink, initDeepLinks, isAppLinkAddress } from './deepLinks';
export { confirmExternalLink, ExternalLinkDialog } from './externalLinks';
export { HomeShellFrame } from './HomeShellFrame';
export { AD_TARGET_FETCH_TIMEOUT_MS, homeRouteTargets, openHomeTarget, runAdAction } from './homeTargets';
export { type LinkContext, useLinkContext } from './linkContext';
export {
  dashboardPageFor,
  deepLinkLocationOf,
  isServiceWebLink,
  joinLocationOf,
  lectureLocationOf,
  linkPathSegments,
  linkQueryParameters,
  serviceWebHosts,
  tryParseUri,
} from './linkPaths';
export { canOpenNotificationLink } from './notificationLinks';
export {
  DASHBOARD_ONLY_MESSAGE,
  type OpenAppLinkOptions,
  openAppLink,
  openSubscriptionsPage,
} from './openAppLink';
