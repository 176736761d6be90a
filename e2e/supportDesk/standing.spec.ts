import type { Page, TestInfo } from '@playwright/test';
import {
  demoAccounts,
  expect,
  openSignedIn,
  reloadApp,
  setSupportStanding,
  shownPage,
  supportDemo,
  test,
} from '../fixtures';

/**
 * Serves as the address to open and as the end of the pattern checked after the side menu, so it
 * should stay free of regular expression characters.
 */
const STANDING_PATH = '/settings/policies/conduct';

/** "السلوك المهني" from the side menu: the drawer on the phone, the side navigation on wide screens. */
async function openFromSideMenu(page: Page, info: TestInfo) {
  // The menu differs by project: the phone opens a drawer first, the others have the navigation on
  // the page.
  if (info.project.name === 'phone') {
    await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: /^السلوك المهني/ })
      .click();
  } else {
    await page
      .getByTestId('home-side-nav')
      .getByRole('button', { name: /^السلوك المهني/ })
      .click();
  }
  // Waiting for the address here means callers can take the shown page right after this returns.
  await expect(page).toHaveURL(new RegExp(`${STANDING_PATH}$`));
}

test.describe('professional standing', () => {
  test('the student opens it from the side menu and sees the score and the history', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    await openFromSideMenu(page, info);

    const standing = shownPage(page);
    const demo = supportDemo.studentStanding;
    // Stops with a clear message when the demo data is missing, and lets the type checker treat
    // the value as present below.
    if (!demo) throw new Error('the stand-in has no demo standing for "student"');
    const { ethicsScore, events } = demo;
    const card = standing.getByTestId('commitment-score-card');
    await expect(card).toContainText('نقاط الالتزام المهني من 100');
    await expect(card).toContainText(String(ethicsScore));
    await expect(card).toContainText('تحت المراقبة');
    await expect(standing.getByRole('heading', { name: 'آخر الأحداث' })).toBeVisible();

    // In the answer's order; gains read "+n", losses "−n", the sign in front of the digits.
    const rows = standing.getByTestId('standing-event');
    // The count is settled first, so that row i and event i can be compared pair by pair with none
    // left over.
    await expect(rows).toHaveCount(events.length);
    for (const [i, event] of events.entries()) {
      // A delta of 5 reads "+5" and 0 reads "+0"; −10 is negated to 10 and put after the minus
      // sign U+2212, which is a different character from the keyboard hyphen.
      const change = event.score_delta >= 0 ? `+${event.score_delta}` : `\u2212${-event.score_delta}`;
      await expect(rows.nth(i)).toContainText(event.reason_summary);
      await expect(rows.nth(i)).toContainText(change);
    }
    // The appeal card belongs to a suspension; an account under watch does not get it.
    await expect(standing.getByTestId('ban-appeal-card')).toHaveCount(0);
  });

  test('while suspended, a review request is refused when short, then sent and shown as pending', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Switched before the page opens, so its first load already reads the suspension.
    await setSupportStanding(standIn.url, 'suspended');
    await openSignedIn(page, accessToken, STANDING_PATH);

    const standing = shownPage(page);
    await expect(standing.getByTestId('commitment-score-card')).toContainText('محظور مؤقتاً');
    const appeal = standing.getByTestId('ban-appeal-card');
    await expect(appeal.getByRole('heading', { name: 'طلب مراجعة الحظر' })).toBeVisible();
    await expect(appeal).toContainText('اشرح موقفك وسيراجع فريقنا الحظر.');

    const field = appeal.getByPlaceholder('اكتب توضيحك هنا...');
    // With its spaces the text has 15 characters, without them 9. Being refused by a minimum of 10
    // shows that the surrounding spaces do not count.
    await field.fill('   قصير جداً   ');
    await appeal.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(page.getByText('اكتب توضيحاً لا يقل عن 10 أحرف')).toBeVisible();
    // The refusal leaves the text as typed, spaces included, for the student to extend.
    await expect(field).toHaveValue('   قصير جداً   ');

    await field.fill('كان التعليق مقتبساً من المحاضرة وليس إساءة.');
    await appeal.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(page.getByText('تم إرسال طلب المراجعة، سيصلك ردّ قريباً.')).toBeVisible();
    await expect(appeal.getByText('طلبك قيد المراجعة حالياً.')).toBeVisible();
    // Once a request is pending the field is gone, so a second one cannot be typed.
    await expect(field).toHaveCount(0);

    // A new opening reads the pending request from the service.
    await reloadApp(page);
    await expect(shownPage(page).getByText('طلبك قيد المراجعة حالياً.')).toBeVisible();
    await expect(shownPage(page).getByPlaceholder('اكتب توضيحك هنا...')).toHaveCount(0);
  });

  test('pulling the page down loads the standing again', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, STANDING_PATH);
    const card = shownPage(page).getByTestId('commitment-score-card');
    // The old state has to be on screen before the switch, or the later text could come from the
    // first load.
    await expect(card).toContainText('تحت المراقبة');

    await setSupportStanding(standIn.url, 'suspended');
    // The box is null for an element that is not visible; the check above has already seen the
    // card's text, and the drag needs its position.
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Twelve moves of 25 pixels pull down 300 in all. Small steps give the page a run of move
    // events, as a finger would, instead of one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 10 + i * 25);
    await page.mouse.up();
    await expect(card).toContainText('محظور مؤقتاً');
    await expect(shownPage(page).getByTestId('ban-appeal-card')).toBeVisible();
  });

  test('a clean account shows the golden record without events', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    await openSignedIn(page, accessToken, STANDING_PATH);

    const standing = shownPage(page);
    const card = standing.getByTestId('commitment-score-card');
    await expect(card).toContainText('سجل ذهبي');
    await expect(card).toContainText('100');
    await expect(standing.getByText('لا توجد أحداث مسجّلة، سجلّك نظيف.')).toBeVisible();
  });

  test('a failed load offers a retry that loads again', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    // Fails one request, so the first load shows the error and the retry reaches the real answer.
    await standIn.fault({ path: '/api/governance/me', method: 'GET', status: 500, times: 1 });
    await openSignedIn(page, accessToken, STANDING_PATH);

    const standing = shownPage(page);
    await expect(
      standing.getByText('تعذّر تحميل حالتك المهنية. تحقق من اتصالك وحاول مرة أخرى.'),
    ).toBeVisible();
    await standing.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(standing.getByText('نقاط الالتزام المهني من 100')).toBeVisible();
  });
});
