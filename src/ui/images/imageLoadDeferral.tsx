// Lists tell the pictures inside them to wait while they scroll fast: a picture that only flies past is
// not worth its download and decode. Pictures already at hand still show; the others start once the
// scroll slows down.
import { createContext, type ReactNode, useContext } from 'react';

const ImageLoadsDeferred = createContext(false);

export function DeferImageLoads({ when, children }: { when: boolean; children: ReactNode }) {
  return <ImageLoadsDeferred.Provider value={when}>{children}</ImageLoadsDeferred.Provider>;
}

export function useImageLoadsDeferred(): boolean {
  return useContext(ImageLoadsDeferred);
}
