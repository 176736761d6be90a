// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import { consoleDemo, storedCourse } from '../support/consoleHooks.ts';
import { demoAccounts } from '../support/demoAccounts.ts';
import type {
  NumberFieldRow,
  RequiredFieldRow,
  TextDirectionRow,
  TextLimitRow,
} from '../support/inputEdges.ts';
import { lectureAiDemo } from '../support/lectureAiHooks.ts';
import { workshopDemo } from '../support/lectureWorkshopHooks.ts';
import { shownPage } from '../support/signedIn.ts';
import type { StandInHelper } from '../support/standInClient.ts';

/**
 * The path takes its id from the demo data, so it follows the fixture if that id changes. The
 * text-limit, required-field and number-field rows for this editor share it.
 */
const courseEditorPath = `/professor-console/courses/${consoleDemo.paidCourse.id}/edit`;
const lecturePath = `/professor-console/lectures/${workshopDemo.emptyLecture}`;

/**
 * The lecture page shows its details first and the form only after "تعديل" is pressed. Waiting for
 * the card matters because lectureTitle and the description field are looked up inside it.
 */
async function editLecture(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'تعديل' }).click();
  await expect(shownPage(page).getByTestId('lecture-edit-card')).toBeVisible();
}

/**
 * Used as the open step of the percent rows. It returns once the editor is visible, so a row's
 * field and submit locators, both scoped to the editor, have something to resolve against.
 */
async function openNewCode(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'كود خصم جديد' }).click();
  await expect(page.getByTestId('discount-code-editor')).toBeVisible();
}

/**
 * These are functions because a locator needs a page, and a page exists only once a test runs,
 * while the tables are built at import. The label matches as a substring, so extra text around
 * "عنوان الكورس" does not break it.
 */
const courseTitle = (page: Page) => shownPage(page).getByLabel('عنوان الكورس', { exact: false });
const bookletTitle = (page: Page) => shownPage(page).getByLabel('عنوان الملزمة');
/**
 * Resolves only after editLecture has opened the card, so a row using it must also set open.
 */
const lectureTitle = (page: Page) =>
  shownPage(page).getByTestId('lecture-edit-card').getByLabel('عنوان المحاضرة');

/**
 * Each row says where to go, what to open if the field is not there at once, and the length the
 * field is held to. Rows without open find their field straight after navigation.
 */
const consoleTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the course editor title',
    account: 'professor',
    path: courseEditorPath,
    field: courseTitle,
    limit: 200,
  },
  {
    place: 'the course editor description',
    account: 'professor',
    path: courseEditorPath,
    field: (page) => shownPage(page).getByLabel('الوصف'),
    limit: 5000,
  },
  {
    place: 'the booklet editor title',
    account: 'professor',
    path: '/my-booklets/new',
    field: bookletTitle,
    limit: 200,
  },
  {
    place: 'the lecture editor title',
    account: 'professor',
    path: lecturePath,
    open: editLecture,
    field: lectureTitle,
    limit: 200,
  },
  {
    place: 'the lecture editor description',
    account: 'professor',
    path: lecturePath,
    open: editLecture,
    // Scoped to the edit card so that a description label elsewhere on the lecture page cannot
    // match.
    field: (page) => shownPage(page).getByTestId('lecture-edit-card').getByLabel('الوصف'),
    limit: 5000,
  },
  {
    place: 'the new lecture sheet title',
    account: 'professor',
    path: `/professor-console/courses/${consoleDemo.paidCourse.id}`,
    // The dialog is found by its accessible name, both here and in field below. If the sheet's
    // heading changes, the two must change together.
    open: async (page) => {
      await shownPage(page).getByRole('button', { name: 'إضافة محاضرة' }).click();
      await expect(page.getByRole('dialog', { name: 'محاضرة جديدة' })).toBeVisible();
    },
    field: (page) => page.getByRole('dialog', { name: 'محاضرة جديدة' }).getByLabel('عنوان المحاضرة'),
    limit: 200,
  },
];

/** Opens a new question of the given kind in the question bank of a lecture whose content is ready. */
function openQuestionSheet(kind: 'سؤال اختياري' | 'سؤال مقالي', sheet: string) {
  // Returns a function instead of acting at once: the kind and sheet are fixed while the table is
  // built, and the page arrives when the row runs.
  return async (page: Page) => {
    await shownPage(page).getByRole('tab', { name: 'الأسئلة' }).click();
    // The search stays inside the tab panel, so the tab has to be chosen first. The exact name
    // keeps out a button whose longer name merely contains the kind.
    await shownPage(page).getByRole('tabpanel').getByRole('button', { name: kind, exact: true }).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
  };
}

const doneLecturePath = `/professor-console/lectures/${lectureAiDemo.doneLecture}`;
/**
 * The test ids must equal those handed to openQuestionSheet. If they differ, the sheet opens but
 * the fields below are never found.
 */
const mcqSheet = (page: Page) => page.getByTestId('mcq-editor-sheet');
const essaySheet = (page: Page) => page.getByTestId('essay-editor-sheet');

/** The question editors' texts, each at the length the service takes. */
const questionFields: readonly Pick<TextLimitRow, 'place' | 'field' | 'limit'>[] = [
  {
    place: 'the MCQ question text',
    field: (page) => mcqSheet(page).getByRole('textbox', { name: 'نص السؤال' }),
    limit: 2000,
  },
  {
    place: 'the MCQ option',
    // Exact, because a plain string name matches as a substring and would also accept a longer
    // name containing "الخيار ج".
    field: (page) => mcqSheet(page).getByRole('textbox', { name: 'الخيار ج', exact: true }),
    limit: 500,
  },
  {
    place: 'the MCQ explanation',
    // The brackets are literal, since the name is a string and not a pattern.
    field: (page) => mcqSheet(page).getByRole('textbox', { name: 'التفسير (اختياري)' }),
    limit: 2000,
  },
  {
    place: 'the essay question text',
    field: (page) => essaySheet(page).getByRole('textbox', { name: 'نص السؤال' }),
    limit: 2000,
  },
  {
    place: 'the essay model answer',
    field: (page) => essaySheet(page).getByRole('textbox', { name: 'الإجابة النموذجية (اختياري)' }),
    limit: 2000,
  },
];

/**
 * Here place is more than a label: its prefix picks the sheet. 'the MCQ option' opens
 * mcq-editor-sheet, while 'the essay model answer' falls to the other branch and opens
 * essay-editor-sheet. A new MCQ row whose place does not start with 'the MCQ' would open the essay
 * sheet and miss its field.
 */
const questionLimitRows: readonly TextLimitRow[] = questionFields.map((row) => ({
  ...row,
  account: 'professor' as const,
  path: doneLecturePath,
  open: row.place.startsWith('the MCQ')
    ? openQuestionSheet('سؤال اختياري', 'mcq-editor-sheet')
    : openQuestionSheet('سؤال مقالي', 'essay-editor-sheet'),
}));

export const instructorConsoleTextLimitRows: readonly TextLimitRow[] = [
  ...consoleTextLimitRows,
  ...questionLimitRows,
];

/**
 * Each row singles out one field that may not be empty. Whatever else the form needs is filled by
 * fillOthers, so a refusal can be put down to that field alone.
 */
const questionRows: readonly RequiredFieldRow[] = [
  {
    place: 'the MCQ question text',
    account: 'professor',
    path: `/professor-console/lectures/${lectureAiDemo.doneLecture}`,
    open: openQuestionSheet('سؤال اختياري', 'mcq-editor-sheet'),
    // Fills the first two options and leaves the question text as the gap under test.
    fillOthers: async (page) => {
      const sheet = page.getByTestId('mcq-editor-sheet');
      await sheet.getByRole('textbox', { name: 'الخيار أ', exact: true }).fill('في الكبيبة');
      await sheet.getByRole('textbox', { name: 'الخيار ب', exact: true }).fill('في الحالب');
    },
    field: (page) => page.getByTestId('mcq-editor-sheet').getByRole('textbox', { name: 'نص السؤال' }),
    value: 'أين يحدث الترشيح الكبيبي؟',
    submit: (page) => page.getByTestId('mcq-editor-sheet').getByRole('button', { name: 'إضافة السؤال' }),
  },
  {
    place: 'the MCQ second option',
    account: 'professor',
    path: `/professor-console/lectures/${lectureAiDemo.doneLecture}`,
    open: openQuestionSheet('سؤال اختياري', 'mcq-editor-sheet'),
    // The mirror of the row above: question text and first option are filled, so the second option
    // is the gap.
    fillOthers: async (page) => {
      const sheet = page.getByTestId('mcq-editor-sheet');
      await sheet.getByRole('textbox', { name: 'نص السؤال' }).fill('أين يحدث الترشيح الكبيبي؟');
      await sheet.getByRole('textbox', { name: 'الخيار أ', exact: true }).fill('في الكبيبة');
    },
    field: (page) =>
      page.getByTestId('mcq-editor-sheet').getByRole('textbox', { name: 'الخيار ب', exact: true }),
    value: 'في الحالب',
    submit: (page) => page.getByTestId('mcq-editor-sheet').getByRole('button', { name: 'إضافة السؤال' }),
  },
  {
    place: 'the essay question text',
    account: 'professor',
    path: `/professor-console/lectures/${lectureAiDemo.doneLecture}`,
    open: openQuestionSheet('سؤال مقالي', 'essay-editor-sheet'),
    // No fillOthers in this row: the other text in the sheet, the model answer, is labelled
    // optional.
    field: (page) => page.getByTestId('essay-editor-sheet').getByRole('textbox', { name: 'نص السؤال' }),
    value: 'اشرح آلية الترشيح.',
    submit: (page) => page.getByTestId('essay-editor-sheet').getByRole('button', { name: 'إضافة السؤال' }),
  },
];

export const instructorConsoleRequiredFieldRows: readonly RequiredFieldRow[] = [
  {
    place: 'the course editor title',
    account: 'professor',
    path: courseEditorPath,
    field: courseTitle,
    value: 'كورس معدّل',
    submit: (page) => shownPage(page).getByRole('button', { name: 'حفظ التعديلات' }),
  },
  {
    place: 'the booklet editor title',
    account: 'professor',
    path: '/my-booklets/new',
    field: bookletTitle,
    value: 'ملزمة الفصل الأول',
    submit: (page) => shownPage(page).getByRole('button', { name: 'حفظ الملزمة' }),
  },
  {
    place: 'the lecture editor title',
    account: 'professor',
    path: lecturePath,
    open: editLecture,
    field: lectureTitle,
    value: 'وظائف النفرون',
    submit: (page) => shownPage(page).getByRole('button', { name: 'حفظ التعديلات' }),
  },
  {
    place: 'the discount code percent',
    account: 'professor',
    path: '/professor-console/discount-codes',
    open: openNewCode,
    // Anchored at the start, so the label may go on after "نسبة الخصم" but may not merely contain
    // it further in.
    field: (page) => page.getByTestId('discount-code-editor').getByLabel(/^نسبة الخصم/),
    value: '15',
    submit: (page) => page.getByTestId('discount-code-editor').getByRole('button', { name: 'إنشاء الكود' }),
  },
  ...questionRows,
];

/** A course title that starts with a right-to-left override, as a teacher might paste it. */
const overriddenCourseTitle = '\u202EOMAR Anatomy';

/** Renames a course through the service, as its teacher would. */
async function renameCourse(standIn: StandInHelper, courseId: number, title: string): Promise<void> {
  // The update sends price_type and price along with the title, so the stored values are read
  // first and sent back as they were. A stored price of null goes out as 0; a stored 0 stays 0.
  const stored = await storedCourse(standIn.url, courseId);
  const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
  const answer = await fetch(`${standIn.url}/api/courses/${courseId}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ title, price_type: stored.price_type, price: stored.price ?? 0 }),
  });
  // fetch resolves on a 4xx or 5xx answer too. Without this check a refused rename would surface
  // later, as a title that does not match.
  if (!answer.ok) throw new Error(`renaming course ${courseId}: ${answer.status}`);
}

// The titles a teacher writes, in the console's cards and in the students' course cards.
export const instructorConsoleTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: "a student's course card in my courses",
    account: 'student',
    path: '/my-courses',
    seed: (standIn) => renameCourse(standIn, consoleDemo.chaptersCourse.id, overriddenCourseTitle),
    // Found by course id rather than by title, so the lookup does not depend on how the renamed
    // title is rendered.
    line: (page) =>
      shownPage(page).locator(
        `[data-testid="course-card"][data-course-id="${consoleDemo.chaptersCourse.id}"]`,
      ),
    written: overriddenCourseTitle,
  },
  {
    place: "the professor console's course card",
    account: 'professor',
    path: '/professor-console',
    seed: (standIn) => renameCourse(standIn, consoleDemo.paidCourse.id, overriddenCourseTitle),
    // This card is found by the new title, so it depends on seed having run. The match is a
    // substring, so the override character in front of OMAR does not get in its way.
    line: (page) => shownPage(page).getByTestId('course-card').filter({ hasText: 'OMAR' }),
    written: overriddenCourseTitle,
  },
  {
    place: 'the lecture details card',
    account: 'professor',
    path: lecturePath,
    // Unlike the course update, this one sends the title alone.
    seed: async (standIn) => {
      const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
      const answer = await fetch(`${standIn.url}/api/lectures/${workshopDemo.emptyLecture}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: overriddenCourseTitle }),
      });
      if (!answer.ok) throw new Error(`renaming lecture: ${answer.status}`);
    },
    // The row has no open step, so the page stays in its reading view and the title is read from
    // the details card, not from the edit form.
    line: (page) => shownPage(page).getByTestId('lecture-details-card'),
    written: overriddenCourseTitle,
  },
];

/**
 * The key open is left out when no step is given, instead of being set to undefined. The account
 * is marked as const because the helper's return type is inferred and would otherwise widen it to
 * string.
 */
const numberRow = (place: string, path: string, label: string, open?: (page: Page) => Promise<void>) => ({
  place,
  account: 'professor' as const,
  path,
  ...(open ? { open } : {}),
  // Searches the whole page rather than the shown page, so one helper serves fields that sit on a
  // page and fields in a sheet opened from it.
  field: (page: Page) => page.getByLabel(label, { exact: false }),
});

export const instructorConsoleNumberFieldRows: readonly NumberFieldRow[] = [
  numberRow('the discount code percent', '/professor-console/discount-codes', 'نسبة الخصم', openNewCode),
  numberRow('the course editor price', courseEditorPath, 'السعر (د.ع)'),
  numberRow(
    'the booklet editor digital price',
    '/my-booklets/new',
    'سعر النسخة الإلكترونية',
    async (page) => {
      // The paid choice is pressed before the price field is looked up. The pattern fixes only the
      // start of the button's name, so a description after the word is allowed.
      await shownPage(page)
        .getByRole('button', { name: /^مدفوعة/ })
        .click();
    },
  ),
  numberRow(
    'the essay question top mark',
    `/professor-console/lectures/${lectureAiDemo.doneLecture}`,
    'الدرجة العظمى',
    openQuestionSheet('سؤال مقالي', 'essay-editor-sheet'),
  ),
];
