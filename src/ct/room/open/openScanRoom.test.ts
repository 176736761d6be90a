import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, capabilitiesProvider, createAppContainer, parseAppCapabilities } from '@/core';
import {
  CtPatientDetails,
  CtRepository,
  type CtRoomResult,
  type CtScenarioSummary,
  ctRoomStateNotifierProvider,
  ctSessionProvider,
} from '@/ct/data';
import { FakeScreenOrientationLock, installScreenOrientationLock } from '@/platform';
import { parseRoomReport } from '../reports/parseRoomReport';

interface OpenDialog {
  readonly title: string;
  readonly width: number;
  readonly answer: (value: unknown) => void;
}

const ui = vi.hoisted(() => ({ dialogs: [] as OpenDialog[], toasts: [] as string[] }));
vi.mock('@/ct/kit', async (original) => ({
  ...(await original<typeof import('@/ct/kit')>()),
  showCtDialog: (options: { title: string; width: number }) =>
    new Promise((resolve) =>
      ui.dialogs.push({ title: options.title, width: options.width, answer: resolve }),
    ),
  showCtToast: (message: string) => ui.toasts.push(message),
}));

const { openScanRoom, confirmPositionThenGo } = await import('./openScanRoom');
const { popScanRoom, registerScanRoomHost, scanRoomEntries } = await import('./ctScanRoomRoute');
const { chooseRoomScenario } = await import('./chooseRoomScenario');
const { CtRoomBusyNotice } = await import('./CtRoomBusyNotice');

async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

let store: AppStore;
let unregisterHost: () => void;
let orientation: FakeScreenOrientationLock;
let list: ReturnType<typeof vi.spyOn>;
let fetchCase: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;

function session(change: Partial<{ protocolId: string | null; position: string; age: string }>) {
  const current = store.get(ctSessionProvider);
  const patient = CtPatientDetails.copyWith(current.patient, {
    ...(change.position && { position: change.position as never }),
    ...(change.age !== undefined && { age: change.age }),
  });
  store.set(ctSessionProvider, {
    ...current,
    patient,
    ...(change.protocolId !== undefined && { protocolId: change.protocolId }),
  });
}

const result = (position: string | null) =>
  parseRoomReport({ v: 1, protocol_id: 'brain', position, completed: true }) as CtRoomResult;

beforeEach(() => {
  vi.useFakeTimers();
  ui.dialogs.length = 0;
  ui.toasts.length = 0;
  store = createAppContainer();
  store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['ct_scan_room_screening'], features: {} }));
  session({ protocolId: 'brain', age: '34' });
  orientation = new FakeScreenOrientationLock();
  installScreenOrientationLock(orientation);
  unregisterHost = registerScanRoomHost();
  setScreen(1280, 800);
  list = vi.spyOn(CtRepository.prototype, 'listRoomScenarios').mockResolvedValue([]);
  fetchCase = vi.spyOn(CtRepository.prototype, 'fetchRoomScenario').mockResolvedValue(null);
  post = vi.spyOn(CtRepository.prototype, 'postRoomSession').mockResolvedValue();
});

afterEach(() => {
  unregisterHost();
  installScreenOrientationLock(null);
  vi.useRealTimers();
});

describe('openScanRoom', () => {
  it('asks for a protocol first', async () => {
    session({ protocolId: null });
    await openScanRoom(store);
    expect(ui.toasts).toEqual(['اختر بروتوكولاً أولاً من تبويب Protocols.']);
    expect(scanRoomEntries()).toHaveLength(0);
  });

  it('ignores a second tap while the cases are asked for, and tells of a wait over half a second', async () => {
    let answer: (value: CtScenarioSummary[]) => void = () => {};
    list.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = openScanRoom(store);
    await openScanRoom(store);
    vi.advanceTimersByTime(499);
    expect(ui.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ui.toasts).toEqual(['جارٍ تجهيز الغرفة ...']);
    answer([]);
    await settle();
    expect(list).toHaveBeenCalledOnce();
    expect(scanRoomEntries()).toHaveLength(1);
    popScanRoom();
    await first;
  });

  it('opens a protocol without ready cases for a new patient, without the picker', async () => {
    const done = openScanRoom(store);
    await settle();
    expect(ui.dialogs).toEqual([]);
    expect(scanRoomEntries()[0]?.args).toMatchObject({
      protocolId: 'brain',
      region: 'head',
      screening: true,
      scenario: null,
    });
    expect(store.get(ctRoomStateNotifierProvider).state.protocolId).toBe('brain');
    popScanRoom();
    await done;
  });

  it.each([
    ['a chosen case', 'brain-implant', 0, { code: 'brain-implant', scenario: { child: false } }],
    ['a new patient', '', 0, null],
    ['a closed picker', undefined, 0, null],
    ['a case slower than 6 s', 'brain-implant', 6000, null],
  ])('opens with %s', async (_name, code, delay, scenario) => {
    list.mockResolvedValue([{ code: 'brain-implant', titleAr: 'مريض بزرعة معدنية' }]);
    fetchCase.mockImplementation(
      () =>
        new Promise((resolve) => setTimeout(() => resolve({ code, scenario: { child: false } }), delay + 1)),
    );
    const done = openScanRoom(store);
    await settle();
    expect(ui.dialogs.map((d) => [d.title, d.width])).toEqual([['Scan Room', 460]]);
    ui.dialogs[0]?.answer(code);
    await settle();
    await vi.advanceTimersByTimeAsync(delay === 0 ? 1 : delay);
    await settle();
    expect(scanRoomEntries()[0]?.args.scenario).toEqual(scenario);
    popScanRoom();
    await done;
  });

  it.each([
    ['a new patient', 'new'],
    ['a closed dialog', undefined],
  ])(
    'a case list over 4 s late is said so, and %s opens the room for a new patient',
    async (_name, choice) => {
      list.mockImplementation(() => new Promise(() => {}));
      const done = openScanRoom(store);
      await vi.advanceTimersByTimeAsync(4000);
      await settle();
      expect(scanRoomEntries()).toHaveLength(0);
      expect(ui.dialogs.map((d) => d.title)).toEqual(['Scan Room']);
      ui.dialogs[0]?.answer(choice);
      await settle();
      expect(scanRoomEntries()[0]?.args.scenario).toBeNull();
      popScanRoom();
      await done;
    },
  );

  it('a case list too late is aborted, so its retry sends a new request', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    list.mockImplementation((_protocolId: string, signal?: AbortSignal) => {
      signals.push(signal);
      return new Promise(() => {});
    });
    const done = openScanRoom(store);
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true]);
    ui.dialogs[0]?.answer('retry');
    await settle();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    ui.dialogs[1]?.answer('new');
    await settle();
    popScanRoom();
    await done;
  });

  it('asks for the cases and a case once within five minutes, and again after', async () => {
    list.mockResolvedValue([{ code: 'brain-implant', titleAr: 'مريض بزرعة معدنية' }]);
    fetchCase.mockResolvedValue({ code: 'brain-implant', scenario: { child: false } });
    const choose = async () => {
      const chosen = chooseRoomScenario(store, 'brain', new CtRoomBusyNotice());
      await settle();
      ui.dialogs.at(-1)?.answer('brain-implant');
      return chosen;
    };
    expect(await choose()).toEqual({ code: 'brain-implant', scenario: { child: false } });
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(await choose()).toEqual({ code: 'brain-implant', scenario: { child: false } });
    expect([list.mock.calls.length, fetchCase.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(60_000 + 1);
    await choose();
    expect([list.mock.calls.length, fetchCase.mock.calls.length]).toEqual([2, 2]);
  });

  it('a failed case list offers a retry that asks again and then offers the cases', async () => {
    list
      .mockRejectedValueOnce(new TypeError('unreadable'))
      .mockResolvedValueOnce([{ code: 'brain-implant', titleAr: 'مريض بزرعة معدنية' }]);
    const done = openScanRoom(store);
    await settle();
    expect(ui.dialogs).toHaveLength(1);
    expect(scanRoomEntries()).toHaveLength(0);
    ui.dialogs[0]?.answer('retry');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(ui.dialogs).toHaveLength(2);
    ui.dialogs[1]?.answer('');
    await settle();
    expect(scanRoomEntries()[0]?.args.scenario).toBeNull();
    popScanRoom();
    await done;
  });

  it('without a result posts nothing and shows no summary, and still goes to the return step', async () => {
    const done = openScanRoom(store, { returnStep: 'filming' });
    await settle();
    popScanRoom();
    await done;
    expect(post).not.toHaveBeenCalled();
    expect(ui.dialogs).toEqual([]);
    expect(store.get(ctSessionProvider).step).toBe('filming');
  });

  it('with a result posts the session, waits for the summary, then goes to the return step', async () => {
    const done = openScanRoom(store, { returnStep: 'filming' });
    await settle();
    store.get(ctRoomStateNotifierProvider).storeResult(result('headFirstSupine'), null);
    popScanRoom();
    await settle();
    expect(post).toHaveBeenCalledOnce();
    expect(post.mock.calls[0]?.[0]).toMatchObject({ protocol_id: 'brain', age_years: 34, completed: true });
    expect(ui.dialogs.map((d) => [d.title, d.width])).toEqual([['Scan Room', 620]]);
    expect(store.get(ctSessionProvider).step).not.toBe('filming');
    ui.dialogs[0]?.answer(undefined);
    await done;
    expect(store.get(ctSessionProvider).step).toBe('filming');
  });

  it('reuses the kept case of the same protocol without asking again', async () => {
    store.get(ctRoomStateNotifierProvider).begin('brain', { code: 'c1', scenario: {} });
    const done = openScanRoom(store);
    await settle();
    expect(list).not.toHaveBeenCalled();
    expect(scanRoomEntries()[0]?.args.scenario).toEqual({ code: 'c1', scenario: {} });
    popScanRoom();
    await done;
  });

  it.each([
    ['a phone', 844, 390, ['lockLandscape', 'unlock']],
    ['a tablet', 1024, 600, []],
  ])('holds landscape on %s for as long as the room is open', async (_name, width, height, calls) => {
    setScreen(width, height);
    const done = openScanRoom(store);
    await settle();
    expect(orientation.calls).toEqual(calls.slice(0, 1));
    popScanRoom();
    await done;
    expect(orientation.calls).toEqual(calls);
  });
});

describe('confirmPositionThenGo', () => {
  it.each([
    ['no room result', undefined],
    ['a room that never placed the patient', null],
    ['the same position', 'headFirstSupine'],
  ])('starts at once with %s', async (_name, position) => {
    session({ position: 'headFirstSupine' });
    if (position !== undefined) store.get(ctRoomStateNotifierProvider).storeResult(result(position), null);
    const start = vi.fn();
    await confirmPositionThenGo(store, start);
    expect(start).toHaveBeenCalledOnce();
    expect(ui.dialogs).toEqual([]);
  });

  it.each([
    ['fixFromRoom', 1, 'feetFirstSupine', 0],
    ['continueAnyway', 1, 'headFirstSupine', 0],
    ['backToRoom', 0, 'headFirstSupine', 1],
    [undefined, 0, 'headFirstSupine', 0],
  ])('acts on %s', async (choice, starts, position, rooms) => {
    session({ position: 'headFirstSupine' });
    store.get(ctRoomStateNotifierProvider).storeResult(result('feetFirstSupine'), null);
    const start = vi.fn();
    const done = confirmPositionThenGo(store, start);
    expect(ui.dialogs.map((d) => [d.title, d.width])).toEqual([['Scan Room', 480]]);
    ui.dialogs[0]?.answer(choice);
    await done;
    await settle();
    expect(start).toHaveBeenCalledTimes(starts);
    expect(store.get(ctSessionProvider).patient.position).toBe(position);
    expect(scanRoomEntries()).toHaveLength(rooms);
    popScanRoom();
    await settle();
  });
});
