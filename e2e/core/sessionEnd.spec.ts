// A session the service refuses on a reload: whichever refused request comes first, the login page says why.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, type FaultRule, faults, openSignedIn, test } from '../fixtures';

const REASON = 'تم إنهاء جلستك من جهاز آخر.';

/** The reason, once, above the sign-in button. */
async function expectReason(page: Page) {
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  const form = page.locator('form');
  await expect(form.getByText(REASON)).toBeVisible();
  await expect(form.getByText(REASON)).toHaveCount(1);
}

const cases: Array<{ name: string; refusals: (token: string) => FaultRule[]; refused: string[] }> = [
  {
    name: 'every request with the token refused',
    refusals: (token) => [faults.sessionEnded('/api/*', { bearer: token })],
    // Whichever start-up request is answered first ends the session, and the others may never go, so
    // no one path is sure to be asked again.
    refused: [],
  },
  {
    // The account still loads; the requests that follow it go out together and are refused together.
    name: 'the capabilities, CT access and stage status refused together',
    refusals: (token) => [
      faults.slow('/api/auth/me', 0),
      ...[
        '/api/mobile/capabilities',
        '/api/ct-exams/my-simulator-access',
        '/api/universities/my/stage-status',
      ].map((path) => faults.sessionEnded(path, { bearer: token, delayMs: 150 })),
    ],
    refused: ['/api/mobile/capabilities', '/api/ct-exams/my-simulator-access'],
  },
];

test.describe('a session ended by the service', () => {
  for (const { name, refusals, refused } of cases) {
    test(`a reload with ${name} shows the reason on the login page`, async ({ page, standIn }) => {
      const { accessToken } = await standIn.signIn(demoAccounts.student.username);
      await openSignedIn(page, accessToken);
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

      // From here on the service refuses the token, as when another device ended the session.
      for (const rule of refusals(accessToken)) await standIn.fault(rule);
      const before = await Promise.all(refused.map((path) => standIn.requests(path)));
      await page.reload();

      await expectReason(page);
      // The refused requests went out again on the reload, so the reason comes from these refusals.
      const after = await Promise.all(refused.map((path) => standIn.requests(path)));
      for (const [i, count] of after.entries()) expect(count).toBeGreaterThan(before[i] ?? 0);
    });
  }

  test('the reason stays until the next sign-in, which leaves it behind', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await standIn.fault(faults.sessionEnded('/api/*', { bearer: accessToken }));
    await page.reload();
    await expectReason(page);

    // A reload of the login page before anybody signs in still says why.
    await page.reload();
    await expectReason(page);

    await page.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(demoAccounts.student.username);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demoAccounts.student.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('lumidora.secure.session_end_message'))).toBeNull();
  });
});
