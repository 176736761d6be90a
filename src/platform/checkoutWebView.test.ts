/*
 * Drives the iframe checkout view through loading, closing and refusing an address, with spies as
 * its callbacks and a new host element in the shared document for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CheckoutWebViewOptions, createFrameCheckoutWebView } from './checkoutWebView';

function options(host: HTMLElement): CheckoutWebViewOptions {
  return {
    host,
    title: 'pay',
    onNavigationRequest: vi.fn(async () => 'navigate' as const),
    onMainFrameError: vi.fn(),
    onClosedByUser: vi.fn(),
  };
}

afterEach(() => {
  // The refusal test never closes its view, so its frame would otherwise stay in the document.
  document.body.replaceChildren();
});

describe('the browser checkout frame', () => {
  it('is sandboxed without top navigation, loads the provider and goes away on close', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const view = createFrameCheckoutWebView(options(host));
    view.load('https://pay.provider.test/p/1');
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame?.getAttribute('src')).toBe('https://pay.provider.test/p/1');
    await view.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it("never loads a page of the app's own origin, whose scripts could reach the app", () => {
    const host = document.body.appendChild(document.createElement('div'));
    const given = options(host);
    const view = createFrameCheckoutWebView(given);
    view.load(`${window.location.origin}/fake/pay`);
    expect(given.onMainFrameError).toHaveBeenCalledOnce();
    // The address is refused before `src` is set; the frame was attached on creation, so it is
    // still there, only without an address.
    expect(host.querySelector('iframe')?.getAttribute('src')).toBeNull();
  });
});
