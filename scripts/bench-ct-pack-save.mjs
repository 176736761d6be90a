// Saving the largest demo CT pack in headless Chromium: the app's pack code fetches every file from the
// stand-in and writes it into the Origin Private File System; against it, the same files fetched with the
// same ten workers and request pacing, kept in memory only. Goal: the save takes at most 1.5 × the fetch,
// so the device writes do not dominate. Runs inside `npm run bench`, or alone:
// `node scripts/bench-ct-pack-save.mjs`.
import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchPageTypes, buildBenchPage, median } from './bench-page.mjs';
import { isMainModule, postToStandIn, runStandaloneBench } from './bench-standalone.mjs';

export const ctPackSaveGoal = { ratio: 1.5 };
const runs = 3;

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The bench page on a free port, with "/api/" passed on to the stand-in: the page and the media share one
 * origin, as the app and the stand-in do.
 */
async function serve(dir, standIn) {
  const target = new URL(standIn);
  const passed = { media: 0 };
  const server = createServer(async (req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (name.startsWith('/api/')) {
      if (name.startsWith('/api/ct-exams/media/')) passed.media++;
      const forward = httpRequest(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    // The page's own files, then the app's public assets (the trust roots).
    let file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!(await stat(file).catch(() => null))?.isFile()) file = path.join(root, 'public', name);
    if (!file.startsWith(dir) && !file.startsWith(path.join(root, 'public'))) {
      res.writeHead(404).end();
      return;
    }
    if (!(await stat(file).catch(() => null))?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': benchPageTypes[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    passed,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * The ready exam with the most files, and a way to ask for it again with its media addresses moved to
 * `origin`. Each ask gives addresses under a media token no earlier ask gave, so no run is served from
 * the browser's cache of an earlier one: the stand-in mints one token a second per user, so an ask in
 * the same second waits for the next.
 */
async function largestExam(testUrl, origin) {
  await postToStandIn(testUrl, '/__test/reset');
  const { access_token: token } = await postToStandIn(testUrl, '/__test/session', { username: 'student' });
  const get = async (pathName) => {
    const answer = await fetch(new URL(pathName, testUrl), { headers: { authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}`);
    return answer.json();
  };
  const rows = (await get('/api/ct-exams/manifest')).filter((r) => r?.ingest_status === 'ready');
  if (rows.length === 0) throw new Error('the stand-in lists no ready exam');
  const files = (r) => Number(r.total_slices ?? 0) + (r.has_topogram === true ? 1 : 0);
  const row = rows.reduce((best, r) => (files(r) > files(best) ? r : best));
  const to = origin.replace(/\/$/, '');
  const tokens = new Set();
  const freshExam = async () => {
    for (;;) {
      const exam = await get(`/api/ct-exams/by-protocol/${encodeURIComponent(row.protocol_id)}`);
      if (exam === null) throw new Error(`no exam for ${row.protocol_id}`);
      const text = JSON.stringify(exam);
      const token = /[?&]t=([^&"\\]+)/.exec(text)?.[1];
      if (!token) throw new Error('the exam names no signed media address');
      if (!tokens.has(token)) {
        tokens.add(token);
        return JSON.parse(text.replace(/https?:\/\/[^/"]+\/api\//g, `${to}/api/`));
      }
      await new Promise((resolve) => setTimeout(resolve, 1_020 - (Date.now() % 1_000)));
    }
  };
  return { protocolId: row.protocol_id, freshExam };
}

/** Runs the measurement against a test-mode stand-in's origin; gives the figures, or throws. */
export async function benchCtPackSave({ executablePath, testUrl }) {
  const dir = await buildBenchPage('bench-ct-pack-save');
  const page = await serve(dir, testUrl);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { protocolId, freshExam } = await largestExam(testUrl, page.url);
    const tab = await (await browser.newContext()).newPage();
    const problems = [];
    tab.on('pageerror', (error) => problems.push(error.message));
    tab.on('crash', () => problems.push('the page crashed'));
    if (process.env.CT_PACK_BENCH_DEBUG) tab.on('console', (m) => console.error(`page: ${m.text()}`));
    await tab.goto(page.url);
    await tab.waitForFunction(() => window.ctPackBench !== undefined);
    const fetchRuns = [];
    const saveRuns = [];
    // Alternating, so a busy moment favours neither. Every run fetches its files under new addresses, and
    // each file must have reached the stand-in: both kinds of run measure the network, not the cache.
    const measure = async (store) => {
      const exam = await freshExam();
      const before = page.passed.media;
      const run = await tab
        .evaluate(([e, s]) => window.ctPackBench.run(e, s), [exam, store])
        .catch((error) => {
          throw new Error(problems.length > 0 ? problems.join('; ') : error.message.split('\n')[0]);
        });
      const fetched = page.passed.media - before;
      if (fetched < run.total) {
        throw new Error(`a run asked the network for ${fetched} of its ${run.total} files`);
      }
      return run;
    };
    for (let i = 0; i < runs; i++) {
      fetchRuns.push(await measure(false));
      saveRuns.push(await measure(true));
    }
    if (problems.length > 0) throw new Error(problems.join('; '));
    for (const run of [...fetchRuns, ...saveRuns]) {
      if (!run.complete) throw new Error(`a run ended with ${run.saved} of ${run.total} files`);
    }
    const fetchMs = median(fetchRuns.map((r) => r.ms));
    const saveMs = median(saveRuns.map((r) => r.ms));
    return {
      protocolId,
      files: saveRuns[0].total,
      bytes: saveRuns[0].bytes,
      fetchMs,
      saveMs,
      ratio: saveMs / fetchMs,
    };
  } finally {
    await browser.close();
    await page.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export function describeCtPackSaveRun(run) {
  return (
    `CT pack "${run.protocolId}" (${run.files} files, ${(run.bytes / 1_048_576).toFixed(1)} MiB, median of ${runs}): ` +
    `saved on the device in ${Math.round(run.saveMs)} ms, fetched alone with the same workers and pacing in ` +
    `${Math.round(run.fetchMs)} ms: ${run.ratio.toFixed(2)} × (goal: at most ${ctPackSaveGoal.ratio} ×)`
  );
}

export function ctPackSaveWithinGoal(run) {
  return run.ratio <= ctPackSaveGoal.ratio;
}

if (isMainModule(import.meta.url)) {
  await runStandaloneBench('CT pack save', async (options) => {
    const run = await benchCtPackSave(options);
    console.log(describeCtPackSaveRun(run));
    return ctPackSaveWithinGoal(run);
  });
}
