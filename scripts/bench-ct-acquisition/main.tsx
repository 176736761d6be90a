// The acquisition bench's page, served at the stand-in's origin: the app's own view scan step, mounted on
// an app store signed in with the bench's token and whose session stands at the view scan of the demo
// protocol with the largest axial series, so the step's exam provider, slice loading, acquisition timeline,
// viewer, sweep line and readout all run as in the console. The run starts when the step is mounted and
// ends when the session marks the protocol acquired. scripts/bench-ct-acquisition.mjs serves it, runs it
// and reads the figures.
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { CertPinning, createAppContainer, tokenStoreProvider } from '@/core';
import {
  CtProtocolDefinition,
  ctExamProvider,
  ctExamSourceProvider,
  ctRepositoryProvider,
  ctScanTypeTechniqueProvider,
  ctSessionProvider,
  hasAcquiredScan,
} from '@/ct/data';
import { roundHalfAway, sliceInterval, sliceStride } from '@/ct/room/acquire';
import { ctWaitingForSliceText } from '@/ct/room/acquisition';
import { CtViewScanStep } from '@/ct/room/viewscan/CtViewScanStep';
import { viewScanSeries, viewScanSliceCount } from '@/ct/room/viewscan/viewScanRules';
import { queryClientOf } from '@/ui';

type AppStore = ReturnType<typeof createAppContainer>;

interface Largest {
  readonly protocolId: string;
  readonly urlCount: number;
}

/** The protocol whose base axial series (the one the step acquires) has the most slice images. */
async function largestAxialSeries(store: AppStore): Promise<Largest> {
  const repository = store.get(ctRepositoryProvider);
  let best: Largest | null = null;
  for (const row of await repository.fetchManifest()) {
    if (!CtProtocolDefinition.isCatalogueId(row.protocolId)) continue;
    const exam = await repository.fetchExamByProtocol(row.protocolId);
    const { axial } = viewScanSeries(exam, null);
    if (axial !== null && (best === null || axial.sliceUrls.length > best.urlCount)) {
      best = { protocolId: row.protocolId, urlCount: axial.sliceUrls.length };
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

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Counts the times the step's readout starts showing that it waits for a late image. */
function countWaits(stage: HTMLElement): { readonly count: () => number; readonly stop: () => void } {
  let waits = 0;
  let waiting = false;
  const look = () => {
    const readout = stage.querySelector('[data-testid="ct-acquisition-readout"]');
    const now = readout?.textContent?.includes(ctWaitingForSliceText) ?? false;
    if (now && !waiting) waits += 1;
    waiting = now;
  };
  const observer = new MutationObserver(look);
  observer.observe(stage, { subtree: true, childList: true, characterData: true });
  return { count: () => waits, stop: () => observer.disconnect() };
}

interface BenchRun {
  readonly protocolId: string;
  readonly sliceCount: number;
  readonly urlCount: number;
  readonly scanTime: string;
  readonly intervalMs: number;
  readonly stride: number;
  readonly plannedMs: number;
  readonly elapsedMs: number;
  /** From the mount to the first frame after the step is on the page. */
  readonly firstFrameMs: number;
  readonly waits: number;
  readonly longestFrameGapMs: number;
  readonly longestAnimationFrameMs: number | null;
  readonly frames: number;
}

async function run(token: string): Promise<BenchRun> {
  // As at start-up: the trust roots come before any network client (the bench serves the app's asset).
  await CertPinning.initialize();
  const store = createAppContainer();
  await store.get(tokenStoreProvider).saveAccessToken(token);
  const { protocolId, urlCount } = await largestAxialSeries(store);
  const protocol = CtProtocolDefinition.byId(protocolId);
  if (protocol === null) throw new Error(`the catalogue has no protocol "${protocolId}"`);
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    step: 'viewScan',
    protocolId,
    selectedRegion: protocol.region,
    seriesTab: 'helical',
    acquiredProtocolId: null,
  });
  // The exam is in the store before the step opens, as after the console's preparation.
  const exam = await queryClientOf(store).fetchQuery(
    ctExamProvider(store.get(ctExamSourceProvider), protocolId),
  );
  const technique = store.get(ctScanTypeTechniqueProvider);
  const n = viewScanSliceCount(viewScanSeries(exam, null).axial, technique.imageCount);
  const intervalMs = sliceInterval(n, technique.scanTime);
  const stride = sliceStride(n, technique.scanTime);

  const stage = document.getElementById('stage');
  if (stage === null) throw new Error('no stage');
  const waits = countWaits(stage);
  let finished: (at: number) => void = () => {};
  const done = new Promise<number>((resolve) => (finished = resolve));
  const unsubscribe = store.sub(ctSessionProvider, () => {
    if (hasAcquiredScan(store.get(ctSessionProvider))) finished(performance.now());
  });

  const started = performance.now();
  createRoot(stage).render(
    <Provider store={store}>
      <CtViewScanStep />
    </Provider>,
  );
  // Frames are watched from the first one after the step is on the page: opening it is not the acquisition.
  while (stage.querySelector('[data-testid="ct-view-scan-step"]') === null) await nextFrame();
  const shown = await nextFrame();
  const canObserveFrames = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  const longFrames: number[] = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) if (entry.startTime >= shown) longFrames.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  if (canObserveFrames) observer.observe({ type: 'long-animation-frame' });
  const gaps: number[] = [];
  let last = shown;
  let watching = true;
  const watch = (now: number) => {
    gaps.push(now - last);
    last = now;
    if (watching) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  const ended = await done;
  watching = false;
  unsubscribe();
  waits.stop();
  // Let the last frames of the run be reported.
  await nextFrame();
  await nextFrame();
  if (canObserveFrames) {
    keep(observer.takeRecords());
    observer.disconnect();
  }
  return {
    protocolId,
    sliceCount: n,
    urlCount,
    scanTime: technique.scanTime,
    intervalMs,
    stride,
    plannedMs: plannedSteps(n, stride) * intervalMs,
    elapsedMs: ended - started,
    firstFrameMs: shown - started,
    waits: waits.count(),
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
