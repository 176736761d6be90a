// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts): screens whose answer holds for a
// while, so opening them again soon shows it without asking the service.

import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

export const catalogueAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'a course page opened from my courses',
    account: 'student',
    start: '/my-courses',
    request: '/api/courses/12',
    open: (page) => shownPage(page).locator('[data-testid="course-card"][data-course-id="12"]').click(),
    // The app bar repeats the title; the course's own header is the last heading.
    loaded: (page) =>
      shownPage(page).getByRole('heading', { level: 1, name: 'علم التشريح للمرحلة الأولى' }).last(),
  },
];
