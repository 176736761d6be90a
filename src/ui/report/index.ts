export type { ContentReportSheetProps, LectureReportSheetProps } from './ContentReportSheet';
export {
  ContentReportSheet,
  canSubmitReport,
  LectureReportSheet,
  otherReason,
  reportReasons,
  reportReasonText,
} from './ContentReportSheet';
