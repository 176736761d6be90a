// The console home: the typed patient in capitals, the running clock, the shortcuts into the workflow,
// "New" asking before it clears the exam, and the patient navigation's way to the directory and back.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, type StandInHelper, test } from '../fixtures';

/** The first frame waits for the catalogue and the simulator access on a loaded machine. */
const opening = { timeout: 30_000 };

// Set at file level, so it holds for each test below, whatever viewport the project they run in
// has configured.
test.use({ viewport: { width: 844, height: 390 } });

async function openConsole(page: Page, standIn: StandInHelper) {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  await expect(page.getByTestId('ct-step-body-patient')).toBeVisible(opening);
}

/**
 * Needs the patient step on screen, since both fields are looked up inside it. Each fill replaces
 * what the field held, and the text goes in exactly as passed, spaces included.
 */
async function typeNames(page: Page, lastName: string, firstName: string) {
  const body = page.getByTestId('ct-step-body-patient');
  await body.getByPlaceholder('Enter last name').fill(lastName);
  await body.getByPlaceholder('Enter first name').fill(firstName);
}

test('home shows the patient in capitals, a running clock, and its tiles lead into the workflow', async ({
  page,
  standIn,
}) => {
  await openConsole(page, standIn);
  await typeNames(page, '  Smith ', 'ann');
  await page.getByTestId('ct-nav-Home').click();

  const home = page.getByTestId('ct-home');
  await expect(home.getByTestId('ct-home-patient')).toHaveText('Current patient: \u2068SMITH ANN\u2069');
  await expect(home.getByText('READY')).toBeVisible();

  const clock = page.getByTestId('ct-side-panel').getByTestId('ct-status-clock-time');
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2} [AP]M$/);
  // Read only after the pattern has matched, so the poll compares against a real time and not
  // against text still being drawn. Any later second ends the poll.
  const first = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 5_000 }).not.toBe(first);

  // Every pass has to end on Home, because the next tile is looked up there. The last pass
  // therefore leaves Home showing for the check after the loop.
  for (const [tile, step] of [
    ['Protocols', 'protocolSelect'],
    ['Filming', 'filmSheet'],
    ['Start Study', 'patient'],
  ] as const) {
    await home.getByText(tile, { exact: true }).click();
    await expect(page.getByTestId(`ct-step-body-${step}`)).toBeVisible();
    await page.getByTestId('ct-nav-Home').click();
  }
  await expect(home.getByTestId('ct-bulk-card')).toBeVisible();
});

test('"New" asks first and clears only when confirmed; Patient Search opens the directory', async ({
  page,
  standIn,
}) => {
  await openConsole(page, standIn);
  await typeNames(page, 'Hassan', 'Ali');
  const search = page.getByTestId('ct-patient-nav-patient-search');
  // The ancestor axis counts outwards from the row, so [1] picks the nearest element that carries
  // the attribute. This is read while the patient step is still open, before going Home.
  await expect(search.locator('xpath=ancestor::*[@data-highlighted][1]')).toHaveAttribute(
    'data-highlighted',
    'true',
  );
  await page.getByTestId('ct-nav-Home').click();
  const line = page.getByTestId('ct-home-patient');
  await expect(line).toHaveText('Current patient: \u2068HASSAN ALI\u2069');

  // A locator is resolved anew at each use, so this one serves both the cancelled and the
  // confirmed opening.
  const dialog = page.getByRole('alertdialog', { name: 'بدء فحص جديد' });
  await page.getByTestId('ct-patient-nav-new').click();
  await expect(dialog.getByTestId('ct-confirm-message')).toHaveText(
    'بدء فحص جديد سيمسح بيانات المريض والبروتوكول الحاليين. متابعة؟',
  );
  await dialog.getByTestId('ct-confirm-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(line).toHaveText('Current patient: \u2068HASSAN ALI\u2069');

  await page.getByTestId('ct-patient-nav-new').click();
  await dialog.getByTestId('ct-confirm-ok').click();
  const registration = page.getByTestId('ct-step-body-patient');
  await expect(registration).toBeVisible();
  // Clearing is checked twice: in the emptied form here, then in the line Home draws from the
  // patient.
  await expect(registration.getByPlaceholder('Enter last name')).toHaveValue('');
  await expect(registration.getByPlaceholder('Enter first name')).toHaveValue('');
  await page.getByTestId('ct-nav-Home').click();
  await expect(line).toHaveText('No patient registered yet');

  // The workstation changes, the step does not.
  await page.getByTestId('ct-home').getByText('Start Study', { exact: true }).click();
  const exam = page.getByTestId('ct-exam-console');
  const directory = page.getByTestId('ct-directory-console');
  await search.click();
  await expect(directory).toBeVisible();
  await expect(exam).toBeHidden();
  // Nothing is clicked in the workflow between leaving and returning, so finding the patient step
  // again shows that the exam console kept its place.
  await directory.getByTestId('ct-workstation-switch').click();
  await expect(exam).toBeVisible();
  await expect(registration).toBeVisible();
});

test('a touch on the middle of the locked "Active Cases" row stays on it and switches nothing', async ({
  page,
  standIn,
}, testInfo) => {
  // The touchscreen calls below need a browser context with touch enabled and throw without one.
  test.skip(testInfo.project.name !== 'phone', 'a touch screen tap');
  await openConsole(page, standIn);
  const row = page.getByTestId('ct-patient-nav-active-cases');
  const box = await row.boundingBox();
  if (!box) throw new Error('the Active Cases row has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The rows are closer than a tap is high, so Patient Search's widened area reaches over this point.
  const hit = await page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid^="ct-patient-nav-"]')
        ?.getAttribute('data-testid'),
    centre,
  );
  // The topmost element at the point may be a child of a row, so the lookup climbs to the nearest
  // row's test id. It is checked before the tap because a raw touch goes to whatever lies at the
  // coordinates, without the checks a locator's own tap makes.
  expect(hit).toBe('ct-patient-nav-active-cases');

  await page.touchscreen.tap(centre.x, centre.y);
  const exam = page.getByTestId('ct-exam-console');
  await expect(exam).toBeVisible();
  await expect(page.getByTestId('ct-step-body-patient')).toBeVisible();
  await expect(page.getByTestId('ct-directory-console')).toBeHidden();

  // The live row next to it still takes a tap on its own box.
  const search = await page.getByTestId('ct-patient-nav-patient-search').boundingBox();
  if (!search) throw new Error('the Patient Search row has no box');
  // The same kind of raw tap does open the directory here, which shows that the locked row staying
  // put was not just a touch that never arrived.
  await page.touchscreen.tap(search.x + search.width / 2, search.y + search.height / 2);
  await expect(page.getByTestId('ct-directory-console')).toBeVisible();
});
