// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts): the people screens, the stories
// row and a story opened by its link, the notifications and the home's news.

import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';
import { socialDemo } from '../support/socialHooks.ts';
import { storiesDemo } from '../support/storiesHooks.ts';

const { student, professor } = socialDemo.people;
const peopleRows = (page: Parameters<BadAnswerRow['loaded']>[0]) =>
  shownPage(page).getByTestId('people-list').locator(':scope > div').first();

export const socialBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'a person’s profile',
    account: 'student',
    path: `/u/${professor.publicId}`,
    request: `/api/social/users/${professor.publicId}/profile`,
    wrongTypes: { public_id: 7, name: ['x'] },
    loaded: (page) => shownPage(page).getByText('الكورسات المنشورة'),
    emptyTexts: ['لا توجد كورسات منشورة بعد', 'هذا الحساب خاص'],
  },
  {
    // The published courses load with the profile; an unreadable list fails the page as a whole.
    screen: 'a person’s published courses',
    account: 'student',
    path: `/u/${professor.publicId}`,
    request: `/api/social/users/${professor.publicId}/courses`,
    wrongTypes: { courses: 'x' },
    loaded: (page) => shownPage(page).getByText('الكورسات المنشورة'),
    emptyTexts: ['لا توجد كورسات منشورة بعد'],
  },
  {
    screen: 'the followers list',
    account: 'student',
    path: `/u/${student.publicId}/followers`,
    request: `/api/social/follow/followers/${student.publicId}`,
    wrongTypes: { people: 'x', total: 3 },
    loaded: peopleRows,
    emptyTexts: ['لا يوجد متابعون بعد'],
  },
  {
    screen: 'the following list',
    account: 'student',
    path: `/u/${student.publicId}/following`,
    request: `/api/social/follow/following/${student.publicId}`,
    wrongTypes: { people: 'x', total: 4 },
    loaded: peopleRows,
    emptyTexts: ['لا يتابع أحداً بعد'],
  },
  {
    screen: 'the follow requests',
    account: 'student',
    path: '/settings/privacy/requests',
    request: '/api/social/follow/requests',
    wrongTypes: { people: 'x', total: 2 },
    loaded: peopleRows,
    emptyTexts: ['لا توجد طلبات متابعة'],
  },
  {
    screen: 'the blocked accounts',
    account: 'student',
    path: '/settings/privacy/blocked',
    request: '/api/social/blocks',
    wrongTypes: { people: 'x', total: 1 },
    loaded: peopleRows,
    emptyTexts: ['لم تحظر أي حساب'],
  },
  {
    // Without a readable feed the row holds only the own tile: it must say it failed, not show nobody.
    screen: 'the stories row on home',
    account: 'student',
    path: '/home',
    request: '/api/stories/feed',
    wrongTypes: { authors: 'x', me: null },
    loaded: (page) => shownPage(page).getByTestId(`story-tile-${storiesDemo.people.prep.publicId}`),
    emptyTexts: [],
    retry: (page) =>
      shownPage(page).getByTestId('stories-strip-failed').getByRole('button', { name: 'إعادة المحاولة' }),
  },
  {
    screen: 'a story opened by its link',
    account: 'student',
    path: `/stories/${storiesDemo.stories.professorText.id}`,
    request: `/api/stories/${storiesDemo.stories.professorText.id}`,
    wrongTypes: { story: 'x', author: 'x' },
    loaded: (page) => page.getByTestId('story-viewer'),
    emptyTexts: [],
  },
  {
    screen: 'the notifications',
    account: 'student',
    path: '/notifications',
    request: '/api/notifications',
    wrongTypes: { notifications: 'x', unread_count: 'x' },
    loaded: (page) => shownPage(page).getByTestId('notification-row').first(),
    emptyTexts: ['لا توجد إشعارات بعد', 'لا توجد إشعارات في هذا القسم'],
  },
];

/**
 * The home's platform news. Kept apart from the list above: the home tab shows the news block's failure
 * only once it reads `homeContentViewProvider`.
 */
export const homeFeedBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the home’s platform news',
    account: 'student',
    path: '/home',
    request: '/api/app-promos',
    wrongTypes: { carousel: 'x', news: 'x' },
    loaded: (page) => shownPage(page).getByTestId('home-news-list'),
    emptyTexts: ['ستظهر هنا آخر المحاضرات والكتب والتجارب'],
    retry: (page) =>
      shownPage(page).getByTestId('home-feed-failed').getByRole('button', { name: 'إعادة المحاولة' }),
  },
];
