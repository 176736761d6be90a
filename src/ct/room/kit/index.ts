// The scan room's control kit: the chips, buttons, keys and steppers drawn over the room page.

// The digits rule is the app's own, shared with the console's fields.
export { normalizeDigitsToLatin } from '@/ui';
export { CtRoomHoldKey } from './CtRoomHoldKey';
export {
  CtRoomBackButton,
  CtRoomChoiceChip,
  CtRoomIconButton,
  CtRoomOptionChip,
  CtRoomPanelBox,
  CtRoomSegmentChip,
} from './ctRoomKit';
export { ctRoomAccent, isWideRoomLayout, roomTextStyle } from './ctRoomStyle';
export { CtRoomStepControl } from './stepControl/CtRoomStepControl';
