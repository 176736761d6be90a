export {
  type LectureComment,
  type LectureDetail,
  type LectureProgress,
  parseLectureDetail,
} from './lectureModels';
export { LectureRepository, lectureRepositoryProvider } from './lectureRepository';
