/*
 * Checks the order and failure handling of the sign-out steps. A shared log records when each step
 * starts and ends, which separates the awaited, one-by-one logout from the local sign-out that
 * only starts its steps. The last case looks at the app-wide registry instead of a new one.
 */
import { describe, expect, it } from 'vitest';
import { SignOutCleanupRegistry, signOutCleanup } from './signOutCleanup';

describe('SignOutCleanupRegistry', () => {
  function filled() {
    const registry = new SignOutCleanupRegistry();
    const log: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        log.push(`start:${name}`);
        // This pause lets other steps start before this one ends, so the log would show any
        // overlap.
        await Promise.resolve();
        log.push(`end:${name}`);
        if (fail) throw new Error(name);
      };
    // Registered out of order on purpose: the slots fix the order.
    registry.register('directMessageDrafts', step('dm'));
    registry.register('pdfStreamCache', step('pdf', true));
    registry.register('ctConsoleImageCache', step('ct'));
    registry.register('recentPeopleSearches', step('people'));
    return { registry, log };
  }

  it('logout awaits every step in order and a failing step does not stop the next', async () => {
    const { registry, log } = filled();
    await registry.runForLogout();
    expect(log).toEqual([
      'start:ct',
      'end:ct',
      'start:pdf',
      'end:pdf',
      'start:people',
      'end:people',
      'start:dm',
      'end:dm',
    ]);
  });

  it('the local sign-out starts its steps side by side and leaves out the per-user preferences', async () => {
    const { registry, log } = filled();
    registry.startForLocalSignOut();
    // Read without waiting: each step has run up to its first await, and the people and dm slots
    // are not marked for local sign-out.
    expect(log).toEqual(['start:ct', 'start:pdf']);
    // The timer fires after the queued promise work, so both steps have ended by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['start:ct', 'start:pdf', 'end:ct', 'end:pdf']);
  });

  it('unregistering empties only its own step', () => {
    const registry = new SignOutCleanupRegistry();
    const off = registry.register('downloadedLectures', async () => {});
    registry.register('downloadedLectures', async () => {});
    // The slot now holds the second function, so the first one's remover finds a different step
    // and leaves it.
    off();
    expect(registry.has('downloadedLectures')).toBe(true);
  });

  it('the app registry already holds the cleanups core owns', () => {
    expect(
      ['storyMediaCache', 'recentPeopleSearches', 'directMessageDrafts'].every((n) =>
        signOutCleanup.has(n as 'storyMediaCache'),
      ),
    ).toBe(true);
  });
});
