export { LectureReportSheet } from './ContentReportSheet';
