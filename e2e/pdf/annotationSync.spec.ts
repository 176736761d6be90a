// The service's copy of the annotations is never replaced by a page drawn before it could be read: a failed
// read is said in the reader with a retry, and after it the service's ink and the new stroke are kept both.
import { demoAccounts, expect, openSignedIn, storedAnnotations, test } from '../fixtures';
import {
  drawThrough,
  openLecturePdfTab,
  pageView,
  reader,
  toolButton,
  waitForRenderedPage,
} from './readerSupport';

const line = Array.from({ length: 20 }, (_, i) => ({ x: 120 + i * 15, y: 250 + (i % 2 === 0 ? 2 : -2) }));

test('a failed read of the service copy holds uploads back until a retry joins both', async ({
  page,
  standIn,
}) => {
  const stored = async () => (await storedAnnotations(standIn.url, 'student', 'lecture', 34)).data['0'];
  await standIn.fault({
    path: '/api/learning-tools/pdf-annotations/lecture/34',
    method: 'GET',
    status: 500,
    body: { detail: 'عطل في الخادم' },
    times: 1,
  });
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/courses/12');
  await openLecturePdfTab(page, 34);
  await waitForRenderedPage(page, 0);
  await reader(page).scrollIntoViewIfNeeded();
  const notice = page.getByTestId('pdf-annotations-unread');
  await expect(notice).toContainText('تعذّر تحميل تعليقاتك المحفوظة');
  const strokes = async () => Number(await pageView(page).getAttribute('data-ink-strokes'));
  await expect.poll(strokes).toBe(0);

  await toolButton(page, 'قلم رسم ذكي').click();
  await drawThrough(page, line);
  await expect.poll(strokes).toBe(1);
  // The app going to the background would upload now; nothing may replace the unread copy.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect((await stored())?.strokes).toHaveLength(2);

  await notice.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(strokes).toBe(3);
  await expect.poll(async () => Number(await pageView(page).getAttribute('data-ink-notes'))).toBe(1);

  // Leaving the lecture uploads the joined page: the service's two strokes and note, and the new stroke.
  await page.goBack();
  await expect(reader(page)).toHaveCount(0);
  await expect.poll(async () => (await stored())?.strokes.length).toBe(3);
  const page0 = await stored();
  expect(page0?.notes).toHaveLength(1);
  expect(((page0?.strokes ?? []) as { type: string }[]).map((s) => s.type)).toEqual([
    'pen',
    'highlighter',
    'pen',
  ]);
});
