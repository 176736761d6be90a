/*
 * Covers the path from a raw service answer to the hub's tiles in three steps: one family parsed,
 * the whole answer parsed, and the parsed states matched to the app's own table. The first two
 * show where the parser is lenient and where it throws, and the last fixes order, unknown keys and
 * duplicates. The states for the matching step are built directly by `family`, so those cases do
 * not depend on the parser.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  type LabFamilyState,
  labFamilyEntries,
  parseLabFamilies,
  parseLabFamilyState,
} from './labFamilyModels';

/**
 * A complete state with the parser's defaults, except that the key is "patient" where the parser
 * gives an empty text. The overrides are spread last so that they win.
 */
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
    [
      'lists keep only their texts',
      { key: 'patient', staff_notes: ['drafts', 3, null, 'switch_off'], extras: [{}, 'scan_room'] },
      family({ staffNotes: ['drafts', 'switch_off'], extras: ['scan_room'] }),
    ],
    ['non-list notes and extras', { key: 'patient', staff_notes: 'drafts', extras: {} }, family({})],
  ])('%s', (_case, json, expected) => {
    // Compares the whole object, so a field the model does not know, such as `runs_here`, would
    // fail the case if it were copied through.
    expect(parseLabFamilyState(json)).toEqual(expected);
  });

  // Scalars of the wrong type throw, unlike the two text lists above, which drop what they cannot
  // use. A count sent as "5" is therefore an error and is not converted.
  it.each([
    ['a numeric text for the count', { key: 'patient', count: '5' }],
    ['a non-text key', { key: 5 }],
    ['a non-text state', { key: 'patient', state: true }],
  ])('fails on %s', (_case, json) => {
    expect(() => parseLabFamilyState(json)).toThrow(JsonFormatError);
  });
});

describe('parseLabFamilies', () => {
  it.each([
    ['a list of families', { families: [{ key: 'ct' }, { key: 'patient' }] }, ['ct', 'patient']],
    ['an empty list', { families: [] }, []],
  ])('%s', (_case, data, keys) => {
    expect(parseLabFamilies(data).map((f) => f.key)).toEqual(keys);
  });

  // An answer that does not hold the list is unreadable: the tab shows its failure, never "no labs".
  it.each([
    ['no families key', { labs: [{ key: 'ct' }] }],
    ['families that are no list', { families: { key: 'ct' } }],
    ['a family that is no object', { families: [{ key: 'ct' }, 'ct'] }],
    ['a bare list', [{ key: 'ct' }]],
    ['an HTML page', '<!doctype html><html></html>'],
    ['no body', null],
  ])('fails on %s', (_case, data) => {
    // The error type matters as well as the throw: one bad item, like the bare 'ct' beside a valid
    // family, rejects the whole answer instead of being skipped.
    expect(() => parseLabFamilies(data)).toThrow(JsonFormatError);
  });
});

describe('labFamilyEntries', () => {
  const keysOf = (states: LabFamilyState[]) => labFamilyEntries(states).map((e) => e.info.key);

  // Keys match exactly, case included, so "Patient" is dropped while "patient" would be kept.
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

  // The later "patient" report differs in both count and state, so the case shows that the first
  // is kept whole: 5 and "open" remain, and nothing of 9 and "preview" is merged in.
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
