import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import type { CtExam, CtFilmSnapshot, CtSeries } from '@/ct/data';
import { ctSessionControllerProvider, ctSessionProvider } from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { ctActiveViewerIdProvider, ctSliceStepProvider } from '@/ct/viewer';
import type { CtFilmToolPanelProps } from './tools/CtFilmToolPanel';

const exams = vi.hoisted(() => ({ current: null as CtExam | null }));
const panel = vi.hoisted(() => ({ props: null as CtFilmToolPanelProps | null }));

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

// The step is driven through what it hands its panel and shows through what it hands its viewer.
vi.mock('./tools/CtFilmToolPanel', () => ({
  CtFilmToolPanel: (props: CtFilmToolPanelProps) => {
    panel.props = props;
    return null;
  },
}));
vi.mock('@/ct/room', () => ({ CtPlanMenuBar: () => null }));
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  CtViewerToolbar: () => null,
  CtSliceViewer: (props: {
    sliceUrl: string | null;
    sliceIndex: number | null;
    sliceCount: number;
    statusMessage: string;
    rightCaption: string;
  }) => (
    <div
      data-testid="stub-viewer"
      data-url={props.sliceUrl ?? ''}
      data-index={props.sliceIndex ?? ''}
      data-count={props.sliceCount}
      data-notice={props.statusMessage}
      data-caption={props.rightCaption}
    />
  ),
}));

const { CtFilmingStep } = await import('./CtFilmingStep');

const loaded = { timeout: 5_000 };

const series = (plane: CtSeries['plane'], urls: number): CtSeries => ({
  plane,
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `${plane}-${i + 1}`),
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

const exam: CtExam = {
  id: 1,
  protocolId: 'brain',
  title: 'CT Brain',
  isActive: true,
  position: null,
  procedureDescription: null,
  topogramImageUrl: null,
  topogramGeometry: null,
  series: [series('axial', 50), series('coronal', 20)],
};

async function show(
  withExam: CtExam | null,
  queued: { snapshots?: CtFilmSnapshot[]; filmRequest?: { plane: 'axial'; from: number; to: number } } = {},
): Promise<AppStore> {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 720 });
  exams.current = withExam;
  panel.props = null;
  const store = createAppContainer();
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    step: 'filmSheet',
    protocolId: 'brain',
    snapshots: queued.snapshots ?? [],
    filmRequest: queued.filmRequest ?? null,
  });
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <div style={{ position: 'relative', width: 1000, height: 600 }}>
          <CtFilmingStep />
        </div>
      </CtDesignScaleHost>
    </Provider>,
  );
  await vi.waitFor(() => expect(store.get(ctActiveViewerIdProvider)).toBe('filmSheet'), loaded);
  return store;
}

/** The test DOM drops the modifier flags of a wheel event's init. */
function wheel(target: Element, deltaY: number, shiftKey: boolean): void {
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'shiftKey', { value: shiftKey });
  act(() => void target.dispatchEvent(event));
}

const props = () => panel.props as CtFilmToolPanelProps;
const status = () => screen.getByTestId('ct-film-status').textContent ?? '';
const cells = () =>
  screen
    .queryAllByTestId(/^ct-film-cell-/)
    .map((cell) => cell.dataset.slice)
    .filter((slice) => slice !== undefined)
    .map(Number);

afterEach(() => {
  vi.useRealTimers();
  act(() => resetCtOverlay());
});

describe('CtFilmingStep', () => {
  it.each([
    ['with the exam', exam, 'axial-1', '', 50],
    ['without an exam', null, '', 'لم يتم رفع فحص حقيقي لهذا البروتوكول، ستظهر أرقام الشرائح فقط', 64],
  ])(
    'a first visit %s shows axial slice 1 on an empty 20-image sheet',
    async (_, withExam, url, notice, total) => {
      await show(withExam);
      const viewer = await screen.findByTestId('stub-viewer');
      await vi.waitFor(() => expect(props().total).toBe(total), loaded);
      expect([viewer.dataset.url, viewer.dataset.notice]).toEqual([url, notice]);
      expect(viewer.dataset.caption).toBe(`Lumidora CT\nBrain, Axial 1/${total}`);
      expect(status()).toContain('Format 20 (4 x 5), axial, M 0/20');
      expect([props().onCapture === null, props().onPreview]).toEqual([withExam === null, null]);
    },
  );

  it('takes queued snapshots and a review range, and holds the current slice inside the plane', async () => {
    const store = await show(exam, {
      snapshots: [
        { id: 'a', plane: 'axial', slice: 3 },
        { id: 'c', plane: 'coronal', slice: 99 },
        { id: 'b', plane: 'axial', slice: 7 },
      ],
    });
    await vi.waitFor(() => expect(cells()).toEqual([3, 7]), loaded);
    expect(props().currentSlice).toBe(7);
    expect(store.get(ctSessionProvider).snapshots.map((s) => s.id)).toEqual(['c']);

    const controller = store.get(ctSessionControllerProvider);
    act(() => controller.setFilmRange({ plane: 'axial', from: 12, to: 18 }));
    expect(cells()).toEqual([12, 13, 14, 15, 16, 17, 18]);
    expect([props().currentSlice, store.get(ctSessionProvider).filmRequest]).toEqual([18, null]);

    act(() => props().onSelectPlane('coronal'));
    expect([cells(), props().currentSlice, props().plane]).toEqual([[99], 20, 'coronal']);
    expect(store.get(ctSessionProvider).snapshots).toEqual([]);
    expect(status()).toContain('Format 20 (4 x 5), coronal, M 1/20');
  });

  it('plays the cine at its period, wraps within the plane shown, and stops on a plane change', async () => {
    await show(exam);
    await vi.waitFor(() => expect(props().total).toBe(50), loaded);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => props().onToggleCine());
    act(() => vi.advanceTimersByTime(274));
    expect(props().currentSlice).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(props().currentSlice).toBe(2);
    act(() => props().onSetCurrentSlice(50));
    act(() => vi.advanceTimersByTime(275));
    expect(props().currentSlice).toBe(1);

    act(() => props().onSetCurrentSlice(40));
    act(() => props().onSelectPlane('coronal'));
    act(() => vi.advanceTimersByTime(2_000));
    expect([props().cinePlaying, props().currentSlice]).toEqual([false, 1]);

    act(() => props().onToggleCine());
    act(() => props().onCineSpeed(100));
    act(() => props().onSetCurrentSlice(19));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('stub-viewer').dataset.caption).toBe('Lumidora CT\nBrain, Coronal 1/20');
  });

  it('does not start the cine with a single slice', async () => {
    await show({ ...exam, series: [series('axial', 1)] });
    await vi.waitFor(() => expect(props().total).toBe(1), loaded);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => props().onToggleCine());
    act(() => vi.advanceTimersByTime(2_000));
    expect(props().currentSlice).toBe(1);
  });

  it('captures into the sheet, follows wheel and keyboard, and previews the same sheet', async () => {
    const store = await show(exam);
    await vi.waitFor(() => expect(props().onCapture).not.toBeNull(), loaded);
    act(() => props().onCapture?.());
    expect(screen.getByTestId('ct-toast').textContent).toContain('تمت إضافة الشريحة الحالية إلى الفيلم.');
    expect(cells()).toEqual([1]);

    const sheet = screen.getByTestId('ct-film-sheet');
    wheel(sheet, 100, false);
    expect(props().currentSlice).toBe(2);
    wheel(sheet, 100, true);
    expect(props().currentSlice).toBe(12);
    act(() => store.set(ctSliceStepProvider, 100_000));
    expect(props().currentSlice).toBe(50);
    act(() => store.set(ctSliceStepProvider, 0));
    expect(props().currentSlice).toBe(1);

    act(() => props().onPreview?.());
    const preview = await screen.findByTestId('ct-film-preview', {}, loaded);
    const previewCell = within(preview).getByTestId('ct-film-cell-0');
    expect(previewCell.dataset.selected).toBe('true');
    fireEvent.click(previewCell);
    expect(screen.getAllByTestId('ct-film-cell-0').map((c) => c.dataset.selected)).toEqual([
      'false',
      'false',
    ]);
  });

  it('changes the format only after the question when the sheet holds slices', async () => {
    await show(exam);
    await vi.waitFor(() => expect(props().onCapture).not.toBeNull(), loaded);
    act(() => props().onCapture?.());
    const pick = async () => {
      act(() => props().onChangeFormat());
      const picker = await screen.findByTestId('ct-film-format-picker', {}, loaded);
      fireEvent.click(within(picker).getByTestId('ct-film-format-option-2x2'));
      fireEvent.click(within(picker).getByTestId('ct-film-format-ok'));
      return screen.findByTestId('ct-confirm', {}, loaded);
    };
    fireEvent.click(within(await pick()).getByTestId('ct-confirm-cancel'));
    await vi.waitFor(() => expect(screen.queryByTestId('ct-confirm')).toBeNull(), loaded);
    expect(status()).toContain('Format 20 (4 x 5), axial, M 1/20');

    fireEvent.click(within(await pick()).getByTestId('ct-confirm-ok'));
    await vi.waitFor(() => expect(status()).toContain('Format 4 (2 x 2), axial, M 0/4'), loaded);
    expect(props().formatLabel).toBe('4 (2 x 2)');
    expect(screen.getByTestId('stub-viewer')).toBeTruthy();
  });
});
