// The instructor's authoring calls, one repository a resource, for the console and the lecture workspace.

export type { AiProgress, AiProgressStage, AiRegenQuota, QuotaCounter } from './aiProgressModels';
export type { AiRegenerateResult } from './aiRunResult';
export { awaitOrNull, LectureToolsException, toolsErrorText, toolsFailure } from './authoringRequests';
export type { ChaptersEditorData, EditorLecture, EditorSection } from './chaptersEditorModels';
export { CourseSectionsRepository, courseSectionsRepositoryProvider } from './courseSectionsRepository';
export { CoursesRepository, coursesRepositoryProvider } from './coursesRepository';
export {
  allowedScopesQuery,
  courseReadKeys,
  invalidateCourseReads,
  managedCourseQuery,
  taughtCoursesRoot,
} from './instructorReads';
export {
  LectureAiRepository,
  lectureAiRepositoryProvider,
  lectureAiToolsEnabled,
} from './lectureAiRepository';
export { LectureFilesRepository, lectureFilesRepositoryProvider } from './lectureFilesRepository';
export type { LectureLite } from './lectureLite';
export { LectureScriptsRepository, lectureScriptsRepositoryProvider } from './lectureScriptsRepository';
export { LecturesRepository, lecturesRepositoryProvider } from './lecturesRepository';
export { QuestionBankRepository, questionBankRepositoryProvider } from './questionBankRepository';
export { StudyToolsRepository, studyToolsRepositoryProvider } from './studyToolsRepository';
export { UploadSessionGoneException, type VideoUploadSession } from './videoUploadSession';
