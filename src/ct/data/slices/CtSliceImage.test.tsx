/*
 * Exercises the slice picture component and the cross-fade built on it, with downloads that the
 * tests settle by hand. The setup places a fake load context in a fresh jotai store and hands back
 * a wrapper providing that store, so whatever a component requests lands in a queue kept per URL.
 * A test renders, looks at what is shown while the download is still open, then answers it and
 * looks again. Loaded pictures sit in a memory that outlives a single test, so it is emptied after
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentFileStore } from '@/offline';
import { CtSliceImage, type CtSliceLoad } from './CtSliceImage';
import {
  type CtSliceLoadContext,
  ctSliceImageProvider,
  ctSliceLoadContextProvider,
  ctSlicePictureMemory,
} from './ctSliceImageProvider';
import { ImageSwapTransition } from './ImageSwapTransition';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks rely on that.
 */
function deferred() {
  let resolve!: (blob: Blob) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Blob>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  // One URL can have several downloads open at once, as when the reload key is raised twice, so
  // each URL maps to a list in request order.
  const pending = new Map<string, ReturnType<typeof deferred>[]>();
  const fetchBlob = vi.fn((url: string) => {
    const next = deferred();
    pending.set(url, [...(pending.get(url) ?? []), next]);
    return next.promise;
  });
  const context: CtSliceLoadContext = {
    store: {} as ContentFileStore,
    userId: 1,
    images: { fetchBlob },
    fetchMedia: vi.fn(),
    // Every blob decodes to 64 × 32 whatever its bytes, which is the size the onSize check
    // expects.
    decodePicture: async () => ({ width: 64, height: 32 }),
  };
  const store = createStore();
  store.set(ctSliceLoadContextProvider, context);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  /** Answers the oldest open download of url. */
  const answer = async (url: string, ok = true) => {
    const next = pending.get(url)?.shift();
    if (!next) throw new Error(`no download of ${url} is open`);
    // Settling inside an async act lets the load's promise chain and the resulting state update
    // finish before the next assertion.
    await act(async () => (ok ? next.resolve(new Blob([url])) : next.reject(new Error('503'))));
  };
  return { context, fetchBlob, wrapper, answer };
}

const shownSrc = (root: HTMLElement) => root.querySelector('img')?.getAttribute('src') ?? null;

afterEach(() => ctSlicePictureMemory.clear());

describe('CtSliceImage', () => {
  it('reports a picture already in memory as ready with its size, without a loading report', async () => {
    const { context, wrapper, answer } = setUp();
    // This load happens before anything renders, so the component's first peek already finds the
    // picture and its effect skips the loading report.
    const loaded = ctSliceImageProvider('https://h/a.png').load(context);
    await answer('https://h/a.png');
    await loaded;
    const states: CtSliceLoad[] = [];
    const onSize = vi.fn();
    render(
      <CtSliceImage url="https://h/a.png" onSize={onSize} onLoadState={(s) => states.push(s)} testId="img" />,
      {
        wrapper,
      },
    );
    expect(states).toEqual(['ready']);
    expect(onSize).toHaveBeenCalledWith({ width: 64, height: 32 });
    expect(shownSrc(screen.getByTestId('img'))).toMatch(/^blob:/);
  });

  it('loads afresh on each raised reload key, keeping the old picture until the new one arrives', async () => {
    const { fetchBlob, wrapper, answer } = setUp();
    const states: CtSliceLoad[] = [];
    const view = (reloadKey: number) => (
      <CtSliceImage
        url="https://h/a.png"
        reloadKey={reloadKey}
        onLoadState={(s) => states.push(s)}
        testId="img"
      />
    );
    const { rerender } = render(view(0), { wrapper });
    await answer('https://h/a.png');
    const first = shownSrc(screen.getByTestId('img'));
    rerender(view(1));
    rerender(view(2));
    expect(shownSrc(screen.getByTestId('img'))).toBe(first);
    // This answers the download for key 1. Its effect was cleaned up when key 2 arrived, so the
    // picture is ignored and no ready is reported; the next answer belongs to key 2.
    await answer('https://h/a.png');
    await answer('https://h/a.png');
    expect(fetchBlob).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('img').dataset.imageKey).toBe('2');
    expect(shownSrc(screen.getByTestId('img'))).not.toBe(first);
    expect(states).toEqual(['loading', 'ready', 'loading', 'loading', 'ready']);
  });

  it('keeps the previous slice while the next loads and turns black when it fails', async () => {
    const { wrapper, answer } = setUp();
    const states: CtSliceLoad[] = [];
    const { rerender } = render(<CtSliceImage url="https://h/a.png" testId="img" />, { wrapper });
    await answer('https://h/a.png');
    const first = shownSrc(screen.getByTestId('img'));
    expect(first).not.toBeNull();
    // The state callback is passed only from here on, so the list holds nothing about the first
    // slice.
    rerender(<CtSliceImage url="https://h/b.png" onLoadState={(s) => states.push(s)} testId="img" />);
    expect(shownSrc(screen.getByTestId('img'))).toBe(first);
    await answer('https://h/b.png', false);
    expect(states).toEqual(['loading', 'failed']);
    expect(shownSrc(screen.getByTestId('img'))).toBeNull();
    expect(screen.getByTestId('img').style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
  });
});

describe('ImageSwapTransition', () => {
  it('lays the old slice under the new one for the fade, then drops it; zero duration swaps at once', async () => {
    vi.useFakeTimers();
    try {
      const { wrapper } = setUp();
      const { rerender, queryByTestId } = render(<ImageSwapTransition url="https://h/a.png" fadeMs={200} />, {
        wrapper,
      });
      expect(queryByTestId('outgoing')).toBeNull();
      rerender(<ImageSwapTransition url="https://h/b.png" fadeMs={200} />);
      expect(queryByTestId('outgoing')).not.toBeNull();
      // The second swap comes 150 ms into the first fade and starts its own 200 ms timer. After
      // 150 ms more, the first timer's 200 ms have passed but the second still has 50 to go, so
      // the old layer stays; the last 60 ms end it.
      await act(async () => vi.advanceTimersByTime(150));
      rerender(<ImageSwapTransition url="https://h/c.png" fadeMs={200} />);
      await act(async () => vi.advanceTimersByTime(150));
      expect(queryByTestId('outgoing')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(60));
      expect(queryByTestId('outgoing')).toBeNull();
      rerender(<ImageSwapTransition url="https://h/d.png" fadeMs={0} />);
      expect(queryByTestId('outgoing')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
