/*
 * Pins the account rules with tables of inputs and expected results. The error functions return
 * null for acceptable text and a message otherwise, while the phone and password helpers return a
 * normalised number or a score. Blank text gives null in the error tables that include it, so null
 * does not mean that a field was filled in. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  arabicNameError,
  arabicNameMessage,
  collapseSpaces,
  confirmPasswordError,
  displayNameError,
  englishNameError,
  englishNameMessage,
  iraqiPhoneMessage,
  mixedNameMessage,
  nameMinimumMessage,
  normaliseIraqiPhone,
  normaliseOnboardingPhone,
  onboardingArabicNameError,
  onboardingEnglishNameError,
  passwordStrength,
  servicePhoneNumber,
  studentNameError,
  usernameError,
  validateIraqiPhone,
} from './accountRules';

/**
 * These texts are spelled out here rather than imported, so rewording them in the rules fails the
 * username rows. The imported messages follow a rewording by themselves.
 */
const charMessage = 'يسمح بحروف إنكليزية وأرقام و ( _ ) فقط.';
const longMessage = 'اسم المستخدم 20 حرفاً على الأكثر.';
const shortMessage = 'اسم المستخدم 5 أحرف على الأقل.';
const letterMessage = 'اسم المستخدم يجب أن يحتوي حرفاً واحداً على الأقل.';

describe('collapseSpaces', () => {
  it('joins runs of white space and trims', () => {
    expect(collapseSpaces('  a \t\n b  ')).toBe('a b');
  });
});

describe('usernameError', () => {
  // The second column relaxes the rule: it lifts the minimum of five characters and the need for a
  // letter, but keeps the character set and the limit of 20. So '12345' fails only when strict,
  // and 21 letters fail both ways. Outer spaces are ignored, an inner one is not.
  it.each([
    ['', false, null],
    ['   ', false, null],
    ['  ali_2  ', false, null],
    ['ali-2', false, charMessage],
    ['علي123', false, charMessage],
    ['a'.repeat(20), false, null],
    ['a'.repeat(21), false, longMessage],
    ['a'.repeat(21), true, longMessage],
    ['ali2', false, shortMessage],
    ['12345', false, letterMessage],
    ['12345', true, null],
    ['_', true, null],
    ['x', true, null],
    ['ab ba', true, charMessage],
  ])('%j (relaxed %s) → %j', (text, relaxed, expected) => {
    expect(usernameError(text, relaxed)).toBe(expected);
  });
});

describe('name rules', () => {
  // A double space is tolerated but a double hyphen is not. 'Ali B' has valid characters, yet its
  // one-letter second word gets the minimum message.
  it.each([
    ["Mary-Jane O'Neil", null],
    ['Mary  Jane', null],
    ['Mary--Jane', englishNameMessage],
    ['Ahmed1', englishNameMessage],
    ['Ali B', nameMinimumMessage],
    ['  ', null],
    ['علي حسين', englishNameMessage],
  ])('englishNameError %j → %j', (text, expected) => {
    expect(englishNameError(text)).toBe(expected);
  });

  // Vowel marks and the stretching character count as Arabic text, while a digit does not.
  it.each([
    ['علي  حسن', null],
    ['علي', nameMinimumMessage],
    ['مُحَمَّد علي', null],
    ['عبـــد الله', null],
    ['علي حسن2', arabicNameMessage],
    ['Ali Hassan', arabicNameMessage],
    ['', null],
  ])('arabicNameError %j → %j', (text, expected) => {
    expect(arabicNameError(text)).toBe(expected);
  });

  // Either script is accepted, but not both in one name.
  it.each([
    ['Ali حسن', mixedNameMessage],
    ['علي حسن', null],
    ['Ali Hassan', null],
    ['Ali', nameMinimumMessage],
  ])('studentNameError %j → %j', (text, expected) => {
    expect(studentNameError(text)).toBe(expected);
  });

  // The same Arabic name fails without the official flag and passes with it. The flag does not
  // permit mixing scripts.
  it.each([
    ['Ali Hassan', false, null],
    ['علي حسين', false, englishNameMessage],
    ['علي حسين', true, null],
    ['Ali حسين', true, mixedNameMessage],
    ['Ali  B', false, nameMinimumMessage],
  ])('displayNameError %j (official %s) → %j', (text, official, expected) => {
    expect(displayNameError(text, official)).toBe(expected);
  });

  // These rules have no two-word minimum, so 'Jo' passes, but they refuse the hyphen that
  // englishNameError accepts.
  it.each([
    ['Jo', null],
    ['Mary-Jane', 'الاسم يقبل الأحرف الإنكليزية والمسافات فقط.'],
    ['', null],
  ])('onboardingEnglishNameError %j → %j', (text, expected) => {
    expect(onboardingEnglishNameError(text)).toBe(expected);
  });

  it.each([
    ['علي', null],
    ['Ali', 'الاسم يقبل الأحرف العربية والمسافات فقط.'],
  ])('onboardingArabicNameError %j → %j', (text, expected) => {
    expect(onboardingArabicNameError(text)).toBe(expected);
  });
});

describe('Iraqi phones', () => {
  // The local form drops the country code or the leading zero and turns Arabic and Persian digits
  // into ASCII. The service form is null unless ten digits starting with 7 remain: '0770123456'
  // leaves nine, and '06701234567' leaves ten that start with 6.
  it.each([
    ['+964 770 123 4567', '7701234567', '+9647701234567'],
    ['00964 7701234567', '7701234567', '+9647701234567'],
    ['07701234567', '7701234567', '+9647701234567'],
    ['7701234567', '7701234567', '+9647701234567'],
    ['0770-123-4567', '7701234567', '+9647701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '7701234567', '+9647701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '7701234567', '+9647701234567'],
    ['9647701234567', '7701234567', '+9647701234567'],
    ['0770123456', '770123456', null],
    ['06701234567', '6701234567', null],
    ['077012345678', '77012345678', null],
    ['', '', null],
  ])('%j → local %j, service %j', (text, local, service) => {
    expect(normaliseIraqiPhone(text)).toBe(local);
    expect(servicePhoneNumber(text)).toBe(service);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['+964 770 123 4567', null],
    ['0770 123 4567', null],
    ['0770123456', iraqiPhoneMessage],
    ['06701234567', iraqiPhoneMessage],
    ['abc', iraqiPhoneMessage],
  ])('validateIraqiPhone %j → %j', (text, expected) => {
    expect(validateIraqiPhone(text)).toBe(expected);
  });

  it('cuts the account-completion number to ten digits', () => {
    // Dropping the zero leaves eleven digits, and the last is cut; normaliseIraqiPhone keeps all
    // eleven. A shorter number is not padded.
    expect(normaliseOnboardingPhone('077012345678')).toBe('7701234567');
    expect(normaliseOnboardingPhone('+964 770 123')).toBe('770123');
  });
});

describe('passwords', () => {
  // The scores fit one point each for length, a capital, a digit and another character: 'Abcdefg1'
  // earns the first three, and 'abc 1' earns two for its digit and space.
  it.each([
    ['', 0],
    ['abcdefgh', 1],
    ['Abcdefg1', 3],
    ['Abcdef1!', 4],
    ['abc 1', 2],
    ['كلمةسرطويلة', 2],
  ])('passwordStrength %j → %i', (text, expected) => {
    expect(passwordStrength(text)).toBe(expected);
  });

  // An empty confirmation gives no error, so null alone does not prove that the two match. The
  // comparison is exact, down to case and a trailing space.
  it.each([
    ['secret12', '', null],
    ['secret12', 'secret12', null],
    ['secret12', 'secret12 ', 'كلمتا المرور غير متطابقتين.'],
    ['secret12', 'Secret12', 'كلمتا المرور غير متطابقتين.'],
  ])('confirmPasswordError %j %j → %j', (password, confirmation, expected) => {
    expect(confirmPasswordError(password, confirmation)).toBe(expected);
  });
});
