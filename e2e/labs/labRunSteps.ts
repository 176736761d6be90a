// What a student does on the bench, shared by the lab specs: answer the worksheet inside the runtime's
// sandboxed frame with the values the session was built around.
import type { Page } from '@playwright/test';
import { expect, labDemo, labSessions, openSignedIn } from '../fixtures';
import type { StandInHelper } from '../support/standInClient.ts';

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

/** The runtime's name and reading tags of the bench's devices (page elements over its drawing). */
export function benchTag(page: Page, key: string) {
  return runtimeFrame(page).locator(`[data-tag="${key}"]`);
}

/** The circuit bench's devices, by their part ids in the runtime. */
export const circuitParts = [
  'source',
  'switch',
  'ammeter',
  'r1',
  'selector',
  'r2',
  'cap',
  'voltmeter',
] as const;

/** Waits until the drawing has stopped moving (the host's panels move the free area as they settle). */
export async function settledDrawing(page: Page): Promise<void> {
  const frame = await runtimePage(page);
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await frame.evaluate(() =>
          JSON.stringify(
            [...document.querySelectorAll('[data-tag]')].map((n) => {
              const r = n.getBoundingClientRect();
              return [
                n.getAttribute('data-tag'),
                Math.round(r.x),
                Math.round(r.y),
                (n as HTMLElement).hidden,
              ];
            }),
          ),
        );
        const same = now === last && now !== '[]';
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Selects devices with the next-part key until the card shows `name`. */
export async function selectWithNextKey(page: Page, name: string): Promise<void> {
  const card = page.getByTestId('lab-part-card');
  await page.getByTestId('lab-keys').focus();
  await expect(async () => {
    await page.keyboard.press('BracketRight');
    await expect(card.getByRole('heading', { name, exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Opens the circuit lab as `prep` in the way named ("دقيق" grades, "استكشاف" explores), coach closed. */
export async function openCircuitRun(
  page: Page,
  standIn: StandInHelper,
  way: 'دقيق' | 'استكشاف',
): Promise<void> {
  const { accessToken } = await standIn.signIn('prep');
  await openSignedIn(page, accessToken, `/lab/${labDemo.physics}`);
  await page.getByRole('button', { name: way }).click({ timeout: 15_000 });
  await dismissCoach(page);
}
