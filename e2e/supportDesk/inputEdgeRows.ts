// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';
import { postStaffTicketMessage, staffDemo, supportDemo } from '../support/supportHooks.ts';

const assistantField = (page: Page) => shownPage(page).getByRole('textbox', { name: 'تفاصيل المشكلة' });

/** Through the assistant's first section and topic to "open a ticket", where the ticket form shows. */
async function reachTicketForm(page: Page): Promise<void> {
  const chat = shownPage(page).getByRole('log', { name: 'المحادثة' });
  const { section, title } = supportDemo.topics.sevenCheckItems;
  await chat.getByRole('button', { name: section, exact: true }).click();
  await chat.getByRole('button', { name: title, exact: true }).click();
  await chat.getByRole('button', { name: '❌ لم تُحَلّ', exact: true }).click();
  await chat.getByRole('button', { name: 'نعم، افتحوا تذكرة', exact: true }).click();
  await expect(assistantField(page)).toBeVisible();
}

const staffField = (page: Page) =>
  shownPage(page).getByRole('textbox', { name: 'اكتب ردّك، أو # لاستدعاء ردّ جاهز…' });

export const supportDeskTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the support ticket form',
    account: 'student',
    path: '/support/assistant',
    open: reachTicketForm,
    field: assistantField,
    limit: 4000,
  },
  {
    place: 'the support ticket reply composer',
    account: 'student',
    path: `/support/tickets/${supportDemo.student.awaitingStudent}`,
    field: (page) => shownPage(page).getByTestId('ticket-composer').getByRole('textbox'),
    limit: 4000,
  },
  {
    place: 'the reopening reason',
    account: 'student',
    path: `/support/tickets/${supportDemo.student.closedRecently}`,
    open: async (page) => {
      await shownPage(page)
        .getByTestId('ticket-closed-banner')
        .getByRole('button', { name: 'لم تُحلّ المشكلة' })
        .click({ timeout: 20_000 });
    },
    field: (page) => page.getByRole('dialog', { name: 'لم تُحلّ المشكلة' }).getByRole('textbox'),
    limit: 4000,
  },
  {
    place: 'the staff reply composer',
    account: 'support',
    path: `/support-console/tickets/${staffDemo.claimedBySupport}`,
    open: async (page) => expect(staffField(page)).toBeVisible({ timeout: 20_000 }),
    field: staffField,
    limit: 4000,
  },
];

export const supportDeskRequiredFieldRows: readonly RequiredFieldRow[] = [
  {
    place: 'the support ticket form',
    account: 'student',
    path: '/support/assistant',
    open: reachTicketForm,
    field: assistantField,
    value: 'دفعت عبر زين كاش قبل ساعة والدورة ما زالت مقفلة.',
    submit: (page) => shownPage(page).getByRole('button', { name: 'إرسال', exact: true }),
  },
];

/** A staff answer in English that starts with a right-to-left override. */
const overriddenAnswer = '\u202EPlease restart the app and sign in again';

export const supportDeskTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: 'a support answer in another script',
    account: 'student',
    path: `/support/tickets/${supportDemo.student.awaitingStudent}`,
    seed: async (standIn) => {
      await postStaffTicketMessage(standIn.url, supportDemo.student.awaitingStudent, overriddenAnswer);
    },
    line: (page) =>
      shownPage(page).getByTestId('ticket-message').filter({ hasText: 'Please restart the app' }),
    written: overriddenAnswer,
  },
  {
    place: 'the staff queue requester line',
    account: 'support',
    path: '/support-console',
    open: async (page) => {
      await shownPage(page)
        .getByRole('searchbox', { name: 'رقم التذكرة، أو الموضوع، أو رقم الحساب' })
        .fill(staffDemo.studentClaimable);
    },
    line: (page) =>
      shownPage(page).locator(`[data-testid="queue-ticket"][data-reference="${staffDemo.studentClaimable}"]`),
    written: 'Sara Al-Jubouri',
  },
];
