/*
 * Drives the slice scrollbar through pointer, wheel and key events and reads the outcome from its
 * ARIA values, thumb position and bubble. The test DOM has no layout, so `placeBar` supplies the
 * bar's rectangle before each render; without a height the bar would ignore presses. `Host` feeds
 * each reported index back as `value`, which makes consecutive events build on each other. Indexes
 * count from 0 while the ARIA values and texts count from 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CtStackScrollbar } from './CtStackScrollbar';

/** The bar lies at (100, 50) on screen, 14 × `height` at scale 1, or scaled by `scale`. */
function placeBar(height: number, scale = 1) {
  // The spy sits on the prototype because the bar does not exist yet when it is installed.
  // Elements other than the slider get an empty rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const bar = this.getAttribute('role') === 'slider';
    return DOMRect.fromRect(bar ? { x: 100, y: 50, width: 14 * scale, height: height * scale } : {});
  });
}

function Host({
  count,
  start,
  showPosition = true,
}: {
  count: number;
  start: number;
  showPosition?: boolean;
}) {
  const [value, setValue] = useState(start);
  return <CtStackScrollbar value={value} count={count} showPosition={showPosition} onChanged={setValue} />;
}

const bar = () => screen.getByRole('slider');
/**
 * `y` is measured from the bar's top, which lies at 50 on screen; the default x of 107 is the
 * middle of the 14 px column.
 */
const press = (y: number, x = 107) =>
  fireEvent.pointerDown(bar(), {
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    clientX: x,
    clientY: 50 + y,
  });
const move = (y: number, x = 107, shiftKey = false) =>
  fireEvent.pointerMove(bar(), { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: 50 + y, shiftKey });
/** A wheel event; the test DOM drops the modifier flags of its init. */
function wheel(deltaY: number, shiftKey = false): WheelEvent {
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'shiftKey', { value: shiftKey });
  return event;
}
const release = () => fireEvent.pointerUp(bar(), { pointerId: 1, pointerType: 'mouse' });

describe('CtStackScrollbar', () => {
  beforeEach(() => placeBar(100));
  // Removes the prototype spies, which would otherwise carry one test's sizes into the next.
  afterEach(() => vi.restoreAllMocks());

  it('draws nothing for one slice', () => {
    render(<Host count={1} start={0} />);
    expect(screen.queryByTestId('ct-stack-scrollbar')).toBeNull();
  });

  it('a press below the thumb of two slices asks for the second, told as "2 / 2"', () => {
    render(<Host count={2} start={0} />);
    expect(bar().getAttribute('aria-valuetext')).toBe('1 / 2');
    press(80);
    expect(bar().getAttribute('aria-valuetext')).toBe('2 / 2');
    // With two slices the thumb takes half of the 100 px bar, so 80 lies below it and the second
    // slice puts its top at 50.
    expect(screen.getByTestId('ct-stack-scrollbar-thumb').style.top).toBe('50px');
    expect(document.activeElement).toBe(bar());
    release();
  });

  it('reads the pointer in design units inside a scaled stage', () => {
    placeBar(300, 2);
    render(<Host count={400} start={0} />);
    // 300 design px on screen are 150: the thumb of the last slice.
    press(300 * 2);
    expect(bar().getAttribute('aria-valuenow')).toBe('400');
    release();
  });

  it('reads the pointer right under a transform the stage does not know of (a scaled pane)', () => {
    placeBar(300, 2);
    // The layout size stays 14 × 300 while the rectangle measures 28 × 600, which is how a CSS
    // transform shows up. The factor of 2 has to come from comparing the two.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(14);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    render(<Host count={400} start={0} />);
    // Half way down on screen is half way down the 300 design px of the bar.
    press(300);
    // Half of the 399 steps is 199.5, which lands on index 200, told as 201.
    expect(bar().getAttribute('aria-valuenow')).toBe('201');
    release();
  });

  it('shows "Fine x0.25" 57 px off the bar even without the position, and clears it on release', () => {
    placeBar(300);
    render(<Host count={400} start={0} showPosition={false} />);
    press(0);
    // An x of 43 is 57 px left of the bar's edge at 100, far enough out to switch to fine dragging
    // without Shift.
    move(0, 100 - 57);
    expect(screen.getByTestId('ct-stack-scrollbar-bubble').textContent).toBe('Fine x0.25');
    // At a quarter of the speed 27.7 px count as 6.925, which moves ten slices from the first; at
    // full speed the same drag would move about forty.
    move(27.7, 100 - 57);
    expect(bar().getAttribute('aria-valuenow')).toBe('11');
    release();
    expect(screen.queryByTestId('ct-stack-scrollbar-bubble')).toBeNull();
  });

  it('keeps the thumb in place when Shift goes down mid-drag', () => {
    placeBar(300);
    render(<Host count={400} start={0} />);
    press(0);
    move(69);
    expect(bar().getAttribute('aria-valuenow')).toBe('101');
    // The pointer stays where it is and only Shift changes. Applying the quarter to the whole 69
    // px would throw the thumb back to about slice 26, so fine movement has to count from the
    // point of the switch.
    move(69, 107, true);
    expect(bar().getAttribute('aria-valuenow')).toBe('101');
    expect(bar().dataset.fine).toBe('true');
    const bubble = screen.getByTestId('ct-stack-scrollbar-bubble');
    expect(bubble.textContent).toBe('101 / 400  Fine x0.25');
    // Shown as written: collapsed white space would run the two parts together.
    const text = [...bubble.querySelectorAll('span')].filter((e) => e.childElementCount === 0);
    expect(text.map((e) => [e.textContent, e.style.whiteSpace])).toEqual([['101 / 400  Fine x0.25', 'pre']]);
    release();
  });

  it.each([
    ['Home', {}, '1 / 40'],
    ['End', {}, '40 / 40'],
    ['PageDown', {}, '21 / 40'],
    ['ArrowUp', {}, '10 / 40'],
    ['ArrowDown', { shiftKey: true }, '11 / 40'],
    ['ArrowDown', { ctrlKey: true }, '11 / 40'],
  ])('%s %o while focused gives %s', (key, modifiers, text) => {
    render(<Host count={40} start={10} />);
    act(() => bar().focus());
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    act(() => {
      bar().dispatchEvent(event);
    });
    expect(bar().getAttribute('aria-valuetext')).toBe(text);
    // Arrow keys with a modifier are left alone: the slice stays at 11 and the event keeps its
    // default action for other handlers.
    expect(event.defaultPrevented).toBe(Object.keys(modifiers).length === 0);
  });

  it('steps one slice a wheel notch, ten with Shift, and keeps the wheel from what lies under it', () => {
    const under = vi.fn();
    render(
      <div onWheel={under}>
        <Host count={40} start={10} />
      </div>,
    );
    const notch = wheel(100);
    act(() => {
      bar().dispatchEvent(notch);
    });
    // Start 10 is shown as 11, so one notch gives 12, and ten back with Shift gives 2.
    expect(bar().getAttribute('aria-valuetext')).toBe('12 / 40');
    expect(notch.defaultPrevented).toBe(true);
    act(() => {
      bar().dispatchEvent(wheel(-100, true));
    });
    expect(bar().getAttribute('aria-valuetext')).toBe('2 / 40');
    // The surrounding `onWheel` stands for a pane that would zoom; a wheel event used by the bar
    // must not get that far.
    expect(under).not.toHaveBeenCalled();
  });
});
