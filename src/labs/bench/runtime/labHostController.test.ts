/*
 * Checks how loosely typed payloads become bounded, defaulted state in `LabHostController`, and
 * how often its subscribers are told. Table rows feed one odd payload at a time to a parser and
 * compare the fields that matter. The stateful tests drive a fresh host instead, counting calls to
 * a spy, so a refused or repeated payload shows up as a missing notification. Timer tests run on
 * fake timers, which are put back after each test in their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeBase64Strict,
  emptyBenchUi,
  hintDurationMs,
  LabHostController,
  parseBenchControl,
  parseBenchSelection,
  parseBenchUi,
  parseShelfGroups,
} from './labHostController';

/**
 * The spy subscribes before the test applies anything, so its call count is the number of
 * notifications since the host was built.
 */
function watched() {
  const host = new LabHostController();
  const seen = vi.fn();
  host.subscribe(seen);
  return { host, seen };
}

/**
 * Its mode, nav, has3d, labels, flow and rate all differ from the fallbacks in the table below, so
 * a value wrongly kept from this manifest would be noticed.
 */
const fullUi = {
  title: 'قانون أوم',
  mode: '2d',
  has3d: false,
  nav: 'turn',
  labels: false,
  wires: true,
  canUndo: true,
  canRedo: true,
  flow: false,
  rates: [0.5, 2],
  rate: 2,
  panel: { open: true },
  step: { n: 1, total: 3, text: 'صل', done: true },
  selection: { part: 'r1', name: 'مقاومة' },
  carrying: { part: 'v', name: 'فولتميتر' },
  faults: [{ part: 'a', text: 'عطل' }],
};

describe('LabHostController manifests', () => {
  it('notifies once for a repeated manifest and replaces every field on a changed one', () => {
    const { host, seen } = watched();
    host.applyUi(fullUi);
    // The spread makes a new outer object with equal fields, so a single notification means the
    // repeat is not recognised by the payload's own reference.
    host.applyUi({ ...fullUi });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(host.hasUi).toBe(true);
    expect(host.ui).toEqual(parseBenchUi(fullUi));

    // Only "canUndo" left: everything else falls back, not kept from before.
    host.applyUi({ canUndo: true });
    expect(seen).toHaveBeenCalledTimes(2);
    expect(host.ui).toEqual({ ...emptyBenchUi, canUndo: true });
    // The snapshot has moved twice, once for each manifest that changed something; the repeated
    // one did not count.
    expect(host.getSnapshot()).toBe(2);
  });

  it('ignores a payload that is not a map, and a shelf sent again', () => {
    const { host, seen } = watched();
    // The array matters here: `typeof` calls it an object too, so it must be refused separately
    // even though it holds a valid manifest.
    for (const bad of [null, [fullUi], 'ui', 3]) {
      host.applyUi(bad);
      host.applyShelf(bad);
    }
    expect(host.hasUi).toBe(false);
    const shelf = { groups: [{ title: 'مصادر', items: [{ index: 0, name: 'بطارية' }] }] };
    host.applyShelf(shelf);
    // A structured clone shares no nested reference with the first shelf, so it can be ignored
    // only by comparing content.
    host.applyShelf(structuredClone(shelf));
    expect(seen).toHaveBeenCalledTimes(1);
    // A missing `left` reads as null, which stays distinct from a stock of 0.
    expect(host.shelfGroups).toEqual([
      { title: 'مصادر', items: [{ index: 0, name: 'بطارية', value: '', left: null }] },
    ]);
  });

  // Order matters for the rates: of nine values the first eight, 0 to 7, are taken and then 0 is
  // dropped, leaving 1 to 7. Filtering first would have let 8 in. For steps, total 4.7 truncates
  // to 4 before n 9 is clamped to it.
  it.each([
    ['no rate', {}, { rate: 1, rates: [] }],
    ['rates filtered', { rates: [0, -1, 1, 2, '3'] }, { rates: [1, 2] }],
    [
      'rates head of 8 before filtering',
      { rates: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
      { rates: [1, 2, 3, 4, 5, 6, 7] },
    ],
    ['labels missing', {}, { labels: true, labelsKnown: false }],
    ['labels false', { labels: false }, { labels: false, labelsKnown: true }],
    ['labels as text', { labels: 'no' }, { labels: true, labelsKnown: false }],
    [
      'mode and nav exact',
      { mode: '2D', nav: 'Turn', has3d: 0, flow: 0 },
      { viewMode: '3d', nav: 'move', has3d: true, flow: true },
    ],
    ['step total 0', { step: { n: 1, total: 0 } }, { step: null }],
    ['step n clamped', { step: { n: 9, total: 4.7 } }, { step: { n: 4, total: 4, text: '', done: false } }],
    ['step n negative', { step: { n: -2, total: 4 } }, { step: { n: 0, total: 4, text: '', done: false } }],
    ['panel', { panel: { open: 'yes' } }, { panel: { open: false } }],
    ['carrying without part', { carrying: { name: 'x' } }, { carrying: null }],
    ['title cut', { title: 'ع'.repeat(250) }, { title: 'ع'.repeat(200) }],
  ])('%s', (_name, payload, expected) => {
    // `toMatchObject` compares just the fields a row names, so each row can ignore the other
    // defaults.
    expect(parseBenchUi(payload)).toMatchObject(expected);
  });

  it('keeps the first 5 faults, then drops the textless ones and cuts the rest', () => {
    const faults = [
      { text: '' },
      'x',
      { part: 'p'.repeat(70), text: 't'.repeat(500) },
      { text: 'b' },
      { text: 'c' },
      { text: 'six' },
    ];
    // Six faults go in and five are kept; the empty text and the bare string then drop out,
    // leaving three. The sixth does not move up to fill the gap, because the cut comes first.
    expect(parseBenchUi({ faults }).faults).toEqual([
      { part: 'p'.repeat(64), text: 't'.repeat(400) },
      { part: '', text: 'b' },
      { part: '', text: 'c' },
    ]);
  });
});

describe('selection parsing', () => {
  it('makes a lead selection when a lead is named, whatever else is there', () => {
    expect(
      parseBenchSelection({ lead: 'w1', part: 'r1', name: 'n', controls: [{ id: 'k', kind: 'knob' }] }),
    ).toEqual({
      part: null,
      lead: 'w1',
      name: '',
      reading: '',
      controls: [],
      actions: [],
      ports: [],
      targets: [],
      seats: [],
    });
    // An empty part id counts as no part, and without a lead there is nothing to select.
    expect(parseBenchSelection({ part: '', name: 'n' })).toBeNull();
  });

  it('skips the elements that do not parse and bounds each list', () => {
    const selection = parseBenchSelection({
      part: 'meter',
      controls: [
        { id: 'a', kind: 'dial' },
        { id: '', kind: 'knob' },
        ...Array.from({ length: 20 }, (_, i) => ({ id: `c${i}`, kind: 'pad' })),
      ],
      actions: [{ id: '' }, { id: 'rotate', label: 'تدوير' }],
      ports: [
        { id: 'p1', colour: 'Red' },
        {
          id: 'p2',
          colour: 'black',
          full: true,
          leads: [{ lead: '' }, { lead: 'l1', to: 'x', fixed: 'yes' }, { lead: 'f1', to: 'y', fixed: true }],
        },
        { colour: 'red' },
      ],
      targets: [
        { part: 'a', port: '' },
        { part: 'a', port: 'b', name: 'ن' },
      ],
      seats: [
        { host: 'h', name: '' },
        { host: 'h', name: 'مقعد' },
      ],
    });
    // The two bad controls do not use up places: a cut to 14 before filtering would have ended at
    // c11, not c13. This is the opposite order from rates and faults.
    expect(selection?.controls.map((c) => c.id)).toEqual(Array.from({ length: 14 }, (_, i) => `c${i}`));
    expect(selection?.actions).toEqual([{ id: 'rotate', label: 'تدوير' }]);
    // Colour names match by exact case, so "Red" falls back to brass. A lead is fixed only on a
    // literal true; "yes" leaves the lead in place without the flag.
    expect(selection?.ports).toEqual([
      { id: 'p1', name: '', colour: 'brass', full: false, leads: [] },
      {
        id: 'p2',
        name: '',
        colour: 'black',
        full: true,
        leads: [
          { lead: 'l1', to: 'x' },
          { lead: 'f1', to: 'y', fixed: true },
        ],
      },
    ]);
    expect(selection?.targets).toEqual([{ part: 'a', port: 'b', group: '', name: 'ن', full: false }]);
    expect(selection?.seats).toEqual([{ host: 'h', name: 'مقعد' }]);
  });

  // Out-of-range numbers are clamped, not refused: step to 0.0001–1, turns to 0.1–40, digits to
  // 0–8. Bad labels and detents become '' or 0 in place, so later elements keep their positions.
  // An entry with min above max or a textual bound is null as a whole, while min equal to max is
  // allowed.
  it.each([
    [
      { step: 5, turns: 100, digits: 12 },
      { step: 1, turns: 40, digits: 8 },
    ],
    [
      { step: 0, turns: 0, digits: -1 },
      { step: 0.0001, turns: 0.1, digits: 0 },
    ],
    [{}, { step: 0.01, turns: 0.75, digits: 0, value: 0, spring: false, entry: null }],
    [
      { labels: ['a', 3, 'b'.repeat(50)], detents: [-1, 0.5, 'x', 2] },
      { labels: ['a', '', 'b'.repeat(40)], detents: [0, 0.5, 0, 1] },
    ],
    [{ entry: { min: 10, max: 5 } }, { entry: null }],
    [{ entry: { min: '1', max: 5 } }, { entry: null }],
    [
      { entry: { min: 5, max: 5, decimals: 9 } },
      { entry: { unit: '', min: 5, max: 5, decimals: 6, value: 5 } },
    ],
    [
      { entry: { min: 0, max: 9, unit: 'mA-long-unit-text', value: 3 } },
      { entry: { unit: 'mA-long-unit-tex', value: 3 } },
    ],
  ])('control %j reads as %j', (extra, expected) => {
    expect(parseBenchControl({ id: 'k', kind: 'slider', ...extra })).toMatchObject(expected);
  });
});

describe('shelf parsing', () => {
  it.each([
    [
      { index: 2, left: -3 },
      { index: 2, left: 0 },
    ],
    [
      { index: 2.9, left: 1500.5 },
      { index: 2, left: 999 },
    ],
    [{ index: 1, left: '4' }, { left: null }],
  ])('item %j', (item, expected) => {
    // The group has no title and is still kept; were it dropped, the optional chaining would yield
    // undefined and the match would fail.
    expect(parseShelfGroups({ groups: [{ items: [item] }] })[0]?.items[0]).toMatchObject(expected);
  });

  it('drops items without a numeric index and bounds groups and items', () => {
    // Two unusable items come ahead of 70 good ones. The expected 62 fits a cut to 64 made before
    // those two are dropped; filtering first would leave 64.
    const items = [{ index: '1' }, { name: 'x' }, ...Array.from({ length: 70 }, (_, i) => ({ index: i }))];
    const groups = parseShelfGroups({
      groups: [...Array.from({ length: 30 }, () => ({ title: 'g', items })), 'x'],
    });
    expect([groups.length, groups[0]?.items.length, groups[0]?.items[0]?.index]).toEqual([24, 62, 0]);
    expect(parseShelfGroups({ groups: [{ title: 't', items: 'none' }] })).toEqual([
      { title: 't', items: [] },
    ]);
  });
});

describe('thumbnails', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // The last column is the key the picture is stored under, or null when it must be refused. Index
  // 3.7 truncates to 3. The overlong URL carries 60,000 characters after its prefix, a multiple of
  // four, so its length is what rules it out and not its padding.
  it.each([
    ['a PNG', { index: 3.7, url: png }, 3],
    ['a WebP', { index: 999, url: 'data:image/webp;base64,UklGRg==' }, 999],
    ['index 1000', { index: 1000, url: png }, null],
    ['a negative index', { index: -1, url: png }, null],
    ['an index as text', { index: '1', url: png }, null],
    ['a JPEG', { index: 1, url: 'data:image/jpeg;base64,/9j/4AAQ' }, null],
    ['a URL past 60000', { index: 1, url: `data:image/png;base64,${'A'.repeat(60_000)}` }, null],
    ['unpadded Base64', { index: 1, url: 'data:image/png;base64,iVBORw0KGgo' }, null],
    ['padding inside', { index: 1, url: 'data:image/png;base64,iV=Rw0KG' }, null],
    ['a trailing line break', { index: 1, url: `${png}\n` }, null],
  ])('%s', (_name, payload, storedAt) => {
    const { host, seen } = watched();
    host.applyThumb(payload);
    expect([...host.thumbnails.keys()]).toEqual(storedAt === null ? [] : [storedAt]);
    // A refused picture must also stay silent, not just leave the map empty.
    expect(seen).toHaveBeenCalledTimes(storedAt === null ? 0 : 1);
  });

  it('stores the decoded bytes and replaces an earlier picture of the same part', () => {
    const host = new LabHostController();
    host.applyThumb({ index: 1, url: 'data:image/png;base64,AAEC' });
    host.applyThumb({ index: 1, url: 'data:image/png;base64,/w==' });
    // The second picture is shorter than the first, so leftover bytes from the earlier one would
    // show.
    expect(host.thumbnails.get(1)).toEqual(new Uint8Array([255]));
    expect(decodeBase64Strict('AAEC')).toEqual(new Uint8Array([0, 1, 2]));
  });
});

describe('hints, coach and disposal', () => {
  // Fake timers are shared by the whole file, so they are undone here even when a test fails
  // midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts a repeated hint and restarts its timer', () => {
    // Must come before `showHint`, or the hint's timer would be a real one that the advances below
    // cannot move.
    vi.useFakeTimers();
    const { host, seen } = watched();
    host.showHint({ text: 'افتح المفتاح' });
    vi.advanceTimersByTime(hintDurationMs - 100);
    host.showHint({ text: 'افتح المفتاح' });
    vi.advanceTimersByTime(hintDurationMs - 100);
    // The first hint's timer would have run out 100 ms into the second advance; the text is still
    // there because the repeat started a new period.
    expect([host.hint, host.hintSerial]).toEqual(['افتح المفتاح', 2]);
    vi.advanceTimersByTime(100);
    expect(host.hint).toBeNull();
    // Two shows and one expiry: repeating the same text still notifies, unlike a repeated
    // manifest.
    expect(seen).toHaveBeenCalledTimes(3);
    host.showHint({ text: '' });
    host.showHint('text');
    expect(host.hintSerial).toBe(2);
  });

  it('calls the coach callback once, on the first dismissal only', () => {
    const { host, seen } = watched();
    const done = vi.fn();
    // With no coach requested yet this must do nothing, which the count of two notifications below
    // confirms: one for the request, one for the first real dismissal.
    host.dismissCoach();
    host.requestCoach(done);
    expect(host.coachPending).toBe(true);
    host.dismissCoach();
    host.dismissCoach();
    expect([done.mock.calls.length, host.coachPending, seen.mock.calls.length]).toEqual([1, false, 2]);
  });

  it('tells nobody after dispose, a late hint timer included', () => {
    vi.useFakeTimers();
    const { host, seen } = watched();
    host.showHint({ text: 'x' });
    host.dispose();
    vi.advanceTimersByTime(hintDurationMs);
    host.applyUi(fullUi);
    // Subscribing again after disposal covers a late subscriber too; the one recorded call comes
    // from `showHint` before `dispose`.
    host.subscribe(seen);
    host.applyShelf({ groups: [] });
    expect([seen.mock.calls.length, host.disposed, vi.getTimerCount()]).toEqual([1, true, 0]);
  });
});
