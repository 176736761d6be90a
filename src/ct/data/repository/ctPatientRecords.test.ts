import { act, renderHook } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, currentUserProvider } from '@/core';
import { type FakeAnswer, fakeApiClient, testProfile } from '@/core/testing';
import { type CtRoomResult, CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { toRecordSummary } from '../room/ctRoomSummary';
import { CtPatientDetails, copySession, ctFreshSession } from '../session/ctSession';
import { ctSessionControllerProvider, ctSessionProvider } from '../session/ctSessionController';
import {
  CtPatientRecordsNotifier,
  type CtPatientRecordsView,
  saveSessionPatientRecord,
  useCtPatientRecords,
} from './ctPatientRecords';
import { CtRepository } from './ctRepository';

let answer: (method: string, url: string) => FakeAnswer;
const fake = fakeApiClient((config) => answer(config.method ?? 'get', config.url ?? ''));

vi.mock('@/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core')>();
  return { ...actual, apiClientProvider: atom(() => fake.api) };
});

const recordJson = (recordNo: string, lastName = 'Ali') => ({
  record_no: recordNo,
  created_ms: 1_770_000_000_000,
  last_name: lastName,
});
/** Record lists per signed-in user id. */
let lists: Record<number, unknown[]>;
let putStatus: number;

const requests = () =>
  fake.seen.map((c) => ({
    method: (c.method ?? '').toUpperCase(),
    url: c.url,
    body: typeof c.data === 'string' ? JSON.parse(c.data) : (c.data ?? null),
  }));
const puts = () => requests().filter((r) => r.method === 'PUT');
const gets = () => requests().filter((r) => r.method === 'GET');

let store: AppStore;
const signIn = (id: number | null) =>
  act(() => store.set(currentUserProvider, id === null ? null : testProfile({ id })));

/** A screen showing the list of the current store. */
let view: { current: CtPatientRecordsView };
function watch() {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
  view = renderHook(() => useCtPatientRecords(), { wrapper }).result;
}
const shown = () => view.current.records.map((r) => r.recordNo);

/** Lets record loads wait until the test opens the gate. */
function holdLoads() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const original = CtRepository.prototype.fetchPatientRecords;
  vi.spyOn(CtRepository.prototype, 'fetchPatientRecords').mockImplementation(async function (
    this: CtRepository,
  ) {
    await gate;
    return original.call(this);
  });
  return open;
}

const room = (protocolId: string, flags: string[] = ['yaw']): CtRoomResult =>
  ({
    protocolId,
    position: 'feetFirstSupine',
    dyMm: 3,
    dxMm: null,
    landmarkErrorMm: 7,
    flags,
  }) as unknown as CtRoomResult;

function withPatient(patientId: string) {
  const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, {
    patientId,
    lastName: ' Hassan ',
    firstName: 'Omar',
    age: '40',
    weight: '70',
  });
  store.set(ctSessionProvider, copySession(ctFreshSession, { patient }));
  return patient;
}

beforeEach(() => {
  fake.seen.length = 0;
  lists = { 1: [recordJson('100')], 2: [recordJson('200', 'Other')] };
  putStatus = 200;
  answer = (method, url) => {
    if (method.toUpperCase() === 'PUT') return { status: putStatus, data: {} };
    if (url === '/ct-exams/patient-records') {
      const id = store.get(currentUserProvider)?.id ?? 0;
      return { status: 200, data: lists[id] ?? [] };
    }
    return new Error(`unexpected ${method} ${url}`);
  };
  store = createAppContainer();
  signIn(1);
  watch();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving the session patient', () => {
  it.each([
    {
      name: 'registered sends no protocol, region or slices and no room summary',
      roomFor: 'brain',
      status: 'registered' as const,
      options: {},
      expected: { protocol_id: null, region_id: null, acquired_slices: null, status: 'registered' },
      summary: false,
    },
    {
      name: 'planned sends the room summary kept for its protocol',
      roomFor: 'brain',
      status: 'planned' as const,
      options: { protocolId: 'brain', regionId: 'head' as const },
      expected: { protocol_id: 'brain', region_id: 'head', acquired_slices: null, status: 'planned' },
      summary: true,
    },
    {
      name: 'a room result of another protocol stays out',
      roomFor: 'chest-with-c',
      status: 'acquired' as const,
      options: { protocolId: 'brain', regionId: 'head' as const, acquiredSlices: 32 },
      expected: { protocol_id: 'brain', region_id: 'head', acquired_slices: 32, status: 'acquired' },
      summary: false,
    },
  ])('$name', async ({ roomFor, status, options, expected, summary }) => {
    withPatient('  100  ');
    const result = room(roomFor);
    store.set(ctRoomStateProvider, CtRoomState.storeResult(CtRoomState.begin(roomFor, null), result, null));
    await saveSessionPatientRecord(store, status, options);

    const [put] = puts();
    expect(put?.url).toBe('/ct-exams/patient-records/100');
    expect(put?.body).toMatchObject({ ...expected, last_name: 'Hassan', age_years: 40, weight_kg: 70 });
    if (summary) expect(put?.body.room_summary).toEqual(toRecordSummary(result));
    else expect(put?.body).not.toHaveProperty('room_summary');
    // The save is followed by a fresh load of the list.
    expect(requests().at(-1)).toMatchObject({ method: 'GET', url: '/ct-exams/patient-records' });
  });

  it('does nothing for a session patient without an ID', async () => {
    withPatient('   ');
    await saveSessionPatientRecord(store, 'registered');
    expect(puts()).toEqual([]);
  });

  it('a blank record number sends nothing but the list still reloads', async () => {
    await vi.waitFor(() => expect(shown()).toEqual(['100']));
    const loadsBefore = gets().length;
    await new CtPatientRecordsNotifier(store).saveRecord(
      ' ',
      CtPatientDetails.initial,
      null,
      null,
      null,
      'registered',
    );
    expect(puts()).toEqual([]);
    expect(gets().length).toBe(loadsBefore + 1);
  });

  it('a failed save is silent and leaves the list as it was, without a reload', async () => {
    await vi.waitFor(() => expect(shown()).toEqual(['100']));
    const loadsBefore = gets().length;
    putStatus = 500;
    withPatient('100');
    await expect(
      saveSessionPatientRecord(store, 'planned', { protocolId: 'brain' }),
    ).resolves.toBeUndefined();
    expect(puts()).toHaveLength(1);
    expect(gets().length).toBe(loadsBefore);
    expect(shown()).toEqual(['100']);
  });
});

describe('the record list', () => {
  it('reads empty while the first load runs and after a failure', async () => {
    const open = holdLoads();
    store = createAppContainer();
    signIn(1);
    watch();
    expect(shown()).toEqual([]);
    answer = () => new Error('offline');
    open();
    await vi.waitFor(() => expect(view.current.state.status).toBe('failed'));
    expect(shown()).toEqual([]);
  });

  it('keeps the last list while a save reloads it, then shows the new one', async () => {
    await vi.waitFor(() => expect(shown()).toEqual(['100']));
    const open = holdLoads();
    withPatient('101');
    lists[1] = [recordJson('101'), recordJson('100')];
    const saving = saveSessionPatientRecord(store, 'registered');
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(shown()).toEqual(['100']);
    open();
    await saving;
    await vi.waitFor(() => expect(shown()).toEqual(['101', '100']));
  });
});

describe('a change of signed-in user', () => {
  it('reloads the list and never shows the last user what the next one sees, or the reverse', async () => {
    await vi.waitFor(() => expect(shown()).toEqual(['100']));
    const open = holdLoads();
    signIn(null);
    expect(shown()).toEqual([]);
    signIn(2);
    // The next user's list is still loading: nothing of the last one shows meanwhile.
    expect(shown()).toEqual([]);
    open();
    await vi.waitFor(() => expect(shown()).toEqual(['200']));
  });

  it('the same user signing out and back in gets a fresh start', async () => {
    store = createAppContainer();
    signIn(1);
    watch();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    withPatient('100');
    store.set(
      ctRoomStateProvider,
      CtRoomState.storeResult(CtRoomState.begin('brain', null), room('brain'), null),
    );
    const loadsBefore = gets().length;

    signIn(null);
    signIn(1);
    expect(store.get(ctSessionProvider)).toBe(ctFreshSession);
    expect(store.get(ctRoomStateProvider)).toBe(CtRoomState.empty);
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(shown()).toEqual(['100']));
    expect(gets().length).toBe(loadsBefore + 1);
  });

  it('starts a fresh session and room state; a new profile of the same user keeps them', () => {
    const controller = store.get(ctSessionControllerProvider);
    withPatient('100');
    controller.goToStep('protocolSelect');
    store.set(
      ctRoomStateProvider,
      CtRoomState.storeResult(CtRoomState.begin('brain', null), room('brain'), null),
    );

    store.set(currentUserProvider, testProfile({ id: 1, fullName: 'Renamed' }));
    expect(store.get(ctSessionProvider).patient.patientId).toBe('100');
    expect(store.get(ctRoomStateProvider).result).not.toBeNull();

    for (const next of [null, 2, 1]) {
      signIn(next);
      expect(store.get(ctSessionProvider)).toBe(ctFreshSession);
      expect(store.get(ctRoomStateProvider)).toBe(CtRoomState.empty);
      // The controller made for the container writes to the new user's session.
      controller.goToStep('home');
      expect(store.get(ctSessionProvider).step).toBe('home');
    }
  });
});
