// The HU values of the viewer's shown slice for its statistics (circle ROIs, crosshair values), from the
// same cache the HU layer draws from. Each HU URL is asked once: a failed fetch stays failed until the
// shown slice changes or the student retries, and the answer of an older URL that comes late is dropped.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ctHuSliceCacheProvider, useCtSliceLoadContext } from '@/ct/data';
import type { CtHuGrid, CtHuSource } from '../state/ctViewerModels';

export interface UseCtHuGridOptions {
  readonly huSource: CtHuSource | null | undefined;
  readonly sliceUrl: string | null | undefined;
  /** Whether the viewer needs the values now (real HU on, an HU tool, or an HU measurement shown). */
  readonly needed: boolean;
  /** Raised by the viewer's HU retry: a URL whose values have not come is asked again. */
  readonly retryCount?: number;
}

interface Answer {
  readonly url: string;
  readonly grid: CtHuGrid;
}

/** The grid of `huSource.huSliceUrl` once it has arrived, else null. */
export function useCtHuGrid({
  huSource,
  sliceUrl,
  needed,
  retryCount = 0,
}: UseCtHuGridOptions): CtHuGrid | null {
  const cache = useAtomValue(ctHuSliceCacheProvider);
  const fetch = useCtSliceLoadContext().fetchMedia;
  const [answer, setAnswer] = useState<Answer | null>(null);
  const askedUrl = useRef<string | null>(null);
  const askedRetry = useRef(retryCount);
  const generation = useRef(0);
  const url = huSource?.huSliceUrl ?? null;
  const rows = huSource?.volume.rows ?? 0;
  const cols = huSource?.volume.cols ?? 0;
  const wanted = needed && url !== null && sliceUrl != null;

  const hasAnswer = answer !== null && answer.url === url;
  useEffect(() => {
    if (!wanted || url === null) return;
    if (askedUrl.current === url && (hasAnswer || askedRetry.current === retryCount)) return;
    askedUrl.current = url;
    askedRetry.current = retryCount;
    const asked = ++generation.current;
    setAnswer(null);
    void cache.load(fetch, url, rows, cols).then((values) => {
      if (values === null || generation.current !== asked) return;
      setAnswer({ url, grid: { values, rows, cols } });
    });
  }, [wanted, url, rows, cols, cache, fetch, retryCount, hasAnswer]);

  // An answer arriving after the viewer is gone goes nowhere.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return hasAnswer ? answer.grid : null;
}
