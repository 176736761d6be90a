// The image pane of one series: the current slice fitted in a black viewport, its own zoom, offset and
// slice index, the counter, centre lines, orientation letters, zoom buttons and the stack scrollbar.
// The host learns the shown slice through `onIndexChanged`.

import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type CtSeries, CtSliceImage, type CtSliceLoad } from '@/ct/data';
import {
  CtArabicText,
  CtConsoleText,
  CtIcon,
  type CtOffset,
  type CtOrientation,
  CtOrientationOverlay,
  CtPaneZoomButton,
  type CtSize,
  CtStackScrollbar,
  CtStepAccumulator,
  capturePointer,
  ctClampPan,
  ctDesignPointOf,
  ctDesignSizeOf,
  ctIconCodes,
  ctScrollSteps,
  ctWheelZoomFactor,
  isControlPressed,
  isMetaPressed,
  isShiftPressed,
  useCtTouchTarget,
  useCtUiScale,
  wheelStepEventOf,
} from '@/ct/kit';
import { CtPinchTracker } from '../input/ctPinchTracker';
import { CtTapPair, ctDoubleTapZoom, ctTapSlop } from '../input/ctViewerPress';
import { CtLoadStateOverlay } from '../slice/CtLoadStateOverlay';
import { ctZoomStep } from '../state/ctZoomStep';
import { CtZoomBadge } from '../windowing/CtViewerBadges';
import {
  type CtPaneView,
  ctPaneApplyZoom,
  ctPaneButtonsRightInset,
  ctPaneCounterText,
  ctPaneCurrentIndex,
  ctPaneFittedView,
  ctPaneMaxZoom,
  ctPanePlaceholderText,
  ctPaneScrubStep,
  ctPaneSliceCount,
  ctPaneSliceUrl,
  ctPaneWheelStep,
  ctPaneZoomAbout,
} from './ctZoomPanelRules';

/** The centre lines: one down the middle, one across it, each 1 wide. */
const crossLines = [
  ['down', { top: 0, bottom: 0, left: 'calc(50% - 0.5px)', width: 1 }],
  ['across', { left: 0, right: 0, top: 'calc(50% - 0.5px)', height: 1 }],
] as const;

/**
 * The pane owns the slice index and the view; the host gives a starting index and hears of
 * changes. Series are compared by identity, so a host that builds a new but equal object on each
 * render keeps sending the pane back to `initialIndex`.
 */
export interface CtZoomPanelProps {
  /** Series label for the counter and the placeholder ("Coronal", "Sagittal"). */
  readonly label: string;
  /** None, or a series without URLs: the pane has no images. */
  readonly series: CtSeries | null;
  /** The centre lines' colour; none draws them invisible. */
  readonly lineColor?: string | null;
  readonly orientation: CtOrientation;
  readonly showOrientation: boolean;
  /** The slice shown until the user changes it, and again whenever `series` changes. */
  readonly initialIndex: number;
  /**
   * Called after the first render and then whenever the shown index differs from the last one
   * reported. The index is already limited to the slices that exist.
   */
  readonly onIndexChanged?: (index: number) => void;
  /** Design units kept clear at the top for a strip the host draws over the pane. */
  readonly topInset?: number;
}

/** The one pointer followed for a tap, a pan or a scrub. */
interface Followed {
  /**
   * Moves and releases of other pointers are ignored while this one is followed.
   */
  readonly id: number;
  readonly down: CtOffset;
  /**
   * Set once the pointer passes the tap slop and not cleared during the press, so a drag that
   * returns to its start does not become a tap.
   */
  moved: boolean;
  /** Last position of a one-finger scrub (touch at zoom 1 or less). */
  scrubAnchor: CtOffset | null;
  /** Where a pan began and the offset then (zoom above 1). */
  panStart: CtOffset | null;
  /**
   * Each pan move is worked out from this fixed offset, so a drag past the limit and back brings
   * the picture back with the pointer.
   */
  offsetAtPanStart: CtOffset;
}

/**
 * Handlers write the view to a ref and to state together: the next event reads the ref, the next
 * render the state. A pointer press is a pinch, a scrub, a pan or just a possible tap, and the
 * choice between scrub and pan is made when it goes down. The wheel has its own native listener,
 * which either zooms about the pointer or steps slices. The index state holds the wanted slice,
 * and each render limits it to the current series before showing or reporting it.
 */
export function CtZoomPanel({
  label,
  series,
  lineColor = null,
  orientation,
  showOrientation,
  initialIndex,
  onIndexChanged,
  topInset = 0,
}: CtZoomPanelProps) {
  const testId = `ct-zoom-panel-${label.toLowerCase()}`;
  const scale = useCtUiScale();
  const scrollbarWidth = useCtTouchTarget(14, 48);
  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);

  const [index, setIndex] = useState(initialIndex);
  const [seenSeries, setSeenSeries] = useState(series);
  // Setting state during render makes React start over before it draws the children, so the new
  // series is never shown at the old index. The view is left alone, so the zoom carries over.
  if (series !== seenSeries) {
    setSeenSeries(series);
    setIndex(initialIndex);
  }
  const [view, setViewState] = useState<CtPaneView>(ctPaneFittedView);
  const [loadState, setLoadState] = useState<CtSliceLoad>('ready');
  const [reloadKey, setReloadKey] = useState(0);

  // Input runs between renders: it reads and writes these, and the renders draw from the state.
  const viewNow = useRef(view);
  const viewport = useRef<CtSize>({ width: 0, height: 0 });
  // Null until the picture first reports its size; the zoom and pan rules are handed the null as
  // it is.
  const imageSize = useRef<CtSize | null>(null);
  const followed = useRef<Followed | null>(null);
  const pinch = useRef<CtPinchTracker | null>(null);
  // Created on the first render and then kept, because a new tracker in mid-gesture would forget
  // the fingers that are down.
  pinch.current ??= new CtPinchTracker(ctPaneMaxZoom);
  // The wheel and the scrub keep separate remainders, so travel left from one does not count
  // toward a step of the other.
  const wheelSteps = useRef(new CtStepAccumulator(ctPaneWheelStep));
  const scrubSteps = useRef(new CtStepAccumulator(ctPaneScrubStep));
  const taps = useRef<CtTapPair | null>(null);
  taps.current ??= new CtTapPair();
  const lastReported = useRef<number | null>(null);
  const report = useRef(onIndexChanged);
  // Refreshed on each render, so the effect below calls the host's latest callback.
  report.current = onIndexChanged;

  const sliceCount = ctPaneSliceCount(series);
  // The state may lie past the end: index 5 with three slices shows index 2.
  const currentIndex = ctPaneCurrentIndex(index, sliceCount);
  const sliceUrl = ctPaneSliceUrl(series, currentIndex);
  const hasImage = sliceUrl !== null;
  const live = useRef({ sliceCount, hasImage });
  // The wheel listener outlives the render that attached it, so it reads the slice count and the
  // presence of an image through this ref.
  live.current = { sliceCount, hasImage };

  // Runs after every render, having no dependency list; the comparison is what limits it to real
  // changes. A new callback from the host therefore causes no extra report.
  useEffect(() => {
    if (currentIndex === lastReported.current) return;
    lastReported.current = currentIndex;
    report.current?.(currentIndex);
  });

  // A layout effect, so the viewport has its size before the first paint and before input can use
  // it. A new scale changes the design size and measures again.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      viewport.current = ctDesignSizeOf(element, scale);
    };
    measure();
    // Without the observer the measurement just taken stands until the scale changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scale]);

  useEffect(() => () => taps.current?.dispose(), []);

  const setView = (next: CtPaneView) => {
    // The ref is written first, so two clicks before the next render still build on each other:
    // 1.25, then 1.5625.
    viewNow.current = next;
    setViewState(next);
  };
  const applyZoom = (offset: CtOffset, zoom: number) =>
    setView(ctPaneApplyZoom(offset, zoom, imageSize.current, viewport.current));
  const setZoom = (focal: CtOffset, wanted: number) => {
    const next = ctPaneZoomAbout(viewNow.current, focal, wanted, imageSize.current, viewport.current);
    // A null answer means there is nothing to change, and the view stays.
    if (next) setView(next);
  };
  const resetView = () => setView(ctPaneFittedView);
  const stepSlices = (step: number) => {
    const count = live.current.sliceCount;
    if (count < 2 || step === 0) return;
    // The inner limit matters when the wanted index lies past the end. With index 5 of three
    // slices, a step of −1 goes from 2 to 1; without it, 5 − 1 = 4 would be cut to 2 and nothing
    // would move. The updater form lets several steps before one render add up.
    setIndex((wanted) => ctPaneCurrentIndex(ctPaneCurrentIndex(wanted, count) + step, count));
  };
  const centre = (): CtOffset => ({ x: viewport.current.width / 2, y: viewport.current.height / 2 });
  // Offsets and zoom points count from the centre, because the picture is scaled about its centre.
  const fromCentre = (p: CtOffset): CtOffset => {
    const c = centre();
    return { x: p.x - c.x, y: p.y - c.y };
  };
  /** A pointer in design pixels from the pane's top-left corner. */
  const local = (event: { clientX: number; clientY: number }): CtOffset =>
    root.current ? ctDesignPointOf(root.current, event, scale) : { x: 0, y: 0 };

  // The partial scrub travel goes too, so the next press starts from zero.
  const forgetFollowed = () => {
    followed.current = null;
    scrubSteps.current.reset();
  };
  const onTap = (at: CtOffset) => {
    // The first tap of a pair ends here; just the second one goes on to zoom.
    if (!taps.current?.tap(at)) return;
    const target = ctDoubleTapZoom(viewNow.current.zoom);
    if (target === 'fit') resetView();
    else setZoom(fromCentre(at), target);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!live.current.hasImage) return;
    const at = local(event);
    const { zoom, offset } = viewNow.current;
    if (event.pointerType === 'touch') {
      capturePointer(event.currentTarget, event.pointerId);
      // True when this finger turns the touch into a pinch. The followed press and the waiting tap
      // are dropped, so lifting a finger afterwards neither scrubs nor completes a double tap.
      if (pinch.current?.addPointer(event.pointerId, at, offset, zoom)) {
        forgetFollowed();
        taps.current?.dispose();
        return;
      }
    }
    // One pointer at a time: a further one that starts no pinch is ignored.
    if (followed.current !== null) return;
    // 1 means the primary button alone, so a right press or a combination starts nothing.
    if (event.pointerType === 'mouse' && event.buttons !== 1) return;
    capturePointer(event.currentTarget, event.pointerId);
    // Decided once per press: touch scrubs at zoom 1 or less, and any pointer pans above 1. A
    // mouse at zoom 1 or less does neither and can only tap.
    const scrub = event.pointerType === 'touch' && zoom <= 1;
    if (scrub) scrubSteps.current.reset();
    followed.current = {
      id: event.pointerId,
      down: at,
      moved: false,
      scrubAnchor: scrub ? at : null,
      panStart: zoom > 1 ? at : null,
      offsetAtPanStart: offset,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = local(event);
    const tracker = pinch.current;
    if (tracker?.tracks(event.pointerId)) {
      const answer = tracker.updatePointer(event.pointerId, at, centre());
      if (answer) applyZoom(answer.pan, answer.zoom);
      // Ends the move here during a pinch and while the tracker still reports multi-touch, so the
      // finger left behind does not start to scrub or pan.
      if (tracker.pair !== null || tracker.multiTouch) return;
    }
    const press = followed.current;
    if (!press || press.id !== event.pointerId) return;
    if (!press.moved && Math.hypot(at.x - press.down.x, at.y - press.down.y) > ctTapSlop) press.moved = true;
    if (press.scrubAnchor) {
      // Upward travel is positive: from y 300 to 292 adds 8. The anchor then moves along, so each
      // event adds just its own part.
      const travel = press.scrubAnchor.y - at.y;
      press.scrubAnchor = at;
      stepSlices(scrubSteps.current.add(travel));
    } else if (press.panStart) {
      const { zoom } = viewNow.current;
      const wanted = {
        x: press.offsetAtPanStart.x + at.x - press.panStart.x,
        y: press.offsetAtPanStart.y + at.y - press.panStart.y,
      };
      // The offset is limited so that the drag respects the picture and viewport sizes at this
      // zoom.
      setView({ zoom, offset: ctClampPan(imageSize.current, wanted, viewport.current, zoom) });
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Comes before the check below, because a finger of a pinch is not the followed pointer and
    // must still be removed.
    pinch.current?.removePointer(event.pointerId);
    const press = followed.current;
    if (!press || press.id !== event.pointerId) return;
    // The press is cleared before the tap is handled; the local `press` still tells whether it
    // moved.
    forgetFollowed();
    if (!press.moved) onTap(local(event));
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    pinch.current?.removePointer(event.pointerId);
    // A cancelled press is dropped without counting as a tap.
    if (followed.current?.id === event.pointerId) forgetFollowed();
  };

  // The listener reads changing values through refs and closes over `scale` alone, so it is
  // attached again just when the scale changes.
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!live.current.hasImage) return;
      // Keeps the page from scrolling and, with Control, the browser from zooming the whole page.
      event.preventDefault();
      const deltas = wheelStepEventOf(event);
      // Browsers also deliver a trackpad pinch as a wheel event with ctrlKey set, so it zooms here
      // too.
      if (event.ctrlKey || event.metaKey || isControlPressed() || isMetaPressed()) {
        const at = ctDesignPointOf(element, event, scale);
        const c = { x: viewport.current.width / 2, y: viewport.current.height / 2 };
        const wanted = viewNow.current.zoom * ctWheelZoomFactor(deltas.deltaY);
        const next = ctPaneZoomAbout(
          viewNow.current,
          { x: at.x - c.x, y: at.y - c.y },
          wanted,
          imageSize.current,
          viewport.current,
        );
        if (next) {
          // Written at once, so a second notch before the next render multiplies this zoom and not
          // the old one.
          viewNow.current = next;
          setViewState(next);
        }
        return;
      }
      // The accumulator keeps what is short of a step: deltas of 10 and 9 give 0, while 10 and 10
      // give one slice.
      const steps = ctScrollSteps(wheelSteps.current, deltas, event.shiftKey || isShiftPressed());
      const count = live.current.sliceCount;
      if (count < 2 || steps === 0) return;
      setIndex((wanted) => ctPaneCurrentIndex(ctPaneCurrentIndex(wanted, count) + steps, count));
    };
    // React attaches its own wheel listeners as passive, where preventDefault has no effect, so
    // this one is added natively with passive off.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [scale]);

  const onSliceLoad = (state: CtSliceLoad) => setLoadState(state);
  const retry = () => {
    // The slice url does not change on a retry, so the new key is what tells the picture to load
    // again. The state goes to loading at once, without waiting for the picture to report it.
    setReloadKey((key) => key + 1);
    setLoadState('loading');
  };

  const { zoom, offset } = view;
  // Without a colour the lines stay in the DOM but cannot be seen.
  const lines = lineColor ?? 'transparent';

  return (
    <div
      ref={root}
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        direction: 'ltr',
      }}
    >
      <div
        ref={surface}
        data-testid={`${testId}-surface`}
        data-zoom={zoom}
        data-offset={`${offset.x},${offset.y}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onPointerLeave={(event) => {
          // Drops partial wheel travel when the mouse leaves, so 10 px left over now does not
          // complete a step on its return.
          if (event.pointerType === 'mouse') wheelSteps.current.reset();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          cursor: zoom > 1 ? 'grab' : 'default',
          userSelect: 'none',
        }}
      >
        {sliceUrl === null ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            <CtIcon
              codePoint={ctIconCodes.square}
              style="regular"
              size={14}
              color="rgba(255, 255, 255, 0.2)"
            />
            <CtArabicText
              text={ctPanePlaceholderText(label)}
              size={9}
              weight={600}
              color="rgba(255, 255, 255, 0.4)"
              align="center"
            />
          </div>
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translate(${offset.x}px, ${offset.y}px) scale(${zoom})`,
              transformOrigin: 'center',
            }}
          >
            <CtSliceImage
              url={sliceUrl}
              fit="contain"
              reloadKey={reloadKey}
              onSize={(size) => {
                // Kept in a ref, so a new size causes no render and takes effect at the next zoom
                // or pan.
                imageSize.current = size;
              }}
              onLoadState={onSliceLoad}
            />
          </div>
        )}
        {/* Over an image only: across the placeholder they would cross out its icon. */}
        {hasImage &&
          crossLines.map(([key, line]) => (
            <div
              key={key}
              data-testid="ct-zoom-panel-line"
              style={{ position: 'absolute', ...line, background: lines }}
            />
          ))}
        {showOrientation && (
          <CtOrientationOverlay labels={orientation} letterSize={13} rightInset={30} topInset={topInset} />
        )}
        <div
          data-testid="ct-zoom-panel-counter"
          style={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            padding: '1px 4px',
            borderRadius: 4,
            background: 'rgba(0, 0, 0, 0.4)',
            pointerEvents: 'none',
          }}
        >
          <CtConsoleText
            text={ctPaneCounterText(label, currentIndex, sliceCount)}
            size={8}
            weight={700}
            color="rgba(255, 255, 255, 0.8)"
          />
        </div>
        {hasImage && (
          <div style={{ position: 'absolute', left: 4, bottom: 4, pointerEvents: 'none' }}>
            <CtZoomBadge zoom={zoom} textSize={8} />
          </div>
        )}
      </div>
      {hasImage && (
        <>
          <CtLoadStateOverlay state={loadState} onRetry={retry} />
          <div
            data-testid={`${testId}-zoom-buttons`}
            style={{
              position: 'absolute',
              top: 4 + topInset,
              right: ctPaneButtonsRightInset(sliceCount, scrollbarWidth),
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            <CtPaneZoomButton
              icon={ctIconCodes.plus}
              tooltip="تكبير"
              testId={`${testId}-zoom-in`}
              onTap={() => setZoom({ x: 0, y: 0 }, ctZoomStep(viewNow.current.zoom, 1.25, ctPaneMaxZoom))}
            />
            <CtPaneZoomButton
              icon={ctIconCodes.minus}
              tooltip="تصغير"
              testId={`${testId}-zoom-out`}
              onTap={() => setZoom({ x: 0, y: 0 }, ctZoomStep(viewNow.current.zoom, 0.8, ctPaneMaxZoom))}
            />
            <CtPaneZoomButton
              icon={ctIconCodes.expand}
              tooltip="ملاءمة الصورة"
              testId={`${testId}-fit`}
              onTap={resetView}
            />
          </div>
          <CtStackScrollbar
            value={currentIndex}
            count={sliceCount}
            showPosition={false}
            onChanged={setIndex}
            topInset={topInset}
          />
        </>
      )}
    </div>
  );
}
