// Pointer and wheel events for component tests, with the time stamp a real device would give them.
import { createEvent, fireEvent } from '@testing-library/react';

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel';

export function pointer(
  kind: PointerKind,
  target: Element,
  at: { x: number; y: number; t?: number },
  pointerId = 1,
): void {
  const event = createEvent[kind](target, {
    clientX: at.x,
    clientY: at.y,
    pointerId,
    pointerType: 'touch',
    button: 0,
    bubbles: true,
  });
  Object.defineProperty(event, 'timeStamp', { value: at.t ?? 0 });
  fireEvent(target, event);
}

export function wheel(
  target: Element,
  init: { deltaY?: number; deltaX?: number; deltaMode?: number; shiftKey?: boolean; ctrlKey?: boolean },
  t: number,
): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // Set by hand: not every test DOM reads the modifiers from the init.
  Object.defineProperty(event, 'shiftKey', { value: init.shiftKey ?? false });
  Object.defineProperty(event, 'ctrlKey', { value: init.ctrlKey ?? false });
  Object.defineProperty(event, 'timeStamp', { value: t });
  target.dispatchEvent(event);
  return event;
}
