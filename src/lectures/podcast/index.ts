export { LecturePodcastPlayer } from './LecturePodcastPlayer';
