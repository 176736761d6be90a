// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).

import type { BadAnswerRow } from '../support/badAnswers.ts';
import { messagingDemo } from '../support/messagingHooks.ts';
import { shownPage } from '../support/signedIn.ts';

const { person } = messagingDemo.search;

export const messagingBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the inbox',
    account: 'student',
    path: '/messages',
    request: '/api/messages/conversations',
    loaded: (page) => shownPage(page).locator('[data-testid^="inbox-row-"]').first(),
    emptyTexts: ['لا توجد محادثات بعد'],
  },
  {
    // The folder chips load with the list; an unreadable folder answer fails the inbox as a whole.
    screen: 'the inbox folders',
    account: 'student',
    path: '/messages',
    request: '/api/messages/folders',
    loaded: (page) => shownPage(page).locator('[data-testid^="inbox-row-"]').first(),
    emptyTexts: ['لا توجد محادثات بعد'],
  },
  {
    // The demo's long conversation of "student" with "prep".
    screen: 'the conversation',
    account: 'student',
    path: '/messages/501',
    request: '/api/messages/conversations/501/messages',
    loaded: (page) => shownPage(page).getByTestId('conversation-timeline').locator('[data-row-key]').first(),
    emptyTexts: ['ابدأ المحادثة'],
  },
  {
    screen: 'the message search',
    account: 'student',
    path: '/messages/search',
    request: '/api/messages/search',
    wrongTypes: { people: 'x', messages: 'x' },
    open: (page) =>
      shownPage(page).getByRole('searchbox', { name: 'ابحث في الرسائل والأشخاص' }).fill(person.query),
    loaded: (page) => shownPage(page).getByTestId(`inbox-row-${person.conversationId}`),
    emptyTexts: [`لا نتائج لـ «${person.query}»`],
  },
];
