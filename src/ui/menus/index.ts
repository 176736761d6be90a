export {
  OverflowMenu,
  type OverflowMenuItem,
} from './OverflowMenu';
