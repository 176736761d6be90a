// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the lecture page, its tabs, the
// study tools and the course screens around them.
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * Course 12, lecture 34. The rows' requests repeat these ids, so changing the path alone would
 * leave a row naming a request the page doesn't make.
 */
const LECTURE = '/lecture/12/34';

/**
 * Keys are the page's own spelling, such as `lectureExam` or `mindMap`; another casing finds
 * nothing.
 */
const tab = (page: Page, key: string) => shownPage(page).getByTestId(`lecture-tab-${key}`);

/** Picks a tab of the lecture page once its tab bar is there. */
const openTab = (label: string) => async (page: Page) => {
  // Without `exact`, a name matches by substring, and a second button containing the label would
  // make the click fail as ambiguous. The long timeout covers the page's first load.
  await shownPage(page).getByRole('button', { name: label, exact: true }).click({ timeout: 15_000 });
};

/** The retry of a tab's failed load, apart from other buttons of the same name (the quiz's restart). */
const tabRetry = (key: string) => (page: Page) =>
  tab(page, key).getByRole('alert').getByRole('button', { name: 'إعادة المحاولة' });

/**
 * A row names a screen, its request and fields of the wrong type for the answer. `loaded` finds
 * something that real content shows, while `emptyTexts` holds wording for an empty, closed or
 * fallback state, which a broken answer must not be mistaken for. Rows with `open` pick a tab
 * first; the others look at what the path itself shows. `retry` is given for the lecture's tabs
 * only.
 */
export const lectureBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the lecture page',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34',
    wrongTypes: { id: 'x' },
    loaded: (page) => shownPage(page).getByTestId('lecture-title'),
    emptyTexts: ['المحاضرة غير موجودة', 'المحاضرة مقفلة'],
  },
  {
    screen: 'the lecture comments',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/comments',
    wrongTypes: { comments: 'x' },
    loaded: (page) => tab(page, 'comments').getByRole('list', { name: 'التعليقات' }),
    emptyTexts: ['لا توجد تعليقات بعد. كن أول من يعلّق.'],
    retry: tabRetry('comments'),
  },
  {
    screen: 'the lecture questions',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/mcq',
    wrongTypes: { questions: 'x' },
    open: openTab('الأسئلة'),
    loaded: (page) => tab(page, 'questions').getByTestId('quiz-position'),
    emptyTexts: ['لا توجد أسئلة متاحة لهذه المحاضرة بعد'],
    retry: tabRetry('questions'),
  },
  {
    screen: 'the lecture flashcards',
    account: 'student',
    path: LECTURE,
    request: '/api/learning-tools/flashcards/lecture/34',
    wrongTypes: { access: 'granted', cards: 'x' },
    open: openTab('الفلاش كاردز'),
    // Access stays granted in the answer above, so the cards are the part with the wrong type, not
    // the right to see them.
    loaded: (page) => tab(page, 'flashcards').getByTestId('flashcard-position'),
    emptyTexts: ['لم يُنشئ الأستاذ بطاقات دراسية لهذه المحاضرة بعد.'],
    retry: tabRetry('flashcards'),
  },
  {
    screen: 'the lecture exam',
    account: 'student',
    path: LECTURE,
    request: '/api/lectures/34/exam/status',
    wrongTypes: { attempts: 'x' },
    open: openTab('اختبار المحاضرة'),
    loaded: (page) => tab(page, 'lectureExam').getByTestId('exam-attempt-policy'),
    // The demo student has no attempts yet, so the loaded log itself reads "لا توجد محاولات بعد.".
    emptyTexts: ['اكتملت محاولاتك'],
    // Looks through the whole panel instead of an alert as tabRetry does, so the panel may hold
    // only one button of this name.
    retry: (page) => tab(page, 'lectureExam').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    screen: 'the course exam',
    account: 'student',
    path: '/lecture/12/40',
    request: '/api/learning-tools/exam/course/12',
    wrongTypes: { questions: 'x', attempts: 'x' },
    open: openTab('اختبار الكورس'),
    // The lecture exam uses the same test id, and the tab's key keeps the two apart. The request
    // goes by course 12, not by lecture 40 in the path.
    loaded: (page) => tab(page, 'courseExam').getByTestId('exam-attempt-policy'),
    emptyTexts: ['اكتملت محاولاتك'],
    // The course exam's own failure card names its retry "تحديث".
    retry: (page) => tab(page, 'courseExam').getByRole('button', { name: 'تحديث' }),
  },
  {
    screen: 'the mind map',
    account: 'student',
    path: LECTURE,
    request: '/api/learning-tools/mind-map/lecture/34',
    wrongTypes: { access: 'granted', tree: 'x' },
    open: openTab('المايند ماب'),
    // A map draws many nodes, and a locator matching several would fail a visibility check, so the
    // first one stands for the map.
    loaded: (page) => tab(page, 'mindMap').getByTestId('mind-map-node').first(),
    emptyTexts: ['لم يُنشئ الأستاذ خريطة ذهنية لهذه المحاضرة بعد.'],
    retry: tabRetry('mindMap'),
  },
  {
    screen: 'the mind map notes',
    account: 'student',
    path: `${LECTURE}/mind-map-notes`,
    request: '/api/learning-tools/mind-map/lecture/34',
    wrongTypes: { access: 'granted', tree: 'x' },
    // The same request as the mind map tab, but shown on a page of its own, so there is no tab
    // panel to search in.
    loaded: (page) => shownPage(page).locator('[data-node-id="r"]'),
    emptyTexts: ['لم يُنشئ الأستاذ خريطة ذهنية لهذه المحاضرة بعد.'],
  },
  {
    screen: 'the AI usage',
    account: 'student',
    path: '/ai-usage',
    request: '/api/subscriptions/me/usage',
    wrongTypes: { channels: 'x' },
    // Both this line and the one in `emptyTexts` begin with "خطتك:", so only the plan's name tells
    // a loaded answer from a fallback.
    loaded: (page) => shownPage(page).getByText('خطتك: الباقة المجانية'),
    emptyTexts: ['خطتك: الخطة الأساسية'],
  },
  {
    screen: 'a course page',
    account: 'student',
    path: '/courses/12',
    request: '/api/courses/12',
    wrongTypes: { id: 12, lectures: 'x' },
    // The id in the wrong answer is the right one, 12, which leaves `lectures` as the broken
    // field.
    loaded: (page) => shownPage(page).getByText('أنت مسجّل بهذا الكورس، تابع المحاضرات أدناه.').first(),
    emptyTexts: [],
  },
  {
    screen: 'my courses',
    account: 'student',
    path: '/my-courses',
    request: '/api/courses/my/enrolled',
    wrongTypes: { courses: 'x' },
    loaded: (page) => shownPage(page).getByTestId('course-card').first(),
    emptyTexts: ['لا توجد كورسات مفعّلة بعد'],
  },
  {
    screen: 'the favourites',
    account: 'student',
    path: '/favorites',
    request: '/api/favorites/courses',
    wrongTypes: { courses: 'x' },
    loaded: (page) => shownPage(page).getByTestId('course-card').first(),
    emptyTexts: ['لا توجد كورسات مفضّلة بعد'],
  },
  {
    screen: 'the course catalogue',
    account: 'student',
    path: '/courses',
    request: '/api/courses',
    wrongTypes: { courses: 'x', total: 3 },
    // `total: 3` is a proper number beside a broken list, so the answer claims results that it
    // doesn't hold.
    loaded: (page) => shownPage(page).getByTestId('course-card').first(),
    emptyTexts: ['لا توجد كورسات مطابقة'],
  },
];
