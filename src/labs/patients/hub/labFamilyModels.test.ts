import { describe, expect, it } from 'vitest';
import {
  type LabFamilyState,
  labFamilyEntries,
  parseLabFamilies,
  parseLabFamilyState,
} from './labFamilyModels';

const family = (fields: Partial<LabFamilyState>): LabFamilyState => ({
  key: 'patient',
  state: 'open',
  count: null,
  staffNotes: [],
  extras: [],
  ...fields,
});

describe('parseLabFamilyState', () => {
  it.each([
    ['an empty object: the defaults', {}, family({ key: '' })],
    [
      'every field',
      {
        key: 'ct',
        state: 'preview',
        count: 4,
        staff_notes: ['drafts'],
        extras: ['scan_room'],
        runs_here: true,
      },
      family({ key: 'ct', state: 'preview', count: 4, staffNotes: ['drafts'], extras: ['scan_room'] }),
    ],
    ['a count with a fraction is truncated', { key: 'patient', count: 7.9 }, family({ count: 7 })],
    ['a negative fraction toward zero', { key: 'patient', count: -2.5 }, family({ count: -2 })],
    ['a numeric text is no count', { key: 'patient', count: '5' }, family({})],
    ['a non-text key and state', { key: 5, state: true }, family({ key: '' })],
    [
      'lists keep only their texts',
      { key: 'patient', staff_notes: ['drafts', 3, null, 'switch_off'], extras: [{}, 'scan_room'] },
      family({ staffNotes: ['drafts', 'switch_off'], extras: ['scan_room'] }),
    ],
    ['non-list notes and extras', { key: 'patient', staff_notes: 'drafts', extras: {} }, family({})],
  ])('%s', (_case, json, expected) => {
    expect(parseLabFamilyState(json)).toEqual(expected);
  });
});

describe('parseLabFamilies', () => {
  it.each([
    [
      'a list of families, skipping what is no object',
      { families: [{ key: 'ct' }, 'ct', null, [1]] },
      ['ct'],
    ],
    ['an empty list', { families: [] }, []],
    ['no families key', { labs: [{ key: 'ct' }] }, []],
    ['families that are no list', { families: { key: 'ct' } }, []],
    ['a bare list', [{ key: 'ct' }], []],
    ['no body', null, []],
  ])('%s', (_case, data, keys) => {
    expect(parseLabFamilies(data).map((f) => f.key)).toEqual(keys);
  });
});

describe('labFamilyEntries', () => {
  const keysOf = (states: LabFamilyState[]) => labFamilyEntries(states).map((e) => e.info.key);

  it.each([
    ['the app order, not the server order', ['science', 'patient'], ['patient', 'science']],
    [
      'all four, reversed',
      ['science', 'analyses', 'ct', 'patient'],
      ['patient', 'ct', 'analyses', 'science'],
    ],
    ['unknown and empty keys dropped', ['lab-bench', '', 'ct', 'Patient'], ['ct']],
    ['nothing', [], []],
  ])('%s', (_case, keys, expected) => {
    expect(keysOf(keys.map((key) => family({ key })))).toEqual(expected);
  });

  it('keeps the first report of a repeated key', () => {
    const entries = labFamilyEntries([
      family({ key: 'patient', count: 5 }),
      family({ key: 'ct' }),
      family({ key: 'patient', count: 9, state: 'preview' }),
    ]);
    expect(entries.map((e) => [e.info.key, e.state.count, e.state.state])).toEqual([
      ['patient', 5, 'open'],
      ['ct', null, 'open'],
    ]);
  });
});
