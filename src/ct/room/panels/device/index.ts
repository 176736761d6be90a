export { CtDevicePanel, type CtDevicePanelProps } from './CtDevicePanel';
export {
  CtDeviceLamp,
  type CtDeviceLampProps,
  CtDeviceStatusLamps,
  type CtDeviceStatusLampsProps,
} from './CtDeviceStatusLamps';
export { CtLandmarkPanel, type CtLandmarkPanelProps } from './CtLandmarkPanel';
export { CtTableReadout, type CtTableReadoutProps } from './CtTableReadout';
export { CtTableStopButton, type CtTableStopButtonProps } from './CtTableStopButton';
export { type CtLandmarkChip, ctLandmarkChips } from './ctLandmarkChips';
