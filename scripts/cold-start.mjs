// Cold starts as on a mid-range phone: a fresh browser (no cache), the CPU slowed and a slow link, and the
// clock stopped at the first frame in which the screen can be used, not at the first paint (the splash's
// first picture is drawn by index.html before any script runs, so a paint says nothing about the app).
import { chromium } from '@playwright/test';

/** The quiet Chromium the measurements run in: no GPU, QUIC or background traffic of its own. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** 400 ms round trip, 400 kbit/s each way. */
export const slowLink = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/**
 * Runs in the page from its first script on. Every animation frame it asks whether the awaited screen can
 * be used: for "login" the sign-in form on "/login", the first-frame cover gone and the form itself the
 * element under its identifier field (nothing laid over it), the field enabled; for "home" the home tab
 * under the middle of the screen with its first section heading in it; for "reference" the bare page's own
 * mark. It also notes when the splash's animation ends (its page stops being busy or leaves). At the
 * moment the screen is usable it keeps the bytes on the wire so far (every finished response, headers
 * included).
 */
const startProbe = (kind) => {
  performance.setResourceTimingBufferSize(10_000);
  const state = {
    kind,
    readyAt: null,
    splashEndAt: null,
    splashSeenAt: null,
    splashLengthMs: null,
    bytes: null,
    fonts: null,
  };
  window.__benchStart = state;
  // The splash page's own end; index.html's scene starts earlier, before the page exists.
  let splashPageSeen = false;
  const bytesSoFar = (until) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .reduce((sum, e) => sum + e.transferSize, 0);
  const fontBytes = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until && /\.(woff2?|ttf|otf)(\?|$)/.test(e.name))
      .reduce((sum, e) => sum + e.transferSize, 0);
  const usable = () => {
    if (kind === 'reference') return window.__referenceReadyAt !== undefined;
    if (document.getElementById('boot-frame')) return false;
    if (kind === 'login') {
      if (location.pathname !== '/login') return false;
      const field = document.querySelector('input[name="identifier"]');
      if (!field || field.disabled || !field.form) return false;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && hit.closest('form') === field.form;
    }
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const slot = hit?.closest('[data-tab-slot="universityHome"]');
    return Boolean(slot?.querySelector('h2, h3'));
  };
  const tick = () => {
    const now = performance.now();
    const splash = document.querySelector('main[aria-label="لوميدورا"][aria-busy]');
    // index.html starts the animation before any script: its clock says when, and how long it plays.
    const clock = window.__lumidoraSplashClock;
    if (clock && state.splashLengthMs === null) {
      state.splashSeenAt = clock.origin;
      state.splashLengthMs = (clock.end - clock.start) * 1000;
    }
    if (splash && state.splashSeenAt === null) state.splashSeenAt = now;
    if (splash) splashPageSeen = true;
    if (state.splashEndAt === null && splashPageSeen && splash?.getAttribute('aria-busy') !== 'true') {
      state.splashEndAt = now;
    }
    if (usable()) {
      state.readyAt = kind === 'reference' ? window.__referenceReadyAt : now;
      state.bytes = bytesSoFar(now);
      state.fonts = fontBytes(now);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/**
 * One cold start of `url` awaiting `kind` ("login", "home" or "reference"); `accessToken` signs the
 * browser in first (for "home"). Gives { readyMs, splashStartMs, splashEndMs, splashLengthMs, bytes, fontBytes }; the
 * splash's times are null when no splash ran (the reference page).
 */
export async function coldStart({
  url,
  executablePath,
  kind,
  cpuRate,
  link,
  accessToken = null,
  timeoutMs = 90_000,
}) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    if (accessToken) {
      await context.addInitScript(
        (t) => localStorage.setItem('lumidora.secure.access_token', t),
        accessToken,
      );
    }
    await context.addInitScript(startProbe, kind);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (link) await cdp.send('Network.emulateNetworkConditions', link);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchStart?.readyAt != null, null, { timeout: timeoutMs });
    const state = await page.evaluate(() => window.__benchStart);
    if (kind === 'login') {
      // Usable means it takes input: the field keeps what is typed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const field = page.locator('input[name="identifier"]');
      await field.pressSequentially('a');
      if ((await field.inputValue()) !== 'a') throw new Error('the sign-in field took no input');
    }
    return {
      readyMs: state.readyAt,
      splashStartMs: state.splashSeenAt,
      splashEndMs: state.splashEndAt,
      splashLengthMs: state.splashLengthMs,
      bytes: state.bytes,
      fontBytes: state.fonts,
    };
  } finally {
    await browser.close();
  }
}
