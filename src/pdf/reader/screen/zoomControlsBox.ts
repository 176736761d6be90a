// Where the floating zoom buttons sit in the page view (the sizes of ZoomControls and its styles): three
// 42-pixel buttons 8 apart, 12 in from the right and bottom edges. Layers placed over the page view keep
// clear of this box so that "+" stays reachable.

export interface ViewBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const INSET = 12;
const BUTTON = 42;
const GAP = 8;
/** The room kept between the zoom buttons and a layer moved out of their way. */
const CLEARANCE = 8;

export function zoomControlsBox(viewport: { width: number; height: number }): ViewBox {
  const height = 3 * BUTTON + 2 * GAP;
  return {
    left: viewport.width - INSET - BUTTON,
    top: viewport.height - INSET - height,
    width: BUTTON,
    height,
  };
}

/**
 * Moves `box` out of the zoom buttons' way: towards the left first, then upwards when the view is too
 * narrow, never past `edge` from the view's sides. A box already clear stays where it is.
 */
export function clearOfZoomControls(
  box: ViewBox,
  viewport: { width: number; height: number },
  edge: number,
): { left: number; top: number } {
  const zoom = zoomControlsBox(viewport);
  const meets =
    box.left < zoom.left + zoom.width + CLEARANCE &&
    box.left + box.width > zoom.left - CLEARANCE &&
    box.top < zoom.top + zoom.height + CLEARANCE &&
    box.top + box.height > zoom.top - CLEARANCE;
  if (!meets) return { left: box.left, top: box.top };
  const left = zoom.left - CLEARANCE - box.width;
  if (left >= edge) return { left, top: box.top };
  const top = zoom.top - CLEARANCE - box.height;
  if (top >= edge) return { left: box.left, top };
  return { left: box.left, top: box.top };
}
