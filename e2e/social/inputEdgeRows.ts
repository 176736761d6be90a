// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { storiesDemo } from '../support/storiesHooks.ts';

/** From home, the first story of "prep", with its picture on screen. */
async function openPrepStory(page: Page): Promise<void> {
  await page.getByTestId(`story-tile-${storiesDemo.people.prep.publicId}`).click();
  const viewer = page.getByTestId('story-viewer-page');
  await expect(viewer.getByTestId('story-picture')).toBeVisible();
}

export const socialTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the story reply',
    account: 'student',
    path: '/',
    open: openPrepStory,
    field: (page) => page.getByTestId('story-reply-bar').getByRole('textbox'),
    limit: 1000,
  },
];

export const socialRequiredFieldRows: readonly RequiredFieldRow[] = [];

export const socialTextDirectionRows: readonly TextDirectionRow[] = [];
