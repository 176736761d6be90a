// The whole road of a virtual patient, as a student takes it: the labs tab, the case catalogue, a case, the
// streamed interview, an investigation, the evaluation, and back to the cases.
import { expect, openSignedIn, shownPage, test } from '../fixtures';
import { virtualLabDemo, virtualLabSwitch } from '../support/virtualLabHooks';

test('labs tab → catalogue → case → streamed chat → investigation → evaluation → the cases', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, '/lab');
  const hub = page.locator('[data-tab-slot="labsHub"]');
  await expect(hub.getByRole('heading', { name: 'المختبرات الافتراضية' })).toBeVisible({ timeout: 15_000 });
  await hub.getByTestId('lab-family-patient').getByRole('button').click();

  const catalogue = shownPage(page);
  await expect(catalogue.getByRole('heading', { name: 'المريض الافتراضي' })).toBeVisible();
  await catalogue
    .locator(`[data-testid="case-card"][data-case-id="${virtualLabDemo.chestPainCase}"]`)
    .click();

  const casePage = shownPage(page);
  await expect(casePage.getByRole('heading', { name: 'الحالة السريرية' })).toBeVisible();
  // The session the case page started is the chat's: it is not asked for again.
  const sessionReads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/virtual-lab\/simulations\//.test(request.url()))
      sessionReads.push(request.url());
  });
  await casePage.getByRole('button', { name: 'ابدأ المحاكاة' }).click();

  const chat = shownPage(page).getByTestId('case-chat');
  await expect(chat.getByTestId('chat-bubble-patient').first()).toHaveText(virtualLabDemo.chestPainGreeting);
  await chat.getByTestId('case-chat-field').fill('أين تشعر بالألم؟');
  await chat.getByRole('button', { name: 'إرسال' }).click();
  await expect(chat.getByTestId('chat-bubble-patient').last()).toHaveText(virtualLabDemo.chestPainPainAnswer);
  expect(sessionReads).toEqual([]);

  await virtualLabSwitch(standIn.url, { streamDelayMs: 0 });
  await chat.getByRole('button', { name: 'طلب فحص' }).click();
  const picker = page.getByRole('dialog', { name: 'طلب فحص' });
  await picker.getByTestId('investigation-picker-tile').filter({ hasText: 'لوحة الفحوصات الأساسية' }).click();
  const report = chat.getByTestId('investigation-result').last().getByTestId('lab-report-card');
  await expect(report).toContainText('تقرير المختبر');
  await expect(report.getByTestId('report-chip')).toHaveText('3 خارج المدى');

  await chat.getByRole('button', { name: 'إنهاء' }).click();
  await page.getByRole('dialog', { name: 'إنهاء المحاكاة' }).getByRole('button', { name: 'إنهاء' }).click();
  await expect(chat.getByTestId('simulation-evaluation')).toContainText('تقييم المحاكاة');
  await chat.getByRole('button', { name: 'العودة إلى الحالات' }).click();

  await expect(page).toHaveURL(/\/virtual-patient$/);
  await expect(shownPage(page).getByRole('heading', { name: 'المريض الافتراضي' })).toBeVisible();
  // The case page was left behind too: one step back is the labs tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/lab$/);
});
