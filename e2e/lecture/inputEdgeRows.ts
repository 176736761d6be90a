// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import type { RequiredFieldRow, TextDirectionRow, TextLimitRow } from '../support/inputEdges.ts';
import { shownPage } from '../support/signedIn.ts';

const LECTURE = '/lecture/12/34';

const commentField = (page: Page) => shownPage(page).getByPlaceholder('اكتب تعليقاً…');

/** A comment in English that starts with a right-to-left override. */
const overriddenComment = '\u202EMitral valve question';

/** Writes the comment through the page, as a student would. */
async function postComment(page: Page): Promise<void> {
  await commentField(page).fill(overriddenComment);
  await shownPage(page).getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(commentField(page)).toHaveValue('');
}

export const lectureTextLimitRows: readonly TextLimitRow[] = [
  {
    place: 'the lecture comment',
    account: 'student',
    path: LECTURE,
    field: commentField,
    limit: 1000,
  },
];
export const lectureRequiredFieldRows: readonly RequiredFieldRow[] = [];
export const lectureTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: 'a lecture comment',
    account: 'student',
    path: LECTURE,
    open: postComment,
    line: (page) => shownPage(page).getByTestId('lecture-comment').filter({ hasText: 'Mitral valve' }),
    written: overriddenComment,
  },
];
