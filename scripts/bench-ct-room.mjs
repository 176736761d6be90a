// The CT scan room page in headless Chromium (software WebGL): the time from loading the runtime page in a
// sandboxed frame, with an init for "ct-scan-room", to the room's first "ui" message, for the flat room and
// the 3D room, as the median of five runs each; the same road in the real app, from the tap on "مريض جديد"
// after the protocol step's "Scan Room" to the room screen's ready state and to the page's first state on
// it, as the median of three runs each; the gzip size of the room's script; and that three.js is in no
// chunk of the app. Goals, for the page alone and for the page's first state in the app: flat under 1.5 s,
// 3D under 4 s.
// Runs alone against a built app: `node scripts/bench-ct-room.mjs` (LUMIDORA_DIST or dist/).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './bench-page.mjs';
import { isMainModule, postToStandIn, runStandaloneBench } from './bench-standalone.mjs';
import { gzipSize, kb } from './startup-chunks.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runtimeVersion = '2.26.0';

/** The runtime's folder in a build: its version, with or without a content hash after it. */
export function runtimeFolderOf(dist) {
  const parent = path.join(dist, 'assets', 'lab-runtime');
  const names = readdirSync(parent).filter((n) => n === runtimeVersion || n.startsWith(`${runtimeVersion}-`));
  if (names.length !== 1) throw new Error(`expected one lab runtime ${runtimeVersion} folder in ${parent}`);
  return `assets/lab-runtime/${names[0]}`;
}
export const ctRoomGoalMs = { flat: 1500, room3d: 4000 };
const runs = 5;
const appRuns = 3;
const waitMs = 20_000;
const landscape = { width: 844, height: 390 };
// Where the app keeps the student's flat/3D choice (the web preferences).
const flatPreferenceKey = 'CapacitorStorage.lumidora:ctRoomFlat';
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
export async function openRoomOnce(page, quality, runtimeFolder) {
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

/**
 * In the app's page, from here on: when the "مريض جديد" row is tapped, when the room screen turns ready,
 * and when its readout first shows the page's own table (the overlay's stand-in reads "H 0000").
 */
function markRoomOpening(page) {
  return page.evaluate(() => {
    const marks = { tap: null, ready: null, page: null };
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('[data-testid="room-scenario-new"]')) {
          marks.tap = performance.now();
        }
      },
      true,
    );
    const look = () => {
      const room = document.querySelector('[data-testid="ct-scan-room"]');
      if (!room || marks.tap === null) return;
      if (marks.ready === null && room.getAttribute('data-state') === 'ready')
        marks.ready = performance.now();
      const readout = room.querySelector('[data-testid="room-readout"]');
      if (marks.page === null && readout && !readout.textContent.includes('H 0000'))
        marks.page = performance.now();
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    globalThis.lumidoraRoomBench = marks;
  });
}

/**
 * One visit as a student makes it: the console, a patient, Brain, "Scan Room", "مريض جديد". Every run is a
 * new start of the app (the room keeps the first visit's result, so a second tap would skip the picker).
 */
async function openRoomInAppOnce(page, testUrl, flat) {
  await page.goto(new URL('/ct-console', testUrl).href);
  const registration = page.getByTestId('ct-registration');
  await registration.waitFor({ timeout: waitMs * 2 });
  // The room reads the choice when it is built.
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: flatPreferenceKey,
    value: String(flat),
  });
  await registration.getByTestId('ct-reg-lastName').fill('Bench');
  await registration.getByTestId('ct-reg-firstName').fill('Room');
  await page.getByTestId('ct-nav-Protocols').click();
  await page.getByLabel('Select Head study', { exact: true }).click();
  await page
    .getByTestId('ct-step-body-protocolSelect')
    .getByRole('button', { name: 'Exam Protocols' })
    .last()
    .click();
  await page.getByTestId('ct-protocol-brain').click();
  await page.getByTestId('ct-prep-overlay').waitFor({ state: 'detached', timeout: waitMs * 2 });
  await markRoomOpening(page);
  await page.getByTestId('ct-next-plan-scan').click();
  await page.getByTestId('room-scenario-new').click({ timeout: waitMs });
  const handle = await page.waitForFunction(
    () => {
      const marks = globalThis.lumidoraRoomBench;
      return marks?.page != null ? marks : null;
    },
    undefined,
    { timeout: waitMs, polling: 'raf' },
  );
  const marks = await handle.jsonValue();
  const shownFlat = await page.getByTestId('ct-scan-room').getAttribute('data-flat');
  if (shownFlat !== String(flat)) {
    throw new Error(`the app opened the ${shownFlat === 'true' ? 'flat' : '3D'} room instead`);
  }
  return { readyMs: marks.ready - marks.tap, pageMs: marks.page - marks.tap };
}

/** The app's road to the room, signed in as `student` (reduced motion, so the splash is its short form). */
async function benchCtRoomInApp(browser, testUrl) {
  await postToStandIn(testUrl, '/__test/reset');
  const { access_token: accessToken } = await postToStandIn(testUrl, '/__test/session', {
    username: 'student',
  });
  const context = await browser.newContext({
    viewport: landscape,
    deviceScaleFactor: 2,
    locale: 'ar',
    reducedMotion: 'reduce',
  });
  try {
    await context.addInitScript((t) => {
      if (window.top === window) localStorage.setItem('lumidora.secure.access_token', t);
    }, accessToken);
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const measured = {};
    for (const flat of [true, false]) {
      const ready = [];
      const shown = [];
      for (let i = 0; i < appRuns; i += 1) {
        const run = await openRoomInAppOnce(page, testUrl, flat);
        ready.push(run.readyMs);
        shown.push(run.pageMs);
      }
      measured[flat ? 'flat' : 'room3d'] = { readyMs: median(ready), pageMs: median(shown), runs: shown };
    }
    if (problems.length > 0) throw new Error(problems.join('; '));
    return measured;
  } finally {
    await context.close();
  }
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
        const run = await openRoomOnce(page, quality, runtimeFolderOf(dist));
        ui.push(run.uiMs);
        if (run.readyMs !== null) ready.push(run.readyMs);
      }
      measured[quality] = { uiMs: median(ui), readyMs: median(ready), runs: ui };
    }
    if (problems.length > 0) throw new Error(problems.join('; '));
    const inApp = await benchCtRoomInApp(browser, testUrl);
    return {
      flat: measured.flat,
      room3d: measured['3d'],
      inApp,
      scriptBytes: gzipSize(dist, [`${runtimeFolderOf(dist)}/ct-room.js`]),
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
  const app = (label, m) =>
    `${label} ready at ${ms(m.readyMs)}, the page's first state at ${ms(m.pageMs)} (runs ` +
    `${m.runs.map((t) => Math.round(t)).join(', ')} ms)`;
  return (
    `CT scan room page (median of ${runs}): ${one('flat', run.flat, ctRoomGoalMs.flat)}; ` +
    `${one('3D', run.room3d, ctRoomGoalMs.room3d)}; in the app from "مريض جديد" (median of ${appRuns}): ` +
    `${app('flat', run.inApp.flat)}; ${app('3D', run.inApp.room3d)}; ct-room.js ${kb(run.scriptBytes)} gzip; three.js in ` +
    `${run.threeInApp.length === 0 ? 'no app chunk' : `app chunks ${run.threeInApp.join(', ')}`}`
  );
}

export const ctRoomWithinGoal = (run) =>
  run.flat.uiMs < ctRoomGoalMs.flat &&
  run.room3d.uiMs < ctRoomGoalMs.room3d &&
  run.inApp.flat.pageMs < ctRoomGoalMs.flat &&
  run.inApp.room3d.pageMs < ctRoomGoalMs.room3d &&
  run.threeInApp.length === 0;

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
