// Every screen that loads data, against every bad answer: one table, a row per screen, gathered from the
// areas' row lists. A screen added later adds its row to its area's list.

import { accountBadAnswerRows } from '../account/badAnswerRows.ts';
import { coursePageBadAnswerRows } from '../coursePage/badAnswerRows.ts';
import { ctBadAnswerRows } from '../ct/badAnswerRows.ts';
import { test } from '../fixtures';
import { instructorBadAnswerRows } from '../instructorConsole/badAnswerRows.ts';
import { labsBadAnswerRows } from '../labs/badAnswerRows.ts';
import { lectureBadAnswerRows } from '../lecture/badAnswerRows.ts';
import { messagingBadAnswerRows } from '../messaging/badAnswerRows.ts';
import { offlineBadAnswerRows } from '../offline/badAnswerRows.ts';
import { paymentsBadAnswerRows } from '../payments/badAnswerRows.ts';
import { prepBadAnswerRows } from '../prep/badAnswerRows.ts';
import { homeFeedBadAnswerRows, socialBadAnswerRows } from '../social/badAnswerRows.ts';
import { storeBadAnswerRows } from '../store/badAnswerRows.ts';
import { studyBadAnswerRows } from '../study/badAnswerRows.ts';
import { sweepBadAnswers } from '../support/badAnswers.ts';
import { supportBadAnswerRows } from '../supportDesk/badAnswerRows.ts';
import { universitiesBadAnswerRows } from '../universities/badAnswerRows.ts';

/**
 * The order here is the order in which the tests are declared. An area's list takes part only once
 * it is spread into this array; importing it is not enough.
 */
const rows = [
  ...messagingBadAnswerRows,
  ...supportBadAnswerRows,
  ...storeBadAnswerRows,
  ...labsBadAnswerRows,
  ...lectureBadAnswerRows,
  ...ctBadAnswerRows,
  ...instructorBadAnswerRows,
  ...socialBadAnswerRows,
  ...homeFeedBadAnswerRows,
  ...prepBadAnswerRows,
  ...accountBadAnswerRows,
  ...universitiesBadAnswerRows,
  ...coursePageBadAnswerRows,
  ...studyBadAnswerRows,
  ...paymentsBadAnswerRows,
  ...offlineBadAnswerRows,
];

test.describe('bad answers', () => {
  // The condition is evaluated for each test with its project's settings, so projects that are not
  // mobile report these tests as skipped instead of repeating the whole table.
  test.skip(({ isMobile }) => !isMobile, 'one project walks the table');
  // Tests are declared while the file loads, so the row lists have to be complete at import time
  // and cannot be filled in later by a hook.
  for (const row of rows) {
    // Playwright rejects two tests with the same title in a file, so the pair of screen and path
    // has to be unique across all areas, not just within one list.
    test(`${row.screen} (${row.path})`, async ({ page, standIn }) => {
      await sweepBadAnswers(page, standIn, row);
    });
  }
});
