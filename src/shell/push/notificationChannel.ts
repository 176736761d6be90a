// The app's side of the notification channel "lumidora/notifications": local notifications, whether the
// host lets the app notify, the host's notification settings and the links of tapped local notifications.
// Nothing here fails: a host without the channel simply does nothing.
import { boolOrNull, nonEmptyStringOrNull } from '@/core';
import { type LocalNotificationRequest, type NotificationsChannel, notificationsChannel } from '@/platform';

/** A missing answer or any failure counts as enabled. */
export async function areNotificationsEnabled(
  channel: NotificationsChannel = notificationsChannel(),
): Promise<boolean> {
  try {
    const answer = await channel.enabled();
    return boolOrNull(answer) ?? true;
  } catch {
    return true;
  }
}

/** Opens the host's notification settings of the app; failures are swallowed. */
export async function openNotificationSettings(
  channel: NotificationsChannel = notificationsChannel(),
): Promise<void> {
  try {
    await channel.openSettings();
  } catch {
    // Nothing to tell the user: the settings simply do not open.
  }
}

/** Shows a local notification; the optional texts are sent only when present. Failures are swallowed. */
export async function showLocalNotification(
  request: LocalNotificationRequest,
  channel: NotificationsChannel = notificationsChannel(),
): Promise<void> {
  const sent: LocalNotificationRequest = { title: request.title, body: request.body };
  if (request.link) sent.link = request.link;
  if (request.avatarUrl) sent.avatarUrl = request.avatarUrl;
  if (request.categoryLabel) sent.categoryLabel = request.categoryLabel;
  if (request.groupKey) sent.groupKey = request.groupKey;
  try {
    await channel.show(sent);
  } catch {
    // A notification that cannot be shown is not worth an error on screen.
  }
}

/**
 * Hands every tapped local notification's link to onLink: installs the handler of the host's "open", then
 * asks for the link of the notification that launched the app. Failures, of the host or of onLink, are
 * swallowed.
 */
export async function listenForLaunchLinks(
  onLink: (link: string) => void,
  channel: NotificationsChannel = notificationsChannel(),
): Promise<void> {
  const deliver = (value: unknown) => {
    const link = nonEmptyStringOrNull(value);
    if (link === null) return;
    try {
      onLink(link);
    } catch {
      // The receiver's fault must not break the host's call.
    }
  };
  try {
    channel.setOpenHandler(deliver);
    deliver(await channel.takeLaunchLink());
  } catch {
    // No channel on this host.
  }
}
