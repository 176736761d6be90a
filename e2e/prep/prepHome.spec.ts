/*
 * Signs in as the preparatory account and follows two ways out of its home: a featured teacher's
 * card to the teacher's page, and the subjects tab to a subject's page. Each test signs in afresh
 * and waits for the home before it touches anything, as the later steps all start from there.
 */
import { expect, openSignedIn, test } from '../fixtures';

test.describe('preparatory home and subjects tabs', () => {
  test('the home shows the countdown, the subjects and the featured teachers', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/');

    const home = page.getByTestId('prep-home');
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expect(home.getByTestId('exam-countdown')).toContainText('باقٍ على');
    await expect(home.getByTestId('prep-home-subjects').getByTestId('subject-tile').first()).toBeVisible();
    const featured = home.getByTestId('featured-teachers');
    await expect(featured.getByTestId('teacher-card').first()).toBeVisible();
    // Checked after a card is visible, since a count of zero would also hold while the section is
    // still empty.
    await expect(featured.getByTestId('subject-chip')).toHaveCount(0);

    await featured.getByTestId('teacher-card').first().click();
    await expect(page).toHaveURL(/\/prep\/teachers\/[^/]+$/);
  });

  test('the subjects tab lists tiles and a tap opens the subject page', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('prep');
    await openSignedIn(page, accessToken, '/');
    await expect(page.getByTestId('prep-home')).toBeVisible({ timeout: 15_000 });

    // The explore shortcut selects the subjects tab on every layout.
    await page.getByTestId('prep-home').getByText('المواد', { exact: true }).click();
    const tab = page.getByTestId('prep-subjects-tab');
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'المواد' })).toBeVisible();
    const tiles = tab.getByTestId('subject-tile');
    await expect(tiles.first()).toBeVisible();
    // The id is read before the tap, while the tile is still on screen, and then tells which
    // subject the address must end in.
    const id = await tiles.first().getAttribute('data-subject-id');
    await tiles.first().getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/prep/subjects/${id}$`));
  });
});
