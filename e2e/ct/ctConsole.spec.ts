// The CT simulator console: who may open it, the landscape prompt, choosing a region and a protocol,
// keeping the exam on the device behind the preparation overlay, reopening it without the network, and
// signing out leaving no exam and no console image behind.
import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, type StandInHelper, test } from '../fixtures';
import { ctDemo, ctDemoPackFiles, ctMediaPrefix } from '../support/ctHooks.ts';
import { withoutScanRoom } from '../support/ctPlanScan.ts';
import { chooseCtProtocol, openCtProtocolList } from '../support/ctReview.ts';
import { expectInViewport } from '../support/layoutFit.ts';

const landscape = { width: 844, height: 390 };
const upright = { width: 390, height: 844 };
/** Saving a pack through the stand-in and opening it from the device takes a while on a loaded machine. */
const preparing = { timeout: 45_000 };

async function openConsole(page: Page, standIn: StandInHelper, account: 'student' | 'professor' = 'student') {
  const { accessToken } = await standIn.signIn(demoAccounts[account].username);
  await openSignedIn(page, accessToken, '/ct-console');
}

/** Buttons outside the scaled stage are at least 44 CSS px each way. */
async function expectFingerSized(button: Locator) {
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
}

/** Files kept under the simulator's offline folder, and entries of its console image cache. */
async function keptOnDevice(page: Page): Promise<{ packFiles: number; consoleImages: number }> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    let packFiles = 0;
    const walk = async (dir: Dir, inside: boolean): Promise<void> => {
      try {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'file') packFiles += inside ? 1 : 0;
          else await walk(handle as Dir, inside || name === 'ct_offline');
        }
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, false);
    const consoleImages = (await caches.keys()).includes('ct_console_images')
      ? (await (await caches.open('ct_console_images')).keys()).length
      : 0;
    return { packFiles, consoleImages };
  });
}

test.describe('gates', () => {
  test('an account without simulator access gets the unavailable view and goes back to the lab', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize(landscape);
    await openConsole(page, standIn, 'professor');
    const unavailable = page.getByTestId('ct-unavailable');
    await expect(unavailable.getByText('محاكي المفراس الحلزوني قادم قريباً')).toBeVisible(preparing);
    await expect(page.getByTestId('ct-nav-bar')).toHaveCount(0);
    const back = unavailable.getByRole('button', { name: 'العودة إلى المختبر الافتراضي' });
    await expectFingerSized(back);
    await back.click();
    await expect(page).toHaveURL(/\/lab$/);
  });

  test('an entitled student whose access answer fails is told so, waits on the retry, and gets the console', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize(landscape);
    const access = '/api/ct-exams/my-simulator-access';
    await standIn.fault({ path: access, status: 500, body: { detail: 'boom' } });
    await openConsole(page, standIn);
    // Neither "coming soon" nor a move to the lab: the question failed, and says so.
    const failed = page.getByTestId('ct-access-failed');
    await expect(failed).toContainText('تعذّر التحقق من إتاحة المحاكي لحسابك.', preparing);
    await expect(page.getByTestId('ct-unavailable')).toHaveCount(0);
    await expect(page).toHaveURL(/\/ct-console$/);

    // A slow answer is waited for behind a loader.
    await standIn.clearFaults();
    await standIn.fault({ path: access, status: 500, body: { detail: 'boom' }, delayMs: 4_000, times: 1 });
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('ct-access-pending')).toBeVisible();
    await expect(page.getByTestId('ct-unavailable')).toHaveCount(0);
    await expect(failed).toBeVisible(preparing);

    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
  });

  test('an upright window asks to turn, and turning it opens the console', async ({ page, standIn }) => {
    await page.setViewportSize(upright);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openConsole(page, standIn);
    const gate = page.getByTestId('ct-landscape-gate');
    await expect(gate.getByText('أدر جهازك أفقياً')).toBeVisible(preparing);
    // Under reduced motion the phone stands still.
    await expect(page.getByTestId('ct-landscape-gate-phone')).toHaveCSS('animation-name', 'none');

    await page.setViewportSize(landscape);
    await expect(gate).toHaveCount(0);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible();
  });
});

test.describe('exam console', () => {
  test.use({ viewport: landscape });

  test('a protocol chosen on the diagram is kept on the device behind the overlay, then Plan Scan opens', async ({
    page,
    standIn,
  }) => {
    // The first files come at once and the rest late, so the overlay stands for seconds with some
    // progress to show.
    await standIn.fault({ path: `${ctMediaPrefix}*`, skip: 20, delayMs: 1_000 });
    await withoutScanRoom(page);
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    // A fresh session starts at registration, an empty area until that screen comes.
    await expect(page.getByTestId('ct-step-body-patient')).toBeVisible();

    await chooseCtProtocol(page, 'Head', ctDemo.standard);
    const overlay = page.getByTestId('ct-prep-overlay');
    await expect(overlay.getByText('جارٍ تجهيز الفحص')).toBeVisible(preparing);
    const progress = page.getByTestId('ct-prep-progress');
    // Each read gives up quickly, so a bar that has gone fails the poll instead of hanging it.
    const shownPercent = async () =>
      Number((await progress.getAttribute('aria-valuenow', { timeout: 1_000 }).catch(() => null)) ?? 0);
    await expect.poll(shownPercent, preparing).toBeGreaterThan(0);
    await expect(overlay).toHaveCount(0, preparing);
    // It ran to its end: every file of the pack is on the device.
    expect((await keptOnDevice(page)).packFiles).toBeGreaterThanOrEqual(
      ctDemoPackFiles[ctDemo.standard] ?? 1,
    );

    await page.getByTestId('ct-step-body-protocolGroups').getByRole('button', { name: 'Plan Scan' }).click();
    await expect(page.getByTestId('ct-step-body-filming')).toBeVisible();
    await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0);
    await expect(page.getByTestId('ct-exam-load-error')).toHaveCount(0);
  });

  test('a preparation that cannot fetch the images fails, and its retry keeps the exam', async ({
    page,
    standIn,
  }) => {
    // Every attempt waits out its pause before the preparation gives up.
    test.setTimeout(150_000);
    // Images that are gone: every attempt ends incomplete at once, and the pauses between attempts run.
    await standIn.fault({ path: `${ctMediaPrefix}*`, status: 404 });
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await chooseCtProtocol(page, 'Head', ctDemo.standard);

    const overlay = page.getByTestId('ct-prep-overlay');
    await expect(overlay.getByText('جارٍ إعادة محاولة الصور المتبقية')).toBeVisible(preparing);
    await expect(overlay.getByText('تعذّر تجهيز الفحص')).toBeVisible({ timeout: 55_000 });
    await expect(overlay).toContainText('تعذّر تحميل بعض صور الفحص.');

    await standIn.clearFaults();
    await page.getByTestId('ct-prep-retry').click();
    await expect(overlay).toHaveCount(0, preparing);
    expect((await keptOnDevice(page)).packFiles).toBeGreaterThanOrEqual(
      ctDemoPackFiles[ctDemo.standard] ?? 1,
    );
  });

  test('switching to the directory and back keeps where the protocol list was scrolled', async ({
    page,
    standIn,
  }) => {
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await openCtProtocolList(page, 'Head');
    const list = page.getByTestId('ct-step-body-protocolGroups').locator('..');
    await expect(list).toBeVisible();
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    const exam = page.getByTestId('ct-exam-console');
    const directory = page.getByTestId('ct-directory-console');
    await exam.getByTestId('ct-workstation-switch').click();
    await expect(directory).toBeVisible();
    await expect(exam).toBeHidden();
    await directory.getByTestId('ct-workstation-switch').click();
    await expect(exam).toBeVisible();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a locked protocol card tells why it cannot be chosen', async ({ page, standIn }) => {
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await openCtProtocolList(page, 'Neck');
    // Which protocols have an exam comes with the catalogue; until then no card is locked.
    const card = page.getByTestId(`ct-protocol-${ctDemo.notReady}`);
    await expect(card).toHaveAttribute('data-locked', 'true', preparing);
    await card.hover();
    await expect(page.getByRole('tooltip')).toHaveText('لم يُضَف هذا الفحص بعد');
  });

  test('with the network cut a kept exam opens from the device, and one never kept fails with the banner', async ({
    page,
    standIn,
  }) => {
    await withoutScanRoom(page);
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await chooseCtProtocol(page, 'Head', ctDemo.standard);
    await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, preparing);
    await expect.poll(async () => (await keptOnDevice(page)).packFiles, preparing).toBeGreaterThan(0);

    // A new start of the app, then the network goes.
    await page.reload();
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await page.context().setOffline(true);

    // The overlay reveals itself only when opening is slow; whether it ever did is watched from here on,
    // since a check after the fact would miss one that came and went.
    await page.evaluate(() => {
      const seen = { shown: false };
      Object.defineProperty(globalThis, 'ctPrepShownE2e', { value: seen, configurable: true });
      const check = () => {
        if (document.querySelector('[data-testid="ct-prep-overlay"][data-shown="true"]')) seen.shown = true;
      };
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-shown'],
      });
    });
    const overlayWasShown = () =>
      page.evaluate(() => (globalThis as { ctPrepShownE2e?: { shown: boolean } }).ctPrepShownE2e?.shown);
    await chooseCtProtocol(page, 'Head', ctDemo.standard);
    await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, preparing);
    expect(await overlayWasShown()).toBe(false);
    await page.getByTestId('ct-step-body-protocolGroups').getByRole('button', { name: 'Plan Scan' }).click();
    await expect(page.getByTestId('ct-step-body-filming')).toBeVisible(preparing);
    await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0);
    expect(await overlayWasShown()).toBe(false);
    await expect(page.getByTestId('ct-exam-load-error')).toHaveCount(0);

    await chooseCtProtocol(page, 'Thorax', ctDemo.contrast);
    const failed = page.getByTestId('ct-prep-overlay');
    await expect(failed.getByText('تعذّر تجهيز الفحص')).toBeVisible(preparing);
    // It was the exam's data that failed, not its images, and the view says so.
    await expect(failed).toContainText('تعذّر تحميل بيانات الفحص.');
    await expect(failed).not.toContainText('صور الفحص');
    const banner = page.getByTestId('ct-exam-load-error');
    await expect(banner).toContainText('تعذّر تحميل بيانات الفحص. ما أدخلته محفوظ كما هو.');
    await expect(banner.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await expectFingerSized(banner.getByRole('button', { name: 'إعادة المحاولة' }));
    // Behind the closed failure view the banner has a row of its own: the step's footer stays on screen
    // and uncovered, the stage scaled to what the banner leaves.
    await failed.getByTestId('ct-prep-cancel').click();
    await expect(failed).toHaveCount(0);
    await expect(banner).toBeVisible();
    await expectInViewport(page, [
      page.getByTestId('ct-back-protocol-select'),
      page.getByTestId('ct-next-plan-scan'),
      page.getByTestId('ct-nav-Home'),
      banner.getByRole('button', { name: 'إعادة المحاولة' }),
    ]);

    // Back online, the banner's retry loads the exam and the banner goes.
    await page.context().setOffline(false);
    await banner.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(banner).toHaveCount(0, preparing);
  });

  test('signing out leaves no exam pack and no console image on the device', async ({ page, standIn }) => {
    await openConsole(page, standIn);
    await expect(page.getByTestId('ct-nav-bar')).toBeVisible(preparing);
    await chooseCtProtocol(page, 'Head', ctDemo.standard);
    await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, preparing);
    await expect.poll(async () => (await keptOnDevice(page)).packFiles, preparing).toBeGreaterThan(0);
    // The image panes that fill the console image cache come with the slice viewer; one kept picture
    // stands in for them.
    await page.evaluate(async () => {
      const cache = await caches.open('ct_console_images');
      await cache.put(
        `${location.origin}/api/ct-exams/media/stand-in.png`,
        new Response(new Uint8Array([137, 80])),
      );
    });
    await expect.poll(async () => (await keptOnDevice(page)).consoleImages).toBe(1);

    // Out through the console's Exit and the app's own pages, with no reload: the steps the CT code put
    // in place are the ones that run.
    await page.getByTestId('ct-nav-exit').click();
    await expect(page).toHaveURL(/\/lab$/);
    await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click({ timeout: 45_000 });
    await page.getByTestId('my-profile-tab').getByRole('button', { name: 'الإعدادات' }).click();
    await page
      .getByTestId('settings-hub-list')
      .getByRole('button', { name: /إدارة الحساب/ })
      .click();
    await page.getByText('تسجيل الخروج', { exact: true }).click({ timeout: 45_000 });
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect.poll(() => keptOnDevice(page), preparing).toEqual({ packFiles: 0, consoleImages: 0 });
  });
});
