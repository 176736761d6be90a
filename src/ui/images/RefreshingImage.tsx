// The status-reporting picture of the CT screens: it reports its size and load status and loads the
// picture again from the network whenever its version changes.
import { useEffect, useRef, useState } from 'react';
import { ctConsoleImageCache } from './imageCache';
import { type HeadersFor, useImageHeadersFor } from './useCachedImage';

export type ImageLoadStatus = 'loading' | 'ready' | 'failed';

/** Where a slice picture comes from: the CT subsystem passes its offline source for its own scheme. */
export interface SliceImageSource {
  load(url: string): Promise<Blob>;
  /** Forgets a kept copy so the next load reads the network; failures are ignored. */
  evict(url: string): Promise<void>;
}

export interface RefreshingImageProps {
  source: string;
  fit: 'contain' | 'cover';
  onSize?: (width: number, height: number) => void;
  onStatus?: (status: ImageLoadStatus) => void;
  version: number;
  sliceSource?: SliceImageSource;
  headersFor?: HeadersFor;
}

/**
 * The headers are awaited before the cache is asked, so a rejected headersFor makes load reject
 * too, and the component reports it as failed.
 */
function networkSliceSource(headersFor: HeadersFor): SliceImageSource {
  return {
    load: async (url) => ctConsoleImageCache().fetchBlob(url, await headersFor(url)),
    evict: (url) => ctConsoleImageCache().evict(url),
  };
}

export function RefreshingImage({
  source,
  fit,
  onSize,
  onStatus,
  version,
  sliceSource,
  headersFor,
}: RefreshingImageProps) {
  const appHeadersFor = useImageHeadersFor();
  const slices = sliceSource ?? networkSliceSource(headersFor ?? appHeadersFor);
  // Without a sliceSource, each render builds a new source object. Holding the latest one in a ref
  // keeps it out of the effect's dependencies, where it would restart the load on each render.
  const slicesRef = useRef(slices);
  slicesRef.current = slices;
  // Kept in a ref for the same reason: inline callbacks from the parent stay current without
  // causing a new load.
  const reports = useRef({ onSize, onStatus });
  reports.current = { onSize, onStatus };
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [reloadCount, setReloadCount] = useState(0);
  const seen = useRef<{ source: string; version: number } | null>(null);

  useEffect(() => {
    const previous = seen.current;
    seen.current = { source, version };
    // Only a new version of the same source evicts first. Going from version 0 to 1 on one source
    // is a reload; the first run and a change of source, even with a new version, are plain loads.
    const reload = previous !== null && previous.source === source && previous.version !== version;
    let alive = true;
    let objectUrl: string | null = null;
    const report = (status: ImageLoadStatus) => reports.current.onStatus?.(status);
    report('loading');
    setFailed(false);
    void (async () => {
      try {
        if (reload) {
          // Eviction has to finish before load starts, or load could be answered from the kept
          // copy. A rejected eviction is swallowed and the load still goes ahead.
          await slicesRef.current.evict(source).catch(() => {});
          if (!alive) return;
          setReloadCount((n) => n + 1);
        }
        const blob = await slicesRef.current.load(source);
        // The source or version may have changed, or the view gone, during the await. Returning
        // here avoids making an object URL after the cleanup that would have revoked it.
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      } catch {
        if (!alive) return;
        setFailed(true);
        report('failed');
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source, version]);

  if (failed || src === null) {
    return <div style={{ inlineSize: '100%', blockSize: '100%', background: failed ? '#000' : undefined }} />;
  }
  return (
    <img
      key={reloadCount}
      src={src}
      alt=""
      style={{
        inlineSize: '100%',
        blockSize: '100%',
        objectFit: fit,
        objectPosition: 'center',
        display: 'block',
      }}
      onLoad={(event) => {
        reports.current.onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
        // Ready is reported once the browser has loaded the picture, not when its bytes arrive;
        // bytes that are no picture end in onError.
        reports.current.onStatus?.('ready');
      }}
      onError={() => {
        setFailed(true);
        reports.current.onStatus?.('failed');
      }}
    />
  );
}
