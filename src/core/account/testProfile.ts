// A signed-in profile for this folder's tests.
import { parseUserProfile, type UserProfile } from '../session';

/**
 * Defaults use the service's snake_case keys because they pass through the real parser; `fields`
 * is spread last, so `{ bio: null }` replaces the default.
 */
export function testProfile(fields: Record<string, unknown> = {}): UserProfile {
  return parseUserProfile({
    id: 7,
    public_id: 'u-7',
    full_name: 'Sara Ahmed',
    arabic_name: 'سارة أحمد',
    username: 'sara_ahmed',
    email: 'sara@example.iq',
    bio: 'طالبة',
    academic_department: null,
    display_name_language: null,
    ...fields,
  });
}
