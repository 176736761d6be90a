// This area's rows of the bad-answer sweep (e2e/shell/badAnswers.spec.ts).
import type { BadAnswerRow } from '../support/badAnswers.ts';
import { shownPage } from '../support/signedIn.ts';
import { staffDemo, supportDemo } from '../support/supportHooks.ts';

/**
 * Used in both `path` and `request` of the ticket row, so the page opened and the answer replaced
 * belong to the same ticket.
 */
const studentTicket = supportDemo.student.awaitingStudent;
const staffTicket = staffDemo.claimedBySupport;

/**
 * `wrongTypes` keeps the field names but gives them another type: a list becomes the text 'x', a
 * text such as `reference` or `subject` becomes the number 1. `loaded` points at something the
 * screen shows with a good answer, and `emptyTexts` holds its lines for having nothing, or not
 * finding the ticket.
 */
export const supportBadAnswerRows: readonly BadAnswerRow[] = [
  {
    screen: 'the support home',
    account: 'student',
    path: '/support',
    request: '/api/support-tickets/mine',
    wrongTypes: { tickets: 'x', open_count: 'x' },
    // The demo student has several tickets, and a locator that matches more than one element fails
    // a visibility check, hence `first()`.
    loaded: (page) => shownPage(page).getByTestId('support-ticket').first(),
    emptyTexts: ['لا توجد محادثات بعد.'],
  },
  {
    screen: "the student's ticket page",
    account: 'student',
    path: `/support/tickets/${studentTicket}`,
    request: `/api/support-tickets/${studentTicket}`,
    method: 'GET',
    wrongTypes: { reference: 1, messages: 'x' },
    loaded: (page) => shownPage(page).getByTestId('ticket-message').first(),
    emptyTexts: ['التذكرة غير موجودة.'],
  },
  {
    screen: 'the support assistant',
    account: 'student',
    path: '/support/assistant',
    request: '/api/support-tickets/help',
    wrongTypes: { sections: 'x' },
    // One of the help centre's sections, the same list that `wrongTypes` replaces with a text.
    loaded: (page) => shownPage(page).getByRole('button', { name: 'الاشتراكات والدفع' }),
    emptyTexts: [],
  },
  {
    screen: 'the professional standing',
    account: 'student',
    path: '/settings/policies/conduct',
    request: '/api/governance/me',
    wrongTypes: { summary: 'x', events: 'x' },
    loaded: (page) => shownPage(page).getByTestId('standing-event').first(),
    emptyTexts: ['لا توجد أحداث مسجّلة، سجلّك نظيف.', 'سجل ذهبي'],
  },
  {
    screen: 'the staff queue',
    account: 'support',
    path: '/support-console',
    request: '/api/support-tickets/staff/queue',
    wrongTypes: { tickets: 'x', counts: 'x' },
    loaded: (page) => shownPage(page).getByTestId('queue-ticket').first(),
    emptyTexts: ['لا تذاكر في هذه الحالة', 'لا نتيجة لهذا البحث', 'لست ضمن أي فريق دعم'],
  },
  {
    screen: 'the staff ticket page',
    account: 'support',
    path: `/support-console/tickets/${staffTicket}`,
    request: `/api/support-tickets/${staffTicket}`,
    method: 'GET',
    wrongTypes: { messages: 'x', subject: 1 },
    // The marker of the ticket page itself, present once, so it needs no `first()` as the lists
    // do.
    loaded: (page) => shownPage(page).getByTestId('staff-ticket'),
    emptyTexts: ['التذكرة غير موجودة.'],
  },
  {
    // The channel cards are built in; the service's social links are the page's one load.
    screen: 'the contact channels social links',
    account: 'student',
    path: '/support/channels',
    request: '/api/home-content',
    wrongTypes: { footer: { social_links: 'x' } },
    // A social link from the service, not a built-in card; a card would be there even without the
    // answer.
    loaded: (page) => shownPage(page).getByRole('button', { name: 'فيسبوك' }),
    emptyTexts: [],
  },
];
