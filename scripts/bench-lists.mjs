// Long lists scrolled as a thumb would, 240 px a frame, with the CPU slowed four times as on a mid-range
// phone: the catalogue with 1,000 courses, the inbox with 301 conversations, a conversation of 400 messages
// (upwards, through its older pages), and beside them a plain list of 1,000 divs built without any
// framework. A frame's time is the gap between two animation frames; only frames in which the list moved
// count, so the wait for the last page at the end does not water the figure down.
import { chromium } from '@playwright/test';
import { buildBenchPage, serveBenchPage } from './bench-page.mjs';
import { freshSignIn, postToStandIn } from './bench-standalone.mjs';

export const listCpuRate = 4;
const viewport = { width: 390, height: 844 };
const settleFrames = 60;

/**
 * In the page: scrolls the nearest scrolling box around `rowSelector`'s first match by `step` px a frame
 * (negative: towards the top) until it has not moved for `settle` frames; gives the frame-gap quantiles.
 */
const scrollThrough = async ({ rowSelector, step, settle, maxMs }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const rows = () => [...document.querySelectorAll(rowSelector)];
  let scroller = rows()[0] ?? null;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error(`no scrolling box around ${rowSelector}`);
  // A row's own id where it has one (a test id with a number in it), else its text.
  const keyOf = (row) => {
    const id = row.getAttribute('data-testid') ?? '';
    return /\d/.test(id) ? id : row.textContent;
  };
  const keys = new Set();
  const gaps = [];
  let mounted = 0;
  let still = 0;
  let last = await frame();
  const started = last;
  while (still < settle && last - started < maxMs) {
    const before = scroller.scrollTop;
    scroller.scrollTop += step;
    const moved = scroller.scrollTop !== before;
    const now = await frame();
    if (moved) gaps.push(now - last);
    still = moved ? 0 : still + 1;
    last = now;
    const shown = rows();
    mounted = Math.max(mounted, shown.length);
    for (const row of shown) keys.add(row.getAttribute('data-row-key') ?? keyOf(row));
  }
  gaps.sort((a, b) => a - b);
  const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
  return {
    frames: gaps.length,
    seconds: (last - started) / 1000,
    median: at(0.5),
    p95: at(0.95),
    longest: gaps.at(-1) ?? 0,
    mounted,
    seen: keys.size,
  };
};

/** Opens `path` signed in with `accessToken`, waits for `rowSelector`, then scrolls through at 4x. */
async function scrollAppList({ executablePath, testUrl, accessToken, path, rowSelector, step, route }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'ar' });
    await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    if (route) await context.route(route.match, route.handle);
    const page = await context.newPage();
    await page.goto(new URL(path, testUrl).href, { waitUntil: 'commit' });
    await page.locator(rowSelector).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Lets the first screen settle (its images, the next page) before the clock runs.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: listCpuRate });
    return await page.evaluate(scrollThrough, { rowSelector, step, settle: settleFrames, maxMs: 60_000 });
  } finally {
    await browser.close();
  }
}

/** The catalogue tab with the stand-in's generated 1,000 courses. */
export async function benchCatalogueScroll({ executablePath, testUrl }) {
  const accessToken = await freshSignIn(testUrl);
  return scrollAppList({
    executablePath,
    testUrl,
    accessToken,
    path: '/courses',
    rowSelector: '[data-testid="course-card"]',
    step: 240,
    route: {
      match: (u) => u.pathname === '/api/courses',
      handle: (route) => {
        const target = new URL(route.request().url());
        target.searchParams.set('demo_total', '1000');
        return route.continue({ url: target.href });
      },
    },
  });
}

export const inboxConversations = 301;

/** The inbox with 301 conversations: the demo's own, and one-message conversations to make up the rest. */
export async function benchInboxScroll({ executablePath, testUrl }) {
  const accessToken = await freshSignIn(testUrl);
  let existing = 0;
  for (let page = 1; ; page++) {
    const answer = await fetch(new URL(`/api/messages/conversations?page=${page}&per_page=50`, testUrl), {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    if (!answer.ok) throw new Error(`the inbox answered ${answer.status}`);
    const body = await answer.json();
    existing += body.conversations.length;
    if (!body.has_more) break;
  }
  for (let i = existing; i < inboxConversations; i++) {
    await postToStandIn(testUrl, '/__test/messaging/long', { count: 1 });
  }
  const run = await scrollAppList({
    executablePath,
    testUrl,
    accessToken,
    path: '/messages',
    rowSelector: '[data-testid^="inbox-row-"]',
    step: 240,
  });
  return { ...run, conversations: Math.max(existing, inboxConversations) };
}

export const conversationMessages = 400;

/** A conversation of 400 messages, opened at its newest and scrolled up through every older page. */
export async function benchConversationScroll({ executablePath, testUrl }) {
  const accessToken = await freshSignIn(testUrl);
  const { conversation_id: id } = await postToStandIn(testUrl, '/__test/messaging/long', {
    count: conversationMessages,
  });
  return scrollAppList({
    executablePath,
    testUrl,
    accessToken,
    path: `/messages/${id}`,
    rowSelector: '[data-testid="conversation-timeline"] [data-testid="timeline-row"]',
    step: -240,
  });
}

/**
 * The yardstick: the plain list of 1,000 divs scrolled the same way at the same CPU rate, and the longest
 * main-thread task while 40 older rows go on top of it with the row in view held in place.
 */
export async function benchPlainList({ executablePath }) {
  const dir = await buildBenchPage('bench-reference', ['list.html']);
  const server = await serveBenchPage(dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'ar' });
    const page = await context.newPage();
    await page.goto(new URL('list.html', server.url).href);
    await page.locator('[data-row]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: listCpuRate });
    const scroll = await page.evaluate(scrollThrough, {
      rowSelector: '[data-row]',
      step: 240,
      settle: 10,
      maxMs: 120_000,
    });
    // The prepend is one task: the rows parsed, laid out and the position restored.
    const prependTaskMs = await page.evaluate(() => {
      const started = performance.now();
      window.prependRows(40);
      return performance.now() - started;
    });
    return { ...scroll, prependTaskMs };
  } finally {
    await browser.close();
    await server.close();
    const { rm } = await import('node:fs/promises');
    await rm(dir, { recursive: true, force: true });
  }
}
