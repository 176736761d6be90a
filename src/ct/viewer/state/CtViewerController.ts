// The one writer of a viewer's view state. Every operation reads the current state and stores one whole
// new state, so a watcher never sees zoom without its pan, or a new measurement with the old pending
// points.
import type { CtVolume } from '@/ct/data';
import { type CtOffset, type CtSize, ctClampPan, ctZoomAbout } from '@/ct/kit';
import { Emitter } from '@/platform';
import {
  type CtImagePoint,
  type CtMeasurement,
  type CtViewerState,
  type CtViewerStateChanges,
  type CtViewerStateClears,
  type CtViewerTool,
  copyViewerState,
  ctEffectiveHuWindow,
  ctInitialViewerState,
} from './ctViewerModels';
import { ctClampZoom, ctMaxZoom, ctZoomStep } from './ctZoomStep';

export const ctBrightnessRange = { min: 20, max: 200 } as const;
export const ctContrastRange = { min: 20, max: 300 } as const;
export const ctHuLevelRange = { min: -1024, max: 3071 } as const;
export const ctHuWidthRange = { min: 1, max: 4096 } as const;
const ctBoneThresholdRange = { min: 0, max: 255 } as const;

/** How the controller reaches the stored state of its viewer id. */
export interface CtViewerStateAccess {
  read(): CtViewerState;
  write(state: CtViewerState): void;
}

const clamp = (value: number, range: { readonly min: number; readonly max: number }): number =>
  Math.min(Math.max(value, range.min), range.max);

const frozen = <T>(items: T[]): readonly T[] => Object.freeze(items);

/** Told of every state a window drag makes, before the store (and React) see it. */
export type CtViewerLiveListener = (state: CtViewerState) => void;

type FrameScheduler = (commit: () => void) => () => void;

// Just after the next frame is painted: a store in the frame's own callbacks would hold that frame back
// by the React render it starts, and the frame is the one carrying the drag's drawing.
const afterNextFrame: FrameScheduler = (commit) => {
  if (typeof requestAnimationFrame !== 'function') {
    commit();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(commit, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
};

export class CtViewerController {
  private measurementCounter = 0;
  private viewportSize: CtSize = { width: 0, height: 0 };
  private imageSize: CtSize | null = null;
  // A window drag moves many times a frame: its newest state is drawn at once by the live listeners and
  // stored once a frame, so the viewer's React tree renders at most once a frame for it.
  private live: { readonly base: CtViewerState; readonly state: CtViewerState } | null = null;
  private cancelCommit: (() => void) | null = null;
  private readonly liveStates = new Emitter<CtViewerState>();

  constructor(
    readonly viewerId: string,
    private readonly access: CtViewerStateAccess,
    private readonly scheduleFrame: FrameScheduler = afterNextFrame,
  ) {}

  get state(): CtViewerState {
    const live = this.live;
    if (live === null) return this.access.read();
    // Someone else wrote the stored state meanwhile (a sign-out, a protocol change): it wins.
    if (this.access.read() !== live.base) this.dropLive();
    return this.live?.state ?? this.access.read();
  }

  /** Listens to the drag's states as they are made; gives the way to stop. */
  subscribeLive(listener: CtViewerLiveListener): () => void {
    return this.liveStates.listen(listener);
  }

  private commitLive(): void {
    const live = this.live;
    this.dropLive();
    if (live !== null && this.access.read() === live.base) this.access.write(live.state);
  }

  private dropLive(): void {
    this.live = null;
    this.cancelCommit?.();
    this.cancelCommit = null;
  }

  private storeLive(changes: CtViewerStateChanges): void {
    const base = this.live?.base ?? this.access.read();
    const state = copyViewerState(this.state, changes);
    this.live = { base, state };
    this.cancelCommit ??= this.scheduleFrame(() => {
      this.cancelCommit = null;
      this.commitLive();
    });
    this.liveStates.emit(state);
  }

  private store(changes: CtViewerStateChanges, clears: CtViewerStateClears = {}): void {
    // Made over the drag's newest state, so storing it stores the drag too.
    const next = copyViewerState(this.state, changes, clears);
    this.dropLive();
    this.access.write(next);
  }

  /** The viewer's last layout and image size; read only by the pan clamp, so nobody is told. */
  setLayout(viewportSize: CtSize, imageSize: CtSize | null): void {
    this.viewportSize = viewportSize;
    this.imageSize = imageSize;
  }

  private clampPan(pan: CtOffset, zoom: number, rotationDeg: number): CtOffset {
    return ctClampPan(this.imageSize, pan, this.viewportSize, zoom, rotationDeg);
  }

  // --- display window ----------------------------------------------------------------------------------

  /** The built-in presets' percentages, stored as given. */
  setWindow(brightness: number, contrast: number): void {
    if (!Number.isFinite(brightness) || !Number.isFinite(contrast)) return;
    this.store({ brightness, contrast });
  }

  setBrightness(value: number): void {
    if (!Number.isFinite(value)) return;
    this.store({ brightness: clamp(value, ctBrightnessRange) });
  }

  setContrast(value: number): void {
    if (!Number.isFinite(value)) return;
    this.store({ contrast: clamp(value, ctContrastRange) });
  }

  /**
   * One pointer move of the window tool. With real HU: down raises the level, right widens the window,
   * faster for wide windows. Otherwise: down darkens, right lowers the contrast.
   */
  windowDrag(delta: CtOffset, volume: CtVolume | null): void {
    if (!Number.isFinite(delta.x) || !Number.isFinite(delta.y)) return;
    const state = this.state;
    if (volume !== null && state.realHu) {
      const { level, width } = ctEffectiveHuWindow(state, volume);
      const factor = Math.max(1, width / 256);
      const nextLevel = level + delta.y * factor;
      const nextWidth = width + delta.x * factor;
      if (!Number.isFinite(nextLevel) || !Number.isFinite(nextWidth)) return;
      this.storeLive({
        huLevel: clamp(nextLevel, ctHuLevelRange),
        huWidth: clamp(nextWidth, ctHuWidthRange),
      });
      return;
    }
    this.storeLive({
      brightness: clamp(state.brightness - delta.y, ctBrightnessRange),
      contrast: clamp(state.contrast - 1.5 * delta.x, ctContrastRange),
    });
  }

  /** A level sets the operator's window (a missing width keeps the current one); null goes back to the volume's. */
  setHuWindow(level: number | null, width?: number): void {
    if (level === null) {
      this.store({}, { clearHuWindow: true });
      return;
    }
    if (!Number.isFinite(level) || (width !== undefined && !Number.isFinite(width))) return;
    this.store({
      huLevel: clamp(level, ctHuLevelRange),
      huWidth: width === undefined ? this.state.huWidth : clamp(width, ctHuWidthRange),
    });
  }

  /** The operator's HU window is kept for the next time real HU is on. */
  setRealHu(on: boolean): void {
    this.store({ realHu: on });
  }

  // --- view geometry -----------------------------------------------------------------------------------

  /** A zoom step about the viewer centre (keys and the zoom buttons). */
  zoomBy(factor: number): void {
    if (!Number.isFinite(factor) || !(factor > 0)) return;
    const state = this.state;
    const zoom = ctZoomStep(state.zoom, factor, ctMaxZoom);
    if (zoom === state.zoom) return;
    const pan = ctZoomAbout({ x: 0, y: 0 }, state.pan, state.zoom, zoom);
    this.store({ zoom, pan: this.clampPan(pan, zoom, state.rotationDeg) });
  }

  /** Zoom about a point given from the viewer centre, keeping the image under it in place (wheel, double tap). */
  zoomAt(focal: CtOffset, zoom: number): void {
    if (!Number.isFinite(zoom)) return;
    const state = this.state;
    const next = ctClampZoom(zoom);
    if (next === state.zoom) return;
    const pan = ctZoomAbout(focal, state.pan, state.zoom, next);
    this.store({ zoom: next, pan: this.clampPan(pan, next, state.rotationDeg) });
  }

  /** Pinch: zoom and pan together. */
  setZoomAndPan(pan: CtOffset, zoom: number): void {
    if (!Number.isFinite(zoom)) return;
    const next = ctClampZoom(zoom);
    this.store({ zoom: next, pan: this.clampPan(pan, next, this.state.rotationDeg) });
  }

  setPan(pan: CtOffset): void {
    const state = this.state;
    this.store({ pan: this.clampPan(pan, state.zoom, state.rotationDeg) });
  }

  fitView(): void {
    this.store({ zoom: 1, pan: ctInitialViewerState.pan });
  }

  /** A quarter turn clockwise; the pan is clamped again for the turned image. */
  rotate(): void {
    const state = this.state;
    const rotationDeg = (state.rotationDeg + 90) % 360;
    this.store({ rotationDeg, pan: this.clampPan(state.pan, state.zoom, rotationDeg) });
  }

  // --- tools and overlays ------------------------------------------------------------------------------

  /** A new tool starts clean: no half-placed measurement, nothing selected. */
  setTool(tool: CtViewerTool): void {
    this.store({ tool }, { clearPending: true, clearSelection: true });
  }

  toggleTitles(): void {
    this.store({ showTitles: !this.state.showTitles });
  }

  toggleGrid(): void {
    this.store({ showGrid: !this.state.showGrid });
  }

  setBoneThreshold(value: number | null): void {
    if (value === null) {
      this.store({}, { clearBoneThreshold: true });
      return;
    }
    if (!Number.isFinite(value)) return;
    this.store({ boneThreshold: clamp(value, ctBoneThresholdRange) });
  }

  // The names the acquisition steps use for the same operations.
  toggleLabels(): void {
    this.toggleTitles();
  }

  zoomToFit(): void {
    this.fitView();
  }

  // --- measurements ------------------------------------------------------------------------------------

  /** Ids never repeat within one controller, "Reset All" included. */
  nextMeasurementId(): string {
    const id = `m-${this.viewerId}-${this.measurementCounter}`;
    this.measurementCounter += 1;
    return id;
  }

  /** Points placed on another slice belong to a measurement that was abandoned there. */
  addPendingPoint(point: CtImagePoint, sliceKey: string): void {
    const state = this.state;
    const continues = state.pendingPoints.length > 0 && state.pendingSliceKey === sliceKey;
    this.store({
      pendingPoints: frozen(continues ? [...state.pendingPoints, point] : [point]),
      pendingSliceKey: sliceKey,
    });
  }

  /** The measurement the pending points were gathered for. */
  commitMeasurement(measurement: CtMeasurement): void {
    this.store({ measurements: frozen([...this.state.measurements, measurement]) }, { clearPending: true });
  }

  /** A one-point measurement; a half-placed one stays as it is. */
  addMeasurement(measurement: CtMeasurement): void {
    this.store({ measurements: frozen([...this.state.measurements, measurement]) });
  }

  removeMeasurement(id: string): void {
    const state = this.state;
    const kept = state.measurements.filter((m) => m.id !== id);
    if (kept.length === state.measurements.length) return;
    this.store({ measurements: frozen(kept) }, { clearSelection: state.selectedMeasurementId === id });
  }

  /** A circle's centre moves the whole circle; any other point moves alone. */
  moveMeasurementPoint(id: string, index: number, point: CtImagePoint): void {
    if (!Number.isInteger(index) || index < 0) return;
    const state = this.state;
    let moved = false;
    const measurements = state.measurements.map((m) => {
      if (m.id !== id || index >= m.points.length) return m;
      moved = true;
      let points: CtImagePoint[];
      const centre = m.points[0];
      if (m.kind === 'circle' && index === 0 && centre !== undefined) {
        const dx = point.x - centre.x;
        const dy = point.y - centre.y;
        points = m.points.map((p) => ({ x: p.x + dx, y: p.y + dy }));
      } else {
        points = m.points.map((p, i) => (i === index ? point : p));
      }
      return Object.freeze({ ...m, points: frozen(points) });
    });
    if (!moved) return;
    this.store({ measurements: frozen(measurements) });
  }

  select(id: string | null): void {
    if (id === null) this.store({}, { clearSelection: true });
    else this.store({ selectedMeasurementId: id });
  }

  deleteSelected(): boolean {
    const id = this.state.selectedMeasurementId;
    if (id === null) return false;
    this.removeMeasurement(id);
    return true;
  }

  /** The latest measurement made on `sliceKey`, or the latest of all for null. */
  undoLast(sliceKey: string | null): boolean {
    const measurements = this.state.measurements;
    for (let i = measurements.length - 1; i >= 0; i -= 1) {
      const m = measurements[i];
      if (m !== undefined && (sliceKey === null || m.sliceKey === sliceKey)) {
        this.removeMeasurement(m.id);
        return true;
      }
    }
    return false;
  }

  /** One step of Escape; false when there was nothing to cancel (the caller then picks the pointer). */
  cancelStep(): boolean {
    const state = this.state;
    if (state.pendingPoints.length > 0) {
      this.store({}, { clearPending: true });
      return true;
    }
    if (state.selectedMeasurementId !== null) {
      this.store({}, { clearSelection: true });
      return true;
    }
    return false;
  }

  /** Called after the shown slice changed away from the pending points' slice. */
  dropPending(): void {
    if (this.state.pendingPoints.length === 0) return;
    this.store({}, { clearPending: true });
  }

  clearMeasurements(): void {
    this.store(
      { measurements: ctInitialViewerState.measurements },
      { clearPending: true, clearSelection: true },
    );
  }

  /** "Reset All": everything back to the start; the measurement ids go on counting. */
  resetAll(): void {
    this.dropLive();
    this.access.write(ctInitialViewerState);
  }
}
