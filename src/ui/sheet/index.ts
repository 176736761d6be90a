export type {
  DraggableSheetHandle,
  SheetScroll,
} from './DraggableSheet';
export { showDraggableSheet } from './DraggableSheet';

export { Sheet, showSheet, useKeyboardInset } from './Sheet';
