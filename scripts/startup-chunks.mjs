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
  return {
    entries,
    preloads,
    styles,
    scripts: withStaticImports(dist, [...new Set([...entries, ...preloads])]),
  };
}

/**
 * The scripts and every chunk they import statically, however deep: the browser fetches all of them before
 * the entry runs, so a build that splits the start-up into shared chunks must not look lighter than it is.
 */
function withStaticImports(dist, urls) {
  const seen = new Set();
  const walk = (url) => {
    if (!url || /^[a-z]+:/i.test(url) || seen.has(url)) return;
    seen.add(url);
    const code = readFileSync(path.join(dist, url.replace(/^\//, '')), 'utf8');
    // Static forms only: `import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`; not `import(`.
    for (const m of code.matchAll(
      /(?:\bimport|\bexport)\s*(?:[\w*${}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    )) {
      walk(path.posix.join(path.posix.dirname(url), m[1]));
    }
  };
  for (const url of urls) walk(url);
  return [...seen];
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
