// The CT scan room page in headless Chromium (software WebGL): the time from loading the runtime page in a
// sandboxed frame, with an init for "ct-scan-room", to the room's first "ui" message, for the flat room and
// the 3D room, as the median of five runs each; the gzip size of the room's script; and that three.js is in
// no chunk of the app. Goals: flat under 1.5 s, 3D under 4 s.
// Runs alone against a built app: `node scripts/bench-ct-room.mjs` (LUMIDORA_DIST or dist/).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './bench-page.mjs';
import { isMainModule, runStandaloneBench } from './bench-standalone.mjs';
import { gzipSize, kb } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runtimeFolder = 'assets/lab-runtime/2.26.0';
export const ctRoomScript = `${runtimeFolder}/ct-room.js`;
export const ctRoomGoalMs = { flat: 1500, room3d: 4000 };
const runs = 5;
const waitMs = 20_000;
// A name three.js keeps through minification (its WebGL renderer's warnings and its revision tag).
const threeMarkers = ['WebGLRenderer', '__THREE__'];

/** The app's own script files that carry three.js (there should be none). */
export function appChunksWithThree(dist) {
  const folder = path.join(dist, 'assets');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => {
      const text = readFileSync(path.join(folder, name), 'utf8');
      return threeMarkers.some((marker) => text.includes(marker));
    });
}

/**
 * In the page at the app's origin: a sandboxed frame of the runtime page; on "ready" the init for the room,
 * then the time to the first "ui" (and to "ready"). Throws on an "error" or a lost renderer.
 */
async function openRoomOnce(page, quality) {
  return page.evaluate(
    async ({ folder, quality, waitMs }) => {
      const nonce = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
      let seq = 0;
      const post = (message) => {
        seq += 1;
        frame.contentWindow?.postMessage(JSON.stringify({ nonce, seq, message }), '*');
      };
      const params = {
        protocol_id: 'bench',
        region: 'head',
        patient: { gender: 'female', age_years: 40, weight_band: 70 },
      };
      if (quality === 'flat') params.quality = 'flat';
      const result = await new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "ui" from the ${quality} room in ${waitMs} ms`)),
          waitMs,
        );
        let readyMs = null;
        window.addEventListener('message', (event) => {
          if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
          let data;
          try {
            data = JSON.parse(event.data);
          } catch {
            return;
          }
          if (data?.channel === 'lumidora/room') {
            clearTimeout(timer);
            reject(new Error(`the ${quality} room lost its renderer (${data.method})`));
            return;
          }
          const type = data?.message?.type;
          if (type === 'ready') {
            readyMs = performance.now() - started;
            post({
              type: 'init',
              payload: {
                lab: 'ct-scan-room',
                version: 1,
                seed: 1,
                params,
                accuracy: 'exact',
                mode: 'explore',
                tasks: [],
                tierCeiling: 0,
                textScale: 1,
                reducedMotion: false,
                digits: 'latin',
                chrome: 'host',
              },
            });
          } else if (type === 'error') {
            clearTimeout(timer);
            reject(new Error(`the ${quality} room answered "error" ${JSON.stringify(data.message.payload)}`));
          } else if (type === 'ui') {
            clearTimeout(timer);
            resolve({ uiMs: performance.now() - started, readyMs });
          }
        });
        const started = performance.now();
        frame.src = `/${folder}/index.html?nonce=${nonce}`;
        document.body.appendChild(frame);
      });
      frame.remove();
      return result;
    },
    { folder: runtimeFolder, quality, waitMs },
  );
}

export async function benchCtRoom({ executablePath, testUrl, dist }) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 });
    // An empty page of the app's origin hosts the frame, as the app's own screen does.
    const hostUrl = new URL('/__bench/ct-room-host', testUrl).href;
    await context.route(hostUrl, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>room</title><body></body>',
      }),
    );
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(hostUrl);
    const measured = {};
    for (const quality of ['flat', '3d']) {
      const ui = [];
      const ready = [];
      for (let i = 0; i < runs; i += 1) {
        const run = await openRoomOnce(page, quality);
        ui.push(run.uiMs);
        if (run.readyMs !== null) ready.push(run.readyMs);
      }
      measured[quality] = { uiMs: median(ui), readyMs: median(ready), runs: ui };
    }
    if (problems.length > 0) throw new Error(problems.join('; '));
    return {
      flat: measured.flat,
      room3d: measured['3d'],
      scriptBytes: gzipSize(dist, [ctRoomScript]),
      threeInApp: appChunksWithThree(dist),
    };
  } finally {
    await browser.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;

export function describeCtRoomRun(run) {
  const one = (label, m, goal) =>
    `${label} ${ms(m.uiMs)} to the first "ui" (goal: under ${ms(goal)}; "ready" at ${ms(m.readyMs)}; runs ` +
    `${m.runs.map((t) => Math.round(t)).join(', ')} ms)`;
  return (
    `CT scan room page (median of ${runs}): ${one('flat', run.flat, ctRoomGoalMs.flat)}; ` +
    `${one('3D', run.room3d, ctRoomGoalMs.room3d)}; ct-room.js ${kb(run.scriptBytes)} gzip; three.js in ` +
    `${run.threeInApp.length === 0 ? 'no app chunk' : `app chunks ${run.threeInApp.join(', ')}`}`
  );
}

export const ctRoomWithinGoal = (run) =>
  run.flat.uiMs < ctRoomGoalMs.flat && run.room3d.uiMs < ctRoomGoalMs.room3d && run.threeInApp.length === 0;

if (isMainModule(import.meta.url)) {
  const dist = process.env.LUMIDORA_DIST ? path.resolve(process.env.LUMIDORA_DIST) : path.join(root, 'dist');
  await runStandaloneBench('CT scan room', async (options) => {
    const run = await benchCtRoom({ ...options, dist });
    console.log(describeCtRoomRun(run));
    const within = ctRoomWithinGoal(run);
    if (!within) console.error('bench: CT scan room: outside its goals (see above).');
    return within;
  });
}
