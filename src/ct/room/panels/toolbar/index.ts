export { CtRoomCameraPad } from './CtRoomCameraPad';
export { CtRoomToolbar } from './CtRoomToolbar';
export { CtStationBar } from './CtStationBar';
