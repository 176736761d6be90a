// The acquisition's warm-up of one slice image: loaded and decoded into the slice picture memory, so the
// viewer shows it at once when the run reaches it.
import { type CtSliceLoadContext, ctSliceImageProvider } from '@/ct/data';

/** `warm(url)` for `CtAcquisitionTimeline`: true once decoded, false when the picture cannot be had. */
export function ctSliceImageWarmer(context: CtSliceLoadContext): (url: string) => Promise<boolean> {
  return (url) => {
    const source = ctSliceImageProvider(url);
    if (source.peek() !== null) return Promise.resolve(true);
    return source.load(context).then(
      () => true,
      () => false,
    );
  };
}
