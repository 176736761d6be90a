/*
 * Checks which name an account is shown by, building each user through `parseUserProfile` so that
 * the raw JSON fields are covered too.
 */
import { describe, expect, it } from 'vitest';
import { parseUserProfile } from '../session';
import { userDisplayName } from './displayName';

describe('userDisplayName', () => {
  // An Arabic name of two blanks trims to length 0, so the full name is used; a blank full name
  // then gives the empty text.
  it.each([
    ['the Arabic name before the full name', 'Hussein Al-Rubaie', 'د. حسين الربيعي', 'د. حسين الربيعي'],
    ['the full name without an Arabic one', 'Hussein Al-Rubaie', undefined, 'Hussein Al-Rubaie'],
    ['the full name when the Arabic name is blank', 'Hussein Al-Rubaie', '  ', 'Hussein Al-Rubaie'],
    ['trimmed names', '  Hussein ', ' حسين ', 'حسين'],
    ['empty when neither has letters', ' ', '', ''],
  ])('gives %s', (_case, fullName, arabicName, expected) => {
    const user = parseUserProfile({ id: 1, full_name: fullName, arabic_name: arabicName, username: 'u' });
    expect(userDisplayName(user)).toBe(expected);
  });

  it('gives nothing without an account', () => {
    expect(userDisplayName(null)).toBe('');
  });
});
