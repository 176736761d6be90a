/*
 * Exercises the session controller against an app container: tests seed the session, run
 * operations and compare the session that results. The shared setup supplies a predictable clock
 * and counts publications, which tells one combined change from several and a no-op from a change.
 * Later groups cover loading a stored record over typed patient data, the patient text helpers,
 * and the hook that renders again only when its selected part changes.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { type CtRoomResult, CtRoomState, ctRoomStateProvider } from '../room/ctRoomState';
import { CtPatientDetails, type CtSession, ctFreshSession, hasAcquiredScan } from './ctSession';
import {
  type CtLoadableRecord,
  CtSessionController,
  ctExamKeyProvider,
  ctSessionControllerProvider,
  ctSessionProvider,
  useCtSession,
} from './ctSessionController';

/**
 * Builds a fresh container and controller per call, so no state leaks between tests. The returned
 * session and published are functions because both values move on after setup; call them again
 * after each operation.
 */
function setUp(start: Partial<CtSession> = {}) {
  const store = createAppContainer();
  // Seeded before the subscription below, so the starting state does not count as a publication.
  store.set(ctSessionProvider, { ...ctFreshSession, ...start });
  // Sixteen digits, which the snapshot id test relies on, and one step further at each reading, so
  // the time is predictable.
  let micros = 1_700_000_000_000_000;
  const controller = new CtSessionController(store, { nowMicros: () => micros++ });
  let published = 0;
  store.sub(ctSessionProvider, () => {
    published += 1;
  });
  return { store, controller, session: () => store.get(ctSessionProvider), published: () => published };
}

describe('CtSessionController operations', () => {
  const cases: Array<{
    name: string;
    start?: Partial<CtSession>;
    run: (c: CtSessionController) => void;
    /**
     * Doubles as the list of fields allowed to change: the runner requires every field not named
     * here to stay as it was.
     */
    expect: Partial<CtSession>;
  }> = [
    {
      name: 'entering plan scan from any phase restarts planning',
      start: { planPhase: 'readyForManual', step: 'viewScan' },
      // Starts from readyForManual and still expects idle, so the phase is reset on entry whatever
      // it was; the next two cases show that other steps do not do this.
      run: (c) => c.goToStep('filming'),
      expect: { step: 'filming', planPhase: 'idle' },
    },
    {
      name: 'the filming screen leaves the plan phase alone',
      start: { planPhase: 'paramsReview' },
      run: (c) => c.goToStep('filmSheet'),
      expect: { step: 'filmSheet', planPhase: 'paramsReview' },
    },
    {
      name: 'view scan leaves the plan phase alone',
      start: { planPhase: 'localizer' },
      run: (c) => c.goToStep('viewScan'),
      expect: { step: 'viewScan', planPhase: 'localizer' },
    },
    {
      name: 'the same region keeps the protocol',
      start: { selectedRegion: 'head', protocolId: 'brain' },
      run: (c) => c.selectRegion('head'),
      expect: { selectedRegion: 'head', protocolId: 'brain' },
    },
    {
      name: 'another region drops the protocol but not the acquired one',
      start: { selectedRegion: 'head', protocolId: 'brain', acquiredProtocolId: 'brain' },
      // The acquired id stays brain while the chosen one becomes null, so choosing brain again
      // would count as acquired without a new scan.
      run: (c) => c.selectRegion('thorax'),
      expect: { selectedRegion: 'thorax', protocolId: null, acquiredProtocolId: 'brain' },
    },
    {
      name: 'hovering none after a region clears it',
      start: { hoveredRegion: 'neck' },
      run: (c) => c.setHoveredRegion(null),
      expect: { hoveredRegion: null },
    },
    {
      name: 'the film sheet opens on the exam workstation in one change',
      start: { activeConsole: 'directory', step: 'home' },
      run: (c) => c.openFilmSheet(),
      expect: { activeConsole: 'exam', step: 'filmSheet' },
    },
    {
      name: 'switching workstations leaves the exam console for the directory',
      start: { activeConsole: 'exam', directoryView: 'review' },
      run: (c) => c.switchConsole(),
      expect: { activeConsole: 'directory' },
    },
    {
      name: 'clearing the acquired protocol and the film request',
      start: { acquiredProtocolId: 'brain', filmRequest: { plane: 'axial', from: 1, to: 4 } },
      run: (c) => {
        c.setAcquiredProtocol(null);
        c.setFilmRequest(null);
      },
      expect: { acquiredProtocolId: null, filmRequest: null },
    },
  ];

  it.each(cases)('$name', ({ start, run, expect: expected }) => {
    const { controller, session } = setUp(start);
    // The session is replaced whole rather than edited, so this reference still holds the old
    // values after the run.
    const before = session();
    run(controller);
    expect(session()).toMatchObject(expected);
    // Nothing but the named fields moves.
    const untouched = Object.keys(before).filter((key) => !(key in expected));
    // Compares by identity, so a patient or snapshot list rebuilt with equal contents would fail
    // here too.
    for (const key of untouched)
      expect(session()[key as keyof CtSession]).toBe(before[key as keyof CtSession]);
  });

  it.each([
    {
      name: 'hovering the region already hovered',
      start: { hoveredRegion: 'ear' as const },
      run: (c: CtSessionController) => c.setHoveredRegion('ear'),
    },
    {
      name: 'hovering none when none is hovered',
      start: {},
      run: (c: CtSessionController) => c.setHoveredRegion(null),
    },
    {
      name: 'removing an empty set of snapshots',
      start: {},
      run: (c: CtSessionController) => c.removeSnapshots(new Set()),
    },
  ])('publishes nothing for $name', ({ start, run }) => {
    const { controller, session, published } = setUp(start);
    const before = session();
    run(controller);
    // Equal contents are not enough: the very same object must remain, and the counter confirms
    // that no subscriber was told.
    expect(session()).toBe(before);
    expect(published()).toBe(0);
  });

  it('tells whether the chosen protocol has been acquired', () => {
    const { controller, session } = setUp();
    controller.setAcquiredProtocol('brain');
    // The acquired id is brain but no protocol is chosen yet, so the answer is false.
    expect(hasAcquiredScan(session())).toBe(false);
    controller.selectProtocol('brain');
    expect(hasAcquiredScan(session())).toBe(true);
    controller.selectProtocol('brain-with-c');
    // The acquired id is still brain; only the choice moved to brain-with-c, and the two no longer
    // match.
    expect(hasAcquiredScan(session())).toBe(false);
  });

  it('numbers snapshots from 0, drops them by id, and keeps counting across a reset', () => {
    const { controller, session } = setUp();
    controller.addSnapshot('axial', 12);
    controller.addSnapshot('coronal', 3);
    controller.addSnapshot('sagittal', 7);
    const ids = session().snapshots.map((s) => s.id);
    // Compares only the prefix and the counter; the third part of an id comes from the clock.
    expect(ids.map((id) => id.split('-').slice(0, 2).join('-'))).toEqual(['snap-0', 'snap-1', 'snap-2']);
    expect(ids[0]).toMatch(/^snap-0-\d{16}$/);
    expect(session().snapshots[1]).toMatchObject({ plane: 'coronal', slice: 3 });

    controller.removeSnapshot(ids[1] as string);
    expect(session().snapshots.map((s) => s.id)).toEqual([ids[0], ids[2]]);
    // The set mixes a present id with one that matches no snapshot: the unknown id must be ignored
    // without stopping the other removal.
    controller.removeSnapshots(new Set([ids[0] as string, 'snap-9-0']));
    expect(session().snapshots.map((s) => s.id)).toEqual([ids[2]]);

    controller.reset();
    controller.addSnapshot('axial', 1);
    // Three snapshots took the numbers 0 to 2, so the next is 3 although reset emptied the list.
    // The count therefore cannot be derived from the list's length, and an id from before a reset
    // is not handed out again.
    expect(session().snapshots.map((s) => s.id.split('-')[1])).toEqual(['3']);
  });

  it('reset empties the room state and puts the initial session back', () => {
    const { store, controller, session } = setUp({
      step: 'viewScan',
      protocolId: 'brain',
      selectedRegion: 'head',
    });
    // Room state is held apart from the session, so it is filled here by hand; otherwise the check
    // for an empty room would pass without reset doing anything.
    store.set(
      ctRoomStateProvider,
      CtRoomState.storeResult(
        CtRoomState.begin('brain', { code: 'a' }),
        { protocolId: 'brain' } as CtRoomResult,
        {
          k: 1,
        },
      ),
    );
    controller.updatePatient((p) => CtPatientDetails.copyWith(p, { lastName: 'Ali' }));
    controller.reset();
    expect(session()).toEqual(ctFreshSession);
    expect(store.get(ctRoomStateProvider)).toEqual(CtRoomState.empty);
  });

  it('gives a new exam key on reset and on every change of user, never on an edit of the exam', () => {
    const { store, controller } = setUp();
    const keys = [store.get(ctExamKeyProvider)];
    const key = () => store.get(ctExamKeyProvider);
    controller.updatePatient((p) => CtPatientDetails.copyWith(p, { lastName: 'Ali' }));
    controller.goToStep('protocolSelect');
    // Editing the patient and moving to another step both stay within the same exam, so the key
    // must not move.
    expect(key()).toBe(keys[0]);
    controller.reset();
    keys.push(key());
    store.set(currentUserProvider, testProfile({ id: 1 }));
    keys.push(key());
    store.set(currentUserProvider, null);
    keys.push(key());
    // The same profile id as before the sign-out, yet a new key is expected; a key made from the
    // user id alone would repeat here.
    store.set(currentUserProvider, testProfile({ id: 1 }));
    keys.push(key());
    // A set drops duplicates, so equal sizes mean that all five keys differ: the first one, then
    // those after reset, sign-in, sign-out and the second sign-in.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is one controller per container', () => {
    const store: AppStore = createAppContainer();
    // Jotai caches a derived atom's value per store, so two reads must return the same instance.
    expect(store.get(ctSessionControllerProvider)).toBe(store.get(ctSessionControllerProvider));
  });
});

describe('loadRecord', () => {
  // Holds non-default values, so a field that is kept can be told from one that fell back to its
  // initial value. Birth year and voice language are the ones the full record below does not
  // supply.
  const typed = CtPatientDetails.copyWith(CtPatientDetails.initial, {
    lastName: 'Old',
    gender: 'female',
    birthYear: '1990',
    voiceLanguage: 'Arabic',
    weight: '60',
    age: '30',
    position: 'feetFirstProne',
  });

  it('puts the record’s patient, region and protocol in one change and drops the acquired protocol', () => {
    const { controller, session, published } = setUp({ patient: typed, acquiredProtocolId: 'brain' });
    controller.loadRecord({
      recordNo: '000123',
      lastName: 'Ali',
      firstName: 'Hassan',
      gender: 'other',
      ageYears: 34,
      ageGroup: 'child',
      weightKg: 72,
      position: 'headFirstLeftLateral',
      procedureDescription: 'CHEST SCAN',
      accessionNumber: 'A1',
      referringPhysician: 'Dr. S',
      operatorName: 'Op',
      protocolId: 'chest-with-c',
      regionId: 'thorax',
    });
    // A single publication means no subscriber can see the new patient beside the old region or
    // protocol.
    expect(published()).toBe(1);
    expect(session()).toMatchObject({
      selectedRegion: 'thorax',
      protocolId: 'chest-with-c',
      acquiredProtocolId: null,
    });
    // Numbers arrive as text, 34 as '34' and 72 as '72', because patient fields hold what would be
    // typed. Birth year 1990 and Arabic carry over from the earlier patient, since the record has
    // neither.
    expect(session().patient).toEqual({
      ...typed,
      patientId: '000123',
      lastName: 'Ali',
      firstName: 'Hassan',
      gender: 'other',
      age: '34',
      ageGroup: 'child',
      weight: '72',
      position: 'headFirstLeftLateral',
      procedureDescription: 'CHEST SCAN',
      accessionNumber: 'A1',
      referringPhysician: 'Dr. S',
      operatorName: 'Op',
    });
  });

  it('keeps what the record lacks or names wrongly, and clears region and protocol it does not name', () => {
    const { controller, session } = setUp({ patient: typed, selectedRegion: 'head', protocolId: 'brain' });
    // Mixes the ways a value can be unusable: unrecognised names for gender, position and region,
    // an explicit null for the last name, and the remaining fields, protocol included, left out.
    const record: CtLoadableRecord = {
      recordNo: '7',
      gender: 'unknown',
      position: 'sideways',
      regionId: 'knee',
      lastName: null,
    };
    controller.loadRecord(record);
    // Region and protocol follow the opposite rule to patient fields: head and brain are cleared,
    // not kept, so the old choice cannot be taken for the loaded record's.
    expect(session().selectedRegion).toBeNull();
    expect(session().protocolId).toBeNull();
    // Only the record number changes; gender stays female and the last name stays Old.
    expect(session().patient).toEqual({ ...typed, patientId: '7' });
  });
});

describe('CtPatientDetails', () => {
  // Parts are trimmed before joining, so a last name of two spaces leaves SARA with no leading
  // space.
  it.each([
    ['Ali', 'Hassan', 'ALI HASSAN'],
    ['  ', 'sara', 'SARA'],
    [' Omar ', '', 'OMAR'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (lastName, firstName, expected) => {
    expect(
      CtPatientDetails.fullName(CtPatientDetails.copyWith(CtPatientDetails.initial, { lastName, firstName })),
    ).toBe(expected);
  });

  // U+2068 opens a Unicode isolate and U+2069 closes it. The override mark U+202E typed in the
  // second row stays in the name but is held between them; a blank name gives a bare dash with no
  // marks around it.
  it.each([
    ['Ali', 'Hassan', '\u2068ALI HASSAN\u2069'],
    ['\u202Eomar', '', '\u2068\u202EOMAR\u2069'],
    [' ', '', '-'],
  ])('shownName of %j and %j isolates the name (%j)', (lastName, firstName, expected) => {
    expect(
      CtPatientDetails.shownName(
        CtPatientDetails.copyWith(CtPatientDetails.initial, { lastName, firstName }),
      ),
    ).toBe(expected);
  });

  it('copyWith keeps what is not given and can set an empty text', () => {
    const a = CtPatientDetails.copyWith(CtPatientDetails.initial, { lastName: 'Ali', age: '3' });
    // An empty text is a value and replaces Ali, while undefined means not given, so the age stays
    // 3.
    const b = CtPatientDetails.copyWith(a, { lastName: '', age: undefined });
    expect(b).toMatchObject({ lastName: '', age: '3', voiceLanguage: 'English', gender: 'male' });
  });
});

describe('useCtSession', () => {
  it('renders again only when the selected part changes', () => {
    const store = createAppContainer();
    // Taken from the same store the Provider gets, so its changes reach the rendered hook.
    const controller = store.get(ctSessionControllerProvider);
    let renders = 0;
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useCtSession((s) => s.protocolId);
      },
      { wrapper },
    );
    // The baseline is read after mounting instead of assumed to be 1, so the test depends only on
    // renders caused by the changes below.
    const first = renders;
    act(() => controller.setHoveredRegion('head'));
    act(() => controller.goToStep('protocolGroups'));
    // Both calls replaced the session object but left the protocol id null, so the selected value
    // is unchanged and no render follows.
    expect(renders).toBe(first);
    act(() => controller.selectProtocol('brain'));
    expect(result.current).toBe('brain');
    expect(renders).toBe(first + 1);
  });
});
