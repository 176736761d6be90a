// The acquisition of the axial series that the view scan step runs, and its timing rules.

// The bench still names the rounding the timeline steps by this way.
export { roundHalfAwayFromZero as roundHalfAway } from '@/ui';
export {
  ACQUISITION_GIVE_UP_LOOK,
  ACQUISITION_MAX_FADE_MS,
  ACQUISITION_MAX_INTERVAL_MS,
  ACQUISITION_MAX_STRIDE,
  ACQUISITION_MIN_INTERVAL_MS,
  ACQUISITION_REDUCED_MOTION_INTERVAL_MS,
  ACQUISITION_WAIT_MS,
  acquisitionFadeDuration,
  scanTimeMs,
  sliceInterval,
  slicePositionMm,
  sliceStride,
} from './acquisitionTiming';
export {
  type CtAcquisitionDeps,
  type CtAcquisitionSeries,
  type CtAcquisitionSnapshot,
  CtAcquisitionTimeline,
  type CtAcquisitionTimers,
} from './CtAcquisitionTimeline';
export { ctSliceImageWarmer } from './ctSliceImageWarmer';
