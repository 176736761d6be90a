// The acquisition bench's page, served at the stand-in's origin: the demo exams as the service gives them,
// the largest axial series among them, and the app's acquisition timeline running it at its protocol's
// planned pace, warming every slice through the app's slice image loading (the console image cache and
// the decode), with a view that cross-fades each shown slice and prints the readout the way the view scan
// step does. scripts/bench-ct-acquisition.mjs serves it, runs it and reads the figures.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContainer } from '@/core';
import {
  CtExam,
  CtProtocolDefinition,
  CtScanTypeTechnique,
  type CtSeries,
  ctSliceImageProvider,
  ctSliceLoadContextProvider,
} from '@/ct/data';
import {
  acquisitionFadeDuration,
  CtAcquisitionTimeline,
  ctSliceImageWarmer,
  roundHalfAway,
  sliceInterval,
  sliceStride,
} from '@/ct/room/acquire';

interface Largest {
  readonly protocolId: string;
  readonly series: CtSeries;
}

async function getJson(path: string, token: string): Promise<unknown> {
  const answer = await fetch(path, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** The axial series with the most slice images among the demo exams. */
async function largestAxialSeries(token: string): Promise<Largest> {
  const rows = (await getJson('/api/ct-exams/manifest', token)) as { protocol_id?: unknown }[];
  let best: Largest | null = null;
  for (const row of rows) {
    if (typeof row.protocol_id !== 'string') continue;
    const exam = CtExam.fromJson(
      await getJson(`/api/ct-exams/by-protocol/${encodeURIComponent(row.protocol_id)}`, token),
    );
    for (const series of exam?.series ?? []) {
      if (series.plane !== 'axial') continue;
      if (best === null || series.sliceUrls.length > best.series.sliceUrls.length) {
        best = { protocolId: row.protocol_id, series };
      }
    }
  }
  if (best === null) throw new Error('no demo exam has an axial series');
  return best;
}

/** Steps of a run of n slices at this stride, as the timeline takes them when no image is late. */
function plannedSteps(n: number, stride: number): number {
  let position = 0;
  let slice = 0;
  let steps = 0;
  while (slice < n) {
    position = Math.min(n, position + stride);
    slice = Math.min(n, Math.max(roundHalfAway(position), slice + 1));
    steps += 1;
  }
  return steps;
}

function AcquisitionView({
  timeline,
  n,
  fadeMs,
}: {
  timeline: CtAcquisitionTimeline;
  n: number;
  fadeMs: number;
}) {
  const subscribe = (notify: () => void) => {
    listeners.add(notify);
    return () => listeners.delete(notify);
  };
  const { currentSlice, waitingForSlice } = useSyncExternalStore(subscribe, () => timeline.snapshot);
  const url = timeline.sliceUrlAt(currentSlice);
  const src = url === null ? null : (ctSliceImageProvider(url).peek()?.src ?? null);
  // The previous picture stays under the new one while it fades in.
  const [layers, setLayers] = useState<{ key: number; src: string }[]>([]);
  useEffect(() => {
    if (src === null) return;
    setLayers((old) => [...old.slice(-1), { key: currentSlice, src }]);
  }, [src, currentSlice]);
  return (
    <>
      {layers.map((layer, i) => (
        <img
          key={layer.key}
          src={layer.src}
          alt=""
          style={{
            opacity: i === layers.length - 1 ? 1 : 0,
            transition: `opacity ${fadeMs}ms linear`,
          }}
        />
      ))}
      <div style={{ position: 'absolute', insetInlineStart: 8, insetBlockStart: 8 }}>
        Img {currentSlice} / {n}
        {waitingForSlice ? ' (waiting for image)' : ''}
      </div>
    </>
  );
}

const listeners = new Set<() => void>();

interface BenchRun {
  readonly protocolId: string;
  readonly sliceCount: number;
  readonly urlCount: number;
  readonly scanTime: string;
  readonly intervalMs: number;
  readonly stride: number;
  readonly plannedMs: number;
  readonly elapsedMs: number;
  readonly waits: number;
  readonly longestFrameGapMs: number;
  readonly longestAnimationFrameMs: number | null;
  readonly frames: number;
}

async function run(token: string): Promise<BenchRun> {
  const { protocolId, series } = await largestAxialSeries(token);
  const protocol = CtProtocolDefinition.byId(protocolId);
  if (protocol === null) throw new Error(`the catalogue has no protocol "${protocolId}"`);
  const technique = CtScanTypeTechnique.forCategory(protocol.category);
  const n = series.sliceCount >= 1 ? series.sliceCount : technique.imageCount;
  const intervalMs = sliceInterval(n, technique.scanTime);
  const stride = sliceStride(n, technique.scanTime);
  const context = createAppContainer().get(ctSliceLoadContextProvider);

  const gaps: number[] = [];
  const longFrames: number[] = [];
  const canObserveFrames = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longFrames.push(entry.duration);
  });
  if (canObserveFrames) observer.observe({ type: 'long-animation-frame' });

  let waits = 0;
  let finished: (at: number) => void = () => {};
  const done = new Promise<number>((resolve) => (finished = resolve));
  const timeline = new CtAcquisitionTimeline({
    warm: ctSliceImageWarmer(context),
    isShown: () => true,
    reducedMotion: () => false,
    scanTimeText: () => technique.scanTime,
    onChange: (snapshot) => {
      if (snapshot.waitingForSlice) waits += 1;
      for (const notify of listeners) notify();
    },
    setAcquiredProtocol: () => finished(performance.now()),
    saveAcquired: () => {},
  });
  const stage = document.getElementById('stage');
  if (stage === null) throw new Error('no stage');
  createRoot(stage).render(
    <AcquisitionView timeline={timeline} n={n} fadeMs={acquisitionFadeDuration(intervalMs, false)} />,
  );
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

  let last = performance.now();
  let watching = true;
  const watch = (now: number) => {
    gaps.push(now - last);
    last = now;
    if (watching) requestAnimationFrame(watch);
  };
  const started = performance.now();
  last = started;
  requestAnimationFrame(watch);
  timeline.startAcquisition(protocolId, false, n, series);
  const ended = await done;
  watching = false;
  // Let the last frames of the run be reported.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  if (canObserveFrames) {
    for (const entry of observer.takeRecords()) longFrames.push(entry.duration);
    observer.disconnect();
  }
  return {
    protocolId,
    sliceCount: n,
    urlCount: series.sliceUrls.length,
    scanTime: technique.scanTime,
    intervalMs,
    stride,
    plannedMs: plannedSteps(n, stride) * intervalMs,
    elapsedMs: ended - started,
    waits,
    longestFrameGapMs: Math.max(0, ...gaps),
    longestAnimationFrameMs: canObserveFrames ? Math.max(0, ...longFrames) : null,
    frames: gaps.length,
  };
}

declare global {
  interface Window {
    ctAcquisitionBench?: { run: (token: string) => Promise<BenchRun> };
  }
}

window.ctAcquisitionBench = { run };
