// The edges of input and text, each a table gathered from the areas' rows: limited fields, required fields,
// number fields and text people wrote. A place added later adds its row to its area's list.

import {
  accountRequiredFieldRows,
  accountTextDirectionRows,
  accountTextLimitRows,
} from '../account/inputEdgeRows.ts';
import { ctTextDirectionRows, ctTextLimitRows } from '../ct/inputEdgeRows.ts';
import { test } from '../fixtures';
import {
  instructorConsoleNumberFieldRows,
  instructorConsoleRequiredFieldRows,
  instructorConsoleTextDirectionRows,
  instructorConsoleTextLimitRows,
} from '../instructorConsole/inputEdgeRows.ts';
import { labsRequiredFieldRows, labsTextDirectionRows, labsTextLimitRows } from '../labs/inputEdgeRows.ts';
import {
  lectureRequiredFieldRows,
  lectureTextDirectionRows,
  lectureTextLimitRows,
} from '../lecture/inputEdgeRows.ts';
import {
  messagingRequiredFieldRows,
  messagingTextDirectionRows,
  messagingTextLimitRows,
} from '../messaging/inputEdgeRows.ts';
import {
  paymentsRequiredFieldRows,
  paymentsTextDirectionRows,
  paymentsTextLimitRows,
} from '../payments/inputEdgeRows.ts';
import {
  socialRequiredFieldRows,
  socialTextDirectionRows,
  socialTextLimitRows,
} from '../social/inputEdgeRows.ts';
import {
  storeRequiredFieldRows,
  storeTextDirectionRows,
  storeTextLimitRows,
} from '../store/inputEdgeRows.ts';
import {
  studyRequiredFieldRows,
  studyTextDirectionRows,
  studyTextLimitRows,
} from '../study/inputEdgeRows.ts';
import {
  type NumberFieldRow,
  type RequiredFieldRow,
  sweepNumberField,
  sweepRequiredField,
  sweepTextDirection,
  sweepTextLimit,
  type TextDirectionRow,
  type TextLimitRow,
} from '../support/inputEdges.ts';
import {
  supportDeskRequiredFieldRows,
  supportDeskTextDirectionRows,
  supportDeskTextLimitRows,
} from '../supportDesk/inputEdgeRows.ts';

/**
 * The declared type makes the compiler check every area's rows against what sweepTextLimit takes,
 * so a row with a wrong shape is caught here and not in the middle of a sweep. The order of the
 * spreads sets the order of the tests.
 */
const textLimitRows: readonly TextLimitRow[] = [
  ...messagingTextLimitRows,
  ...supportDeskTextLimitRows,
  ...socialTextLimitRows,
  ...storeTextLimitRows,
  ...paymentsTextLimitRows,
  ...labsTextLimitRows,
  ...studyTextLimitRows,
  ...lectureTextLimitRows,
  ...instructorConsoleTextLimitRows,
  ...accountTextLimitRows,
  ...ctTextLimitRows,
];
/**
 * An area appears only in the tables it has rows for, so this list need not match the one above:
 * ct adds text limits and text directions but no required fields.
 */
const requiredFieldRows: readonly RequiredFieldRow[] = [
  ...messagingRequiredFieldRows,
  ...supportDeskRequiredFieldRows,
  ...socialRequiredFieldRows,
  ...storeRequiredFieldRows,
  ...paymentsRequiredFieldRows,
  ...labsRequiredFieldRows,
  ...studyRequiredFieldRows,
  ...lectureRequiredFieldRows,
  ...instructorConsoleRequiredFieldRows,
  ...accountRequiredFieldRows,
];
/**
 * Only one area supplies number fields, yet the table has the same form as the others, so a second
 * area needs just another spread.
 */
const numberFieldRows: readonly NumberFieldRow[] = [...instructorConsoleNumberFieldRows];
const textDirectionRows: readonly TextDirectionRow[] = [
  ...messagingTextDirectionRows,
  ...supportDeskTextDirectionRows,
  ...socialTextDirectionRows,
  ...storeTextDirectionRows,
  ...paymentsTextDirectionRows,
  ...labsTextDirectionRows,
  ...studyTextDirectionRows,
  ...lectureTextDirectionRows,
  ...instructorConsoleTextDirectionRows,
  ...accountTextDirectionRows,
  ...ctTextDirectionRows,
];

// Four tables feed four loops, one sweep function for each kind of edge. Each row becomes a test
// of its own with its own page, so one failing place does not keep the rest from running.
test.describe('input edges', () => {
  // Placed at group level, this covers the tests of all four loops; projects that are not mobile
  // skip them.
  test.skip(({ isMobile }) => !isMobile, 'one project walks the tables');
  for (const row of textLimitRows) {
    // The prefix keeps the tables apart: one place may be listed under limit and required and
    // still give two different titles. Within a table the place has to be unique, since Playwright
    // rejects repeated titles.
    test(`limit: ${row.place}`, async ({ page, standIn }) => sweepTextLimit(page, standIn, row));
  }
  for (const row of requiredFieldRows) {
    // The arrow function returns the sweep's promise, and the test lasts until it settles. With a
    // braced body the call would need an await, or the test would end before the sweep.
    test(`required: ${row.place}`, async ({ page, standIn }) => sweepRequiredField(page, standIn, row));
  }
  for (const row of numberFieldRows) {
    // An empty table would declare no test at all and would not count as a failure.
    test(`number: ${row.place}`, async ({ page, standIn }) => sweepNumberField(page, standIn, row));
  }
  for (const row of textDirectionRows) {
    test(`direction: ${row.place}`, async ({ page, standIn }) => sweepTextDirection(page, standIn, row));
  }
});
