export type {
  DraggableSheetHandle,
  DraggableSheetOptions,
  DraggableSheetProps,
  SheetScroll,
} from './DraggableSheet';
export { DraggableSheet, showDraggableSheet } from './DraggableSheet';
export type { SheetOptions, SheetProps } from './Sheet';
export { Sheet, showSheet, useKeyboardInset } from './Sheet';
export { defaultSheetSnaps, type SheetRest, settleSheet } from './sheetSnaps';
