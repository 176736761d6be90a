/*
 * Drives the rendered pane with synthetic pointer, wheel and click events and reads the outcome
 * from the DOM: the zoom and offset from the surface's data attributes, the slice from the counter
 * text. Slice loading and element rectangles are faked, so pointer coordinates are pane pixels
 * with the centre at (200, 200). Host supplies the fixed props, with initial index 5, so a long
 * series opens on "6/40". Wheel events are built by hand, while taps, drags and pinches are
 * sequences of pointer events on the surface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CtSeries, CtSliceImageProps } from '@/ct/data';
import { CtOrientation } from '@/ct/kit';
import { CtZoomPanel } from './CtZoomPanel';

// The slice picture is the data layer's; here every slice arrives at once as a 400 × 400 picture.
vi.mock('@/ct/data', async (original) => {
  // vi.mock is hoisted above the imports, so the factory fetches React itself.
  const { useLayoutEffect } = await import('react');
  function CtSliceImage({ url, onSize, onLoadState }: CtSliceImageProps) {
    // A layout effect reports the size and the ready state before render returns, so tests need no
    // waiting. It runs again for each new url.
    useLayoutEffect(() => {
      onSize?.({ width: 400, height: 400 });
      onLoadState?.('ready');
    }, [url]);
    return <img alt="" data-testid="slice" src={url} />;
  }
  // The rest of the module stays real; just the picture component is replaced.
  return { ...(await original<object>()), CtSliceImage };
});

const seriesOf = (count: number) =>
  ({
    plane: 'coronal',
    sliceUrls: Array.from({ length: count }, (_, i) => `https://h/c${i}.png`),
  }) as unknown as CtSeries;

/** The pane fills 400 × 400 at (0, 0); the scrollbar is 14 × 388 at its right. */
beforeEach(() => {
  // A plain function, not an arrow, because the rectangle depends on which element `this` is: the
  // slider gets its strip and everything else the full pane.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.getAttribute('role') === 'slider')
      return DOMRect.fromRect({ x: 384, y: 6, width: 14, height: 388 });
    return DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 400 });
  });
});
afterEach(() => {
  // Undone after each test, so the faked timers of the double-tap test cannot reach the next one,
  // even if it fails.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function Host({
  series,
  onIndex = () => {},
  topInset,
}: {
  series: CtSeries | null;
  onIndex?: (i: number) => void;
  topInset?: number;
}) {
  return (
    <CtZoomPanel
      label="Coronal"
      series={series}
      lineColor="#22C55E"
      orientation={CtOrientation.of('S', 'L', 'I', 'R')}
      showOrientation
      initialIndex={5}
      onIndexChanged={onIndex}
      topInset={topInset}
    />
  );
}

/**
 * One object for all renders: the pane compares series by identity, so calling seriesOf inside a
 * host would send it back to the initial index on each render.
 */
const stableSeries = seriesOf(40);

/** A host that re-renders on every report, with the same series object. */
function RebuildingHost() {
  // The value is not used; setting it is what makes the host render again after each report.
  const [, setShown] = useState(0);
  return <Host series={stableSeries} onIndex={setShown} />;
}

const surface = () => screen.getByTestId('ct-zoom-panel-coronal-surface');
const zoom = () => Number(surface().dataset.zoom);
const offset = () => surface().dataset.offset;
const counter = () => screen.getByTestId('ct-zoom-panel-counter').textContent;
const click = (testId: string) => fireEvent.click(screen.getByTestId(`ct-zoom-panel-coronal-${testId}`));

function wheel(
  deltaY: number,
  modifiers: { shiftKey?: boolean; ctrlKey?: boolean } = {},
  at = { x: 200, y: 200 },
) {
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  // The test DOM drops the modifier flags and the position of a wheel event's init.
  Object.defineProperty(event, 'clientX', { value: at.x });
  Object.defineProperty(event, 'clientY', { value: at.y });
  Object.defineProperty(event, 'shiftKey', { value: modifiers.shiftKey ?? false });
  Object.defineProperty(event, 'ctrlKey', { value: modifiers.ctrlKey ?? false });
  // The event is dispatched by hand, so act is needed to flush the state updates before the test
  // reads the DOM.
  act(() => {
    surface().dispatchEvent(event);
  });
}

const touch = (kind: 'Down' | 'Move' | 'Up', id: number, x: number, y: number) =>
  fireEvent[`pointer${kind}`](surface(), { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });
const mouse = (kind: 'Down' | 'Move' | 'Up', x: number, y: number) =>
  fireEvent[`pointer${kind}`](surface(), {
    pointerId: 1,
    pointerType: 'mouse',
    buttons: kind === 'Up' ? 0 : 1,
    clientX: x,
    clientY: y,
  });
/**
 * Press and release share one point, so the pane sees no movement and counts a tap.
 */
const tap = (x: number, y: number) => {
  mouse('Down', x, y);
  mouse('Up', x, y);
};

describe('CtZoomPanel', () => {
  it('shows the placeholder without slices and takes no input', () => {
    render(<Host series={seriesOf(0)} />);
    expect(screen.getByText('Coronal: لم يُرفع')).toBeTruthy();
    expect(screen.queryByTestId('ct-zoom-panel-coronal-zoom-buttons')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    // No centre lines across the placeholder's icon.
    expect(screen.queryAllByTestId('ct-zoom-panel-line')).toEqual([]);
    // With a picture, these two taps would be a double tap and zoom to 2.
    tap(200, 200);
    tap(200, 200);
    expect(zoom()).toBe(1);
  });

  // The inset is added to each element's own distance: 4 + 15 = 19 for the buttons, 6 + 15 = 21
  // for the letter and the bar.
  it.each([
    { topInset: undefined, buttons: '4px', letter: '6px', bar: '6px' },
    { topInset: 15, buttons: '19px', letter: '21px', bar: '21px' },
  ])('keeps $topInset clear at the top: buttons, top letter and scrollbar', ({ topInset, ...want }) => {
    render(<Host series={seriesOf(3)} topInset={topInset} />);
    expect(screen.getAllByTestId('ct-zoom-panel-line')).toHaveLength(2);
    expect({
      buttons: screen.getByTestId('ct-zoom-panel-coronal-zoom-buttons').style.top,
      letter: screen.getByTestId('ct-orient-top').style.top,
      bar: screen.getByRole('slider').style.top,
    }).toEqual(want);
    // The bottom letter stays where it was.
    expect(screen.getByTestId('ct-orient-bottom').style.bottom).toBe('6px');
  });

  it('a single slice: the counter is the label, no scrollbar, buttons 4 px from the right', () => {
    render(<Host series={seriesOf(1)} />);
    expect(counter()).toBe('Coronal');
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByTestId('ct-zoom-panel-coronal-zoom-buttons').style.right).toBe('4px');
    expect(screen.getByRole('button', { name: 'ملاءمة الصورة' })).toBeTruthy();
  });

  it('starts at the initial index, reports it once, and reports each change only once', () => {
    const onIndex = vi.fn();
    render(<Host series={seriesOf(40)} onIndex={onIndex} />);
    expect(counter()).toBe('Coronal 6/40');
    expect(screen.getByTestId('ct-zoom-panel-coronal-zoom-buttons').style.right).toBe('54px');
    expect(onIndex.mock.calls).toEqual([[5]]);
    // Zooming renders the pane again without changing the slice, so no second report of 5 may
    // follow.
    click('zoom-in');
    expect(onIndex.mock.calls).toEqual([[5]]);
    wheel(120);
    expect(onIndex.mock.calls).toEqual([[5], [6]]);
  });

  // Host asks for index 5; of three slices the last has index 2, shown as "3/3".
  it('clamps an initial index past the end to the last slice', () => {
    render(<Host series={seriesOf(3)} />);
    expect(counter()).toBe('Coronal 3/3');
  });

  it('zooms in by the buttons up to 4, out to exactly 1 and below, and fits', () => {
    render(<Host series={seriesOf(2)} />);
    const seen = [];
    for (let i = 0; i < 7; i++) {
      click('zoom-in');
      seen.push(zoom());
    }
    // Each click multiplies by 1.25. The seventh would give about 4.77 and stops at 4.
    expect(seen).toEqual([1.25, 1.5625, 1.953125, 2.44140625, 3.0517578125, 3.814697265625, 4]);
    expect(screen.getByTestId('ct-zoom-badge').textContent).toBe('x4');
    click('fit');
    click('zoom-in');
    click('zoom-out');
    expect(zoom()).toBe(1);
    click('zoom-out');
    expect(zoom()).toBe(0.8);
  });

  it('keeps the image centred when zooming out below 1 from a panned view', () => {
    render(<Host series={seriesOf(2)} />);
    // Four clicks give a zoom of about 2.44, which leaves room to pan.
    for (let i = 0; i < 4; i++) click('zoom-in');
    mouse('Down', 200, 200);
    mouse('Move', 260, 230);
    mouse('Up', 260, 230);
    expect(offset()).toBe('60,30');
    // Four clicks bring the zoom back to 1 and the rest go below it. Eight factors of 0.8 would
    // end near 0.41, but the zoom stops at 0.5.
    for (let i = 0; i < 8; i++) {
      click('zoom-out');
      if (zoom() <= 1) expect(offset()).toBe('0,0');
    }
    expect(zoom()).toBe(0.5);
  });

  // Shift makes a notch ten slices, from 6 to 16. Small trackpad deltas add up across events: 10 +
  // 9 = 19 gives no step, 10 + 10 = 20 gives one.
  it.each([
    ['a wheel notch', [120], {}, 'Coronal 7/40'],
    ['a notch with Shift', [120], { shiftKey: true }, 'Coronal 16/40'],
    ['a notch up', [-120], {}, 'Coronal 5/40'],
    ['a trackpad short of 20 px', [10, 9], {}, 'Coronal 6/40'],
    ['a trackpad over 20 px', [10, 10], {}, 'Coronal 7/40'],
  ])('%s steps slices', (_, deltas, modifiers, text) => {
    render(<Host series={seriesOf(40)} />);
    for (const d of deltas) wheel(d, modifiers);
    expect(counter()).toBe(text);
  });

  it('zooms about the pointer with Control and the wheel, and the wheel over the scrollbar steps', () => {
    render(<Host series={seriesOf(40)} />);
    wheel(-100, { ctrlKey: true }, { x: 300, y: 200 });
    expect(zoom()).toBe(1.25);
    // The image point under (300, 200) stays there: 100 − (100 − 0) × 1.25.
    expect(offset()).toBe('-25,0');
    expect(counter()).toBe('Coronal 6/40');
    const event = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'ctrlKey', { value: true });
    // The scrollbar lies beside the surface, not inside it, so this event never reaches the
    // surface's wheel listener. Control therefore has no zoom effect here and the slice steps
    // back.
    act(() => {
      screen.getByRole('slider').dispatchEvent(event);
    });
    expect(zoom()).toBe(1.25);
    expect(counter()).toBe('Coronal 5/40');
  });

  it('a finger dragged 64 px up scrubs two slices at zoom 1 and pans at zoom 2', () => {
    render(<Host series={seriesOf(40)} />);
    touch('Down', 1, 200, 300);
    // Eight moves of 8 px make 64 px, and each 32 px is one slice. The small moves also show that
    // travel adds up between events.
    for (let y = 292; y >= 236; y -= 8) touch('Move', 1, 200, y);
    touch('Up', 1, 200, 236);
    expect(counter()).toBe('Coronal 8/40');
    expect(offset()).toBe('0,0');

    for (let i = 0; i < 4; i++) click('zoom-in');
    expect(zoom()).toBeGreaterThan(2);
    touch('Down', 2, 200, 300);
    touch('Move', 2, 200, 236);
    touch('Up', 2, 200, 236);
    expect(counter()).toBe('Coronal 8/40');
    // Above zoom 1 the same drag moves the picture by 236 − 300 = −64 and leaves the slice alone.
    expect(offset()).toBe('0,-64');
  });

  it('a second finger stops a scrub for a pinch, and the finger left behind does nothing', () => {
    render(<Host series={seriesOf(40)} />);
    touch('Down', 1, 150, 200);
    touch('Move', 1, 150, 168);
    expect(counter()).toBe('Coronal 7/40');
    touch('Down', 2, 250, 168);
    // The fingers go from 100 px apart to 200 px, so the zoom doubles.
    touch('Move', 2, 350, 168);
    expect(zoom()).toBe(2);
    touch('Up', 2, 350, 168);
    // 68 px up would be two slices if this finger still scrubbed, or a pan at zoom 2.
    touch('Move', 1, 150, 100);
    expect(counter()).toBe('Coronal 7/40');
    expect(zoom()).toBe(2);
  });

  it('a new series goes back to the initial index and keeps the zoom', () => {
    const { rerender } = render(<Host series={seriesOf(40)} />);
    wheel(120, { shiftKey: true });
    click('zoom-in');
    expect(counter()).toBe('Coronal 16/40');
    // A different series object resets the slice to index 5, while the zoom of 1.25 stays.
    rerender(<Host series={seriesOf(30)} />);
    expect(counter()).toBe('Coronal 6/30');
    expect(zoom()).toBe(1.25);
  });

  it('double taps go to 2, then 4, then back to a centred fit; far or late taps do not count', () => {
    vi.useFakeTimers();
    render(<Host series={seriesOf(2)} />);
    tap(300, 200);
    tap(300, 200);
    expect(zoom()).toBe(2);
    // The tap lies 100 px right of the centre, and keeping that point in place at zoom 2 needs 100
    // − 100 × 2 = −100.
    expect(offset()).toBe('-100,0');
    tap(200, 200);
    // 10 px apart is still a pair; the 41 px further down is not.
    tap(210, 200);
    expect(zoom()).toBe(4);
    tap(200, 200);
    tap(200, 200);
    expect([zoom(), offset()]).toEqual([1, '0,0']);

    tap(100, 100);
    tap(141, 100);
    expect(zoom()).toBe(1);
    // The last tap was at this same spot, so time alone keeps the next one from completing a pair.
    act(() => vi.advanceTimersByTime(301));
    tap(141, 100);
    expect(zoom()).toBe(1);
  });

  it('keeps the slice when the host rebuilds with the same series', () => {
    render(<RebuildingHost />);
    // The slice must survive each report's new render: 5 + 2 is index 7, shown as 8.
    wheel(120);
    wheel(120);
    expect(counter()).toBe('Coronal 8/40');
  });

  it('ignores a right-button press', () => {
    render(<Host series={seriesOf(2)} />);
    // At zoom 1 a drag would not pan anyway, so the picture is enlarged first to make the check
    // meaningful.
    for (let i = 0; i < 4; i++) click('zoom-in');
    fireEvent.pointerDown(surface(), {
      pointerId: 1,
      pointerType: 'mouse',
      buttons: 2,
      clientX: 200,
      clientY: 200,
    });
    fireEvent.pointerMove(surface(), {
      pointerId: 1,
      pointerType: 'mouse',
      buttons: 2,
      clientX: 260,
      clientY: 200,
    });
    expect(offset()).toBe('0,0');
  });
});
