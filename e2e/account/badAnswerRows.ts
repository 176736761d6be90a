// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the settings pages that load
// from the service, the people search and a teacher opened by address.
import type { Page } from '@playwright/test';
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';
import { socialDemo } from '../support/socialHooks.ts';

const { professor } = socialDemo.people;

/** Types a query that finds one person, as the user does in the search field. */
async function searchForProfessor(page: Page): Promise<void> {
  await shownPage(page)
    .getByRole('searchbox', { name: 'ابحث باسم المستخدم أو بالاسم' })
    .fill(socialDemo.find.professorQuery, { timeout: 20_000 });
}

export const accountBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the signed-in devices',
    account: 'student',
    path: '/settings/security/devices',
    request: '/api/auth/sessions',
    wrongTypes: { sessions: 'x', device_limit: 'x' },
    loaded: (page) => shownPage(page).getByTestId('device-session').first(),
    emptyTexts: ['لا توجد جلسات نشطة.'],
  },
  {
    // Without its two settings the page would show a public account open to everyone's messages.
    screen: 'the privacy settings',
    account: 'student',
    path: '/settings/privacy',
    request: '/api/social/privacy',
    wrongTypes: { is_private: 'x', dm_policy: 1 },
    loaded: (page) => shownPage(page).getByTestId('privacy-settings'),
    emptyTexts: [],
  },
  {
    // A search whose answer is unreadable is a failure with its retry, never "no results".
    screen: 'the people search',
    account: 'student',
    path: '/people',
    request: '/api/social/people/find',
    wrongTypes: { people: 'x', has_more: 'x' },
    open: searchForProfessor,
    loaded: (page) => shownPage(page).getByTestId('people-search-results').getByTestId('person-tile').first(),
    emptyTexts: ['لا توجد نتائج مطابقة'],
  },
  {
    screen: 'a teacher opened by address',
    account: 'student',
    path: `/teachers/${professor.publicId}`,
    request: `/api/social/users/${professor.publicId}/profile`,
    wrongTypes: { public_id: 7, name: ['x'] },
    loaded: (page) => shownPage(page).getByText('الكورسات المنشورة'),
    emptyTexts: ['لا توجد كورسات منشورة بعد', 'هذا الحساب خاص'],
  },
  {
    // Without its muted list every switch would read as on.
    screen: 'the notification settings',
    account: 'student',
    path: '/settings/notifications',
    request: '/api/notifications/preferences',
    wrongTypes: { muted_categories: 'x', categories: 'x', push_enabled: 1 },
    loaded: (page) => shownPage(page).getByRole('switch').first(),
    emptyTexts: [],
  },
  {
    // A document without its sections would be a blank page; with no kept copy the failure is said.
    screen: 'a legal document',
    account: 'student',
    path: '/legal/privacy',
    request: '/api/legal/privacy',
    wrongTypes: { title: 'x', sections: 'x' },
    loaded: (page) => shownPage(page).getByRole('heading', { level: 3 }).first(),
    emptyTexts: [],
  },
];
