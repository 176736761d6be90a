// The streaming library, fetched once per run: by a warm-up ahead of a lecture or by the first stream,
// whichever asks first. It never joins the start-up code.
type StreamingLibrary = typeof import('hls.js/light');

let library: Promise<StreamingLibrary> | null = null;

export function loadStreamingLibrary(): Promise<StreamingLibrary> {
  if (!library) {
    const loading = import('hls.js/light');
    library = loading;
    // A fetch that failed (offline) is asked again by the next caller.
    loading.catch(() => {
      if (library === loading) library = null;
    });
  }
  return library;
}
