// The home card shown while the host reports notifications as switched off for the app.
export function NotificationsOffBanner() {
  return null;
}
