import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, signedMediaRequests, slowStoriesFeed, storiesDemo, test } from '../fixtures';

const { student, prep, professor } = storiesDemo.people;

const strip = (page: Page) => page.getByTestId('stories-strip').first();
const tileOf = (row: Locator, publicId: string) => row.getByTestId(`story-tile-${publicId}`);
/**
 * The `data-ring` attribute sits on the tile's parent element, hence the step up with `..`.
 */
const ringOf = (tile: Locator) => tile.locator('xpath=..');

async function expectRow(row: Locator, people: { publicId: string; name: string; unseen: boolean }[]) {
  // `exact` limits the match to the own tile's full name. The long timeout covers the wait for the
  // feed, so the checks after it can use the default one.
  await expect(row.getByRole('button', { name: 'قصتك', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(row.getByRole('button', { name: 'إضافة قصة' })).toBeVisible();
  // These assertions wait for each tile. They have to come before the ids are collected below,
  // because `evaluateAll` reads whatever is there at that moment and does not wait.
  for (const person of people) {
    const tile = tileOf(row, person.publicId);
    await expect(tile).toHaveAccessibleName(person.name);
    await expect(ringOf(tile)).toHaveAttribute('data-ring', person.unseen ? 'unseen' : 'seen');
  }
  // The own tile comes first; the people follow it in the feed's order (unseen first).
  const ids = await row
    .locator('[data-testid^="story-tile-"]:not([data-testid$="-add"])')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));
  // The add badge, `story-tile-own-add`, is left out by its ending. Comparing whole arrays catches
  // a wrong order as well as a missing or extra person.
  expect(ids).toEqual(['story-tile-own', ...people.map((p) => `story-tile-${p.publicId}`)]);
}

test.describe('stories row', () => {
  test('the university home: the skeleton, then "قصتك" and the people with their rings', async ({
    page,
    standIn,
  }) => {
    // Set before the page opens, so the first feed request is already slow. The 9 seconds keep the
    // skeleton on screen long enough to check and fit within the 15 that `expectRow` allows for
    // the own tile.
    await slowStoriesFeed(standIn.url, 9000);
    const { accessToken } = await standIn.signIn(student.username);
    await openSignedIn(page, accessToken, '/');
    const row = strip(page);
    await expect(row.getByTestId('stories-strip-skeleton')).toBeVisible({ timeout: 15_000 });
    await expect(row.getByRole('button', { name: 'قصتك', exact: true })).toBeHidden();
    await expectRow(row, [
      { ...prep, unseen: true },
      { ...professor, unseen: false },
    ]);
    await expect(row.getByTestId('stories-strip-skeleton')).toHaveCount(0);
    // "student" has a story of her own: her tile has the plain ring, not the dashed one.
    await expect(ringOf(row.getByTestId('story-tile-own'))).toHaveAttribute('data-ring', 'seen');
    // The first unseen story of the unseen people is fetched ahead, from its signed address and without
    // credentials; the people already seen are not.
    await expect
      .poll(() => signedMediaRequests(standIn.url))
      .toContainEqual({
        storyId: storiesDemo.stories.mentionsStudent,
        variant: 'sm',
        authorization: false,
        cookie: false,
      });
    // Read after the poll above has seen the unseen story's picture requested, so fetching ahead
    // has begun by the time the professor's absence is checked.
    const fetchedAhead = (await signedMediaRequests(standIn.url)).map((r) => r.storyId);
    expect(fetchedAhead).not.toContain(storiesDemo.stories.professorPicture);
  });

  test('the preparatory home shows the row too, with "student" unseen and the add badge opening the sources', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(prep.username);
    await openSignedIn(page, accessToken, '/');
    await expect(page.getByTestId('prep-home')).toBeVisible({ timeout: 15_000 });
    // Searched inside the preparatory home, so the row found belongs to this page and not just to
    // some page.
    const row = page.getByTestId('prep-home').getByTestId('stories-strip');
    // Seen from `prep`, the student is the one with something new. `prep` is not listed among the
    // people, because the signed-in account's story sits behind the own tile.
    await expectRow(row, [
      { ...student, unseen: true },
      { ...professor, unseen: false },
    ]);

    await row.getByRole('button', { name: 'إضافة قصة' }).click();
    const sheet = page.getByRole('dialog', { name: 'إضافة قصة' });
    await expect(sheet.getByRole('menuitem', { name: 'من المعرض' })).toBeVisible();
    await expect(sheet.getByRole('menuitem', { name: 'التقاط صورة' })).toBeVisible();
    // Closing the sheet leaves the tile idle, with nothing said.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Closing the sheet must not leave the badge marked as busy. Opening it a second time below
    // shows that it still works.
    await expect(row.getByRole('button', { name: 'إضافة قصة' })).not.toHaveAttribute('aria-disabled', 'true');
    await row.getByRole('button', { name: 'إضافة قصة' }).click();
    await expect(page.getByRole('dialog', { name: 'إضافة قصة' })).toBeVisible();
  });

  test('"التقاط صورة" asks the picker for the rear camera', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(student.username);
    await openSignedIn(page, accessToken, '/');
    const row = strip(page);
    await row.getByRole('button', { name: 'إضافة قصة' }).click({ timeout: 15_000 });
    // The wait starts before the click that opens the file chooser, otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'التقاط صورة' }).click();
    const input = (await chooser).element();
    // `chooser.element()` gives an element handle rather than a locator, so the attribute is
    // polled by hand. `environment` is the HTML `capture` value for the camera facing away from
    // the user.
    await expect.poll(() => input.getAttribute('capture')).toBe('environment');
    // The chooser has been given no file yet, and while it is pending the badge is marked as
    // unavailable.
    await expect(row.getByRole('button', { name: 'إضافة قصة' })).toHaveAttribute('aria-disabled', 'true');
  });

  test('a tile opens the viewer over the home, and the row is fetched again once it closes', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(student.username);
    await openSignedIn(page, accessToken, '/');
    const row = strip(page);
    const prepTile = tileOf(row, prep.publicId);
    // The unseen ring is the starting point. Without it, the seen ring at the end would prove no
    // change.
    await expect(ringOf(prepTile)).toHaveAttribute('data-ring', 'unseen', { timeout: 15_000 });

    await row.getByTestId('story-tile-own').click();
    const viewer = page.getByRole('dialog', { name: 'القصص' });
    await expect(viewer).toBeVisible();
    // Meanwhile "student" sees all of prep's stories elsewhere.
    for (const id of storiesDemo.authors.prep) {
      // Sent from the test with the student's token and not from the page, so the row on screen
      // learns nothing of it until it fetches the feed again.
      const answer = await fetch(new URL(`/api/stories/${id}/seen`, standIn.url), {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Stops here if the service did not accept a mark, instead of failing later on a ring that
      // could not have changed.
      expect(answer.ok).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    // The ring's new value comes from the service's record of the marks made above, which the row
    // picks up with its new feed.
    await expect(ringOf(prepTile)).toHaveAttribute('data-ring', 'seen');
  });
});
