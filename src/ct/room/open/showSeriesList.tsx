// The scan console's "Series Viewer": every series of the protocol's exam with its slices as a grid of
// thumbnails. A slice mounts its picture only once its cell comes near the dialog's visible area, so a
// series of hundreds of slices does not load them all at once.
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '@/core';
import {
  type CtExam,
  type CtSeries,
  CtSliceImage,
  ctExamProvider,
  ctExamSourceProvider,
  ctSessionProvider,
} from '@/ct/data';
import { CtArabicText, CtConsoleText, CtIcon, ctIconCodes, showCtDialog, useCtMediaSize } from '@/ct/kit';
import { queryClientOf } from '@/ui';
import { hasScanRoomHost } from './ctScanRoomRoute';

export const ctNoExamText = 'لم يتم رفع فحص حقيقي لهذا البروتوكول';

/** Eight thumbnails a row from a 640 wide screen, six below. */
function ctSeriesGridColumns(screenWidth: number): number {
  return screenWidth >= 640 ? 8 : 6;
}

function showSeriesList(exam: CtExam | null): Promise<void> {
  const title = exam?.title ? exam.title : 'Series Viewer';
  return showCtDialog<void>({
    title,
    width: 768,
    testId: 'ct-series-list',
    body: () => <CtSeriesList exam={exam} />,
  }).then(() => {});
}

/** Waits for the exam of the session's protocol; shows the list only while the console is still there. */
export async function openSeriesViewer(store: AppStore): Promise<void> {
  const protocolId = store.get(ctSessionProvider).protocolId;
  let exam: CtExam | null;
  try {
    exam = await queryClientOf(store).fetchQuery(ctExamProvider(store.get(ctExamSourceProvider), protocolId));
  } catch {
    exam = null;
  }
  if (!hasScanRoomHost()) return;
  await showSeriesList(exam);
}

function CtSeriesList({ exam }: { exam: CtExam | null }) {
  const columns = ctSeriesGridColumns(useCtMediaSize().width);
  if (exam === null) {
    return (
      <div
        data-testid="ct-series-list-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 24 }}
      >
        <CtIcon codePoint={ctIconCodes.imageMissing} size={28} color="#94A3B8" />
        <CtArabicText text={ctNoExamText} size={14} weight={600} color="#64748B" align="center" />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {exam.series.map((series, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the exam's series never move, and two may share a plane
        <CtSeriesBlock key={index} series={series} columns={columns} />
      ))}
    </div>
  );
}

function CtSeriesBlock({ series, columns }: { series: CtSeries; columns: number }) {
  return (
    <section data-testid={`ct-series-${series.plane}`}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 8 }}>
        <CtConsoleText text={series.plane.toUpperCase()} size={13} weight={700} color="#0F172A" />
        {series.variantLabel && (
          <CtConsoleText text={` (${series.variantLabel})`} size={13} weight={700} color="#B45309" />
        )}
        <CtConsoleText text={`, ${series.sliceCount} slices`} size={13} weight={500} color="#475569" />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 4 }}>
        {series.sliceUrls.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, and one picture may stand in more than one cell
          <CtSliceCell key={index} url={url} />
        ))}
      </div>
    </section>
  );
}

function CtSliceCell({ url }: { url: string }) {
  const cell = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = cell.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return (
    <div
      ref={cell}
      data-testid="ct-series-slice"
      style={{ aspectRatio: '1 / 1', background: '#000000', overflow: 'hidden', borderRadius: 2 }}
    >
      {near && <CtSliceImage url={url} fit="cover" />}
    </div>
  );
}
