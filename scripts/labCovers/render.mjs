// Renders the experiment covers to WebP under public/assets/labs/ with headless Chromium and ffmpeg.
// Usage: node scripts/labCovers/render.mjs   (needs chromium and ffmpeg; the pictures are committed)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { coverPath, H, scenes, W } from './scenes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const work = mkdtempSync(path.join(tmpdir(), 'lab-covers-'));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const [name, svg] of Object.entries(scenes)) {
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const png = path.join(work, `${name}.png`);
    writeFileSync(png, await page.screenshot({ clip: { x: 0, y: 0, width: W, height: H } }));
    const out = path.join(root, 'public', coverPath(name));
    mkdirSync(path.dirname(out), { recursive: true });
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', png, '-c:v', 'libwebp', '-quality', '72', out]);
    console.log(`${coverPath(name)}  ${Math.round(statSync(out).size / 1024)} KB`);
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
