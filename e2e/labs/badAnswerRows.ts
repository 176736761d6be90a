// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { labDemo } from '../support/labBenchHooks.ts';
import { shownPage } from '../support/signedIn.ts';
import { startSimulationFor, virtualLabDemo } from '../support/virtualLabHooks.ts';

/** The first simulation a fresh stand-in opens gets this id. */
const firstSimulation = 'sim-1001';

/**
 * Shared by the two bench rows. Searching inside the catalog keeps a retry button elsewhere on the
 * page from matching.
 */
const benchRetry = (page: Page) =>
  shownPage(page).getByTestId('prep-labs-catalog').getByRole('button', { name: 'إعادة المحاولة' });

/**
 * Plain data plus functions that take the page: locators are built when a row is run, since no
 * page exists when this module loads. The request must be one that the screen at the row's path
 * really makes, and the loaded mark must come from that answer's content, or the row would prove
 * nothing.
 */
export const labsBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the labs hub',
    account: 'student',
    path: '/lab',
    request: '/api/lab-hub',
    wrongTypes: { families: 'x' },
    loaded: (page) => shownPage(page).getByTestId('lab-family-patient'),
    emptyTexts: ['لا توجد مختبرات متاحة لحسابك بعد.'],
  },
  {
    screen: 'the clinical labs home',
    account: 'student',
    path: '/clinical-labs',
    request: '/api/clinical-labs/home',
    wrongTypes: { sections: 'x', minutes_total: 0 },
    loaded: (page) => shownPage(page).getByTestId('clinical-floor-card'),
    emptyTexts: ['مختبرات التحاليل غير متاحة لحسابك حالياً.', 'لا توجد تجارب منشورة بعد.'],
  },
  {
    screen: 'the clinical tasks',
    account: 'student',
    path: '/clinical-labs/tasks',
    request: '/api/clinical-labs/assignments',
    loaded: (page) => shownPage(page).getByTestId('assignment-101'),
    emptyTexts: ['لا مهام لك الآن. حين يكلّفك أستاذ بتجربة تظهر هنا.'],
  },
  {
    screen: 'the clinical levels',
    account: 'student',
    path: '/clinical-labs/levels',
    request: '/api/clinical-labs/progress',
    wrongTypes: { sections: 'x', minutes_total: 0, attempts: 0 },
    // Matches by prefix, whatever the section's own key is. Taking the first keeps the locator to
    // one element, since Playwright's strict checks refuse several.
    loaded: (page) => shownPage(page).locator('[data-testid^="levels-section-"]').first(),
    emptyTexts: ['ستظهر مستوياتك هنا بعد أول تجربة.'],
  },
  {
    screen: 'the clinical logbook',
    account: 'student',
    path: '/clinical-labs/logbook',
    request: '/api/clinical-labs/logbook',
    loaded: (page) => shownPage(page).getByTestId('logbook-entry').first(),
    emptyTexts: ['لم تُسجّل أي تجربة بعد. ابدأ بتجربة من الأقسام.'],
  },
  {
    screen: 'the virtual patient cases',
    account: 'student',
    path: '/virtual-patient',
    request: '/api/virtual-lab/cases',
    wrongTypes: { cases: 'x', total: 0 },
    // Two empty wordings are listed: one for no matching cases, one for no favourites.
    loaded: (page) => shownPage(page).getByTestId('case-card').first(),
    emptyTexts: ['لا توجد حالات مطابقة', 'لا توجد حالات مفضّلة بعد'],
  },
  {
    screen: 'a virtual patient case',
    account: 'student',
    path: `/virtual-patient/cases/${virtualLabDemo.chestPainCase}`,
    request: `/api/virtual-lab/cases/${virtualLabDemo.chestPainCase}`,
    loaded: (page) => shownPage(page).getByTestId('case-details'),
    emptyTexts: [],
  },
  {
    screen: "a lab run's start",
    account: 'prep',
    path: `/lab/${labDemo.physics}`,
    request: `/api/labs/${labDemo.physics}`,
    wrongTypes: { slug: 5, title: 5, tasks: 'x' },
    loaded: (page) => shownPage(page).getByText('اختر طريقة العمل:'),
    emptyTexts: ['هذه التجربة غير متاحة.'],
  },
  {
    screen: 'the staff bench preview subjects',
    account: 'support',
    path: '/lab-bench',
    request: '/api/prep/taxonomy',
    wrongTypes: { branches: [1, 'x'] },
    // This row and the next open the same path and wait for the same card, but name different
    // requests, so the subjects and the experiments are covered separately. The wrong value here
    // is a real array with bad members, where other rows put a string in place of the list.
    loaded: (page) => shownPage(page).getByTestId('experiment-card').first(),
    emptyTexts: ['لا توجد تجارب منشورة لهذه المادة بعد.'],
    retry: benchRetry,
  },
  {
    screen: 'the staff bench preview experiments',
    account: 'support',
    path: '/lab-bench',
    request: '/api/labs',
    loaded: (page) => shownPage(page).getByTestId('experiment-card').first(),
    emptyTexts: ['لا توجد تجارب منشورة لهذه المادة بعد.'],
    retry: benchRetry,
  },
  {
    // Opened by its address, the chat loads its session; the session itself is made once the page is open,
    // so only the last, good answer needs it.
    screen: 'a simulation session',
    account: 'student',
    path: `/virtual-patient/simulations/${firstSimulation}`,
    request: `/api/virtual-lab/simulations/${firstSimulation}`,
    wrongTypes: { session_id: 5, messages: 'x', case: 'x' },
    // The session is started on the origin the page already shows, so the page must be on the
    // app's address by then; a blank page has no usable origin.
    open: async (page) => {
      const session = await startSimulationFor(new URL(page.url()).origin, {
        caseId: virtualLabDemo.chestPainCase,
      });
      // The path and request above were built from the fixed id. If a simulation had been started
      // earlier, this one would get another id, say sim-1002, and the row would be reading a
      // different session; stopping here makes that plain.
      if (session.session_id !== firstSimulation) throw new Error(`opened ${session.session_id}`);
    },
    // Looks for a patient's bubble inside the chat, which needs the session's messages and not
    // just the page frame.
    loaded: (page) => shownPage(page).getByTestId('case-chat').getByTestId('chat-bubble-patient').first(),
    emptyTexts: ['لا توجد محاكاة بهذا الرابط.'],
  },
];
