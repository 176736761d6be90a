// The bench's own panels over the real runtime: devices from the shelf, seats, leads, and the instrument
// controls of the selected device, each checked by what the next manifest shows.
import type { Locator, Page } from '@playwright/test';
import { expect, labDemo, openSignedIn, test } from '../fixtures';
import { dismissCoach, runtimePage } from './labRunSteps';

/** Shelf indices of the runtime's devices (their order in the experiment). */
const shelfIndex = { dmm: 8, decade: 9, pipette: 6 } as const;

async function openExplore(page: Page, token: string, slug: string) {
  await openSignedIn(page, token, `/lab/${slug}`);
  await page.getByRole('button', { name: 'استكشاف' }).click({ timeout: 15_000 });
  await dismissCoach(page);
}

async function placeFromShelf(page: Page, index: number, name: string) {
  await page.getByTestId('lab-bar-shelf').click();
  const sheet = page.getByTestId('lab-shelf-sheet');
  await expect(sheet.getByText('رف الأجهزة')).toBeVisible();
  const tile = sheet.getByTestId(`lab-shelf-item-${index}`);
  await expect(tile).toContainText(name);
  await expect(tile.getByTestId('lab-shelf-stock')).toHaveText('×1');
  await tile.click();
  await expect(sheet).toHaveCount(0);
  // A placed device opens its card.
  await expect(page.getByTestId('lab-part-card')).toContainText(name);
}

/** Picks the device through the keyboard's next/previous part keys until its card shows. */
/** A clinical lab with the pipette taken from the shelf; its card is open. */
async function openPipette(page: Page, token: string): Promise<Locator> {
  await openSignedIn(page, token, '/lab/blood-glucose');
  await page
    .getByRole('button', { name: /تدريب|استكشاف/ })
    .first()
    .click({ timeout: 15_000 });
  await dismissCoach(page);
  await placeFromShelf(page, shelfIndex.pipette, 'الماصّة الدقيقة');
  return page.getByTestId('lab-part-card');
}

async function selectWithKeys(page: Page, name: string, key: 'BracketRight' | 'BracketLeft') {
  const card = page.getByTestId('lab-part-card');
  await page.getByTestId('lab-keys').focus();
  await page.keyboard.press(key);
  await expect(card).toContainText(name);
}

async function drag(page: Page, target: Locator, dx: number, dy: number, from?: { x: number; y: number }) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + (from?.x ?? box.width / 2);
  const y = box.y + (from?.y ?? box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

async function connect(page: Page, port: string, target: string) {
  await page.getByTestId(`lab-port-connect-${port}`).click();
  const picker = page.getByTestId('lab-port-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId(`lab-target-${target}`).click();
  await expect(picker).toHaveCount(0);
}

test('a meter from the shelf is wired to the supply, whose knob is turned, stepped and typed', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('prep');
  await openExplore(page, accessToken, labDemo.physics);
  const card = page.getByTestId('lab-part-card');
  const reading = card.getByTestId('lab-part-reading');

  await placeFromShelf(page, shelfIndex.dmm, 'المقياس المتعدد');
  await page.getByTestId('lab-bar-shelf').click();
  await expect(
    page.getByTestId(`lab-shelf-item-${shelfIndex.dmm}`).getByTestId('lab-shelf-stock'),
  ).toHaveText('نفد');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lab-shelf-sheet')).toHaveCount(0);

  // One lead fills a probe jack; removing it frees the jack again.
  const red = card.getByTestId('lab-port-v');
  await expect(red).toContainText('غير موصول');
  await connect(page, 'v', 'source-pos');
  await expect(red).toContainText('المصدر: القطب الموجب');
  await expect(red.getByTestId('lab-port-connect-v')).toBeDisabled();
  await expect(red.getByTestId('lab-port-connect-v')).toContainText('ممتلئ');
  await red.getByRole('button', { name: 'إزالة السلك' }).click();
  await expect(red).toContainText('غير موصول');
  await connect(page, 'v', 'source-pos');
  await connect(page, 'com', 'source-neg');
  await expect(reading).toHaveText(/^\d+\.\d\d V$/);
  await expect(reading).not.toHaveText('0.00 V');

  // The range selector: the supply is above 2 V, so that range overflows.
  await card.getByTestId('lab-chip-range-2').click();
  await expect(reading).toHaveText('OL');
  await card.getByTestId('lab-chip-range-1').click();
  await expect(reading).toHaveText(/^\d+\.\d\d V$/);

  await selectWithKeys(page, 'المصدر', 'BracketRight');
  const knob = card.getByRole('slider', { name: 'جهد المصدر' });

  // An exact value, after one outside the supply's range is refused in the sheet.
  await card.getByRole('button', { name: 'تعديل القيمة: جهد المصدر' }).click();
  const field = page.getByTestId('lab-entry-field');
  await field.fill('20');
  await page.getByTestId('lab-entry-apply').click();
  await expect(page.getByTestId('lab-entry-error')).toContainText('القيمة خارج المدى المسموح');
  await field.fill('7.5');
  await page.getByTestId('lab-entry-apply').click();
  await expect(field).toHaveCount(0);
  await expect(knob).toHaveAttribute('aria-valuetext', '7.50 V');
  await expect(reading).toHaveText('7.50 V');

  // The wheel steps it, a drag turns it.
  const dial = card.getByTestId('lab-dial-volts');
  await dial.hover();
  await page.mouse.wheel(0, -120);
  await expect(knob).not.toHaveAttribute('aria-valuetext', '7.50 V');
  const stepped = await knob.getAttribute('aria-valuetext');
  await drag(page, dial, 90, -30);
  await expect(knob).not.toHaveAttribute('aria-valuetext', stepped ?? '');

  // Holding still switches to fine adjustment until the release.
  const box = await dial.boundingBox();
  if (!box) throw new Error('no dial');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(card.getByTestId('lab-fine-tag')).toHaveText('ضبط دقيق');
  await page.mouse.up();
  await expect(card.getByTestId('lab-fine-tag')).toHaveCount(0);

  // Clicked, the knob keeps the focus, so the arrow keys step it.
  const clicked = await knob.getAttribute('aria-valuetext');
  await dial.click();
  await expect(knob).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(knob).not.toHaveAttribute('aria-valuetext', clicked ?? '');

  // The meter reads what the supply now gives.
  const supply = await knob.getAttribute('aria-valuetext');
  await selectWithKeys(page, 'المقياس المتعدد', 'BracketLeft');
  await expect(reading).toHaveText(supply ?? '');
});

test('the decade box turns one digit by a tap and another by a drag', async ({ page, standIn }) => {
  const { accessToken } = await standIn.signIn('prep');
  await openExplore(page, accessToken, labDemo.physics);
  const card = page.getByTestId('lab-part-card');
  await placeFromShelf(page, shelfIndex.decade, 'صندوق المقاومات');
  const reading = card.getByTestId('lab-part-reading');
  await expect(reading).toHaveText('100 Ω');

  // 0100: the hundreds wheel is position 2; its upper half steps it up.
  const hundreds = card.getByTestId('lab-drum-ohms-2');
  const box = await hundreds.boundingBox();
  if (!box) throw new Error('no wheel');
  await hundreds.click({ position: { x: box.width / 2, y: 10 } });
  await expect(reading).toHaveText('200 Ω');
  // Up 50 pixels: two steps of the units wheel.
  await drag(page, card.getByTestId('lab-drum-ohms-0'), 0, -50);
  await expect(reading).toHaveText('202 Ω');
});

test('in a clinical lab the pipette seats in the reagent, stops at its stops and springs back', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('student');
  const card = await openPipette(page, accessToken);

  await card.getByTestId('lab-seat-reagent').click();
  await expect(card.getByTestId('lab-seat-reagent')).toHaveCount(0);
  const reading = card.getByTestId('lab-part-reading');
  await expect(reading).toHaveText('0.0 µL');

  // Down to the first stop and back draws the set volume; the plunger is sprung, so it ends at rest.
  const plunger = card.getByTestId('lab-plunger-plunger');
  await plunger.focus();
  await page.keyboard.press('ArrowUp');
  await expect(plunger).toHaveAttribute('aria-valuenow', '70');
  await page.keyboard.press('ArrowDown');
  await expect(reading).toHaveText('1000.0 µL');
  await expect(plunger).toHaveAttribute('aria-valuenow', '0');

  // Into a tube: pushed past the first stop by a drag, it blows out everything and its thumb springs back up.
  await card.getByTestId('lab-action-unseat').click();
  await card.getByTestId('lab-seat-blank').click();
  const thumb = card.getByTestId('lab-plunger-thumb');
  const rest = await thumb.boundingBox();
  const track = await plunger.boundingBox();
  if (!rest || !track) throw new Error('no plunger');
  await drag(page, thumb, 0, (track.height - rest.height) * 0.85, { x: rest.width / 2, y: rest.height / 2 });
  await expect(reading).toHaveText('0.0 µL');
  await expect.poll(async () => Math.round((await thumb.boundingBox())?.y ?? -1)).toBe(Math.round(rest.y));
});

/** A finger put down at `from` and moved to `to` in ten moves through the browser's touch input; it stays
 * down until the returned lift is called. */
async function touchPressAndMove(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test('on a phone, a finger let go below the pipette plunger still delivers and lets it spring back', async ({
  page,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a touch drag off the bottom of the card');
  const { accessToken } = await standIn.signIn('student');
  const card = await openPipette(page, accessToken);
  await card.getByTestId('lab-seat-reagent').click();
  const reading = card.getByTestId('lab-part-reading');
  const plunger = card.getByTestId('lab-plunger-plunger');
  await plunger.focus();
  await page.keyboard.press('ArrowUp');
  await expect(plunger).toHaveAttribute('aria-valuenow', '70');
  await page.keyboard.press('ArrowDown');
  await expect(reading).toHaveText('1000.0 µL');

  await card.getByTestId('lab-action-unseat').click();
  await card.getByTestId('lab-seat-blank').click();
  await expect(card.getByTestId('lab-seat-blank')).toHaveCount(0);
  const thumb = card.getByTestId('lab-plunger-thumb');
  const rest = await thumb.boundingBox();
  const box = await plunger.boundingBox();
  if (!rest || !box) throw new Error('no plunger');
  const x = rest.x + rest.width / 2;
  const below = box.y + box.height + 30;
  expect(below).toBeLessThan(page.viewportSize()?.height ?? 0);
  const lift = await touchPressAndMove(page, { x, y: rest.y + rest.height / 2 }, { x, y: below });

  // Still held down below the box: pushed to the bottom, the tube has it all and the gesture is open.
  await expect(reading).toHaveText('0.0 µL');
  await expect(plunger).toHaveAttribute('aria-valuenow', '100');
  await lift();

  // Only the gesture's close returns the runtime's sprung plunger to rest; the thumb comes home too.
  await expect(plunger).toHaveAttribute('aria-valuenow', '0');
  await expect(thumb).not.toHaveAttribute('data-spring', 'returning');
  await expect.poll(async () => Math.round((await thumb.boundingBox())?.y ?? -1)).toBe(Math.round(rest.y));
  await expect(reading).toHaveText('0.0 µL');
});

interface Spot {
  x: number;
  y: number;
}

/** What the runtime drew that the test aims at, in page coordinates: the multimeter's yellow body and
 * the centres of the red poles (the devices' positive poles and the meter's red jack). */
interface DrawnBench {
  meter: { left: number; top: number; right: number; bottom: number } | null;
  red: Spot[];
}

/** Reads the runtime's canvas: the positions are not published, but what is drawn is there to see. */
async function readBench(page: Page): Promise<DrawnBench> {
  const frame = await runtimePage(page);
  const box = await page.getByTestId('lab-runtime').boundingBox();
  if (!box) throw new Error('no runtime frame');
  const drawn = await frame.evaluate(() => {
    const canvas = document.getElementById('bench') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const k = canvas.width / rect.width;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const colourAt = (i: number, r: number, g: number, b: number) =>
      data[i * 4] === r && data[i * 4 + 1] === g && data[i * 4 + 2] === b && data[i * 4 + 3] === 255;
    let meter: { left: number; top: number; right: number; bottom: number } | null = null;
    const red = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
      if (colourAt(i, 0xdc, 0x26, 0x26)) red[i] = 1;
      if (!colourAt(i, 0xfa, 0xcc, 0x15)) continue;
      const x = i % width;
      const y = (i - x) / width;
      meter = meter
        ? {
            left: Math.min(meter.left, x),
            top: Math.min(meter.top, y),
            right: Math.max(meter.right, x),
            bottom: Math.max(meter.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
    // Touching red pixels make one pole; a few stray ones at an edge are not one.
    const spots: { x: number; y: number }[] = [];
    for (let start = 0; start < red.length; start++) {
      if (!red[start]) continue;
      red[start] = 0;
      const queue = [start];
      let sx = 0;
      let sy = 0;
      for (let q = 0; q < queue.length; q++) {
        const i = queue[q]!;
        const x = i % width;
        const y = (i - x) / width;
        sx += x;
        sy += y;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            const n = ny * width + nx;
            if (nx >= 0 && ny >= 0 && nx < width && ny < height && red[n]) {
              red[n] = 0;
              queue.push(n);
            }
          }
      }
      if (queue.length >= 4) spots.push({ x: sx / queue.length, y: sy / queue.length });
    }
    const css = (v: number) => v / k;
    return {
      origin: { x: rect.left, y: rect.top },
      meter: meter && {
        left: css(meter.left),
        top: css(meter.top),
        right: css(meter.right + 1),
        bottom: css(meter.bottom + 1),
      },
      red: spots.map((s) => ({ x: css(s.x + 0.5), y: css(s.y + 0.5) })),
    };
  });
  const ox = box.x + drawn.origin.x;
  const oy = box.y + drawn.origin.y;
  return {
    meter: drawn.meter && {
      left: ox + drawn.meter.left,
      top: oy + drawn.meter.top,
      right: ox + drawn.meter.right,
      bottom: oy + drawn.meter.bottom,
    },
    red: drawn.red.map((s) => ({ x: ox + s.x, y: oy + s.y })),
  };
}

/** The drawing once it has settled: the host's panels move the runtime's safe area as they open. */
async function settledBench(page: Page): Promise<DrawnBench> {
  let last = '';
  let bench: DrawnBench | null = null;
  await expect
    .poll(
      async () => {
        bench = await readBench(page);
        const now = JSON.stringify(bench);
        const same = bench.meter !== null && now === last;
        last = now;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
  if (!bench) throw new Error('nothing drawn');
  return bench;
}

/** Whether a press at `spot` reaches the runtime's drawing rather than a panel over it, the host's or
 * the runtime page's own. */
async function reachesCanvas(page: Page, spot: Spot) {
  const onFrame = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') === 'lab-runtime',
    spot,
  );
  const box = await page.getByTestId('lab-runtime').boundingBox();
  if (!onFrame || !box) return false;
  const frame = await runtimePage(page);
  return frame.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id === 'bench', {
    x: spot.x - box.x,
    y: spot.y - box.y,
  });
}

test('a device is carried from its card or by a long press, and a lead is run from pole to pole in the page', async ({
  page,
  standIn,
}) => {
  const { accessToken } = await standIn.signIn('prep');
  await openExplore(page, accessToken, labDemo.physics);
  const card = page.getByTestId('lab-part-card');
  const banner = page.getByTestId('lab-carry-banner');
  const prompt = 'اختر مكان المقياس المتعدد: اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.';
  await placeFromShelf(page, shelfIndex.dmm, 'المقياس المتعدد');

  // From the card: the banner takes the card's place until the carrying is called off.
  const carryChip = card.getByTestId('lab-action-carry');
  await expect(carryChip).toContainText('احمله');
  await carryChip.click();
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(prompt);
  await expect(card).toHaveCount(0);
  await page.getByTestId('lab-carry-cancel').click();
  await expect(banner).toHaveCount(0);

  // The circuit diagram draws each device flat, so its body and poles can be read off the canvas.
  const mode = page.getByTestId('lab-view-mode');
  await mode.click();
  await expect(mode).toHaveAttribute('aria-label', 'عرض مجسّم');

  // Held still on the meter, the press lifts it.
  let bench = await settledBench(page);
  const lifted = bench.meter!;
  const middle = { x: (lifted.left + lifted.right) / 2, y: (lifted.top + lifted.bottom) / 2 };
  expect(await reachesCanvas(page, middle)).toBe(true);
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(prompt);
  await page.mouse.up();
  await page.getByTestId('lab-carry-cancel').click();
  await expect(banner).toHaveCount(0);

  // A tap picks the meter again; its red jack is still free.
  await page.mouse.click(middle.x, middle.y);
  await expect(card).toContainText('المقياس المتعدد');
  const red = card.getByTestId('lab-port-v');
  await expect(red).toContainText('غير موصول');

  // The red jack sits on the meter's lower edge to the right; the supply's positive pole is the red pole
  // furthest to the left. The lead starts at the supply: the page's own action bar may lie over the jack,
  // but a drag that began on the drawing is the drawing's until it ends.
  bench = await settledBench(page);
  const meter = bench.meter!;
  const aim = { x: meter.left + ((meter.right - meter.left) * 3) / 4, y: meter.bottom };
  const distance = (s: Spot) => Math.hypot(s.x - aim.x, s.y - aim.y);
  const jack = [...bench.red].sort((a, b) => distance(a) - distance(b))[0];
  const supply = [...bench.red].sort((a, b) => a.x - b.x)[0];
  if (!jack || !supply) throw new Error('no red poles drawn');
  expect(distance(jack)).toBeLessThan(8);
  expect(supply.x).toBeLessThan(meter.left);
  expect(await reachesCanvas(page, supply)).toBe(true);

  await page.mouse.move(supply.x, supply.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      supply.x + ((jack.x - supply.x) * i) / 10,
      supply.y + ((jack.y - supply.y) * i) / 10,
    );
  }
  await page.mouse.up();
  await expect(red).not.toContainText('غير موصول');
  await expect(red).toContainText('المصدر: القطب الموجب');
  await expect(card.getByTestId('lab-port-com')).toContainText('غير موصول');
});
