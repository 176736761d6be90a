// The sweeps at the edges of input and text, each over a table whose rows the areas keep
// (e2e/<area>/inputEdgeRows.ts): limited fields stop at their limit and count near it, required fields keep
// their error until mended, and text people wrote stays isolated in the lines that show it.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoAccountName } from './demoAccounts.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

interface ScreenRow {
  /** The place, as the test title names it. */
  place: string;
  account: DemoAccountName;
  /** The address the user opens. */
  path: string;
  /** What the user does after the address opens to reach the place (a tab, a button, a sheet). */
  open?: (page: Page) => Promise<void>;
}

export interface TextLimitRow extends ScreenRow {
  field: (page: Page) => Locator;
  /** The length the service accepts. */
  limit: number;
}

export interface RequiredFieldRow extends ScreenRow {
  /** Fills every other required field, so only the row's field is missing. */
  fillOthers?: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
  /** A value that mends the field. */
  value: string;
  /** The control that sends the form. */
  submit: (page: Page) => Locator;
}

export interface NumberFieldRow extends ScreenRow {
  field: (page: Page) => Locator;
}

export interface TextDirectionRow extends ScreenRow {
  /** Puts the written text where the place shows it (through the stand-in's hooks or the app). */
  seed?: (standIn: StandInHelper, page: Page) => Promise<void>;
  /** The composed line or card that shows the text. */
  line: (page: Page) => Locator;
  /** The text the person wrote, as it is stored. */
  written: string;
}

async function openRow(page: Page, standIn: StandInHelper, row: ScreenRow): Promise<void> {
  const { accessToken } = await standIn.signIn(demoAccounts[row.account].username);
  await openSignedIn(page, accessToken, row.path);
  await row.open?.(page);
}

/** Typing past the limit stops at it; the counter shows it, and it was absent on a short text. */
export async function sweepTextLimit(page: Page, standIn: StandInHelper, row: TextLimitRow): Promise<void> {
  await openRow(page, standIn, row);
  const field = row.field(page);
  await field.fill('قصير');
  await expect(page.getByTestId('text-limit-counter')).toHaveCount(0);
  await field.fill('ب'.repeat(row.limit + 25));
  await expect(field).toHaveValue('ب'.repeat(row.limit));
  // The counter is the field's description, so a screen reader hears it too.
  const describedBy = ((await field.getAttribute('aria-describedby')) ?? '').split(' ').filter(Boolean);
  const counter = page.locator(
    describedBy.map((id) => `[id="${id}"][data-testid="text-limit-counter"]`).join(', ') || 'none',
  );
  await expect(counter).toHaveText(new RegExp(`^\\W?${row.limit}/${row.limit}\\W?$`));
}

/** Sending without the field names it on the field, and the error stays until the field is mended. */
export async function sweepRequiredField(
  page: Page,
  standIn: StandInHelper,
  row: RequiredFieldRow,
): Promise<void> {
  await openRow(page, standIn, row);
  const field = row.field(page);
  await expect(field, 'marked required').toHaveAttribute('required', '');
  await row.fillOthers?.(page);
  await field.fill('');
  await row.submit(page).click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  const errorId = (await field.getAttribute('aria-describedby'))?.split(' ')[0] ?? '';
  const error = page.locator(`[id="${errorId}"]`);
  await expect(error).toBeVisible();
  await row.fillOthers?.(page);
  await expect(error).toBeVisible();
  await field.fill(row.value);
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
}

/**
 * A number field takes no word: what is not a number's is taken out and the field says so in Arabic, and
 * Arabic-Indic digits count as digits.
 */
export async function sweepNumberField(
  page: Page,
  standIn: StandInHelper,
  row: NumberFieldRow,
): Promise<void> {
  await openRow(page, standIn, row);
  const field = row.field(page);
  await field.fill('<img src=x onerror=alert(1)>');
  await expect(field).toHaveValue(/^[0-9\u0660-\u0669.,\u066b+-]*$/);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  const errorId = (await field.getAttribute('aria-describedby'))?.split(' ')[0] ?? '';
  await expect(page.locator(`[id="${errorId}"]`)).toContainText('ليست قيمة عددية');
  await field.fill('٣٥');
  await expect(field).toHaveValue(/^(35|٣٥)$/);
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
}

/**
 * The written text sits in an isolate of its own inside the line (an element with its own direction, or
 * the isolate marks around it), so neither its direction nor an override in it reaches the line's other
 * text, and it wraps inside the line's box.
 */
export async function sweepTextDirection(
  page: Page,
  standIn: StandInHelper,
  row: TextDirectionRow,
): Promise<void> {
  const { accessToken } = await standIn.signIn(demoAccounts[row.account].username);
  await row.seed?.(standIn, page);
  await openSignedIn(page, accessToken, row.path);
  await row.open?.(page);
  const line = row.line(page).first();
  await expect(line).toBeVisible({ timeout: 15_000 });
  const found = await line.evaluate((root, written) => {
    const probe = written.replace(/[\u202a-\u202e\u2066-\u2069]/g, '').slice(0, 12);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.includes(probe)) continue;
      const marked = /[\u2066-\u2068][^\u2069]*$/.test(text.slice(0, text.indexOf(probe) + 1));
      let isolated = marked;
      // An isolate that is the line itself would not keep the line's other text apart.
      for (let el = node.parentElement; el && el !== root && !isolated; el = el.parentElement) {
        const bidi = getComputedStyle(el).unicodeBidi;
        if (el.tagName === 'BDI' || bidi === 'isolate' || bidi === 'plaintext' || bidi === 'isolate-override')
          isolated = true;
      }
      // A one-line strip may cut its text with an ellipsis; it must not run out of its box.
      const clipped = getComputedStyle(root).overflowX !== 'visible';
      return { isolated, fits: clipped || root.scrollWidth <= root.clientWidth + 1 };
    }
    return null;
  }, row.written);
  expect(found, 'the written text is on the line').not.toBeNull();
  expect(found?.isolated, 'isolated').toBe(true);
  expect(found?.fits, 'wraps inside its box').toBe(true);
}
