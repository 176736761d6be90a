import { useEffect, useState } from 'react';

export type ImageHeaders = Readonly<Record<string, string>>;

/**
 * The headers the story viewer loads its pictures with: null until known, an empty map when they could
 * not be read (the pictures then load without credentials).
 */
export function useStoryImageHeaders(readImageHeaders: () => Promise<ImageHeaders>): ImageHeaders | null {
  const [headers, setHeaders] = useState<ImageHeaders | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the viewer starts
  useEffect(() => {
    let shown = true;
    readImageHeaders()
      .catch(() => ({}))
      .then((map) => {
        if (shown) setHeaders(map);
      });
    return () => {
      shown = false;
    };
  }, []);
  return headers;
}
