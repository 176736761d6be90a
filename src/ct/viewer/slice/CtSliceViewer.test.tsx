/*
 * Renders the slice viewer against a fake image loader and checks what pointer, wheel, timer and
 * retry input does to it. The setup builds one container holding the loader context and the viewer
 * state, so a test can call the controller directly and see the rendered viewer follow. Synthetic
 * events go to the content element, and results are read from the controller's state or from
 * styles, text and data attributes. A test has to let the image load settle after rendering before
 * input that needs the image size can work. The element sizes are mocked before each test, and the
 * shared picture memory is emptied after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import {
  type CtSliceLoadContext,
  type CtVolume,
  ctHuSliceCacheProvider,
  ctSliceLoadContextProvider,
  ctSlicePictureMemory,
} from '@/ct/data';
import type { ContentFileStore } from '@/offline';
import { ctGridLabelHeight, ctGridLabelInset } from '../painters/ctGridPainter';
import { ctViewerControllerProvider, ctViewerStateProvider } from '../state/ctViewerProviders';
import { CtSliceViewer, ctExamLoadingText, ctHuFailedText, ctHuPendingText } from './CtSliceViewer';

type Props = ComponentProps<typeof CtSliceViewer>;

/** A 400 × 400 viewer whose slices decode to 400 × 400, or fail while `failing` holds their URL. */
function setUp(viewerId = 'review') {
  // The container is shared between the controller below and the Provider in `view`, so a call on
  // the controller reaches the mounted viewer without new props.
  const store = createAppContainer();
  // Looked up at the moment of each request, so a test can let a load fail, clear the set, and
  // have the retry of the same URL succeed.
  const failing = new Set<string>();
  // A spy rather than a plain function, because the retry test counts the requests.
  const fetchBlob = vi.fn(async (url: string) => {
    if (failing.has(url)) throw new Error('503');
    return new Blob([url]);
  });
  const context: CtSliceLoadContext = {
    store: {} as ContentFileStore,
    userId: 1,
    images: { fetchBlob },
    fetchMedia: vi.fn(),
    // With the picture as large as the mocked viewport, image fractions are easy to convert: 0.25
    // to 0.75 of the width is 200 px.
    decodePicture: async () => ({ width: 400, height: 400 }),
  };
  // Has to be in place before the first render, since the viewer starts loading its slice as soon
  // as it mounts.
  store.set(ctSliceLoadContextProvider, context);
  const controller = store.get(ctViewerControllerProvider(viewerId));
  const props = (over: Partial<Props>): Props => ({ sliceUrl: 'https://h/s0.png', viewerId, ...over });
  // Returns an element instead of rendering it, so a test can pass it to `render`, pass a changed
  // one to `rerender`, or mount two viewers side by side on the same container.
  const view = (over: Partial<Props> = {}) => (
    <Provider store={store}>
      <CtSliceViewer {...props(over)} />
    </Provider>
  );
  return { store, controller, failing, fetchBlob, view };
}

/**
 * Its single slice URL is the one the HU source in the top inset test names.
 */
const huVolume: CtVolume = {
  rows: 2,
  cols: 2,
  sliceUrls: ['hu/0'],
  windowLevel: 40,
  windowWidth: 400,
  presets: [],
};

/** Lets the image loads and the effects after them run. */
const settle = () => act(async () => {});

/**
 * Takes the first match because a test may mount two viewers; input then goes to the first of
 * them.
 */
const content = () => screen.getAllByTestId('ct-viewer-content')[0] as HTMLElement;

/**
 * Sends one pointer event to the content element. The `id` tells separate touches apart, and
 * `kind` chooses between mouse and touch behaviour.
 */
function pointer(
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  x: number,
  y: number,
  { id = 1, kind = 'mouse', buttons }: { id?: number; kind?: string; buttons?: number } = {},
) {
  // Without an explicit value the main button counts as held on down and move, and as released on
  // up. An explicit value is sent with all three event types.
  const pressed = buttons ?? (type === 'pointerUp' ? 0 : 1);
  fireEvent[type](content(), { pointerId: id, pointerType: kind, clientX: x, clientY: y, buttons: pressed });
}

/**
 * The whole distance arrives in a single move event; tests that need gradual travel send their own
 * moves.
 */
function drag(from: { x: number; y: number }, to: { x: number; y: number }, options = {}) {
  pointer('pointerDown', from.x, from.y, options);
  pointer('pointerMove', to.x, to.y, options);
  pointer('pointerUp', to.x, to.y, options);
}

/**
 * A drag of zero length: down, a move to the same point, then up.
 */
const tap = (x: number, y: number, kind = 'touch') => drag({ x, y }, { x, y }, { kind });

/** A wheel event on the viewer; the test DOM drops modifier keys and positions from the init. */
function wheel(init: {
  deltaY: number;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  clientX?: number;
  clientY?: number;
}) {
  // Cancelable, because `defaultPrevented` would otherwise stay false and the tests could not see
  // that the viewer had claimed the event.
  const event = new WheelEvent('wheel', { deltaY: init.deltaY, bubbles: true, cancelable: true });
  for (const key of ['ctrlKey', 'shiftKey', 'metaKey', 'clientX', 'clientY'] as const) {
    // A modifier that is not given becomes false and a position becomes 0. `metaKey` is not part
    // of the init type, so it ends up false.
    const value = init[key as keyof typeof init] ?? (key.endsWith('Key') ? false : 0);
    Object.defineProperty(event, key, { value });
  }
  // Wrapped in act so that the state changes and effects set off by the event are done before the
  // test looks at the result.
  act(() => {
    content().dispatchEvent(event);
  });
  return event;
}

// A DOM without layout reports 0 for both sizes. The viewer reads them in a layout effect on
// mount, so the mocks must exist before anything renders.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});

// The picture memory is not part of the container and would outlive it. Many tests load the same
// URL, so a picture left behind could spare a later test the request it expects.
afterEach(() => {
  vi.useRealTimers();
  ctSlicePictureMemory.clear();
});

describe('CtSliceViewer without a slice', () => {
  it('shows the exam loading pill only after 400 ms, and a message at once', () => {
    vi.useFakeTimers();
    const { view } = setUp();
    const { rerender } = render(view({ sliceUrl: null }));
    // One millisecond short of the delay, so the pill must still be absent; the next single
    // millisecond completes the 400.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByText(ctExamLoadingText)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(ctExamLoadingText)).toBeTruthy();
    // The clock is not advanced after this, which is what shows that the message has no delay.
    rerender(view({ sliceUrl: null, statusMessage: 'لا توجد صور' }));
    expect(screen.getByText('لا توجد صور')).toBeTruthy();
    expect(screen.queryByText(ctExamLoadingText)).toBeNull();
  });

  it('ignores presses and wheels', async () => {
    const { view, controller } = setUp();
    const onSliceStep = vi.fn();
    render(view({ sliceUrl: null, onSliceStep }));
    // With the pan tool active, the drag below would move the pan by 100 px if the press were
    // handled.
    controller.setTool('pan');
    drag({ x: 100, y: 100 }, { x: 200, y: 100 });
    wheel({ deltaY: 120 });
    expect(controller.state.pan).toEqual({ x: 0, y: 0 });
    expect(onSliceStep).not.toHaveBeenCalled();
  });
});

describe('CtSliceViewer layout', () => {
  const letters = { top: 'A', right: 'L', bottom: 'P', left: 'R' };

  // The scrubber needs both more than one slice and a selection callback. Each of the first two
  // rows lacks one of these, and only the third moves the right letter and caption from 8 to 22
  // px. Index 5 lies beyond both counts, so the scrubber is also built with an index out of range.
  it.each([
    { count: 1, select: true, shown: false, inset: '8px' },
    { count: 2, select: false, shown: false, inset: '8px' },
    { count: 2, select: true, shown: true, inset: '22px' },
  ])(
    'count $count, select $select: scrubber $shown, right letter and caption inset $inset',
    async ({ count, select, shown, inset }) => {
      const { view } = setUp();
      render(
        view({
          sliceCount: count,
          sliceIndex: 5,
          onSliceSelected: select ? vi.fn() : null,
          orientationLetters: letters,
          rightCaption: 'Lumidora CT\nBrain',
        }),
      );
      await settle();
      expect(screen.queryByRole('slider') !== null).toBe(shown);
      expect(screen.getByTestId('ct-orient-right').style.right).toBe(inset);
      expect(screen.getByTestId('ct-caption-right').style.right).toBe(inset);
    },
  );

  // Leaving the inset out means 0. The second row adds 15 to each value of the first: 8 becomes
  // 23, 6 becomes 21 and 36 becomes 51.
  it.each([
    { topInset: undefined, caption: '8px', letter: '6px', bar: '6px', banner: '36px' },
    { topInset: 15, caption: '23px', letter: '21px', bar: '21px', banner: '51px' },
  ])('keeps $topInset clear at the top for a strip over the viewer', async ({ topInset, ...want }) => {
    const { view, controller, store } = setUp();
    // A load that answers null counts as failed, and that is what brings up the banner measured
    // here.
    vi.spyOn(store.get(ctHuSliceCacheProvider), 'load').mockResolvedValue(null);
    controller.setRealHu(true);
    render(
      view({
        topInset,
        sliceCount: 3,
        sliceIndex: 0,
        onSliceSelected: vi.fn(),
        orientationLetters: letters,
        leftCaption: 'KADHIM ALI',
        rightCaption: 'Lumidora CT',
        huSource: { huSliceUrl: 'hu/0', volume: huVolume },
      }),
    );
    await settle();
    // The `top` style sits on the wrapper around the banner, not on the element that carries the
    // test id.
    const banner = screen.getByTestId('ct-hu-retry-banner').parentElement as HTMLElement;
    expect({
      caption: [
        screen.getByTestId('ct-caption-left').style.top,
        screen.getByTestId('ct-caption-right').style.top,
      ],
      letter: screen.getByTestId('ct-orient-top').style.top,
      bar: screen.getByRole('slider').style.top,
      banner: banner.style.top,
    }).toEqual({ ...want, caption: [want.caption, want.caption] });
  });

  it('lifts the window and zoom badges above the grid label while the grid shows', async () => {
    const { view, controller } = setUp();
    render(view());
    await settle();
    // Read through a function because the style is compared three times, before, during and after
    // the grid.
    const bottom = () => Number.parseFloat(screen.getByTestId('ct-viewer-badges').style.bottom);
    expect(bottom()).toBe(8);
    act(() => controller.toggleGrid());
    expect(screen.getByTestId('ct-grid-label')).toBeTruthy();
    // The label is drawn 6 from the bottom, one 9 px line high.
    expect(bottom()).toBeGreaterThan(ctGridLabelInset + ctGridLabelHeight);
    act(() => controller.toggleGrid());
    expect(bottom()).toBe(8);
  });

  it('turns the orientation letters with the image', async () => {
    const { view, controller } = setUp();
    render(view({ orientationLetters: letters }));
    await settle();
    // One quarter turn clockwise: the left letter R comes to the top, A goes to the right, L to
    // the bottom and P to the left.
    act(() => controller.rotate());
    const edges = ['top', 'right', 'bottom', 'left'].map(
      (e) => screen.getByTestId(`ct-orient-${e}`).textContent,
    );
    expect(edges).toEqual(['R', 'A', 'L', 'P']);
  });

  it('shows the same view state in two viewers of one id', async () => {
    const { view, controller } = setUp();
    render(
      <>
        {view()}
        {view({ sliceUrl: 'https://h/s1.png' })}
      </>,
    );
    await settle();
    // The view state belongs to the viewer id, so one rotation turns both viewers although they
    // show different slices.
    act(() => controller.rotate());
    const roots = screen.getAllByTestId('ct-viewer-review');
    expect(roots.map((r) => r.dataset.rotation)).toEqual(['90', '90']);
  });
});

describe('CtSliceViewer pointer input', () => {
  // At zoom 1 the 100 px drag passes unchanged, while the 500 px drag is held at the limit of 300.
  it.each([
    { dx: 100, pan: 100 },
    { dx: 500, pan: 300 },
  ])('a pan drag of $dx px moves the pan to $pan', async ({ dx, pan }) => {
    const { view, controller } = setUp();
    render(view());
    await settle();
    act(() => controller.setTool('pan'));
    drag({ x: 50, y: 200 }, { x: 50 + dx, y: 200 });
    expect(controller.state.pan).toEqual({ x: pan, y: 0 });
  });

  it('a window drag moves the filter with every step and its read-out once a frame, after it', async () => {
    const { view, controller, store } = setUp();
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one happens. `push` returns
    // the new length, which serves as a non-zero request handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    render(view());
    await settle();
    act(() => controller.setTool('window'));
    const badge = () => screen.getByTestId('ct-window-badge').textContent;
    // Read from the SVG attribute itself, since a drag writes it there directly, ahead of any
    // render.
    const matrix = () => document.querySelector('feColorMatrix')?.getAttribute('values');
    const stored = () => store.get(ctViewerStateProvider('review')).brightness;
    const before = { badge: badge(), matrix: matrix() };
    pointer('pointerDown', 100, 100);
    const seen: (string | null | undefined)[] = [];
    for (const y of [110, 120, 130]) {
      pointer('pointerMove', 100, y);
      seen.push(matrix());
    }
    // Three moves give three different matrices while the badge and the stored brightness stand
    // still. The controller's own state is already ahead: 30 px down takes brightness from 100 to
    // 70.
    expect(new Set(seen).size).toBe(3);
    expect(badge()).toBe(before.badge);
    expect(stored()).toBe(100);
    expect(controller.state.brightness).toBe(70);
    // Stored just after the frame, in a task of its own.
    await act(async () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for a later round.
      for (const callback of frames.splice(0)) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stored()).toBe(70);
    expect(badge()).not.toBe(before.badge);
    // The render that follows the store must write the same matrix as the last live step; a
    // difference here would show as a jump in the picture.
    expect(matrix()).toBe(seen[2]);
    pointer('pointerUp', 100, 130);
  });

  it('starts nothing with the right mouse button', async () => {
    const { view, controller } = setUp();
    render(view());
    await settle();
    act(() => controller.setTool('pan'));
    // In the `buttons` bit mask 2 is the right button. The same drag with the main button would
    // pan by 100.
    drag({ x: 50, y: 200 }, { x: 150, y: 200 }, { buttons: 2 });
    expect(controller.state.pan).toEqual({ x: 0, y: 0 });
  });

  it('zooms 2, 4 and back to fit on double taps, but not on taps 41 px apart', async () => {
    // The clock stands still between taps unless the test advances it, so the first pairs are
    // decided by distance alone.
    vi.useFakeTimers();
    const { view, controller } = setUp();
    render(view());
    await settle();
    const zooms: number[] = [];
    // Each round is one pair of taps 10 px apart. The values 2, 4 and 1 also show that the second
    // tap of a pair does not open the next pair; otherwise the third tap would already zoom.
    for (let i = 0; i < 3; i += 1) {
      tap(200, 200);
      tap(210, 200);
      zooms.push(controller.state.zoom);
    }
    expect(zooms).toEqual([2, 4, 1]);
    expect(controller.state.pan).toEqual({ x: 0, y: 0 });
    tap(100, 100);
    tap(141, 100);
    expect(controller.state.zoom).toBe(1);
    // The last tap could still be the first of a new pair, so the time limit is tested at the same
    // spot: after 301 ms the tap comes too late.
    act(() => vi.advanceTimersByTime(301));
    tap(141, 100);
    expect(controller.state.zoom).toBe(1);
  });

  it('forgets a first tap with its slice: a tap on the next slice starts a new pair', async () => {
    vi.useFakeTimers();
    const { view, controller } = setUp();
    const { rerender } = render(view());
    await settle();
    tap(200, 200);
    rerender(view({ sliceUrl: 'https://h/s1.png' }));
    await settle();
    // Same place and no time passed, so without the slice change this tap would complete the pair
    // and zoom to 2.
    tap(200, 200);
    expect(controller.state.zoom).toBe(1);
    tap(200, 200);
    expect(controller.state.zoom).toBe(2);
  });

  it('steps slices by a touch drag: 64 px up gives +2, the remainder is dropped on lifting', async () => {
    const { view } = setUp();
    const onSliceStep = vi.fn();
    render(view({ onSliceStep }));
    await settle();
    pointer('pointerDown', 200, 300, { kind: 'touch' });
    // Sixteen moves of 4 px each, from 300 up to 236. The steps are summed below because they may
    // be spread over several calls.
    for (let y = 296; y >= 236; y -= 4) pointer('pointerMove', 200, y, { kind: 'touch' });
    pointer('pointerUp', 200, 236, { kind: 'touch' });
    const total = onSliceStep.mock.calls.reduce((sum, [n]) => sum + n, 0);
    expect(total).toBe(2);
    onSliceStep.mockClear();
    // Two separate touches of 20 and 12 px. Together they make 32, enough for one step at the rate
    // above, so a remainder kept after lifting would show up as a call.
    pointer('pointerDown', 200, 300, { kind: 'touch', id: 2 });
    pointer('pointerMove', 200, 280, { kind: 'touch', id: 2 });
    pointer('pointerUp', 200, 280, { kind: 'touch', id: 2 });
    pointer('pointerDown', 200, 300, { kind: 'touch', id: 3 });
    pointer('pointerMove', 200, 288, { kind: 'touch', id: 3 });
    expect(onSliceStep).not.toHaveBeenCalled();
  });

  it('does nothing on a line press before the image reported its size', async () => {
    const { view, controller } = setUp();
    // Set before rendering, and no settle follows, so the tap falls in the time before the picture
    // has been decoded.
    controller.setTool('line');
    render(view());
    // Before the load has answered, the image size is unknown and there is no geometry.
    tap(100, 100, 'mouse');
    expect(controller.state.pendingPoints).toEqual([]);
    expect(screen.queryByTestId('ct-loupe')).toBeNull();
  });

  it('puts the loupe above the finger, or below it near the top edge', async () => {
    const { view, controller } = setUp();
    render(view());
    await settle();
    act(() => controller.setTool('line'));
    pointer('pointerDown', 30, 100, { kind: 'touch' });
    const loupe = screen.getByTestId('ct-loupe');
    // Consistent with a 112 px loupe kept 28 px from the finger. At (30, 100) the left edge would
    // be 30 − 56 = −26 and is held at 0; there is no room above, so the top is 100 + 28 = 128.
    expect([loupe.style.left, loupe.style.top]).toEqual(['0px', '128px']);
    pointer('pointerMove', 200, 300, { kind: 'touch' });
    // Here there is room: left is 200 − 56 = 144 and top is 300 − 28 − 112 = 160. The same element
    // is read again, so the loupe must stay mounted during the move.
    expect([loupe.style.left, loupe.style.top]).toEqual(['144px', '160px']);
  });

  it('drops a pending point of another slice after a slice change', async () => {
    const { view, controller } = setUp();
    const { rerender } = render(view());
    await settle();
    act(() => controller.setTool('line'));
    tap(100, 100, 'mouse');
    await settle();
    expect(controller.state.pendingPoints).toHaveLength(1);
    rerender(view({ sliceUrl: 'https://h/s1.png' }));
    await settle();
    expect(controller.state.pendingPoints).toEqual([]);
    // Going back to the first slice shows that the point was really dropped and not merely hidden
    // while the other slice was on screen.
    rerender(view());
    await settle();
    expect(controller.state.pendingPoints).toEqual([]);
  });
});

describe('CtSliceViewer wheel', () => {
  it('zooms by Control + wheel about the cursor: 1 → 1.25 at the centre, pan kept', async () => {
    const { view, controller } = setUp();
    render(view());
    await settle();
    // The cursor is at the centre of the 400 px view, the one place where zooming about it leaves
    // the pan at zero.
    const event = wheel({ deltaY: -100, ctrlKey: true, clientX: 200, clientY: 200 });
    expect(event.defaultPrevented).toBe(true);
    expect(controller.state.zoom).toBe(1.25);
    expect(controller.state.pan).toEqual({ x: 0, y: 0 });
  });

  it.each([
    { shiftKey: false, steps: 1 },
    { shiftKey: true, steps: 10 },
  ])('steps slices by a wheel notch of 120 (Shift $shiftKey → $steps)', async ({ shiftKey, steps }) => {
    const { view } = setUp();
    const onSliceStep = vi.fn();
    render(view({ onSliceStep }));
    await settle();
    const event = wheel({ deltaY: 120, shiftKey });
    // Exactly one call carrying the whole distance: with Shift that is a single call of 10, not
    // ten calls of 1.
    expect(onSliceStep.mock.calls).toEqual([[steps]]);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('CtSliceViewer load state', () => {
  it('retries a failed slice: loading again, with the image requested afresh', async () => {
    const { view, failing, fetchBlob } = setUp();
    failing.add('https://h/s0.png');
    render(view());
    await settle();
    expect(screen.getByTestId('ct-viewer-review').dataset.sliceLoad).toBe('failed');
    // Counted after the failure, so the check below proves one new request, no matter how many the
    // first load made.
    const calls = fetchBlob.mock.calls.length;
    failing.clear();
    fireEvent.click(screen.getByTestId('ct-load-retry'));
    // Checked before settling, because the state has to return to loading with the click itself
    // and not when the new answer arrives.
    expect(screen.getByTestId('ct-viewer-review').dataset.sliceLoad).toBe('loading');
    await settle();
    expect(fetchBlob.mock.calls.length).toBe(calls + 1);
    expect(screen.getByTestId('ct-viewer-review').dataset.sliceLoad).toBe('ready');
    expect(screen.queryByTestId('ct-load-retry')).toBeNull();
  });
});

describe('CtSliceViewer readouts and real HU', () => {
  const volume: CtVolume = {
    rows: 2,
    cols: 2,
    sliceUrls: ['hu/0'],
    windowLevel: 40,
    windowWidth: 400,
    presets: [],
  };

  it("lists the shown slice's readouts as text, and the note of a text measurement", async () => {
    const { view, controller } = setUp();
    // The points are image fractions 0.5 apart, which on the 400 px wide picture gives 200. No
    // pixel spacing is passed, so the readout is in px.
    const on = (sliceKey: string, kind: 'line' | 'text', label: string | null = null) => ({
      id: controller.nextMeasurementId(),
      kind,
      points: [
        { x: 0.25, y: 0.5 },
        { x: 0.75, y: 0.5 },
      ],
      sliceKey,
      label,
    });
    controller.addMeasurement(on('https://h/s0.png', 'line'));
    // Belongs to another slice and must be missing from the list.
    controller.addMeasurement(on('https://h/s1.png', 'line'));
    // The tags must come out as plain characters; parsed as markup, the text content would be just
    // "note".
    controller.addMeasurement(on('https://h/s0.png', 'text', '<b>note</b>'));
    render(view());
    await settle();
    const items = [...screen.getByTestId('ct-measurement-readouts').querySelectorAll('li')];
    expect(items.map((li) => [li.dataset.kind, li.textContent])).toEqual([
      ['line', '200 px'],
      ['text', '<b>note</b>'],
    ]);
  });

  it('shows the HU failure card with a retry that fetches again, and the pending pill only after 400 ms', async () => {
    const { view, controller, store } = setUp();
    const load = vi.spyOn(store.get(ctHuSliceCacheProvider), 'load').mockResolvedValue(null);
    controller.setRealHu(true);
    render(view({ huSource: { huSliceUrl: 'hu/0', volume } }));
    await settle();
    expect(screen.getByText(ctHuFailedText)).toBeTruthy();
    // Counted by URL, so that loads of any other slice do not disturb the comparison.
    const asked = load.mock.calls.filter(([, url]) => url === 'hu/0').length;
    // Switched on only now, after the first load has settled, and before the click, so that the
    // timer of the pending pill is already a fake one.
    vi.useFakeTimers();
    // A promise that does not resolve keeps the load pending for the rest of the test.
    load.mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByTestId('ct-load-retry'));
    await act(async () => {});
    expect(load.mock.calls.filter(([, url]) => url === 'hu/0').length).toBeGreaterThan(asked);
    expect(screen.queryByText(ctHuFailedText)).toBeNull();
    expect(screen.queryByText(ctHuPendingText)).toBeNull();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText(ctHuPendingText)).toBeTruthy();
  });

  it('shows no HU status with real HU on but no HU source', async () => {
    const { view, controller, store } = setUp();
    const load = vi.spyOn(store.get(ctHuSliceCacheProvider), 'load').mockResolvedValue(null);
    // Real HU alone is not enough: without a source from the host there must be neither a request
    // nor a failure card.
    controller.setRealHu(true);
    render(view());
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText(ctHuFailedText)).toBeNull();
  });
});
