// The public surface of the CT scan room: the room screen and its opening, and the scan steps the
// console places (plan, contrast, acquisition, view scan) with the plan menu bar.

export { CtScanConsolePanel } from './console/CtScanConsolePanel';
export { CtContrastStep } from './contrast/CtContrastStep';
export { CtPlanMenuBar } from './menu/CtPlanMenuBar';
export { CtScanRoomHost, popScanRoom, pushScanRoom, useScanRoomOpen } from './open/ctScanRoomRoute';
export { openScanRoom } from './open/openScanRoom';
export { ctNoExamText } from './open/showSeriesList';
export { CtPlanScanStep } from './plan/CtPlanScanStep';
export { CtViewScanStep } from './viewscan/CtViewScanStep';
