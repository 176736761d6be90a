/*
 * Covers what the user sees when the code of a page cannot be downloaded. Both tests abort
 * requests with a route handler, wait for the failure panel, remove the handler and press retry,
 * which must bring the real page without a reload by the test. The first cuts off everything after
 * the home has loaded; the second blocks a single script from the start.
 */
import { demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

test.describe('a page whose code cannot be fetched', () => {
  test('says the connection failed, and its retry opens the page once the service answers', async ({
    page,
    standIn,
  }, info) => {
    const phone = info.project.name === 'phone';
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    // The support entry sits in a dialog on the phone and in the side navigation elsewhere; only
    // the dialog has to be opened first.
    const menu = phone ? page.getByRole('dialog', { name: 'القائمة' }) : page.getByTestId('home-side-nav');
    if (phone) {
      await page.locator('[data-tab-slot="universityHome"]').getByRole('button', { name: 'القائمة' }).click();
    }
    await expect(menu.getByRole('button', { name: /^الدعم والمساعدة/ })).toBeVisible();

    // The service goes away: nothing the app asks for arrives, its code included.
    const offline = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('internetdisconnected');
    // Blocking starts only now, as the home and its menu have to be loaded before the connection
    // is cut.
    await page.route('**/*', offline);
    await menu.getByRole('button', { name: /^الدعم والمساعدة/ }).click();
    await expect(page).toHaveURL(/\/support$/);
    const failure = shownPage(page).getByTestId('chunk-load-failure');
    await expect(failure).toContainText('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
    // A failed download must not be mistaken for an unknown address, which has its own message.
    await expect(page.getByText('الصفحة غير موجودة')).toHaveCount(0);

    // Has to come before the retry, and with the same pattern and handler, or the retry would be
    // aborted as well.
    await page.unroute('**/*', offline);
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'هل لديك مشكلة أو سؤال؟' })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('the sign-in page: its code fetched during the splash fails, and its retry brings the form', async ({
    page,
  }) => {
    // The middle part of the name is matched loosely because the build generates it; everything
    // but this script still loads.
    const signInCode = /\/assets\/LoginPage-[\w-]+\.js$/;
    const offline = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route(signInCode, offline);
    await page.goto('/');
    const failure = page.getByTestId('chunk-load-failure');
    // The long timeout leaves room for the splash to run its course before the failure is shown.
    await expect(failure).toContainText('تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.', {
      timeout: 45_000,
    });
    await expect(page).toHaveURL(/\/login$/);

    await page.unroute(signInCode, offline);
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
