export {
  claimMediaSession,
  LecturePodcastPlayer,
  type LecturePodcastPlayerProps,
  PODCAST_SEEK_SECONDS,
} from './LecturePodcastPlayer';
