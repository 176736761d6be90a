/**
 * Draws an empty page; null gives React nothing to mount.
 */
export function SettingsPage() {
  return null;
}
