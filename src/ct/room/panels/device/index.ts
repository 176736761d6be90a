export { CtDevicePanel } from './CtDevicePanel';
export { CtLandmarkPanel } from './CtLandmarkPanel';
