// The richest screens fit the window they are given, on a phone and wide: a table gathered from the areas'
// rows. A screen added later adds its row to its area's list.
import { ctLayoutRows } from '../ct/layoutRows.ts';
import { test } from '../fixtures';
import { labsLayoutRows } from '../labs/layoutRows.ts';
import { messagingLayoutRows } from '../messaging/layoutRows.ts';
import { pdfLayoutRows } from '../pdf/layoutRows.ts';
import { type LayoutRow, sweepLayout } from '../support/layoutFit.ts';

const rows: readonly LayoutRow[] = [
  ...ctLayoutRows,
  ...labsLayoutRows,
  ...pdfLayoutRows,
  ...messagingLayoutRows,
];

test.describe('layout fit', () => {
  for (const row of rows) {
    test(`fits: ${row.place}`, async ({ page, standIn, isMobile }) =>
      sweepLayout(page, standIn, row, isMobile));
  }
});
