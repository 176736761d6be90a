// The story composer as a user meets it: "قصتك"'s add badge, a picture from the gallery, the canvas moved
// with the fingers (or the mouse), the background chip, an element dropped on the delete target, and
// "مشاركة في قصتك" with the own tile's progress until the story is there; a failed upload and its retry;
// a mention the service refuses; leaving with and without changes.
import type { Locator, Page } from '@playwright/test';
import {
  drawnPicture,
  expect,
  failNextStoryPost,
  openSignedIn,
  refuseStoryMentionsOf,
  type StandInHelper,
  slowStoryUpload,
  storedStoryPicture,
  storiesDemo,
  storiesOf,
  storyNonceCounts,
  storyReadout,
  test,
} from '../fixtures';

/**
 * Goes the user's way from the add badge through the gallery entry to an open composer. It expects
 * the home with the stories row on screen, and returns once sharing is enabled, which tells that
 * the picture is ready for editing.
 */
async function openComposer(page: Page): Promise<Locator> {
  // The picture is 3:4 and the story 9:16, so at rest it cannot fill the canvas. At the full width
  // of 1080 it is 1440 high, which leaves 480 of the 1920 rows to the background. The zoom test
  // depends on that gap.
  const picture = await drawnPicture(page, {
    width: 300,
    height: 400,
    colors: ['#d04020', '#2040d0'],
    name: 'gallery.jpg',
  });
  await page.getByTestId('story-tile-own-add').click({ timeout: 20_000 });
  // Listening starts before the menu entry is pressed, because that press is what opens the file
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'من المعرض' }).click();
  await (await chooser).setFiles(picture);
  const composer = page.getByTestId('story-composer');
  await expect(composer.getByRole('button', { name: 'مشاركة في قصتك' })).toBeEnabled();
  return composer;
}

/** Presses at a fraction of the canvas and moves, in steps, to another point of it (canvas pixels). */
async function dragOnCanvas(
  page: Page,
  composer: Locator,
  from: { fx: number; fy: number },
  to: (size: { width: number; height: number }) => { x: number; y: number },
) {
  // The box is in page coordinates, as the mouse calls need, and is null when the canvas is not
  // visible.
  const box = await composer.getByTestId('story-canvas-surface').boundingBox();
  if (!box) throw new Error('no canvas');
  const end = to(box);
  // The start is given as fractions and the end in pixels from the canvas's corner. With a canvas
  // 360 wide at x = 20, `fx` 0.5 presses at 20 + 180 = 200.
  await page.mouse.move(box.x + from.fx * box.width, box.y + from.fy * box.height);
  await page.mouse.down();
  // Twelve intermediate moves instead of one jump, so the canvas receives a drag it can follow.
  await page.mouse.move(box.x + end.x, box.y + end.y, { steps: 12 });
  // The button is still held down on return, which lets a test look at what shows only during a
  // drag. The caller has to call `release` to end the gesture.
  return { release: () => page.mouse.up() };
}

/**
 * Takes whichever candidate comes first and returns that person's public id, so a test can refer
 * to the mention without fixing who it is. The new mention is left on the canvas, where the drags
 * take hold of it.
 */
async function addMention(page: Page, composer: Locator): Promise<string> {
  await composer.getByRole('button', { name: 'إشارة إلى شخص' }).click();
  const picker = page.getByTestId('mention-picker');
  const first = picker.getByTestId('mention-candidate').first();
  await expect(first).toBeVisible();
  const publicId = (await first.getAttribute('data-public-id')) ?? '';
  await first.getByRole('button').first().click();
  await expect(picker).toHaveCount(0);
  // The layers button is present only while the canvas holds an element, so it confirms that the
  // mention has landed.
  await expect(composer.getByRole('button', { name: 'العناصر' })).toBeVisible();
  return publicId;
}

/**
 * Holds only the parts of the service's answer that the tests read. Positions and sizes are
 * fractions of the picture, so a box touching the right edge has `x + w` equal to 1.
 */
interface PublishedStory {
  id: number;
  mentions: { x: number; y: number; w: number; h: number; hidden?: boolean }[];
}

/** "مشاركة في قصتك", then the story the service stored, as the app reads it back. */
async function publishAndRead(composer: Locator, standIn: StandInHelper): Promise<PublishedStory> {
  // Taken before sharing. The new story is later found as the id missing from this list, so its
  // place in the service's order does not matter.
  const before = await storiesOf(standIn.url, 'student');
  await composer.getByRole('button', { name: 'مشاركة في قصتك' }).click();
  // Publishing continues after the press, so the list is polled until it is one longer. Reading
  // the id earlier could give `undefined`.
  await expect.poll(() => storiesOf(standIn.url, 'student')).toHaveLength(before.length + 1);
  const [id] = (await storiesOf(standIn.url, 'student')).filter((x) => !before.includes(x));
  const { accessToken } = await standIn.signIn('student');
  const answer = await fetch(new URL(`/api/stories/${id}`, standIn.url), {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // The cast only tells the compiler what to expect: the answer is not checked at run time.
  const { story } = (await answer.json()) as { story: PublishedStory };
  return story;
}

/** Resolves once the text has been shown somewhere on the page, however briefly. */
async function watchForText(page: Page, text: string) {
  // This function runs inside the page, where variables of the test are out of reach, so the text
  // is handed over as an argument.
  await page.evaluate((wanted) => {
    const w = window as unknown as { seenTexts?: Set<string> };
    // Kept on `window` and created once, so several watchers can share the set. It is lost when
    // the page loads anew, so the watched text must appear before that.
    w.seenTexts ??= new Set();
    const check = () => {
      if (document.body.textContent?.includes(wanted)) w.seenTexts?.add(wanted);
    };
    // `childList` with `subtree` reports added nodes anywhere in the body, and `characterData`
    // reports text changed in place.
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // The observer reports later changes only. This call covers text that is on the page already.
    check();
  }, text);
  // Handed back to be called after the action that brings up the text. It asks whether the text
  // was ever recorded, so it also succeeds when the text is gone again.
  return () =>
    page.waitForFunction(
      (wanted) => (window as unknown as { seenTexts?: Set<string> }).seenTexts?.has(wanted) === true,
      text,
    );
}

test.describe('the story composer', () => {
  // Every test here starts signed in as the student on the home page, which is where
  // `openComposer` and the reshare test find their tiles.
  test.beforeEach(async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn('student');
    await openSignedIn(page, accessToken, '/');
  });

  test('a picture is composed and published: the tile shows the upload, then the story is there', async ({
    page,
    standIn,
  }) => {
    const before = await storiesOf(standIn.url, 'student');
    const composer = await openComposer(page);

    // The photo follows the pointer (a gesture that starts on nothing moves the photo).
    const photoDrag = await dragOnCanvas(page, composer, { fx: 0.3, fy: 0.3 }, () => ({ x: 120, y: 160 }));
    await photoDrag.release();

    // The chip steps the background; a long press offers all five.
    const chip = composer.getByRole('button', { name: 'الخلفية: تلقائي' });
    // One press steps from the automatic background to the blurred one. The chip's name contains
    // the current choice, so `chip` stops matching and the next line looks it up by the new name.
    await chip.click();
    await expect(composer.getByRole('button', { name: 'الخلفية: ضبابي' })).toBeVisible();
    // Holding the button for 700 ms makes this a long press, which opens the sheet with the
    // choices.
    await composer.getByRole('button', { name: 'الخلفية: ضبابي' }).click({ delay: 700 });
    const sheet = page.getByRole('dialog', { name: 'الخلفية' });
    // Only the blurred entry may be pressed, which also shows that the long press did not step the
    // background once more.
    for (const label of ['تلقائي', 'ضبابي', 'داكن', 'لوميدورا', 'فاتح']) {
      await expect(sheet.getByRole('button', { name: label, exact: true })).toHaveAttribute(
        'aria-pressed',
        String(label === 'ضبابي'),
      );
    }
    await sheet.getByRole('button', { name: 'لوميدورا' }).click();
    await expect(composer.getByRole('button', { name: 'الخلفية: لوميدورا' })).toBeVisible();

    // A mention dragged onto the delete target goes.
    await addMention(page, composer);
    // Takes hold of the new mention and carries it to the middle of the canvas, 56 pixels above
    // the bottom edge, where the delete target is.
    const drop = await dragOnCanvas(page, composer, { fx: 0.5, fy: 0.62 }, (size) => ({
      x: size.width / 2,
      y: size.height - 56,
    }));
    const trash = composer.getByRole('img', { name: 'حذف العنصر' });
    // Checked while the button is still held: the target exists only during the drag, and the
    // toolbar is away for that time.
    await expect(trash).toHaveAttribute('data-over', 'true');
    await expect(composer.getByTestId('story-toolbar')).toHaveCount(0);
    await drop.release();
    await expect(trash).toHaveCount(0);
    // The mention was the only element, so its removal takes the layers button away too.
    await expect(composer.getByRole('button', { name: 'العناصر' })).toHaveCount(0);

    // Delays the upload by 2.5 seconds so the progress on the tile stays long enough to be seen.
    // It has to be set before the share button is pressed.
    await slowStoryUpload(standIn.url, 2500);
    // The watcher is installed before sharing because the message may be shown too briefly for an
    // ordinary assertion to catch.
    const preparingShown = await watchForText(page, 'جارٍ تجهيز القصة…');
    await composer.getByRole('button', { name: 'مشاركة في قصتك' }).click();
    await preparingShown();
    // The composer closes before the upload is finished, and from then on the own tile shows the
    // progress.
    await expect(composer).toHaveCount(0);
    await expect(page.getByTestId('story-publish-progress')).toBeVisible();
    await expect(page.getByTestId('story-publish-progress')).toHaveCount(0, { timeout: 20_000 });

    await expect.poll(() => storiesOf(standIn.url, 'student')).toHaveLength(before.length + 1);
    const [id] = (await storiesOf(standIn.url, 'student')).filter((x) => !before.includes(x));
    expect(id).toBeGreaterThanOrEqual(storiesDemo.firstNewStoryId);
    const picture = await storedStoryPicture(standIn.url, id as number);
    // The stored picture has the story's full size, although the one chosen from the gallery was
    // only 300 by 400.
    expect(picture).toMatchObject({ contentType: 'image/jpeg', width: 1080, height: 1920 });
  });

  test('a failed upload is marked on the tile and its retry sends the same nonce', async ({
    page,
    standIn,
  }) => {
    const composer = await openComposer(page);
    // Armed before sharing, so the first attempt fails and the retry goes through.
    await failNextStoryPost(standIn.url);
    await composer.getByRole('button', { name: 'مشاركة في قصتك' }).click();
    await expect(composer).toHaveCount(0);
    const failed = page.getByTestId('story-publish-failed');
    await expect(failed).toBeVisible({ timeout: 20_000 });
    // With a failed upload waiting, pressing the own tile leads to the failure sheet instead of
    // the story viewer.
    await page.getByTestId('story-tile-own').click();
    const sheet = page.getByTestId('story-publish-failure-sheet');
    await expect(sheet).toContainText('لم تُنشر قصتك');
    await sheet.getByRole('menuitem', { name: 'إعادة المحاولة' }).click();
    await expect(failed).toHaveCount(0);
    // The values count how often each nonce was sent. `[2]` means one nonce used twice, while a
    // retry with a new nonce would give `[1, 1]`.
    await expect.poll(async () => Object.values(await storyNonceCounts(standIn.url))).toEqual([2]);
    // The student already has one story, so more than one means that the retried story was added.
    await expect.poll(async () => (await storiesOf(standIn.url, 'student')).length).toBeGreaterThan(1);
  });

  test('a mention the service refuses is reported once the story is published', async ({ page, standIn }) => {
    const composer = await openComposer(page);
    const publicId = await addMention(page, composer);
    // Needs the id of the person just mentioned, and has to be in place before the story is
    // shared.
    await refuseStoryMentionsOf(standIn.url, publicId);
    await composer.getByRole('button', { name: 'مشاركة في قصتك' }).click();
    // The refusal does not stop the story: the message reports it as published without the
    // mention. The wording is the one for a single person, which fits the one mention added.
    await expect(page.getByText('نُشرت القصة، ولم تُضف إشارة إلى شخص واحد لا يمكن الإشارة إليه.')).toBeVisible({
      timeout: 20_000,
    });
  });

  test('a tap on a text layer opens it in the editor; emptied there, it leaves the story', async ({
    page,
  }) => {
    const composer = await openComposer(page);
    await composer.getByRole('button', { name: 'أداة النص' }).click();
    const editor = page.getByTestId('story-text-editor');
    await editor.getByRole('textbox', { name: 'نص القصة' }).pressSequentially('مرحباً');
    await editor.getByRole('button', { name: 'تم' }).click();
    await expect(editor).toHaveCount(0);
    await expect(composer.getByRole('button', { name: 'العناصر' })).toBeVisible();

    const box = await composer.getByTestId('story-canvas-surface').boundingBox();
    if (!box) throw new Error('no canvas');
    // A new text layer lies in the middle of the canvas, so this press lands on it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const field = page.getByTestId('story-text-editor').getByRole('textbox', { name: 'نص القصة' });
    // Finding the earlier text in the field shows that the tap opened the existing layer and did
    // not start a new one.
    await expect(field).toHaveValue('مرحباً');
    await field.fill('');
    await page.getByTestId('story-text-editor').getByRole('button', { name: 'تم' }).click();
    // Confirming an empty text removes the layer. As it was the only element, the layers button
    // disappears.
    await expect(composer.getByRole('button', { name: 'العناصر' })).toHaveCount(0);
  });

  test('a double tap zooms the photo to fill the canvas, and a second one puts it back', async ({ page }) => {
    const composer = await openComposer(page);
    const canvas = composer.locator('canvas');
    // The canvas's top corner: the auto background (the photo's top colour, darkened) until the photo covers it.
    const cornerRed = () =>
      canvas.evaluate((el: HTMLCanvasElement) => el.getContext('2d')?.getImageData(4, 4, 1, 1).data[0] ?? 0);
    // The photo's top colour `#d04020` has a red value of 208 (0xd0). Darkened for the background
    // it stays below 195, while the photo itself reads above 198, so the two limits tell
    // background from photo.
    await expect.poll(cornerRed).toBeLessThan(195);
    const box = await composer.getByTestId('story-canvas-surface').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // Polled because the zoom need not have been drawn when the double click returns. Above 198
    // the photo itself has reached the corner.
    await expect.poll(cornerRed).toBeGreaterThan(198);

    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(cornerRed).toBeLessThan(195);
    // Back at rest, nothing is left to lose: leaving does not ask (once the last frame has landed).
    const dialog = page.getByRole('dialog', { name: 'تجاهل القصة' });
    // An attempt made before the photo is fully back still counts as a change and brings up the
    // question. The block then starts over, answers it with `تراجع` and presses Escape again. The
    // 500 ms limit keeps a failed attempt short.
    await expect(async () => {
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'تراجع' }).click();
      await page.keyboard.press('Escape');
      await expect(composer).toHaveCount(0, { timeout: 500 });
    }).toPass();
  });

  test('a mention dragged off the canvas stays hidden: marked "مخفية" and sent as hidden', async ({
    page,
    standIn,
  }) => {
    const composer = await openComposer(page);
    await addMention(page, composer);
    // The end lies 40 pixels beyond the right edge at the same height as the start, so the mention
    // leaves sideways and does not come near the delete target at the bottom.
    const away = await dragOnCanvas(page, composer, { fx: 0.5, fy: 0.62 }, (size) => ({
      x: size.width + 40,
      y: size.height * 0.62,
    }));
    await away.release();
    await expect(composer.getByTestId('story-hidden-badge')).toContainText('مخفية');
    await composer.getByRole('button', { name: 'العناصر' }).click();
    await expect(page.getByRole('dialog', { name: 'العناصر' }).getByTestId('story-layer-row')).toContainText(
      '(مخفية)',
    );
    await page.keyboard.press('Escape');

    const story = await publishAndRead(composer, standIn);
    // Hiding is not deleting: the mention is still sent, and carries a flag.
    expect(story.mentions).toHaveLength(1);
    expect(story.mentions[0]).toMatchObject({ hidden: true });
    // Its box is kept inside the picture, against the edge it left by.
    expect((story.mentions[0]?.x ?? 0) + (story.mentions[0]?.w ?? 0)).toBeCloseTo(1, 5);
  });

  test('two fingers pinch and turn a mention; it is sent upright and larger', async ({
    page,
    standIn,
  }, testInfo) => {
    // Only the `phone` project has the touch input this gesture needs.
    test.skip(testInfo.project.name !== 'phone', 'two fingers need the touch screen');
    const composer = await openComposer(page);
    await addMention(page, composer);
    const box = await composer.getByTestId('story-canvas-surface').boundingBox();
    if (!box) throw new Error('no canvas');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height * 0.62;
    // Places two fingers opposite each other around the mention's centre, so the midpoint stays
    // still while angle and distance change. The distance is twice the radius: `fingers(0, 20)`
    // puts them at `cx - 20` and `cx + 20`. The fixed ids let each finger be followed from event
    // to event.
    const fingers = (degrees: number, radius: number) => {
      const a = (degrees * Math.PI) / 180;
      const dx = radius * Math.cos(a);
      const dy = radius * Math.sin(a);
      return [
        { x: cx - dx, y: cy - dy, id: 0 },
        { x: cx + dx, y: cy + dy, id: 1 },
      ];
    };
    // Touches are sent through the Chrome DevTools Protocol, because Playwright's own touchscreen
    // offers a tap but no gesture with two fingers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0, 20) });
    // 87° and twice as far apart: the turn snaps to a quarter.
    for (let step = 1; step <= 12; step++) {
      // Angle and radius grow together in equal parts. Step 1 gives 7.25° and a radius of about
      // 21.7, step 12 gives 87° and 40.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers((87 * step) / 12, 20 + (20 * step) / 12),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const story = await publishAndRead(composer, standIn);
    // `w` and `h` are fractions of different sides, so the comparison below scales them by 9 and
    // 16 first. For example, `w` 0.2 and `h` 0.3 become 1.8 and 4.8, and 4.8 is above 1.8 × 1.5 =
    // 2.7.
    const [mention] = story.mentions;
    if (!mention) throw new Error('the mention was not sent');
    // A chip is wider than high; turned a quarter, its box stands upright (in canvas pixels).
    expect(mention.h * 16).toBeGreaterThan(mention.w * 9 * 1.5);
    // Twice its height (about 0.11 of the width) now lies across.
    expect(mention.w).toBeGreaterThan(0.15);
  });

  test('a reshare from the viewer shows the card of the story and is sent as a reshare of it', async ({
    page,
    standIn,
  }) => {
    const prep = storiesDemo.people.prep;
    await page.getByTestId(`story-tile-${prep.publicId}`).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'خيارات القصة' }).click();
    // Leads from the viewer straight into the composer, with no gallery step, so `openComposer` is
    // not used here.
    await page.getByRole('button', { name: /أضف إلى قصتك/ }).click();
    const composer = page.getByTestId('story-composer');
    await expect(composer.getByRole('button', { name: 'مشاركة في قصتك' })).toBeEnabled();

    await composer.getByRole('button', { name: 'العناصر' }).click();
    const sheet = page.getByRole('dialog', { name: 'العناصر' });
    const row = sheet.getByTestId('story-layer-row');
    // The card of the reshared story is a layer from the start, and the only one. The missing
    // delete button below means that it cannot be removed from this list.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`قصة ${prep.name}`);
    await expect(row.getByRole('button', { name: 'حذف' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Waits for the sheet to be gone, so the press on the share button goes to the composer.
    await expect(sheet).toHaveCount(0);

    const before = await storiesOf(standIn.url, 'student');
    await composer.getByRole('button', { name: 'مشاركة في قصتك' }).click();
    await expect(composer).toHaveCount(0);
    await expect.poll(() => storiesOf(standIn.url, 'student')).toHaveLength(before.length + 1);
    const [id] = (await storiesOf(standIn.url, 'student')).filter((x) => !before.includes(x));
    const readout = await storyReadout(standIn.url, id as number);
    // Any of prep's stories is accepted, because the test does not fix which of them the viewer
    // was showing.
    expect(storiesDemo.authors.prep).toContain(readout?.reshareOf);
    // The stored text is the same label that the layer row showed in the composer.
    expect(readout?.textContent).toBe(`قصة ${prep.name}`);
  });

  test('leaving: an untouched composer closes at once, a changed one asks "تجاهل القصة"', async ({
    page,
  }) => {
    let composer = await openComposer(page);
    await page.keyboard.press('Escape');
    // Gone without a question: a picture that was only chosen does not count as a change.
    await expect(composer).toHaveCount(0);

    // Moving the photo is a change.
    composer = await openComposer(page);
    // Pressing in the middle moves the photo itself, since no element lies there. It ends 30
    // pixels further right and down.
    const move = await dragOnCanvas(page, composer, { fx: 0.5, fy: 0.5 }, (size) => ({
      x: size.width / 2 + 30,
      y: size.height / 2 + 30,
    }));
    await move.release();
    await composer.getByRole('button', { name: 'إغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'تجاهل القصة' });
    await expect(dialog).toContainText('ستُحذف التعديلات التي أجريتها على هذه القصة.');
    // Going back has to keep the composer open and ready to share, as the two checks below
    // confirm.
    await dialog.getByRole('button', { name: 'تراجع' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(composer.getByRole('button', { name: 'مشاركة في قصتك' })).toBeEnabled();

    // Escape asks the same question as the close button above, and this time the changes are given
    // up.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'تجاهل القصة' }).getByRole('button', { name: 'تجاهل' }).click();
    await expect(composer).toHaveCount(0);
    await expect(page.getByTestId('story-tile-own')).toBeVisible();
  });
});
