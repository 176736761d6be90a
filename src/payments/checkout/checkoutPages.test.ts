/*
 * Checks that opening a checkout page puts only a random id in the route, and that a bad start is
 * refused before any page is pushed. A fake page stack takes the place of the real one, records
 * each pushed route and looks up the handoff while the opener still waits. Each test keeps the
 * stack's `off` function in a shared variable, which the hook after the test calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transportFailureText } from '@/core';
import { setPageStackFront } from '@/ui';
import {
  CheckoutStartError,
  checkoutHandoff,
  openSwiftPayCheckoutPage,
  openZainCashCheckoutPage,
} from './checkoutPages';

function fakeStack(answer: unknown) {
  const pushed: string[] = [];
  const off = setPageStackFront({
    topId: () => null,
    holds: () => false,
    subscribe: () => () => undefined,
    pushForResult: async <T>(location: string) => {
      pushed.push(location);
      // The page reads its handoff while it is open.
      const id = location.split('/').at(-1);
      // The lookup must happen before the answer is returned, because the opener deletes the
      // handoff as soon as this promise settles.
      handoffs.push(checkoutHandoff(location.includes('/card/') ? 'card' : 'zaincash', id));
      return answer as T;
    },
  });
  const handoffs: unknown[] = [];
  return { pushed, handoffs, off };
}

/**
 * Starts as a no-op so the hook can run even when a test fails before it installs a stack.
 */
let off = () => {};
afterEach(() => off());

describe('the checkout openers', () => {
  it('hand the page its address through the route id only, and forget it afterwards', async () => {
    const stack = fakeStack('success');
    off = stack.off;
    const report = vi.fn(async () => true);
    await expect(openZainCashCheckoutPage('https://pay.test/p/1?sig=secret', report)).resolves.toBe(
      'success',
    );
    const [location] = stack.pushed;
    // 16 random bytes, each padded to two hex digits, give 32 characters; without the padding a
    // byte below 16 would shorten the id.
    expect(location).toMatch(/^\/pay\/zaincash\/[0-9a-f]{32}$/);
    expect(stack.handoffs[0]).toMatchObject({
      kind: 'zaincash',
      redirectUrl: 'https://pay.test/p/1?sig=secret',
    });
    // The lookup with the page's own kind proves the deletion; the one for the other kind would
    // give undefined even for a live handoff.
    expect(checkoutHandoff('zaincash', location?.split('/').at(-1))).toBeUndefined();
    expect(checkoutHandoff('card', location?.split('/').at(-1))).toBeUndefined();

    await openSwiftPayCheckoutPage('https://card.test/p/2', 'ord 7/x');
    expect(stack.pushed[1]).toMatch(/^\/pay\/card\/[0-9a-f]{32}$/);
    expect(stack.handoffs[1]).toMatchObject({ kind: 'card', merchantOrderId: 'ord 7/x' });
  });

  // Each row breaks one check: a blank id trims to empty, an empty address does not parse, and
  // "javascript:" parses but is neither http nor https.
  it.each([
    ['an empty order id', 'https://card.test/p', ''],
    ['a blank order id', 'https://card.test/p', '  '],
    ['no page address', '', 'ord-1'],
    ['a script address', 'javascript:alert(1)', 'ord-1'],
  ])('refuse %s before opening anything, with the generic text', async (_, url, orderId) => {
    const stack = fakeStack('success');
    off = stack.off;
    // Turns the rejection into a value; had the opener resolved, `error` would be 'success' and
    // the next check would fail.
    const error = await openSwiftPayCheckoutPage(url, orderId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CheckoutStartError);
    expect(transportFailureText(error)).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
    expect(stack.pushed).toEqual([]);
  });
});
