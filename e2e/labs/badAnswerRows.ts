// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';
import { virtualLabDemo } from '../support/virtualLabHooks.ts';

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
];
