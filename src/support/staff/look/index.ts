// The staff console's shared look: palette, label rules, date and clock texts, and the small views.
export {
  QueueStatTile,
  type QueueStatTileProps,
  SupportTabChip,
  type SupportTabChipProps,
} from './QueueChips';
export { QueueTicketTile, type QueueTicketTileProps, queueTileClockText } from './QueueTicketTile';
export {
  AnswerKeyMatchRow,
  type AnswerKeyMatchRowProps,
  SupportPowerOptionRow,
  type SupportPowerOptionRowProps,
  TicketChoiceChip,
  type TicketChoiceChipProps,
} from './SheetRows';
export { StaffQueueLoadingView, StaffTicketLoadingView } from './StaffLoadingViews';
export { SymbolIcon } from './SymbolIcon';
export { roleStyle, type SupportRole, supportColor } from './supportPalette';
export {
  TicketFactRow,
  type TicketFactRowProps,
  TicketSectionCard,
  type TicketSectionCardProps,
} from './TicketCards';
export { TicketChip, type TicketChipProps } from './TicketChip';
export { TicketHeaderCard, type TicketHeaderCardProps } from './TicketHeaderCard';
export {
  categoryColor,
  hasPaymentGap,
  isMoneyCategory,
  isUnanswered,
  type PriorityChipLook,
  platformIcon,
  powerReasonText,
  priorityChip,
  requesterButtonLabel,
  requesterText,
  tabChipText,
  ticketStatusColor,
  toneColor,
} from './ticketLabels';
export {
  firstReplyClockText,
  isReplyLate,
  ticketAgoText,
  ticketDateTimeText,
  waitDurationText,
} from './ticketTimes';
