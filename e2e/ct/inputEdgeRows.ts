// This area's rows of the input-edge sweeps (e2e/shell/inputEdges.spec.ts).
import { expect, type Page } from '@playwright/test';
import { chooseCtBrain, ctLandscape, ctReviewOpening } from '../support/ctReview.ts';
import type { TextDirectionRow } from '../support/inputEdges.ts';

/** A first name that starts with a right-to-left override. */
const overriddenName = '\u202EOMAR';

async function registerAndFilm(page: Page): Promise<void> {
  await page.setViewportSize(ctLandscape);
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctReviewOpening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill(overriddenName);
  await chooseCtBrain(page);
  await page.getByTestId('ct-nav-Filming').click();
}

export const ctTextDirectionRows: readonly TextDirectionRow[] = [
  {
    place: 'the filming status strip',
    account: 'student',
    path: '/ct-console',
    open: registerAndFilm,
    line: (page) => page.getByTestId('ct-film-status'),
    written: overriddenName,
  },
];
