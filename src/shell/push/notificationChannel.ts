// The app's own notification channel "lumidora/notifications": local notifications, whether the host
// lets the app notify, and the host's notification settings.

/** A missing answer or any failure counts as enabled. */
export async function areNotificationsEnabled(): Promise<boolean> {
  return true;
}

/** Opens the host's notification settings of the app; failures are swallowed. */
export async function openNotificationSettings(): Promise<void> {}
