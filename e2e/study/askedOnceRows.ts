// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts): screens whose answer holds for a
// while, so opening them again soon shows it without asking the service.

import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

/** Opens lecture 34 from the home card, then its flashcards tab. */
async function openFlashcardsFromHome(page: Page) {
  await page
    .locator('[data-tab-slot="universityHome"]')
    .getByRole('button', { name: /^أكمل من حيث توقفت/ })
    .click({ timeout: 15_000 });
  await shownPage(page).getByRole('button', { name: 'الفلاش كاردز', exact: true }).click({ timeout: 15_000 });
}

export const studyAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'a lecture’s flashcards opened again from the home card',
    account: 'student',
    start: '/home',
    request: '/api/learning-tools/flashcards/lecture/34',
    open: openFlashcardsFromHome,
    loaded: (page) => shownPage(page).getByTestId('lecture-tab-flashcards').getByTestId('flashcard'),
  },
];
