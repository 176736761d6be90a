// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts).
import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

export const supportAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'the contact channels',
    account: 'student',
    start: '/support',
    request: '/api/home-content',
    // The row starts on the support home and reaches the channels through their button, so `start`
    // and the screen under test are two different pages.
    open: (page: Page) => shownPage(page).getByRole('button', { name: 'قنوات التواصل' }).click(),
    loaded: (page: Page) => shownPage(page).getByText('تابعنا على منصّات التواصل'),
  },
];
