import type { Page } from '@playwright/test';
import {
  aiState,
  demoAccounts,
  expect,
  lectureAiDemo,
  openSignedIn,
  resetQuota,
  setAiSpeed,
  shownPage,
  test,
} from '../fixtures';

// The lecture page follows a running job every 10 s, so a finished run shows within a poll or two.
const pollWait = { timeout: 30_000 };

/**
 * Returns a locator, not an element. It is looked up again at each use, so callers can keep it
 * while polling redraws the panel.
 */
async function openAiTab(page: Page, token: string, lectureId: number) {
  await openSignedIn(page, token, `/professor-console/lectures/${lectureId}`);
  const screen = shownPage(page);
  await screen.getByRole('tab', { name: 'الذكاء الاصطناعي' }).click();
  return screen.getByTestId('ai-panel');
}

test.describe('AI processing panel', () => {
  test('a first run fills the ring, turns every stage ready and shows the summary and podcast', async ({
    page,
    standIn,
  }) => {
    // Set before the run starts, and small so that the whole run fits inside `pollWait`. The tests
    // that need an unfinished job pass 120_000 instead.
    await setAiSpeed(standIn.url, 400);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openAiTab(page, accessToken, lectureAiDemo.neverProcessedLecture);

    await expect(panel.getByText('لغة البودكاست:')).toBeVisible();
    await panel.getByRole('button', { name: 'English' }).click();
    // Waits until the choice has registered before the run is started; the stored language checked
    // below depends on it.
    await expect(panel.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await panel.getByRole('button', { name: 'توليد محتوى AI' }).click();

    const ring = panel.getByTestId('ai-progress-card').getByRole('progressbar');
    await expect(ring).toBeVisible();
    // The first answer is a job waiting or under way: the ring is not full yet.
    const fill = panel.getByTestId('ai-ring-fill');
    await expect(fill).not.toHaveAttribute('data-fill', '1.000');

    // The prefix selector gathers the stage cards whatever their suffix. An array given to
    // `toHaveText` fixes both number and order, so exactly five pills must read ready.
    const pills = panel.locator('[data-testid^="ai-stage-"]').getByTestId('ai-stage-status');
    await expect(pills).toHaveText(['جاهز', 'جاهز', 'جاهز', 'جاهز', 'جاهز'], pollWait);
    // Read after the last pill is ready, so the totals belong to the finished run. The ring must
    // show the same number on both sides: a total of 5 would have to read "5/5".
    const state = await aiState(standIn.url, lectureAiDemo.neverProcessedLecture);
    expect(state.language).toBe('en');
    await expect(ring).toHaveText(`${state.progress.stats.total}/${state.progress.stats.total}`);
    await expect(fill).toHaveAttribute('data-fill', '1.000');
    await expect(panel.getByRole('heading', { name: 'نص الملخص' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'نص البودكاست' })).toBeVisible();
    // Processed now: the main button runs everything again.
    await expect(panel.getByRole('button', { name: 'إعادة المعالجة الكاملة' })).toBeEnabled();
  });

  test('summary regenerations count against the daily quota until it is used up', async ({
    page,
    standIn,
  }) => {
    await setAiSpeed(standIn.url, 300);
    // The counts below are absolute (1/3, 2/3, 3/3), so the day's use has to start at zero
    // whatever ran before.
    await resetQuota(standIn.url, lectureAiDemo.doneLecture);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openAiTab(page, accessToken, lectureAiDemo.doneLecture);
    const summary = panel.getByTestId('ai-stage-summary');

    // Two of the three allowed runs go through the loop. The third stands apart because the button
    // does not come back under the same name after it.
    for (const used of [1, 2]) {
      const again = summary.getByRole('button', { name: 'إعادة التوليد' });
      // The button has to be enabled again before the next click, which lets the previous run end
      // first.
      await expect(again).toBeEnabled(pollWait);
      await again.click();
      await expect(summary.getByText(`${used}/3 إعادة توليد اليوم`)).toBeVisible(pollWait);
    }
    await expect(summary.getByRole('button', { name: 'إعادة التوليد' })).toBeEnabled(pollWait);
    await summary.getByRole('button', { name: 'إعادة التوليد' }).click();

    // With the third run counted the button carries another label and stays disabled, so it needs
    // a locator of its own.
    const exhausted = summary.getByRole('button', { name: 'استُنفد الرصيد اليومي' });
    await expect(exhausted).toBeVisible(pollWait);
    await expect(exhausted).toBeDisabled();
    await expect(summary.getByText('3/3 إعادة توليد اليوم')).toBeVisible();
    await expect(summary.getByTestId('ai-quota-fill')).toHaveAttribute('data-exhausted', 'true');
    // If the service held no summary quota, the optional chain would give undefined and fail here
    // instead of passing as zero.
    expect((await aiState(standIn.url, lectureAiDemo.doneLecture)).quota.summary?.remaining).toBe(0);
  });

  test('a queued lecture shows its place in the queue', async ({ page, standIn }) => {
    // Slow jobs keep the queue from moving on before its position is read.
    await setAiSpeed(standIn.url, 120_000);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openAiTab(page, accessToken, lectureAiDemo.queuedLecture);
    await expect(panel.getByText('بانتظار الدور، الموقع 1')).toBeVisible();
  });

  test('"إيقاف المعالجة" stops a running job', async ({ page, standIn }) => {
    // Slow enough that the job is still running when the button is pressed.
    await setAiSpeed(standIn.url, 120_000);
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const panel = await openAiTab(page, accessToken, lectureAiDemo.processingLecture);

    await expect(panel.getByText(/^المرحلة الحالية: /)).toBeVisible();
    await panel.getByRole('button', { name: 'إيقاف المعالجة' }).click();

    // The stop button going and the full run being offered again show that the panel has followed
    // the stop; then the service is asked whether the job really ended.
    await expect(panel.getByRole('button', { name: 'إيقاف المعالجة' })).toBeHidden();
    await expect(panel.getByRole('button', { name: 'إعادة المعالجة الكاملة' })).toBeEnabled();
    expect((await aiState(standIn.url, lectureAiDemo.processingLecture)).progress.is_processing).toBe(false);
  });
});

test.describe('AI panel texts', () => {
  test('a summary that fails to load says so with a retry, which shows it', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const lectureId = lectureAiDemo.doneLecture;
    // Armed before the tab opens, because `times: 1` spends the fault on the first GET. The retry
    // then gets the real answer.
    await standIn.fault({ path: `/api/lectures/${lectureId}/summary`, method: 'GET', status: 500, times: 1 });
    const panel = await openAiTab(page, accessToken, lectureId);
    const summary = panel.getByRole('region', { name: 'نص الملخص' });
    await summary.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(summary.getByTestId('summary-view')).toBeVisible();
    // The retry must go once the summary is there, and the podcast must be shown as well: one
    // failed text does not take the other with it.
    await expect(summary.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
    await expect(panel.getByTestId('podcast-view')).toBeVisible();
  });
});
