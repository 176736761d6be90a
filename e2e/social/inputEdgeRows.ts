// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';
import { socialDemo } from '../support/socialHooks.ts';
import { storiesDemo } from '../support/storiesHooks.ts';
import { drawnPicture } from '../support/uploadFiles.ts';

/** From home, the first story of "prep", with its picture on screen. */
async function openPrepStory(page: Page): Promise<void> {
  // The tile is on home, so the page must already be there. Waiting for the picture, and not just
  // the viewer, means the story has loaded before the reply field is used.
  await page.getByTestId(`story-tile-${storiesDemo.people.prep.publicId}`).click();
  const viewer = page.getByTestId('story-viewer-page');
  await expect(viewer.getByTestId('story-picture')).toBeVisible();
}

/** From home, a picture from the gallery into the story composer, then its text tool. */
async function openStoryTextTool(page: Page): Promise<void> {
  // The picture is made up front, so the file is ready when the chooser opens.
  const picture = await drawnPicture(page, { width: 360, height: 640, colors: ['#2a7'], type: 'image/png' });
  await page.getByTestId('story-tile-own-add').click({ timeout: 15_000 });
  // The wait is started before the click that opens the chooser and awaited only afterwards;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'من المعرض' }).click();
  await (await chooser).setFiles(picture);
  await page.getByRole('button', { name: 'أداة النص' }).click();
  await expect(page.getByTestId('story-text-editor')).toBeVisible();
}

/**
 * A row pairs the steps that bring a text field on screen with the longest text that field takes,
 * counted in characters. The field is a function of the page because it exists only after open has
 * run.
 */
export const socialTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the story reply',
    account: 'student',
    path: '/',
    open: openPrepStory,
    field: (page) => page.getByTestId('story-reply-bar').getByRole('textbox'),
    limit: 1000,
  },
  {
    place: 'the story text tool',
    account: 'student',
    path: '/',
    open: openStoryTextTool,
    field: (page) => page.getByTestId('story-text-editor').getByRole('textbox', { name: 'نص القصة' }),
    limit: 300,
  },
  {
    place: 'the person report reason',
    account: 'student',
    path: `/u/${socialDemo.toReport.publicId}`,
    // The reason field belongs to the choice 'أخرى', so the steps go through the account menu and
    // the report sheet and pick that choice last.
    open: async (page) => {
      await expect(shownPage(page).getByTestId('person-profile-body')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'خيارات الحساب' }).click();
      await page.getByRole('menuitem', { name: 'الإبلاغ عن الحساب' }).click();
      await page.getByTestId('person-report-sheet').getByRole('button', { name: 'أخرى' }).click();
    },
    field: (page) => page.getByTestId('person-report-sheet').getByRole('textbox', { name: 'سبب البلاغ' }),
    limit: 1000,
  },
  {
    place: 'the course report reason',
    account: 'student',
    path: '/courses/12',
    // The course report opens in a plain dialog with its own field label, so it cannot share the
    // steps of the person report.
    open: async (page) => {
      await page.getByRole('button', { name: 'إبلاغ عن الكورس' }).click({ timeout: 15_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'أخرى' }).click();
    },
    field: (page) => page.getByRole('dialog').getByRole('textbox', { name: 'اكتب السبب هنا... (إلزامي)' }),
    limit: 1000,
  },
];

/**
 * Empty, so this area adds no case to the required-field sweep.
 */
export const socialRequiredFieldRows: readonly RequiredFieldRow[] = [];

export const socialTextDirectionRows: readonly TextDirectionRow[] = [];
