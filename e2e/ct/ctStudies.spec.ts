// The Directory's studies list: the study being registered and the saved demo studies, searching and the
// date filters, the selected study's series with the room's position warning, and Quick Film loading it.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, type StandInHelper, test } from '../fixtures';

/** What the registration typed, as the list shows it: each cell's text in an isolate of its own. */
const cells = (...texts: string[]) => texts.map((text) => `\u2068${text}\u2069`).join('');
const rowStart = (...texts: string[]) => new RegExp(`^${cells(...texts)}`);

const landscape = { width: 844, height: 390 };
/** The console's gates and first load take a while on a loaded machine. */
const opening = { timeout: 45_000 };

async function openDirectory(
  page: Page,
  standIn: StandInHelper,
  seed?: (accessToken: string) => Promise<void>,
) {
  await page.setViewportSize(landscape);
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await seed?.(accessToken);
  await openSignedIn(page, accessToken, '/ct-console');
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(opening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  await page.getByTestId('ct-exam-console').getByTestId('ct-workstation-switch').click();
  const list = page.getByTestId('ct-studies-list');
  await expect(list).toBeVisible();
  return list;
}

async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByRole('option', { name: label, exact: true }).click();
}

test('the Directory lists the current and saved studies, and search and dates narrow them', async ({
  page,
  standIn,
}) => {
  const list = await openDirectory(page, standIn);
  const count = list.getByTestId('ct-studies-count');
  const rows = list.getByTestId('ct-studies-rows').getByRole('button');
  await expect(count).toHaveText('Displaying 5 Studies');
  await expect(rows).toHaveText([
    rowStart('TEST OMAR', '-'),
    rowStart('AL-RAWI ZAINAB', '100003'),
    rowStart('KADHIM ALI', '100002'),
    rowStart('JABBAR NOOR', '100001'),
    rowStart('SALEH HUDA', '100004'),
  ]);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');

  await choose(page, 'ct-studies-date-filter', 'Today');
  await expect(count).toHaveText('Displaying 2 Studies');
  await choose(page, 'ct-studies-date-filter', 'This Week');
  await expect(rows).toHaveText([rowStart('TEST OMAR'), rowStart('AL-RAWI ZAINAB'), rowStart('KADHIM ALI')]);
  await choose(page, 'ct-studies-date-filter', 'All Dates');

  const search = list.getByTestId('ct-studies-search');
  await search.fill('kadh');
  await expect(rows).toHaveText([rowStart('KADHIM ALI')]);
  await choose(page, 'ct-studies-search-field', 'Procedure');
  await expect(list.getByText('No studies match "kadh"')).toBeVisible();
  await search.fill('chest');
  await expect(rows).toHaveText([
    new RegExp(`${rowStart('AL-RAWI ZAINAB').source}.*${cells('CT CHEST WITH CONTRAST')}`),
  ]);
});

test('the selected study shows its series and the room position warning; Quick Film loads it', async ({
  page,
  standIn,
}) => {
  const list = await openDirectory(page, standIn);
  const panel = list.getByTestId('ct-series-panel');
  // The study being registered has no protocol yet.
  await expect(panel.getByText('هذا المريض سُجِّل ولم يُصوَّر بعد')).toBeVisible();
  await expect(list.getByTestId('ct-studies-ct-viewer')).toHaveAttribute('aria-disabled', 'true');

  await list.getByTestId('ct-study-row-rec:100003').click();
  await expect(panel.getByTestId('ct-series-patient')).toHaveText(cells('AL-RAWI ZAINAB'));
  await expect(panel.getByTestId('ct-study-note-Position')).toHaveText('HFS (room FFS) !');
  await expect(panel.getByTestId('ct-study-note-Room flags')).toHaveText('2');
  await expect(panel.getByTestId('ct-series-rows').getByText('DERIVED').first()).toBeVisible();
  await expect(list.getByTestId('ct-studies-ct-viewer')).toHaveAttribute('aria-disabled', 'false');

  // Hidden by the search, the study stays selected and can still be opened.
  await list.getByTestId('ct-studies-search').fill('kadh');
  await expect(list.getByTestId('ct-study-row-rec:100003')).toHaveCount(0);
  await expect(panel.getByTestId('ct-study-note-Position')).toHaveText('HFS (room FFS) !');
  await list.getByTestId('ct-studies-quick-film').click();
  const exam = page.getByTestId('ct-exam-console');
  await expect(exam).toBeVisible();

  // Back in the Directory the loaded study is the current one, listed once.
  await exam.getByTestId('ct-workstation-switch').click();
  await expect(list.getByTestId('ct-study-row-current')).toContainText(cells('AL-RAWI ZAINAB', '100003'));
  await expect(list.getByTestId('ct-study-row-rec:100003')).toHaveCount(0);
  await expect(list.getByTestId('ct-studies-count')).toHaveText('Displaying 4 Studies');
});

/** Saves `count` registered patients for the signed-in student, as the registration's save does. */
async function saveRecords(standIn: StandInHelper, accessToken: string, count: number) {
  for (let i = 0; i < count; i++) {
    const response = await fetch(`${standIn.url}/api/ct-exams/patient-records/${500 + i}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        last_name: `Patient${i}`,
        first_name: 'Test',
        age_group: 'adult',
        position: 'headFirstSupine',
        status: 'registered',
      }),
    });
    expect(response.ok).toBe(true);
  }
}

test('a long list mounts only the rows in view; after the exam console it starts afresh', async ({
  page,
  standIn,
}) => {
  const list = await openDirectory(page, standIn, (token) => saveRecords(standIn, token, 120));
  const table = list.getByTestId('ct-studies-rows');
  const rows = table.getByRole('button');
  await expect(list.getByTestId('ct-studies-count')).toHaveText('Displaying 125 Studies');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(40);

  // Scrolled to its end, the table shows the last study; picking it shows its series panel.
  await table.hover();
  const last = table.locator('[aria-setsize="125"][aria-posinset="125"] button');
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await last.click();
  const name = (await last.getAttribute('data-testid')) ?? '';
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByTestId('ct-series-patient')).not.toBeEmpty();
  expect(await rows.count()).toBeLessThan(40);

  await page.getByTestId('ct-directory-console').getByTestId('ct-workstation-switch').click();
  const exam = page.getByTestId('ct-exam-console');
  await expect(exam.getByTestId('ct-workstation-switch')).toBeVisible();
  await exam.getByTestId('ct-workstation-switch').click();

  // The list's state is made with the view: back from the exam console, it opens at the top again.
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first()).toBeInViewport();
  await expect(list.getByTestId(name)).toHaveCount(0);
});

test('a tap on a row at the divider selects that row, not the divider', async ({ page, standIn }) => {
  const list = await openDirectory(page, standIn, (token) => saveRecords(standIn, token, 30));
  const table = list.getByTestId('ct-studies-rows');
  const divider = list.getByTestId('ct-studies-divider');
  const tableBox = await table.boundingBox();
  const dividerBox = await divider.boundingBox();
  if (!tableBox || !dividerBox) throw new Error('the list area is not laid out');
  // Just above the divider, inside its widened touch area but on the last row in view.
  const y = dividerBox.y - 2;
  expect(y).toBeGreaterThan(tableBox.y);
  await page.mouse.click(tableBox.x + tableBox.width / 2, y);
  const pressed = table.locator('button[aria-pressed="true"]');
  await expect(pressed).toHaveCount(1);
  await expect(pressed).not.toHaveAttribute('data-testid', 'ct-study-row-current');
});
