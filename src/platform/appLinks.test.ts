/*
 * Runs the browser versions of the app links, the update service and the store page against the
 * test document. Clicks are synthetic events, and their defaultPrevented flag tells whether the
 * app took a link over or left it to the browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebAppLinks } from './appLinks';
import { createWebInAppUpdate, InAppUpdateUnavailableError } from './inAppUpdate';
import { openStoreMarketPage, STORE_MARKET_PAGE_URL, setUrlOpener } from './urlLauncher';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The anchor must be in the document, because the link listener sits there and sees a click only
 * as it bubbles up.
 */
function anchor(href: string, attributes: Record<string, string> = {}): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = href;
  for (const [name, value] of Object.entries(attributes)) a.setAttribute(name, value);
  a.textContent = 'link';
  document.body.append(a);
  return a;
}

function click(target: Element, init: MouseEventInit = {}): MouseEvent {
  // Synthetic events neither bubble nor can be cancelled by default; without both flags a link
  // taken over would look like one left alone.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('createWebAppLinks', () => {
  it('gives the page address as the launch link', async () => {
    const links = createWebAppLinks({ accepts: () => true, initialAddress: 'https://x.example/join/T' });
    expect(await links.launchLink()).toBe('https://x.example/join/T');
  });

  it('takes over plain clicks on anchors to app links, and only those', () => {
    const received: string[] = [];
    const links = createWebAppLinks({ accepts: (href) => href.startsWith('lumidora:') });
    const stop = links.listen((link) => received.push(link));

    // The click lands on a child of the anchor, so the listener has to search upwards for the
    // link.
    const inner = document.createElement('span');
    anchor('lumidora://join?code=AB%2012').append(inner);
    const taken = click(inner);
    expect(taken.defaultPrevented).toBe(true);

    // Each of these clicks fails one condition: the address is not accepted, a modifier key is
    // held, or the anchor has a download attribute, which counts even when empty.
    expect(click(anchor('https://elsewhere.example/')).defaultPrevented).toBe(false);
    expect(click(anchor('lumidora://lecture/1/2'), { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(click(anchor('lumidora://lecture/1/2', { download: '' })).defaultPrevented).toBe(false);
    expect(received).toEqual(['lumidora://join?code=AB%2012']);

    stop();
    // This address would be accepted, so only the unsubscribe explains the untouched click.
    expect(click(anchor('lumidora://join?code=X')).defaultPrevented).toBe(false);
    expect(received).toHaveLength(1);
  });
});

describe('in-app update and the store page in a browser', () => {
  it('reports the update service unavailable', async () => {
    await expect(createWebInAppUpdate().updateInfo()).rejects.toBeInstanceOf(InAppUpdateUnavailableError);
  });

  it("opens only the store's page of this app", async () => {
    const opened: string[] = [];
    const restore = setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    try {
      expect(await openStoreMarketPage()).toBe(true);
    } finally {
      setUrlOpener(restore);
    }
    expect(opened).toEqual([STORE_MARKET_PAGE_URL]);
    expect(STORE_MARKET_PAGE_URL).toBe('market://details?id=com.lumidora.app');
  });
});
