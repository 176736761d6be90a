// Whether a card shows its picture or its plain look. The picture comes through the console's one image
// view; the card keeps its plain look while the picture loads and after it fails.
import { useCallback, useState } from 'react';
import type { CtSliceLoad } from '../slices/CtSliceImage';
import type { CtReferencePicture } from './ctReferenceImageProviders';

export interface CtReferencePictureView {
  /** What the image view loads; null when there is no picture (or the list is still coming). */
  readonly picture: CtReferencePicture | null;
  /** From the picture's arrival until one fails; another URL keeps the last picture while it loads. */
  readonly shown: boolean;
  readonly onLoadState: (state: CtSliceLoad) => void;
}

export function useCtReferencePicture(picture: CtReferencePicture | null): CtReferencePictureView {
  const [arrived, setArrived] = useState(false);
  // No picture means a fresh image view next time: it has nothing to show until it reports one.
  if (picture === null && arrived) setArrived(false);
  const onLoadState = useCallback((state: CtSliceLoad) => {
    if (state === 'ready') setArrived(true);
    else if (state === 'failed') setArrived(false);
  }, []);
  return { picture, shown: picture !== null && arrived, onLoadState };
}
