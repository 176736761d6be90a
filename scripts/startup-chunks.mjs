// The start-up files of a build, by one rule for every script that measures them: what index.html makes
// the browser fetch before anything renders (its module entries, the modules it preloads, its stylesheets).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The start-up JavaScript's budget, in gzip bytes. */
export const startupBudgetBytes = 200 * 1024;

/** The files index.html of `dist` loads first, as URL paths. */
export function startupFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1];
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const entries = tags
    .filter((t) => t.startsWith('<script') && /type=["']module["']/.test(t))
    .map((t) => attr(t, 'src'));
  const preloads = tags.filter((t) => /rel=["']modulepreload["']/.test(t)).map((t) => attr(t, 'href'));
  const styles = tags.filter((t) => /rel=["']stylesheet["']/.test(t)).map((t) => attr(t, 'href'));
  return { entries, preloads, styles, scripts: [...new Set([...entries, ...preloads])] };
}

/** The gzip size of the files at these URL paths of `dist`; other origins' files are not counted. */
export function gzipSize(dist, urls) {
  let total = 0;
  for (const url of urls) {
    if (!url || /^[a-z]+:/i.test(url)) continue;
    total += gzipSync(readFileSync(path.join(dist, url.replace(/^\//, '')))).byteLength;
  }
  return total;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
