// The conversation timeline mounts only the rows near the view: these find a row the way a reader would,
// by scrolling towards it.
import type { Locator, Page } from '@playwright/test';
import { shownPage } from '../fixtures';

function timeline(page: Page): Locator {
  return shownPage(page).getByTestId('conversation-timeline');
}

function timelineRow(page: Page, key: string): Locator {
  return timeline(page).locator(`[data-row-key="${key}"]`);
}

/**
 * Scrolls the timeline until the row with `key` is mounted, then brings it into view. A message row
 * ("m<id>") is looked for upwards or downwards by comparing ids; any other row is looked for from the top.
 */
export async function revealRow(page: Page, key: string): Promise<Locator> {
  const found = await timeline(page).evaluate(async (el, wanted) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const target = /^m(\d+)$/.exec(wanted);
    if (!target) el.scrollTop = 0;
    for (let step = 0; step < 400; step++) {
      const row = el.querySelector(`[data-row-key="${CSS.escape(wanted)}"]`);
      if (row) {
        row.scrollIntoView({ block: 'center' });
        await frame();
        return true;
      }
      const ids = [...el.querySelectorAll('[data-row-key^="m"]')]
        .map((r) => Number((r as HTMLElement).dataset.rowKey?.slice(1)))
        .filter(Number.isFinite);
      const up = target !== null && ids.length > 0 && Number(target[1]) < Math.min(...ids);
      const before = el.scrollTop;
      el.scrollTop += (up ? -0.7 : 0.7) * el.clientHeight;
      await frame();
      if (el.scrollTop === before && !up) return false;
    }
    return false;
  }, key);
  if (!found) throw new Error(`no timeline row ${key}`);
  return timelineRow(page, key);
}

/** How many rows the timeline holds in all, mounted or not. */
export async function timelineRowCount(page: Page): Promise<number> {
  return Number(await timeline(page).getAttribute('data-item-count'));
}
