export type { SheetOptions, SheetProps } from './Sheet';
export { Sheet, showSheet, useKeyboardInset } from './Sheet';
