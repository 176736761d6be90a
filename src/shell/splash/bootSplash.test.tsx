// index.html's own scene and the splash page's hand-over: one clock from the page's first frame, so the
// splash neither starts over when the scripts arrive nor lasts longer than its animation.
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFinishedProvider, outsideTestHarnessProvider } from '@/core';
import { FakeLaunchChannel, installLaunchChannel } from '@/platform';
import { introEndTime } from '@/ui';
import html from '../../../index.html?raw';
import { type BootSplashPainting, bootSceneTimeAt, bootSplashClock, startBootSplash } from './bootSplash';
import { SplashPage } from './SplashPage';

/**
 * A query matches only if reduce is true and its text contains "reduce"; every other media query
 * reports no match.
 */
function mockReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

/** The page's body as index.html gives it, and a painting that notes the scene times it was asked for. */
function bootPage() {
  const page = new DOMParser().parseFromString(html, 'text/html');
  // Only the markup is wanted here: the tests call startBootSplash themselves with a recording
  // painting.
  for (const script of page.querySelectorAll('script')) script.remove();
  document.body.innerHTML = page.body.innerHTML;
  const painted: number[] = [];
  const painting: BootSplashPainting = {
    scene: { paint: (_ctx, _size, t) => painted.push(t) },
    // Calls the painter at once with an empty object as context, which is enough because the
    // scene's paint only records the time.
    paintCanvas: (_canvas, size, paint) => paint({} as CanvasRenderingContext2D, size),
    symbolSrc: '/assets/brand/symbol-for-blue.svg',
  };
  // The frame is looked up on each call, so it reads as null once a test has removed it.
  return { painted, painting, frame: () => document.getElementById('boot-frame') };
}

const clockHost = window as { __lumidoraSplashClock?: unknown };
/**
 * The async variant also lets promises settle between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // performance is faked along with the frames, because the scene clock takes its origin and its
  // current time from performance.now().
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  mockReducedMotion(false);
});

afterEach(() => {
  // The clock lives on window, so a leftover one would be picked up by the next test's splash
  // page.
  delete clockHost.__lumidoraSplashClock;
  installLaunchChannel(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the scene clock', () => {
  it.each([
    [-500, 0.1],
    [0, 0.1],
    [2000, 2.1],
    [4600, introEndTime],
    [9000, introEndTime],
  ])('%s ms after its origin the scene is at %s s', (elapsed, t) => {
    // At 2000 ms the sum is 0.1 + 2 = 2.1 s. Before the origin the time is held at the start, 0.1,
    // and at 9000 ms the sum of 9.1 is cut to the scene's end.
    expect(bootSceneTimeAt({ origin: 1000, start: 0.1, end: introEndTime }, 1000 + elapsed)).toBeCloseTo(
      t,
      9,
    );
  });
});

describe('index.html playing the scene', () => {
  it('starts where the splash page starts in a browser and runs on the real clock until the page takes over', async () => {
    const { painted, painting, frame } = bootPage();
    startBootSplash(document, painting);
    expect(frame()?.querySelector('canvas')).not.toBeNull();
    // The first picture is drawn synchronously by startBootSplash, before any animation frame has
    // run.
    expect(painted).toHaveLength(1);
    expect(painted[0]).toBeCloseTo(0.1, 9);
    // The tagline stays out of the layout, so its font is not asked for before the splash page.
    const tagline = [...(frame()?.querySelectorAll('div') ?? [])].find((d) =>
      d.textContent?.includes('منصة'),
    );
    expect(tagline?.style.display).toBe('none');
    await advance(2000);
    // Only one decimal is compared, since the last frame may fall some milliseconds before the two
    // seconds are up.
    expect(painted.at(-1)).toBeCloseTo(2.1, 1);
    await advance(2000);
    expect(tagline?.style.display).toBe('');
    const drawn = painted.length;
    // Taking the frame out of the document is the stop signal: the next tick finds it
    // disconnected, draws nothing and requests no further frame.
    frame()?.remove();
    await advance(500);
    expect(painted).toHaveLength(drawn);
  });

  it.each([
    ['animations are turned off', () => mockReducedMotion(true)],
    [
      'the phone app shows its native splash',
      () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
    ],
  ])('keeps the still first picture when %s', (_case, arrange) => {
    arrange();
    const { painted, painting, frame } = bootPage();
    startBootSplash(document, painting);
    delete (window as { Capacitor?: unknown }).Capacitor;
    // startBootSplash returns before it adds a canvas or stores a clock, so the splash page will
    // find none and choose its own start.
    expect(painted).toEqual([]);
    expect(frame()?.querySelector('canvas')).toBeNull();
    expect(bootSplashClock()).toBeNull();
  });
});

describe('the splash page after index.html', () => {
  it('continues from the scene time index.html has reached and ends with the animation', async () => {
    // A launch channel set to hang; the count of 0 at the end shows the page took index.html's
    // clock and never asked for the native phase.
    const channel = new FakeLaunchChannel('hang');
    installLaunchChannel(channel);
    const { painting } = bootPage();
    startBootSplash(document, painting);
    // The scripts took three seconds to arrive.
    await advance(3000);
    const store = createStore();
    // SplashPage looks for index.html's clock only when this is true; otherwise it begins at its
    // default start.
    store.set(outsideTestHarnessProvider, true);
    render(
      <Provider store={store}>
        <SplashPage />
      </Provider>,
    );
    expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
    // The scene ends 4.6 s after index.html began it: 1.6 s after the page, not another 4.6 s.
    await advance(1500);
    // 4.5 s after the origin the scene is at 4.6 s, just short of its end; the next 150 ms carry
    // it past.
    expect(store.get(bootFinishedProvider)).toBe(false);
    await advance(150);
    expect(store.get(bootFinishedProvider)).toBe(true);
    expect(channel.calls).toBe(0);
  });
});
