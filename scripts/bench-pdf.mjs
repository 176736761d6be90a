// Lecture 40's large PDF through its "PDF" tab on an 8 Mbit/s link: the PDF bytes received before the
// first page is drawn and, beside them, the bytes of the single pieces the reading engine itself asked for
// (its own range loading, what the first page needs at the least); the rest is the background copy.
// Also the time from the tap on the tab to the first page. Each run is a fresh browser.
import { chromium } from '@playwright/test';
import { freshSignIn, phoneContext } from './bench-standalone.mjs';

export const pdfLink = {
  offline: false,
  latency: 40,
  downloadThroughput: 8e6 / 8,
  uploadThroughput: 8e6 / 8,
};

/** One run against a test-mode stand-in; gives { toPage, bytesBeforePage, engineBytes, size }. */
export async function benchPdfFirstPage({ executablePath, testUrl }) {
  const accessToken = await freshSignIn(testUrl);
  // The file's size, from a one-byte range; it also makes the stand-in build the large file before the clock runs.
  const probe = await fetch(new URL('/api/lectures/40/serve/pdf-stream', testUrl), {
    headers: { authorization: `Bearer ${accessToken}`, range: 'bytes=0-0' },
  });
  const size = Number(/\/(\d+)$/.exec(probe.headers.get('content-range') ?? '')?.[1] ?? Number.NaN);
  await probe.arrayBuffer();
  const sessionToken = await freshSignIn(testUrl);

  // Stamps the tap on the "PDF" tab and the moment the first page's image is on screen.
  const pdfProbe = () => {
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target.closest('button') : null;
        if (target?.textContent?.trim() === 'PDF') window.__benchPdfTapAt ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const view = document.querySelector('[data-testid="pdf-page-view"]');
      if (
        window.__benchPdfPageAt === undefined &&
        view?.getAttribute('data-rendered')?.split(' ').includes('0')
      ) {
        window.__benchPdfPageAt = performance.now();
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-rendered'],
    });
  };

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await phoneContext(browser, sessionToken);
    await context.addInitScript(pdfProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const pdfRequests = new Set();
    let pdfBytes = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.includes('/serve/pdf-stream')) pdfRequests.add(requestId);
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
      if (pdfRequests.has(requestId)) pdfBytes += encodedDataLength || dataLength;
    });
    await page.goto(new URL('/lecture/12/40', testUrl).href, { waitUntil: 'commit' });
    const tab = page.getByRole('button', { name: 'PDF', exact: true });
    await tab.waitFor({ state: 'visible', timeout: 60_000 });
    await cdp.send('Network.emulateNetworkConditions', pdfLink);
    await tab.click();
    await page.waitForFunction(() => window.__benchPdfPageAt !== undefined, null, {
      timeout: 120_000,
      polling: 'raf',
    });
    const bytesBeforePage = pdfBytes;
    const [tapAt, pageAt] = await page.evaluate(() => [window.__benchPdfTapAt, window.__benchPdfPageAt]);
    // The engine reads one piece at a time; the background fill asks for runs of several pieces.
    const served = await fetch(
      new URL(`/__test/pdf-ranges?path=${encodeURIComponent('/api/lectures/40/serve/pdf-stream')}`, testUrl),
    ).then((r) => r.json());
    const engineBytes = served.ranges
      .filter((r) => r.status === 206 && r.end !== null && r.end - r.start + 1 <= 262_144 && r.end > 0)
      .reduce((sum, r) => sum + r.bytes, 0);
    return { toPage: pageAt - tapAt, bytesBeforePage, engineBytes, size };
  } finally {
    await browser.close();
  }
}
