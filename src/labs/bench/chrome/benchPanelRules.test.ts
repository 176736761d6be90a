/*
 * Checks the panel rules as plain functions, through tables of inputs and expected results, with
 * nothing rendered. The shelf cases build up from one item's count to whole groups and picture
 * bytes; the later blocks take the carrying prompt, wiring and the part card. Many rows sit right
 * at a threshold, so changing a comparison from strict to inclusive breaks a test.
 */
import { describe, expect, it } from 'vitest';
import { isolateUnitValues } from '../controls/benchText';
import { parseBenchControl, type ShelfItem } from '../runtime/labHostController';
import {
  carryPrompt,
  featuredSliderIndex,
  groupTargets,
  partActionIcon,
  partActionPrimary,
  plungerHeight,
  portColour,
  seatsCompact,
  shelfColumns,
  shelfHasStock,
  shelfItemAvailable,
  shelfStockBadge,
  thumbnailDataUrl,
} from './benchPanelRules';

/**
 * Only left varies, because neither availability nor the badge reads another field.
 */
const item = (left: number | null): ShelfItem => ({ index: 1, name: 'مصباح', value: '', left });

describe('shelf', () => {
  it.each([
    [null, true, null],
    [0, false, { text: 'نفد', empty: true }],
    [1, true, { text: '×1', empty: false }],
    [12, true, { text: '×12', empty: false }],
  ])('left %s: available %s, badge %j', (left, available, badge) => {
    expect(shelfItemAvailable(item(left))).toBe(available);
    expect(shelfStockBadge(item(left))).toEqual(badge);
  });

  // One uncounted or positive item in any group is enough, even behind an empty or sold-out group.
  it.each([
    [[], false],
    [[{ title: 'أ', items: [item(0), item(0)] }], false],
    [
      [
        { title: 'أ', items: [] },
        { title: 'ب', items: [item(0), item(null)] },
      ],
      true,
    ],
    [
      [
        { title: 'أ', items: [item(0)] },
        { title: 'ب', items: [item(2)] },
      ],
      true,
    ],
  ])('stock of %j is %s', (groups, stock) => {
    expect(shelfHasStock(groups)).toBe(stock);
  });

  // The comparison is strict: 700 still gives three columns and 701 gives five.
  it.each([
    [390, 3],
    [700, 3],
    [701, 5],
    [1280, 5],
  ])('a %i px screen has %i columns', (width, columns) => {
    expect(shelfColumns(width)).toBe(columns);
  });

  // The sixteen zero bytes take every non-empty picture past the minimum lengths of 8 and 12, so
  // the leading bytes alone decide the result.
  const bytes = (...head: number[]) => new Uint8Array([...head, ...Array(16).fill(0)]);
  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), /^data:image\/png;base64,iVBORw0KGgo/],
    [
      'WebP',
      bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50),
      /^data:image\/webp;base64,UklGR/,
    ],
    ['JPEG bytes', bytes(0xff, 0xd8, 0xff, 0xe0), null],
    ['nothing', new Uint8Array(), null],
  ])('a %s picture becomes %s', (_what, picture, url) => {
    const out = thumbnailDataUrl(picture);
    if (url === null) expect(out).toBeNull();
    else expect(out).toMatch(url);
  });

  it('keeps every byte of a large picture', () => {
    // At 40,000 bytes the encoder needs two chunks, 32,768 and then 7,232. The pattern repeats
    // every 251 bytes, out of step with the chunk size, so a lost or shifted chunk shows up in the
    // comparison.
    const big = new Uint8Array(40_000).map((_, i) => i % 251);
    // Without these four bytes the data matches no accepted format and the result would be null.
    big.set([0x89, 0x50, 0x4e, 0x47]);
    const url = thumbnailDataUrl(big)!;
    const back = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));
    expect(back).toEqual(big);
  });
});

describe('carryPrompt', () => {
  // An empty name falls back to a general word. Otherwise the value and unit are wrapped in U+2066
  // and U+2069, which keep them left-to-right inside the Arabic sentence.
  it.each([
    ['', 'اختر مكان القطعة: اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.'],
    ['مقاومة 10 Ω', 'اختر مكان مقاومة \u206610 Ω\u2069: اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.'],
  ])('%j', (name, prompt) => {
    expect(carryPrompt(name, isolateUnitValues)).toBe(prompt);
  });
});

describe('wiring', () => {
  // Matching is case-sensitive, so "Red" gets the same fallback as an unknown or empty colour.
  it.each([
    ['red', '#DC2626'],
    ['black', '#0F172A'],
    ['brass', '#64748B'],
    ['Red', '#64748B'],
    ['', '#64748B'],
  ])('port colour %j is %s', (colour, hex) => {
    expect(portColour(colour)).toBe(hex);
  });

  it('groups targets in the order of their first target, each in runtime order', () => {
    const t = (group: string, port: string) => ({ part: 'p', port, group, name: port, full: false });
    // The third target joins the existing A list instead of opening a new group, which puts ports
    // 1 and 3 together ahead of B.
    const groups = groupTargets([t('A', '1'), t('B', '2'), t('A', '3')]);
    expect(groups.map((g) => [g.group, g.targets.map((x) => x.port)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
  });
});

describe('part card', () => {
  const control = (fields: Record<string, unknown>) => parseBenchControl({ id: 'c', name: 'x', ...fields })!;
  // A control must be a slider and also have a spring or at least one detent, so a knob with
  // detents does not qualify. With two candidates the lower index wins.
  it.each([
    ['no slider', [control({ kind: 'knob' })], -1],
    ['a plain slider', [control({ kind: 'slider' })], -1],
    ['a knob with detents', [control({ kind: 'knob', detents: [0.5] })], -1],
    [
      'a sprung slider after a knob',
      [control({ kind: 'knob' }), control({ kind: 'slider', spring: true })],
      1,
    ],
    [
      'two featured sliders',
      [control({ kind: 'slider', detents: [0.6] }), control({ kind: 'slider', spring: true })],
      0,
    ],
  ])('%s: featured %i', (_what, controls, index) => {
    expect(featuredSliderIndex(controls)).toBe(index);
  });

  // The plunger is the body height minus 24, held between 120 and 220: 100 gives 76 and is raised
  // to 120, 200 gives 176, and 300 gives 276 and is cut to 220. Seats stop being compact at 420
  // itself.
  it.each([
    [100, 120, true],
    [144, 120, true],
    [200, 176, true],
    [300, 220, true],
    [419, 220, true],
    [420, 220, false],
  ])('body %i: plunger %i, compact seats %s', (body, plunger, compact) => {
    expect(plungerHeight(body)).toBe(plunger);
    expect(seatsCompact(body)).toBe(compact);
  });

  // "services" has no colon, so it fails the "service:" prefix test and is not primary.
  it.each([
    ['focus', 'center_focus_strong', false],
    ['rotate', 'rotate_right', false],
    ['remove', 'inbox', false],
    ['carry', 'pan_tool', true],
    ['service:drop', 'build', true],
    ['services', 'build', false],
  ])('action %s: icon %s, primary %s', (id, icon, primary) => {
    expect(partActionIcon(id)).toBe(icon);
    expect(partActionPrimary(id)).toBe(primary);
  });
});
