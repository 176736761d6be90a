// The staff ticket page as `support` works it: claiming an unclaimed ticket, closing one with a resolution
// type, transferring one to another team, reading another agent's ticket, a claim another agent won, and
// a malformed answer that still ends in a retry instead of a spinner, and a reload that fails after a claim,
// whose failure takes the ticket's place with nothing to act on it.
import type { Page } from '@playwright/test';
import { claimAsOtherAgent, expect, openSignedIn, shownPage, staffDemo, test } from '../fixtures';

/**
 * Returns the whole shown page, not the ticket element, so callers can also look up banners and
 * the composer. It waits for a loaded ticket, so a test that expects the first load to fail has to
 * open the address itself.
 */
async function openTicket(page: Page, token: string, reference: string) {
  await openSignedIn(page, token, `/support-console/tickets/${reference}`);
  const ticket = shownPage(page);
  await expect(ticket.getByTestId('staff-ticket')).toBeVisible({ timeout: 20_000 });
  return ticket;
}

/**
 * Leaves the menu open on return: the caller either picks an entry or closes it. Some tests call
 * it just to open the menu and ignore the result. Names come back in page order, so comparing
 * whole arrays also checks the order.
 */
async function menuEntries(page: Page, ticket: ReturnType<typeof shownPage>): Promise<string[]> {
  await ticket.getByRole('button', { name: 'إجراءات التذكرة' }).click();
  const menu = page.getByRole('menu', { name: 'إجراءات التذكرة' });
  await expect(menu).toBeVisible();
  // The rows' names without their decorative icons.
  return menu.getByRole('menuitem').evaluateAll((rows) =>
    rows.map((row) => {
      // The icons are removed from a copy, so the live menu stays intact for the click that may
      // follow.
      const copy = row.cloneNode(true) as HTMLElement;
      // querySelectorAll returns a fixed list, so removing elements while looping skips none.
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return copy.textContent?.trim() ?? '';
    }),
  );
}

test('an unclaimed ticket is claimed from the banner and becomes the agent’s to answer', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('support');
  const ticket = await openTicket(page, accessToken, staffDemo.unclaimedWithPayment);
  const banner = ticket.getByTestId('claim-banner');
  await expect(banner).toContainText('استلم التذكرة باسمك قبل الردّ، حتى لا يجيب عليها موظفان في الوقت نفسه.');
  expect(await menuEntries(page, ticket)).toEqual([
    'استلام باسمي',
    'تحويل إلى فريق آخر',
    'سحب إجراء',
    'إغلاق التذكرة',
  ]);
  // Closes the menu that menuEntries left open, before the banner is used.
  await page.keyboard.press('Escape');

  await banner.getByRole('button', { name: 'استلام باسمي' }).click();
  await expect(page.getByText('استلمتَ هذه التذكرة.')).toBeVisible();
  await expect(banner).toHaveCount(0);
  // This entry was not among the four read before the claim, so its presence shows the ticket is
  // now held by this agent.
  expect(await menuEntries(page, ticket)).toContain('تركها للفريق');
});

test('a ticket is closed with a resolution type and shows how it was closed', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('support');
  const ticket = await openTicket(page, accessToken, staffDemo.claimedBySupport);
  // Called for its side effect: the entry clicked next exists while the menu is open.
  await menuEntries(page, ticket);
  await page.getByRole('menuitem', { name: 'إغلاق التذكرة' }).click();

  const sheet = page.getByRole('dialog', { name: 'إغلاق التذكرة' });
  // The menu entry, the dialog and this button share one name; the role and the sheet's scope tell
  // them apart.
  const close = sheet.getByRole('button', { name: 'إغلاق التذكرة' });
  // Closing is blocked until a resolution type is chosen.
  await expect(close).toBeDisabled();
  await sheet.getByRole('button', { name: 'أُصلح خلل تقني' }).click();
  const note = sheet.getByRole('textbox');
  // Choosing a type fills in a ready note. Waiting for it before typing keeps the ready text from
  // landing on top of the agent's own.
  await expect(note).toHaveValue('أصلحنا الخلل في التحديث الأخير وتأكدنا أن المشكلة لم تعد تظهر.');
  await note.fill('أصلحنا عرض الفيديو في التحديث 4.2 وجرّبه الطالب.');
  await close.click();

  await expect(page.getByText('أُغلقت التذكرة.')).toBeVisible();
  const closing = ticket.getByRole('region', { name: 'كيف أُغلقت' });
  await expect(closing).toContainText('أُصلح خلل تقني');
  // The edited note is expected here, not the ready text the type had filled in.
  await expect(closing).toContainText('أصلحنا عرض الفيديو في التحديث 4.2 وجرّبه الطالب.');
  // The menu itself is still there on a closed ticket; just the closing entry is gone.
  expect(await menuEntries(page, ticket)).not.toContain('إغلاق التذكرة');
});

test('a ticket is transferred to the team its reason names, and leaves the agent’s hands', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('support');
  const ticket = await openTicket(page, accessToken, staffDemo.claimedBySupport);
  await menuEntries(page, ticket);
  await page.getByRole('menuitem', { name: 'تحويل إلى فريق آخر' }).click();

  const sheet = page.getByRole('dialog', { name: 'تحويل إلى فريق آخر' });
  await sheet.getByRole('button', { name: 'صلاحيات الحساب' }).click();
  // The ticket's own team, the oversight team and the inactive one are never offered.
  const teams = sheet.getByRole('region', { name: 'الفريق' });
  // The reason chosen above preselects its team, with no press on the team itself.
  await expect(teams.getByRole('button', { name: 'فريق الحسابات' })).toHaveAttribute('aria-pressed', 'true');
  // An array compares the number of buttons, their texts and their order, so an extra team would
  // fail here.
  await expect(teams.getByRole('button')).toHaveText([
    'فريق الدفع والاشتراكات',
    'فريق الحسابات',
    'فريق المحتوى',
  ]);
  // The preselected team is a suggestion: the agent can pick another before sending.
  await teams.getByRole('button', { name: 'فريق المحتوى' }).click();
  await sheet.getByRole('button', { name: 'تحويل' }).click();

  await expect(page.getByText('حُوّلت التذكرة إلى الفريق المختص.')).toBeVisible();
  // The ticket was held by this agent before, so the claim banner coming back shows that the
  // transfer released it.
  await expect(ticket.getByTestId('claim-banner')).toBeVisible();
});

test('another agent’s ticket is read-only and its menu still offers transfer, reversal and closing', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('support');
  const ticket = await openTicket(page, accessToken, staffDemo.claimedByOther);
  await expect(ticket.getByTestId('read-only-banner')).toContainText(
    'هذه التذكرة مُستلمة من موظف آخر. يمكنك قراءتها ومتابعتها، والردّ يبقى له.',
  );
  await expect(ticket.getByRole('button', { name: 'استلام باسمي' })).toHaveCount(0);
  // Compared with an unclaimed ticket the claim entry is missing, and there is no entry to release
  // a ticket held by someone else.
  expect(await menuEntries(page, ticket)).toEqual(['تحويل إلى فريق آخر', 'سحب إجراء', 'إغلاق التذكرة']);
});

test('a claim another agent made first shows the conflict and leaves the ticket unclaimed', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('support');
  // Installed before the page opens, so the refresh timer is created on the controlled clock and
  // can be held later.
  await page.clock.install();
  const ticket = await openTicket(page, accessToken, staffDemo.external);
  const claim = ticket.getByTestId('claim-banner').getByRole('button', { name: 'استلام باسمي' });
  await expect(claim).toBeEnabled();
  // Hold the 8-second refresh, or it could show the other agent's claim before the tap.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Done at the service while the page's clock stands still, so the banner keeps offering a claim
  // that is already lost. The clock can be paused at a later moment but not an earlier one, hence
  // the 1000 ms added to the page's own time.
  await claimAsOtherAgent(standIn.url, staffDemo.external);
  await claim.click();
  await expect(page.getByText(staffDemo.texts.claimedByOther)).toBeVisible();
  // Checked after the conflict text has appeared, when the answer to the claim is known.
  await expect(page.getByText('استلمتَ هذه التذكرة.')).toHaveCount(0);
  // The next refresh shows who holds it now.
  await page.clock.resume();
  // 20 seconds leaves room for two refresh periods of 8 seconds, 16 in all.
  await expect(ticket.getByTestId('read-only-banner')).toBeVisible({ timeout: 20_000 });
});

test('a malformed ticket answer ends in a retry, is reported, and the retry brings the ticket', async ({
  page,
  standIn,
}) => {
  const reference = staffDemo.unclaimedWithPayment;
  // Status 200 with an array as body: the request succeeds and the shape alone is wrong. With
  // times set to 1 the first load gets it and the retry gets the real ticket.
  await standIn.fault({
    path: `/api/support-tickets/${reference}`,
    method: 'GET',
    status: 200,
    body: ['not', 'a', 'ticket'],
    times: 1,
  });
  const { accessToken } = await standIn.signIn('support');
  // openTicket is not used because it waits for a loaded ticket, which this first answer prevents.
  await openSignedIn(page, accessToken, `/support-console/tickets/${reference}`);
  const ticket = shownPage(page);
  await expect(ticket.getByText('تعذّر تنفيذ الطلب. أعد المحاولة.')).toBeVisible({ timeout: 20_000 });
  await ticket.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(ticket.getByTestId('staff-ticket')).toBeVisible();

  // Going to the background flushes telemetry.
  await page.evaluate(() => {
    // Defined on the document object itself, where it hides the browser's own getter. Changing the
    // value fires no event, so the event is sent by hand afterwards.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => (await standIn.telemetry()).map((e) => e.where))
    .toContain('support/staff/ticket/load');
});

test('a reload that fails after a claim shows the failure without the composer or the banner', async ({
  page,
  standIn,
}) => {
  const reference = staffDemo.unclaimedWithPayment;
  const { accessToken } = await standIn.signIn('support');
  const ticket = await openTicket(page, accessToken, reference);
  // Set after the ticket has opened, so the first load is sound. Without a times limit it answers
  // each later GET of this ticket until cleared, which includes the reload after the claim.
  await standIn.fault({ path: `/api/support-tickets/${reference}`, method: 'GET', status: 200, body: {} });
  await ticket.getByTestId('claim-banner').getByRole('button', { name: 'استلام باسمي' }).click();

  const retry = ticket.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible();
  // The retry is awaited first; from then on these zero counts describe the failure and not a
  // moment in between.
  await expect(ticket.getByTestId('staff-ticket')).toHaveCount(0);
  await expect(ticket.getByTestId('staff-reply-composer')).toHaveCount(0);
  await expect(ticket.getByTestId('claim-banner')).toHaveCount(0);
  await expect(ticket.getByRole('button', { name: 'إجراءات التذكرة' })).toHaveCount(0);

  // Cleared before the retry is pressed, or the retry would receive the same empty answer.
  await standIn.clearFaults();
  await retry.click();
  await expect(ticket.getByTestId('staff-ticket')).toBeVisible();
  await expect(ticket.getByTestId('staff-reply-composer')).toBeVisible();
});
