export { CtRoomCameraPad, type CtRoomCameraPadProps } from './CtRoomCameraPad';
export { CtRoomToolbar, type CtRoomToolbarProps } from './CtRoomToolbar';
export { CtStationBar, type CtStationBarProps } from './CtStationBar';
export { CtStationPicker, type CtStationPickerProps } from './CtStationPicker';
