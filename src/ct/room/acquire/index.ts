// The acquisition of the axial series that the view scan step runs, and its timing rules.

// The bench still names the rounding the timeline steps by this way.
export { roundHalfAwayFromZero as roundHalfAway } from '@/ui';
export { sliceInterval, sliceStride } from './acquisitionTiming';
