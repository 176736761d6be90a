export type { PlayerSource } from './keptStream';

export {
  type LecturePlayerHandle,
  LectureVideoPlayer,
} from './LectureVideoPlayer';
