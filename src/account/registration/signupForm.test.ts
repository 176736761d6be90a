/*
 * Checks the registration rules and the request body as plain functions, with nothing rendered.
 * Cases that need a form start from one complete set of values and patch only a few fields, so a
 * result can be traced to the patch. The rule cases compare the one message returned; the request
 * cases pass the values through `signupRequestOf` and then `signupRequestJson`, without running
 * the submit checks first.
 */
import { describe, expect, it } from 'vitest';
import {
  roleOptionsFor,
  SIGNUP_MESSAGES,
  type SignupValues,
  signupRequestJson,
  signupRequestOf,
  signupSubmitError,
} from './signupForm';

/**
 * Has to pass each submit check, because the refusal cases rely on their patch being the only
 * thing wrong. The spaces around the name and e-mail and inside the phone give the request cases
 * something to normalise.
 */
const valid: SignupValues = {
  stage: 'university',
  branch: null,
  examYear: null,
  subjectFamily: null,
  role: 'student',
  fullName: ' Sara Ahmed ',
  arabicName: 'سارة أحمد',
  username: 'sara_2026',
  email: ' sara@example.com ',
  phone: '0770 123 4567',
  password: 'Secret#123',
  confirmation: 'Secret#123',
  invitationCode: '',
  termsAccepted: true,
};

describe('signupSubmitError', () => {
  it('passes a complete form', () => {
    expect(signupSubmitError(valid)).toBeNull();
  });

  // The rows follow the order of the checks, and a patch must satisfy the rules that come before
  // its own. The preparatory professor carries an invitation code for this reason: without it the
  // invitation message would be returned before the subject one.
  it.each<[string, Partial<SignupValues>, string]>([
    ['an empty e-mail', { email: '  ' }, SIGNUP_MESSAGES.missing],
    // Both the missing field and the later rules fail: the first check wins.
    ['an empty password with a short name', { password: '', fullName: 'Al' }, SIGNUP_MESSAGES.missing],
    [
      'a mixed student name',
      { fullName: 'Ali حسن' },
      'اكتب الاسم بالعربية بالكامل أو بالإنكليزية بالكامل، دون خلط بين اللغتين.',
    ],
    [
      'an Arabic name for a doctor',
      { role: 'doctor', fullName: 'علي حسن كريم', invitationCode: 'X' },
      "حقل الاسم بالإنكليزية يقبل الأحرف الإنكليزية والمسافات وعلامتي ( - ) و ( ' ) فقط.",
    ],
    [
      'a digits-only user name before a bad phone',
      { username: '12345', phone: '123' },
      'اسم المستخدم يجب أن يحتوي حرفاً واحداً على الأقل.',
    ],
    ['a nine-digit phone', { phone: '0770123456' }, 'يرجى إدخال رقم هاتف عراقي صحيح (مثال: 07701234567).'],
    ['a short password', { password: 'Ab1!', confirmation: 'Ab1!' }, SIGNUP_MESSAGES.shortPassword],
    ['a confirmation with a trailing space', { confirmation: 'Secret#123 ' }, SIGNUP_MESSAGES.mismatch],
    ['no Arabic name', { arabicName: ' ' }, SIGNUP_MESSAGES.noArabicName],
    ['a professor without a code', { role: 'professor', invitationCode: ' ' }, SIGNUP_MESSAGES.noInvitation],
    [
      'a preparatory professor without a subject',
      { stage: 'preparatory', role: 'professor', invitationCode: 'ABCD1234' },
      SIGNUP_MESSAGES.noSubject,
    ],
    ['terms not accepted', { termsAccepted: false }, SIGNUP_MESSAGES.terms],
  ])('stops at %s', (_name, patch, message) => {
    expect(signupSubmitError({ ...valid, ...patch })).toBe(message);
  });
});

describe('the request', () => {
  it('sends a university student without an invitation code and with the phone in its one form', () => {
    // The code is dropped because a student needs none: it becomes null in the request, and then
    // its key is left out.
    const body = signupRequestJson(signupRequestOf({ ...valid, invitationCode: 'IGNORED1' }));
    // Compares the order of the keys as well as their presence, so moving an assignment in
    // `signupRequestJson` fails here.
    expect(Object.keys(body)).toEqual([
      'education_stage',
      'full_name',
      'arabic_name',
      'username',
      'email',
      'phone',
      'password',
      'role',
    ]);
    // The phone '0770 123 4567' loses its spaces, and its leading 0 gives way to +964.
    expect(body).toMatchObject({
      education_stage: 'university',
      full_name: 'Sara Ahmed',
      email: 'sara@example.com',
      phone: '+9647701234567',
      password: 'Secret#123',
    });
  });

  it('sends the preparatory fields, and the subject only for a professor', () => {
    // The subject is set for the student too, so its absence below comes from the role and not
    // from an empty value.
    const prep = {
      ...valid,
      stage: 'preparatory',
      branch: 'scientific',
      examYear: 2027,
      subjectFamily: 'bio',
    };
    expect(signupRequestJson(signupRequestOf(prep))).toMatchObject({
      education_stage: 'preparatory',
      prep_grade: 6,
      prep_branch: 'scientific',
      prep_exam_year: 2027,
    });
    // `toMatchObject` ignores extra keys, so a key that must be absent needs its own check.
    expect(signupRequestJson(signupRequestOf(prep))).not.toHaveProperty('prep_subject_family');
    const professor = signupRequestJson(
      signupRequestOf({ ...prep, role: 'professor', invitationCode: ' AB12CD34 ' }),
    );
    expect(professor).toMatchObject({
      prep_subject_family: 'bio',
      role: 'professor',
      invitation_code: 'AB12CD34',
    });
  });

  it('offers only student and professor to the preparatory stage', () => {
    expect(roleOptionsFor('preparatory').map((r) => r.key)).toEqual(['student', 'professor']);
    expect(roleOptionsFor('university').map((r) => r.key)).toEqual([
      'student',
      'doctor',
      'technician',
      'professor',
    ]);
  });
});
