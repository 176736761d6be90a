// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts): screens whose answer holds for a
// while, so opening them again soon shows it without asking the service.

import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';
import { socialDemo } from '../support/socialHooks.ts';

const { professor } = socialDemo.people;

/** Finds the professor in "البحث عن أشخاص" (the query stays on the way back) and opens the profile. */
async function openProfessorFromSearch(page: Page) {
  const field = shownPage(page).getByRole('searchbox', { name: 'ابحث باسم المستخدم أو بالاسم' });
  await field.fill(socialDemo.find.professorQuery);
  await shownPage(page)
    .getByTestId('people-search-results')
    .getByRole('button', { name: new RegExp(professor.name) })
    .click();
}

export const socialAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'a person’s profile opened from the people search',
    account: 'student',
    start: '/people',
    request: `/api/social/users/${professor.publicId}/profile`,
    open: openProfessorFromSearch,
    loaded: (page) => shownPage(page).getByText('الكورسات المنشورة'),
  },
];
