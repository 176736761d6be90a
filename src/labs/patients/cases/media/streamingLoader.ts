// The streaming library for ".m3u8" case videos, fetched only when such a video opens.
type StreamingLibrary = typeof import('hls.js/light');

let library: Promise<StreamingLibrary> | null = null;

export function loadCaseStreamingLibrary(): Promise<StreamingLibrary> {
  if (!library) {
    const loading = import('hls.js/light');
    library = loading;
    // A fetch that failed (offline) is asked again by the next video.
    loading.catch(() => {
      if (library === loading) library = null;
    });
  }
  return library;
}

/** Whether url names an HLS playlist (its path ends in ".m3u8", whatever the query). */
export function isStreamPlaylist(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}
