// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import type { Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';

/**
 * The rows using this address look up their fields inside the editor without a step that opens it,
 * so the address itself has to bring the editor up.
 */
const editorPath = '/settings/account?edit=all';
/**
 * Fields and the save button are looked up inside the editor, so a control with the same label
 * elsewhere on the page can't be matched.
 */
const editor = (page: Page) => page.getByTestId('personal-info-editor');
const saveProfile = (page: Page) => editor(page).getByRole('button', { name: 'حفظ التغييرات' });
const sendCode = (page: Page) => page.getByRole('button', { name: 'إرسال رمز التحقق' });
const currentPassword = (page: Page) => page.getByLabel('كلمة المرور الحالية');
// A required field's label ends in its star, so the new password is told from its confirmation by the start.
const newPassword = (page: Page) => page.getByLabel(/^كلمة المرور الجديدة/);
/**
 * A plain string label matches by substring, so a star at the end of the label does no harm here.
 * The same text is why `newPassword` can't use a plain string: its label is contained in this one.
 */
const passwordAgain = (page: Page) => page.getByLabel('تأكيد كلمة المرور الجديدة');

/**
 * Each `limit` belongs to the field named beside it, 2000 for the bio and 100 for the Arabic name,
 * and has to change together with the form's own limit.
 */
export const accountTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the profile bio',
    account: 'student',
    path: editorPath,
    field: (page) => editor(page).getByLabel('نبذة عنك (Bio)'),
    limit: 2000,
  },
  {
    place: 'the profile Arabic name',
    account: 'student',
    path: editorPath,
    field: (page) => editor(page).getByLabel('الاسم بالعربي (مطلوب)'),
    limit: 100,
  },
];

/**
 * `field` is the input under test, `value` an entry for it and `submit` the button that sends the
 * form. Where a form has other inputs to complete, `fillOthers` fills those and leaves `field`
 * alone, so a missing entry can only be the one under test.
 */
export const accountRequiredFieldRows: readonly RequiredFieldRow[] = [
  {
    place: 'the profile full name',
    account: 'student',
    path: editorPath,
    field: (page) => editor(page).getByLabel('الاسم الكامل (بالإنكليزية فقط)'),
    value: 'Sara Ahmed Ali',
    submit: saveProfile,
  },
  {
    place: 'the profile Arabic name',
    account: 'student',
    path: editorPath,
    field: (page) => editor(page).getByLabel('الاسم بالعربي (مطلوب)'),
    value: 'سارة أحمد علي',
    submit: saveProfile,
  },
  {
    place: 'the profile user name',
    account: 'student',
    path: editorPath,
    field: (page) => editor(page).getByLabel('اسم المستخدم (المعرّف)'),
    value: 'sara_renamed',
    submit: saveProfile,
  },
  {
    place: 'the new e-mail address',
    account: 'student',
    path: '/settings/security/email',
    fillOthers: (page) => currentPassword(page).fill('any-password'),
    field: (page) => page.getByLabel('البريد الإلكتروني الجديد'),
    value: 'sara.new@example.com',
    submit: sendCode,
  },
  {
    place: 'the e-mail change password',
    account: 'student',
    path: '/settings/security/email',
    // The reverse of the row above: the address is filled here and the password is the field under
    // test.
    fillOthers: (page) => page.getByLabel('البريد الإلكتروني الجديد').fill('sara.new@example.com'),
    field: currentPassword,
    value: 'any-password',
    submit: sendCode,
  },
  {
    place: 'the new phone number',
    account: 'student',
    path: '/settings/security/phone',
    fillOthers: (page) => currentPassword(page).fill('any-password'),
    field: (page) => page.getByLabel('رقم الهاتف الجديد'),
    value: '07801112233',
    submit: sendCode,
  },
  {
    place: 'the password change current password',
    account: 'student',
    path: '/settings/security/password',
    // Both new-password inputs get the same text, so a mismatch between them can't be what stops
    // the form; only the current password is left out.
    fillOthers: async (page) => {
      await newPassword(page).fill('a-new-password');
      await passwordAgain(page).fill('a-new-password');
    },
    field: currentPassword,
    value: 'any-password',
    // The button on the password page is worded differently from the one `sendCode` finds, so both
    // password rows look it up themselves.
    submit: (page) => page.getByRole('button', { name: 'إرسال رمز التأكيد' }),
  },
  {
    place: 'the password change new password',
    account: 'student',
    path: '/settings/security/password',
    // The confirmation equals this row's `value`, so the two new-password inputs agree as soon as
    // the field under test is filled.
    fillOthers: async (page) => {
      await currentPassword(page).fill('any-password');
      await passwordAgain(page).fill('a-new-password');
    },
    field: newPassword,
    value: 'a-new-password',
    submit: (page) => page.getByRole('button', { name: 'إرسال رمز التأكيد' }),
  },
];

/**
 * This area has no text direction rows; an empty list still lets a reader of the export loop over
 * it without a special case.
 */
export const accountTextDirectionRows: readonly TextDirectionRow[] = [];
