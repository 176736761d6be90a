// The in-app notification list.
export function NotificationsPage() {
  return null;
}
