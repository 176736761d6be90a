// What the web runtimes cost on a second visit: the lab bench's runtime page (through the app's own road,
// "دقيق" on a preparatory lab) and the CT scan room page (in a sandboxed frame at the app's origin, as the
// room screen hosts it), each opened twice in one browser. Counts the bytes on the wire of the runtime's
// own files on the second visit, beside the app's own chunks fetched again on the same second visit, and
// reads how the runtime's files were served (compression, cache lifetime). The goal: on the second visit
// the runtime costs no more than its files compressed, and its scripts and styles come under hashed names
// served immutable.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openRoomOnce, runtimeFolderOf } from './bench-ct-room.mjs';
import { signedInBenchPage } from './bench-standalone.mjs';

const slug = 'capacitor-charging';
const manifestTitle = 'دائرة كهربائية';
// A content hash in the file's name or in its folder's ("2.26.0-3c6b6ee5a9/runtime.js").
const hashedName = /[-.][A-Za-z0-9_]{8,}(\/|\.[a-z]+$)/;

export async function benchRuntimeRevisit({ executablePath, testUrl, dist }) {
  const { browser, page } = await signedInBenchPage({
    executablePath,
    testUrl,
    username: 'prep',
    viewport: { width: 844, height: 390 },
  });
  try {
    const origin = new URL(testUrl).origin;
    let visit = null;
    const seen = [];
    page.on('requestfinished', async (request) => {
      if (visit === null) return;
      const at = visit;
      const url = new URL(request.url());
      const runtime = request.frame() !== page.mainFrame() || url.pathname.includes('/lab-runtime/');
      const response = await request.response();
      const sizes = await request.sizes().catch(() => null);
      if (!response || !sizes) return;
      const headers = await response.allHeaders();
      seen.push({
        visit: at,
        runtime,
        sameOrigin: url.origin === origin || url.origin === 'null',
        path: url.pathname,
        kind: request.resourceType(),
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        encoding: headers['content-encoding'] ?? null,
        cache: headers['cache-control'] ?? '',
      });
    });
    const openLab = async () => {
      await page.goto(new URL(`/lab/${slug}`, testUrl).href);
      const exact = page.getByRole('button', { name: 'دقيق' });
      const step = (label) => (err) => {
        throw new Error(`lab visit ${visit}: ${label}: ${err.message.split('\n')[0]}`);
      };
      await exact.waitFor({ timeout: 30_000 }).catch(step('no "دقيق"'));
      await exact.click();
      await page
        .getByTestId('lab-title')
        .filter({ hasText: manifestTitle })
        .waitFor({ timeout: 30_000 })
        .catch(step('no runtime title'));
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    };
    const hostUrl = new URL('/__bench/runtime-host', testUrl).href;
    // Only while the room is open: a routed page fetches everything through the interception, which the
    // lab's own road must not be measured under.
    const openRoom = async () => {
      await page.route(hostUrl, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>room</title>',
        }),
      );
      await page.goto(hostUrl);
      await openRoomOnce(page, 'flat', runtimeFolderOf(dist));
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    };
    for (const [label, open] of [
      ['lab', openLab],
      ['room', openRoom],
    ]) {
      for (const n of [1, 2]) {
        visit = `${label}${n}`;
        await open();
      }
    }
    visit = null;
    // Lets the last answers' listeners finish.
    await new Promise((r) => setTimeout(r, 200));
    const ofVisit = (n) => seen.filter((s) => s.visit.endsWith(n));
    const first = ofVisit('1').filter((s) => s.runtime && s.sameOrigin);
    const second = ofVisit('2');
    const runtime = second.filter((s) => s.runtime && s.sameOrigin);
    const appChunks = second.filter((s) => !s.runtime && s.sameOrigin && /\.(js|css)$/.test(s.path));
    const sum = (list) => list.reduce((total, s) => total + s.bytes, 0);
    // The same files compressed with gzip: what a compressed answer would weigh at most.
    const fileOf = (p) => path.join(dist, p.replace(/^\//, ''));
    const gzipOf = (list) =>
      list.reduce((total, s) => {
        const file = fileOf(s.path);
        const present = (() => {
          try {
            return statSync(file).isFile();
          } catch {
            return false;
          }
        })();
        return total + (present ? gzipSync(readFileSync(file)).byteLength : s.bytes);
      }, 0);
    // The frame's own page may keep a fixed name; what it loads may not.
    const subresources = first.filter((s) => s.kind !== 'document' && !s.path.endsWith('.html'));
    return {
      runtimeBytes: sum(runtime),
      runtimeGzipBytes: gzipOf(first),
      runtimeFiles: first.length,
      firstVisitBytes: sum(first),
      appChunkBytes: sum(appChunks),
      appChunkFiles: appChunks.length,
      uncompressed: [
        ...new Set(first.filter((s) => s.bytes > 1024 && s.encoding === null).map((s) => s.path)),
      ],
      notImmutable: [
        ...new Set(
          subresources
            .filter((s) => !/immutable/.test(s.cache) || !hashedName.test(s.path))
            .map((s) => `${s.path} (${s.cache || 'no cache-control'})`),
        ),
      ],
    };
  } finally {
    await browser.close();
  }
}

/** Met when the second visit costs at most the compressed files and every script and style is immutable. */
export const runtimeRevisitWithinGoal = (run) =>
  run.runtimeFiles > 0 && run.runtimeBytes <= run.runtimeGzipBytes * 1.05 && run.notImmutable.length === 0;
