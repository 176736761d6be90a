// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Locator, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';
import { postStaffTicketMessage, staffDemo, supportDemo } from '../support/supportHooks.ts';

/**
 * Shared by `reachTicketForm` and by the limit and required-field rows, so they all wait for and
 * fill the same box.
 */
const assistantField = (page: Page) => shownPage(page).getByRole('textbox', { name: 'تفاصيل المشكلة' });

/** Through the assistant's first section and topic to "open a ticket", where the ticket form shows. */
async function reachTicketForm(page: Page): Promise<void> {
  // The choices must be pressed in this order, as each one brings up the next. The last wait makes
  // sure that the form is there before a row starts to type.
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

/** From the ticket's menu, the sheet of one of its actions. */
function openTicketMenuSheet(entry: string, sheet: (page: Page) => Locator) {
  // Returns the opener instead of running it: the rows are built when the module loads, before
  // there is a page. For the same reason `sheet` is a function of the page and not a ready
  // locator.
  return async (page: Page) => {
    // The longer timeout covers the first load of the ticket page; the steps after it use the
    // default one.
    await shownPage(page).getByRole('button', { name: 'إجراءات التذكرة' }).click({ timeout: 20_000 });
    await page.getByRole('menuitem', { name: entry }).click();
    await expect(sheet(page)).toBeVisible();
  };
}

/**
 * The dialog has the same name as the menu entry that opens it; the role tells the two apart.
 */
const closeSheet = (page: Page) => page.getByRole('dialog', { name: 'إغلاق التذكرة' });
const powerSheet = (page: Page) => page.getByTestId('support-power-sheet');
const revokeSheet = (page: Page) => page.getByTestId('support-power-revoke-sheet');

/**
 * Limits follow the kind of text: 4000 for tickets, replies and the reopening reason, 2000 for the
 * closing note, 400 for the notes on support powers. `open` is left out only for the student's
 * reply composer, which needs no step before typing.
 */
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
    // The box does not exist until the closed ticket's banner button is pressed, so this row needs
    // a recently closed ticket.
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
    // There is nothing to press here; the step only gives the ticket page time to show its
    // composer.
    open: async (page) => expect(staffField(page)).toBeVisible({ timeout: 20_000 }),
    field: staffField,
    limit: 4000,
  },
  {
    place: 'the closing note',
    account: 'support',
    path: `/support-console/tickets/${staffDemo.claimedBySupport}`,
    open: openTicketMenuSheet('إغلاق التذكرة', closeSheet),
    field: (page) => closeSheet(page).getByRole('textbox', { name: 'ما حدث' }),
    limit: 2000,
  },
  {
    place: 'the support power note',
    account: 'support',
    path: `/support-console/tickets/${staffDemo.withReversibleAction}`,
    // A power starts from the strip on the ticket and not from its menu, so `openTicketMenuSheet`
    // does not fit.
    open: async (page) => {
      await shownPage(page)
        .getByTestId('support-power-strip')
        .getByRole('button', { name: 'تمديد الاشتراك' })
        .click({ timeout: 20_000 });
      await expect(powerSheet(page)).toBeVisible();
    },
    field: (page) => powerSheet(page).getByRole('textbox', { name: 'لماذا هذا الإجراء؟' }),
    limit: 400,
  },
  {
    place: 'the power reversal note',
    account: 'support',
    path: `/support-console/tickets/${staffDemo.withReversibleAction}`,
    open: openTicketMenuSheet('سحب إجراء', revokeSheet),
    // Taken by role alone, which works while the sheet has a single text box; a second one would
    // make the locator ambiguous.
    field: (page) => revokeSheet(page).getByRole('textbox'),
    limit: 400,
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
    // `exact` keeps the match to the button named just "إرسال", not one whose longer name contains
    // it.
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
    // Posted through the staff hook to the same ticket that `path` opens, so the line appears
    // among the student's messages.
    seed: async (standIn) => {
      await postStaffTicketMessage(standIn.url, supportDemo.student.awaitingStudent, overriddenAnswer);
    },
    // Found by its readable words without the override character, while `written` keeps the full
    // text with it.
    line: (page) =>
      shownPage(page).getByTestId('ticket-message').filter({ hasText: 'Please restart the app' }),
    written: overriddenAnswer,
  },
  {
    place: 'the staff queue requester line',
    account: 'support',
    path: '/support-console',
    // Searching by reference narrows the queue to the wanted ticket, so the row does not depend on
    // where it stands in the full list.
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
