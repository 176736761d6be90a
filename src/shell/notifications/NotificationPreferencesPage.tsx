// The settings subpage "الإشعارات" (its body; the settings frame is around it).
export function NotificationPreferencesPage() {
  return null;
}
