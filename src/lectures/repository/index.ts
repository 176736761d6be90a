export {
  type LectureComment,
  type LectureDetail,
  type LectureLikeState,
  type LecturePerson,
  type LectureProgress,
  type LectureProgressReport,
  parseLectureComment,
  parseLectureComments,
  parseLectureDetail,
  parseLectureLikeState,
  parseLectureProgress,
} from './lectureModels';
export { LectureRepository, lecturePath, lectureRepositoryProvider } from './lectureRepository';
