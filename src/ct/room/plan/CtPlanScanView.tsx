// The scan box over the plan-scan topogram: drag the body to move it, one of eight handles to resize it
// about the opposite side, the grip to tilt it like the gantry (a tap on the grip types the tilt). It is
// laid over the topogram pane in the pane's own coordinates, and lets every pointer it does not use
// through to the pane underneath. Mouse and touch alike: Pointer Events with capture, in design units.
import { useAtomValue, useStore } from 'jotai';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  type CtBoxRect,
  ctPlanBoxControllerProvider,
  ctPlanBoxProvider,
  movedBoxRect,
  useBoxSize,
} from '@/ct/data';
import {
  CtConsoleText,
  CtIcon,
  type CtOffset,
  type CtSize,
  CtTooltip,
  capturePointer,
  ctDesignPointOf,
  ctIconCodes,
  ctTouchTarget,
  useCtUiScale,
} from '@/ct/kit';
import {
  CtDashedRectPainter,
  CtViewGeometry,
  ctViewerImageSizeProvider,
  useCtViewerState,
} from '@/ct/viewer';
import { PainterCanvas } from '@/ui';
import { openGantryTiltDialog } from './openGantryTiltDialog';
import {
  boxHandleCursor,
  boxHandleTestId,
  boxScreenLayout,
  type CtBoxHandle,
  ctTiltArmDistance,
  gripFlipped,
  resizedBoxRect,
  signedTiltText,
  tiltFromPointer,
} from './planBoxGestures';

/**
 * The menu bar and the tool rail of the step are given this same id, so a tool chosen there
 * reaches the view state that this overlay reads.
 */
export const ctPlanScanViewerId = 'planScan';

/**
 * Used until the first measurement. Its zero sides keep the geometry null, so nothing is laid out
 * against a size that is not known.
 */
const unmeasured: CtSize = { width: 0, height: 0 };

const activeOutline = '#8FB4FF';
const idleOutline = '#00C5D8';
/**
 * Deliberately cut short: each use appends its own opacity and the closing bracket, as in 0.8) for
 * the horizontal line and 0.5) for the vertical one.
 */
const crossLine = 'rgba(95, 231, 242, ';
const stemColor = 'rgba(90, 144, 251, 0.7)';
const tiltLabelText = '#0B1F4B';
const rotateIcon = 0xf2f1;

/**
 * What a gesture needs to remember from its press. A move or resize keeps the starting rectangle,
 * point and geometry, and each event is worked out from those, so rounding and edge stops do not
 * add up over a drag. A null handle means the body. In a tilt, armed is the one field that changes
 * later.
 */
type CtBoxDrag =
  | {
      readonly kind: 'move' | 'resize';
      readonly handle: CtBoxHandle | null;
      readonly rect: CtBoxRect;
      readonly point: CtOffset;
      readonly geometry: CtViewGeometry;
    }
  | {
      readonly kind: 'tilt';
      readonly centre: CtOffset;
      readonly point: CtOffset;
      readonly flipped: boolean;
      armed: boolean;
    };

/**
 * A press goes through claim, which makes the pointer the owner, and then records a drag. Each
 * move writes the new rectangle or tilt to the controller, and the box is redrawn from the plan
 * that comes back, so letting go has nothing left to commit.
 */
export function CtPlanScanView() {
  const store = useStore();
  const plan = useAtomValue(ctPlanBoxProvider);
  const controller = useAtomValue(ctPlanBoxControllerProvider);
  const view = useCtViewerState(ctPlanScanViewerId);
  const imageSize = useAtomValue(ctViewerImageSizeProvider(ctPlanScanViewerId));
  const uiScale = useCtUiScale();
  const root = useRef<HTMLDivElement>(null);
  const size = useBoxSize(root) ?? unmeasured;
  const [active, setActive] = useState(false);
  // The side the grip was on when a tilt drag began; it stays there for the whole drag.
  const [dragFlip, setDragFlip] = useState<boolean | null>(null);
  // Refs and not state, because a move or a second press can arrive before the next render and
  // must already see who owns the gesture.
  const owner = useRef<number | null>(null);
  const drag = useRef<CtBoxDrag | null>(null);

  // Until the image size is known the view's own size stands in for it, so the percentages apply
  // to the whole view: in a 400 unit view a top of 16 lies at 64.
  const geometry =
    size.width > 0 && size.height > 0
      ? CtViewGeometry.make(imageSize ?? size, view.pan, size, view.rotationDeg, view.zoom)
      : null;
  const layout = geometry ? boxScreenLayout(geometry, plan.rect, plan.tilt) : null;
  const gripSize = Math.max(24, ctTouchTarget(uiScale, 24));
  const handleSize = ctTouchTarget(uiScale, 12);
  // The nullish operator matters here: a drag that began with the grip above stores false, and
  // that false must still win over a fresh calculation.
  const flipped =
    dragFlip ?? (layout ? gripFlipped(layout.gripAbove, layout.gripBelow, size, gripSize) : false);

  const latest = useRef({ geometry, layout, flipped, plan, rotation: view.rotationDeg, uiScale });
  latest.current = { geometry, layout, flipped, plan, rotation: view.rotationDeg, uiScale };

  // A press anywhere else over the topogram deselects the box; the pane under it still gets the press.
  useEffect(() => {
    // The document listener exists only while the box is selected, and the effect's cleanup
    // removes it on deselection or unmount.
    if (!active) return;
    const onDown = (event: PointerEvent) => {
      const el = root.current;
      if (!el || event.pointerId === owner.current) return;
      if (event.target instanceof Node && el.contains(event.target)) return;
      const r = el.getBoundingClientRect();
      // Judged by coordinates, because the root lets pointers through and the event's target is
      // whatever lies underneath. A press outside this rectangle, on the tool rail for instance,
      // leaves the box selected.
      const inside =
        event.clientX >= r.left &&
        event.clientX <= r.right &&
        event.clientY >= r.top &&
        event.clientY <= r.bottom;
      if (inside) setActive(false);
    };
    // Listening in the capture phase hears the press before a handler further down can stop it.
    // The removal has to pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [active]);

  // Without a layout nothing is shown to end a gesture on, so none may outlive it.
  const laidOut = layout !== null;
  useEffect(() => {
    if (laidOut) return;
    // An owner left behind here would make claim refuse every pointer with another id once the box
    // is shown again.
    owner.current = null;
    drag.current = null;
    setDragFlip(null);
  }, [laidOut]);

  const localPoint = (event: ReactPointerEvent): CtOffset | null => {
    const el = root.current;
    if (!el || !latest.current.geometry) return null;
    return ctDesignPointOf(el, event, latest.current.uiScale);
  };

  /** One owner per gesture: a second pointer on the box is ignored until the first lets go. */
  const claim = (event: ReactPointerEvent): CtOffset | null => {
    // A refused press returns before stopPropagation, so it goes on bubbling; only an accepted one
    // is kept from the handlers above.
    if (owner.current !== null && owner.current !== event.pointerId) return null;
    const p = localPoint(event);
    if (!p) return null;
    event.stopPropagation();
    owner.current = event.pointerId;
    // Capture keeps the moves coming to the pressed element after the pointer leaves it. Without
    // it a resize would stall as soon as the pointer outran the small handle.
    capturePointer(event.currentTarget, event.pointerId);
    if (!active) setActive(true);
    return p;
  };

  // Called during render with a handle, or null for the body, and returns the actual press
  // handler. The claim comes first, so a second pointer cannot replace the drag in progress.
  const startMove = (handle: CtBoxHandle | null) => (event: ReactPointerEvent) => {
    const p = claim(event);
    const { geometry: g, plan: now } = latest.current;
    if (!p || !g) return;
    drag.current = { kind: handle ? 'resize' : 'move', handle, rect: now.rect, point: p, geometry: g };
  };

  // The box centre and the grip's side are fixed at the press. If the side could change during the
  // drag, the grip would jump across the box and the same pointer position would mean a different
  // angle.
  const startTilt = (event: ReactPointerEvent) => {
    const p = claim(event);
    const { layout: l, flipped: side } = latest.current;
    if (!p || !l) return;
    drag.current = { kind: 'tilt', centre: l.centre, point: p, flipped: side, armed: false };
    setDragFlip(side);
  };

  const onMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || event.pointerId !== owner.current) return;
    const p = localPoint(event);
    if (!p) return;
    if (d.kind === 'tilt') {
      // Once armed the drag stays armed, so coming back to the starting point still sets the tilt
      // and does not count as a tap.
      if (!d.armed && Math.hypot(p.x - d.point.x, p.y - d.point.y) > ctTiltArmDistance) d.armed = true;
      if (!d.armed) return;
      // The tilt comes from where the pointer stands around the centre, not from how far it has
      // travelled; the starting point serves only for the arming distance.
      controller.setTilt(tiltFromPointer(d.centre, p, latest.current.rotation, d.flipped, event.shiftKey));
      return;
    }
    // Both points are converted with the geometry from the press, which takes the pane's pan, zoom
    // and rotation out of the movement. The result is a fraction of the image, hence the factor
    // 100 for the percentages of the rectangle: 40 units over a 400 unit image is 0.1, or 10
    // percent.
    const from = d.geometry.fromScreenPoint(d.point);
    const to = d.geometry.fromScreenPoint(p);
    const delta = { x: to.x - from.x, y: to.y - from.y };
    if (d.kind === 'move') {
      controller.setRect(movedBoxRect(d.rect, 100 * delta.x, 100 * delta.y));
      return;
    }
    if (d.handle === null) return;
    const next = resizedBoxRect(d.rect, d.handle, delta, d.geometry.displaySize, latest.current.plan.tilt);
    // With no result from the resize nothing is written, and the box keeps the last rectangle it
    // had.
    if (next) controller.setRect(next);
  };

  const onEnd = (event: ReactPointerEvent) => {
    // A normal release is followed by a lost capture, which also lands here. The owner has been
    // cleared by then, so the second call stops at this line and the dialog cannot open twice.
    if (event.pointerId !== owner.current) return;
    const d = drag.current;
    owner.current = null;
    drag.current = null;
    if (d?.kind !== 'tilt') return;
    setDragFlip(null);
    // Only a real release counts as a tap. A cancelled or lost pointer that never armed ends
    // quietly, without the dialog.
    if (event.type === 'pointerup' && !d.armed) void openGantryTiltDialog(store);
  };

  // A lost capture (the element went, the platform took the pointer) ends the gesture like a cancel.
  const ends = {
    onPointerMove: onMove,
    onPointerUp: onEnd,
    onPointerCancel: onEnd,
    onLostPointerCapture: onEnd,
  };

  // The bare root still carries the ref, since it has to be in the page to be measured; without it
  // the size would never arrive and the box would never appear.
  if (!layout) return <div ref={root} data-testid="ct-plan-scan-view" style={layer} />;

  const toolActive = view.tool !== 'none';
  const outline = active ? activeOutline : idleOutline;
  // The root takes no pointers, so the body, handles and grip each switch them back on, except
  // while a viewer tool is active. Turning touch-action off stops the browser from claiming a
  // finger's drag for scrolling, which would cancel the gesture.
  const interactive: CSSProperties = { pointerEvents: toolActive ? 'none' : 'auto', touchAction: 'none' };
  const grip = flipped ? layout.gripBelow : layout.gripAbove;
  const tiltText = signedTiltText(plan.tilt);

  // The body is placed unrotated around its centre and turned by CSS, and the cross lines, stem
  // and tilt label turn with it as its children. The handles and the grip are siblings placed at
  // points the layout has already worked out, so they must not be rotated again. Their outer
  // squares are the touch targets and may be larger than the dots drawn inside.
  return (
    <div
      ref={root}
      data-testid="ct-plan-scan-view"
      data-active={active}
      data-flipped={flipped}
      style={{ ...layer, opacity: toolActive ? 0.55 : 1 }}
    >
      <div
        data-testid="ct-box-body"
        onPointerDown={startMove(null)}
        {...ends}
        style={{
          ...interactive,
          position: 'absolute',
          left: layout.centre.x - layout.width / 2,
          top: layout.centre.y - layout.height / 2,
          width: layout.width,
          height: layout.height,
          transform: `rotate(${layout.angleDeg}deg)`,
          cursor: 'move',
        }}
      >
        <div style={passive}>
          <PainterCanvas
            painter={CtDashedRectPainter}
            props={{ color: outline, cornerRadius: 0, strokeWidth: active ? 2.5 : 2, dash: 4, gap: 3 }}
          />
        </div>
        <div style={{ ...line, left: 0, right: 0, top: '50%', height: 1, background: `${crossLine}0.8)` }} />
        <div style={{ ...line, top: 0, bottom: 0, left: '50%', width: 1, background: `${crossLine}0.5)` }} />
        <div style={{ ...line, left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <CtIcon codePoint={ctIconCodes.plus} size={10} color={`${crossLine}0.9)`} />
        </div>
        <div
          style={{
            ...line,
            left: '50%',
            width: 1,
            height: 16,
            marginLeft: -0.5,
            background: stemColor,
            ...(flipped ? { top: '100%' } : { bottom: '100%' }),
          }}
        />
        {plan.tilt !== 0 && (
          <div
            data-testid="ct-tilt-label"
            style={{
              ...line,
              left: '50%',
              transform: 'translateX(-50%)',
              ...(flipped ? { bottom: -44 } : { top: -44 }),
              padding: '2px 6px',
              borderRadius: 999,
              background: activeOutline,
              whiteSpace: 'nowrap',
            }}
          >
            <CtConsoleText text={`Tilt ${tiltText}`} size={9} weight={900} color={tiltLabelText} />
          </div>
        )}
      </div>
      {layout.handles.map(({ handle, at }) => (
        <div
          key={boxHandleTestId(handle)}
          data-testid={boxHandleTestId(handle)}
          onPointerDown={startMove(handle)}
          {...ends}
          style={{
            ...interactive,
            ...centredSquare(at, handleSize),
            cursor: boxHandleCursor(handle),
          }}
        >
          <div
            style={{
              width: 14,
              height: 14,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: outline,
              border: '2px solid #FFFFFF',
              pointerEvents: 'none',
            }}
          />
        </div>
      ))}
      <div style={{ ...centredSquare(grip, gripSize), pointerEvents: 'none' }}>
        <CtTooltip text={`Gantry Tilt ${tiltText}`} delayMs={400} display="flex">
          <div
            data-testid="ct-tilt-grip"
            onPointerDown={startTilt}
            {...ends}
            style={{
              ...interactive,
              width: gripSize,
              height: gripSize,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'grab',
            }}
          >
            <div
              style={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                background: outline,
                border: '1px solid #FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <CtIcon codePoint={rotateIcon} size={8} color={tiltLabelText} />
            </div>
          </div>
        </CtTooltip>
      </div>
    </div>
  );
}

const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const passive: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
/**
 * Cross lines, stem and label ignore pointers, so a press on a line within the box lands on the
 * body and starts a move.
 */
const line: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/**
 * The point is the middle of the square, so a larger touch target grows evenly around it: at (200,
 * 48) with side 24 the square starts at left 188 and top 36.
 */
function centredSquare(at: CtOffset, side: number): CSSProperties {
  return {
    position: 'absolute',
    left: at.x - side / 2,
    top: at.y - side / 2,
    width: side,
    height: side,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}
