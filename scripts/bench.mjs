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

if (jsBytes > budgetBytes) {
  console.error(`bench: start-up JavaScript ${kb(jsBytes)} is over the ${kb(budgetBytes)} budget.`);
  process.exitCode = 1;
}
