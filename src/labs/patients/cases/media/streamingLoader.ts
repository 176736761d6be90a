// The streaming library for ".m3u8" case videos: the lectures' own loader, fetched only when such a video
// opens, and shared with the lecture player so the library loads once per run.
export { loadStreamingLibrary } from '@/lectures';

/** Whether url names an HLS playlist (its path ends in ".m3u8", whatever the query). */
export function isStreamPlaylist(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}
