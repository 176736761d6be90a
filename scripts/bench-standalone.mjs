// Running one browser measurement by itself (`node scripts/bench-<x>.mjs`): against an already built app
// (LUMIDORA_DIST or dist/), with a test-mode stand-in of its own on a free port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';

/** True when the module of `moduleUrl` is the script node was started with. */
export function isMainModule(moduleUrl) {
  return Boolean(process.argv[1]) && moduleUrl === pathToFileURL(process.argv[1]).href;
}

/**
 * Starts the stand-in, runs `measure({ executablePath, testUrl })` (it prints its own result and gives
 * whether the run met its goals) and stops the stand-in; a failure or a missed goal sets the exit code.
 */
export async function runStandaloneBench(label, measure) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage);
    process.exit(1);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const testUrl = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
        if (match) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error('the test-mode stand-in did not start')));
    });
    child.stdout.resume();
    if ((await measure({ executablePath, testUrl })) === false) process.exitCode = 1;
  } catch (err) {
    console.error(`bench: ${label}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}

/**
 * The same for a measurement on a page of its own that needs no stand-in: runs
 * `measure({ executablePath })` (it prints its result and gives whether the run passes).
 */
export async function runPageBench(label, measure) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage);
    process.exit(1);
  }
  try {
    if ((await measure({ executablePath })) === false) process.exitCode = 1;
  } catch (err) {
    console.error(`bench: ${label}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    process.exitCode = 1;
  }
}

/** POST of a JSON body to the test-mode stand-in; its JSON answer. */
export async function postToStandIn(testUrl, pathName, body) {
  const answer = await fetch(new URL(pathName, testUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
  return answer.json();
}

/**
 * A fresh stand-in and a browser page signed in as `username`, and the same-origin scripts the page has
 * fetched so far (assets under `ignorePath` left out). Close `browser` when done.
 */
export async function signedInBenchPage({ executablePath, testUrl, username, viewport, ignorePath = null }) {
  const { chromium } = await import('@playwright/test');
  await postToStandIn(testUrl, '/__test/reset');
  const { access_token: accessToken } = await postToStandIn(testUrl, '/__test/session', { username });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'ar' });
    await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    const page = await context.newPage();
    const origin = new URL(testUrl).origin;
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
      if (ignorePath && url.pathname.includes(ignorePath)) return;
      scripts.add(url.pathname);
    });
    return { browser, page, scripts };
  } catch (err) {
    await browser.close();
    throw err;
  }
}

/** A fresh stand-in state and a direct sign-in; the account's access token. */
export async function freshSignIn(testUrl, username = 'student') {
  await postToStandIn(testUrl, '/__test/reset');
  const { access_token: accessToken } = await postToStandIn(testUrl, '/__test/session', { username });
  return accessToken;
}

/** A phone's browser context (390 × 844 at 3x, touch, Arabic) signed in with `accessToken`. */
export async function phoneContext(browser, accessToken) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  await context.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
  return context;
}
