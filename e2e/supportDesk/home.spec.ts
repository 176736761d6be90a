import type { Page } from '@playwright/test';
import {
  demoAccounts,
  expect,
  moveSupportTicket,
  openSignedIn,
  shownPage,
  supportDemo,
  test,
} from '../fixtures';

const refs = supportDemo.student;

/** Opens "الدعم والمساعدة" the way a user does: the drawer on the phone, the side navigation when wide. */
async function openSupportFromMenu(page: Page, phone: boolean) {
  const menu = phone ? page.getByRole('dialog', { name: 'القائمة' }) : page.getByTestId('home-side-nav');
  if (phone) {
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
  }
  // Anchored at the start only, so the entry is still found when its name goes on after the label.
  await menu.getByRole('button', { name: /^الدعم والمساعدة/ }).click();
  await expect(page).toHaveURL(/\/support$/);
}

const groupOf = (page: Page, name: string) => shownPage(page).getByRole('region', { name, exact: true });
/**
 * Gives no rows when the region itself is absent, so a count of zero covers both an empty group
 * and a missing one.
 */
const ticketRows = (page: Page, name: string) => groupOf(page, name).getByTestId('support-ticket');

/** Records what the app hands to the system to open outside itself. */
async function recordOutsideOpens(page: Page) {
  // An init script runs before the page's own scripts on every document load. It therefore has to
  // be added before the app is opened, and a full reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(globalThis, 'lumidoraOpenedE2e', { value: opened });
    // Nothing really opens: the address is noted as text and the app gets null, as it would from a
    // blocked window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Reads the list anew on each call, which lets `expect.poll` repeat it until the app has made
  // its call.
  return () =>
    page.evaluate(() => (globalThis as unknown as { lumidoraOpenedE2e: string[] }).lumidoraOpenedE2e);
}

test.describe('support home', () => {
  test('the student’s tickets are grouped; a ticket opens its thread and the list is fresh on return', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openSupportFromMenu(page, info.project.name === 'phone');

    const shown = shownPage(page);
    await expect(shown.getByRole('heading', { name: 'هل لديك مشكلة أو سؤال؟' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'محادثة جديدة' })).toBeVisible();
    // An attribute check needs exactly one match, so this also proves that the group holds a
    // single ticket.
    await expect(ticketRows(page, 'تحتاج ردّك')).toHaveAttribute('data-reference', refs.awaitingStudent);
    await expect(ticketRows(page, 'لدينا')).toHaveAttribute('data-reference', refs.openWithUs);
    await expect(ticketRows(page, 'لدينا')).toContainText(supportDemo.statusLabels.open);

    // The finished ones (the resolved ticket awaiting confirmation among them) wait behind the toggle.
    await expect(ticketRows(page, 'المحادثات المنتهية')).toHaveCount(0);
    await shown.getByRole('button', { name: '4 محادثات منتهية' }).click();
    await expect(ticketRows(page, 'المحادثات المنتهية')).toHaveCount(4);
    await expect(
      groupOf(page, 'المحادثات المنتهية').locator(`[data-reference="${refs.awaitingConfirmation}"]`),
    ).toBeVisible();

    await ticketRows(page, 'تحتاج ردّك').click();
    await expect(page).toHaveURL(new RegExp(`/support/tickets/${refs.awaitingStudent}$`));

    // Meanwhile support answers the other ticket and waits for the student: back home it has moved.
    await moveSupportTicket(standIn.url, refs.openWithUs, 'pending_user');
    await page.goBack();
    await expect(page).toHaveURL(/\/support$/);
    // The group had one ticket and gains the moved one, making two. The other group held only that
    // ticket, so its whole region goes away.
    await expect(ticketRows(page, 'تحتاج ردّك')).toHaveCount(2);
    await expect(groupOf(page, 'لدينا')).toHaveCount(0);
    // The finished list stays open across the reload.
    await expect(ticketRows(page, 'المحادثات المنتهية')).toHaveCount(4);
  });

  test('at five open tickets the notice replaces "محادثة جديدة"', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.prep.username);
    await openSignedIn(page, accessToken, '/support');
    const shown = shownPage(page);
    await expect(
      shown.getByText('لديك 5 محادثات مفتوحة، أكمل الحديث في إحداها قبل بدء محادثة جديدة.'),
    ).toBeVisible();
    await expect(shown.getByRole('button', { name: 'محادثة جديدة' })).toHaveCount(0);
    await expect(shown.getByTestId('support-ticket')).toHaveCount(supportDemo.prep.length);
  });

  test('"قنوات التواصل" mails the support address and opens the https links', async ({ page, standIn }) => {
    // Must come before `openSignedIn`, or the first page would load with the browser's real
    // `window.open`.
    const opened = await recordOutsideOpens(page);
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/support');
    await shownPage(page).getByRole('button', { name: 'قنوات التواصل' }).click();
    await expect(page).toHaveURL(/\/support\/channels$/);

    const channels = shownPage(page);
    await expect(channels.getByRole('heading', { name: 'قنوات التواصل' })).toBeVisible();
    await channels.getByRole('button', { name: /^البريد الإلكتروني للدعم/ }).click();
    // Compares the whole list, so a press that opened the address twice would fail. The later
    // checks rely on this order and read entries 1 and 2.
    await expect.poll(opened).toEqual(['mailto:support@lumidora.iq']);

    await channels.getByRole('button', { name: /^الأعمال والشراكات/ }).click();
    // The subject is form-encoded: a space becomes "+" and a slash "%2F", so " / " arrives as
    // "+%2F+". Spaces written as "%20" would not match.
    await expect
      .poll(async () => (await opened())[1])
      .toMatch(/^mailto:support@lumidora\.iq\?subject=.+\+%2F\+/);

    await expect(channels.getByText('تابعنا على منصّات التواصل')).toBeVisible();
    await channels.getByRole('button', { name: 'فيسبوك' }).click();
    await expect.poll(async () => (await opened())[2]).toBe('https://example.com/lumidora/facebook');
  });
});
