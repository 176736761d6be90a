// Warms the pictures of the five slices on each side of the one shown, so paging does not wait for the
// network. Pictures already in memory cost nothing, so calling it on every render is harmless.
import type { CtSeries } from '../exam/ctExamModels';
import { type CtSliceLoadContext, ctSliceImageProvider } from './ctSliceImageProvider';

const CT_PREFETCH_REACH = 5;

/** The indices around `index` (0-based) that a series of `count` slices has, in increasing order. */
export function ctNeighbourSliceIndices(count: number, index: number): number[] {
  const around: number[] = [];
  for (let j = index - CT_PREFETCH_REACH; j <= index + CT_PREFETCH_REACH; j++) {
    if (j !== index && j >= 0 && j < count) around.push(j);
  }
  return around;
}

export function ctPrefetchNeighbourSlices(
  context: CtSliceLoadContext,
  series: Pick<CtSeries, 'sliceUrls'>,
  index: number,
): void {
  if (!Number.isInteger(index)) return;
  for (const j of ctNeighbourSliceIndices(series.sliceUrls.length, index)) {
    const source = ctSliceImageProvider(series.sliceUrls[j] as string);
    if (source.peek() !== null) continue;
    // A missing file or a failed download shows in the viewer when it asks for that slice.
    source.load(context).catch(() => {});
  }
}
