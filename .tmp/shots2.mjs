/*
 * Captures five course and profile screens at phone size and then wide, as PNG files in /tmp named
 * by screen and size, such as s2-cat-phone.png. A single session token is fetched first and stored
 * in each size's fresh context before any page loads.
 */
import { chromium } from '@playwright/test';

const base = 'http://127.0.0.1:8191';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const login = await (
  await fetch(base + '/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'student' }),
  })
).json();
const token = login.access_token;
for (const [name, vp] of [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
]) {
  const ctx = await browser.newContext({ viewport: vp, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  await ctx.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), token);
  const page = await ctx.newPage();
  for (const [shot, path] of [
    ['cat', '/courses'],
    ['course', '/courses/12'],
    ['my', '/my-courses'],
    ['fav', '/favorites'],
    ['prof', '/u/u-hussein-2001'],
  ]) {
    await page.goto(base + path);
    // The catalogue is the first page opened in each context, so it gets a second longer to
    // settle.
    await page.waitForTimeout(shot === 'cat' ? 3500 : 2500);
    await page.screenshot({ path: `/tmp/s2-${shot}-${name}.png` });
  }
  await ctx.close();
}
await browser.close();
