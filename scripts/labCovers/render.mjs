// Renders the experiment covers and hub pictures to WebP under public/assets/labs/ with headless Chromium,
// whose canvas encodes the WebP (no other tool needed).
// Usage: node scripts/labCovers/render.mjs [scene names…]   (all scenes when none is named; the pictures
// are committed, so name only the ones you changed to keep the others' bytes)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { coverPath, H, sceneSize, scenes, W } from './scenes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in scenes));
if (unknown.length > 0) {
  console.error(`unknown scenes: ${unknown.join(', ')}`);
  process.exit(1);
}
const names = wanted.length > 0 ? wanted : Object.keys(scenes);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const name of names) {
    const { width, height } = sceneSize(name);
    const base64 = await page.evaluate(
      async ({ svg, width, height }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/webp', 0.72).split(',')[1];
      },
      { svg: scenes[name], width, height },
    );
    const out = path.join(root, 'public', coverPath(name));
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, Buffer.from(base64, 'base64'));
    console.log(`${coverPath(name)}  ${Math.round(statSync(out).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
