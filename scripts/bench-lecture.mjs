// The lecture measurements: tap to first frame on a slow phone, the start of a kept copy offline, and a long
// answer streaming into the assistant's sheet. Figures without a goal of their own: `npm run bench` leaves
// them out; run them alone with `node scripts/bench-lecture.mjs` (against LUMIDORA_DIST or dist/).
import { chromium } from '@playwright/test';
import { median } from './bench-page.mjs';
import { freshSignIn, isMainModule, phoneContext, runStandaloneBench } from './bench-standalone.mjs';
import { kb } from './startup-chunks.mjs';

const readyTimeoutMs = 20_000;
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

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

export async function benchLectureFirstFrame({ executablePath, testUrl }) {
  const firstFrames = [];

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
    const accessToken = await freshSignIn(testUrl);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await phoneContext(browser, accessToken);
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
  return firstFrames;
}

export function printLectureFirstFrame(firstFrames) {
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
}

// Offline start: lecture 34 kept on the device and every request to the service cut off, against the
// online start of the same lecture on an unthrottled link, both at 4x CPU. Each run is a fresh browser: the
// student opens course 12, taps the lecture (and, for the kept run, downloads it, goes back and loses the
// service, then taps it again); the clock runs from the tap on "تشغيل" to the first `timeupdate` past 0.
const keptRuns = 5;

export async function benchKeptStart({ executablePath, testUrl }) {
  const keptStarts = { online: [], kept: [] };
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
      const accessToken = await freshSignIn(testUrl);
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
      try {
        const context = await phoneContext(browser, accessToken);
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
  return keptStarts;
}

export function printKeptStart(keptStarts) {
  if (keptStarts.kept.length > 0 && keptStarts.online.length > 0) {
    console.log(
      `lecture 34 play to first time update at 4x CPU (median of ${keptStarts.kept.length}): kept copy with the service ` +
        `cut off ${ms(median(keptStarts.kept))}, online without throttling ${ms(median(keptStarts.online))}`,
    );
  }
}

// A long answer streaming into the assistant's sheet on a phone: about 4,000 characters in 400 deltas, one
// every 10 ms. The clock runs from the first letter of the answer to its last; the longest gap between two
// animation frames in that time is the longest frame. The same open sheet's frames for 3 s before the
// question are the baseline: headless Chromium without a GPU drops frames of its own. At full speed, then
// with the CPU slowed four times.
const streamRates = [1, 4];

export async function benchAssistantStream({ executablePath, testUrl }) {
  const streamRuns = [];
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
      const context = await phoneContext(browser, accessToken);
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
  return streamRuns;
}

export function printAssistantStream(streamRuns) {
  for (const run of streamRuns) {
    console.log(
      `assistant sheet, the 4,000-character answer (${run.letters} shown) streaming at ${run.cpuRate}x CPU: ` +
        `${run.frames} frames in ` +
        `${run.seconds.toFixed(1)} s, frame median ${run.median.toFixed(1)} ms, p95 ${run.p95.toFixed(1)} ms, ` +
        `longest ${Math.round(run.longest)} ms, ${run.over50} over 50 ms (goal: none); the idle sheet before it: ` +
        `longest ${Math.round(run.idleLongest)} ms, ${run.idleOver50} of ${run.idleFrames} frames over 50 ms`,
    );
  }
}

if (isMainModule(import.meta.url)) {
  await runStandaloneBench('lecture', async (options) => {
    printLectureFirstFrame(await benchLectureFirstFrame(options));
    printKeptStart(await benchKeptStart(options));
    printAssistantStream(await benchAssistantStream(options));
  });
}
