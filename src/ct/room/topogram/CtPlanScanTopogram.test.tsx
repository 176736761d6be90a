import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  type CtExam,
  type CtRoomResult,
  type CtSeries,
  ctRoomStateNotifierProvider,
  ctSessionProvider,
} from '@/ct/data';
import { CtDesignScaleHost, type CtOrientation } from '@/ct/kit';
import { parseRoomReport } from '../reports/parseRoomReport';

type ExamOutcome = { kind: 'exam'; exam: CtExam | null } | { kind: 'failed' } | { kind: 'pending' };
const viewerProps = vi.hoisted(() => ({ current: null as Record<string, unknown> | null }));
const openScanRoom = vi.hoisted(() => vi.fn(async () => {}));

// The exam's answer in the case shown; every case has a container (and a query cache) of its own.
const examAnswer = vi.hoisted(() => ({ current: (): Promise<unknown> => Promise.resolve(null) }));
vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  return { ...real, ctExamProvider: () => ({ queryKey: ['ctExam'], queryFn: () => examAnswer.current() }) };
});
vi.mock('@/ct/viewer', async (original) => ({
  ...(await original<typeof import('@/ct/viewer')>()),
  CtSliceViewer: (props: Record<string, unknown>) => {
    viewerProps.current = props;
    return <div data-testid="stub-viewer" data-status={String(props.statusMessage)} />;
  },
}));
vi.mock('../plan/CtPlanScanView', () => ({
  ctPlanScanViewerId: 'planScan',
  CtPlanScanView: () => <div data-testid="stub-box-editor" />,
}));
vi.mock('../open/openScanRoom', () => ({ openScanRoom }));

const { CtPlanScanTopogram, ctNoRealExamText } = await import('./CtPlanScanTopogram');

const axial = (urls: string[]): CtSeries => ({
  plane: 'axial',
  variantLabel: null,
  sliceUrls: urls,
  sliceCount: urls.length,
  pixelSpacingRowMm: 0.5,
  pixelSpacingColMm: 0.5,
  sliceThicknessMm: 5,
  defaultWindowCenter: 40,
  defaultWindowWidth: 80,
  sourceKind: 'primary',
  phase: null,
  phaseDelaySec: null,
  volume: null,
});

const exam = (overrides: Partial<CtExam> = {}): CtExam => ({
  id: 1,
  protocolId: 'brain',
  title: 'CT Brain',
  isActive: true,
  position: null,
  procedureDescription: null,
  topogramImageUrl: 'topogram.png',
  // 200 × 400 mm, head at the top.
  topogramGeometry: { headEdge: 'top', pixelSpacingRowMm: 1, pixelSpacingColMm: 1, rows: 400, cols: 200 },
  series: [axial(['s0.png', 's1.png'])],
  ...overrides,
});

const blank = parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult;
const roomResult = (fields: Partial<CtRoomResult>): CtRoomResult => ({
  ...blank,
  topogramShift: { shiftXFrac: 0, shiftYFrac: 0, windowZFrac: 0, retake: false },
  ...fields,
});

function show(outcome: ExamOutcome, result: CtRoomResult | null = null): AppStore {
  examAnswer.current = async () => {
    if (outcome.kind === 'failed') throw new Error('offline');
    if (outcome.kind === 'pending') return new Promise<never>(() => {});
    return outcome.exam;
  };
  viewerProps.current = null;
  const store = createAppContainer();
  store.set(ctSessionProvider, {
    ...store.get(ctSessionProvider),
    protocolId: 'brain',
    patient: {
      ...store.get(ctSessionProvider).patient,
      firstName: 'Sara',
      lastName: 'Ali',
      patientId: ' P-7 ',
    },
  });
  if (result) store.get(ctRoomStateNotifierProvider).storeResult(result, null);
  render(
    <Provider store={store}>
      <CtDesignScaleHost>
        <CtPlanScanTopogram />
      </CtDesignScaleHost>
    </Provider>,
  );
  return store;
}

const props = () => viewerProps.current as Record<string, unknown>;
const letters = () => props().orientationLetters as CtOrientation;

describe('CtPlanScanTopogram', () => {
  it('shows the topogram unshifted, with the box editor, when the patient never went to the room', async () => {
    show({ kind: 'exam', exam: exam() });
    await waitFor(() => expect(props().sliceUrl).toBe('topogram.png'));
    expect(props()).toMatchObject({
      viewerId: 'planScan',
      leftCaption: '\u2068ALI SARA\u2069\nP-7',
      rightCaption: 'Lumidora CT\nBrain',
      imageOffset: null,
      offsetLabel: 'خارج نطاق المسح',
      statusMessage: '',
      fadeDuration: 0,
    });
    expect(letters()).toEqual({ top: 'S', right: 'L', bottom: 'I', left: 'R' });
    expect(screen.queryByTestId('ct-topogram-offset')).toBeNull();
    expect(screen.getByTestId('stub-box-editor')).toBeTruthy();
  });

  it.each([
    ['loaded without an exam', { kind: 'exam', exam: null } as const, ctNoRealExamText],
    ['failed', { kind: 'failed' } as const, ctNoRealExamText],
    ['still loading', { kind: 'pending' } as const, ''],
  ])('an exam %s gives the status %j', async (_, outcome, status) => {
    show(outcome);
    await waitFor(() => expect(props().statusMessage).toBe(status));
    expect(props().sliceUrl).toBeNull();
  });

  it('falls back to the first axial slice when the exam has no topogram', async () => {
    show({ kind: 'exam', exam: exam({ topogramImageUrl: null, topogramGeometry: null }) });
    await waitFor(() => expect(props().sliceUrl).toBe('s0.png'));
  });

  it('shifts the image by the measured offset and says so', async () => {
    show({ kind: 'exam', exam: exam() }, roomResult({ position: 'feetFirstSupine', dxMm: 20, dyMm: -8 }));
    await waitFor(() => expect(props().imageOffset).toEqual({ x: 0.1, y: 0 }));
    expect(props().leftCaption).toBe('\u2068ALI SARA\u2069\nP-7\nPos: FFS');
    expect(screen.getByTestId('ct-topogram-off-centre').textContent).toBe(
      'Off-centre: 8 mm low · 20 mm right',
    );
    expect(screen.getByTestId('ct-topogram-shift-source').textContent).toBe('إزاحة محسوبة من موضع المريض');
    expect(screen.queryByTestId('ct-topogram-out-of-range')).toBeNull();
    expect(screen.queryByTestId('ct-topogram-arm')).toBeNull();
  });

  it('turns the lateral letters with the head edge', async () => {
    const sideways = exam({
      topogramGeometry: {
        headEdge: 'right',
        pixelSpacingRowMm: 1,
        pixelSpacingColMm: 1,
        rows: 400,
        cols: 200,
      },
    });
    show({ kind: 'exam', exam: sideways }, roomResult({ doseScout: 'lateral' }));
    await waitFor(() => expect(letters()).toEqual({ top: 'A', right: 'S', bottom: 'P', left: 'I' }));
  });

  it('marks the arms in the field and offers the way back to the room when the range falls short', async () => {
    const store = show(
      { kind: 'exam', exam: exam() },
      roomResult({ armsMatter: true, armsState: 'down', landmarkErrorMm: 120 }),
    );
    const back = await screen.findByTestId('ct-topogram-back-to-room');
    expect(screen.getAllByTestId('ct-topogram-arm')).toHaveLength(2);
    expect(screen.getByTestId('ct-topogram-arms-label').textContent).toBe('موضع الذراعين في الحقل');
    await act(async () => fireEvent.click(back));
    expect(openScanRoom).toHaveBeenCalledWith(store);
  });
});
