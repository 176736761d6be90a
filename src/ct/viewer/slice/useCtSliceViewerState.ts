// The runtime state of one slice viewer: what its image reported, its load and retry counters, its
// size, and the input bookkeeping (press, hover, touch drag, wheel, pinch, double tap, readout cache).
// It lives and dies with the viewer; the view state itself belongs to the viewer id's controller.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CtSliceLoad } from '@/ct/data';
import { type CtOffset, type CtSize, CtStepAccumulator } from '@/ct/kit';
import { CtPinchTracker } from '../input/ctPinchTracker';
import { type CtPress, CtTapPair } from '../input/ctViewerPress';
import { CtReadoutCache } from '../measure/CtReadoutCache';
import { ctSameSize } from './ctSliceViewerLayout';

/** Bookkeeping read and written by the input handlers between frames; changing it draws nothing. */
interface CtSliceViewerInputMemory {
  /** The press being handled; `press` of the state is its drawn copy. */
  press: CtPress | null;
  dragLastPosition: CtOffset | null;
  readonly dragStepper: CtStepAccumulator;
  readonly wheelStepper: CtStepAccumulator;
  readonly pinch: CtPinchTracker;
  /** The first tap of a double tap; forgotten with the slice it was on. */
  readonly taps: CtTapPair;
}

export interface CtSliceViewerState {
  readonly imageSize: CtSize | null;
  readonly sliceLoad: CtSliceLoad;
  readonly reloadCount: number;
  readonly huRetryCount: number;
  readonly viewportSize: CtSize;
  /** The drawn copy of the press: preview, place ring and loupe follow it. */
  readonly press: CtPress | null;
  readonly hoverPosition: CtOffset | null;
  readonly memory: CtSliceViewerInputMemory;
  readonly readoutCache: CtReadoutCache;
  /** A new size reported by the image; equal sizes are ignored. */
  reportImageSize(size: CtSize): void;
  reportSliceLoad(load: CtSliceLoad): void;
  retrySlice(): void;
  retryHu(): void;
  setViewportSize(size: CtSize): void;
  /** Keeps the press for the handlers; `draw` also redraws with it. */
  setPress(press: CtPress | null, draw?: boolean): void;
  setHoverPosition(position: CtOffset | null): void;
  /** Whether the viewer is still on screen (async work checks it after each wait). */
  isShown(): boolean;
}

export function useCtSliceViewerState(sliceUrl: string | null): CtSliceViewerState {
  const [imageSize, setImageSize] = useState<CtSize | null>(null);
  const [sliceLoad, setSliceLoad] = useState<CtSliceLoad>('ready');
  const [reloadCount, setReloadCount] = useState(0);
  const [huRetryCount, setHuRetryCount] = useState(0);
  const [viewportSize, setViewport] = useState<CtSize>({ width: 0, height: 0 });
  const [press, setDrawnPress] = useState<CtPress | null>(null);
  const [hoverPosition, setHover] = useState<CtOffset | null>(null);
  const memory = useRef<CtSliceViewerInputMemory | null>(null);
  memory.current ??= {
    press: null,
    dragLastPosition: null,
    dragStepper: new CtStepAccumulator(32),
    wheelStepper: new CtStepAccumulator(20),
    pinch: new CtPinchTracker(6),
    taps: new CtTapPair(),
  };
  const readoutCache = useRef<CtReadoutCache | null>(null);
  readoutCache.current ??= new CtReadoutCache();
  // True from the first render: the image reports from its layout effects, before this hook's effects.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      memory.current?.taps.dispose();
    };
  }, []);

  // Another slice: a press, hover, drag or first tap of the old one ends without its release action.
  const lastUrl = useRef(sliceUrl);
  if (lastUrl.current !== sliceUrl) {
    lastUrl.current = sliceUrl;
    const m = memory.current;
    m.press = null;
    m.dragLastPosition = null;
    m.dragStepper.reset();
    m.taps.dispose();
    if (press !== null) setDrawnPress(null);
    if (hoverPosition !== null) setHover(null);
    if (sliceUrl === null && sliceLoad !== 'ready') setSliceLoad('ready');
  }

  const setPress = useCallback((next: CtPress | null, draw = true) => {
    if (memory.current) memory.current.press = next;
    if (draw) setDrawnPress(next);
  }, []);

  return {
    imageSize,
    sliceLoad,
    reloadCount,
    huRetryCount,
    viewportSize,
    press,
    hoverPosition,
    memory: memory.current,
    readoutCache: readoutCache.current,
    reportImageSize: useCallback((size: CtSize) => {
      if (!shown.current) return;
      setImageSize((old) => (ctSameSize(old, size) ? old : { width: size.width, height: size.height }));
    }, []),
    reportSliceLoad: useCallback((load: CtSliceLoad) => {
      if (shown.current) setSliceLoad(load);
    }, []),
    retrySlice: useCallback(() => {
      setSliceLoad('loading');
      setReloadCount((n) => n + 1);
    }, []),
    retryHu: useCallback(() => setHuRetryCount((n) => n + 1), []),
    setViewportSize: useCallback(
      (size: CtSize) => setViewport((old) => (ctSameSize(old, size) ? old : size)),
      [],
    ),
    setPress,
    setHoverPosition: useCallback((position: CtOffset | null) => setHover(position), []),
    isShown: useCallback(() => shown.current, []),
  };
}
