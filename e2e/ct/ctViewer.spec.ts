// The review console's slice viewer as a student uses it: stepping slices by wheel, keys and the stack
// scrollbar; the real-HU window and its editors with a circle ROI and a crosshair; the keyboard
// shortcuts; line and angle readouts; double-click zoom.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ctDemo, ctExamMediaPaths } from '../support/ctHooks.ts';
import {
  clickPoints,
  ctChestMmPerPixel,
  ctReviewStudies,
  measurementReadouts,
  openCtReviewViewer,
  rawText,
  readoutOf,
  reviewScrubber,
  shownImage,
  withoutBidiMarks,
} from '../support/ctViewerSteps.ts';

/** The status strip's slice part, "…, slice n/count". */
const statusSlice = (page: Page) => page.getByTestId('ct-review-status');

/**
 * Checks the slice in two places, the status strip and the scrollbar's spoken value, with n
 * counted from 1. Both expectations retry, so a call after a key or wheel step also waits for that
 * step to land before the next input is sent. The ", slice " in the pattern keeps 1/36 from
 * matching 11/36.
 */
async function expectSlice(page: Page, viewer: Locator, n: number, count: number) {
  await expect(statusSlice(page)).toHaveText(new RegExp(`, slice ${n}/${count}$`));
  await expect(reviewScrubber(viewer)).toHaveAttribute('aria-valuetext', `${n} / ${count}`);
}

/**
 * The badges are in the page only while they have something to tell, so the tests check a fitted
 * image or an untouched window with a count of 0, not with a text.
 */
const zoomBadge = (viewer: Locator) => viewer.getByTestId('ct-zoom-badge');
const windowBadge = (viewer: Locator) => viewer.getByTestId('ct-window-badge');
const toolsPanel = (page: Page) => page.getByTestId('ct-tools-panel');

/** Presses at a point, moves in small steps and releases, like a hand dragging. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Works in screen coordinates and doesn't scroll, so both points must already be in the
  // viewport. The eight steps give the page a run of move events instead of a single jump.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

test.describe('review slice viewer', () => {
  test('the wheel steps slices, ten with Shift; with Control it zooms about the cursor', async ({
    page,
    standIn,
  }, testInfo) => {
    test.skip(
      testInfo.project.name === 'phone',
      'phone emulation rescales wheel deltas by the device pixel ratio, so no wheel notch reaches the page as one',
    );
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    await expectSlice(page, viewer, 1, 36);
    const image = await shownImage(viewer);
    const centre = image.at(0.5, 0.5);
    await page.mouse.move(centre.x, centre.y);
    const wheel: [delta: number, shift: boolean, slice: number][] = [
      [120, false, 2],
      [120, true, 12],
      [-120, false, 11],
      [-120, true, 1],
      [-120, false, 1],
    ];
    // The rows build on each other: from slice 1 one notch gives 2, a Shift notch adds ten for 12,
    // then 11, then 1, and the last notch up stays at 1 because the first slice is the limit.
    // Changing one row shifts the ones after it.
    for (const [delta, shift, slice] of wheel) {
      if (shift) await page.keyboard.down('Shift');
      await page.mouse.wheel(0, delta);
      if (shift) await page.keyboard.up('Shift');
      await expectSlice(page, viewer, slice, 36);
    }

    // Control + wheel zooms about the cursor: the image point under it stays where it is.
    const layer = viewer.getByTestId('ct-viewer-image-layer');
    // Measured while the image is still fitted, as the reference for the zoomed box. The cursor
    // point is worked out from the unzoomed image as well.
    const before = await layer.boundingBox();
    const cursor = image.at(0.3, 0.3);
    await page.mouse.move(cursor.x, cursor.y);
    const zoom = zoomBadge(viewer);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect(zoom).toHaveText('x1.25');
    await expectSlice(page, viewer, 1, 36);
    const after = await layer.boundingBox();
    if (!before || !after) throw new Error('no image layer');
    // With 0 digits toBeCloseTo allows a difference of under half a pixel. Zooming about the
    // cursor means the distance from the cursor to the layer's edges grows by the same factor as
    // the layer: an edge 100 px to the left ends up 125 px away.
    expect(after.width).toBeCloseTo(before.width * 1.25, 0);
    expect(cursor.x - after.x).toBeCloseTo((cursor.x - before.x) * 1.25, 0);
    expect(cursor.y - after.y).toBeCloseTo((cursor.y - before.y) * 1.25, 0);
    // The opposite notch undoes the step, 1.25 back to 1, and at the fit the badge leaves the
    // page.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect(zoom).toHaveCount(0);
  });

  test('keys and the stack scrollbar step the axial slices; the other panes keep theirs', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const coronal = page.getByTestId('ct-zoom-panel-coronal').getByTestId('ct-zoom-panel-counter');
    const sagittal = page.getByTestId('ct-zoom-panel-sagittal').getByTestId('ct-zoom-panel-counter');
    await expect(coronal).toHaveText('Coronal 12/24');
    await expect(sagittal).toHaveText('Sagittal 12/24');
    await expectSlice(page, viewer, 1, 36);

    // Keys, with nothing focused that takes them itself.
    const keys: [key: string, slice: number][] = [
      ['ArrowDown', 2],
      ['Shift+ArrowDown', 12],
      ['PageDown', 13],
      ['ArrowUp', 12],
      ['Shift+ArrowUp', 2],
      ['PageUp', 1],
      ['End', 36],
      ['ArrowDown', 36],
      ['Home', 1],
    ];
    // Each row starts from the slice the row before it ended on. ArrowDown after End stays at 36,
    // so the last slice is a limit and the steps don't wrap round to 1.
    for (const [key, slice] of keys) {
      await page.keyboard.press(key);
      await expectSlice(page, viewer, slice, 36);
    }

    // The scrollbar: a press into the track puts the thumb's centre under the pointer.
    const bar = reviewScrubber(viewer);
    const box = await bar.boundingBox();
    if (!box) throw new Error('no scrollbar');
    // offsetHeight is the layout height, which CSS transforms leave alone, while the bounding box
    // is what is on screen. Their ratio s turns screen distances into the bar's own pixels and
    // back.
    const designHeight = await bar.evaluate((el: HTMLElement) => el.offsetHeight);
    const s = box.height / designHeight;
    // The thumb takes one slice's share of the bar but at least 24 px. A 360 px bar would give 10,
    // so the thumb is 24 and 336 px of travel remain for the 35 steps between 36 slices.
    const thumb = Math.min(designHeight, Math.max(24, designHeight / 36));
    const travel = designHeight - thumb;
    // Gives the slice index from 0 for a press at a screen height. On a 360 px bar at scale 1, a
    // press 108 px down puts the thumb's top at 96; 96 / 336 of 35 steps is index 10, which the
    // viewer shows as slice 11. Presses near the ends are clamped to 0 and 35.
    const indexAt = (screenY: number) => {
      const top = (screenY - box.y) / s - thumb / 2;
      return Math.round(Math.min(1, Math.max(0, top / travel)) * 35);
    };
    const x = box.x + box.width / 2;
    const pressY = box.y + box.height * 0.3;
    await page.mouse.click(x, pressY);
    const pressed = indexAt(pressY);
    // Makes sure the press really has to move the stack, as the viewer was already on slice 1.
    expect(pressed).toBeGreaterThan(0);
    await expectSlice(page, viewer, pressed + 1, 36);
    await page.mouse.click(x, box.y + box.height - 1);
    await expectSlice(page, viewer, 36, 36);
    // Near the top (the pane's title handle lies over the bar's very top).
    const nearTop = box.y + box.height * 0.05;
    // This sets the starting slice for both drags below, which go 20 slices further. Starting near
    // the top leaves them room before the last slice would cut them short.
    await page.mouse.click(x, nearTop);
    const start = indexAt(nearTop);
    await expectSlice(page, viewer, start + 1, 36);

    // Dragging the thumb: ten slices' worth of travel moves ten slices; with Shift a quarter of it.
    const tenSlices = (10 * travel * s) / 35;
    // Ten of the 35 steps in screen pixels, which is why the travel is multiplied by s again. With
    // 336 px of travel at scale 1 this is 96 px.
    const thumbBox = await viewer.getByTestId('ct-viewer-scrubber-review-thumb').boundingBox();
    if (!thumbBox) throw new Error('no thumb');
    const grab = { x, y: thumbBox.y + thumbBox.height / 2 };
    await drag(page, grab, { x, y: grab.y + tenSlices });
    // start counts from 0 and the strip from 1, so ten slices on from index start is slice start +
    // 11.
    await expectSlice(page, viewer, start + 11, 36);

    // The thumb has moved with the first drag, so its old box no longer tells where to take hold
    // of it.
    const moved = await viewer.getByTestId('ct-viewer-scrubber-review-thumb').boundingBox();
    if (!moved) throw new Error('no thumb');
    const from = { x, y: moved.y + moved.height / 2 };
    // Written out instead of using drag, because the bubble has to be checked midway, while the
    // button and Shift are still held.
    await page.keyboard.down('Shift');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(x, from.y + tenSlices, { steps: 8 });
    await expect(viewer.getByTestId('ct-viewer-scrubber-review-bubble')).toContainText('Fine x0.25');
    // The target is measured from where the drag began, so the pointer travels 40 slices' worth in
    // all. At a quarter of the speed that is ten slices, from start + 11 to start + 21.
    await page.mouse.move(x, from.y + 4 * tenSlices, { steps: 16 });
    await page.mouse.up();
    await page.keyboard.up('Shift');
    await expectSlice(page, viewer, start + 21, 36);

    // The coronal and sagittal panes keep their own slice while the axial one moves.
    await expect(coronal).toHaveText('Coronal 12/24');
    await expect(sagittal).toHaveText('Sagittal 12/24');
  });

  test('real HU: the window, its editors and series presets; a circle ROI and a crosshair read HU', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const tools = toolsPanel(page);
    const summary = tools.getByTestId('ct-hu-summary');
    const badge = windowBadge(viewer);
    // Takes the level first, then the width, while the badge prints the width first. Both texts
    // are polled, so a call after a change waits until the panel and the viewer agree on the
    // window.
    const expectWindow = async (level: number, width: number) => {
      await expect
        .poll(async () => withoutBidiMarks(await rawText(summary)))
        .toBe(`مستوى النافذة ${level} · عرض النافذة ${width}`);
      await expect.poll(() => rawText(badge)).toBe(`W ${width}  L ${level}`);
    };

    await expect(badge).toHaveCount(0);
    const toggle = tools.getByTestId('ct-hu-toggle');
    await expect(toggle).toContainText('القيم الحقيقية (HU)');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expectWindow(40, 400);
    // The editors can show the new window before the HU picture is drawn, so this waits for the
    // picture itself and with a longer timeout.
    await expect(viewer.getByTestId('ct-hu-slice')).toHaveAttribute('data-hu-shown', 'current', {
      timeout: 15_000,
    });

    // Typing a level: "-" and "0" stay in the field and never zoom the image.
    const level = tools.getByTestId('ct-hu-level');
    await level.fill('-300');
    await level.press('Enter');
    await expectWindow(-300, 400);
    await expect(zoomBadge(viewer)).toHaveCount(0);
    await tools.getByTestId('ct-hu-level-plus').click();
    await expectWindow(-299, 400);

    // Sliders dragged past their ends stop at the bounds.
    const levelSlider = tools.getByTestId('ct-hu-level-slider');
    // The mouse calls below don't scroll, and a bounding box is relative to the viewport, so the
    // slider must be in view before it is measured.
    await levelSlider.scrollIntoViewIfNeeded();
    const levelBox = await levelSlider.boundingBox();
    if (!levelBox) throw new Error('no level slider');
    const levelY = levelBox.y + levelBox.height / 2;
    // Ends 40 px left of the slider. The level must stop at -1024 and the width stay at 400, so a
    // drag of one slider must not touch the other value.
    await drag(page, { x: levelBox.x + levelBox.width / 2, y: levelY }, { x: levelBox.x - 40, y: levelY });
    await expectWindow(-1024, 400);
    const widthSlider = tools.getByTestId('ct-hu-width-slider');
    const widthBox = await widthSlider.boundingBox();
    if (!widthBox) throw new Error('no width slider');
    const widthY = widthBox.y + widthBox.height / 2;
    await drag(
      page,
      { x: widthBox.x + widthBox.width / 2, y: widthY },
      { x: widthBox.x + widthBox.width + 40, y: widthY },
    );
    await expectWindow(-1024, 4096);

    // A series preset, then the volume's own window again.
    await tools.getByTestId('ct-hu-preset-lung').click();
    await expectWindow(-600, 1500);
    await tools.getByTestId('ct-hu-default').click();
    await expectWindow(40, 400);

    // A crosshair, then a circle ROI around it (centre, then a rim point a quarter of the image across):
    // both read the same HU grid, so the crosshair's value lies within the ROI's range.
    const image = await shownImage(viewer);
    await tools.getByTestId('ct-tool-crosshair').click();
    await expect(viewer).toHaveAttribute('data-tool', 'crosshair');
    await clickPoints(page, [image.at(0.5, 0.5)]);
    const crosshair = readoutOf(viewer, 'crosshair');
    await expect(crosshair).toHaveText(/^-?\d+ HU$/, { timeout: 15_000 });
    // The unit has to come off first, as Number would give NaN for a text with "HU" in it.
    const value = Number((await rawText(crosshair)).replace(' HU', ''));

    await tools.getByTestId('ct-tool-circle').click();
    await expect(viewer).toHaveAttribute('data-tool', 'circle');
    // The centre is at 0.35 and the rim at 0.6, so the radius is 0.25 of the image width. The
    // crosshair at 0.5 lies 0.15 from the centre, well inside the circle, and the range check
    // further down relies on that.
    await clickPoints(page, [image.at(0.35, 0.5), image.at(0.6, 0.5)]);
    const circle = readoutOf(viewer, 'circle');
    await expect(circle).toHaveText(/mean/, { timeout: 15_000 });
    const text = await rawText(circle);
    const parts =
      /^r=(\d+\.\d)mm {2}area=(\d+\.\d{2})cm²\nmean (-?\d+\.\d) ± (\d+\.\d) HU\nmin (-?\d+) {2}max (-?\d+) HU$/.exec(
        text,
      );
    // The readout's text is passed as the message, so a change of format shows what was read
    // instead of only a null.
    expect(parts, text).not.toBeNull();
    // slice(1) drops the whole match and leaves the six captured numbers in the order of the
    // pattern. The zeros are fallbacks for the types; a failed match has already ended the test
    // above.
    const [radius = 0, area = 0, mean = 0, sd = 0, min = 0, max = 0] = (parts ?? []).slice(1).map(Number);
    // A quarter of the 256 px image is 64 px, turned into millimetres by the chest series' pixel
    // size. The clicks may miss the exact pixel, so 2% is allowed.
    const wantedRadius = 0.25 * 256 * ctChestMmPerPixel;
    expect(Math.abs(radius - wantedRadius)).toBeLessThan(wantedRadius * 0.02);
    // The area is checked against the radius read from the same text, so the two must fit
    // together. Dividing by 100 turns mm² into cm²: a radius of 50.0 mm gives about 78.54 cm².
    expect(Math.abs(area - (Math.PI * radius ** 2) / 100)).toBeLessThan(0.01 * area);
    expect(min).toBeLessThanOrEqual(mean);
    expect(mean).toBeLessThanOrEqual(max);
    // A spread of 0 would mean that every pixel read had the same value, so this shows that the
    // circle covers real, varied data.
    expect(sd).toBeGreaterThan(0);
    expect(value).toBeGreaterThanOrEqual(min);
    expect(value).toBeLessThanOrEqual(max);

    // Switched off, the percentages rule again and the HU window is kept for next time.
    await tools.getByTestId('ct-hu-preset-lung').click();
    await expectWindow(-600, 1500);
    await toggle.click();
    await expect(badge).toHaveCount(0);
    await toggle.click();
    await expectWindow(-600, 1500);
  });

  test('real HU: the window tool dragged over the slice redraws it and the badge follows', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const tools = toolsPanel(page);
    const badge = windowBadge(viewer);
    await tools.getByTestId('ct-hu-toggle').click();
    const hu = viewer.getByTestId('ct-hu-slice');
    await expect(hu).toHaveAttribute('data-hu-shown', 'current', { timeout: 15_000 });
    await expect.poll(() => rawText(badge)).toBe('W 400  L 40');
    // The brightness of the drawn HU picture: the sum of its red channel.
    const brightness = () =>
      hu.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        // The pixel data holds four bytes per pixel, red first, so a step of 4 reads red at 0, 4,
        // 8 and so on. Without a drawing context the sum is 0, which the check after the first
        // reading rejects.
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += data[i] ?? 0;
        return sum;
      });
    const before = await brightness();
    expect(before).toBeGreaterThan(0);

    await tools.getByTestId('ct-tool-window').click();
    await expect(viewer).toHaveAttribute('data-tool', 'window');
    const image = await shownImage(viewer);
    // Down raises the level: the same slice drawn darker, the width kept.
    await drag(page, image.at(0.5, 0.3), image.at(0.5, 0.6));
    await expect.poll(async () => /^W 400 {2}L (\d+)$/.exec(await rawText(badge))?.[1]).not.toBe('40');
    const level = Number(/L (-?\d+)$/.exec(await rawText(badge))?.[1]);
    expect(level).toBeGreaterThan(40);
    // Polled, as the picture may be redrawn after the badge changes. With width 400, level 40
    // spans -160 to 240 and a value of 40 is mid grey; at level 140 the span is -60 to 340 and the
    // same value falls to a quarter of the brightness.
    await expect.poll(brightness).toBeLessThan(before);
    await expect(hu).toHaveAttribute('data-hu-shown', 'current');
  });

  test('an HU file that cannot be read shows the slice as delivered, greys the editors and retries', async ({
    page,
    standIn,
  }) => {
    const paths = await ctExamMediaPaths(standIn.url, ctDemo.contrast);
    // Stops with a clear message if the exam has no such file, as the fault set below needs an
    // exact path to act on.
    const firstHu = paths.find((p) => p.endsWith('/ax_000.hu16'));
    if (!firstHu) throw new Error(`no HU file of the first axial slice among ${paths.length} paths`);
    // The request itself succeeds with status 200 and only the content is unusable, so the viewer
    // has to notice this while reading the file, not from the response status. It is set before
    // the viewer opens so that the first read already meets it.
    await standIn.fault({ path: firstHu, status: 200, body: 'not an HU slice' });
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const tools = toolsPanel(page);
    await tools.getByTestId('ct-hu-toggle').click();

    const failed = 'تعذر جلب القيم الحقيقية، تُعرض الصورة الأصلية';
    const banner = viewer.getByTestId('ct-hu-retry-card');
    await expect(banner).toContainText(failed, { timeout: 15_000 });
    await expect(tools.getByTestId('ct-hu-status')).toHaveText(failed);
    await expect(tools.getByTestId('ct-hu-level')).toBeDisabled();
    await expect(tools.getByTestId('ct-hu-width')).toBeDisabled();
    await expect(tools.getByTestId('ct-hu-presets')).toHaveAttribute('aria-disabled', 'true');
    // The filtered slice image stays in view; the HU layer shows nothing.
    await expect(viewer.getByTestId('ct-hu-slice')).toBeHidden();
    // The ordinary slice image has a load state of its own, which must stay ready although the HU
    // values failed.
    await expect(viewer).toHaveAttribute('data-slice-load', 'ready');

    // Once the file reads again, the retry brings the real values.
    await standIn.clearFaults();
    // The fault must be cleared before this press, otherwise the retry would be answered with the
    // same unreadable body.
    await banner.getByTestId('ct-load-retry').click();
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    await expect(tools.getByTestId('ct-hu-status')).toHaveCount(0);
    await expect(tools.getByTestId('ct-hu-level')).toBeEnabled();
    await expect(viewer.getByTestId('ct-hu-slice')).toHaveAttribute('data-hu-shown', 'current');
  });

  test('keys choose tools, rotate, toggle the grid and titles, zoom and apply presets', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const tools = toolsPanel(page);
    const toolKeys: [key: string, tool: string][] = [
      ['l', 'line'],
      ['c', 'circle'],
      ['a', 'angle'],
      ['x', 'crosshair'],
      ['p', 'pan'],
      ['w', 'window'],
    ];
    // Each key replaces the tool chosen before it. The list ends with w because the badge check
    // after the loop needs the window tool still active.
    for (const [key, tool] of toolKeys) {
      await page.keyboard.press(key);
      await expect(viewer).toHaveAttribute('data-tool', tool);
      await expect(tools.getByTestId(`ct-tool-${tool}`)).toHaveAttribute('aria-pressed', 'true');
    }
    // The window tool shows the window even untouched; presets by number.
    const badge = windowBadge(viewer);
    await expect.poll(() => rawText(badge)).toBe('B 100%  C 100%');
    await page.keyboard.press('3');
    await expect.poll(() => rawText(badge)).toBe('B 130%  C 60%');
    await page.keyboard.press('5');
    await expect.poll(() => rawText(badge)).toBe('B 110%  C 140%');
    // Preset 1 brings both values back to 100%, but the window tool would keep the badge up even
    // then, so p is needed to leave the tool before the badge can go.
    await page.keyboard.press('1');
    await page.keyboard.press('p');
    await expect(badge).toHaveCount(0);

    // Rotation turns the orientation letters with the image.
    const top = viewer.getByTestId('ct-orient-top');
    await expect(top).toHaveText('A');
    // A quarter turn clockwise: the A from the top moves to the right, and the R from the left
    // comes to the top. Three more presses complete the full turn and bring A back.
    await page.keyboard.press('r');
    await expect(viewer).toHaveAttribute('data-rotation', '90');
    await expect(top).toHaveText('R');
    await expect(viewer.getByTestId('ct-orient-right')).toHaveText('A');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('r');
    await expect(top).toHaveText('A');

    await page.keyboard.press('g');
    await expect(viewer.getByTestId('ct-grid-label')).toHaveCount(1);
    await page.keyboard.press('g');
    await expect(viewer.getByTestId('ct-grid-label')).toHaveCount(0);

    const titlesOff = tools.getByTestId('ct-titles-off');
    await page.keyboard.press('t');
    await expect(top).toHaveCount(0);
    await expect(titlesOff).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('t');
    await expect(top).toHaveText('A');
    await expect(titlesOff).toHaveAttribute('aria-checked', 'false');

    const zoom = zoomBadge(viewer);
    const zoomKeys: [key: string, shown: string | null][] = [
      ['+', 'x1.25'],
      ['=', 'x1.56'],
      ['-', 'x1.25'],
      ['0', null],
      ['-', 'x0.8'],
      ['0', null],
    ];
    // The rows carry on from one another by a factor of 1.25: 1.25, then 1.5625 shown as x1.56,
    // then back to 1.25. After 0 restores the fit, one step out gives 1 / 1.25 = 0.8. A null
    // stands for the fitted view, which has no badge.
    for (const [key, shown] of zoomKeys) {
      await page.keyboard.press(key);
      if (shown === null) await expect(zoom).toHaveCount(0);
      else await expect(zoom).toHaveText(shown);
    }
    // Gives the reset below a zoom to undo; the pan tool chosen earlier with p is the tool it has
    // to drop.
    await page.keyboard.press('+');
    await expect(zoom).toHaveText('x1.25');

    // "Reset All" brings the pointer and the fitted view back.
    await tools.getByTestId('ct-reset-all').click();
    await expect(zoom).toHaveCount(0);
    await expect(viewer).toHaveAttribute('data-tool', 'none');
  });

  test('Delete, Control + Z and Escape act on measurements; F1 helps; a text field keeps its keys', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.chest);
    const image = await shownImage(viewer);
    const readouts = measurementReadouts(viewer);
    // a and b span a level line in the upper part; c and d lie off it, so a tap there can't be
    // taken for a press on the line.
    const [a, b, c, d] = [image.at(0.3, 0.3), image.at(0.7, 0.3), image.at(0.5, 0.6), image.at(0.3, 0.5)];

    await page.keyboard.press('l');
    await clickPoints(page, [a, b]);
    await expect(readouts).toHaveCount(1);
    // A press on its end point selects the line; a tap elsewhere starts a new one.
    await clickPoints(page, [b, c]);
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveAttribute('data-tool', 'line');
    // The first Escape dropped the pending point only: the line is still selected, and a tap after it
    // starts over instead of finishing a line from the dropped point.
    await clickPoints(page, [d]);
    // Had the point at c survived the Escape, this tap at d would have finished a second line and
    // the count would be 2.
    await expect(readouts).toHaveCount(1);
    // This Escape drops the point at d and leaves the line selected, so Delete still has something
    // to remove. With nothing pending or selected, the next Escape leaves the tool.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Delete');
    await expect(readouts).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveAttribute('data-tool', 'none');

    // Pointer tool: a tap on the line selects it; Escape deselects; Delete then removes nothing.
    await page.keyboard.press('l');
    await clickPoints(page, [a, b]);
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveAttribute('data-tool', 'none');
    // The two taps lie apart, so they never make a double tap.
    const [onLine, elsewhereOnLine] = [image.at(0.38, 0.3), image.at(0.62, 0.3)];
    await page.mouse.click(onLine.x, onLine.y);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Delete');
    await expect(readouts).toHaveCount(1);
    await page.mouse.click(elsewhereOnLine.x, elsewhereOnLine.y);
    await page.keyboard.press('Backspace');
    await expect(readouts).toHaveCount(0);

    // Control + Z takes back the last measurement of the shown slice only.
    await page.keyboard.press('l');
    await clickPoints(page, [a, b]);
    await expect(readouts).toHaveCount(1);
    const firstSlice = await rawText(readouts.first());
    await page.keyboard.press('ArrowDown');
    await expect(statusSlice(page)).toHaveText(/, slice 2\/36$/);
    await expect(readouts).toHaveCount(0);
    // With the line tool each pair of taps makes a line, so the four points give a to d and then c
    // to b. The second is the one that the undo has to take back.
    await clickPoints(page, [a, d, c, b]);
    await expect(readouts).toHaveCount(2);
    const kept = await rawText(readouts.first());
    await page.keyboard.press('Control+z');
    // An array in toHaveText checks the number of readouts as well as their texts, so exactly the
    // first line of this slice must be left.
    await expect(readouts).toHaveText([kept]);
    await page.keyboard.press('ArrowUp');
    await expect(readouts).toHaveText([firstSlice]);

    // F1 opens the help sheet.
    await page.keyboard.press('F1');
    const help = page.getByRole('dialog', { name: 'Shortcuts' });
    await expect(help.getByTestId('ct-shortcuts-help')).toContainText('This cheat sheet');
    await expect(help.getByText('Previous / next slice')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);

    // Keys typed into the annotation field are text, not shortcuts.
    await toolsPanel(page).getByTestId('ct-tool-text').click();
    const spot = image.at(0.5, 0.45);
    await page.mouse.click(spot.x, spot.y);
    const field = page.getByTestId('ct-label-field');
    await expect(field).toBeFocused();
    // The text holds 3, +, 0 and x, which outside the field would apply a preset, zoom, fit the
    // view and choose the crosshair. The checks after Enter show that none of that happened.
    await page.keyboard.type('Lung 3 + 0 xx');
    // The two presses take off "xx". A space is left at the end, which toHaveText ignores when it
    // compares.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(readoutOf(viewer, 'text')).toHaveText('Lung 3 + 0');
    await expect(viewer).toHaveAttribute('data-tool', 'text');
    await expect(zoomBadge(viewer)).toHaveCount(0);
    await expect(windowBadge(viewer)).toHaveCount(0);
    // The first line of this slice and the new text make two, so Backspace in the field didn't
    // delete a measurement.
    await expect(readouts).toHaveCount(2);
  });

  test('line and angle readouts on a 512 × 512 slice; double-click zooms 2, 4, then fit', async ({
    page,
    standIn,
  }) => {
    const viewer = await openCtReviewViewer(page, standIn, ctReviewStudies.abdomen);
    const image = await shownImage(viewer);
    // 400 mm across 512 pixels is 0.78125 mm per pixel. The line below spans half the width, 256
    // pixels, so it should read about 200 mm, give or take 1%.
    const mmPerPixel = 400 / 512;

    await page.keyboard.press('l');
    await clickPoints(page, [image.at(0.25, 0.5), image.at(0.75, 0.5)]);
    const line = readoutOf(viewer, 'line');
    await expect(line).toHaveText(/^\d+\.\d mm$/);
    const length = Number.parseFloat(await rawText(line));
    const wanted = 0.5 * 512 * mmPerPixel;
    expect(Math.abs(length - wanted)).toBeLessThan(wanted * 0.01);

    await page.keyboard.press('a');
    const angles: [points: [number, number][], reads: string][] = [
      [
        [
          [0.5, 0.15],
          [0.5, 0.35],
          [0.7, 0.35],
        ],
        '90.0°',
      ],
      [
        [
          [0.5, 0.45],
          [0.3, 0.65],
          [0.3, 0.45],
        ],
        '45.0°',
      ],
    ];
    // The second point of each set is the corner. In the first, the arms go straight up and
    // straight right, 90°; in the second, one goes straight up and the other diagonally up to the
    // right, 45°. This holds because the image is square.
    for (const [points, reads] of angles) {
      await clickPoints(
        page,
        points.map(([fx, fy]) => image.at(fx, fy)),
      );
      await expect(readoutOf(viewer, 'angle').last()).toHaveText(reads);
    }
    await expect(readoutOf(viewer, 'angle')).toHaveText(['90.0°', '45.0°']);

    // Double-click with the pointer: 2, then 4, then back to the fit; readouts stay in millimetres.
    await toolsPanel(page).getByTestId('ct-tool-none').click();
    await expect(viewer).toHaveAttribute('data-tool', 'none');
    const zoom = zoomBadge(viewer);
    // Clear of the line and both angles, so the double-clicks meet the bare image and not a
    // measurement.
    const spot = image.at(0.75, 0.25);
    for (const shown of ['x2', 'x4', null] as const) {
      await page.mouse.dblclick(spot.x, spot.y);
      if (shown === null) await expect(zoom).toHaveCount(0);
      else await expect(zoom).toHaveText(shown);
      // Zooming changes the line's size on screen but must not change its length; toFixed(1)
      // rebuilds the text as first shown, such as "200.0 mm".
      await expect(line).toHaveText(`${length.toFixed(1)} mm`);
    }
  });
});
