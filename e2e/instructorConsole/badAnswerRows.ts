// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the instructor console and the
// lecture workspace, as "professor".

import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { bookletDemo } from '../support/bookletHooks.ts';
import { consoleDemo } from '../support/consoleHooks.ts';
import { lectureAiDemo } from '../support/lectureAiHooks.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * Three rows below break the same course request, each under a different screen. The course needs
 * at least one lecture and one chapter, since the rows wait for a lecture row and a chapter card.
 */
const course = consoleDemo.chaptersCourse.id;
/**
 * Must have at least one question, or the question bank row would never find its tile.
 */
const lecture = lectureAiDemo.doneLecture;
/**
 * Used as it stands by the workspace and the question bank, and as the front part of the summary
 * and podcast addresses.
 */
const workspace = `/professor-console/lectures/${lecture}`;

/**
 * Returns a function instead of clicking at once: the rows are built when the module loads, and
 * the page exists only when a row is run.
 */
const openTab = (name: string) => async (page: Page) => {
  await shownPage(page).getByRole('tab', { name }).click();
};

export const instructorBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the instructor console hub',
    account: 'professor',
    path: '/professor-console',
    request: '/api/courses/my/courses',
    // The heading must carry a number in Latin digits: "كورساتي (3)" matches, the bare word does
    // not.
    loaded: (page) => shownPage(page).getByRole('heading', { name: /^كورساتي \(\d+\)$/ }),
    emptyTexts: ['لا توجد كورسات بعد'],
  },
  {
    screen: 'the course management page',
    account: 'professor',
    path: `/professor-console/courses/${course}`,
    request: `/api/courses/${course}`,
    wrongTypes: { id: 'x', title: 1, lectures: 'x', sections: 'x' },
    // A course has many such rows, and first() narrows the locator to one element, which
    // Playwright's strict matching asks for.
    loaded: (page) => shownPage(page).getByTestId('management-lecture-row').first(),
    emptyTexts: ['لا توجد محاضرات بعد.'],
  },
  {
    screen: 'the chapters editor',
    account: 'professor',
    path: `/professor-console/courses/${course}/chapters`,
    request: `/api/courses/${course}`,
    wrongTypes: { id: 'x', title: 1, lectures: 'x', sections: 'x' },
    // The first text below speaks of a course without chapters, the second of a chapter without
    // lectures, so both belong to this one screen.
    loaded: (page) => shownPage(page).getByTestId('chapter-card').first(),
    emptyTexts: ['لم تُنشأ فصول لهذا الكورس بعد.', 'لا توجد محاضرات في هذا الفصل.'],
  },
  {
    screen: 'the course editor',
    account: 'professor',
    path: `/professor-console/courses/${course}/edit`,
    request: `/api/courses/${course}`,
    wrongTypes: { id: 'x', title: 1, lectures: 'x', sections: 'x' },
    // The form stands only over a course that was read: never an empty one to save over it.
    loaded: (page) => shownPage(page).getByRole('button', { name: 'حفظ التعديلات' }),
    emptyTexts: ['لا توجد محاضرات بعد.'],
  },
  {
    screen: 'the discount codes',
    account: 'professor',
    path: '/professor-console/discount-codes',
    request: '/api/discount-codes',
    loaded: (page) => shownPage(page).getByTestId('discount-code-card').first(),
    emptyTexts: ['لا توجد أكواد بعد'],
  },
  {
    screen: 'my booklets',
    account: 'professor',
    path: '/my-booklets',
    request: '/api/library/booklets/mine',
    // The booklet editor row at the end breaks this same list request, under the address of a
    // single draft.
    loaded: (page) => shownPage(page).getByTestId('booklet-author-card').first(),
    emptyTexts: ['لم تنشئ أي ملزمة بعد.'],
  },
  {
    screen: 'the lecture workspace',
    account: 'professor',
    path: workspace,
    request: `/api/lectures/${lecture}`,
    wrongTypes: { id: 'x', title: 1, course_id: 'x' },
    // The text below says that the lecture does not exist, which is a different statement from an
    // answer that could not be read.
    loaded: (page) => shownPage(page).getByTestId('lecture-header-card'),
    emptyTexts: ['هذه المحاضرة غير موجودة.'],
  },
  {
    screen: 'the lecture question bank',
    account: 'professor',
    path: workspace,
    request: `/api/lectures/${lecture}/mcq`,
    open: openTab('الأسئلة'),
    // The tiles are looked for behind the questions tab, so this row shares the workspace's path
    // and needs its own open step.
    loaded: (page) => shownPage(page).getByTestId('mcq-question-tile').first(),
    emptyTexts: ['لا توجد أسئلة بعد'],
  },
  {
    screen: 'the lecture summary editor',
    account: 'professor',
    path: `${workspace}/summary`,
    request: `/api/lectures/${lecture}/summary`,
    wrongTypes: { summary: 1 },
    // Opened by address, the editor loads the text itself; it stands only over a text that was read.
    loaded: (page) => shownPage(page).getByRole('button', { name: 'حفظ التعديلات' }),
    emptyTexts: [],
  },
  {
    screen: 'the podcast script editor',
    account: 'professor',
    path: `${workspace}/podcast`,
    request: `/api/lectures/${lecture}/podcast`,
    wrongTypes: { podcast: 1 },
    // The summary and course editors have a save button with the same label; only the row's path
    // tells which editor is on screen.
    loaded: (page) => shownPage(page).getByRole('button', { name: 'حفظ التعديلات' }),
    emptyTexts: [],
  },
  {
    screen: 'the new course editor',
    account: 'professor',
    path: '/professor-console/courses/new',
    request: '/api/courses/my/allowed-scopes',
    wrongTypes: { specialties: 'x' },
    // Without the scopes there is nothing to offer: a form with no choices would read as "no rights".
    loaded: (page) => shownPage(page).getByRole('button', { name: 'إنشاء الكورس' }),
    emptyTexts: [],
  },
  // The new booklet's three reads, each of which alone leaves the editor with nothing to offer.
  ...(
    [
      ['scopes', '/api/courses/my/allowed-scopes', { specialties: 'x' }],
      ['courses', '/api/courses/my/courses', { courses: [] }],
      ['taxonomy', '/api/prep/taxonomy', { branches: 'x' }],
    ] as const
  ).map(
    ([read, request, wrongTypes]): BadAnswerRow => ({
      screen: `the new booklet editor ${read}`,
      account: 'professor',
      path: '/my-booklets/new',
      request,
      wrongTypes,
      // The three rows differ in their screen name, request and wrong types. Whichever read is
      // hit, the sign of a loaded editor is the same subject drop-down.
      loaded: (page) => shownPage(page).getByRole('combobox', { name: 'المادة' }),
      emptyTexts: [],
    }),
  ),
  {
    screen: 'the booklet editor',
    account: 'professor',
    path: `/my-booklets/${bookletDemo.draftBooklet}`,
    request: '/api/library/booklets/mine',
    // The request is the whole list of the professor's own booklets, not the address of one. The
    // text below says that this booklet does not exist, which an unreadable list does not show.
    loaded: (page) => shownPage(page).getByLabel('عنوان الملزمة'),
    emptyTexts: ['هذه الملزمة غير موجودة.'],
  },
];
