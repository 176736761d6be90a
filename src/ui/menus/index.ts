export {
  OverflowMenu,
  type OverflowMenuDivider,
  type OverflowMenuItem,
  type OverflowMenuProps,
  type OverflowMenuRow,
} from './OverflowMenu';
