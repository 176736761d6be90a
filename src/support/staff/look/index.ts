// The staff console's shared look: palette, label rules, date and clock texts, and the small views.
export {
  QueueStatTile,
  SupportTabChip,
} from './QueueChips';
export { QueueTicketTile } from './QueueTicketTile';
export {
  AnswerKeyMatchRow,
  SupportPowerOptionRow,
  TicketChoiceChip,
} from './SheetRows';
export { StaffQueueLoadingView, StaffTicketLoadingView } from './StaffLoadingViews';
export { roleStyle, type SupportRole } from './supportPalette';
export {
  TicketFactRow,
  TicketSectionCard,
} from './TicketCards';
export { TicketChip } from './TicketChip';
export { TicketHeaderCard } from './TicketHeaderCard';
export { toneColor } from './ticketLabels';
export {
  ticketAgoText,
  ticketDateTimeText,
} from './ticketTimes';
