import type { Locator, Page } from '@playwright/test';
import { expect, messagingDemo, openSignedIn, readAs, sendAs, shownPage, test } from '../fixtures';

const chat = messagingDemo.prepChat;
const withPrep = messagingDemo.conversations.withPrep;

function timeline(page: Page): Locator {
  return shownPage(page).getByTestId('conversation-timeline');
}

function row(page: Page, key: string): Locator {
  return timeline(page).locator(`[data-row-key="${key}"]`);
}

/** The card of a shared-content row (the row's other button is the hidden "خيارات الرسالة"). */
function cardOf(rowLocator: Locator): Locator {
  return rowLocator.getByRole('button').filter({ hasNotText: 'خيارات الرسالة' }).first();
}

/** The row's bottom edge on screen, in px (its top padding follows its place in a run). */
async function bottomOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => el.getBoundingClientRect().bottom);
}

/** Whether the element lies inside the timeline's visible box. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await timeline(page).evaluate((el) => el.getBoundingClientRect().toJSON());
  const own = await locator.evaluate((el) => el.getBoundingClientRect().toJSON());
  return own.bottom > box.top && own.top < box.bottom;
}

test.describe('conversation page', () => {
  test('opens from the inbox at the newest end, pages older without moving, and comes back to the latest', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/messages');
    await shownPage(page).getByTestId(`inbox-row-${withPrep}`).getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}$`));

    const newest = row(page, `m${chat.newest.id}`);
    await expect(newest).toContainText(chat.newest.text, { timeout: 15_000 });
    await expect.poll(() => inView(page, newest)).toBe(true);
    // The unread divider stands right above the first of the unread messages, under a day divider.
    await expect(row(page, 'unread')).toContainText('رسائل غير مقروءة');
    expect(await timeline(page).locator('[data-row-key^="d"]').count()).toBeGreaterThan(0);
    await expect(shownPage(page).getByRole('button', { name: 'الانتقال إلى آخر رسالة' })).toBeHidden();

    // Scroll to the oldest loaded row; the older page comes in above it and the row stays put. Each older
    // page is held until the row has been measured where the scroll left it.
    const held: (() => Promise<void>)[] = [];
    await page.route(/\/messages\/conversations\/\d+\/messages\?.*before_id=/, (route) => {
      held.push(() => route.continue());
    });
    const rows = timeline(page).locator(':scope > [data-row-key]');
    for (let round = 0; round < 2; round++) {
      const before = await rows.count();
      // The oldest message row (the day divider above it moves up with every older page of its day).
      const key = await timeline(page)
        .locator(':scope > [data-testid="timeline-row"]')
        .last()
        .getAttribute('data-row-key');
      const reference = row(page, key ?? '');
      await timeline(page).evaluate(async (el) => {
        el.scrollTop = -(el.scrollHeight - el.clientHeight);
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
      await expect.poll(() => held.length).toBeGreaterThan(0);
      const bottom = await bottomOf(reference);
      await held.shift()?.();
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
      expect(Math.abs((await bottomOf(reference)) - bottom)).toBeLessThanOrEqual(1);
    }
    await page.unroute(/\/messages\/conversations\/\d+\/messages\?.*before_id=/);
    for (const release of held) await release();

    const jump = shownPage(page).getByRole('button', { name: 'الانتقال إلى آخر رسالة' });
    await expect(jump).toBeVisible();
    await jump.click();
    await expect.poll(() => inView(page, newest)).toBe(true);
    await expect(jump).toBeHidden();
  });

  test('a search-hit address shows its message and tints it for a moment', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    // The tint lasts a moment: note every row that gets it, so a slow machine cannot miss it.
    await page.addInitScript(() => {
      const tinted = new Set<string>();
      (window as unknown as { tintedRows: Set<string> }).tintedRows = tinted;
      const note = (element: Element) => {
        for (const tintedRow of [element, ...element.querySelectorAll('[data-highlighted="true"]')]) {
          const key = (tintedRow as HTMLElement).dataset;
          if (key?.highlighted === 'true' && key.rowKey) tinted.add(key.rowKey);
        }
      };
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'attributes') note(change.target as Element);
          for (const added of change.addedNodes) if (added instanceof Element) note(added);
        }
      }).observe(document, {
        attributes: true,
        attributeFilter: ['data-highlighted'],
        childList: true,
        subtree: true,
      });
    });
    await openSignedIn(page, accessToken, `/messages/${withPrep}?message=${chat.known.id}`);
    const target = row(page, `m${chat.known.id}`);
    await expect(target).toContainText(chat.known.text, { timeout: 15_000 });
    await expect
      .poll(() =>
        page.evaluate(
          (key) => (window as unknown as { tintedRows: Set<string> }).tintedRows.has(key),
          `m${chat.known.id}`,
        ),
      )
      .toBe(true);
    await expect.poll(() => inView(page, target)).toBe(true);
    await expect(target).toHaveAttribute('data-highlighted', 'false', { timeout: 5_000 });
    // The newest messages are not loaded around the target: the jump button fetches them.
    const jump = shownPage(page).getByRole('button', { name: /الانتقال إلى آخر رسالة|رسائل جديدة/ });
    await expect(jump).toBeVisible();
    await jump.click();
    await expect(row(page, `m${chat.newest.id}`)).toBeVisible({ timeout: 15_000 });
  });

  test('a text from one account arrives live at the other, and its read mark comes back', async ({
    page,
    browser,
    standIn,
  }) => {
    const student = await standIn.signIn('student');
    await openSignedIn(page, student.accessToken, `/messages/${withPrep}`);
    await expect(row(page, `m${chat.newest.id}`)).toBeVisible({ timeout: 15_000 });

    const prepContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const prepPage = await prepContext.newPage();
      const prep = await standIn.signIn('prep');
      await openSignedIn(prepPage, prep.accessToken, `/messages/${withPrep}`);
      await expect(row(prepPage, `m${chat.newest.id}`)).toBeVisible({ timeout: 15_000 });

      const text = `موعدنا في المكتبة ${Date.now()}`;
      const field = shownPage(page).getByRole('textbox', { name: 'رسالة' });
      await field.fill(text);
      await shownPage(page).getByRole('button', { name: 'إرسال' }).click();

      // Live on the socket: far sooner than the 30-s poll of a connected page.
      const arrived = timeline(prepPage).locator('[data-row-key]', { hasText: text });
      await expect(arrived).toBeVisible({ timeout: 10_000 });

      // The page of "prep" shows it at the newest end and marks it read; the student's bubble says so.
      const mine = timeline(page).locator('[data-row-key]', { hasText: text });
      await expect(mine.getByRole('img', { name: 'قُرئت' })).toBeVisible({ timeout: 10_000 });

      // And the other way round, written through the API as "prep".
      const answer = `نعم، الساعة العاشرة ${Date.now()}`;
      await sendAs(standIn.url, 'prep', withPrep, answer);
      await expect(timeline(page).locator('[data-row-key]', { hasText: answer })).toBeVisible({
        timeout: 10_000,
      });
      await readAs(standIn.url, 'prep', withPrep);
    } finally {
      await prepContext.close();
    }
  });

  test('the lecture card opens the lecture page and the course card the course page', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/messages/${withPrep}?message=${chat.lectureShare.id}`);
    const lecture = row(page, `m${chat.lectureShare.id}`);
    await expect(lecture).toBeVisible({ timeout: 15_000 });
    await cardOf(lecture).click();
    await expect(page).toHaveURL(
      new RegExp(`/lecture/${chat.lectureShare.courseId}/${chat.lectureShare.lectureId}$`),
    );

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/messages/${withPrep}`));
    const course = row(page, `m${chat.courseShare.id}`);
    await expect(course).toBeVisible({ timeout: 15_000 });
    await cardOf(course).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${chat.courseShare.courseId}$`));
  });
});
