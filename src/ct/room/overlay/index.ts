export { CtPatientSideDrawer, type CtPatientSideDrawerProps } from './CtPatientSideDrawer';
export { CtRoomOverlay, type CtRoomOverlayProps } from './CtRoomOverlay';
export {
  CtEmergencyStopBanner,
  type CtEmergencyStopBannerProps,
  CtJointPicker,
  type CtJointPickerProps,
  CtRoomToast,
  type CtRoomToastProps,
  CtTextBubble,
  type CtTextBubbleProps,
} from './ctRoomMessages';
export { laserSecondsLeft, useLaserCountdown } from './laserCountdown';
export { roomKeyOps, useRoomHeldKeys } from './roomKeyOps';
export { roomOverlayLayout } from './roomOverlayLayout';
