import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import {
  type CtExam,
  CtPatientDetails,
  type CtPatientRecord,
  type CtRoomResult,
  CtRoomState,
  type CtSession,
  ctRoomStateProvider,
  ctSessionProvider,
} from '@/ct/data';
import { ctHitLayers } from '@/ct/kit';

const fakes = vi.hoisted(() => ({
  records: [] as unknown[],
  exams: new Map<string, unknown>(),
  /** When set, the load of the saved records fails with it. */
  loadError: null as Error | null,
}));
vi.mock('@/ct/data', async (original) => {
  const real = await original<typeof import('@/ct/data')>();
  const { useReducer } = await import('react');
  return {
    ...real,
    // The saved records as they stand at each render; the retry renders again.
    useCtPatientRecords: () => {
      const [, retry] = useReducer((n: number) => n + 1, 0);
      return fakes.loadError
        ? { state: { status: 'failed', failure: fakes.loadError.message, retry }, records: [], retry }
        : { state: { status: 'ready', data: fakes.records }, records: fakes.records, retry };
    },
    ctExamProvider: (_store: unknown, id: string | null | undefined) => ({
      queryKey: ['ctExam', id ?? null],
      queryFn: async () => (id ? (fakes.exams.get(id) ?? null) : null),
    }),
  };
});

const { CtStudiesList, ctStudiesTexts } = await import('./CtStudiesList');

function record(recordNo: string, changes: Partial<CtPatientRecord>): CtPatientRecord {
  return {
    recordNo,
    createdAt: new Date(Date.now() - 3_600_000),
    lastName: null,
    firstName: null,
    gender: null,
    ageYears: null,
    ageGroup: null,
    weightKg: null,
    position: null,
    procedureDescription: null,
    accessionNumber: null,
    referringPhysician: null,
    operatorName: null,
    protocolId: null,
    regionId: null,
    roomSummary: null,
    ...changes,
  };
}

function show(session: Partial<CtSession> = {}, store = createAppContainer()): AppStore {
  store.set(ctSessionProvider, { ...store.get(ctSessionProvider), activeConsole: 'directory', ...session });
  render(
    <Provider store={store}>
      <CtStudiesList />
    </Provider>,
  );
  return store;
}

/** Whether an element's own style gives it a stacking context (which would sink a tap cover inside it). */
function makesStackingContext(element: HTMLElement): boolean {
  const { zIndex, opacity, transform, filter, clipPath } = element.style;
  return (
    (zIndex !== '' && zIndex !== 'auto') ||
    (opacity !== '' && Number(opacity) < 1) ||
    (transform !== '' && transform !== 'none') ||
    (filter !== '' && filter !== 'none') ||
    (clipPath !== '' && clipPath !== 'none')
  );
}

afterEach(() => vi.restoreAllMocks());

const disabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled');

beforeEach(() => {
  // The tables mount only the lines in view: give every box a size, as a layout would.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    left: 0,
    width: 800,
    height: 600,
    right: 800,
    bottom: 600,
    x: 0,
    y: 0,
  } as DOMRect);
  fakes.records = [];
  fakes.exams.clear();
  fakes.loadError = null;
});

describe('CtStudiesList', () => {
  it('with no patient and no records says so, and nothing can be opened', () => {
    show();
    expect(screen.getByText(ctStudiesTexts.noStudies)).toBeTruthy();
    expect(screen.getByTestId('ct-studies-count').textContent).toBe('Displaying 0 Studies');
    expect(disabled('ct-studies-ct-viewer')).toBe('true');
    expect(disabled('ct-studies-quick-film')).toBe('true');
    expect(screen.getByText('Select a study to see its series.')).toBeTruthy();
  });

  it('a failed load of the saved studies shows the failure with its retry, never "no studies"', () => {
    fakes.loadError = new Error('500');
    show();
    const failed = screen.getByTestId('ct-studies-failed');
    expect(screen.queryByText(ctStudiesTexts.noStudies)).toBeNull();
    fakes.loadError = null;
    fakes.records = [record('41', { lastName: 'Saved' })];
    fireEvent.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByTestId('ct-studies-failed')).toBeNull();
    expect(screen.getByTestId('ct-study-row-rec:41')).toBeTruthy();
  });

  it('warns about the room position of the current study and lists the exam series', async () => {
    fakes.exams.set('brain', {
      series: [
        { plane: 'axial', variantLabel: null, sliceCount: 30 },
        { plane: 'coronal', variantLabel: 'Bone', sliceCount: 12 },
      ],
    } as unknown as CtExam);
    const store = createAppContainer();
    const result = { protocolId: 'brain', position: 'feetFirstSupine', flags: ['yaw', 'not_a_flag'] };
    store.set(
      ctRoomStateProvider,
      CtRoomState.storeResult(CtRoomState.begin('brain', null), result as unknown as CtRoomResult, null),
    );
    store.set(ctSessionProvider, {
      ...store.get(ctSessionProvider),
      protocolId: 'brain',
      patient: CtPatientDetails.copyWith(CtPatientDetails.initial, { lastName: 'Ali' }),
    });
    render(
      <Provider store={store}>
        <CtStudiesList />
      </Provider>,
    );
    expect(screen.getByTestId('ct-study-note-Position').textContent).toBe('HFS (room FFS) !');
    expect(screen.getByTestId('ct-study-note-Room flags').textContent).toBe('1');
    const second = await screen.findByTestId('ct-series-row-2');
    expect(within(second).getByText('DERIVED')).toBeTruthy();
    expect(within(second).getByText('Coronal (Bone)')).toBeTruthy();
    expect(disabled('ct-studies-ct-viewer')).toBe('false');
  });

  it('keeps a study hidden by the search selected, and CT Viewer and Quick Film load it', () => {
    fakes.records = [
      record('41', { lastName: 'Saved', protocolId: 'brain', position: 'feetFirstProne' }),
      record('42', { lastName: 'Unscanned' }),
    ];
    const store = show();
    fireEvent.click(screen.getByTestId('ct-study-row-rec:42'));
    expect(screen.getByText('هذا المريض سُجِّل ولم يُصوَّر بعد')).toBeTruthy();
    expect(disabled('ct-studies-quick-film')).toBe('true');

    fireEvent.click(screen.getByTestId('ct-study-row-rec:41'));
    expect(screen.getByText('لا توجد سلاسل محفوظة لهذه الدراسة')).toBeTruthy();
    fireEvent.change(screen.getByTestId('ct-studies-search'), { target: { value: 'unsc' } });
    expect(screen.queryByTestId('ct-study-row-rec:41')).toBeNull();
    expect(screen.getByTestId('ct-series-patient').textContent).toBe('\u2068SAVED\u2069');

    fireEvent.click(screen.getByTestId('ct-studies-quick-film'));
    expect(store.get(ctSessionProvider)).toMatchObject({
      activeConsole: 'exam',
      step: 'filmSheet',
      protocolId: 'brain',
      patient: { patientId: '41', lastName: 'Saved', position: 'feetFirstProne' },
    });
    fireEvent.change(screen.getByTestId('ct-studies-search'), { target: { value: 'zz' } });
    expect(screen.getByText('No studies match "zz"')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ct-studies-ct-viewer'));
    expect(store.get(ctSessionProvider).directoryView).toBe('review');
  });

  it('mounts only the lines in view of a long list, and a new visit starts afresh', () => {
    fakes.records = Array.from({ length: 300 }, (_, i) => record(String(1000 + i), { lastName: `P${i}` }));
    const store = show();
    const lines = () => screen.getByTestId('ct-studies-rows').querySelectorAll('button[data-testid]');
    expect(lines().length).toBeGreaterThan(10);
    expect(lines().length).toBeLessThan(60);

    const scroller = screen.getByTestId('ct-studies-rows');
    scroller.scrollTop = 200 * 28;
    fireEvent.scroll(scroller);
    fireEvent.click(screen.getByTestId('ct-study-row-rec:1200'));
    expect(lines().length).toBeLessThan(60);
    cleanup();

    show({}, store);
    expect(screen.getByTestId('ct-studies-rows').scrollTop).toBe(0);
    expect(screen.queryByTestId('ct-study-row-rec:1200')).toBeNull();
  });

  it('selects the row nearest the divider on a tap on its box, over the divider touch area', () => {
    fakes.records = [record('41', { lastName: 'Upper' }), record('42', { lastName: 'Nearest' })];
    show();
    const row = screen.getByTestId('ct-study-row-rec:42');
    const cover = row.querySelector<HTMLElement>(':scope > [data-testid="ct-hit-cover"]');
    const widened = screen
      .getByTestId('ct-studies-divider')
      .querySelector<HTMLElement>('[data-testid="ct-hit-area"]');
    expect(row.style.position).toBe('relative');
    expect(['0', '0px']).toContain(cover?.style.inset);
    expect(Number(cover?.style.zIndex)).toBe(ctHitLayers.cover);
    expect(Number(widened?.style.zIndex)).toBeLessThan(ctHitLayers.cover);
    // Nothing between the row and its place in the list may lift it into a stacking context of its own.
    const line = row.closest('[data-index]');
    for (let el: HTMLElement | null = row; el && el !== line; el = el.parentElement) {
      expect(makesStackingContext(el)).toBe(false);
    }
    if (cover) fireEvent.click(cover);
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('ct-series-patient').textContent).toBe('\u2068NEAREST\u2069');
  });
});
