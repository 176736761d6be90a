// Every screen whose answer stays fresh for a while, opened twice within that while: one table, a row per
// screen, gathered from the areas' row lists. A screen given a staleness later adds its row to its area's list.

import { catalogueAskedOnceRows } from '../catalogue/askedOnceRows.ts';
import { test } from '../fixtures';
import { homeAskedOnceRows } from '../home/askedOnceRows.ts';
import { instructorAskedOnceRows } from '../instructorConsole/askedOnceRows.ts';
import { paymentsAskedOnceRows } from '../payments/askedOnceRows.ts';
import { socialAskedOnceRows } from '../social/askedOnceRows.ts';
import { studyAskedOnceRows } from '../study/askedOnceRows.ts';
import { sweepAskedOnce } from '../support/askedOnce.ts';
import { supportAskedOnceRows } from '../supportDesk/askedOnceRows.ts';

const rows = [
  ...catalogueAskedOnceRows,
  ...homeAskedOnceRows,
  ...instructorAskedOnceRows,
  ...paymentsAskedOnceRows,
  ...socialAskedOnceRows,
  ...studyAskedOnceRows,
  ...supportAskedOnceRows,
];

test.describe('asked once', () => {
  test.skip(({ isMobile }) => !isMobile, 'one project walks the table');
  for (const row of rows) {
    test(`${row.screen} (${row.request})`, async ({ page, standIn }) => {
      await sweepAskedOnce(page, standIn, row);
    });
  }
});
