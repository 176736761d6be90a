// The course and lecture pages know the report sheet by this name.
export { ContentReportSheet as LectureReportSheet } from './ContentReportSheet';
