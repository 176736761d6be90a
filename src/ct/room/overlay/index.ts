export { CtRoomOverlay } from './CtRoomOverlay';
