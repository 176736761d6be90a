// What a student does on the bench, shared by the lab specs: answer the worksheet inside the runtime's
// sandboxed frame with the values the session was built around.
import type { Page } from '@playwright/test';
import { expect, labSessions } from '../fixtures';

export function runtimeFrame(page: Page) {
  return page.frameLocator('[data-testid="lab-runtime"]');
}

/** The runtime page itself, for what a test does inside it. */
export async function runtimePage(page: Page) {
  await expect(page.getByTestId('lab-runtime')).toBeVisible();
  const find = () => page.frames().find((f) => f.url().includes('/lab-runtime/'));
  await expect.poll(() => find() !== undefined).toBe(true);
  const frame = find();
  if (!frame) throw new Error('no runtime frame');
  return frame;
}

/** The stand-in's latest session of `slug`, once it exists. */
export async function latestSession(base: string, slug: string) {
  let found: Awaited<ReturnType<typeof labSessions>>[number] | undefined;
  await expect
    .poll(async () => {
      found = (await labSessions(base)).filter((s) => s.slug === slug).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  if (!found) throw new Error(`no session of ${slug}`);
  return found;
}

/** Opens the worksheet and fills every task with the session's reference value. */
export async function answerWorksheet(page: Page, base: string, slug: string): Promise<void> {
  await page.getByRole('button', { name: 'الخطوات' }).click();
  await fillWorksheet(page, base, slug);
}

/** Types the right answers into the open worksheet. */
export async function fillWorksheet(page: Page, base: string, slug: string): Promise<void> {
  const session = await latestSession(base, slug);
  const frame = runtimeFrame(page);
  for (const task of session.tasks) {
    const value = session.reference[task.key];
    await frame.getByLabel(task.prompt, { exact: true }).fill(String(value));
  }
}

export async function sendAnswers(page: Page): Promise<void> {
  await runtimeFrame(page).getByRole('button', { name: 'إرسال الإجابات' }).click();
}

/** Closes the controls coach when the run shows it (it shows once per device). */
export async function dismissCoach(page: Page): Promise<void> {
  const coach = page.getByTestId('lab-controls-coach');
  await expect(coach).toBeVisible();
  await expect(coach.getByText('كيف تعمل يداك على الطاولة')).toBeVisible();
  await coach.getByRole('button', { name: 'فهمت' }).click();
  await expect(coach).toHaveCount(0);
}
