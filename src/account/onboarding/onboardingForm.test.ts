/*
 * Pins the order of the account-completion checks and the exact shape of the request body. Each
 * case starts from one complete university student and patches only what it is about, so a failure
 * points at a single rule. The first group runs the check alone, while the second goes from values
 * to request to JSON without checking first. Everything is pure, so no mocks or rendering are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ONBOARDING_MESSAGES,
  type OnboardingValues,
  onboardingRequestJson,
  onboardingRequestOf,
  onboardingSubmitError,
} from './onboardingForm';

/**
 * Holds untidy but acceptable input on purpose: a padded password beside an unpadded confirmation,
 * and a phone with its country code and spaces. The empty invitation code passes only because the
 * role is student.
 */
const valid: OnboardingValues = {
  stage: 'university',
  branch: null,
  examYear: null,
  subjectFamily: null,
  role: 'student',
  fullName: 'Sara Ahmed',
  arabicName: 'سارة أحمد',
  username: 'sara_2026',
  password: '  abcdefgh  ',
  confirmation: 'abcdefgh',
  phone: '+964 770 123 4567',
  college: 'كلية الصيدلة',
  department: 'فرع الصيدلة السريرية',
  customDepartment: '',
  inviteCode: '',
};

describe('onboardingSubmitError', () => {
  // The password is 12 characters as typed and 8 once trimmed, so this also sits exactly on the
  // minimum length.
  it('passes a complete form (password and confirmation compared trimmed)', () => {
    expect(onboardingSubmitError(valid)).toBeNull();
  });

  // Rows expecting a literal text cover messages that come from the shared name validators rather
  // than from ONBOARDING_MESSAGES. The short password is 5 characters with its spaces and 3
  // without, so it fails either way. The last row needs the code 'AB', because the missing subject
  // is checked after the invitation code and would otherwise not be reached.
  it.each<[string, Partial<OnboardingValues>, string]>([
    ['no user name', { username: ' ' }, ONBOARDING_MESSAGES.missingNames],
    ['a hyphenated name', { fullName: 'Mary-Jane' }, 'الاسم يقبل الأحرف الإنكليزية والمسافات فقط.'],
    ['a short password', { password: ' abc ', confirmation: 'abc' }, ONBOARDING_MESSAGES.shortPassword],
    ['a different confirmation', { confirmation: 'abcdefgX' }, ONBOARDING_MESSAGES.mismatch],
    ['a landline', { phone: '06 1234 5678' }, ONBOARDING_MESSAGES.phone],
    ['no college', { college: null, department: null }, ONBOARDING_MESSAGES.noCollege],
    ['no department', { department: null }, ONBOARDING_MESSAGES.noDepartment],
    [
      'the custom case without a text',
      { college: 'كليات ومعاهد طبية أخرى', department: null },
      ONBOARDING_MESSAGES.noCustomDepartment,
    ],
    // The professor's missing code shows only once the phone and college pass.
    ['a professor without a code', { role: 'professor' }, ONBOARDING_MESSAGES.noInvitation],
    [
      'a professor without a code and a bad phone',
      { role: 'professor', phone: '123' },
      ONBOARDING_MESSAGES.phone,
    ],
    ['no Arabic name', { arabicName: '' }, ONBOARDING_MESSAGES.noArabicName],
    ['a Latin Arabic name', { arabicName: 'Sara' }, 'الاسم يقبل الأحرف العربية والمسافات فقط.'],
    [
      'a preparatory professor without a subject',
      { stage: 'preparatory', college: null, role: 'professor', inviteCode: 'AB' },
      ONBOARDING_MESSAGES.noSubject,
    ],
  ])('stops at %s', (_name, patch, message) => {
    expect(onboardingSubmitError({ ...valid, ...patch })).toBe(message);
  });
});

describe('the request', () => {
  it('sends the trimmed password, the phone in its one form and the department', () => {
    const body = onboardingRequestJson(onboardingRequestOf(valid));
    // Comparing the key list fixes the order and also proves that a student's body has no
    // invitation code or custom department key.
    expect(Object.keys(body)).toEqual([
      'education_stage',
      'username',
      'full_name',
      'arabic_name',
      'role',
      'password',
      'phone',
      'academic_department',
    ]);
    expect(body).toMatchObject({
      password: 'abcdefgh',
      phone: '+9647701234567',
      academic_department: 'فرع الصيدلة السريرية',
    });
  });

  it('sends a custom department beside its college', () => {
    const body = onboardingRequestJson(
      onboardingRequestOf({
        ...valid,
        college: 'كلية الطب',
        department: 'أخرى (تحديد مخصص)',
        customDepartment: ' جراحة القلب ',
      }),
    );
    // The "other" label picked as department is not sent: the college takes its place, and the
    // trimmed free text goes in the custom key.
    expect(body).toMatchObject({
      academic_department: 'كلية الطب',
      academic_department_custom: 'جراحة القلب',
    });
  });

  it('sends no department for the preparatory stage, and the professor key "invite_code"', () => {
    const body = onboardingRequestJson(
      onboardingRequestOf({
        ...valid,
        stage: 'preparatory',
        branch: 'literary',
        examYear: 2027,
        subjectFamily: 'arabic',
        role: 'professor',
        inviteCode: ' LUMI2026 ',
      }),
    );
    // `valid` still carries a college and a department here, so their absence shows that the stage
    // drops them, not that they were empty.
    expect(body).not.toHaveProperty('academic_department');
    expect(body).not.toHaveProperty('invitation_code');
    expect(body).toMatchObject({ invite_code: 'LUMI2026', prep_subject_family: 'arabic', prep_grade: 6 });
  });
});
