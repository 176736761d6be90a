// What an <img> loads for a card's picture URL: device copies become object URLs, service URLs get their
// web form. Null while there is nothing to show (no picture, still resolving, or it failed).
import { useState } from 'react';
import { useCtImageSource } from '../cache/ctOfflineImages';
import { ctMediaFetchUrl, ctOfflineScheme } from '../exam/ctExamModels';

export interface CtReferenceImageSrc {
  readonly src: string | null;
  /** The <img> reports that it could not show the picture; the card falls back to its plain look. */
  readonly onError: () => void;
}

export function useCtReferenceImageSrc(url: string | null): CtReferenceImageSrc {
  const kept = url?.startsWith(ctOfflineScheme) === true;
  const source = useCtImageSource(url === null ? null : kept ? url : ctMediaFetchUrl(url));
  const src = source.status === 'ready' ? source.src : null;
  const [failed, setFailed] = useState<string | null>(null);
  return { src: src !== null && failed !== src ? src : null, onError: () => setFailed(src) };
}
