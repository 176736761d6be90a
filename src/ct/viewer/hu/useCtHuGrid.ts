// The HU values of the viewer's shown slice for its statistics (circle ROIs, crosshair values), from the
// same cache the HU layer draws from. Each HU URL is asked once: a failed fetch stays failed until the
// shown slice changes, and the answer of an older URL that comes late is dropped.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ctHuSliceCacheProvider, useCtSliceLoadContext } from '@/ct/data';
import type { CtHuGrid, CtHuSource } from '../state/ctViewerModels';

export interface UseCtHuGridOptions {
  readonly huSource: CtHuSource | null | undefined;
  readonly sliceUrl: string | null | undefined;
  /** Whether the viewer needs the values now (real HU on, an HU tool, or an HU measurement shown). */
  readonly needed: boolean;
}

interface Answer {
  readonly url: string;
  readonly grid: CtHuGrid;
}

/** The grid of `huSource.huSliceUrl` once it has arrived, else null. */
export function useCtHuGrid({ huSource, sliceUrl, needed }: UseCtHuGridOptions): CtHuGrid | null {
  const cache = useAtomValue(ctHuSliceCacheProvider);
  const fetch = useCtSliceLoadContext().fetchMedia;
  const [answer, setAnswer] = useState<Answer | null>(null);
  const askedUrl = useRef<string | null>(null);
  const generation = useRef(0);
  const url = huSource?.huSliceUrl ?? null;
  const rows = huSource?.volume.rows ?? 0;
  const cols = huSource?.volume.cols ?? 0;
  const wanted = needed && url !== null && sliceUrl != null;

  useEffect(() => {
    if (!wanted || url === null || askedUrl.current === url) return;
    askedUrl.current = url;
    const asked = ++generation.current;
    setAnswer(null);
    void cache.load(fetch, url, rows, cols).then((values) => {
      if (values === null || generation.current !== asked) return;
      setAnswer({ url, grid: { values, rows, cols } });
    });
  }, [wanted, url, rows, cols, cache, fetch]);

  // An answer arriving after the viewer is gone goes nowhere.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return answer !== null && answer.url === url ? answer.grid : null;
}
