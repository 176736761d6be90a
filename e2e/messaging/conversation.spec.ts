import type { Locator, Page } from '@playwright/test';
import { expect, messagingDemo, openSignedIn, readAs, sendAs, shownPage, test } from '../fixtures';
import { timelineRowCount } from './timelineRows';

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
    await expect(shownPage(page).getByRole('button', { name: 'الانتقال إلى آخر رسالة' })).toBeHidden();

    // Scroll to the oldest loaded row; the older page comes in above it and the row stays put. Each older
    // page is held until the row has been measured where the scroll left it.
    const held: (() => Promise<void>)[] = [];
    await page.route(/\/messages\/conversations\/\d+\/messages\?.*before_id=/, (route) => {
      held.push(() => route.continue());
    });
    for (let round = 0; round < 2; round++) {
      const before = await timelineRowCount(page);
      await timeline(page).evaluate(async (el) => {
        el.scrollTop = 0;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // The oldest message row on screen (the day divider above it moves up with every older page of its day).
      const key = await timeline(page)
        .locator('[data-testid="timeline-row"]')
        .first()
        .getAttribute('data-row-key');
      const reference = row(page, key ?? '');
      const bottom = await bottomOf(reference);
      await held.shift()?.();
      await expect.poll(() => timelineRowCount(page)).toBeGreaterThan(before);
      // Rows above it are measured as they mount: the row stays put through every frame of that.
      for (let frame = 0; frame < 5; frame++) {
        expect(Math.abs((await bottomOf(reference)) - bottom)).toBeLessThanOrEqual(1);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      }
      // Older rows are there to read above it.
      await expect(timeline(page).locator('[data-testid="timeline-row"]').first()).not.toHaveAttribute(
        'data-row-key',
        key ?? '',
      );
    }
    await page.unroute(/\/messages\/conversations\/\d+\/messages\?.*before_id=/);
    for (const release of held) await release();

    const jump = shownPage(page).getByRole('button', { name: 'الانتقال إلى آخر رسالة' });
    await expect(jump).toBeVisible();
    await jump.click();
    await expect.poll(() => inView(page, newest)).toBe(true);
    await expect(jump).toBeHidden();

    // Reading up from the newest, a day divider stands over each day's first message.
    const divider = await timeline(page).evaluate(async (el) => {
      for (let step = 0; step < 50; step++) {
        const found = el.querySelector('[data-row-key^="d"]');
        if (found) return found.textContent;
        el.scrollTop -= 0.7 * el.clientHeight;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
      return null;
    });
    expect(divider).toBeTruthy();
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

  test('a message arriving at the newest end shows at once; read further up, it waits behind the jump button', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, `/messages/${withPrep}`);
    await expect(row(page, `m${chat.newest.id}`)).toBeVisible({ timeout: 15_000 });

    const first = `وصلت الآن ${Date.now()}`;
    await sendAs(standIn.url, 'prep', withPrep, first);
    const arrived = timeline(page).locator('[data-row-key]', { hasText: first });
    await expect.poll(() => inView(page, arrived), { timeout: 10_000 }).toBe(true);

    // Scrolled up a few screens, the next one does not move the view: the button counts it.
    await timeline(page).evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 3 * el.clientHeight);
    });
    const onScreen = timeline(page).locator('[data-testid="timeline-row"]').nth(2);
    const key = (await onScreen.getAttribute('data-row-key')) ?? '';
    const bottom = await bottomOf(row(page, key));
    const second = `وصلت وأنت تقرأ ${Date.now()}`;
    await sendAs(standIn.url, 'prep', withPrep, second);
    const jump = shownPage(page).getByRole('button', { name: 'رسائل جديدة (1)' });
    await expect(jump).toBeVisible({ timeout: 10_000 });
    expect(Math.abs((await bottomOf(row(page, key))) - bottom)).toBeLessThanOrEqual(1);
    await jump.click();
    const later = timeline(page).locator('[data-row-key]', { hasText: second });
    await expect.poll(() => inView(page, later)).toBe(true);
    await expect(
      shownPage(page).getByRole('button', { name: /الانتقال إلى آخر رسالة|رسائل جديدة/ }),
    ).toBeHidden();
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
