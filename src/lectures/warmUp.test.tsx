import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initVideoEngine, resetVideoEngineForTests } from './videoEngine';
import { resetWarmUpForTests, useWarmUpWhenShown, warmUpLecturePlayer } from './warmUp';

/**
 * Vitest moves `vi.mock` calls above the imports, so the counters their factories use must be
 * hoisted as well.
 */
const loads = vi.hoisted(() => ({ page: 0, library: 0 }));
vi.mock('./lazyPages', () => ({ loadLecturePage: async () => void loads.page++ }));
vi.mock('./player/streamingLibrary', () => ({ loadStreamingLibrary: async () => void loads.library++ }));

// The "already warmed" flag and the engine result are module state; left set, they would keep the
// next case from fetching or probing. The counters are zeroed in place because the mocks hold this
// same object.
afterEach(() => {
  resetWarmUpForTests();
  resetVideoEngineForTests();
  loads.page = 0;
  loads.library = 0;
  vi.unstubAllGlobals();
});

/** A window whose idle moments run when the test says so. */
function idleWindow() {
  const waiting: (() => void)[] = [];
  const win = { requestIdleCallback: (run: () => void) => waiting.push(run) } as unknown as Window;
  const idle = () => {
    // `splice(0)` empties the queue first, so a later `idle()` runs only what was queued since.
    for (const run of waiting.splice(0)) run();
  };
  return { win, idle };
}

describe('warmUpLecturePlayer', () => {
  it.each([
    ['with media source extensions: the page and the library', true, { page: 1, library: 1 }],
    ['with the platform HLS only: the page alone', false, { page: 1, library: 0 }],
  ])('fetches once, at an idle moment, %s', (_name, mediaSource, want) => {
    // One of the two is true in both cases, so `initVideoEngine` does not throw.
    initVideoEngine(() => ({ mediaSource, nativeHls: !mediaSource }));
    const { win, idle } = idleWindow();
    warmUpLecturePlayer(win);
    warmUpLecturePlayer(win);
    expect(loads).toEqual({ page: 0, library: 0 });
    idle();
    warmUpLecturePlayer(win);
    idle();
    expect(loads).toEqual(want);
  });
});

function LectureLink() {
  const ref = useRef<HTMLAnchorElement>(null);
  useWarmUpWhenShown(ref);
  return (
    <a ref={ref} href="/lecture/12/34">
      محاضرة
    </a>
  );
}

describe('useWarmUpWhenShown', () => {
  it('warms up once the link is on screen, not before', async () => {
    initVideoEngine(() => ({ mediaSource: true, nativeHls: false }));
    // Replaced by the hook's own callback when the observer is built during render.
    let report: (entries: { isIntersecting: boolean }[]) => void = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    render(<LectureLink />);
    report([{ isIntersecting: false }]);
    await Promise.resolve();
    expect(loads).toEqual({ page: 0, library: 0 });
    report([{ isIntersecting: true }]);
    await Promise.resolve();
    expect(loads).toEqual({ page: 1, library: 1 });
    expect(disconnect).toHaveBeenCalled();
  });
});
