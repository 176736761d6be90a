import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, seedWithdrawal, shownPage, test } from '../fixtures';

/**
 * Used twice over: as the expected note, and as the text cut out before the scan for leftover
 * amounts, since its own "25,000 د.ع" would match the dinars pattern.
 */
const minimumNote = 'الحد الأدنى للسحب 25,000 د.ع';
// Any figure in dinars: none may show while the amounts are hidden, but the minimum.
const dinars = /\d[\d,]* د\.ع/;

/** "أرباحي والسحب" from the side menu: a drawer on a phone, the side navigation on a wide screen. */
async function openWalletFromMenu(page: Page, project: string): Promise<void> {
  // Only the way in differs by layout. Once the drawer is open, or was never needed, the same
  // button lookup works for both.
  if (project !== 'wide') await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'أرباحي والسحب', exact: true }).click();
}

/**
 * These are locators, not found elements, so they can be taken before the data has loaded and
 * reused after a tab change. The panel then stands for whichever tab's content is showing.
 */
function walletParts(page: Page) {
  const screen = shownPage(page);
  return {
    screen,
    card: screen.getByRole('region', { name: 'الرصيد المتاح للسحب' }),
    panel: screen.getByRole('tabpanel'),
    tab: (name: string) => screen.getByRole('tab', { name, exact: true }),
  };
}

test.describe('earnings wallet', () => {
  test('the professor sees the balance, the four tabs, and the eye hides every amount but the minimum', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/home');
    await openWalletFromMenu(page, info.project.name);
    await expect(page).toHaveURL(/\/wallet$/);

    const { screen, card, panel, tab } = walletParts(page);
    await expect(screen.getByRole('heading', { name: 'أرباحي والسحب' })).toBeVisible();
    await expect(card.getByTestId('wallet-balance')).toHaveText('180,000 د.ع');
    await expect(card.getByText('640,000 د.ع')).toBeVisible();
    await expect(card.getByText('410,000 د.ع')).toBeVisible();
    await expect(card.getByText('50,000 د.ع')).toBeVisible();
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeEnabled();
    await expect(card.getByTestId('wallet-note')).toHaveText(minimumNote);
    // The professor earns no support commissions.
    await expect(screen.getByText('عمولات الدعم')).toHaveCount(0);

    await expect(tab('الكورسات')).toHaveAttribute('aria-selected', 'true');
    await expect(panel.getByRole('article').first()).toBeVisible();
    await expect(panel.getByText('حصتك').first()).toBeVisible();
    await expect(panel.getByText('مبلغ ثابت للمنصة').first()).toBeVisible();

    await tab('المبيعات').click();
    // Sales of a course that has since been deleted stay in the list under this substitute name.
    await expect(panel.getByRole('article', { name: 'كورس محذوف' }).first()).toBeVisible();

    await tab('الحركات').click();
    await expect(panel.getByRole('listitem').first()).toBeVisible();
    await expect(panel.getByText(/^الرصيد /).first()).toBeVisible();

    await tab('السحوبات').click();
    await expect(panel.getByText('وصل التحويل').first()).toBeVisible();

    // The button's name states what the next press does, so its change from "إخفاء" to "إظهار"
    // confirms that hiding is on.
    await screen.getByRole('button', { name: 'إخفاء المبالغ' }).click();
    await expect(screen.getByRole('button', { name: 'إظهار المبالغ' })).toBeVisible();
    await expect(card.getByTestId('wallet-balance')).toHaveText('••••••');
    await expect(card.getByTestId('wallet-note')).toHaveText(minimumNote);
    // Starts with the tab already open and walks back to the first. The selected state and the
    // dots are awaited before the text is read, because textContent is a single read without
    // retries and could catch the previous tab's content.
    for (const name of ['السحوبات', 'الحركات', 'المبيعات', 'الكورسات']) {
      await tab(name).click();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(panel).toContainText('••••••');
      expect(await panel.textContent()).not.toMatch(dinars);
    }
    // Covers what lies outside the panels too. Only the first occurrence of the note is removed,
    // so its amount appearing a second time would fail the check.
    const shownText = (await screen.textContent()) ?? '';
    expect(shownText.replace(minimumNote, '')).not.toMatch(dinars);

    await screen.getByRole('button', { name: 'إظهار المبالغ' }).click();
    await expect(card.getByTestId('wallet-balance')).toHaveText('180,000 د.ع');
  });

  test('support staff see their commissions card', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.support.username);
    await openSignedIn(page, accessToken, '/wallet');
    const screen = shownPage(page);
    const commissions = screen.getByRole('region', { name: 'عمولات الدعم' });
    await expect(commissions).toBeVisible();
    await expect(commissions.getByText('إجمالي عمولاتك')).toBeVisible();
    // Any amount in dinars will do here; the commission total itself is not pinned.
    await expect(commissions.getByText(dinars).first()).toBeVisible();
  });

  test('a failing wallet read shows an error with a retry, never a balance of 0', async ({
    page,
    standIn,
  }) => {
    // The summary also falls back to the ledger's copy of it: the ledger answers without that copy.
    await standIn.fault({ path: '/api/payments/instructor/wallet', status: 500, times: 1 });
    // This answer succeeds but carries no summary. Both faults are needed: with the first alone,
    // the balance could still be filled from the ledger and no error would show.
    await standIn.fault({
      path: '/api/payments/instructor/wallet/ledger',
      status: 200,
      body: { items: [] },
      times: 1,
    });
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/wallet');

    const { card } = walletParts(page);
    // The alert is awaited first, so the check for a missing balance below does not pass merely
    // because the card is still loading.
    await expect(card.getByRole('alert')).toContainText('تعذّر تحميل الرصيد.');
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeDisabled();
    // Matches as a substring, so it rules out more than a bare zero: "180,000 د.ع" ends in the
    // same characters and would fail as well.
    await expect(card).not.toContainText('0 د.ع');

    await card.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(card.getByTestId('wallet-balance')).toHaveText('180,000 د.ع');
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeEnabled();
  });

  test('failing withdrawal calls say so under the card with a retry', async ({ page, standIn }) => {
    // Only the quote fails, so the balance still loads while the withdrawal button stays disabled.
    // The two parts of the page fail independently.
    await standIn.fault({ path: '/api/withdrawals/quote', status: 503, times: 1 });
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/wallet');

    const { screen, card } = walletParts(page);
    await expect(card.getByTestId('wallet-balance')).toHaveText('180,000 د.ع');
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeDisabled();
    // Looked up on the screen, not in the card: this message sits outside the balance card, unlike
    // the balance error in the previous test.
    const problem = screen.getByTestId('wallet-withdrawals-error');
    await expect(problem).toContainText('تعذّر تحميل بيانات السحب.');
    await problem.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeEnabled();
    await expect(screen.getByTestId('wallet-withdrawals-error')).toHaveCount(0);
  });

  test('an open request names its state under the button; a transferred one puts its card above the balance', async ({
    page,
    standIn,
  }) => {
    // Seeded before the page opens, so the first load already finds the request.
    await seedWithdrawal(standIn.url, { username: 'professor', state: 'transferred', amount: 50_000 });
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, '/wallet');

    const { screen, card } = walletParts(page);
    const transferred = screen.getByRole('region', { name: 'تحويل بانتظار تأكيدك' });
    await expect(transferred).toBeVisible();
    // Requires some state text after the colon without fixing which one.
    await expect(card.getByTestId('wallet-note')).toHaveText(/^طلب سحب قيد التنفيذ: .+/);
    await expect(card.getByRole('button', { name: 'طلب سحب' })).toBeDisabled();
    // Compares top edges, where a smaller y is higher on the page: 120 against 300 passes. An
    // element without a box gives null, and the fallbacks lean towards failing: infinity for the
    // transfer card is never less than the other edge, and 0 for the balance card leaves hardly
    // any room above it.
    const cardTop = (await card.boundingBox())?.y ?? 0;
    expect((await transferred.boundingBox())?.y ?? Number.POSITIVE_INFINITY).toBeLessThan(cardTop);
  });
});
