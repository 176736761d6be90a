import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import type { CtExam, CtSeries } from '@/ct/data';
import { ctSessionProvider } from '@/ct/data';
import { CtDesignScaleHost, ctPaneDragHandleHeight, resetCtOverlay } from '@/ct/kit';
import { ctActiveViewerIdProvider, ctSliceStepProvider } from '@/ct/viewer';

const exams = vi.hoisted(() => ({ current: null as CtExam | null }));

vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return {
    ...real,
    ctExamProvider: (_store: unknown, id: string | null) => ({
      queryKey: ['ctExam', id],
      queryFn: async () => exams.current,
    }),
    ctPrefetchNeighbourSlices: () => {},
  };
});

// The panes stand in for the viewer and the series panes: they show what the console hands them.
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  CtSliceViewer: (props: {
    sliceUrl: string | null;
    sliceIndex: number | null;
    sliceCount: number;
    topInset?: number;
  }) => (
    <div
      data-testid="stub-viewer"
      data-url={props.sliceUrl ?? ''}
      data-index={props.sliceIndex ?? ''}
      data-count={props.sliceCount}
      data-top-inset={props.topInset ?? 0}
    />
  ),
  CtZoomPanel: function Pane(props: {
    label: string;
    initialIndex: number;
    onIndexChanged?: (i: number) => void;
    topInset?: number;
  }) {
    const { initialIndex, onIndexChanged } = props;
    useEffect(() => onIndexChanged?.(initialIndex), [initialIndex, onIndexChanged]);
    return <div data-testid={`stub-pane-${props.label}`} data-top-inset={props.topInset ?? 0} />;
  },
}));

const { CtReviewImageConsole } = await import('./CtReviewImageConsole');

/** A loaded machine may take longer than the default second to settle a dialog or an exam. */
const loaded = { timeout: 5_000 };

const series = (plane: CtSeries['plane'], urls: number): CtSeries => ({
  plane,
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `${plane}-${i}`),
  sliceCount: urls,
  pixelSpacingRowMm: 1,
  pixelSpacingColMm: 1,
  sliceThicknessMm: 5,
  defaultWindowCenter: 40,
  defaultWindowWidth: 80,
  sourceKind: 'primary',
  phase: null,
  phaseDelaySec: null,
  volume: null,
});

const examOf = (list: CtSeries[], topogram: string | null = 'topo.png'): CtExam => ({
  id: 1,
  protocolId: 'brain',
  title: 'CT Brain',
  isActive: true,
  position: null,
  procedureDescription: null,
  topogramImageUrl: topogram,
  topogramGeometry: null,
  series: list,
});

async function show(exam: CtExam): Promise<AppStore> {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 720 });
  exams.current = exam;
  const store = createAppContainer();
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    protocolId: 'brain',
    activeConsole: 'directory',
    directoryView: 'review',
  });
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <div style={{ position: 'relative', width: 1000, height: 600 }}>
          <CtReviewImageConsole />
        </div>
      </CtDesignScaleHost>
    </Provider>,
  );
  await screen.findByTestId('stub-viewer', {}, loaded);
  return store;
}

const plain = (element: Element) =>
  (element.textContent ?? '').replace(/[\u200e\u200f\u2066-\u2069\ue000-\uf8ff]/g, '');
const viewer = () => screen.getByTestId('stub-viewer');
const positions = () =>
  Object.fromEntries(
    ['axial', 'coronal', 'sagittal', 'topogram'].map((kind) => [
      kind,
      screen.getByTestId(`ct-review-cell-${kind}`).getAttribute('data-position'),
    ]),
  );

afterEach(() => act(() => resetCtOverlay()));

describe('CtReviewImageConsole', () => {
  it('two snapshots of one slice reach the session as two entries', async () => {
    const store = await show(examOf([series('axial', 3), series('coronal', 5), series('sagittal', 5)]));
    const send = screen.getByTestId('ct-review-snapshot');
    expect(plain(send)).toBe('Send current axial slice (#1) to Filming');
    fireEvent.click(send);
    fireEvent.click(send);
    const snapshots = store.get(ctSessionProvider).snapshots;
    expect(snapshots.map(({ plane, slice }) => [plane, slice])).toEqual([
      ['axial', 1],
      ['axial', 1],
    ]);
    expect(new Set(snapshots.map((s) => s.id)).size).toBe(2);
    // The coronal pane reported its middle slice, which its snapshot takes.
    fireEvent.click(screen.getByTestId('ct-review-focus-coronal'));
    expect(plain(screen.getByTestId('ct-review-snapshot'))).toBe(
      'Send current coronal slice (#3) to Filming',
    );
  });

  it('an axial series without slice URLs has no current slice: no image, no slice part, no range', async () => {
    await show(examOf([series('axial', 0), series('coronal', 5)]));
    expect([viewer().dataset.url, viewer().dataset.index]).toEqual(['', '']);
    expect(plain(screen.getByTestId('ct-review-status'))).not.toContain('slice');
    expect(screen.queryByTestId('ct-review-snapshot')).toBeNull();
    expect(screen.queryByTestId('ct-review-pick-range')).toBeNull();
    expect(screen.queryByTestId('ct-review-slice-slider')).toBeNull();
  });

  it('follows the keyboard slice counter from its value when shown, within the series', async () => {
    const store = await show(examOf([series('axial', 4), series('coronal', 5)]));
    await vi.waitFor(() => expect(store.get(ctActiveViewerIdProvider)).toBe('review'), loaded);
    act(() => store.set(ctSliceStepProvider, 2));
    expect(viewer().dataset.index).toBe('2');
    act(() => store.set(ctSliceStepProvider, 12));
    expect(viewer().dataset.index).toBe('3');
    expect(plain(screen.getByTestId('ct-review-status'))).toMatch(/, slice 4\/4$/);
  });

  it('picks a print range on the reference pane and sends it to the filming step', async () => {
    const store = await show(examOf([series('axial', 101), series('sagittal', 5)], null));
    expect(screen.getByTestId('ct-review-topogram-missing')).toBeTruthy();
    act(() => store.set(ctSliceStepProvider, 50));
    // The reference pane offers its range pick once it has laid out its series.
    fireEvent.click(await screen.findByTestId('ct-review-pick-range', {}, loaded));
    expect(await screen.findByTestId('ct-review-band-sagittal', {}, loaded)).toBeTruthy();
    expect(plain(screen.getByTestId('ct-review-range-text'))).toBe('Range: slice 44 to 58 (15 images)');
    fireEvent.click(screen.getByTestId('ct-review-range-send'));
    const dialog = await screen.findByTestId('ct-film-range-dialog', {}, loaded);
    expect(within(dialog).getAllByTestId('ct-film-range-thumb')).toHaveLength(15);
    fireEvent.click(within(dialog).getByTestId('ct-film-range-send'));
    await vi.waitFor(() => expect(store.get(ctSessionProvider).step).toBe('filmSheet'), loaded);
    const session = store.get(ctSessionProvider);
    expect([session.activeConsole, session.filmRequest]).toEqual([
      'exam',
      { plane: 'axial', from: 44, to: 58 },
    ]);
  });

  it('swaps two cells when a handle is dragged onto another cell, and not onto its own', async () => {
    await show(examOf([series('axial', 3), series('coronal', 5), series('sagittal', 5)]));
    const area = screen.getByTestId('ct-review-area');
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 800, 600));
    const handle = screen.getByTestId('ct-review-handle-topogram');
    fireEvent.pointerDown(handle, { pointerId: 7, clientX: 700, clientY: 310, pointerType: 'touch' });
    fireEvent.pointerMove(handle, { pointerId: 7, clientX: 120, clientY: 90, pointerType: 'touch' });
    expect(screen.getByTestId('ct-review-drag-copy')).toBeTruthy();
    fireEvent.pointerUp(handle, { pointerId: 7, clientX: 120, clientY: 90, pointerType: 'touch' });
    expect(screen.queryByTestId('ct-review-drag-copy')).toBeNull();
    expect(positions()).toEqual({ axial: '3', coronal: '1', sagittal: '2', topogram: '0' });

    const coronal = screen.getByTestId('ct-review-handle-coronal');
    fireEvent.pointerDown(coronal, { pointerId: 8, clientX: 500, clientY: 10 });
    fireEvent.pointerUp(coronal, { pointerId: 8, clientX: 600, clientY: 200 });
    expect(positions()).toEqual({ axial: '3', coronal: '1', sagittal: '2', topogram: '0' });
  });

  it('enlarges the focused pane alone, without handles', async () => {
    await show(examOf([series('axial', 3), series('coronal', 5), series('sagittal', 5)]));
    // In the grid every pane keeps its top clear of the handle laid over it.
    const insets = () =>
      ['stub-viewer', 'stub-pane-Coronal', 'stub-pane-Sagittal'].map(
        (id) => screen.queryByTestId(id)?.dataset.topInset,
      );
    const strip = String(ctPaneDragHandleHeight);
    expect(insets()).toEqual([strip, strip, strip]);
    fireEvent.click(screen.getByTestId('ct-review-focus-coronal'));
    fireEvent.click(screen.getByTestId('ct-review-enlarge'));
    expect(screen.getByTestId('ct-review-cell-coronal')).toBeTruthy();
    expect(screen.queryByTestId('ct-review-cell-axial')).toBeNull();
    expect(screen.queryByTestId('ct-review-handle-coronal')).toBeNull();
    expect(insets()).toEqual([undefined, '0', undefined]);
  });
});
