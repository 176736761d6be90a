export type { NavBarIndicatorProps } from './NavBarIndicator';
export { NavBarIndicator } from './NavBarIndicator';
export type { NavBarEntry, NavBarItemProps } from './NavBarItem';
export { NavBarItem } from './NavBarItem';
export type { ScrollJumpFlags, ScrollTarget } from './navBarRules';
export {
  indicatorCentre,
  indicatorTolerancePx,
  nextIndicatorCentre,
  RepeatScroller,
  repeatScrollPeriodMs,
  repeatScrollStepPx,
  scrollJumpFlags,
} from './navBarRules';
export type { ScrollJumpColumnProps } from './ScrollJumpColumn';
export { ScrollJumpColumn } from './ScrollJumpColumn';
