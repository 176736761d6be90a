/*
 * Drives the story viewer as the signed-in student, with taps, holds, drags and buttons, and
 * checks what it shows and what it leaves behind. The tests start from the home row through
 * openHome, then open a tile with openTile, whose locator they keep using. Where the viewer stands
 * is read from data attributes on its page, such as the story id, the author's index and whether
 * it is paused. Effects that must reach the backend (views, reports, deletion) are polled through
 * storyReadout, because they can land after the screen has changed.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openSignedIn,
  type StandInHelper,
  shownPage,
  storiesDemo,
  storyReadout,
  test,
} from '../fixtures';

const { prep, professor } = storiesDemo.people;
/**
 * The order matters: these are the ids in the order the viewer plays them, so the tests name the
 * first, second and third story through them.
 */
const [mentionsStudent, withText, reshare] = storiesDemo.authors.prep;

/**
 * Waiting for prep's tile means the row has loaded, so a test can read its ring or tap it at once.
 */
async function openHome(page: Page, standIn: StandInHelper) {
  const { accessToken } = await standIn.signIn('student');
  await openSignedIn(page, accessToken, '/');
  await expect(page.getByTestId(`story-tile-${prep.publicId}`)).toBeVisible();
}

/** Taps the tile and waits for the viewer with its first picture on screen. */
async function openTile(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  // This test id marks one viewer page, while "story-viewer" is used to check whether the viewer
  // is there at all. The locator is resolved anew on each use, so it keeps following the page as
  // its story changes.
  const viewer = page.getByTestId('story-viewer-page');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('story-picture')).toBeVisible();
  return viewer;
}

/** The viewer's page box on screen. */
async function pageBox(page: Page) {
  // boundingBox gives null for an element that is not visible. Throwing here names the cause
  // instead of failing later on a property of null.
  const box = await page.getByTestId('story-viewer-page').boundingBox();
  if (!box) throw new Error('the viewer is not laid out');
  return box;
}

/** A tap at a share of the width (from the left) and high on the page, away from marked people. */
async function tapAt(page: Page, share: number) {
  // The box offset is added because mouse coordinates count from the viewport, not from the
  // viewer. On a page 400 wide and 800 high at the origin, a share of 0.3 clicks at 120, 280.
  const box = await pageBox(page);
  await page.mouse.click(box.x + box.width * share, box.y + box.height * 0.35);
}

/**
 * Drags from the middle of the page by dx to the right and dy down; negative values go the other
 * way. The way is split into two halves of six steps each, so the page sees a run of twelve moves,
 * as from a real drag, and not a single jump.
 */
async function dragBy(page: Page, dx: number, dy: number) {
  const box = await pageBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.35;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 6 });
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/**
 * The ring's state sits on an element around the tile, so this looks for the data-ring element
 * that contains the tile.
 */
const ringOf = (page: Page, publicId: string) =>
  page.locator('[data-ring]').filter({ has: page.getByTestId(`story-tile-${publicId}`) });

test.describe('story viewer', () => {
  test('taps go forward and back, a hold pauses, a story ends after 5 s, the ring turns grey', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    // Read before the viewer opens, as the starting point for the "seen" check at the end.
    await expect(ringOf(page, prep.publicId)).toHaveAttribute('data-ring', 'unseen');
    const viewer = await openTile(page, `story-tile-${prep.publicId}`);
    await expect(viewer).toHaveAttribute('data-story-id', String(mentionsStudent));
    await expect(viewer.getByTestId('story-author')).toContainText(prep.name);
    await expect(viewer.getByTestId('story-segment')).toHaveCount(3);

    // Right to left: the left of the page goes forward, its right 30 % back.
    await tapAt(page, 0.3);
    await expect(viewer).toHaveAttribute('data-story-id', String(withText));
    await expect(viewer.getByTestId('story-segment').first()).toHaveAttribute('data-state', 'done');
    // 0.85 lies inside the right 30 %, which begins at 0.7, so this tap goes back.
    await tapAt(page, 0.85);
    await expect(viewer).toHaveAttribute('data-story-id', String(mentionsStudent));

    // A hold hides the overlays and stays on the story when lifted.
    const box = await pageBox(page);
    // The pointer is pressed where a short tap would go forward. Staying on the same story after
    // release therefore proves that the hold was not taken for a tap. tapAt cannot be used, since
    // it releases at once.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.35);
    await page.mouse.down();
    // These checks run while the button is still down, and waiting for them is what makes the
    // press long enough to count as a hold.
    await expect(viewer).toHaveAttribute('data-overlays-hidden', 'true');
    await expect(viewer).toHaveAttribute('data-paused', 'true');
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-overlays-hidden', 'false');
    await expect(viewer).toHaveAttribute('data-story-id', String(mentionsStudent));

    // Left alone, each story moves on after its 5 seconds.
    await expect(viewer).toHaveAttribute('data-story-id', String(withText), { timeout: 9000 });
    // Skips the second story's remaining time, so the third is reached without waiting another 5
    // seconds.
    await tapAt(page, 0.3);
    await expect(viewer).toHaveAttribute('data-story-id', String(reshare));
    await expect(viewer.getByTestId('story-reshare-chip')).toContainText(`قصة \u2068${professor.name}\u2069`);
    await expect(viewer.getByTestId('story-picture')).toBeVisible();
    // The view is recorded apart from what the screen shows, so it is polled before the viewer is
    // closed.
    await expect
      .poll(async () => (await storyReadout(standIn.url, reshare))?.seenBy)
      .toContain(storiesDemo.people.student.publicId);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    // By now all three of prep's stories have been on screen.
    await expect(ringOf(page, prep.publicId)).toHaveAttribute('data-ring', 'seen');
  });

  test('a swipe goes to the next person, a pull down closes', async ({ page, standIn }, testInfo) => {
    // Under any other project name the test stops at this line.
    test.skip(testInfo.project.name !== 'phone', 'a finger gesture of the phone');
    await openHome(page, standIn);
    const viewer = await openTile(page, `story-tile-${prep.publicId}`);
    await expect(viewer).toHaveAttribute('data-group-index', '0');
    // Right to left: dragging towards the right brings the next author.
    const { width } = await pageBox(page);
    // The distance follows the page width: on a page 400 wide it is 180 to the right, with no
    // vertical movement that could count as a pull.
    await dragBy(page, width * 0.45, 0);
    await expect(viewer).toHaveAttribute('data-group-index', '1');
    await expect(viewer.getByTestId('story-author')).toContainText(professor.name);

    // Straight down, so it cannot be read as a swipe to another person.
    await dragBy(page, 0, 420);
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    await expect(page.getByTestId(`story-tile-${prep.publicId}`)).toBeVisible();
  });

  test('a reply is sent; the mentioned people are listed', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const viewer = await openTile(page, `story-tile-${prep.publicId}`);
    const field = viewer.getByRole('textbox', { name: 'ردّ على علي…' });
    await expect(viewer.getByRole('button', { name: 'إرسال إلى' })).toBeVisible();
    await field.fill('  مبروك!  ');
    // Writing must pause the story; otherwise it would move on after its 5 seconds and the reply
    // could end up under a different one.
    await expect(viewer).toHaveAttribute('data-paused', 'true');
    await viewer.getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect(page.getByText('تم إرسال ردّك')).toBeVisible();
    await expect(field).toHaveValue('');
    // The share button is there beside an empty field before writing, and its presence after
    // sending shows the bar is back in that state.
    await expect(viewer.getByRole('button', { name: 'إرسال إلى' })).toBeVisible();

    await viewer.getByRole('button', { name: 'الأشخاص في القصة' }).click();
    const sheet = page.getByTestId('story-people-sheet');
    await expect(sheet).toContainText(storiesDemo.people.student.name);
    await expect(sheet).toContainText('@student');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Escape closes the topmost layer only: the sheet goes and the viewer stays.
    await expect(viewer).toBeVisible();
  });

  test('a report removes the story from the viewer', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const viewer = await openTile(page, `story-tile-${prep.publicId}`);
    await expect(viewer).toHaveAttribute('data-story-id', String(mentionsStudent));
    await viewer.getByRole('button', { name: 'خيارات القصة' }).click();
    // Waiting for the share option shows that the menu is open, which gives the absence of a
    // delete option its meaning. Someone else's story can be reported but not deleted.
    await expect(page.getByTestId('story-option-share')).toBeVisible();
    await expect(page.getByTestId('story-option-delete')).toHaveCount(0);
    await page.getByTestId('story-option-report').click();
    await page.getByText('إزعاج أو رسائل مكررة').click();
    await page.getByRole('button', { name: 'إرسال البلاغ' }).click();
    // The reported story was the first of three, so the viewer moves to the second and the
    // segments drop from 3 to 2.
    await expect(viewer).toHaveAttribute('data-story-id', String(withText));
    await expect(viewer.getByTestId('story-segment')).toHaveCount(2);
    // Comparing the whole list checks the reporter, the category for the chosen reason, and that
    // the report was stored once.
    await expect
      .poll(async () => (await storyReadout(standIn.url, mentionsStudent))?.reports)
      .toEqual([{ publicId: storiesDemo.people.student.publicId, category: 'spam' }]);
  });

  test('the own story: who saw it with times, then it is deleted', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const viewer = await openTile(page, 'story-tile-own');
    await expect(viewer).toHaveAttribute('data-story-id', String(storiesDemo.stories.studentOwn));
    await expect(viewer.getByTestId('story-author')).toContainText('قصتك');
    // There is nobody to reply to on one's own story, so the bar is absent.
    await expect(viewer.getByTestId('story-reply-bar')).toHaveCount(0);

    await viewer.getByRole('button', { name: 'من شاهد القصة' }).click();
    const sheet = page.getByTestId('story-viewers-sheet');
    await expect(sheet.getByRole('heading', { name: 'من شاهد القصة' })).toBeVisible();
    // The pattern is anchored at both ends, so it counts only texts that are wholly a time, such
    // as "قبل 10 د". One match per viewer means that everyone listed has a time.
    await expect(sheet.getByText(/^قبل \d+ (د|س)$/)).toHaveCount(storiesDemo.studentOwnViewers.length);
    await expect(sheet.getByText('قبل 10 د')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await viewer.getByRole('button', { name: 'خيارات القصة' }).click();
    // The reverse of the report test: one's own story can be deleted but not reported.
    await expect(page.getByTestId('story-option-report')).toHaveCount(0);
    await page.getByTestId('story-option-delete').click();
    // The options are a dialog too, so the confirmation is told apart by its warning text.
    const confirm = page.getByRole('dialog').filter({ hasText: 'ستختفي القصة من جميع متابِعيك الآن' });
    await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('تم حذف القصة')).toBeVisible();
    await expect(page.getByTestId('story-viewer')).toHaveCount(0);
    // The deleted story must still have a readout that says exists is false. A missing readout
    // would give undefined, which toBe(false) does not accept.
    await expect
      .poll(async () => (await storyReadout(standIn.url, storiesDemo.stories.studentOwn))?.exists)
      .toBe(false);
  });

  test('a marked person’s profile and a reshare’s source open over the viewer', async ({ page, standIn }) => {
    await openHome(page, standIn);
    const viewer = await openTile(page, `story-tile-${prep.publicId}`);
    // The first tap on the marked area brings up the bubble, and the bubble is what leads to the
    // profile.
    await viewer.getByTestId('story-mention-box').click();
    await viewer.getByTestId('story-mention-bubble').click();
    await expect(shownPage(page).getByTestId('person-profile-body')).toBeVisible();
    // Hidden rather than removed is enough here, because going back must show the same viewer
    // again.
    await expect(page.getByTestId('story-viewer')).toBeHidden();
    await page.goBack();
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('story-mention-bubble')).toHaveCount(0);
    // After the return the bubble is closed and the story runs again, so a visit to a profile does
    // not leave the viewer paused.
    await expect(viewer).toHaveAttribute('data-paused', 'false');

    // Two taps forward lead from the first story over the second to the reshare, and only the end
    // point is checked.
    await tapAt(page, 0.3);
    await tapAt(page, 0.3);
    await expect(viewer).toHaveAttribute('data-story-id', String(reshare));
    await viewer.getByTestId('story-reshare-chip').click();
    // The source opens as a second viewer page, and last() picks that one. While both are present,
    // viewer matches two elements and an action or check through it would fail, so the steps go
    // through origin until it is closed.
    const origin = page.getByTestId('story-viewer-page').last();
    await expect(page.getByTestId('story-viewer-page')).toHaveCount(2);
    await expect(origin).toHaveAttribute('data-story-id', String(storiesDemo.stories.reshare.of));
    await expect(origin.getByTestId('story-author')).toContainText(professor.name);
    await origin.getByRole('button', { name: 'إغلاق' }).click();
    // Back to one page, so viewer is unambiguous again, and it must still stand on the reshare it
    // was left on.
    await expect(page.getByTestId('story-viewer-page')).toHaveCount(1);
    await expect(viewer).toHaveAttribute('data-story-id', String(reshare));
  });
});
