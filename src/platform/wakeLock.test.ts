/*
 * Drives the web wake lock against a hand-made platform API and page, so a test decides when a
 * request is granted and when the page hides. Requests wait in `pending` until `grant` answers
 * them with fake sentinels, and `held` counts the granted ones not yet released.
 */
import { describe, expect, it } from 'vitest';
import { createWebScreenWakeLock } from './wakeLock';

class FakeSentinel {
  released = false;
  private readonly listeners: (() => void)[] = [];
  async release() {
    if (this.released) return;
    this.released = true;
    // Listeners run inside the `release` call itself, so the lock has already forgotten its
    // sentinel when the call returns.
    for (const l of this.listeners) l();
  }
  addEventListener(_type: 'release', listener: () => void) {
    this.listeners.push(listener);
  }
}

function setUp() {
  const sentinels: FakeSentinel[] = [];
  const pending: ((s: FakeSentinel) => void)[] = [];
  const api = {
    request: () =>
      new Promise<FakeSentinel>((resolve) => {
        pending.push((s) => {
          sentinels.push(s);
          resolve(s);
        });
      }),
  };
  const doc = new EventTarget() as Document & { visibilityState: string };
  // Made writable so a test can hide and show the page by plain assignment.
  Object.defineProperty(doc, 'visibilityState', { value: 'visible', writable: true });
  const lock = createWebScreenWakeLock(api, doc);
  const grant = async () => {
    // `splice(0)` empties the queue before answering, so a request made later waits for the next
    // `grant`.
    for (const give of pending.splice(0)) give(new FakeSentinel());
    // The lock stores its sentinel in a `then` callback; without these turns a release right after
    // `grant` could find nothing to let go.
    await Promise.resolve();
    await Promise.resolve();
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { lock, doc, grant, held, pending, sentinels };
}

describe('screen wake lock', () => {
  it('keeps one lock while any holder holds it, releasing a second time changes nothing', async () => {
    const { lock, grant, held, pending } = setUp();
    const a = lock.hold();
    const b = lock.hold();
    await grant();
    // The second hold finds a request already on its way, so two holders share one sentinel and
    // nothing is left waiting.
    expect([held(), pending.length]).toEqual([1, 0]);
    a();
    // If this repeat counted, the holders would go 2, 1, 0 and the screen lock would be dropped
    // while `b` still holds it.
    a();
    expect(held()).toBe(1);
    b();
    expect(held()).toBe(0);
  });

  it('drops a lock granted after every holder left', async () => {
    const { lock, grant, held } = setUp();
    lock.hold()();
    await grant();
    expect(held()).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { lock, doc, grant, held, pending, sentinels } = setUp();
    const release = lock.hold();
    await grant();
    doc.visibilityState = 'hidden';
    // The browser releases the lock of a hidden page itself.
    await sentinels[0]?.release();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect([held(), pending.length]).toEqual([0, 0]);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    await grant();
    expect(held()).toBe(1);
    release();
    expect(held()).toBe(0);
  });

  it('does nothing where the platform has no wake lock', () => {
    expect(() => createWebScreenWakeLock(undefined, undefined).hold()()).not.toThrow();
  });
});
