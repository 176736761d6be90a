// Pointer, wheel and touch input of the slice viewer turned into controller calls and slice steps,
// following the press rules. Pointer positions are screen pixels; the viewer works in design units,
// so each is taken relative to the viewer's box and divided by the scale it is drawn at.
import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef } from 'react';
import {
  type CtOffset,
  capturePointer,
  ctDesignPointOf,
  ctScrollSteps,
  ctWheelZoomFactor,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
  wheelStepEventOf,
} from '@/ct/kit';
import { type CtViewGeometry, ctClampToImage } from '../geometry/ctViewGeometry';
import {
  ctChoosePress,
  ctDoubleTapZoom,
  ctDragTravel,
  ctNewPress,
  ctPressHitRadius,
  ctPressMovedTo,
  ctReleaseAction,
} from '../input/ctViewerPress';
import { deleteChipPosition, findHandle, hitTestMeasurement } from '../measure/ctHitTests';
import type { CtViewerController } from '../state/CtViewerController';
import { type CtHuSource, type CtMeasurement, ctToolMeasurementKind } from '../state/ctViewerModels';
import { placeMeasurement } from '../tools/placeMeasurement';
import type { CtSliceViewerState } from './useCtSliceViewerState';

/**
 * One render's view of the viewer. Geometry, slice and URL are as old as that render, while
 * controller.state is read at the time of each event, so zoom, pan and selection are current even
 * between renders.
 */
export interface CtSliceViewerInputs {
  readonly controller: CtViewerController;
  readonly runtime: CtSliceViewerState;
  readonly geometry: CtViewGeometry | null;
  readonly sliceUrl: string | null;
  /** The shown slice's measurements, in stored order. */
  readonly slice: readonly CtMeasurement[];
  readonly pendingOnSlice: boolean;
  readonly huSource: CtHuSource | null;
  /**
   * Null leaves plain wheel events to the page and keeps a touch drag from stepping slices.
   */
  readonly onSliceStep: ((delta: number) => void) | null;
  /** Design units per screen pixel fallback: the stage's scale. */
  readonly uiScale: number;
}

export interface CtSliceViewerHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onPointerLeave(event: ReactPointerEvent<HTMLElement>): void;
}

/**
 * A null position is never near, and a distance of exactly the hit radius still counts.
 */
const near = (a: CtOffset | null, b: CtOffset): boolean =>
  a !== null && Math.hypot(a.x - b.x, a.y - b.y) <= ctPressHitRadius;

type Latest = { readonly current: CtSliceViewerInputs };

/** The viewer's input handlers; they read the viewer's inputs of the last frame through `latest`. */
function createCtSliceViewerInput(element: RefObject<HTMLElement | null>, latest: Latest) {
  // Null while the element is not mounted. Down, move and wheel zoom then do nothing, whereas a
  // release falls back to the press's last position.
  const pointOf = (event: { clientX: number; clientY: number }): CtOffset | null => {
    const el = element.current;
    return el ? ctDesignPointOf(el, event, latest.current.uiScale) : null;
  };

  // zoomAt takes its focus from the viewer's centre, not its corner: in a 400 × 300 viewer, point
  // (300, 100) becomes (100, −50).
  const centreOffset = (p: CtOffset): CtOffset => {
    const v = latest.current.runtime.viewportSize;
    return { x: p.x - v.width / 2, y: p.y - v.height / 2 };
  };

  // Each finished tap has to pass through here once, because the tap memory decides from
  // successive calls whether this one completes a double tap. The result is either a fit or a zoom
  // about the tapped point.
  const doubleTapCheck = (p: CtOffset) => {
    const { runtime, controller } = latest.current;
    if (!runtime.memory.taps.tap(p)) return;
    const target = ctDoubleTapZoom(controller.state.zoom);
    if (target === 'fit') controller.fitView();
    else controller.zoomAt(centreOffset(p), target);
  };

  /** A second finger came down: whatever the first one started ends without its release action. */
  const cancelPress = () => {
    // With the press gone, later moves and the release of the first finger find no matching press
    // and return early. The tap memory and the drag stepper are cleared too, so nothing from
    // before the second finger counts towards a later tap or slice step.
    const { runtime } = latest.current;
    const m = runtime.memory;
    const had = m.press !== null;
    m.dragLastPosition = null;
    m.taps.dispose();
    m.dragStepper.reset();
    if (had) runtime.setPress(null, runtime.isShown());
    else m.press = null;
  };

  // Only the selected measurement has a chip to hit. It is tested on the press and again on the
  // release, so sliding off the chip before letting go deletes nothing.
  const chipUnder = (p: CtOffset): CtMeasurement[] => {
    const { controller, geometry, slice } = latest.current;
    const selected = controller.state.selectedMeasurementId;
    if (!geometry || selected === null) return [];
    return slice.filter((m) => m.id === selected && near(deleteChipPosition(m, geometry), p));
  };

  const handlers: CtSliceViewerHandlers = {
    onPointerDown(event) {
      const { sliceUrl, runtime, controller, geometry, slice, pendingOnSlice, onSliceStep } = latest.current;
      if (sliceUrl === null) return;
      const p = pointOf(event);
      if (!p) return;
      const m = runtime.memory;
      const view = controller.state;
      const capture = () => capturePointer(event.currentTarget, event.pointerId);
      if (event.pointerType === 'touch') {
        capture();
        // Every touch is registered with the pinch before the check for a running press; otherwise
        // a second finger would be turned away there and no pinch could start.
        if (m.pinch.addPointer(event.pointerId, p, view.pan, view.zoom)) {
          cancelPress();
          return;
        }
      }
      // One press at a time: a further pointer or button can't replace the press that is under
      // way.
      if (m.press !== null) return;
      const choice = ctChoosePress({
        tool: view.tool,
        deviceKind: event.pointerType,
        buttons: event.buttons,
        hasGeometry: geometry !== null,
        sliceReady: runtime.sliceLoad === 'ready',
        pendingOnSlice,
        // Passed as functions, so the hit tests run only if the choice of press calls for them.
        chipUnderPointer: () => chipUnder(p).length > 0,
        handleUnderPointer: () => {
          if (!geometry) return null;
          const hit = findHandle(slice, geometry, p);
          return hit ? { measurementId: hit.measurement.id, pointIndex: hit.pointIndex } : null;
        },
      });
      if (!choice) return;
      capture();
      const press = ctNewPress(event.pointerId, event.pointerType, view.tool, choice, p, view.pan);
      if (choice.mode === 'tap') {
        // A non-null dragLastPosition is what arms slice stepping in onPointerMove. It is set for
        // touch alone, so a mouse drag in tap mode never steps.
        if (event.pointerType === 'touch' && onSliceStep) {
          m.dragLastPosition = p;
          m.dragStepper.reset();
        }
        runtime.setPress(press, false);
        return;
      }
      // Selects the handle's measurement at once, so it is already the selected one while its
      // point is dragged.
      if (choice.mode === 'dragHandle' && choice.measurementId !== null)
        controller.select(choice.measurementId);
      runtime.setPress(press);
    },

    onPointerMove(event) {
      const { runtime, controller, geometry, huSource, onSliceStep, sliceUrl, pendingOnSlice } =
        latest.current;
      const p = pointOf(event);
      if (!p) return;
      const m = runtime.memory;
      // Pinch comes before the press. While two fingers are down, or the gesture still counts as
      // multi-touch, the move ends here and can't also pan, window or place.
      if (m.pinch.tracks(event.pointerId)) {
        const v = runtime.viewportSize;
        const pinched = m.pinch.updatePointer(event.pointerId, p, { x: v.width / 2, y: v.height / 2 });
        if (pinched) controller.setZoomAndPan(pinched.pan, pinched.zoom);
        if (m.pinch.pair !== null || m.pinch.multiTouch) return;
      }
      const old = m.press;
      if (old === null || old.pointer !== event.pointerId) {
        // Mouse hover while a measurement is under way: the preview follows the pointer.
        if (event.pointerType === 'mouse' && event.buttons === 0 && sliceUrl !== null) {
          const kind = ctToolMeasurementKind(controller.state.tool);
          if (pendingOnSlice && (kind === 'line' || kind === 'circle' || kind === 'angle')) {
            runtime.setHoverPosition(p);
          }
        }
        return;
      }
      // From here on the move belongs to the pointer that started the press, and the mode chosen
      // at pointer down decides what it does.
      const press = ctPressMovedTo(old, p);
      switch (press.mode) {
        case 'tap': {
          runtime.setPress(press, false);
          const last = m.dragLastPosition;
          if (last !== null) {
            // The stepper collects travel over several moves and yields whole steps, so the
            // position must advance on every move, even when no step results; otherwise the same
            // travel would be counted twice.
            const steps = m.dragStepper.add(ctDragTravel(last, p));
            m.dragLastPosition = p;
            if (steps !== 0) onSliceStep?.(steps);
          }
          return;
        }
        case 'window': {
          // Window dragging is incremental: from (100, 100) to (104, 97) the controller gets (4,
          // −3). Storing p as lastPosition makes the next move measure from here.
          const d = { x: p.x - press.lastPosition.x, y: p.y - press.lastPosition.y };
          runtime.setPress({ ...press, lastPosition: p }, false);
          controller.windowDrag(d, huSource?.volume ?? null);
          return;
        }
        case 'chip':
          runtime.setPress(press, false);
          return;
        case 'place':
          runtime.setPress(press);
          return;
        case 'pan':
          runtime.setPress(press, false);
          // Pan is computed from the start of the press, not added up move by move, so no error
          // builds up. With a start pan of (10, 0), a drag from (100, 100) to (130, 90) gives (40,
          // −10).
          controller.setPan({
            x: press.startPan.x + (p.x - press.startPosition.x),
            y: press.startPan.y + (p.y - press.startPosition.y),
          });
          return;
        case 'dragHandle': {
          runtime.setPress(press);
          if (geometry && press.measurementId !== null) {
            // Clamping in image coordinates keeps the dragged point on the image even when the
            // pointer leaves it.
            const q = ctClampToImage(geometry.fromScreenPoint(p));
            controller.moveMeasurementPoint(press.measurementId, press.pointIndex, q);
          }
          return;
        }
      }
    },

    onPointerUp(event) {
      const { runtime, controller, geometry, slice, sliceUrl } = latest.current;
      const m = runtime.memory;
      // Done before the press check, because a finger whose press was cancelled by a pinch must
      // still be taken out of the pinch's tracking.
      m.pinch.removePointer(event.pointerId);
      const old = m.press;
      if (old === null || old.pointer !== event.pointerId) return;
      const p = pointOf(event) ?? old.position;
      m.dragLastPosition = null;
      m.dragStepper.reset();
      const press = { ...old, position: p };
      // The press is cleared before its action runs; the copy above keeps what ctReleaseAction
      // needs.
      runtime.setPress(null);
      switch (ctReleaseAction(press)) {
        case 'select':
          // A tap on empty image passes null and so clears the selection. The same tap then also
          // counts towards a double tap.
          if (geometry) controller.select(hitTestMeasurement(slice, geometry, p)?.id ?? null);
          doubleTapCheck(p);
          return;
        case 'doubleTap':
          doubleTapCheck(p);
          return;
        case 'deleteChip':
          for (const hit of chipUnder(p)) controller.removeMeasurement(hit.id);
          return;
        case 'place':
          if (geometry && sliceUrl !== null) {
            void placeMeasurement({
              controller,
              sliceUrl,
              point: geometry.fromScreenPoint(p),
              // Placement runs on without being awaited, so it can ask whether the viewer still
              // shows the slice that was pressed. Reading latest here, not the captured inputs, is
              // what reveals a slice change in the meantime.
              stillShown: () => runtime.isShown() && latest.current.sliceUrl === sliceUrl,
            });
          }
          return;
        case 'none':
          return;
      }
    },

    // Ends the press like a release but without any release action, so an interrupted touch
    // neither selects, places nor deletes. A cancel from a pointer other than the press's own only
    // leaves the pinch.
    onPointerCancel(event) {
      const { runtime } = latest.current;
      const m = runtime.memory;
      m.pinch.removePointer(event.pointerId);
      const press = m.press;
      if (
        (press === null && m.dragLastPosition === null) ||
        (press !== null && press.pointer !== event.pointerId)
      ) {
        return;
      }
      m.dragLastPosition = null;
      m.dragStepper.reset();
      runtime.setPress(null);
    },

    onPointerLeave(event) {
      if (event.pointerType !== 'mouse') return;
      const { runtime } = latest.current;
      // Drops a partly collected wheel step, so it can't add to the first scroll after the mouse
      // returns.
      runtime.memory.wheelStepper.reset();
      if (runtime.hoverPosition !== null) runtime.setHoverPosition(null);
    },
  };

  const onWheel = (event: WheelEvent) => {
    const { sliceUrl, runtime, controller, onSliceStep } = latest.current;
    if (sliceUrl === null) return;
    const normal = wheelStepEventOf(event);
    // A trackpad pinch arrives as a wheel event with Control set.
    if (event.ctrlKey || event.metaKey || isControlPressed() || isMetaPressed()) {
      // Claimed before the position is known, so the browser doesn't zoom the page even if the
      // point can't be resolved.
      event.preventDefault();
      event.stopPropagation();
      const p = pointOf(event);
      if (!p) return;
      const view = controller.state;
      // The factor multiplies the current zoom, so equal wheel travel changes the view by the same
      // ratio at every zoom: a factor of 1.1 asks for 2.2 from 2.
      controller.zoomAt(centreOffset(p), view.zoom * ctWheelZoomFactor(normal.deltaY));
      return;
    }
    // Without a step callback the event is left untouched and the page can scroll. With one, the
    // event is consumed even when the travel so far makes no whole step.
    if (!onSliceStep) return;
    event.preventDefault();
    event.stopPropagation();
    const steps = ctScrollSteps(runtime.memory.wheelStepper, normal, event.shiftKey || isShiftPressed());
    if (steps !== 0) onSliceStep(steps);
  };

  return { handlers, onWheel };
}

/**
 * The handlers are built once and kept for the component's life; each render only replaces what
 * latest holds. Handler identities therefore stay stable, and the wheel listener isn't removed and
 * added again on every render.
 */
export function useCtSliceViewerInput(
  element: RefObject<HTMLElement | null>,
  inputs: CtSliceViewerInputs,
): CtSliceViewerHandlers {
  const latest = useRef(inputs);
  // Written during render, so an event arriving after it sees the new inputs without waiting for
  // an effect.
  latest.current = inputs;
  const input = useRef<ReturnType<typeof createCtSliceViewerInput> | null>(null);
  input.current ??= createCtSliceViewerInput(element, latest);
  const { handlers, onWheel } = input.current;

  // Wheel: a non-passive listener, so the page does not scroll under a viewer that acts on it.
  useEffect(() => {
    // The element must already be mounted when this effect runs, since filling the ref later
    // doesn't run it again.
    const el = element.current;
    if (!el) return;
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [element, onWheel]);

  return handlers;
}
