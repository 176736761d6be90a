import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { type CtExam, type CtSeries, ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';
import { ctActiveViewerIdProvider, ctSliceStepProvider } from '@/ct/viewer';

const exams = vi.hoisted(() => ({ current: null as CtExam | null }));
const saved = vi.hoisted(() => vi.fn());

vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return {
    ...real,
    ctExamProvider: (_store: unknown, id: string | null) => ({
      queryKey: ['ctExam', id],
      queryFn: async () => exams.current,
    }),
    // Every slice image is ready at once.
    ctSliceImageProvider: () => ({ peek: () => null, load: () => Promise.resolve({}) }),
    ctPrefetchNeighbourSlices: () => {},
    saveSessionPatientRecord: (...args: unknown[]) => {
      saved(...args.slice(1));
      return Promise.resolve();
    },
  };
});

vi.mock('../menu/CtPlanMenuBar', () => ({
  CtPlanMenuBar: ({ viewerId }: { viewerId: string }) => <div data-testid={`menu-${viewerId}`} />,
}));

// The viewer and the reformat panes stand in as what the step hands them.
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  CtSliceViewer: (props: { sliceUrl: string | null; statusMessage: string; rightCaption: string }) => (
    <div
      data-testid="stub-viewer"
      data-url={props.sliceUrl ?? ''}
      data-message={props.statusMessage}
      data-caption={props.rightCaption}
    />
  ),
  CtZoomPanel: (props: { label: string; series: CtSeries | null; initialIndex: number }) => (
    <div
      data-testid={`stub-pane-${props.label}`}
      data-series={props.series?.sliceUrls[0] ?? ''}
      data-index={props.initialIndex}
    />
  ),
}));

const { CtViewScanStep } = await import('./CtViewScanStep');

const series = (plane: CtSeries['plane'], phase: string | null, urls: number): CtSeries => ({
  plane,
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `${plane}-${phase ?? 'base'}-${i + 1}`),
  sliceCount: urls,
  pixelSpacingRowMm: 0.7,
  pixelSpacingColMm: 0.7,
  sliceThicknessMm: 1,
  defaultWindowCenter: null,
  defaultWindowWidth: null,
  sourceKind: 'primary',
  phase,
  phaseDelaySec: null,
  volume: null,
});

const chestWithC: CtExam = {
  id: 1,
  protocolId: 'chest-with-c',
  title: 'Chest with C',
  isActive: true,
  position: null,
  procedureDescription: null,
  topogramImageUrl: 'topo.png',
  topogramGeometry: null,
  series: [
    series('axial', 'non_contrast', 4),
    series('coronal', 'non_contrast', 9),
    series('sagittal', 'non_contrast', 7),
    series('axial', 'arterial', 6),
  ],
};

/** "Chest with C" scans in 7.8 s: with 4 slices a step every 90 ms. */
const stepMs = 90;

const status = () => screen.getByTestId('ct-view-scan-status').textContent;
const viewer = () => screen.getByTestId('stub-viewer');
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function show(acquired = false): Promise<AppStore> {
  exams.current = chestWithC;
  const store = createAppContainer();
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    step: 'viewScan',
    protocolId: 'chest-with-c',
    selectedRegion: 'thorax',
    seriesTab: 'helical',
    acquiredProtocolId: acquired ? 'chest-with-c' : null,
  });
  render(
    <Provider store={store}>
      <CtViewScanStep />
    </Provider>,
  );
  await settle();
  return store;
}

beforeEach(() => {
  vi.useFakeTimers();
  saved.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('CtViewScanStep', () => {
  it('acquires slice by slice, marks the protocol acquired, saves the record and runs the completion', async () => {
    const store = await show();
    expect(screen.getByTestId('menu-viewScan')).toBeTruthy();
    expect(status()).toBe('Waiting for 4 images');
    expect(viewer().dataset.message).toBe('Acquiring axial slice 0 / 4');
    expect(screen.getByTestId('ct-acquisition-readout').textContent).toContain('Img 0 / 4');

    await settle(stepMs);
    expect(store.get(ctActiveViewerIdProvider)).toBe('viewScan');
    expect(viewer().dataset.url).toBe('axial-non_contrast-1');
    expect(screen.getByTestId('ct-acquisition-readout').textContent).toContain('Img 1 / 4');
    expect(status()).toBe('Waiting for 3 images');

    await settle(3 * stepMs);
    expect(store.get(ctSessionProvider).acquiredProtocolId).toBe('chest-with-c');
    expect(saved).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalledWith('acquired', {
      acquiredSlices: 4,
      regionId: 'thorax',
      protocolId: 'chest-with-c',
    });
    expect(status()).toBe('Scan complete, 4 images');
    // The last slice's readout stays while the images are rebuilt; the skip button has gone.
    expect(screen.getByTestId('ct-acquisition-readout').textContent).toContain('Img 4 / 4');
    expect(screen.queryByTestId('ct-skip-imaging')).toBeNull();
    // Reconstructing: the veil, no reformats yet, the phase chips already.
    expect(screen.getByTestId('ct-reconstruction-veil')).toBeTruthy();
    expect(screen.queryByTestId('ct-reformat-coronal')).toBeNull();
    expect(screen.getByTestId('ct-phase-chips')).toBeTruthy();

    await settle(1400);
    expect(screen.queryByTestId('ct-reconstruction-veil')).toBeNull();
    expect(screen.queryByTestId('ct-acquisition-readout')).toBeNull();
    expect(screen.getByTestId('ct-scan-complete').textContent).toContain('Scan complete');
    expect(screen.getByTestId('stub-pane-Coronal').dataset.index).toBe('4');
    expect(screen.getByTestId('stub-pane-Sagittal').dataset.index).toBe('3');

    await settle(2600);
    expect(screen.queryByTestId('ct-scan-complete')).toBeNull();
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('skips to the last slice without the reconstruction and without saving the record', async () => {
    const store = await show();
    await settle(2 * stepMs);
    fireEvent.click(screen.getByTestId('ct-skip-imaging'));
    await settle();
    expect(store.get(ctSessionProvider).acquiredProtocolId).toBe('chest-with-c');
    expect(viewer().dataset.url).toBe('axial-non_contrast-4');
    expect(status()).toBe('Scan complete, 4 images');
    expect(screen.queryByTestId('ct-reconstruction-veil')).toBeNull();
    expect(screen.getByTestId('ct-reformat-coronal')).toBeTruthy();
    await settle(10 * stepMs);
    expect(saved).not.toHaveBeenCalled();
  });

  it('opens an acquired scan on its last slice; phases, keyboard steps and a new Go follow', async () => {
    const store = await show(true);
    await settle(20);
    expect(viewer().dataset.url).toBe('axial-non_contrast-4');
    expect(screen.queryByTestId('ct-reconstruction-veil')).toBeNull();
    expect(viewer().dataset.caption).toBe('Lumidora CT\nChest with C, Axial 4/4');

    act(() => store.set(ctSliceStepProvider, (v) => v - 2));
    expect(viewer().dataset.url).toBe('axial-non_contrast-2');
    act(() => store.set(ctSliceStepProvider, (v) => v - 5));
    expect(viewer().dataset.url).toBe('axial-non_contrast-1');

    // The arterial phase has its own axial series (another N) and falls back to the base reformats.
    fireEvent.click(screen.getByTestId('ct-phase-chip-arterial'));
    await settle(20);
    expect(viewer().dataset.url).toBe('axial-arterial-6');
    expect(status()).toBe('Scan complete, 6 images');
    expect(screen.getByTestId('stub-pane-Coronal').dataset.series).toBe('coronal-non_contrast-1');
    fireEvent.click(screen.getByTestId('ct-phase-chip-base'));
    await settle(20);
    expect(viewer().dataset.url).toBe('axial-non_contrast-4');

    // A new Go clears the mark: the acquisition starts over from slice 0.
    act(() => store.get(ctSessionControllerProvider).setAcquiredProtocol(null));
    await settle();
    expect(status()).toBe('Waiting for 4 images');
    expect(viewer().dataset.url).toBe('');
    expect(screen.queryByTestId('ct-reformat-coronal')).toBeNull();
  });

  it('shows the topogram on the surview tab, with no acquisition overlays', async () => {
    const store = await show(true);
    act(() => store.get(ctSessionControllerProvider).setSeriesTab('surview'));
    expect(viewer().dataset.url).toBe('topo.png');
    expect(status()).toBe('Surview, Lateral');
    expect(screen.queryByTestId('ct-phase-chips')).toBeNull();
    expect(screen.queryByTestId('ct-reformat-coronal')).toBeNull();
  });
});
