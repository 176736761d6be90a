/*
 * Checks that an update becomes a body holding only the given fields, under the service's key
 * names and in a fixed order. Only the body builder runs, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { profileUpdateBody } from './profileUpdate';

describe('profileUpdateBody', () => {
  it.each([
    ['phone only (the phone change page)', { phone: '+9647701234567' }, { phone: '+9647701234567' }],
    [
      'phone and password (the phone gate), password first',
      { phone: '+9647701234567', currentPassword: 'Secret#1' },
      { current_password: 'Secret#1', phone: '+9647701234567' },
    ],
    ['a cleared bio is sent as the empty text', { bio: '' }, { bio: '' }],
    ['nothing given sends nothing', {}, {}],
  ])('%s', (_name, update, body) => {
    const built = profileUpdateBody(update);
    expect(built).toEqual(body);
    // `toEqual` ignores key order, so the keys are compared as arrays; otherwise a phone placed
    // before the password would still pass.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it('keeps the documented key order', () => {
    // The fields are given out of order, so the expected order can only come from the builder's
    // own key table.
    const body = profileUpdateBody({
      academicDepartmentCustom: 'g',
      displayNameLanguage: 'f',
      phone: 'e',
      bio: 'd',
      username: 'c',
      arabicName: 'b',
      fullName: 'a',
      currentPassword: 'p',
      academicDepartment: 'h',
    });
    expect(Object.keys(body)).toEqual([
      'current_password',
      'full_name',
      'arabic_name',
      'username',
      'bio',
      'phone',
      'display_name_language',
      'academic_department',
      'academic_department_custom',
    ]);
  });
});
