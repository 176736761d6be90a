/*
 * Checks what the repository sends and how it reads what comes back, without a network. Each test
 * builds a repository over a fake client whose answer is either a status with data or an Error
 * standing for a failed request, then looks at the result, the recorded request configs, or both.
 * Two kinds of reading are kept apart throughout: answers that may quietly count as none, and
 * answers that must reject so a caller cannot mistake a broken reply for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { CtPatientDetails } from '../session/ctSession';
import { CtAnswerShapeError, CtRepository, CtUnknownProtocolError } from './ctRepository';

/**
 * `seen` collects the request configs in call order, so an empty `seen` proves that nothing was
 * asked. The default answer is a JSON null, which suits tests that expect no request or don't care
 * about the result.
 */
function repositoryAnswering(answer: (url: string) => FakeAnswer = () => ({ status: 200, data: null })) {
  const { api, seen } = fakeApiClient((config) => answer(config.url ?? ''));
  return { repository: new CtRepository(api), seen };
}

/**
 * The least the tests need for a readable exam: an id, the protocol it belongs to and one series
 * with a slice. The cases below reuse it whole, wrapped in a list, or with another `protocol_id`.
 */
const exam = {
  id: 3,
  protocol_id: 'brain',
  series: [{ plane: 'axial', slice_urls: ['/ct-exams/media/a.png'] }],
};

describe('paths', () => {
  // The id becomes part of a request path, so it has to match the catalogue exactly. 'Brain' is
  // refused although 'brain' is known, which shows that letter case is not folded.
  it.each([
    ['a path', '../manifest'],
    ['a slash', 'brain/../../admin'],
    ['another letter case', 'Brain'],
    ['nothing', ''],
  ])('asks nothing for a protocol id outside the catalogue: %s', async (_name, id) => {
    const { repository, seen } = repositoryAnswering();
    await expect(repository.fetchExamByProtocol(id)).rejects.toBeInstanceOf(CtUnknownProtocolError);
    await expect(repository.fetchProtocolTechnique(id)).rejects.toBeInstanceOf(CtUnknownProtocolError);
    // Unlike the two reads above, the scenario list resolves to empty for an unknown id instead of
    // rejecting.
    expect(await repository.listRoomScenarios(id)).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  // A slash left as it is would split the value into two path segments and address another
  // resource. The record number is also trimmed first: ' 7/8 ' goes out as `7%2F8`, with no
  // encoded blanks around it.
  it('puts scenario codes and record numbers in as one encoded segment', async () => {
    const { repository, seen } = repositoryAnswering(() => ({ status: 200, data: { scenario: {} } }));
    await repository.fetchRoomScenario('a/b c');
    await repository.savePatientRecord({
      recordNo: ' 7/8 ',
      patient: CtPatientDetails.initial,
      status: 'registered',
    });
    // The shared answer holds no exam, so this read's rejection is swallowed; only the URL it
    // asked for matters here.
    await repository.fetchExamByProtocol('chest-with-c').catch(() => {});
    expect(seen.map((c) => c.url)).toEqual([
      '/ct-exams/room-scenarios/a%2Fb%20c',
      '/ct-exams/patient-records/7%2F8',
      '/ct-exams/by-protocol/chest-with-c',
    ]);
  });
});

describe('the exam answer', () => {
  it('is asked for without the client retrying, so a kept copy serves at once when it fails', async () => {
    const { repository, seen } = repositoryAnswering(() => new Error('offline'));
    await expect(repository.fetchExamByProtocol('brain')).rejects.toThrow('offline');
    // Comparing the whole list also proves that there was a single request, carrying the flag that
    // turns the client's own retrying off.
    expect(seen.map((c) => c.extra)).toEqual([{ retry: false }]);
  });

  it.each([
    ['the JSON null', null, null],
    ['an exam of the protocol', exam, 3],
  ])('%s', async (_name, data, id) => {
    const { repository } = repositoryAnswering(() => ({ status: 200, data }));
    // A missing exam and its missing id both fold to null, so one expectation covers both rows.
    expect((await repository.fetchExamByProtocol('brain'))?.id ?? null).toBe(id);
  });

  // Only a plain JSON null may mean that the protocol has no exam, because `loadCtExam` removes
  // the pack kept on the device on that answer. An empty body or an empty map read as null would
  // therefore delete a good copy; rejecting leads to the kept pack being served instead.
  it.each([
    ['an empty map', {}],
    ['a list', [exam]],
    ['an empty body', ''],
    ['an exam of another protocol', { ...exam, protocol_id: 'chest-with-c' }],
  ])('fails on %s', async (_name, data) => {
    const { repository } = repositoryAnswering(() => ({ status: 200, data }));
    await expect(repository.fetchExamByProtocol('brain')).rejects.toBeInstanceOf(CtAnswerShapeError);
  });
});

describe('lists and maps', () => {
  // One wrongly shaped answer has three outcomes: access is denied, no record number is given, but
  // the contrast plans reject.
  it('reads wrong shapes of the side answers as none', async () => {
    const { repository } = repositoryAnswering(() => ({ status: 200, data: { rows: [] } }));
    expect(await repository.fetchSimulatorAccess()).toBe(false);
    expect(await repository.allocateRecordNumber()).toBeNull();
    await expect(repository.fetchContrastPlans()).rejects.toBeInstanceOf(CtAnswerShapeError);
  });

  // One bad item fails the whole list. Dropping it silently would show the user fewer saved
  // patients than there are.
  it.each([
    ['an object', { rows: [] }],
    ['an HTML page', '<!doctype html><html></html>'],
    ['items of the wrong kind', [1, 'x']],
    ['a record without its number', [{ created_ms: 1 }]],
  ])('fails the patient records on %s, never reading them as none', async (_, data) => {
    const { repository } = repositoryAnswering(() => ({ status: 200, data }));
    await expect(repository.fetchPatientRecords()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it.each([
    ['an object', { rows: [] }],
    ['an HTML page', '<!doctype html><html></html>'],
    ['items of the wrong kind', [1, 'x']],
  ])(
    'fails the manifest, the reference images and the scenarios on %s, never listing none',
    async (_, data) => {
      const { repository } = repositoryAnswering(() => ({ status: 200, data }));
      await expect(repository.fetchManifest()).rejects.toBeInstanceOf(JsonFormatError);
      await expect(
        repository.fetchReferenceImages('/ct-exams/region-images', 'region_id'),
      ).rejects.toBeInstanceOf(JsonFormatError);
      await expect(repository.listRoomScenarios('brain')).rejects.toBeInstanceOf(JsonFormatError);
    },
  );

  // The limit counts the maps looked at, not the scenarios kept. Of indexes 0 to 39, number 3 has
  // no title and drops out, leaving 39 with `c39` last; a limit on kept scenarios would have gone
  // on to `c40`.
  it('looks at the first 40 scenario maps only and skips those without texts', async () => {
    const data = Array.from({ length: 50 }, (_, i) =>
      i === 3 ? { code: 'c3' } : { code: `c${i}`, title_ar: 'حالة' },
    );
    const { repository, seen } = repositoryAnswering(() => ({ status: 200, data }));
    const scenarios = await repository.listRoomScenarios('brain');
    expect(scenarios).toHaveLength(39);
    expect(scenarios.at(-1)?.code).toBe('c39');
    expect(seen[0]?.params).toEqual({ protocol_id: 'brain' });
  });

  // Of the four rows, the `ctoffline:` one and the one with an empty URL are dropped, and the
  // other two keep their order. An empty `image_version` is read as null, the same as a missing
  // one.
  it('keeps reference images with a resolvable URL, never a device one', async () => {
    const data = [
      { protocol_id: 'brain', image_url: '/ct-exams/media/tiles/brain.png', image_version: '3' },
      { protocol_id: 'neck-routine', image_url: 'ctoffline://1/_tiles/x.bin' },
      { protocol_id: 'dental', image_url: '' },
      { protocol_id: 'sinus-facial-7y', image_url: 'https://cdn.example/s.png', image_version: '' },
    ];
    const { repository } = repositoryAnswering(() => ({ status: 200, data }));
    const images = await repository.fetchReferenceImages('/ct-exams/protocol-images', 'protocol_id');
    expect(images.map((i) => [i.id, i.imageVersion])).toEqual([
      ['brain', '3'],
      ['sinus-facial-7y', null],
    ]);
    // A path relative to the service comes back as an absolute URL.
    expect(images[0]?.imageUrl).toMatch(/^https?:\/\/.+\/ct-exams\/media\/tiles\/brain\.png$/);
  });
});

describe('bodies', () => {
  // The recorded body is JSON text. Without a body the parse throws, so a request that was never
  // sent fails the test instead of passing as an empty map.
  const bodyOf = (config: { data?: unknown }) => JSON.parse(String(config.data)) as Record<string, unknown>;

  it('sends the patient record in its order, trimmed, with numbers only when they are whole', async () => {
    const { repository, seen } = repositoryAnswering(() => ({ status: 200, data: {} }));
    const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, {
      lastName: '  Hassan ',
      firstName: '   ',
      age: '0',
      weight: '0',
      operatorName: ' Dr ',
    });
    await repository.savePatientRecord({
      recordNo: 'P1',
      patient,
      status: 'planned',
      protocolId: 'brain',
      regionId: 'head',
    });
    const body = bodyOf(seen[0] ?? {});
    // Comparing the key list checks the order, which `toMatchObject` below would ignore. It also
    // shows that `acquired_slices` is sent even when not given, whereas `room_summary` is left
    // out.
    expect(Object.keys(body)).toEqual([
      'last_name',
      'first_name',
      'gender',
      'age_years',
      'age_group',
      'weight_kg',
      'position',
      'procedure_description',
      'accession_number',
      'referring_physician',
      'operator_name',
      'protocol_id',
      'region_id',
      'status',
      'acquired_slices',
    ]);
    // Zero is a valid age but not a valid weight, so '0' is sent as 0 for one and null for the
    // other. A first name of blanks becomes null after trimming.
    expect(body).toMatchObject({
      last_name: 'Hassan',
      first_name: null,
      age_years: 0,
      weight_kg: null,
      operator_name: 'Dr',
    });
    expect(seen[0]?.method).toBe('put');
  });

  // Fractions are not rounded but sent as null: an age of '12.5' and a weight of '72.5' both are.
  // Blanks around a number are harmless, as ' 34 ' gives 34, and -1 is below the lowest age.
  it.each([
    ['12.5', '70', null, 70],
    ['-1', '1', null, 1],
    [' 34 ', '72.5', 34, null],
    ['', 'x', null, null],
  ])('age %o and weight %o are sent as %o and %o', async (age, weight, ageYears, weightKg) => {
    const { repository, seen } = repositoryAnswering(() => ({ status: 200, data: {} }));
    const patient = CtPatientDetails.copyWith(CtPatientDetails.initial, { age, weight });
    await repository.savePatientRecord({
      recordNo: 'P1',
      patient,
      status: 'acquired',
      roomSummary: { a: 1 },
      acquiredSlices: 40,
    });
    expect(bodyOf(seen[0] ?? {})).toMatchObject({
      age_years: ageYears,
      weight_kg: weightKg,
      room_summary: { a: 1 },
      acquired_slices: 40,
    });
  });

  it('sends nothing for a record number of blanks', async () => {
    const { repository, seen } = repositoryAnswering();
    await repository.savePatientRecord({
      recordNo: '   ',
      patient: CtPatientDetails.initial,
      status: 'registered',
    });
    expect(seen).toHaveLength(0);
  });

  // A delay of 12.5 goes out as 13, and of the 20 phases `p0` to `p15` remain.
  it('sends the first 16 viewed phases and rounds halves away from zero', async () => {
    const { repository, seen } = repositoryAnswering(() => ({ status: 200, data: {} }));
    await repository.postSimulationSession({
      protocolId: 'chest-with-c',
      triggerDelaySec: 12.5,
      tracking: { siteLabel: 'aorta', thresholdHu: 150, windowStartSec: 10, windowEndSec: 25 },
      skippedWait: false,
      phasesViewed: Array.from({ length: 20 }, (_, i) => `p${i}`),
      durationSec: null,
    });
    const body = bodyOf(seen[0] ?? {});
    // The exact comparison also shows what stays behind: the tracking's site label and threshold
    // are not sent, and its start and end become the pair [10, 25].
    expect(body).toEqual({
      protocol_id: 'chest-with-c',
      trigger_delay_sec: 13,
      client_window_sec: [10, 25],
      skipped_wait: false,
      phases_viewed: Array.from({ length: 16 }, (_, i) => `p${i}`),
      duration_sec: null,
    });
  });
});

describe('reads', () => {
  // A query that nobody waits for any more aborts its request through this signal.
  it.each<[string, (r: CtRepository, signal: AbortSignal) => Promise<unknown>]>([
    ['the exam manifest', (r, s) => r.fetchManifest(s)],
    ['an exam', (r, s) => r.fetchExamByProtocol('brain', s)],
    ['the simulator access', (r, s) => r.fetchSimulatorAccess(s)],
    ['the contrast plans', (r, s) => r.fetchContrastPlans(s)],
    ['the positioning plans', (r, s) => r.fetchPositioningPlans(s)],
    ['the room scenarios', (r, s) => r.listRoomScenarios('brain', s)],
    ['a room scenario', (r, s) => r.fetchRoomScenario('case-1', s)],
    ['the patient records', (r, s) => r.fetchPatientRecords(s)],
    ['reference images', (r, s) => r.fetchReferenceImages('/ct-exams/region-images', 'region_id', s)],
    ['a technique', (r, s) => r.fetchProtocolTechnique('brain', s)],
  ])('%s passes its abort signal to the request', async (_name, read) => {
    const { repository, seen } = repositoryAnswering();
    const signal = new AbortController().signal;
    // The default null answer is the wrong shape for some of these reads, so a rejection is
    // ignored; the request has been recorded by then.
    await read(repository, signal).catch(() => {});
    expect(seen).toHaveLength(1);
    // `toBe` asks for the very same signal object, so a new signal made along the way would fail
    // here.
    expect(seen[0]?.signal).toBe(signal);
  });
});
