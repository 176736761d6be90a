// The home shell's navigation pieces: the bottom bar's entry and sliding indicator, the scroll-jump column.
export { NavBarIndicator } from './NavBarIndicator';
export { NavBarItem } from './NavBarItem';
export { indicatorCentre } from './navBarRules';
export { ScrollJumpColumn } from './ScrollJumpColumn';
