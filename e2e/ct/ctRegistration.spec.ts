// The CT console's registration step: the checks on an empty Next, a patient ID from the service, the
// age-group check, the weight bands and the position pictures, and Next recording the patient.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, openSignedIn, type StandInHelper, test } from '../fixtures';

const landscape = { width: 844, height: 390 };
/** The console loads with its route and checks the simulator access first. */
const opening = { timeout: 45_000 };

/**
 * The viewport is set before the page opens, so the console lays out at this size from its first
 * render. The returned token lets a test question the service directly as the same signed-in
 * student.
 */
async function openRegistration(page: Page, standIn: StandInHelper): Promise<string> {
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await page.setViewportSize(landscape);
  await openSignedIn(page, accessToken, '/ct-console');
  await expect(page.getByTestId('ct-registration')).toBeVisible(opening);
  return accessToken;
}

/**
 * The record fields the first test compares. The form picks a weight band, but the record holds a
 * single number for it.
 */
interface RecordJson {
  record_no: string;
  status: string;
  last_name: string | null;
  age_years: number | null;
  age_group: string;
  weight_kg: number | null;
  position: string;
}

/**
 * Asks the service from the test process, not through the page, so the answer shows what was
 * stored and not what the console displays.
 */
async function recordsOf(standIn: StandInHelper, accessToken: string): Promise<RecordJson[]> {
  const response = await fetch(`${standIn.url}/api/ct-exams/patient-records`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()) as RecordJson[];
}

test('registering the patient: the checks, a generated ID, bands and positions, then the protocols', async ({
  page,
  standIn,
}) => {
  const accessToken = await openRegistration(page, standIn);
  const issues = page.getByTestId('ct-reg-issue');
  // No issue list may show before the first Next: an untouched form is not reported as wrong.
  await expect(page.getByTestId('ct-reg-issues')).toHaveCount(0);

  await page.getByTestId('ct-next-button').click();
  // An array makes toHaveText check count and order as well, so these three are the whole list and
  // no other field is reported.
  await expect(issues).toHaveText([
    'رقم المريض مطلوب، واضغط «توليد» ليُعطى تلقائياً',
    'اسم العائلة مطلوب',
    'العمر مطلوب',
  ]);

  const patientId = page.getByTestId('ct-reg-patientId');
  await page.getByTestId('ct-reg-generate').click();
  // This waits for the service's number to arrive. inputValue on the next line reads at once and
  // could otherwise return an empty string.
  await expect(patientId).toHaveValue(/^\d{1,12}$/);
  const recordNo = await patientId.inputValue();

  await page.getByTestId('ct-reg-lastName').fill('Hassan');
  // Age 2 is the lower edge of Child, so it tests that the boundary belongs to Child and conflicts
  // with Infant.
  await page.getByTestId('ct-reg-age').fill('2');
  await page.getByTestId('ct-reg-ageGroup-infant').click();
  await expect(issues).toHaveText(['عمر 2 سنة يقع في «Child» (من سنتين إلى 12 سنة)']);
  await expect(page.getByTestId('ct-reg-row-ageGroup-error')).toHaveText(
    'عمر 2 سنة يقع في «Child» (من سنتين إلى 12 سنة)',
  );
  // The list empties without a second Next, so the checks run again as the fields change.
  await page.getByTestId('ct-reg-ageGroup-child').click();
  await expect(page.getByTestId('ct-reg-issues')).toHaveCount(0);

  await page.getByTestId('ct-reg-weight').click();
  const bands = page.getByTestId('ct-reg-weight-menu').getByRole('option');
  await expect(bands).toHaveText([
    'غير محدَّد',
    'من 2 إلى 5 كغم',
    'من 5 إلى 10 كغم',
    'من 10 إلى 50 كغم',
    'من 50 إلى 75 كغم',
    'من 75 إلى 90 كغم',
    'أكثر من 90 كغم',
  ]);
  await bands.filter({ hasText: 'من 50 إلى 75 كغم' }).click();
  await expect(page.getByTestId('ct-reg-weight-value')).toHaveText('من 50 إلى 75 كغم');

  await page.getByTestId('ct-position-card').click();
  const tiles = page.getByTestId('ct-position-menu').getByRole('option');
  // The count is awaited first because evaluateAll does not wait for elements: it would run on
  // whatever tiles exist at that moment.
  await expect(tiles).toHaveCount(8);
  // Every position shows its picture.
  await expect
    .poll(() =>
      tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual(Array(8).fill(true));
  // Both captions of every tile lie inside the tile: the picture gives way, not the Arabic caption.
  const captionsInside = await tiles.evaluateAll((buttons) =>
    buttons.map((tile) => {
      const box = tile.getBoundingClientRect();
      const caption = tile.querySelector('[dir="rtl"]')?.getBoundingClientRect();
      // A missing or collapsed caption counts as outside. The half pixel on three sides absorbs
      // fractional layout rounding.
      return (
        caption !== undefined &&
        caption.height > 0 &&
        caption.top >= box.top &&
        caption.bottom <= box.bottom + 0.5 &&
        caption.left >= box.left - 0.5 &&
        caption.right <= box.right + 0.5
      );
    }),
  );
  expect(captionsInside).toEqual(Array(8).fill(true));
  await page.getByTestId('ct-position-tile-feetFirstProne').click();
  await expect(page.getByTestId('ct-position-menu')).toHaveCount(0);
  await expect(page.getByTestId('ct-position-label')).toHaveText('Feet First - Prone');

  await page.getByTestId('ct-next-button').click();
  await expect(page.getByTestId('ct-step-body-protocolSelect')).toBeVisible();
  // Polled because the step can change before the record is readable. Until the generated number
  // is found the value is null, which fails the match and leads to another try. The band from 50
  // to 75 is stored as its lower bound, 50.
  await expect
    .poll(async () => (await recordsOf(standIn, accessToken)).find((r) => r.record_no === recordNo) ?? null)
    .toMatchObject({
      status: 'registered',
      last_name: 'Hassan',
      age_years: 2,
      age_group: 'child',
      weight_kg: 50,
      position: 'feetFirstProne',
    });
});

test('a patient ID the service cannot give shows the failure and keeps the field; New empties the form', async ({
  page,
  standIn,
}) => {
  // The fault hits one POST, so the second press gets through. The delay keeps the request pending
  // long enough to measure the ring.
  await standIn.fault({
    path: '/api/ct-exams/patient-records',
    method: 'POST',
    status: 503,
    times: 1,
    delayMs: 2_000,
  });
  await openRegistration(page, standIn);
  // A value typed beforehand lets the test tell a kept field from one the failure emptied.
  await page.getByTestId('ct-reg-patientId').fill('77');
  // The button sits 4 design units right of the field, and the ring that stands in for it takes its box.
  const field = await page.getByTestId('ct-reg-patientId').locator('..').boundingBox();
  const button = await page.getByTestId('ct-reg-generate').boundingBox();
  if (field === null || button === null) throw new Error('the Patient ID row is not laid out');
  // Width and height must agree first, because the design unit below is derived from the width
  // alone.
  expect(button.width).toBeCloseTo(button.height, 1);
  // The button is 28 design units wide, so the check follows the screen's scale: at 42 px a unit
  // is 1.5 px and the expected gap 6 px. Precision 0 on the gap allows less than half a pixel of
  // difference.
  const unit = button.width / 28;
  expect(button.x - (field.x + field.width)).toBeCloseTo(4 * unit, 0);
  await page.getByTestId('ct-reg-generate').click();
  const ring = page.getByTestId('ct-reg-generating');
  await expect(ring).toBeVisible();
  const ringBox = await ring.boundingBox();
  expect(ringBox).not.toBeNull();
  // The button's box was measured before the click, so a match within 0.05 px means nothing shifts
  // when the ring appears.
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(ringBox?.[key]).toBeCloseTo(button[key], 1);
  await expect(page.getByTestId('ct-reg-row-patientId-error')).toHaveText(
    'تعذّر الحصول على رقم من الخادم. حاول مرة أخرى، ولا تكتب رقماً من عندك.',
  );
  await expect(page.getByTestId('ct-reg-patientId')).toHaveValue('77');
  // The next try reaches the service and clears the failure.
  await page.getByTestId('ct-reg-generate').click();
  // At least six digits are required here, so the typed 77 cannot pass and the wait ends once the
  // new number has replaced it.
  await expect(page.getByTestId('ct-reg-patientId')).toHaveValue(/^\d{6,12}$/);
  await expect(page.getByTestId('ct-reg-row-patientId-error')).toHaveCount(0);

  // A new exam confirmed on this step shows the empty patient, not what was typed.
  await page.getByTestId('ct-reg-lastName').fill('Hassan');
  await page.getByTestId('ct-reg-firstName').fill('Ali');
  await page.getByTestId('ct-patient-nav-new').click();
  // The button is looked up inside the named dialog, so the test also proves that New asks for
  // confirmation before it empties the form.
  await page.getByRole('alertdialog', { name: 'بدء فحص جديد' }).getByTestId('ct-confirm-ok').click();
  for (const name of ['patientId', 'lastName', 'firstName']) {
    await expect(page.getByTestId(`ct-reg-${name}`)).toHaveValue('');
  }
});
