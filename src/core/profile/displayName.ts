// The one name the app shows an account as, wherever the account sees its own name.
import type { UserProfile } from '../session';

/** The Arabic name when it has letters, otherwise the full name; empty when neither has any. */
export function userDisplayName(user: Pick<UserProfile, 'fullName' | 'arabicName'> | null): string {
  if (user === null) return '';
  const arabic = user.arabicName?.trim() ?? '';
  return arabic.length > 0 ? arabic : user.fullName.trim();
}
