import { expect, labDemo, labSessions, openSignedIn, test } from '../fixtures';
import { runtimeFrame, runtimePage } from './labRunSteps';

test('the clinical floor opens a station above itself and is alive again after it', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, `/lab/${labDemo.floor}`);
  await page.getByRole('button', { name: 'تقييم' }).click({ timeout: 15_000 });

  // The floor draws its own chrome: no bench around it.
  const floorFrame = runtimeFrame(page);
  const stations = floorFrame.locator('button.station');
  await expect(stations).toHaveCount(8);
  await expect(page.getByTestId('lab-keys')).toHaveCount(0);
  const [floor] = await labSessions(standIn.url);
  const requestPath = `/api/labs/clinical-floor/sessions/${encodeURIComponent(floor?.session_id ?? '')}/request`;
  const before = await standIn.requests(requestPath);
  const floorPage = await runtimePage(page);

  await stations.first().click();
  // A station starts by itself with the floor's settings, on a bench of its own.
  await expect(page).not.toHaveURL(/clinical-floor/);
  await expect(page.getByTestId('lab-launch-panel')).toHaveCount(0);
  await expect(page.getByTestId('lab-keys')).toBeAttached({ timeout: 15_000 });
  await expect
    .poll(async () => (await labSessions(standIn.url)).at(-1)?.floor_session_id ?? null)
    .toBe(floor?.session_id);

  await page.goBack();
  await expect(page.getByText('اضغط رجوع مرة أخرى للخروج من التجربة.')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/lab/${labDemo.floor}$`));
  // The same floor page, never reloaded, asks for its items again.
  expect(floorPage.isDetached()).toBe(false);
  await expect.poll(() => standIn.requests(requestPath)).toBe(before + 1);
  await expect(stations).toHaveCount(8);
});
