/*
 * Checks how raw answers about lab sessions, lab packs and floor requests become records when
 * fields are missing or mistyped. Most comparisons use toMatchObject, which looks only at the
 * fields a row lists, so rows may leave out the rest.
 */
import { describe, expect, it } from 'vitest';
import { parseFloorRequest, parseLabPack, parseLabSessionStart } from './labSessionModels';

describe('lab session records', () => {
  // The last row shows that a reference is kept even when the params are unusable: the list gives
  // empty params, and the reference is then added to them. The mode must match exactly, so
  // REALISTIC falls back to exact.
  it.each([
    [{}, { id: '', version: 0, seed: 0, params: {}, accuracy: 'exact', tasks: [], playMode: null }],
    [
      {
        session_id: 's9',
        version: 3.9,
        seed: 41,
        params: { r: 100 },
        reference: { i: 0.02 },
        mode: 'realistic',
        tasks: [{ key: 'i' }, 'x'],
        play_mode: 'exam',
      },
      {
        id: 's9',
        version: 3,
        seed: 41,
        params: { r: 100, reference: { i: 0.02 } },
        accuracy: 'realistic',
        tasks: [{ key: 'i' }],
        playMode: 'exam',
      },
    ],
    [
      { session_id: 5, seed: '7', params: [1], reference: { i: 1 }, mode: 'REALISTIC', play_mode: '' },
      { id: '', seed: 0, params: { reference: { i: 1 } }, accuracy: 'exact', playMode: null },
    ],
  ])('reads the session start %j', (json, expected) => {
    expect(parseLabSessionStart(json)).toMatchObject(expected);
  });

  // The reference is added to a copy of the params. Adding it to the received object would leave a
  // second key there and fail this check.
  it('copies the params so the answer is never changed under the service', () => {
    const json = { params: { r: 1 }, reference: { i: 2 } };
    parseLabSessionStart(json);
    expect(json.params).toEqual({ r: 1 });
  });

  it('reads a pack as its summary plus the runtime it needs and its tasks', () => {
    expect(
      parseLabPack({ slug: 'ohm', domain: 'clinical', min_runtime: '2.27.0', tasks: [{ k: 1 }, 2] }),
    ).toMatchObject({
      summary: { slug: 'ohm', domain: 'clinical', bestScore: null },
      minRuntime: '2.27.0',
      tasks: [{ k: 1 }],
    });
    expect(parseLabPack({ min_runtime: '', tasks: 'x' })).toMatchObject({ minRuntime: null, tasks: [] });
  });

  // The list is cut to 8 before non-maps are dropped, so a bad item among the first 8 uses up a
  // place.
  it.each([
    [{ items: Array.from({ length: 11 }, (_, i) => ({ slug: `s${i}` })) }, 8],
    [{ items: [1, { slug: 'a' }, null] }, 1],
    [{ items: 'x' }, 0],
    [[{ slug: 'a' }], 0],
  ])('keeps the maps among the first 8 requested items of %j', (json, count) => {
    expect(parseFloorRequest(json)).toHaveLength(count);
  });
});
