import type { CSSProperties } from 'react';
import { useCtTouchTarget } from './ctTouchTarget';

/**
 * Where taps land on the stage. A widened area lies under every drawn control's exact box, so where a
 * small control's widened area reaches over a neighbour, the neighbour's own box still takes the tap
 * and the widened area only takes the space around boxes. Both layers belong to the stage's shared
 * stacking context, so a control must not make one of its own (no z-index, transform, filter or
 * opacity below 1 on the control itself; put those on what it draws inside). Anything on the stage
 * that blocks input over controls lies above both: the preparation overlay at 5 and up.
 */
export const ctHitLayers = { widened: 1, cover: 2 } as const;

/**
 * A transparent area inside a control that reaches at least `minimum` screen pixels each way (44
 * unless told), centred on it, with an exact cover of the control's box above every widened area:
 * the control keeps its drawn size in layout and takes taps around it without stealing a
 * neighbour's. The control must be positioned and must not clip its overflow.
 */
export function CtHitArea({ minimum = 44, axis }: { minimum?: number; axis?: 'x' | 'y' }) {
  const extent = useCtTouchTarget(0, minimum);
  const widened: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    ...(axis !== 'y' && { minWidth: extent }),
    ...(axis !== 'x' && { minHeight: extent }),
    transform: 'translate(-50%, -50%)',
    background: 'transparent',
    zIndex: ctHitLayers.widened,
  };
  return (
    <>
      <span aria-hidden="true" data-testid="ct-hit-area" style={widened} />
      <CtHitCover />
    </>
  );
}

/**
 * The exact cover of a positioned control's box, above every widened area: a control without a widened
 * area of its own still keeps its taps when a neighbour's widened area reaches over it.
 */
export function CtHitCover() {
  return (
    <span
      aria-hidden="true"
      data-testid="ct-hit-cover"
      style={{ position: 'absolute', inset: 0, background: 'transparent', zIndex: ctHitLayers.cover }}
    />
  );
}
