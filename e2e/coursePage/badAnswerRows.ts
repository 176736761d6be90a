// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the course page's side loads.
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';

const booklets = (page: Page) => shownPage(page).getByTestId('course-booklets');

export const coursePageBadAnswerRows: readonly BadAnswerRow[] = [
  {
    // A preparatory course with one booklet: the section's failure never reads as "no booklets".
    screen: 'the course page booklets',
    account: 'prep',
    path: '/courses/41',
    request: '/api/courses/41/booklets',
    loaded: (page) => booklets(page).getByText('ملزمة الاتزان الكيميائي'),
    emptyTexts: [],
    retry: (page) => booklets(page).getByRole('button', { name: 'إعادة المحاولة' }),
  },
];
