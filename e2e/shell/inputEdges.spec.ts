// The edges of input and text, each a table gathered from the areas' rows: limited fields, required fields
// and text people wrote. A place added later adds its row to its area's list.
import { ctTextDirectionRows } from '../ct/inputEdgeRows.ts';
import { test } from '../fixtures';
import {
  type RequiredFieldRow,
  sweepRequiredField,
  sweepTextDirection,
  sweepTextLimit,
  type TextDirectionRow,
  type TextLimitRow,
} from '../support/inputEdges.ts';

const textLimitRows: readonly TextLimitRow[] = [];
const requiredFieldRows: readonly RequiredFieldRow[] = [];
const textDirectionRows: readonly TextDirectionRow[] = [...ctTextDirectionRows];

test.describe('input edges', () => {
  test.skip(({ isMobile }) => !isMobile, 'one project walks the tables');
  for (const row of textLimitRows) {
    test(`limit: ${row.place}`, async ({ page, standIn }) => sweepTextLimit(page, standIn, row));
  }
  for (const row of requiredFieldRows) {
    test(`required: ${row.place}`, async ({ page, standIn }) => sweepRequiredField(page, standIn, row));
  }
  for (const row of textDirectionRows) {
    test(`direction: ${row.place}`, async ({ page, standIn }) => sweepTextDirection(page, standIn, row));
  }
});
