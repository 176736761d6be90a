// npm run bench: the size of the JavaScript and CSS the first screen loads,
// and the time to first paint and to app-ready in headless Chromium.
// Fails when the start-up JavaScript exceeds its budget.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumMissingMessage, findChromium } from './ensure-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');
const budgetBytes = 200 * 1024;
const runs = 7;
const readyTimeoutMs = 20_000;

const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('bench: the build failed.');
  process.exit(1);
}

// What index.html makes the browser fetch before anything renders.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1];
const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
const entries = tags
  .filter((t) => t.startsWith('<script') && /type=["']module["']/.test(t))
  .map((t) => attr(t, 'src'));
const preloads = tags.filter((t) => /rel=["']modulepreload["']/.test(t)).map((t) => attr(t, 'href'));
const styles = tags.filter((t) => /rel=["']stylesheet["']/.test(t)).map((t) => attr(t, 'href'));

function gzipSize(urls) {
  let total = 0;
  for (const url of urls) {
    if (!url || /^[a-z]+:/i.test(url)) continue;
    total += gzipSync(readFileSync(path.join(dist, url.replace(/^\//, '')))).byteLength;
  }
  return total;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const jsBytes = gzipSize([...new Set([...entries, ...preloads])]);
const cssBytes = gzipSize([...new Set(styles)]);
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
try {
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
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

// The catalogue tab with 1,000 courses loaded page by page: its first cards, then one scroll through
// all of them. A stand-in in test mode serves the generated list and the direct sign-in.
const catalogueRuns = 3;
const catalogueService = spawn(
  process.execPath,
  ['--import', 'tsx', path.join('service', 'src', 'main.ts')],
  { cwd: root, env: { ...process.env, PORT: '0', LUMIDORA_TEST: '1' }, stdio: ['ignore', 'pipe', 'inherit'] },
);
const catalogueFirst = [];
const catalogueOwn = [];
const scrolls = [];
try {
  const testUrl = await new Promise((resolve, reject) => {
    let out = '';
    catalogueService.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /^LUMIDORA_URL=(\S+)$/m.exec(out);
      if (match) resolve(match[1]);
    });
    catalogueService.once('exit', () => reject(new Error('bench: the test-mode stand-in did not start')));
  });
  catalogueService.stdout.resume();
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

  // The last run also scrolls through the whole list, 240 px a frame.
  for (let i = 0; i < catalogueRuns; i++) {
    const scrolling = i === catalogueRuns - 1;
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
        scrolls.push(scroll);
      }
    } finally {
      await browser.close();
    }
  }
} catch (err) {
  console.error(`bench: catalogue: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
  process.exitCode = 1;
} finally {
  catalogueService.kill('SIGTERM');
}
console.log(
  `catalogue first cards, /courses (median of ${catalogueFirst.length}): ${ms(median(catalogueFirst))}`,
);
console.log(
  `catalogue first cards after the tab mounts (median of ${catalogueOwn.length}): ${ms(median(catalogueOwn))}`,
);
for (const scroll of scrolls) {
  console.log(
    `catalogue scroll through ${scroll.loaded} cards: ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ` +
      `frame median ${scroll.median.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms, longest ${Math.round(scroll.longest)} ms, ` +
      `${scroll.over50} over 50 ms, at most ${scroll.mounted} cards mounted`,
  );
}

if (jsBytes > budgetBytes) {
  console.error(`bench: start-up JavaScript ${kb(jsBytes)} is over the ${kb(budgetBytes)} budget.`);
  process.exitCode = 1;
}
