// The one request that changes the signed-in account's own data: a PUT of only the fields given.

import { authRequest } from '../auth/authException';
import type { ApiClient } from '../http';
import { parseUserProfile, type UserProfile } from '../session';

export interface ProfileUpdate {
  currentPassword?: string;
  fullName?: string;
  arabicName?: string;
  username?: string;
  bio?: string;
  phone?: string;
  displayNameLanguage?: string;
  academicDepartment?: string;
  academicDepartmentCustom?: string;
}

// The body's keys, in the order the service documents them.
const BODY_KEYS: readonly (readonly [keyof ProfileUpdate, string])[] = [
  ['currentPassword', 'current_password'],
  ['fullName', 'full_name'],
  ['arabicName', 'arabic_name'],
  ['username', 'username'],
  ['bio', 'bio'],
  ['phone', 'phone'],
  ['displayNameLanguage', 'display_name_language'],
  ['academicDepartment', 'academic_department'],
  ['academicDepartmentCustom', 'academic_department_custom'],
];

/** A key for each field given (an empty text too, so a cleared bio is cleared); none for the others. */
export function profileUpdateBody(update: ProfileUpdate): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [field, key] of BODY_KEYS) {
    const value = update[field];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/**
 * PUT "/auth/profile"; gives the updated account. HTTP failures become `AuthException`. Storing the
 * result in `currentUserProvider` is the caller's business.
 */
export async function updateProfile(api: ApiClient, update: ProfileUpdate): Promise<UserProfile> {
  const body = await authRequest(
    async () => (await api.client.put<unknown>('/auth/profile', profileUpdateBody(update))).data,
  );
  return parseUserProfile(body);
}
