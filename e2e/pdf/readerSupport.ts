// What the reader's end-to-end tests share: the way to a lecture's "PDF" tab, the reader's own marks
// (the page view reports its view and what it has drawn as data attributes), network throttling, and a
// look into the origin private file system.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The chapter of course 12 each PDF lecture is listed in (only lecture 34's is open at first). */
const chapterOf: Record<number, string> = {
  31: 'الفصل الأول',
  34: 'الفصل الثاني',
  40: 'مراجعة قبل الامتحان',
};

/** On course 12's page: opens the lecture's chapter, taps the lecture and its "PDF" tab, as a student does. */
export async function openLecturePdfTab(page: Page, lectureId: number): Promise<void> {
  const lecture = page.locator(`[data-testid="course-lecture"][data-lecture-id="${lectureId}"]`);
  const chapter = page.getByRole('button', { name: chapterOf[lectureId] ?? '' });
  await expect(lecture.or(chapter).first()).toBeVisible({ timeout: 45_000 });
  if (!(await lecture.isVisible())) await chapter.click();
  await lecture.click();
  await expect(page).toHaveURL(new RegExp(`/lecture/12/${lectureId}$`));
  await page.getByRole('button', { name: 'PDF', exact: true }).click({ timeout: 15_000 });
}

export function reader(page: Page): Locator {
  return page.getByTestId('pdf-reader');
}

/** The page view; its data attributes follow the view and the drawing. */
export function pageView(page: Page): Locator {
  return page.getByTestId('pdf-page-view');
}

export async function viewNumber(
  page: Page,
  name: 'scale' | 'offset-x' | 'offset-y' | 'fit-width',
): Promise<number> {
  return Number(await pageView(page).getAttribute(`data-${name}`));
}

/** Waits until page `index` (0-based) has its rendered image on screen. */
export async function waitForRenderedPage(page: Page, index: number, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await pageView(page).getAttribute('data-rendered')) ?? '').split(' ').includes(String(index)),
      {
        timeout,
      },
    )
    .toBe(true);
}

/** Chromium's network emulation at a fixed rate (bytes per second down). */
export async function throttle(
  page: Page,
  downBitsPerSecond: number,
  latencyMs: number,
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: Math.floor(downBitsPerSecond / 8),
    uploadThroughput: Math.floor(downBitsPerSecond / 8),
  });
  return cdp;
}

/** The bytes the browser has received so far of the answers to requests whose address ends in `path`. */
export function receivedOf(cdp: CDPSession, path: string): () => number {
  const requests = new Set<string>();
  let received = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.endsWith(path)) requests.add(requestId);
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    if (requests.has(requestId)) received += dataLength;
  });
  return () => received;
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Files under every folder named `folder` in the origin private file system (0 when there is none). */
export async function filesUnderFolder(
  page: Page,
  folder: string,
): Promise<{ folders: number; files: number }> {
  return page.evaluate(async (name) => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const count = { folders: 0, files: 0 };
    const walk = async (dir: Dir, inside: boolean) => {
      try {
        for await (const [entryName, handle] of dir.entries()) {
          if (handle.kind === 'file') {
            if (inside) count.files++;
          } else {
            const match = entryName === name;
            if (match) count.folders++;
            await walk(handle as Dir, inside || match);
          }
        }
      } catch (error) {
        // A folder the app deletes while it is walked is simply gone.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, false);
    return count;
  }, folder);
}

/** The mouse pressed at the first point, moved through the others and let go; points in page 1's units. */
export async function drawThrough(page: Page, points: { x: number; y: number }[]) {
  // The lecture page may still be settling (parts of it load late and move the reader, below the fold on
  // a wide window): draw once the page view stands where it was a moment ago with every point on screen.
  const viewport = page.viewportSize();
  let last = '';
  let targets: { x: number; y: number }[] = [];
  await expect
    .poll(async () => {
      await pageView(page).scrollIntoViewIfNeeded();
      const box = await pageView(page).boundingBox();
      if (!box || !viewport) return false;
      const scale = await viewNumber(page, 'scale');
      const offsetX = await viewNumber(page, 'offset-x');
      const offsetY = await viewNumber(page, 'offset-y');
      // Page 1 lies 12 units below the top of the strip.
      targets = points.map((p) => ({
        x: box.x + offsetX + p.x * scale,
        y: box.y + offsetY + (12 + p.y) * scale,
      }));
      const now = JSON.stringify(targets);
      const steady = now === last;
      last = now;
      const onScreen = targets.every(
        (t) => t.x >= 0 && t.y >= 0 && t.x < viewport.width && t.y < viewport.height,
      );
      return steady && onScreen;
    })
    .toBe(true);
  const [first, ...rest] = targets;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const at of rest) await page.mouse.move(at.x, at.y, { steps: 2 });
  await page.mouse.up();
}

/** A button of the reader's tool bar, by its name. */
export function toolButton(page: Page, name: string) {
  return reader(page).getByRole('toolbar').getByRole('button', { name, exact: true });
}
