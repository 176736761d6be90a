// Moving through a lecture's PDF: drag, the zoom buttons, Control with the wheel, double tap, the page
// grid, night mode and full screen with the back button.
import { demoAccounts, expect, openSignedIn, test } from '../fixtures';
import { openLecturePdfTab, pageView, reader, viewNumber, waitForRenderedPage } from './readerSupport';

test.describe('reader controls', () => {
  test.beforeEach(async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/courses/12');
    await openLecturePdfTab(page, 34);
    await waitForRenderedPage(page, 0);
  });

  test('drag scrolls; the buttons, Control with the wheel and a double tap zoom', async ({ page }) => {
    const view = pageView(page);
    // The whole reader on screen, below the sticky video of a phone.
    await view.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const box = await view.boundingBox();
    if (!box) throw new Error('the page view has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const fit = await viewNumber(page, 'fit-width');

    // A drag upwards moves the strip up (the offset grows negative).
    await page.mouse.move(centre.x, centre.y + 120);
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y - 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => viewNumber(page, 'offset-y')).toBeLessThan(-100);

    // A tap brings the zoom buttons back (they hide a few seconds after the last touch).
    await page.mouse.click(centre.x, centre.y);
    await expect(page.getByTestId('pdf-zoom-controls')).toHaveAttribute('data-visible', 'true');
    await page.getByRole('button', { name: 'تكبير', exact: true }).click();
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(fit * 1.3, 3);
    await page.getByRole('button', { name: 'تكبير', exact: true }).click();
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(fit * 1.69, 3);
    await page.getByRole('button', { name: 'تصغير' }).click();
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(fit * 1.69 * 0.75, 3);

    // Control with the wheel zooms in around the pointer.
    const zoomedFrom = fit * 1.69 * 0.75;
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(zoomedFrom * 1.1, 3);

    // Two quick taps: back to fit width from above 1.3 × fit, then in to 2.3 × fit.
    await page.mouse.click(centre.x, centre.y);
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(fit, 3);
    await page.mouse.click(centre.x, centre.y);
    await page.mouse.click(centre.x, centre.y);
    await expect.poll(() => viewNumber(page, 'scale')).toBeCloseTo(fit * 2.3, 3);

    // The fit button then shows the whole page (never wider than the view).
    await page.getByRole('button', { name: 'ملاءمة الصفحة' }).click();
    await expect.poll(() => viewNumber(page, 'scale')).toBeLessThanOrEqual(fit * 1.0001);
  });

  test('the page grid jumps to a page; night mode and full screen', async ({ page }) => {
    await page.getByRole('button', { name: 'كل الصفحات' }).click();
    const grid = page.getByTestId('pdf-page-grid');
    await expect(grid.getByTestId('pdf-thumbnail').first()).toBeVisible({ timeout: 15_000 });
    await grid.getByRole('button', { name: 'الصفحة 20', exact: true }).click();
    // Page 20's top edge sits just under the top of the view, and the label names it (later, shorter
    // pages reach the centre line) until the student scrolls.
    await expect(pageView(page)).toHaveAttribute('data-top-page', '20');
    await expect(page.getByTestId('pdf-page-label')).toContainText('20 / 60');
    await waitForRenderedPage(page, 19);
    const label = await page.getByTestId('pdf-page-label').textContent();
    await grid.getByRole('button', { name: 'إغلاق' }).click();
    await expect(grid).toHaveAttribute('aria-hidden', 'true');

    // Night mode filters the pages, never the background between them.
    await page.getByRole('button', { name: 'الوضع الليلي (OLED)' }).click();
    await expect(page.getByRole('button', { name: 'إلغاء الوضع الليلي' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(pageView(page)).toHaveAttribute('data-night', 'true');
    const layers = await pageView(page).evaluate((el) => {
      const scene = el.querySelector('[data-night-mode]');
      return {
        pages: scene ? getComputedStyle(scene).filter : '',
        background: getComputedStyle(el).filter,
      };
    });
    expect(layers.pages).toContain('url(');
    expect(layers.background).toBe('none');
    // The typed notes and the controls keep their own colours: nothing over them is filtered.
    const note = page.getByTestId('pdf-text-note').filter({ hasText: 'راجع الصمامات قبل الامتحان' });
    for (const shown of [note, page.getByRole('button', { name: 'تكبير', exact: true }), reader(page)]) {
      const filtered = await shown.evaluate((el) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (getComputedStyle(at).filter !== 'none') return true;
        }
        return false;
      });
      expect(filtered, `${shown} is drawn as it is`).toBe(false);
    }

    // Full screen shows the reader alone; back leaves full screen and keeps the lecture page as it was.
    await reader(page).getByRole('button', { name: 'ملء الشاشة', exact: true }).click();
    const layer = page.getByTestId('lecture-pdf-fullscreen');
    await expect(layer).toBeVisible();
    await expect(layer.getByTestId('pdf-page-view')).toHaveAttribute('data-top-page', '20');
    await expect(layer.getByRole('button', { name: 'إغلاق ملء الشاشة' })).toBeVisible();
    await page.goBack();
    await expect(layer).toHaveCount(0);
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    const tab = page.getByTestId('lecture-pdf');
    await expect(tab.getByTestId('pdf-page-label')).toHaveText(label ?? '');
    await expect(tab.getByTestId('pdf-page-view')).toHaveAttribute('data-top-page', '20');

    // A scroll hands the label back to the page at the centre line.
    await pageView(page).hover();
    await page.mouse.wheel(0, 1500);
    await expect(tab.getByTestId('pdf-page-label')).toContainText(/(2[1-9]|3\d) \/ 60/);

    await reader(page).getByRole('button', { name: 'ملء الشاشة', exact: true }).click();
    await reader(page).getByRole('button', { name: 'إغلاق ملء الشاشة' }).click();
    await expect(page.getByTestId('lecture-pdf-fullscreen')).toHaveCount(0);
    await expect(page.getByTestId('lecture-title')).toBeVisible();
  });
});
