// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the preparatory pages and the
// university pages.
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

/** A tab of the home, from the bottom bar on phones or the side navigation on wide screens. */
async function openHomeTab(page: Page, label: string): Promise<void> {
  // Either navigation will do, so the caller need not know the layout. The first match is taken
  // below because a click on a locator that matches several buttons is an error.
  const nav = page
    .getByRole('navigation', { name: 'التنقل الرئيسي' })
    .or(page.getByRole('navigation', { name: 'التنقل الجانبي' }));
  await nav.getByRole('button', { name: label, exact: true }).first().click({ timeout: 15_000 });
}

/**
 * Takes the test id now and the page later, which gives the row a function of the page. The button
 * is looked for inside that one element, so another retry button elsewhere on the page is not
 * taken for it.
 */
const retryIn = (testId: string) => (page: Page) =>
  shownPage(page).getByTestId(testId).getByRole('button', { name: 'إعادة المحاولة', exact: true });

/**
 * Each row ties a screen to the one request it depends on, with the account and path that reach
 * it, a locator for its real content and the texts it has for "nothing here". Where `wrongTypes`
 * is given, it keeps the answer's field names but puts values of another type in them. `open` is
 * there only for the two home tabs, which share the path /home and need a tap to be shown.
 */
export const prepBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the preparatory subjects tab',
    account: 'prep',
    path: '/home',
    request: '/api/prep/taxonomy',
    wrongTypes: { branches: [1, 'x'] },
    open: (page) => openHomeTab(page, 'المواد'),
    loaded: (page) => shownPage(page).getByTestId('prep-subjects-tab').getByTestId('subject-tile').first(),
    emptyTexts: ['لم تُضف مواد هذا الفرع بعد.'],
    retry: retryIn('prep-subjects-tab'),
  },
  {
    // The subject opens on its teachers.
    screen: 'the preparatory subject',
    account: 'prep',
    path: '/prep/subjects/1203',
    request: '/api/prep/subjects/1203/teachers',
    // Looked for inside the subject page, so a teacher card shown elsewhere does not count as this
    // screen's content.
    loaded: (page) => shownPage(page).getByTestId('prep-subject-page').getByTestId('teacher-card').first(),
    emptyTexts: ['لا يوجد أساتذة في هذه المادة بعد.'],
  },
  {
    screen: 'the preparatory chapter',
    account: 'prep',
    path: '/prep/chapters/120301',
    request: '/api/prep/chapters/120301/courses',
    loaded: (page) => shownPage(page).getByTestId('chapter-course-card').first(),
    emptyTexts: ['لا توجد ملازم ولا تجارب لهذا الفصل بعد.'],
  },
  {
    screen: 'the preparatory teacher',
    account: 'prep',
    path: '/prep/teachers/t-ali-5201',
    request: '/api/prep/teachers/t-ali-5201',
    wrongTypes: { public_id: 't-ali-5201', subjects: 'x', courses: 'x' },
    // The wrong answer above keeps the id that stands in the path and spoils only the two lists,
    // so the teacher matches while `subjects` and `courses` are text.
    loaded: (page) => shownPage(page).getByTestId('teacher-profile').getByTestId('prep-course-card').first(),
    emptyTexts: ['لا توجد كورسات في هذه المادة بعد.'],
  },
  {
    screen: 'the preparatory experiment results',
    account: 'prep',
    path: '/prep/results',
    request: '/api/labs/my-results',
    loaded: (page) => shownPage(page).getByTestId('lab-result-row').first(),
    emptyTexts: ['لم تُجرِ أي تجربة بعد.'],
  },
  {
    screen: 'the preparatory booklets tab',
    account: 'prep',
    path: '/home',
    request: '/api/prep/booklets',
    wrongTypes: { booklets: 'x', total: 'x' },
    open: (page) => openHomeTab(page, 'الملازم'),
    // The same request also feeds the booklet page's row below; here the content is a card in the
    // tab, there it is the page of one booklet.
    loaded: (page) => shownPage(page).getByTestId('prep-booklets-tab').getByTestId('booklet-card').first(),
    emptyTexts: ['لا توجد ملازم منشورة بعد.'],
    retry: retryIn('prep-booklets-tab'),
  },
  {
    // Opened by its address, the booklet is looked up in the first page of the list.
    screen: 'the preparatory booklet page',
    account: 'prep',
    path: '/booklets/703',
    request: '/api/prep/booklets',
    wrongTypes: { booklets: 'x' },
    // One booklet has no list to wait for, so the page element itself is the sign of content, and
    // the text for "nothing here" says that the booklet is not available.
    loaded: (page) => shownPage(page).getByTestId('booklet-page'),
    emptyTexts: ['الملزمة غير متاحة'],
  },
  {
    screen: 'my university courses',
    account: 'student',
    path: '/my-university',
    request: '/api/universities/my/courses',
    wrongTypes: { university: { id: 1, name: 'x' }, courses: 'x' },
    // The wrong answer has a well-formed university and spoils only `courses`. There are two texts
    // for "nothing here": one for a university without published courses, one for a user who is
    // not an active member of any.
    loaded: (page) => shownPage(page).locator('[data-course-id]').first(),
    emptyTexts: ['لا توجد كورسات منشورة من جامعتك بعد', 'لست عضواً مفعلاً في أي جامعة بعد'],
  },
  {
    screen: 'the university page',
    account: 'student',
    path: '/university',
    request: '/api/universities/my/courses',
    wrongTypes: { university: 'x', courses: [1, 'x'] },
    // Same request as the row above, spoiled differently: the university is text, and `courses` is
    // a real list whose items are not courses.
    loaded: (page) => shownPage(page).locator('[data-course-id]').first(),
    emptyTexts: ['لا توجد كورسات منشورة من جامعتك بعد', 'لست عضواً مفعلاً في أي جامعة بعد'],
  },
  {
    // The member's status comes first; not knowing it must not offer the code entry.
    screen: 'the university join page',
    account: 'student',
    path: '/join',
    request: '/api/universities/my/membership',
    wrongTypes: { membership: 'x' },
    // This text tells the user they are an active member, so the row relies on the student account
    // being one.
    loaded: (page) => shownPage(page).getByText('أنت عضو مفعل'),
    emptyTexts: ['أدخل كود جامعتك للانضمام إلى نظامها الخاص.'],
    // Searched in the whole shown page, unlike the two home tabs, whose retry button is looked for
    // inside their own element.
    retry: (page) => shownPage(page).getByRole('button', { name: 'إعادة المحاولة', exact: true }),
  },
];
