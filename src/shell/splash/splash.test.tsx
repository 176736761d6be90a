/*
 * Checks the splash from its timing functions up to the rendered page and the curtain that covers
 * the change of route. The timing tables need no rendering. The page and curtain tests each render
 * with their own store, move a fake clock and read the boot and curtain flags back from that
 * store. The launch channel and the matchMedia mock are shared by the whole module, so they are
 * set or cleared around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFinishedProvider, outsideTestHarnessProvider, splashCurtainDoneProvider } from '@/core';
import { FakeLaunchChannel, installLaunchChannel } from '@/platform';
import { SplashCurtain } from './SplashCurtain';
import { SplashPage } from './SplashPage';
import { splashDurationMs, splashOverlayAt, splashStartFor } from './splashTiming';

function mockReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('reduce'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

beforeEach(() => {
  // Timeouts, animation frames and performance.now are faked together, so one advance moves them
  // all by the same amount. Whatever is not listed, such as Date, stays real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  mockReducedMotion(false);
});

afterEach(() => {
  installLaunchChannel(null);
  vi.useRealTimers();
});

describe('splash timing', () => {
  it.each([
    [400, 0.5, 4200],
    [0, 0.1, 4600],
    [999, 1.099, 3601],
    [null, 1.1, 3600],
  ])('native phase %s starts the scene at %s s and plays %s ms', (phase, start, ms) => {
    // A phase of 400 ms gives 1.1 - (1000 - 400) / 1000 = 0.5 s, and the scene ends at 4.7 s,
    // which leaves 4200 ms. The start is compared loosely because of floating point, while the
    // duration is already rounded to whole milliseconds.
    expect(splashStartFor(phase)).toBeCloseTo(start, 9);
    expect(splashDurationMs(splashStartFor(phase))).toBe(ms);
  });

  // At 3.639 s the text fade is still at zero, yet onBlue is already true because its comparison
  // includes the start. At 3.95 s the symbol is halfway through its fade from 3.9 to 4.0 s. By 4.7
  // s clamping holds every value at its end.
  it.each([
    [3.6, { symbolOpacity: 0, taglineOpacity: 0, taglineDrop: 10, onBlue: false }],
    [3.639, { symbolOpacity: 0, taglineOpacity: 0, taglineDrop: 10, onBlue: true }],
    [3.95, { symbolOpacity: 0.5, onBlue: true }],
    [4.12, { symbolOpacity: 1, taglineOpacity: 1, taglineDrop: 0, onBlue: true }],
    [4.7, { symbolOpacity: 1, taglineOpacity: 1, taglineDrop: 0, onBlue: true }],
  ])('at %s s the texts and symbol are %o', (t, expected) => {
    const got = splashOverlayAt(t);
    // Only the keys a row names are checked, so the 3.95 s row can leave out the eased tagline
    // values.
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(got[key as 'symbolOpacity'], key).toBeCloseTo(value, 6);
      else expect(got[key as 'onBlue'], key).toBe(value);
    }
  });
});

function renderSplash(options: { harness?: boolean } = {}) {
  const store = createStore();
  // The value goes straight into outsideTestHarnessProvider: true behaves like the real app, false
  // like a run under a harness.
  store.set(outsideTestHarnessProvider, options.harness ?? true);
  render(
    <Provider store={store}>
      <SplashPage />
    </Provider>,
  );
  return store;
}

/**
 * The async advance lets promises settle between timers, and act applies the resulting React
 * updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashPage', () => {
  it('continues from the native splash phase and finishes boot when the animation ends', async () => {
    installLaunchChannel(new FakeLaunchChannel({ value: 400 }));
    const store = renderSplash();
    expect(screen.getByText('منصة لوميدورا التعليمية')).toBeTruthy();
    // The version sits between the Unicode isolate marks U+2066 and U+2069, which keep its
    // left-to-right order inside the Arabic line.
    expect(screen.getByText(/الإصدار/).textContent).toBe('الإصدار \u20661.2.6\u2069');
    // Phase 400 plays 4200 ms, so the checks fall at 4100 ms, just before the end, and at 4300 ms,
    // just after it.
    await advance(4100);
    expect(store.get(bootFinishedProvider)).toBe(false);
    await advance(200);
    expect(store.get(bootFinishedProvider)).toBe(true);
    expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('false');
  });

  it('without an answer waits at most 1.5 s, then plays from 1.1 s', async () => {
    const channel = new FakeLaunchChannel('hang');
    installLaunchChannel(channel);
    const store = renderSplash();
    // The 1500 ms wait plus 3500 of the 3600 ms that play from 1.1 s stops 100 ms short of the
    // end.
    await advance(1500 + 3500);
    expect(channel.calls).toBe(1);
    expect(store.get(bootFinishedProvider)).toBe(false);
    await advance(200);
    expect(store.get(bootFinishedProvider)).toBe(true);
  });

  it('under a test harness does not ask the launch channel', async () => {
    const channel = new FakeLaunchChannel({ value: 0 });
    installLaunchChannel(channel);
    const store = renderSplash({ harness: false });
    // Without a phase the scene lasts 3600 ms. The channel's answer of 0 would have stretched it
    // to 4600 ms, so finishing by 3700 ms also shows it was not used.
    await advance(3700);
    expect(channel.calls).toBe(0);
    expect(store.get(bootFinishedProvider)).toBe(true);
  });

  it('with animations turned off shows the last frame at once and finishes 450 ms later', async () => {
    mockReducedMotion(true);
    const channel = new FakeLaunchChannel('hang');
    installLaunchChannel(channel);
    const store = renderSplash();
    // Long enough for one animation frame, yet well inside the 450 ms hold.
    await advance(20);
    const symbol = document.querySelector<HTMLElement>('[data-part="symbol"]');
    const tagline = document.querySelector<HTMLElement>('[data-part="tagline"]');
    expect(symbol?.style.opacity).toBe('1');
    expect(tagline?.style.opacity).toBe('1');
    expect(store.get(bootFinishedProvider)).toBe(false);
    await advance(450);
    expect(store.get(bootFinishedProvider)).toBe(true);
    expect(channel.calls).toBe(0);
  });
});

function renderCurtain(harness = true) {
  const store = createStore();
  store.set(outsideTestHarnessProvider, harness);
  // The curtain is the layout around both routes, so it stays mounted while navigation swaps the
  // page beneath it.
  const router = createMemoryRouter(
    [
      {
        element: (
          <SplashCurtain>
            <Outlet />
          </SplashCurtain>
        ),
        children: [
          { path: '/splash', element: <p>splash page</p> },
          { path: '/login', element: <p>login page</p> },
        ],
      },
    ],
    { initialEntries: ['/splash'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, router };
}

const curtain = () => document.querySelector<HTMLElement>('[data-key="splash-curtain-picture"]');

describe('SplashCurtain', () => {
  it('holds the last frame once boot has finished and lifts 360 ms after the router has left the splash', async () => {
    const { store, router } = renderCurtain();
    expect(curtain()).toBeNull();
    act(() => store.set(bootFinishedProvider, true));
    // Far longer than the 360 ms delay, which shows that the countdown waits for the route to
    // change and not just for boot to finish.
    await advance(1000);
    expect(curtain()?.dataset.phase).toBe('held');
    await act(() => router.navigate('/login'));
    expect(screen.getByText('login page')).toBeTruthy();
    // Stopping at 359 ms and then adding 1 pins the lift to exactly 360 ms after navigation.
    await advance(359);
    expect(curtain()?.dataset.phase).toBe('held');
    await advance(1);
    expect(curtain()?.dataset.phase).toBe('lifting');
    expect(store.get(splashCurtainDoneProvider)).toBe(false);
    // The done flag stays false during the lift and turns true once the picture is gone.
    await advance(460);
    expect(curtain()).toBeNull();
    expect(store.get(splashCurtainDoneProvider)).toBe(true);
  });

  it('under a test harness shows only the page', async () => {
    const { store } = renderCurtain(false);
    act(() => store.set(bootFinishedProvider, true));
    await advance(1000);
    expect(curtain()).toBeNull();
    expect(screen.getByText('splash page')).toBeTruthy();
  });
});
