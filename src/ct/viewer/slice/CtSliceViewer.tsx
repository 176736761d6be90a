// The slice viewer: one CT slice of a series on black with the view state of its viewer id, its
// measurements, overlays, load and real-HU status, scrubber and loupe. The hosting screen owns the
// slice index and the series; the viewer reports steps and selections through callbacks.
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useEffect, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { CtPixelSpacing } from '@/ct/data';
import {
  CtDelayedReveal,
  CtImagePlaceholder,
  type CtOffset,
  CtOrientation,
  CtOrientationOverlay,
  type CtSize,
  CtStackScrollbar,
  useCtUiScale,
} from '@/ct/kit';
import { PainterCanvas } from '@/ui';
import { CtViewGeometry } from '../geometry/ctViewGeometry';
import type { CtHuLiveWindow } from '../hu/CtHuSliceImage';
import { useCtHuGrid } from '../hu/useCtHuGrid';
import { ctViewerCursor } from '../input/ctViewerPress';
import { deleteChipPosition } from '../measure/ctHitTests';
import { measurementPreview } from '../measure/ctMeasurementPreview';
import type { CtReadoutContext } from '../measure/ctReadouts';
import { CtCornerCaption } from '../overlays/CtCornerCaption';
import { ctGridLabel, ctGridPainter, ctGridStepMm } from '../painters/ctGridPainter';
import { ctMeasurementOverlayPainter } from '../painters/ctMeasurementOverlayPainter';
import { type CtHuSource, ctEffectiveHuWindow, ctToolMeasurementKind } from '../state/ctViewerModels';
import {
  ctHuLoadProvider,
  ctViewerImageSizeProvider,
  ctViewerSliceUrlProvider,
  ctViewerVolumeProvider,
  useCtViewerController,
  useCtViewerState,
} from '../state/ctViewerProviders';
import { CtWindowBadge, CtZoomBadge } from '../windowing/CtViewerBadges';
import { CtLoadingPill, CtLoadStateOverlay, CtRetryCard } from './CtLoadStateOverlay';
import { CtViewerImageLayer, type CtViewerImageLayerProps } from './CtViewerImageLayer';
import { CtViewerLoupe } from './CtViewerLoupe';
import { ctDisplayFilter, ctDisplayFilterMatrix, isIdentityDisplayFilter } from './ctDisplayFilter';
import {
  ctBadgeColumnBottom,
  ctGridSpacing,
  ctHuGridNeeded,
  ctRightEdgeInset,
  ctSameSize,
  ctScaledSpacing,
  ctScrubberIndex,
  ctScrubberShown,
  ctSelectedOnSlice,
  ctSliceMeasurements,
  ctSlicePendingPoints,
} from './ctSliceViewerLayout';
import { useCtSliceViewerInput } from './useCtSliceViewerInput';
import { useCtSliceViewerState } from './useCtSliceViewerState';

/**
 * The three texts are exported so that the tests can find the pills and the card by what they
 * show.
 */
export const ctExamLoadingText = 'جارٍ تحميل الفحص ...';
export const ctHuFailedText = 'تعذر جلب القيم الحقيقية، تُعرض الصورة الأصلية';
export const ctHuPendingText = 'جارٍ جلب القيم الحقيقية ...';

/**
 * Just the slice URL and the viewer id are required. Leaving out a callback switches its feature
 * off: the scrubber, for example, needs `onSliceSelected` as well as a slice count.
 */
export interface CtSliceViewerProps {
  /** The slice to show; null while the hosting screen has none yet. */
  readonly sliceUrl: string | null;
  /** Milliseconds of the fade between slices; zero or less swaps at once. */
  readonly fadeDuration?: number;
  /**
   * Scaled to the size of the loaded image before the readouts and the grid use it. Without it
   * lengths are given in px.
   */
  readonly pixelSpacing?: CtPixelSpacing | null;
  /** Shown with an icon instead of the image while there is no slice and it is not empty. */
  readonly statusMessage?: string;
  /**
   * The key of the shared view state. Viewers with the same id show the same zoom, pan, rotation
   * and tool, and they write their slice URL, volume and image size to the same places.
   */
  readonly viewerId: string;
  /**
   * Both captions and the orientation letters show only while the view state has titles switched
   * on.
   */
  readonly leftCaption?: string;
  readonly rightCaption?: string;
  /** Asked to move by that many slices; without it wheel, drag and trackpad stepping are off. */
  readonly onSliceStep?: ((delta: number) => void) | null;
  /**
   * Used for the scrubber's position alone. The picture follows `sliceUrl`, so the host has to
   * change the two together.
   */
  readonly sliceIndex?: number | null;
  readonly sliceCount?: number | null;
  /** Jump to a slice (the scrubber). */
  readonly onSliceSelected?: ((index: number) => void) | null;
  /** Shift of the image inside the view, in image fractions. */
  readonly imageOffset?: CtOffset | null;
  /**
   * Has an effect only together with `imageOffset`, once the image size is known.
   */
  readonly offsetLabel?: string | null;
  /**
   * Makes real HU possible but does not switch it on; the view state does that. Its volume is
   * published for the viewer id in either case.
   */
  readonly huSource?: CtHuSource | null;
  /**
   * The letters for the image before rotation; the viewer turns them with the picture.
   */
  readonly orientationLetters?: CtOrientation | null;
  /** Design units kept clear at the top for a strip the host draws over the viewer. */
  readonly topInset?: number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const noPointer: CSSProperties = { pointerEvents: 'none' };
/**
 * Keeps text in the accessibility tree without showing it. The grid and the measurements are
 * painted on a canvas, which assistive technology cannot read, and `display: none` would hide the
 * text from it too.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  listStyle: 'none',
};

/**
 * The wrapper keeps two cases apart: null means that nothing has been written yet, `{ value: null
 * }` that null itself was written.
 */
type Published<T> = { readonly value: T } | null;

/**
 * Two paths lead to the screen. Renders follow the stored view state and redraw everything; during
 * a window drag the controller's live state goes straight to the HU canvas or the SVG filter, so
 * the picture keeps up without a render per move. What is drawn over the image derives from one
 * geometry, which exists only after the image has reported its size.
 */
export function CtSliceViewer({
  sliceUrl,
  fadeDuration = 0,
  pixelSpacing = null,
  statusMessage = '',
  viewerId,
  leftCaption = '',
  rightCaption = '',
  onSliceStep = null,
  sliceIndex = null,
  sliceCount = null,
  onSliceSelected = null,
  imageOffset = null,
  offsetLabel = null,
  huSource = null,
  orientationLetters = null,
  topInset = 0,
}: CtSliceViewerProps) {
  const store = useStore();
  const controller = useCtViewerController(viewerId);
  const view = useCtViewerState(viewerId);
  const huLoad = useAtomValue(ctHuLoadProvider(viewerId));
  // Holds what belongs to this mounted viewer and not to the viewer id: image and viewport size,
  // the current press, the load state and the retry counters.
  const runtime = useCtSliceViewerState(sliceUrl);
  const { imageSize, viewportSize, press, sliceLoad } = runtime;
  const uiScale = useCtUiScale();
  const content = useRef<HTMLDivElement>(null);
  const filterMatrix = useRef<SVGFEColorMatrixElement>(null);
  // `useId` can return characters, such as colons, that are awkward in a `url(#…)` reference, so
  // they are removed. The viewer id would not do here, because two viewers of one id can be
  // mounted at once and each needs its own filter.
  const filterId = `ct-viewer-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // --- layout ---------------------------------------------------------------------------------------
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const take = () => runtime.setViewportSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once at once, before the first paint; the observer then reports later changes.
    // Where ResizeObserver does not exist, this first size stands.
    take();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(take);
    observer.observe(el);
    return () => observer.disconnect();
  }, [runtime.setViewportSize]);

  // Has no dependency list on purpose of order: after each render, and before the browser paints,
  // the controller gets the sizes that render used, so input that follows works with the same
  // numbers as the picture.
  useLayoutEffect(() => {
    controller.setLayout(viewportSize, imageSize);
  });

  // The offset is in image fractions, which mean nothing before the size is known, so until then
  // the image counts as unshifted.
  const shiftOffset = imageOffset !== null && imageSize !== null ? imageOffset : null;
  // The painter, the preview, the delete chip and the input all use this one object, so a point is
  // hit where it is drawn. The shift is compared by identity: a host that passes a new offset
  // object with each render causes a new geometry each time.
  const geometry = useMemo(
    () =>
      CtViewGeometry.make(
        imageSize,
        view.pan,
        viewportSize,
        view.rotationDeg,
        view.zoom,
        shiftOffset ?? { x: 0, y: 0 },
      ),
    [imageSize, view.pan, viewportSize, view.rotationDeg, view.zoom, shiftOffset],
  );

  const slice = useMemo(
    () => ctSliceMeasurements(view.measurements, sliceUrl),
    [view.measurements, sliceUrl],
  );
  // Asked for only when something on this slice needs the values. Raising the retry count is what
  // makes a failed fetch start again.
  const huGrid = useCtHuGrid({
    huSource,
    sliceUrl,
    needed: ctHuGridNeeded(huSource !== null, sliceUrl, view, slice),
    retryCount: runtime.huRetryCount,
  });
  const spacing = useMemo(() => ctScaledSpacing(pixelSpacing, imageSize), [pixelSpacing, imageSize]);
  // Null until the image has reported its size. The item list is then empty, so no measurement is
  // painted with a readout based on an unknown size.
  const readoutContext = useMemo<CtReadoutContext | null>(
    () => (imageSize === null ? null : { imageSize, pixelSpacing: spacing, huGrid }),
    [imageSize, spacing, huGrid],
  );
  // Depends on neither pan nor zoom, so moving the view does not by itself compute the readouts
  // again.
  const items = useMemo(
    () =>
      readoutContext === null
        ? []
        : slice.map((measurement) => ({
            measurement,
            readout: runtime.readoutCache.readoutFor(measurement, readoutContext),
          })),
    [slice, readoutContext, runtime.readoutCache],
  );
  const kind = ctToolMeasurementKind(view.tool);
  // Lines, circles and angles have a preview while being placed; other kinds, such as text, pass
  // null.
  const previewKind = kind === 'line' || kind === 'circle' || kind === 'angle' ? kind : null;
  const pending = ctSlicePendingPoints(view, sliceUrl);
  // While a point is being placed the pressed position counts, because a touch has no hover.
  // Otherwise the preview follows the hovering pointer.
  const placing = press !== null && press.mode === 'place' ? press.position : runtime.hoverPosition;
  const preview = measurementPreview(previewKind, pending, placing, geometry, readoutContext);
  // Looked up among this slice's measurements, so a selection made on another slice brings up no
  // delete chip here.
  const selected = ctSelectedOnSlice(slice, view.selectedMeasurementId);
  const deleteChip = selected && geometry ? deleteChipPosition(selected, geometry) : null;
  const grid = ctGridSpacing(geometry, spacing, view.rotationDeg);
  const filter = ctDisplayFilter(view.brightness, view.contrast, view.boneThreshold);
  // With neutral settings the image layer gets no filter id at all, which spares the browser a
  // filter pass that would change nothing.
  const filtered = !isIdentityDisplayFilter(filter);
  const scrubber = ctScrubberShown(onSliceSelected !== null, sliceCount, sliceUrl);
  // Needs all three: the view state asks for it, the host supplies a source, and there is a slice.
  // It decides both the HU drawing and the status banner.
  const realHu = view.realHu && huSource !== null && sliceUrl !== null;
  // Moves the right caption and letter clear of the scrubber: 22 px from the edge with it, 8 px
  // without.
  const rightInset = ctRightEdgeInset(scrubber);

  // Gets the values of the current render, so a press is judged against the picture on screen. The
  // returned handlers are spread over the content element.
  const handlers = useCtSliceViewerInput(content, {
    controller,
    runtime,
    geometry,
    sliceUrl,
    slice,
    pendingOnSlice: pending.length > 0,
    huSource,
    onSliceStep,
    uiScale,
  });

  // --- publishing -------------------------------------------------------------------------------------
  const volume = huSource?.volume ?? null;
  // What this viewer itself last wrote for its id. The cleanup further down compares it with the
  // store to tell its own values from those of another viewer.
  const published = useRef<{
    volume: Published<typeof volume>;
    sliceUrl: Published<string | null>;
    imageSize: Published<CtSize | null>;
  }>({ volume: null, sliceUrl: null, imageSize: null });

  // Written in an effect, since setting shared state during a render would disturb other
  // components that read it.
  useEffect(() => {
    const last = published.current;
    // The first pass writes even when the volume is null, thanks to the wrapper; after that only a
    // change is written.
    if (last.volume === null || last.volume.value !== volume) {
      last.volume = { value: volume };
      store.set(ctViewerVolumeProvider(viewerId), volume);
    }
    if (last.sliceUrl === null || last.sliceUrl.value !== sliceUrl) {
      last.sliceUrl = { value: sliceUrl };
      store.set(ctViewerSliceUrlProvider(viewerId), sliceUrl);
    }
  }, [store, viewerId, volume, sliceUrl]);

  useEffect(() => {
    // A missing size is not published, so readers keep the last known one while the next slice
    // loads.
    if (imageSize === null) return;
    published.current.imageSize = { value: imageSize };
    const provider = ctViewerImageSizeProvider(viewerId);
    // Compared by value, so a next slice of equal dimensions does not notify readers for nothing.
    if (!ctSameSize(store.get(provider), imageSize)) store.set(provider, imageSize);
  }, [store, viewerId, imageSize]);

  useEffect(
    () => () => {
      // Taken back only where another viewer of the same id has not written since.
      const last = published.current;
      const volumeProvider = ctViewerVolumeProvider(viewerId);
      if (last.volume !== null && store.get(volumeProvider) === last.volume.value)
        store.set(volumeProvider, null);
      const sizeProvider = ctViewerImageSizeProvider(viewerId);
      if (last.imageSize !== null && store.get(sizeProvider) === last.imageSize.value)
        store.set(sizeProvider, null);
      // For example, if this viewer wrote slice A and another viewer of the same id wrote slice B
      // later, the store holds B and is left alone.
      const urlProvider = ctViewerSliceUrlProvider(viewerId);
      if (last.sliceUrl !== null && store.get(urlProvider) === last.sliceUrl.value)
        store.set(urlProvider, null);
      // Needed when the viewer id changes without an unmount. React runs this cleanup before the
      // new effects, so the publishing effect finds nothing recorded and writes all values again
      // under the new id.
      published.current = { volume: null, sliceUrl: null, imageSize: null };
    },
    [store, viewerId],
  );

  // A measurement under way never carries over to another slice.
  const firstUrl = useRef(true);
  useEffect(() => {
    // The first run belongs to the mount and not to a slice change, so it leaves the pending
    // points as they are.
    if (firstUrl.current) {
      firstUrl.current = false;
      return;
    }
    // Read from the controller and not from the rendered view, because the stored state can lag
    // behind the controller during a drag.
    const state = controller.state;
    // Points that already belong to the new slice stay. For others, returning to their slice later
    // does not bring them back.
    if (state.pendingPoints.length > 0 && state.pendingSliceKey !== sliceUrl) controller.dropPending();
  }, [controller, sliceUrl]);

  // --- drawing ----------------------------------------------------------------------------------------
  // A window drag draws the HU canvas from the controller's live state, ahead of this component.
  const liveWindow = useMemo<CtHuLiveWindow | null>(
    () =>
      volume === null
        ? null
        : (listener) =>
            controller.subscribeLive((state) => {
              // With real HU off the window is not what the drag is changing on screen; the
              // display filter effect below handles that case.
              if (!state.realHu) return;
              const w = ctEffectiveHuWindow(state, volume);
              listener(w.level, w.width);
            }),
    [controller, volume],
  );
  // Without real HU a drag moves the display filter: its matrix follows the drag the same way.
  useEffect(
    () =>
      controller.subscribeLive((state) => {
        // The counterpart of the check above: with real HU on and a volume present the canvas
        // follows the drag, so the filter matrix is left alone.
        if (state.realHu && volume !== null) return;
        const matrix = ctDisplayFilterMatrix(
          ctDisplayFilter(state.brightness, state.contrast, state.boneThreshold),
        );
        // Sets the attribute directly, without a render. The next render writes the matrix of the
        // stored state, which by then holds the same values. The element is absent while there is
        // no slice, hence the optional access.
        filterMatrix.current?.setAttribute('values', matrix);
      }),
    [controller, volume],
  );
  // Uses the stored window of the view; the live one reaches the canvas through the listener
  // above.
  const hu =
    realHu && huSource !== null
      ? { viewerId, source: huSource, ...ctEffectiveHuWindow(view, huSource.volume) }
      : null;
  // Shared by the main image and the loupe, so both show the same slice with the same filter,
  // rotation and shift. The size and load callbacks and the fade are left out of the type because
  // only the main image is given them. The shift also requires a size above zero in both
  // directions.
  const layer: Omit<CtViewerImageLayerProps, 'onSize' | 'onLoadState' | 'fadeMs'> | null =
    sliceUrl === null
      ? null
      : {
          sliceUrl,
          reloadKey: runtime.reloadCount,
          filterId: filtered ? filterId : null,
          hu: hu && { ...hu, publish: true, retryCount: runtime.huRetryCount, liveWindow },
          zoom: view.zoom,
          pan: view.pan,
          rotationDeg: view.rotationDeg,
          shift:
            shiftOffset !== null && imageSize !== null && imageSize.width > 0 && imageSize.height > 0
              ? { offset: shiftOffset, label: offsetLabel, imageSize, viewportSize }
              : null,
        };
  // Only for touches and pens that place a point or drag a handle, where the finger or hand covers
  // the very spot that matters. A mouse pointer leaves it visible.
  const loupe =
    layer !== null &&
    press !== null &&
    press.deviceKind !== 'mouse' &&
    geometry !== null &&
    (press.mode === 'place' || press.mode === 'dragHandle');
  // Takes the coarser direction when the two differ: with 0.5 mm per pixel across and 0.8 down,
  // the step is chosen for 0.8. Without a known scale the label gets null.
  const gridStep =
    grid.mmPerPixelAcross !== null && grid.mmPerPixelDown !== null
      ? ctGridStepMm(Math.max(grid.mmPerPixelAcross, grid.mmPerPixelDown))
      : null;

  // The load overlay, the HU banner and the scrubber are siblings after the content element, not
  // children of it. They lie above the picture, and presses on their buttons do not bubble into
  // the measuring and panning handlers. `touchAction: 'none'` keeps the browser from turning drags
  // and pinches into scrolling or page zoom. The loupe reuses the layer with publishing, retries
  // and the live window switched off, so the main image alone reports for this viewer.
  return (
    <div
      data-testid={`ct-viewer-${viewerId}`}
      data-tool={view.tool}
      data-zoom={view.zoom}
      data-rotation={view.rotationDeg}
      data-slice-load={sliceUrl === null ? undefined : sliceLoad}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
      }}
    >
      <div
        ref={content}
        data-testid="ct-viewer-content"
        {...handlers}
        style={{ ...fill, touchAction: 'none', cursor: ctViewerCursor(view.tool), userSelect: 'none' }}
      >
        {layer === null ? (
          statusMessage !== '' ? (
            <CtImagePlaceholder message={statusMessage} />
          ) : (
            <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CtDelayedReveal delayMs={400}>
                <CtLoadingPill text={ctExamLoadingText} />
              </CtDelayedReveal>
            </div>
          )
        ) : (
          <>
            <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
              <filter id={filterId} colorInterpolationFilters="sRGB">
                <feColorMatrix ref={filterMatrix} type="matrix" values={ctDisplayFilterMatrix(filter)} />
              </filter>
            </svg>
            <CtViewerImageLayer
              {...layer}
              fadeMs={fadeDuration}
              onSize={runtime.reportImageSize}
              onLoadState={runtime.reportSliceLoad}
            />
            {view.showGrid && (
              <div style={{ ...fill, ...noPointer }}>
                <PainterCanvas painter={ctGridPainter} props={grid} />
                <span data-testid="ct-grid-label" style={visuallyHidden}>
                  {ctGridLabel(gridStep)}
                </span>
              </div>
            )}
            <div style={{ ...fill, ...noPointer }}>
              <PainterCanvas
                painter={ctMeasurementOverlayPainter}
                props={{
                  geometry,
                  items,
                  selectedId: view.selectedMeasurementId,
                  preview,
                  pendingPoints: pending,
                  placePosition: press !== null && press.mode === 'place' ? press.position : null,
                  deleteChip,
                }}
              />
              <ul data-testid="ct-measurement-readouts" style={visuallyHidden}>
                {items.map(({ measurement, readout }) => (
                  <li key={measurement.id} data-kind={measurement.kind} data-id={measurement.id}>
                    {measurement.kind === 'text' ? (measurement.label ?? '') : readout}
                  </li>
                ))}
              </ul>
            </div>
            {view.showTitles && (
              <>
                <CtCornerCaption caption={leftCaption} side="left" top={8 + topInset} />
                <CtCornerCaption caption={rightCaption} side="right" top={8 + topInset} inset={rightInset} />
                {orientationLetters !== null && (
                  <CtOrientationOverlay
                    labels={CtOrientation.turned(orientationLetters, view.rotationDeg / 90)}
                    rightInset={rightInset}
                    topInset={topInset}
                    letterSize={15}
                  />
                )}
              </>
            )}
            {loupe && press !== null && (
              <CtViewerLoupe
                finger={press.position}
                viewportSize={viewportSize}
                layer={{
                  ...layer,
                  hu: layer.hu && { ...layer.hu, publish: false, retryCount: 0, liveWindow: null },
                }}
              />
            )}
            <div
              data-testid="ct-viewer-badges"
              style={{
                position: 'absolute',
                left: 8,
                bottom: ctBadgeColumnBottom(view.showGrid),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                ...noPointer,
              }}
            >
              <CtWindowBadge state={view} volume={volume} />
              <CtZoomBadge zoom={view.zoom} textSize={10} />
            </div>
          </>
        )}
      </div>
      {sliceUrl !== null && <CtLoadStateOverlay state={sliceLoad} onRetry={runtime.retrySlice} />}
      {realHu && huLoad !== 'ready' && (
        <div
          style={{
            position: 'absolute',
            left: 8,
            right: 8,
            // Under the captions, which move down with the inset.
            top: 36 + topInset,
            display: 'flex',
            justifyContent: 'center',
            ...noPointer,
          }}
        >
          {huLoad === 'failed' ? (
            // The whole banner width, so the message wraps only where the viewer is narrow.
            <div data-testid="ct-hu-retry-banner" style={{ flex: '1 1 auto', minWidth: 0 }}>
              <CtRetryCard message={ctHuFailedText} onRetry={runtime.retryHu} testId="ct-hu-retry-card" />
            </div>
          ) : (
            <CtDelayedReveal delayMs={400}>
              <CtLoadingPill text={ctHuPendingText} testId="ct-hu-pending" />
            </CtDelayedReveal>
          )}
        </div>
      )}
      {scrubber && sliceCount !== null && onSliceSelected !== null && (
        <CtStackScrollbar
          value={ctScrubberIndex(sliceIndex, sliceCount)}
          count={sliceCount}
          onChanged={onSliceSelected}
          showPosition
          topInset={topInset}
          testId={`ct-viewer-scrubber-${viewerId}`}
        />
      )}
    </div>
  );
}
