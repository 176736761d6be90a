// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';
import { virtualLabDemo } from '../support/virtualLabHooks.ts';

/**
 * Brings the case to where its field takes text. The field counts as ready once it is enabled, so
 * waiting for that keeps a sweep from typing too early.
 */
async function startCaseChat(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: 'ابدأ المحاكاة' }).click();
  await expect(shownPage(page).getByTestId('case-chat-field')).toBeEnabled();
}

export const labsTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the virtual-patient case chat',
    account: 'student',
    path: `/virtual-patient/cases/${virtualLabDemo.chestPainCase}`,
    open: startCaseChat,
    // A function of the page, so the field can be looked up after the chat was started.
    field: (page) => shownPage(page).getByTestId('case-chat-field'),
    limit: 2000,
  },
];
/**
 * Empty lists: this area adds no rows of these two kinds.
 */
export const labsRequiredFieldRows: readonly RequiredFieldRow[] = [];
export const labsTextDirectionRows: readonly TextDirectionRow[] = [];
