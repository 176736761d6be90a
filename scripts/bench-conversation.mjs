import { chromium } from '@playwright/test';
import { isMainModule, runStandaloneBench } from './bench-standalone.mjs';

const cpuRate = 4;
const longTaskGoalMs = 50;
/**
 * Only requests carrying before_id match, so the conversation's first load is not held back.
 */
const olderPageRequest = /\/messages\/conversations\/\d+\/messages\?.*before_id=/;

/** Runs the measurement against a test-mode stand-in's origin; gives the figures, or throws. */
export async function benchConversationPaging({
  executablePath,
  testUrl,
  messageCount = 5000,
  olderPages = 10,
}) {
  const post = async (pathName, body) => {
    const answer = await fetch(new URL(pathName, testUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    // A failed setup call stops the run here, before a browser is launched.
    if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
    return answer.json();
  };
  await post('/__test/reset');
  const { access_token: accessToken } = await post('/__test/session', { username: 'student' });
  const { conversation_id: conversationId } = await post('/__test/messaging/long', { count: messageCount });

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    // Init scripts run before the page's own scripts, so the token is in localStorage when the app
    // starts.
    await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    await context.addInitScript(() => {
      // The browser reports only tasks of 50 ms or more as longtask entries, so an empty list
      // means that no task reached the goal's limit.
      window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    // Intercepted requests wait here unanswered, which lets the loop choose when an older page may
    // arrive.
    const held = [];
    await page.route(olderPageRequest, (route) => {
      held.push(route);
    });
    await page.goto(new URL(`/messages/${conversationId}`, testUrl).href);
    // The last page entry is taken as the one on screen; rowsNow below makes the same choice and
    // must stay in step with it.
    const timeline = page.locator('[data-page-entry]').last().getByTestId('conversation-timeline');
    const messageRows = timeline.locator('[data-testid="timeline-row"]');
    await messageRows.first().waitFor({ state: 'visible', timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    // Throttling starts after the first rows are visible, so opening the conversation is not
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const pages = [];
    try {
      for (let i = 0; i < olderPages; i++) {
        const before = await timeline.evaluate((el) => el.scrollHeight);
        // To the oldest end; the reference is the oldest message row on screen there.
        await timeline.evaluate(async (el) => {
          el.scrollTop = 0;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        });
        const key = await messageRows.first().getAttribute('data-row-key');
        // The row is found again by its key, because once older rows are added above, first()
        // would give a different row.
        const reference = timeline.locator(`[data-row-key="${key}"]`);
        // Scrolling to the top should trigger the request; 50 ms polls give it about 30 seconds
        // before the run fails.
        for (let wait = 0; held.length === 0; wait++) {
          if (wait > 600) throw new Error(`older page ${i + 1} was never asked for`);
          await new Promise((r) => setTimeout(r, 50));
        }
        // Read while the request is still held, so the position cannot already include the new
        // rows.
        const startBottom = await reference.evaluate((el) => el.getBoundingClientRect().bottom);
        // Frame gaps while the page comes in, from the release to two frames after the rows are there.
        const t0 = await page.evaluate(() => {
          window.__benchFrames = [];
          const tick = (now) => {
            window.__benchFrames.push(now);
            if (window.__benchFrames !== null) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          // This is the page's own clock, the one long-task start times use, so the two can be
          // compared directly.
          return performance.now();
        });
        await held.shift().continue();
        // The page is in when the timeline has grown and stopped growing (rows may come a few a frame;
        // a list that mounts only the rows on screen still grows by the page's height).
        await page.evaluate(
          ({ count }) =>
            new Promise((done, fail) => {
              // Gives the timeline's scroll height in pixels, not a number of rows, and 0 when
              // there is no timeline.
              const rowsNow = () => {
                const shown = [...document.querySelectorAll('[data-page-entry]')].at(-1);
                const list = shown?.querySelector('[data-testid="conversation-timeline"]');
                return list?.scrollHeight ?? 0;
              };
              let last = rowsNow();
              let still = 0;
              const began = performance.now();
              const tick = () => {
                const now = rowsNow();
                // Counts frames in a row with an unchanged height above the starting one. From
                // 4000, the heights 4000, 5200, 6000, 6000, 6000, 6000 give 0, 0, 0, 1, 2, 3, and
                // the wait ends at 3.
                still = now === last && now > count ? still + 1 : 0;
                last = now;
                if (still >= 3) done();
                else if (performance.now() - began > 60_000) fail(new Error('the older page never came in'));
                else requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }),
          { count: before },
        );
        const figures = await page.evaluate(async (start) => {
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const end = performance.now();
          const frames = window.__benchFrames;
          window.__benchFrames = null;
          let gap = 0;
          for (let f = 1; f < frames.length; f++) gap = Math.max(gap, frames[f] - frames[f - 1]);
          // Any overlap with the window counts: with a start of 100, a task running from 90 to 160
          // is included at its full 70 ms.
          const tasks = window.__benchLongTasks.filter(
            (t) => t.start + t.duration >= start && t.start <= end,
          );
          // The leading 0 is the result when no task overlapped; Math.max of nothing would be
          // -Infinity.
          return { longest: Math.max(0, ...tasks.map((t) => t.duration)), frameGap: gap };
        }, t0);
        const endBottom = await reference.evaluate((el) => el.getBoundingClientRect().bottom);
        // Movement up or down counts alike, and rows is the number of message rows in the DOM at
        // this moment, not the conversation's length.
        pages.push({ moved: Math.abs(endBottom - startBottom), ...figures, rows: await messageRows.count() });
      }
    } finally {
      // Full speed is restored even when a page fails, before the outer block closes the browser.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    return { pages, conversationId, messageCount };
  } finally {
    await browser.close();
  }
}

export function describeConversationRun(run) {
  const worstMove = Math.max(...run.pages.map((p) => p.moved));
  // A result of 0 means no long task was reported, which the text below words as none of 50 ms or
  // more.
  const longest = Math.max(...run.pages.map((p) => p.longest));
  const gap = Math.max(...run.pages.map((p) => p.frameGap));
  const rows = run.pages.at(-1)?.rows ?? 0;
  const perPage = run.pages.map((p) => `${p.moved.toFixed(1)}`).join(', ');
  return (
    `conversation of ${run.messageCount.toLocaleString('en')} messages, ${run.pages.length} older pages at ${cpuRate}x CPU ` +
    `(${rows} message rows at the end): the row on screen moved ${perPage} px per page, worst ` +
    `${worstMove.toFixed(1)} px (goal: 0); longest main-thread task while a page was added ` +
    `${longest === 0 ? `none of ${longTaskGoalMs} ms or more` : `${Math.round(longest)} ms`} ` +
    `(goal: under ${longTaskGoalMs} ms); longest frame gap ${Math.round(gap)} ms`
  );
}

/** True when the run stayed inside its goals (a sub-pixel rounding is no movement). */
export function conversationRunWithinGoal(run) {
  // Every page has to pass, not the average: a move of 0.4 px is accepted, a task of exactly 50 ms
  // is not. The frame gap is reported but not judged.
  return run.pages.every((p) => p.moved < 1 && p.longest < longTaskGoalMs);
}

// `node scripts/bench-conversation.mjs` runs this measurement alone.
if (isMainModule(import.meta.url)) {
  await runStandaloneBench('conversation paging', async (options) => {
    const run = await benchConversationPaging(options);
    console.log(describeConversationRun(run));
    return conversationRunWithinGoal(run);
  });
}
