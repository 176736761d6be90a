// npm run bench: the size of the JavaScript and CSS the first screen loads,
// and the time to first paint and to app-ready in headless Chromium.
// Fails when the start-up JavaScript exceeds its budget.
// LUMIDORA_DIST builds into (and serves) another folder than dist/.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchCaseChat, caseChatRunWithinGoal, describeCaseChatRun } from './bench-case-chat.mjs';
import {
  benchConversationPaging,
  conversationRunWithinGoal,
  describeConversationRun,
} from './bench-conversation.mjs';
import { benchCtHuDecode, ctHuDecodeWithinGoal, describeCtHuDecodeRun } from './bench-ct-hu-decode.mjs';
import { benchCtPackSave, ctPackSaveWithinGoal, describeCtPackSaveRun } from './bench-ct-pack-save.mjs';
import {
  benchCtStartupShare,
  ctStartupShareWithinGoal,
  describeCtStartupShareRun,
} from './bench-ct-startup-share.mjs';
import { benchDialDrag, describeDialDrag, dialDragWithinGoal } from './bench-dial-drag.mjs';
import { benchHomeStories, describeHomeStoriesRun, homeStoriesRunWithinGoal } from './bench-home-stories.mjs';
import { benchPenOverLoadedPage, describePenRun } from './bench-ink.mjs';
import { benchLabRun, describeLabRun, labRunWithinGoal } from './bench-lab-run.mjs';
import { benchStoryExport, describeStoryExportRun, storyExportRunWithinGoal } from './bench-story-export.mjs';
import { benchResumableUpload, describeUploadRun, uploadRunWithinGoal } from './bench-upload.mjs';
import { chromiumArgs, measureColdStarts } from './cold-start.mjs';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';
import { gzipSize, kb, startupBudgetBytes, startupFiles } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : path.join(root, 'dist');
const runs = 7;
const readyTimeoutMs = 20_000;

const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', dist, '--emptyOutDir'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) {
  console.error('bench: the build failed.');
  process.exit(1);
}

// What index.html makes the browser fetch before anything renders.
const { entries, preloads, styles, scripts } = startupFiles(dist);
const jsBytes = gzipSize(dist, scripts);
const cssBytes = gzipSize(dist, [...new Set(styles)]);
console.log(
  `\nstart-up JavaScript: ${kb(jsBytes)} gzip (${entries.length} entry, ${preloads.length} preloaded)`,
);
console.log(`start-up CSS:        ${kb(cssBytes)} gzip (${styles.length} file(s))`);

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const service = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: '0', LUMIDORA_TEST: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  let out = '';
  service.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
    if (match) resolve(match[1]);
  });
  service.once('exit', () => reject(new Error('bench: the stand-in service did not start')));
});
service.stdout.resume();

// Records the moment the app's outer element says it is ready, before the page's own scripts run.
const readyProbe = () => {
  const mark = () => {
    if (window.__benchReadyAt === undefined && document.querySelector('[data-app-ready]')) {
      window.__benchReadyAt = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true });
};

const fp = [];
const fcp = [];
const ready = [];
// Cold starts at four times slower CPU; the first one goes on to the sign-in page.
const slowCpu = { runs: 5, rate: 4, paints: [], firstScreen: null };
try {
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
      await context.addInitScript(readyProbe);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, {
        timeout: readyTimeoutMs,
      });
      const times = await page.evaluate(async () => {
        const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
        // A splash that draws nothing contentful may never give a first contentful paint.
        for (let wait = 0; wait < 100 && paint('first-contentful-paint') === null; wait++) {
          await new Promise((r) => setTimeout(r, 20));
        }
        return {
          fp: paint('first-paint'),
          fcp: paint('first-contentful-paint'),
          ready: window.__benchReadyAt,
        };
      });
      if (times.fp !== null) fp.push(times.fp);
      if (times.fcp !== null) fcp.push(times.fcp);
      ready.push(times.ready);
    } finally {
      await browser.close();
    }
  }
  Object.assign(
    slowCpu,
    await measureColdStarts({ url, executablePath, runs: slowCpu.runs, cpuRate: slowCpu.rate }),
  );
} catch (err) {
  console.error(`bench: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  service.kill('SIGTERM');
}

const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
console.log(`first paint (median of ${fp.length}): ${ms(median(fp))}`);
console.log(`first contentful paint (median of ${fcp.length}): ${ms(median(fcp))}`);
console.log(`app ready, [data-app-ready] (median of ${ready.length}): ${ms(median(ready))}`);
console.log(
  `first contentful paint at ${slowCpu.rate}x CPU (median of ${slowCpu.paints.length}): ${ms(median(slowCpu.paints))}`,
);
if (slowCpu.firstScreen) {
  console.log(
    `first screen (sign-in) download: ${kb(slowCpu.firstScreen.bytes)} on the wire, ` +
      `icons ${kb(slowCpu.firstScreen.iconBytes)}`,
  );
}

// The catalogue tab with 1,000 courses loaded page by page: its first cards, then one scroll through
// all of them. A stand-in in test mode serves the generated list and the direct sign-in.
const catalogueRuns = 4;
// The last two runs also scroll through the whole list, 240 px a frame: at full speed, then with the CPU
// slowed four times, as on a mid-range phone.
const scrollRates = [null, null, 1, 4];

/** A stand-in in test mode (the generated lists, resets and the direct sign-in); `stop` ends it. */
function startTestStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error('bench: the test-mode stand-in did not start')));
  }).then((found) => {
    child.stdout.resume();
    return found;
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

const catalogueService = startTestStandIn();
const catalogueFirst = [];
const catalogueOwn = [];
const scrolls = [];
try {
  const testUrl = await catalogueService.url;
  const signIn = await fetch(new URL('/__test/session', testUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'student' }),
  });
  if (!signIn.ok) throw new Error(`bench: the test sign-in answered ${signIn.status}`);
  const { access_token: accessToken } = await signIn.json();

  const firstCardProbe = () => {
    const mark = () => {
      if (window.__benchTabAt === undefined && document.querySelector('[data-testid="course-catalog"]')) {
        window.__benchTabAt = performance.now();
      }
      if (window.__benchCardsAt === undefined && document.querySelector('[data-testid="course-card"]')) {
        window.__benchCardsAt = performance.now();
      }
    };
    new MutationObserver(mark).observe(document, { subtree: true, childList: true });
  };

  for (let i = 0; i < catalogueRuns; i++) {
    const cpuRate = scrollRates[i] ?? null;
    const scrolling = cpuRate !== null;
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
      await context.addInitScript(
        (t) => localStorage.setItem('lumidora.secure.access_token', t),
        accessToken,
      );
      await context.addInitScript(firstCardProbe);
      // Every list request asks the stand-in for its generated thousand.
      await context.route(
        (u) => u.pathname === '/api/courses',
        (route) => {
          const target = new URL(route.request().url());
          target.searchParams.set('demo_total', '1000');
          return route.continue({ url: target.href });
        },
      );
      const page = await context.newPage();
      await page.goto(new URL('/courses', testUrl).href, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchCardsAt !== undefined, null, {
        timeout: readyTimeoutMs,
      });
      const [tabAt, cardsAt] = await page.evaluate(() => [window.__benchTabAt, window.__benchCardsAt]);
      catalogueFirst.push(cardsAt);
      catalogueOwn.push(cardsAt - tabAt);
      if (scrolling) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        const scroll = await page.evaluate(async () => {
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const catalogue = document.querySelector('[data-testid="course-catalog"]');
          const scroller = catalogue?.parentElement;
          if (!scroller) throw new Error('no catalogue scroller');
          const loaded = () =>
            Number(
              document.querySelector('[data-testid="course-grid"]')?.getAttribute('data-course-count') ?? 0,
            );
          const gaps = [];
          let mounted = 0;
          let last = performance.now();
          const started = last;
          while (performance.now() - started < 120_000) {
            scroller.scrollTop += 240;
            await frame();
            const now = performance.now();
            gaps.push(now - last);
            last = now;
            mounted = Math.max(mounted, document.querySelectorAll('[data-testid="course-card"]').length);
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            if (loaded() >= 1000 && atEnd) break;
          }
          gaps.sort((a, b) => a - b);
          const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
          return {
            loaded: loaded(),
            frames: gaps.length,
            seconds: (performance.now() - started) / 1000,
            median: at(0.5),
            p95: at(0.95),
            longest: gaps[gaps.length - 1] ?? 0,
            over50: gaps.filter((g) => g > 50).length,
            mounted,
          };
        });
        scrolls.push({ ...scroll, cpuRate });
      }
    } finally {
      await browser.close();
    }
  }
} catch (err) {
  console.error(`bench: catalogue: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  catalogueService.stop();
}
console.log(
  `catalogue first cards, /courses (median of ${catalogueFirst.length}): ${ms(median(catalogueFirst))}`,
);
console.log(
  `catalogue first cards after the tab mounts (median of ${catalogueOwn.length}): ${ms(median(catalogueOwn))}`,
);
for (const scroll of scrolls) {
  console.log(
    `catalogue scroll through ${scroll.loaded} cards at ${scroll.cpuRate}x CPU: ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ` +
      `frame median ${scroll.median.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms, longest ${Math.round(scroll.longest)} ms, ` +
      `${scroll.over50} over 50 ms, at most ${scroll.mounted} cards mounted`,
  );
}

// Tap to first frame on a slow phone: the CPU slowed four times and a slow mobile link. The student opens
// an enrolled course, lingers until the page is quiet, taps a lecture, presses play as soon as it shows,
// and the clock stops at the first frame the video presents.
const lectureRuns = 3;
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
const lectureService = startTestStandIn();
const firstFrames = [];
try {
  const testUrl = await lectureService.url;

  // Stamps the tap on the lecture, the press of play and the first presented frame; the video is muted
  // so no audio device is needed.
  const tapProbe = () => {
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[data-testid="course-lecture"]')) window.__benchTapAt ??= performance.now();
        if (target?.closest('button[aria-label="تشغيل"]')) {
          window.__benchPlayAt ??= performance.now();
          const video = document.querySelector('[data-testid="lecture-video"]');
          if (!video) return;
          video.muted = true;
          const stamp = (now) => {
            if (video.currentTime > 0) window.__benchFrameAt ??= now;
            else video.requestVideoFrameCallback(stamp);
          };
          video.requestVideoFrameCallback(stamp);
        }
      },
      true,
    );
  };

  for (let i = 0; i < lectureRuns; i++) {
    const signIn = await fetch(new URL('/__test/reset', testUrl), { method: 'POST' }).then(() =>
      fetch(new URL('/__test/session', testUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'student' }),
      }),
    );
    if (!signIn.ok) throw new Error(`bench: the test sign-in answered ${signIn.status}`);
    const { access_token: accessToken } = await signIn.json();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'ar',
      });
      await context.addInitScript(
        (t) => localStorage.setItem('lumidora.secure.access_token', t),
        accessToken,
      );
      await context.addInitScript(tapProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowLink);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // What each response weighed on the wire, and whether it came before the tap or after it.
      const pending = new Map();
      const urls = new Map();
      let quietSince = performance.now();
      let tapped = false;
      const after = { bytes: 0, libraryBytes: 0, mediaBytes: 0 };
      let mediaBeforePlay = 0;
      let played = false;
      cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
        pending.set(requestId, true);
        urls.set(requestId, request.url);
      });
      const settle = (requestId) => {
        pending.delete(requestId);
        if (pending.size === 0) quietSince = performance.now();
      };
      cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId));
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const url = urls.get(requestId) ?? '';
        settle(requestId);
        if (!tapped) return;
        after.bytes += encodedDataLength;
        if (/\/assets\/[^/]*hls[^/]*\.js/.test(url)) after.libraryBytes += encodedDataLength;
        if (/\/hls\/.*\.ts(\?|$)/.test(url)) {
          after.mediaBytes += encodedDataLength;
          if (!played) mediaBeforePlay += encodedDataLength;
        }
      });

      await page.goto(new URL('/courses/12', testUrl).href, { waitUntil: 'commit' });
      const lecture = page.locator('[data-testid="course-lecture"][data-lecture-id="34"]');
      await lecture.waitFor({ state: 'visible', timeout: 60_000 });
      const quietFor = 1_000;
      const lingerStarted = performance.now();
      while (pending.size > 0 || performance.now() - quietSince < quietFor) {
        if (performance.now() - lingerStarted > 60_000)
          throw new Error('bench: the course page never went quiet');
        await new Promise((r) => setTimeout(r, 50));
      }
      tapped = true;
      await lecture.click();
      const play = page.getByRole('button', { name: 'تشغيل', exact: true });
      await play.waitFor({ state: 'visible', timeout: 60_000 });
      played = true;
      await play.click();
      await page.waitForFunction(() => window.__benchFrameAt !== undefined, null, { timeout: 60_000 });
      const [tapAt, playAt, frameAt] = await page.evaluate(() => [
        window.__benchTapAt,
        window.__benchPlayAt,
        window.__benchFrameAt,
      ]);
      firstFrames.push({
        total: frameAt - tapAt,
        toPlay: playAt - tapAt,
        toFrame: frameAt - playAt,
        ...after,
        mediaBeforePlay,
      });
    } finally {
      await browser.close();
    }
  }
} catch (err) {
  console.error(`bench: lecture: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  lectureService.stop();
}
if (firstFrames.length > 0) {
  const at = (key) => median(firstFrames.map((run) => run[key]));
  console.log(
    `lecture tap to first frame at 4x CPU on 1.6 Mbps / 150 ms (median of ${firstFrames.length}): ${ms(at('total'))} ` +
      `(tap to play button ${ms(at('toPlay'))}, play to first frame ${ms(at('toFrame'))})`,
  );
  console.log(
    `lecture bytes from the tap to the first frame: ${kb(at('bytes'))} (streaming library ${kb(at('libraryBytes'))}, ` +
      `video ${kb(at('mediaBytes'))}, of which ${kb(at('mediaBeforePlay'))} before play was pressed)`,
  );
}

// Offline start: lecture 34 kept on the device and every request to the service cut off, against the
// online start of the same lecture on an unthrottled link, both at 4x CPU. Each run is a fresh browser: the
// student opens course 12, taps the lecture (and, for the kept run, downloads it, goes back and loses the
// service, then taps it again); the clock runs from the tap on "تشغيل" to the first `timeupdate` past 0.
const keptRuns = 5;
const keptService = startTestStandIn();
const keptStarts = { online: [], kept: [] };
try {
  const testUrl = await keptService.url;
  const playProbe = () => {
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest('button[aria-label="تشغيل"]')) return;
        window.__benchPlayAt ??= performance.now();
        const video = document.querySelector('[data-testid="lecture-video"]');
        if (!video) return;
        video.muted = true;
        const onTime = () => {
          if (video.currentTime <= 0) return;
          window.__benchTimeAt ??= performance.now();
          video.removeEventListener('timeupdate', onTime);
        };
        video.addEventListener('timeupdate', onTime);
      },
      true,
    );
  };
  const shown = (page) => page.locator('[data-page-entry]').last();
  for (let i = 0; i < keptRuns; i++) {
    for (const kind of ['online', 'kept']) {
      const signIn = await fetch(new URL('/__test/reset', testUrl), { method: 'POST' }).then(() =>
        fetch(new URL('/__test/session', testUrl), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'student' }),
        }),
      );
      if (!signIn.ok) throw new Error(`bench: the test sign-in answered ${signIn.status}`);
      const { access_token: accessToken } = await signIn.json();
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
          locale: 'ar',
        });
        await context.addInitScript(
          (t) => localStorage.setItem('lumidora.secure.access_token', t),
          accessToken,
        );
        await context.addInitScript(playProbe);
        const page = await context.newPage();
        await page.goto(new URL('/courses/12', testUrl).href, { waitUntil: 'commit' });
        const lecture = shown(page).locator('[data-testid="course-lecture"][data-lecture-id="34"]');
        await lecture.waitFor({ state: 'visible', timeout: 60_000 });
        await lecture.click();
        if (kind === 'kept') {
          await shown(page)
            .getByRole('button', { name: 'تحميل للمشاهدة دون اتصال' })
            .click({ timeout: 60_000 });
          await shown(page).getByTestId('lecture-download-done').waitFor({ timeout: 60_000 });
          await page.goBack();
          await page.route(
            (u) => u.pathname.startsWith('/api/'),
            (route) => route.abort('internetdisconnected'),
          );
          await lecture.click();
          await shown(page)
            .locator('[data-testid="lecture-page"][data-kept="true"]')
            .waitFor({ timeout: 60_000 });
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const play = shown(page).getByRole('button', { name: 'تشغيل', exact: true });
        await play.waitFor({ state: 'visible', timeout: 60_000 });
        await play.click();
        await page.waitForFunction(() => window.__benchTimeAt !== undefined, null, { timeout: 60_000 });
        const [playAt, timeAt] = await page.evaluate(() => [window.__benchPlayAt, window.__benchTimeAt]);
        keptStarts[kind].push(timeAt - playAt);
      } finally {
        await browser.close();
      }
    }
  }
} catch (err) {
  console.error(`bench: kept lecture: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  keptService.stop();
}
if (keptStarts.kept.length > 0 && keptStarts.online.length > 0) {
  console.log(
    `lecture 34 play to first time update at 4x CPU (median of ${keptStarts.kept.length}): kept copy with the service ` +
      `cut off ${ms(median(keptStarts.kept))}, online without throttling ${ms(median(keptStarts.online))}`,
  );
}

// Lecture 40's 50 MB PDF through its "PDF" tab on a fixed link: the time from the tap on the tab to the
// first rendered page and the PDF bytes received by then, next to what the whole file would take at the
// same rate. One run: the first page, not the whole file, is waited for, so it stays short.
const pdfLink = { offline: false, latency: 40, downloadThroughput: 8e6 / 8, uploadThroughput: 8e6 / 8 };
const pdfService = startTestStandIn();
let pdfRun = null;
try {
  const testUrl = await pdfService.url;
  const signIn = await fetch(new URL('/__test/reset', testUrl), { method: 'POST' }).then(() =>
    fetch(new URL('/__test/session', testUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'student' }),
    }),
  );
  if (!signIn.ok) throw new Error(`bench: the test sign-in answered ${signIn.status}`);
  const { access_token: accessToken } = await signIn.json();
  // The file's size, from a one-byte range; it also makes the stand-in build the large file before the clock runs.
  const probe = await fetch(new URL('/api/lectures/40/serve/pdf-stream', testUrl), {
    headers: { authorization: `Bearer ${accessToken}`, range: 'bytes=0-0' },
  });
  const size = Number(/\/(\d+)$/.exec(probe.headers.get('content-range') ?? '')?.[1] ?? Number.NaN);
  await probe.arrayBuffer();
  await fetch(new URL('/__test/reset', testUrl), { method: 'POST' });
  const session = await fetch(new URL('/__test/session', testUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'student' }),
  }).then((r) => r.json());

  // Stamps the tap on the "PDF" tab and the moment the first page's image is on screen.
  const pdfProbe = () => {
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target.closest('button') : null;
        if (target?.textContent?.trim() === 'PDF') window.__benchPdfTapAt ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const view = document.querySelector('[data-testid="pdf-page-view"]');
      if (
        window.__benchPdfPageAt === undefined &&
        view?.getAttribute('data-rendered')?.split(' ').includes('0')
      ) {
        window.__benchPdfPageAt = performance.now();
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-rendered'],
    });
  };

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    await context.addInitScript(
      (t) => localStorage.setItem('lumidora.secure.access_token', t),
      session.access_token,
    );
    await context.addInitScript(pdfProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const pdfRequests = new Set();
    let pdfBytes = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.includes('/serve/pdf-stream')) pdfRequests.add(requestId);
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
      if (pdfRequests.has(requestId)) pdfBytes += encodedDataLength || dataLength;
    });
    await page.goto(new URL('/lecture/12/40', testUrl).href, { waitUntil: 'commit' });
    const tab = page.getByRole('button', { name: 'PDF', exact: true });
    await tab.waitFor({ state: 'visible', timeout: 60_000 });
    await cdp.send('Network.emulateNetworkConditions', pdfLink);
    await tab.click();
    await page.waitForFunction(() => window.__benchPdfPageAt !== undefined, null, {
      timeout: 120_000,
      polling: 'raf',
    });
    const bytesBeforePage = pdfBytes;
    const [tapAt, pageAt] = await page.evaluate(() => [window.__benchPdfTapAt, window.__benchPdfPageAt]);
    // The engine reads one piece at a time; the background fill asks for runs of several pieces.
    const served = await fetch(
      new URL(`/__test/pdf-ranges?path=${encodeURIComponent('/api/lectures/40/serve/pdf-stream')}`, testUrl),
    ).then((r) => r.json());
    const engineBytes = served.ranges
      .filter((r) => r.status === 206 && r.end !== null && r.end - r.start + 1 <= 262_144 && r.end > 0)
      .reduce((sum, r) => sum + r.bytes, 0);
    pdfRun = { toPage: pageAt - tapAt, bytesBeforePage, engineBytes, size };
  } finally {
    await browser.close();
  }
} catch (err) {
  console.error(`bench: pdf: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  pdfService.stop();
}
if (pdfRun) {
  const mb = (bytes) => `${(bytes / 1_048_576).toFixed(2)} MB`;
  const wholeMs = Number.isFinite(pdfRun.size)
    ? (pdfRun.size * 8 * 1000) / (pdfLink.downloadThroughput * 8) + pdfLink.latency
    : null;
  console.log(
    `lecture 40 PDF (${mb(pdfRun.size)}) on 8 Mbps / 40 ms: first page ${ms(pdfRun.toPage)} after the tap, ` +
      `${mb(pdfRun.bytesBeforePage)} of PDF received before it (single pieces the engine asked for: ` +
      `${mb(pdfRun.engineBytes)}, the rest the background fill); the whole file at that rate: ${ms(wholeMs)}` +
      (wholeMs ? ` (first page at ${((100 * pdfRun.toPage) / wholeMs).toFixed(1)} % of it)` : ''),
  );
}

// A long answer streaming into the assistant's sheet on a phone: about 4,000 characters in 400 deltas, one
// every 10 ms. The clock runs from the first letter of the answer to its last; the longest gap between two
// animation frames in that time is the longest frame. The same open sheet's frames for 3 s before the
// question are the baseline: headless Chromium without a GPU drops frames of its own. At full speed, then
// with the CPU slowed four times.
const streamRates = [1, 4];
const streamService = startTestStandIn();
const streamRuns = [];
try {
  const testUrl = await streamService.url;
  const post = async (pathName, body) => {
    const answer = await fetch(new URL(pathName, testUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`bench: ${pathName} answered ${answer.status}`);
    return answer.json();
  };
  for (const cpuRate of streamRates) {
    await fetch(new URL('/__test/reset', testUrl), { method: 'POST' });
    const { access_token: accessToken } = await post('/__test/session', { username: 'student' });
    await post('/__test/study', { username: 'student', longAnswer: true, streamPauseMs: 10 });
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'ar',
      });
      await context.addInitScript(
        (t) => localStorage.setItem('lumidora.secure.access_token', t),
        accessToken,
      );
      const page = await context.newPage();
      await page.goto(new URL('/lecture/12/34', testUrl).href, { waitUntil: 'commit' });
      const card = page.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ });
      await card.waitFor({ state: 'visible', timeout: 60_000 });
      await card.click();
      const chat = page.getByTestId('lecture-assistant-chat').last();
      const input = chat.getByRole('textbox');
      await input.waitFor({ state: 'visible', timeout: readyTimeoutMs });
      await chat.locator('[data-role="assistant"]').first().waitFor({ timeout: readyTimeoutMs });
      await input.fill('اشرح المقطع كاملاً بالتفصيل');
      await page.waitForLoadState('networkidle', { timeout: readyTimeoutMs }).catch(() => {});
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const run = await page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const idleGaps = [];
        for (let last = performance.now(), from = last; last - from < 3000; ) {
          await frame();
          const now = performance.now();
          idleGaps.push(now - last);
          last = now;
        }
        const chatView = [...document.querySelectorAll('[data-testid="lecture-assistant-chat"]')].pop();
        const send = chatView?.querySelector('button[data-sending]');
        if (!chatView || !send) throw new Error('no assistant sheet');
        const before = chatView.querySelectorAll('[data-role="assistant"]').length;
        const answer = () => [...chatView.querySelectorAll('[data-role="assistant"]')][before] ?? null;
        const gaps = [];
        let started = null;
        let last = performance.now();
        const clicked = last;
        send.click();
        while (performance.now() - clicked < 120_000) {
          await frame();
          const now = performance.now();
          const bubble = answer();
          const streaming = bubble?.getAttribute('data-streaming') === 'true';
          const letters = bubble?.textContent?.length ?? 0;
          if (started === null && streaming && letters > 0) started = now;
          else if (started !== null) gaps.push(now - last);
          last = now;
          if (started !== null && !streaming && send.getAttribute('data-sending') === 'false') break;
        }
        if (started === null) throw new Error('the answer never streamed');
        gaps.sort((a, b) => a - b);
        const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
        return {
          letters: answer()?.textContent?.length ?? 0,
          frames: gaps.length,
          seconds: (last - started) / 1000,
          median: at(0.5),
          p95: at(0.95),
          longest: gaps[gaps.length - 1] ?? 0,
          over50: gaps.filter((g) => g > 50).length,
          idleLongest: Math.max(...idleGaps),
          idleOver50: idleGaps.filter((g) => g > 50).length,
          idleFrames: idleGaps.length,
        };
      });
      streamRuns.push({ ...run, cpuRate });
    } finally {
      await browser.close();
    }
  }
} catch (err) {
  console.error(`bench: assistant stream: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  streamService.stop();
}
for (const run of streamRuns) {
  console.log(
    `assistant sheet, the 4,000-character answer (${run.letters} shown) streaming at ${run.cpuRate}x CPU: ` +
      `${run.frames} frames in ` +
      `${run.seconds.toFixed(1)} s, frame median ${run.median.toFixed(1)} ms, p95 ${run.p95.toFixed(1)} ms, ` +
      `longest ${Math.round(run.longest)} ms, ${run.over50} over 50 ms (goal: none); the idle sheet before it: ` +
      `longest ${Math.round(run.idleLongest)} ms, ${run.idleOver50} of ${run.idleFrames} frames over 50 ms`,
  );
}

const inkService = startTestStandIn();
try {
  const run = await benchPenOverLoadedPage({ executablePath, testUrl: await inkService.url });
  console.log(describePenRun(run));
} catch (err) {
  console.error(`bench: pen stroke: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  inkService.stop();
}

const uploadService = startTestStandIn();
try {
  const run = await benchResumableUpload({ executablePath, testUrl: await uploadService.url });
  console.log(describeUploadRun(run));
  if (!uploadRunWithinGoal(run)) {
    console.error('bench: video upload: the heap grew past its goal.');
    process.exitCode = 1;
  }
} catch (err) {
  console.error(`bench: video upload: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  uploadService.stop();
}

const conversationService = startTestStandIn();
try {
  const run = await benchConversationPaging({ executablePath, testUrl: await conversationService.url });
  console.log(describeConversationRun(run));
  if (!conversationRunWithinGoal(run))
    console.error('bench: conversation paging: outside its goals (see above).');
} catch (err) {
  console.error(`bench: conversation paging: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  conversationService.stop();
}

const homeStoriesService = startTestStandIn();
try {
  const run = await benchHomeStories({ executablePath, testUrl: await homeStoriesService.url, dist });
  console.log(describeHomeStoriesRun(run));
  if (!homeStoriesRunWithinGoal(run))
    console.error('bench: home with stories: outside its goals (see above).');
} catch (err) {
  console.error(`bench: home with stories: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  homeStoriesService.stop();
}

const labRunService = startTestStandIn();
try {
  const run = await benchLabRun({ executablePath, testUrl: await labRunService.url, dist });
  console.log(describeLabRun(run));
  if (!labRunWithinGoal(run)) console.error('bench: lab run start: outside its goals (see above).');
} catch (err) {
  console.error(`bench: lab run start: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  labRunService.stop();
}

const dialDragService = startTestStandIn();
try {
  const run = await benchDialDrag({ executablePath, testUrl: await dialDragService.url });
  console.log(describeDialDrag(run));
  if (!dialDragWithinGoal(run)) console.error('bench: dial drag: outside its goals (see above).');
} catch (err) {
  console.error(`bench: dial drag: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  dialDragService.stop();
}

const caseChatService = startTestStandIn();
try {
  const run = await benchCaseChat({ executablePath, testUrl: await caseChatService.url });
  console.log(describeCaseChatRun(run));
  if (!caseChatRunWithinGoal(run)) console.error('bench: case chat stream: outside its goals (see above).');
} catch (err) {
  console.error(`bench: case chat stream: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  caseChatService.stop();
}

try {
  const run = await benchStoryExport({ executablePath });
  console.log(describeStoryExportRun(run));
  if (!storyExportRunWithinGoal(run)) console.error('bench: story export: outside its goals (see above).');
} catch (err) {
  console.error(`bench: story export: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
}

const ctPackService = startTestStandIn();
try {
  const run = await benchCtPackSave({ executablePath, testUrl: await ctPackService.url });
  console.log(describeCtPackSaveRun(run));
  if (!ctPackSaveWithinGoal(run)) console.error('bench: CT pack save: outside its goal (see above).');
} catch (err) {
  console.error(`bench: CT pack save: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  ctPackService.stop();
}

try {
  const run = await benchCtHuDecode({ executablePath });
  console.log(describeCtHuDecodeRun(run));
  if (!ctHuDecodeWithinGoal(run)) console.error('bench: CT HU decode: outside its goal (see above).');
} catch (err) {
  console.error(`bench: CT HU decode: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
}

try {
  const run = await benchCtStartupShare();
  console.log(describeCtStartupShareRun(run));
  if (!ctStartupShareWithinGoal(run)) {
    console.error('bench: CT start-up share: over its goal (see above).');
    process.exitCode = 1;
  }
} catch (err) {
  console.error(`bench: CT start-up share: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
}

if (jsBytes > startupBudgetBytes) {
  console.error(`bench: start-up JavaScript ${kb(jsBytes)} is over the ${kb(startupBudgetBytes)} budget.`);
  process.exitCode = 1;
}
