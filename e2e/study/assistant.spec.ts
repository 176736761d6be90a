import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  demoAccounts,
  expect,
  openSignedIn,
  type StandInHelper,
  setLectureChatMessagesToday,
  setStudySwitches,
  test,
} from '../fixtures';

/**
 * The 34 here is the same lecture id that the chat requests below carry, as in
 * "/api/lectures/34/chat/stream"; change them together.
 */
const LECTURE = '/lecture/12/34';
const offlineText = 'لا يوجد اتصال بالإنترنت. يعمل المساعد عند عودة الاتصال.';

/**
 * The layout follows the Playwright project's name, not the window's measured size: a project with
 * another name than "wide" is treated as a phone.
 */
const isWide = (info: TestInfo) => info.project.name === 'wide';

async function openLecture(page: Page, standIn: StandInHelper, username = demoAccounts.student.username) {
  const { accessToken } = await standIn.signIn(username);
  await openSignedIn(page, accessToken, LECTURE);
  await expect(page.getByTestId('lecture-title')).toBeVisible({ timeout: 15_000 });
}

/** The chat where the student finds it: the side column on a wide window, the card's sheet on a phone. */
async function openAssistant(page: Page, info: TestInfo): Promise<Locator> {
  // Nothing is clicked or awaited here: the column is part of the wide page, and a locator is
  // looked up anew each time it is used.
  if (isWide(info)) return page.getByTestId('lecture-assistant-column');
  await page.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ }).click();
  const sheet = page.getByRole('dialog', { name: 'المساعد الذكي' });
  await expect(sheet.getByTestId('lecture-assistant-chat')).toBeVisible();
  return sheet;
}

/** "محادثاتي" → "محادثة جديدة": a conversation of the greeting alone. */
async function startNewConversation(page: Page, chat: Locator) {
  // The sessions dialog is searched from the page, not inside the chat, because it is a dialog of
  // its own. Waiting for a count of one proves the earlier conversation has left the chat; without
  // it a later step could read an old message as the new answer.
  await chat.getByRole('button', { name: 'محادثاتي' }).click();
  const sessions = page.getByRole('dialog', { name: 'محادثاتي حول هذه المحاضرة' });
  await sessions.getByRole('button', { name: 'محادثة جديدة' }).click();
  await expect(sessions).toBeHidden();
  await expect(chat.getByTestId('assistant-message')).toHaveCount(1);
}

/**
 * Read through expect.poll after a seek, because the player may reach the new time some moments
 * after the click.
 */
const videoTime = (page: Page) =>
  page.getByTestId('lecture-video').evaluate((v: HTMLVideoElement) => v.currentTime);

test.describe('lecture assistant', () => {
  test('on a phone the card opens the sheet, an answer streams in and its time stamp seeks the video', async ({
    page,
    context,
    standIn,
  }, info) => {
    test.skip(isWide(info), 'the card and its sheet belong to the narrow layout');
    // The copy step near the end reads the clipboard back from the page, which the browser refuses
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The delays stretch the searching and streaming phases, so the checks on those short-lived
    // states have time to see them.
    await setStudySwitches(standIn.url, demoAccounts.student.username, {
      streamPauseMs: 150,
      searchingMs: 1500,
    });
    await openLecture(page, standIn);
    const sheet = await openAssistant(page, info);

    // It opens at 62 % of the height and the handle drags it up to 92 %.
    const frame = sheet.getByTestId('draggable-sheet');
    // The attribute holds the share of the height as text with three decimals, so the comparison
    // is with "0.620" and not 0.62.
    await expect(frame).toHaveAttribute('data-size', '0.620');
    const handle = sheet.getByTestId('draggable-sheet-handle');
    const box = await handle.boundingBox();
    // boundingBox gives null for an element that is not visible; the throw stops there with a
    // clear reason and lets the lines below use the box without null checks.
    if (!box) throw new Error('the handle has no box');
    // The drag is made of raw mouse events: press at the handle's centre, then move up in small
    // steps. From 62 % to 92 % of an 844 px window is about 253 px, and the last move ends 260 px
    // above the handle's top, so the pull covers the whole distance before the release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2, box.y - 260, { steps: 6 });
    await page.mouse.up();
    await expect(frame).toHaveAttribute('data-size', '0.920');
    // Checks the drawn height as well as the attribute. 844 × 0.85 is about 717 px, which lies
    // between the two sizes (about 523 and 776 px), so only the enlarged sheet passes.
    expect((await frame.boundingBox())?.height).toBeGreaterThan(844 * 0.85);

    await startNewConversation(page, sheet);
    await expect(
      sheet.getByRole('button', { name: /^اشرح ما يحدث الآن \u2066\d+:\d{2}\u2069$/ }),
    ).toBeVisible();
    const input = sheet.getByRole('textbox');
    await input.fill('ما هي حجرات القلب؟');
    // The searching line shows only until the first words arrive: watch for it rather than poll.
    await page.evaluate((text) => {
      // The observer and the page's global object hold the same object, so a later evaluate can
      // read what the observer noted. The flag is only ever set to true, so it outlives the line
      // it watched for. The text comes in as an argument because code run in the page cannot see
      // the test's variables.
      const seen = { searching: false };
      Object.assign(globalThis, { assistantSeen: seen });
      new MutationObserver(() => {
        if (document.body.textContent?.includes(text)) seen.searching = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, 'جارٍ البحث في المحاضرة…');
    // Sent only after the observer is in place; otherwise the searching line could come and go
    // unseen.
    await sheet.getByRole('button', { name: 'أرسل السؤال' }).click();

    // This finds the last assistant message at each use. Once the question is sent that is the new
    // answer, no longer the greeting.
    const answer = sheet.locator('[data-testid="assistant-message"][data-role="assistant"]').last();
    await expect(answer).toHaveAttribute('data-streaming', 'true');
    // While it streams nothing else can be sent, and the sessions wait.
    await expect(input).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'محادثاتي' })).toBeDisabled();
    await expect(answer).toContainText('حجرات القلب الأربع');
    await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 15_000 });
    await expect(answer).toContainText('الخلاصة: الأذينان يستقبلان الدم والبطينان يضخانه.');
    // Read after the answer has ended, when the searching line itself is gone; the flag tells
    // whether it was ever shown.
    expect(
      await page.evaluate(
        () => (globalThis as { assistantSeen?: { searching: boolean } }).assistantSeen?.searching,
      ),
    ).toBe(true);
    await expect(input).toBeEnabled();
    // The quick prompt goes once a question is asked.
    await expect(sheet.getByRole('button', { name: /^اشرح ما يحدث الآن/ })).toHaveCount(0);

    await answer.getByRole('button', { name: '0:05' }).click();
    // With a precision of 0, toBeCloseTo accepts less than half a second of difference, so 4.6 or
    // 5.4 passes and 6 does not.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeCloseTo(5, 0);

    await answer.getByRole('button', { name: 'نسخ' }).click();
    // The changed title is awaited before the clipboard is read, since copying finishes some time
    // after the click.
    await expect(answer.getByRole('button', { name: 'نسخ' })).toHaveAttribute('title', 'تم النسخ');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('حجرات القلب الأربع');
    // The time stamp is a button on screen, but the copied text holds it in its written link form.
    expect(copied).toContain('[0:05](0:05)');

    // Closing keeps the conversation: the sheet shows it again at once.
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toBeHidden();
    // The returned locator is not needed: "sheet" finds the reopened dialog by the same role and
    // name.
    await openAssistant(page, info);
    await expect(sheet.getByText('ما هي حجرات القلب؟')).toBeVisible();
    // Back closes the sheet and keeps the lecture.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/lecture\/12\/34$/);
    await expect(page.getByTestId('lecture-title')).toBeVisible();
  });

  test('the last conversation comes back with older messages, and the sessions list switches', async ({
    page,
    standIn,
  }, info) => {
    await openLecture(page, standIn);
    const chat = await openAssistant(page, info);
    const messages = chat.getByTestId('assistant-message');
    // The greeting and the newest page of the most recent session.
    await expect(messages).toHaveCount(11);
    await expect(messages.last()).toContainText('مسار الدم كما يظهر في المقطع');
    await chat.getByRole('button', { name: 'رسائل أقدم' }).click();
    await expect(messages).toHaveCount(21);
    await chat.getByRole('button', { name: 'رسائل أقدم' }).click();
    // The counts add up as the greeting plus pages of ten: 1 + 10 = 11, then 21, then 25 with the
    // last 4. That makes 24 stored messages, the number the session's tile shows below. Position 0
    // is the greeting, so the oldest stored message is at position 1.
    await expect(messages).toHaveCount(25);
    await expect(messages.nth(1)).toHaveText('ما الفرق بين الأذين والبطين؟');
    await expect(chat.getByRole('button', { name: 'رسائل أقدم' })).toHaveCount(0);

    await chat.getByRole('button', { name: 'محادثاتي' }).click();
    const sessions = page.getByRole('dialog', { name: 'محادثاتي حول هذه المحاضرة' });
    const tiles = sessions.getByTestId('assistant-session');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first()).toContainText('حجرات القلب وصماماته');
    await expect(tiles.first()).toContainText('الحالية');
    await expect(tiles.first()).toContainText('\u206624\u2069 رسالة');
    await tiles.nth(1).getByText('مسار الدم', { exact: true }).click();
    await expect(sessions).toBeHidden();
    // Greeting included, so the older session holds four messages.
    await expect(messages).toHaveCount(5);
    await expect(messages.nth(1)).toHaveText('اشرح لي مسار الدم في القلب');
  });

  test('on a wide window the side column asks about the moment on screen and shows the usage', async ({
    page,
    standIn,
  }, info) => {
    test.skip(!isWide(info), 'the side column belongs to the wide layout');
    await openLecture(page, standIn);
    const chat = await openAssistant(page, info);
    await expect(chat).toBeVisible();
    expect((await chat.boundingBox())?.width).toBe(420);
    await expect(page.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ })).toHaveCount(0);

    await startNewConversation(page, chat);
    await page.getByTestId('lecture-video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = 7;
    });
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeCloseTo(7, 0);
    // The chip reads the time when the chat draws again: typing redraws it.
    await chat.getByRole('textbox').fill(' ');
    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/lectures/34/chat/stream'));
    await chat.getByRole('button', { name: 'اشرح ما يحدث الآن \u20660:07\u2069' }).click();
    // The chip's label is not what is sent: the message has its own wording and the moment travels
    // as whole seconds. A conversation just started has no id yet, hence the null beside
    // force_new_session.
    expect((await asked).postDataJSON()).toEqual({
      message: 'اشرح لي ماذا يحدث هنا',
      session_id: null,
      force_new_session: true,
      current_time_seconds: 7,
    });
    await expect(chat.getByTestId('assistant-message').nth(1)).toHaveText('اشرح لي ماذا يحدث هنا');
    const answer = chat.locator('[data-testid="assistant-message"][data-role="assistant"]').last();
    await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 15_000 });
    // The answer is about the second on screen, and its other chip seeks back to the start.
    await expect(answer.getByRole('button', { name: '0:07' })).toBeVisible();
    await answer.getByRole('button', { name: '0:00' }).click();
    await expect.poll(() => videoTime(page)).toBeCloseTo(0, 0);

    // The ring moved with the message and opens the usage sheet.
    const ring = chat.getByTestId('usage-ring');
    await expect(ring).toHaveAttribute('data-percent', '50');
    await ring.click();
    const usage = page.getByRole('dialog', { name: 'استخدامك للمساعد الذكي' });
    await expect(usage).toContainText('خطتك: الباقة المجانية');
  });

  test('over the full-screen video the assistant sits in a side panel that closes and comes back', async ({
    page,
    standIn,
  }, info) => {
    test.skip(!isWide(info), 'one window size is enough for the player box');
    await openLecture(page, standIn);
    const reveal = page.getByRole('button', { name: 'إظهار أدوات التحكم' });
    // The controls may hide between finding the button and clicking it. Each try reveals them if
    // needed and gives up after 2 seconds a click, and toPass repeats the pair for up to 30
    // seconds.
    await expect(async () => {
      if (await reveal.count()) await reveal.click({ timeout: 2_000 });
      await page.getByRole('button', { name: 'ملء الشاشة', exact: true }).click({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    const panel = page.getByTestId('lecture-assistant-side-panel');
    await expect(panel).toBeVisible();
    expect((await panel.boundingBox())?.width).toBe(380);
    // Typing into it never reaches the player's shortcuts (space plays, "f" leaves full screen).
    await panel.getByRole('textbox').fill('');
    // fill sets the value without pressing keys, so it could not trigger a shortcut.
    // pressSequentially sends real key events, here both an "f" and a space.
    await panel.getByRole('textbox').pressSequentially('f k');
    await expect(panel.getByRole('textbox')).toHaveValue('f k');
    await expect(page.locator('section[data-fullscreen]')).toHaveAttribute('data-fullscreen', 'true');

    await panel.getByRole('button', { name: 'إغلاق' }).click();
    // A count of zero asks that the panel has left the page, not merely that it is hidden.
    await expect(panel).toHaveCount(0);
    await page.getByRole('button', { name: 'المساعد الذكي' }).click();
    await expect(page.getByTestId('lecture-assistant-side-panel')).toBeVisible();
  });

  const blocks = [
    {
      name: 'a used-up allowance locks the chat until midnight in Baghdad',
      set: (url: string) => setLectureChatMessagesToday(url, demoAccounts.student.username, 20),
      hint: /^المحادثة موقوفة حتى الساعة 12:00 صباحًا يوم \S+ \d{1,2} \S+$/,
      notice: null,
    },
    {
      name: 'a paused assistant says so and takes no question',
      set: (url: string) => setStudySwitches(url, demoAccounts.student.username, { paused: true }),
      hint: /^المساعد مقفل حالياً$/,
      notice: 'المساعد الذكي متوقف مؤقتاً لهذه المحاضرة.',
    },
  ];
  for (const block of blocks) {
    test(block.name, async ({ page, standIn }, info) => {
      // Runs before the lecture opens, so the chat meets the blocked state on its first load.
      await block.set(standIn.url);
      await openLecture(page, standIn);
      const chat = await openAssistant(page, info);
      const input = chat.getByRole('textbox');
      await expect(input).toHaveAttribute('placeholder', block.hint);
      await expect(input).toBeDisabled();
      await expect(chat.getByRole('button', { name: 'أرسل السؤال' })).toBeDisabled();
      if (block.notice) {
        await expect(
          chat.locator('[data-role="notice"]').getByText(block.notice, { exact: true }),
        ).toBeVisible();
      }
    });
  }

  test('a failed answer keeps its question and its retry sends it again without typing', async ({
    page,
    standIn,
  }, info) => {
    const stream = '/api/lectures/34/chat/stream';
    // Only the first POST fails, so the retry gets a real answer. The fault can be set this early
    // because loading the lecture and its sessions does not post to this path.
    await standIn.fault({ path: stream, method: 'POST', status: 500, body: { detail: 'x' }, times: 1 });
    await openLecture(page, standIn);
    const chat = await openAssistant(page, info);
    await startNewConversation(page, chat);
    const question = 'ما هي حجرات القلب؟';
    await chat.getByRole('textbox').fill(question);
    await chat.getByRole('button', { name: 'أرسل السؤال' }).click();

    const notice = chat.locator('[data-role="notice"]');
    await expect(notice).toContainText('حدث خطأ في الخادم. حاول بعد قليل.');
    // Given a list, toHaveText also fixes the number of matches: exactly one user message with
    // this text.
    await expect(chat.locator('[data-role="user"]')).toHaveText([question]);
    // The field is already empty, so the retry has to take the question from the failed exchange.
    await expect(chat.getByRole('textbox')).toHaveValue('');

    await notice.getByRole('button', { name: 'إعادة المحاولة' }).click();
    const answer = chat.locator('[data-testid="assistant-message"][data-role="assistant"]').last();
    await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 15_000 });
    await expect(answer).toContainText('حجرات القلب الأربع');
    // The failed exchange gave way to the answered one: the question stands once, the notice is gone.
    await expect(chat.locator('[data-role="user"]')).toHaveText([question]);
    await expect(notice).toHaveCount(0);
    // One failed request and one retry. A third would mean that the question had been sent again
    // without a click.
    expect(await standIn.requests(stream)).toBe(2);
  });

  test('a lost network shows the offline line until it comes back', async ({
    page,
    context,
    standIn,
  }, info) => {
    await openLecture(page, standIn);
    const chat = await openAssistant(page, info);
    const input = chat.getByRole('textbox');
    // Checked before the network is cut, so the disabled field below can be put down to the lost
    // connection.
    await expect(input).toBeEnabled();
    await context.setOffline(true);
    await expect(chat.getByText(offlineText, { exact: true })).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', offlineText);
    await expect(input).toBeDisabled();
    await context.setOffline(false);
    await expect(chat.getByText(offlineText, { exact: true })).toHaveCount(0);
    await expect(input).toHaveAttribute('placeholder', 'اسأل عن المحاضرة...');
    await expect(input).toBeEnabled();
  });

  test('unreadable past conversations say so, in the chat and under "محادثاتي", until the retry reads them', async ({
    page,
    standIn,
  }, info) => {
    // The status is 200 and the body is valid JSON, but it has no list of sessions: the failure
    // must come from reading the answer, not from its status. It happens once, so the retry gets a
    // proper list.
    await standIn.fault({ path: '/api/lectures/34/chat/sessions', status: 200, body: {}, times: 1 });
    await openLecture(page, standIn);
    const chat = await openAssistant(page, info);
    const failure = chat.getByText('تعذّر تحميل محادثاتك السابقة.');
    await expect(failure).toBeVisible();
    await chat.getByRole('button', { name: 'محادثاتي' }).click();
    const sessions = page.getByRole('dialog', { name: 'محادثاتي حول هذه المحاضرة' });
    await expect(sessions.getByText('تعذّر تحميل محادثاتك السابقة.')).toBeVisible();
    // An empty-list line here would tell the student there are no past conversations when they
    // merely could not be read.
    await expect(sessions.getByText('لا توجد محادثات سابقة بعد.')).toHaveCount(0);
    await sessions.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sessions).toBeHidden();

    await chat.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The greeting and ten messages, the same as an opening without a fault.
    await expect(chat.getByTestId('assistant-message')).toHaveCount(11);
    await expect(failure).toHaveCount(0);
  });
});
