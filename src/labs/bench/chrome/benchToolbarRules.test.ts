/*
 * Checks which buttons and rows the toolbar offers for a host state, and which op each one
 * carries. Every case builds its state with fakeBenchHost, whose defaults fill in what the row
 * leaves out, and then compares labels in order or the op itself. Nothing is rendered or sent, so
 * the ops are examined as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { fakeBenchHost } from './benchHostTestData';
import {
  benchBarButtons,
  benchMenuOp,
  benchMenuRows,
  benchViewButtons,
  formatRateFactor,
} from './benchToolbarRules';

describe('toolbar menu', () => {
  // In 2D the middle row switches the current's motion, and its label follows flow; in 3D two
  // viewpoint rows take its place.
  it.each([
    [{ viewMode: '2d', flow: true }, ['إفراغ الطاولة', 'إخفاء حركة التيار', 'من جديد']],
    [{ viewMode: '2d', flow: false }, ['إفراغ الطاولة', 'إظهار حركة التيار', 'من جديد']],
    [{ viewMode: '3d' }, ['إفراغ الطاولة', 'من الأمام', 'من الأعلى', 'من جديد']],
  ])('%j', (fields, labels) => {
    expect(benchMenuRows(fakeBenchHost(fields)).map((row) => row.label)).toEqual(labels);
  });

  // The flow op carries the opposite of the host's present value, here false because flow is true.
  // "again" maps to null, so a caller has no op to send for it.
  it.each([
    ['reset', { op: 'reset' }],
    ['flow', { op: 'flow', on: false }],
    ['front', { op: 'view', which: 'front' }],
    ['top', { op: 'view', which: 'top' }],
    ['again', null],
  ] as const)('%s sends %j', (value, op) => {
    expect(benchMenuOp(value, fakeBenchHost({ flow: true }))).toEqual(op);
  });
});

describe('view controls', () => {
  // The first row leaves viewMode at the fake's default of "3d", so it also shows that has3d being
  // false is enough to drop the mode and turn buttons.
  it.each([
    [{ has3d: false }, ['تكبير', 'تصغير']],
    [{ has3d: true, viewMode: '2d' }, ['عرض مجسّم', 'تكبير', 'تصغير']],
    // No boolean "labels" in the manifest: no labels button, even in 3D.
    [{ has3d: true, viewMode: '3d', labelsKnown: false }, ['عرض المخطط', 'تدوير المنظر', 'تكبير', 'تصغير']],
    [
      { has3d: true, viewMode: '3d', labelsKnown: true, labels: false },
      ['عرض المخطط', 'تدوير المنظر', 'إظهار الكتابات على الطاولة', 'تكبير', 'تصغير'],
    ],
  ])('%j', (fields, labels) => {
    expect(benchViewButtons(fakeBenchHost(fields)).map((b) => b.label)).toEqual(labels);
  });

  it('sends the other mode, the other navigation, the flipped labels and the two zoom factors', () => {
    // Each op names the state to switch to, while active describes the present one: nav "turn"
    // yields the value "move" with active true. The zoom factors are reciprocal, 0.8 × 1.25 = 1,
    // so one step each way cancels out.
    const buttons = benchViewButtons(
      fakeBenchHost({ viewMode: '3d', nav: 'turn', labelsKnown: true, labels: true }),
    );
    expect(buttons.map((b) => [b.op, b.active])).toEqual([
      [{ op: 'mode', value: '2d' }, false],
      [{ op: 'nav', value: 'move' }, true],
      [{ op: 'labels', on: false }, true],
      [{ op: 'zoom', k: 0.8 }, false],
      [{ op: 'zoom', k: 1.25 }, false],
    ]);
  });
});

describe('bottom bar', () => {
  // Looks the button up by key, so the result is undefined when the bar has no rate button.
  const rate = (rates: number[], current: number) =>
    benchBarButtons(fakeBenchHost({ rates, rate: current })).find((b) => b.key === 'rate');

  // The op moves to the next listed rate and wraps at the end: 1 leads to 2, and 2 back to 0.5. A
  // current rate of 3 is not in the list and leads to the first entry. The button is selected in
  // the rows where the rate differs from 1.
  it.each([
    [[0.5, 1, 2], 2, 'الزمن \u2066×2\u2069', true, 0.5],
    [[0.5, 1, 2], 3, 'الزمن \u2066×3\u2069', true, 0.5],
    [[0.5, 1, 2], 1, 'الزمن \u2066×1\u2069', false, 2],
    [[1, 1.5], 1.5, 'الزمن \u2066×1.5\u2069', true, 1],
  ])('rates %j at %d', (rates, current, label, selected, next) => {
    expect(rate(rates, current)).toMatchObject({ label, selected, op: { op: 'rate', value: next } });
  });

  it('hides the time button with a single rate', () => {
    expect(rate([1], 1)).toBeUndefined();
  });

  // Groups without items do not bring up the shelf button, and the fake's default null panel
  // leaves out the steps button.
  it.each([
    [{}, ['الطاولة كاملة']],
    [
      {
        shelfGroups: [
          { title: '', items: [] },
          { title: '', items: [] },
        ],
      },
      ['الطاولة كاملة'],
    ],
    [
      {
        shelfGroups: [{ title: '', items: [{ index: 0, name: 'مصباح', value: '', left: null }] }],
        panel: { open: true },
      },
      ['الرف', 'الخطوات', 'الطاولة كاملة'],
    ],
  ])('%j shows %j', (fields, labels) => {
    expect(benchBarButtons(fakeBenchHost(fields)).map((b) => b.label)).toEqual(labels);
  });

  it('the steps button flips the panel', () => {
    const steps = benchBarButtons(fakeBenchHost({ panel: { open: true } })).find((b) => b.key === 'steps');
    expect(steps).toMatchObject({ selected: true, op: { op: 'panel', open: false } });
  });

  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
  ])('formatRateFactor(%d)', (value, text) => {
    expect(formatRateFactor(value)).toBe(text);
  });
});
