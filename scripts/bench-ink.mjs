/*
 * Measures how evenly frames come while a pen stroke is drawn over a PDF page that already holds
 * 1,000 strokes. The seeded page is synced to the service under a fresh session, then a new
 * browser opens the lecture and waits until those strokes are on screen. A frame loop inside the
 * page collects gaps in `window.__benchInk`; the idle second and then the stroke each empty that
 * one list, so their order matters.
 */
import { chromium } from '@playwright/test';
import { isMainModule, runStandaloneBench } from './bench-standalone.mjs';

const lectureId = 31;
const seededStrokes = 1_000;

/** 1,000 short pen strokes spread over the first page, as the service stores them. */
function seededPage() {
  const strokes = [];
  for (let i = 0; i < seededStrokes; i++) {
    // Stepping by 37 modulo 90 visits 90 different starts from 0.05 to 0.94: stroke 3 gives 111 %
    // 90 = 21, so 0.26. The pattern repeats every 90 strokes, which stacks them about 11 deep.
    const x0 = 0.05 + ((i * 37) % 90) / 100;
    const y0 = 0.05 + ((i * 53) % 90) / 100;
    // Eleven steps of 0.004 make a stroke 0.044 wide, so even the rightmost one ends at 0.984,
    // inside the page.
    const points = Array.from({ length: 12 }, (_, k) => ({
      x: Math.min(1, x0 + k * 0.004),
      y: Math.min(1, y0 + Math.sin(k / 2) * 0.006),
      p: 0.5,
    }));
    strokes.push({
      id: `seed_${i}`,
      page: 0,
      color: 0xff111827,
      size: 3,
      type: 'pen',
      category: null,
      points,
    });
  }
  return { version: 1, data: { 0: { strokes, notes: [] } } };
}

/** Runs the measurement against a test-mode stand-in's origin; gives the figures, or throws. */
export async function benchPenOverLoadedPage({ executablePath, testUrl }) {
  const post = async (pathName, body, token) => {
    const answer = await fetch(new URL(pathName, testUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
    return answer.json();
  };
  // The reset precedes the session and the sync, since the last check expects exactly 1,001
  // strokes.
  await fetch(new URL('/__test/reset', testUrl), { method: 'POST' });
  const { access_token: accessToken } = await post('/__test/session', { username: 'student' });
  await post(`/api/learning-tools/pdf-annotations/lecture/${lectureId}/sync`, seededPage(), accessToken);

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'ar',
    });
    // An init script runs before the page's own scripts, so the app finds the token at its first
    // start.
    await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    const page = await context.newPage();
    await page.goto(new URL(`/lecture/12/${lectureId}`, testUrl).href, { waitUntil: 'commit' });
    const tab = page.getByRole('button', { name: 'PDF', exact: true });
    await tab.waitFor({ state: 'visible', timeout: 60_000 });
    await tab.click();
    const view = page.getByTestId('pdf-page-view');
    await page.waitForFunction(
      (n) => {
        const element = document.querySelector('[data-testid="pdf-page-view"]');
        return (
          element?.getAttribute('data-rendered')?.split(' ').includes('0') &&
          Number(element.getAttribute('data-ink-strokes')) >= n
        );
      },
      seededStrokes,
      { timeout: 60_000 },
    );
    await page.getByRole('button', { name: 'قلم رسم ذكي', exact: true }).click();
    await view.scrollIntoViewIfNeeded();
    // Read after the scroll, because mouse coordinates are relative to the viewport.
    const box = await view.boundingBox();
    if (!box) throw new Error('no page view');

    // The frame recorder runs in the page while the mouse moves from outside it.
    await page.evaluate(() => {
      const state = { gaps: [], recording: false, stop: false, last: performance.now() };
      window.__benchInk = state;
      const tick = (now) => {
        if (state.recording) state.gaps.push(now - state.last);
        // Updated even when not recording, so the first recorded gap covers one frame and not the
        // whole wait before it.
        state.last = now;
        if (!state.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const idle = await page.evaluate(() => {
      const state = window.__benchInk;
      state.recording = true;
      return new Promise((resolve) =>
        setTimeout(() => {
          // Taking the gaps out keeps idle frames from counting towards the stroke; recording
          // itself stays on.
          const gaps = state.gaps.splice(0);
          resolve(Math.max(0, ...gaps));
        }, 1000),
      );
    });
    const from = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 200; i++) {
      // The stroke runs from 20% to 80% of the width and drifts down 30% of the height, on a 40 px
      // wave.
      const t = i / 200;
      await page.mouse.move(
        from.x + t * box.width * 0.6,
        from.y + Math.sin(t * 12) * 40 + t * box.height * 0.3,
      );
    }
    // While drawing: up to the last move; the lift stores the stroke and rebuilds the screen once.
    const gaps = await page.evaluate(() => {
      const state = window.__benchInk;
      state.stop = true;
      return state.gaps.splice(0);
    });
    await page.mouse.up();
    // A timeout becomes `false` instead of an error, so the frame figures are still reported.
    const stored = await page
      .waitForFunction(
        (n) =>
          Number(
            document.querySelector('[data-testid="pdf-page-view"]')?.getAttribute('data-ink-strokes'),
          ) === n,
        seededStrokes + 1,
        { timeout: 5_000 },
      )
      .then(
        () => true,
        () => false,
      );
    gaps.sort((a, b) => a - b);
    // With an even count the median is the upper middle gap: of 4, index 2. No gaps give 0.
    return {
      frames: gaps.length,
      median: gaps[Math.floor(gaps.length / 2)] ?? 0,
      longest: gaps[gaps.length - 1] ?? 0,
      idleLongest: idle,
      stored,
    };
  } finally {
    await browser.close();
  }
}

export function describePenRun(run) {
  return (
    `pen stroke of 200 moves over ${seededStrokes.toLocaleString('en')} strokes at 390 × 844: ` +
    `${run.frames} frames, median ${run.median.toFixed(1)} ms, longest ${Math.round(run.longest)} ms ` +
    `(goal: under 33 ms)${run.stored ? '' : ', the stroke was NOT stored'}; ` +
    `the idle page before it: longest ${Math.round(run.idleLongest)} ms`
  );
}

// `node scripts/bench-ink.mjs` runs this measurement alone.
if (isMainModule(import.meta.url)) {
  await runStandaloneBench('pen stroke', async (options) => {
    console.log(describePenRun(await benchPenOverLoadedPage(options)));
  });
}
