// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import type { Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * Also the base of the mind map notes path below, so changing the lecture moves both rows.
 */
const LECTURE = '/lecture/12/34';

/** Wide windows keep the assistant in the page's side column; a phone opens it in a sheet. */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 900;

async function openAssistant(page: Page): Promise<void> {
  // The column needs no opening. A page without a fixed viewport counts as width 0, so it takes
  // the phone's way.
  if (wide(page)) return;
  await page.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ }).click({ timeout: 15_000 });
}

/**
 * Uses the same width test as openAssistant, so the field is looked for in the place that was
 * opened.
 */
const assistantField = (page: Page) =>
  (wide(page)
    ? page.getByTestId('lecture-assistant-column')
    : page.getByRole('dialog', { name: 'المساعد الذكي' })
  ).getByRole('textbox');

/**
 * Takes the label first and returns the opener, so a row can name its tab and leave the page to
 * the sweep.
 */
const openTab = (label: string) => async (page: Page) => {
  await shownPage(page).getByRole('button', { name: label, exact: true }).click({ timeout: 15_000 });
};

/**
 * The note field exists in a sheet, so a node has to be chosen before the field can be found.
 */
async function openNodeNote(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'الأوعية الكبرى' }).click({ timeout: 15_000 });
}

export const studyTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the lecture assistant question',
    account: 'student',
    path: LECTURE,
    open: openAssistant,
    field: assistantField,
    limit: 2000,
  },
  {
    place: 'a mind map node note',
    account: 'student',
    path: `${LECTURE}/mind-map-notes`,
    open: openNodeNote,
    field: (page) => page.getByTestId('mind-map-node-note-sheet').getByLabel('ملاحظة'),
    limit: 2000,
  },
];
/**
 * Empty, so this area adds no case to the required-field sweep.
 */
export const studyRequiredFieldRows: readonly RequiredFieldRow[] = [];
export const studyTextDirectionRows: readonly TextDirectionRow[] = [
  {
    // The deck opens in English inside the Arabic screen: "have?", not "?have".
    place: 'an English flashcard',
    account: 'student',
    path: LECTURE,
    open: openTab('الفلاش كاردز'),
    line: (page) => shownPage(page).getByTestId('flashcard'),
    written: 'How many chambers does the heart have?',
  },
];
