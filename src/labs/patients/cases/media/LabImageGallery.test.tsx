/*
 * Drives the full-screen picture gallery through pointer and key events and reads the result from
 * the position text, the caption and the zoom attributes. Fetching and object URLs are replaced
 * before each test, so pictures load, or fail, without a network. Pictures arrive asynchronously,
 * so tests that need one wait for its zoom layer before touching it. The closing tests run on fake
 * timers, because the close callback fires only after the fade.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { closeTopBackLayer } from '@/ui';
import { LabImageGallery } from './LabImageGallery';

beforeEach(() => {
  // An address containing "missing" answers 404, which brings up the failure page; the others
  // answer with a small PNG-typed blob.
  vi.stubGlobal('fetch', async (url: unknown) =>
    String(url).includes('missing')
      ? new Response('', { status: 404 })
      : new Response(new Blob([String(url)], { type: 'image/png' }), {
          headers: { 'content-type': 'image/png' },
        }),
  );
  // The counter restarts for each test and gives each created object URL a different address.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:gallery/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * One picture with a caption, one whose blank caption counts as none, and one that cannot load.
 */
const images = [
  { url: 'https://media.test/a.png', caption: 'PA view' },
  { url: 'https://media.test/b.png', caption: '   ' },
  { url: 'https://media.test/missing.png', caption: 'Lateral' },
];

function open(initialIndex: number, list = images) {
  const onClose = vi.fn();
  render(
    <Provider store={createAppContainer()}>
      <LabImageGallery images={list} title="Chest X-ray" initialIndex={initialIndex} onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

/**
 * Direction isolates are stripped so the text compares as plain "2 / 3". A single picture has no
 * position text, and this then gives undefined.
 */
const position = () =>
  screen.queryByTestId('lab-gallery-position')?.textContent?.replace(/[\u2066\u2069]/g, '');
const caption = () => screen.queryByTestId('lab-gallery-caption')?.textContent ?? null;
const pages = () => screen.getByTestId('gallery-pages');

/**
 * The zoom layer exists only once the picture on show has loaded, so it has to be awaited.
 */
async function layer() {
  return waitFor(() => screen.getByTestId('zoom-layer'));
}

/**
 * The pages run right to left: a `dx` of 250 brings the next picture, -250 the previous one. The 2
 * pixels of vertical drift must not matter.
 */
function swipe(target: HTMLElement, dx: number, id: number) {
  fireEvent.pointerDown(target, { pointerId: id, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(target, { pointerId: id, clientX: 200 + dx, clientY: 302 });
  fireEvent.pointerUp(target, { pointerId: id, clientX: 200 + dx, clientY: 302 });
}

/**
 * Two taps on one spot, 120 ms apart by their stamps. Used twice on the same picture it zooms to
 * 2.5 and then back to 1.
 */
function doubleTap(target: HTMLElement, id: number) {
  for (const t of [0, 120]) {
    fireEvent.pointerDown(target, { pointerId: id + t, clientX: 150, clientY: 250, timeStamp: 1000 + t });
    fireEvent.pointerUp(target, { pointerId: id + t, clientX: 150, clientY: 250, timeStamp: 1010 + t });
  }
}

describe('LabImageGallery', () => {
  it.each([
    ['one picture', 0, images.slice(0, 1), undefined, 'PA view'],
    ['the last of three', 2, images, '3 / 3', 'Lateral'],
    ['a picture captioned with spaces', 1, images, '2 / 3', null],
  ])('%s: position and caption', (_name, index, list, shownPosition, shownCaption) => {
    open(index, list);
    expect(position()).toBe(shownPosition);
    expect(caption()).toBe(shownCaption);
  });

  it('shows the failure text on a picture that cannot load, and still swipes away from it', async () => {
    open(2);
    const failure = await waitFor(() =>
      screen.getByText('تعذّر تحميل الصورة. تحقق من اتصالك وحاول مرة أخرى.'),
    );
    // There is no zoom layer on a failed picture; the drag bubbles from the text to the wrapper
    // that handles swipes there.
    swipe(failure, -250, 50);
    expect(position()).toBe('2 / 3');
  });

  it('pages with the arrow keys, the next picture to the left', async () => {
    open(0);
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(position()).toBe('2 / 3');
    // The pages lie right to left: the row moves right to bring the next one in.
    expect(pages().style.transform).toContain('calc(100% + 0px)');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    // The first press already returned to picture one; this one finds nothing before it and must
    // leave the position alone.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(position()).toBe('1 / 3');
  });

  it('does not page while zoomed, pages again at rest, and starts the next page unzoomed', async () => {
    open(0);
    const zoom = await layer();
    doubleTap(zoom, 10);
    expect(zoom.getAttribute('data-scale')).toBe('2.5');
    expect(pages().getAttribute('data-zoomed')).toBe('true');
    // The same swipe pages further down once the scale is back at 1, so only the zoom can be
    // holding it here.
    swipe(zoom, 250, 20);
    expect(position()).toBe('1 / 3');
    doubleTap(zoom, 30);
    expect(zoom.getAttribute('data-scale')).toBe('1');
    expect(pages().getAttribute('data-zoomed')).toBe('false');
    swipe(zoom, 250, 40);
    expect(position()).toBe('2 / 3');
    // Looked up again because the layer belongs to the page on show, which has just changed.
    const next = await layer();
    expect(next.getAttribute('data-scale')).toBe('1');
    expect(pages().getAttribute('data-zoomed')).toBe('false');
  });

  it.each([
    ['the back road', () => expect(closeTopBackLayer()).toBe(true)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('closes by %s once, after fading out', async (_name, closeIt) => {
    // Switched on before the gallery opens, so that its fade timers are fake ones too. The
    // `finally` brings real timers back even when an expectation fails, since other tests wait on
    // them.
    vi.useFakeTimers();
    try {
      const onClose = open(0);
      act(closeIt);
      // Asking to close only starts the fade; the callback must wait for its end, reached by the
      // 180 ms below.
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(180));
      expect(onClose).toHaveBeenCalledTimes(1);
      // Fading out, it holds the back road no more.
      expect(closeTopBackLayer()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
