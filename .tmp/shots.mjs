/*
 * Captures viewport screenshots of the home screen at three scroll positions, the notifications
 * list and the notification settings, at phone size and then wide, as PNG files in /tmp. One
 * session is requested over HTTP from the local server, and its token serves both sizes. Each size
 * runs in its own browser context, so neither storage nor viewport carries over.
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
  // Init scripts run before the page's own scripts on each navigation, so the token is already
  // stored when the app starts.
  await ctx.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), token);
  const page = await ctx.newPage();
  await page.goto(base + '/home');
  await page.waitForTimeout(3500);
  await page.screenshot({ path: `/tmp/shot-home-${name}.png`, fullPage: false });
  await page.evaluate(() => {
    const el = document.querySelector('[data-tab-index="0"] section') || document.scrollingElement;
  });
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shot-home2-${name}.png` });
  // Wheel steps add up: 700 and then 900 more asks for 1600 px from the top.
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shot-home3-${name}.png` });
  await page.goto(base + '/notifications');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/shot-notif-${name}.png` });
  await page.goto(base + '/settings/notifications');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/shot-prefs-${name}.png` });
  await ctx.close();
}
await browser.close();
