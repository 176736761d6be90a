// Whether a screen fits the window it is given: the controls a user needs are on screen, visible and not
// covered by anything else, and the labels drawn beside one another do not overlap. The sweep walks a table
// whose rows the areas keep (e2e/<area>/layoutRows.ts); a screen's own spec may call the checks directly.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DemoAccountName } from './demoAccounts.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

/** The CT console is used with the phone held sideways. */
const phoneLandscape = { width: 844, height: 390 } as const;

export interface LayoutRow {
  /** The screen and its state, as the test title names it. */
  place: string;
  account: DemoAccountName;
  path: string;
  /** Service-side set-up before the address opens. */
  seed?: (standIn: StandInHelper, page: Page) => Promise<void>;
  /** What the user does after the address opens to reach the state. */
  open?: (page: Page) => Promise<void>;
  /** The phone holds this screen sideways. */
  landscape?: boolean;
  /** The controls that must be wholly inside the window, visible and uncovered. */
  controls: (page: Page) => Locator[];
  /** Labels and readings that must not overlap one another. */
  apart?: (page: Page) => Locator[];
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Sub-pixel rounding of transformed stages: a box may touch the edge by a fraction of a pixel.
const slack = 1;

async function boxOf(locator: Locator, what: string): Promise<Box> {
  await expect(locator, `${what} is visible`).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, `${what} has a box`).not.toBeNull();
  return box as Box;
}

function describe(locator: Locator): string {
  return locator.toString().replace(/^locator\(/, '(');
}

/** Each control is visible, wholly inside the window, and its centre is not under another element. */
export async function expectInViewport(page: Page, controls: readonly Locator[]): Promise<void> {
  const viewport = page.viewportSize();
  expect(viewport, 'a fixed viewport').not.toBeNull();
  const { width, height } = viewport as { width: number; height: number };
  for (const control of controls) {
    const what = describe(control);
    await control.first().waitFor({ state: 'visible' });
    const box = await boxOf(control.first(), what);
    expect
      .soft(
        box.x >= -slack &&
          box.y >= -slack &&
          box.x + box.width <= width + slack &&
          box.y + box.height <= height + slack,
        `${what} lies inside the ${width}×${height} window (box ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)})`,
      )
      .toBe(true);
    const uncovered = await control.first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit) return 'nothing';
      if (el === hit || el.contains(hit) || hit.contains(el)) return null;
      const name = (hit as HTMLElement).dataset.testid ?? hit.className.toString().slice(0, 60);
      return `${hit.tagName.toLowerCase()} ${name}`;
    });
    expect.soft(uncovered, `${what} is not covered`).toBeNull();
  }
  expect(softFailures(), 'every control fits').toBe(0);
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > slack && h > slack ? w * h : 0;
}

/** No two of the labels overlap (each is visible). */
export async function expectApart(labels: readonly Locator[]): Promise<void> {
  const boxes: { what: string; box: Box }[] = [];
  for (const label of labels) {
    const what = describe(label);
    boxes.push({ what, box: await boxOf(label.first(), what) });
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i] as { what: string; box: Box };
      const b = boxes[j] as { what: string; box: Box };
      expect.soft(overlap(a.box, b.box), `${a.what} and ${b.what} do not overlap`).toBe(0);
    }
  }
  expect(softFailures(), 'no labels overlap').toBe(0);
}

// Soft expectations gather every fault of one screen into one report; the hard check after them stops the
// test when any failed.
function softFailures(): number {
  return test.info().errors.length;
}

export async function sweepLayout(
  page: Page,
  standIn: StandInHelper,
  row: LayoutRow,
  isMobile: boolean,
): Promise<void> {
  if (row.landscape && isMobile) await page.setViewportSize(phoneLandscape);
  const { accessToken } = await standIn.signIn(demoAccounts[row.account].username);
  await row.seed?.(standIn, page);
  await openSignedIn(page, accessToken, row.path);
  await row.open?.(page);
  await expectInViewport(page, row.controls(page));
  if (row.apart) await expectApart(row.apart(page));
}
