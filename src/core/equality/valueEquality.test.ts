import { describe, expect, it } from 'vitest';
import { defineValueType, valueEquals } from './valueEquality';

class Spacing {
  static readonly type = defineValueType<Spacing>('Spacing', ['row', 'column']);
  constructor(
    readonly row: number,
    readonly column: number,
  ) {}
  equals(other: unknown): boolean {
    return Spacing.type.equals(this, other);
  }
}

/** Same fields, different meaning: never equal to a Spacing. */
class TaggedSpacing extends Spacing {}

class MeasureContext {
  static readonly type = defineValueType<MeasureContext>('MeasureContext', [
    'width',
    'spacing',
    'activeItem',
  ]);
  constructor(
    readonly width: number,
    readonly spacing: Spacing,
    readonly activeItem?: string | null,
  ) {}
  equals(other: unknown): boolean {
    return MeasureContext.type.equals(this, other);
  }
}

interface Stage {
  key: string;
  grade?: number;
}
const stageType = defineValueType<Stage>('Stage', ['key', 'grade']);
const otherType = defineValueType<Stage>('OtherStage', ['key', 'grade']);

describe('value equality', () => {
  it.each([
    ['equal fields', new Spacing(0.5, 0.5), new Spacing(0.5, 0.5), true],
    ['a differing field', new Spacing(0.5, 0.5), new Spacing(0.5, 0.7), false],
    ['zero and negative zero compare numerically', new Spacing(0, 1), new Spacing(-0, 1), true],
    ['NaN is equal to nothing', new Spacing(Number.NaN, 1), new Spacing(Number.NaN, 1), false],
    ['a subtype with the same fields', new Spacing(1, 2), new TaggedSpacing(1, 2), false],
    ['a supertype with the same fields', new TaggedSpacing(1, 2), new Spacing(1, 2), false],
    ['two values of the subtype', new TaggedSpacing(1, 2), new TaggedSpacing(1, 2), true],
    ['a plain object with the same fields', new Spacing(1, 2), { row: 1, column: 2 }, false],
    ['null', new Spacing(1, 2), null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('compares nested value types by value and optional fields as absent or equal', () => {
    const ctx = (active?: string | null) => new MeasureContext(512, new Spacing(0.7, 0.7), active);
    expect(ctx().equals(ctx())).toBe(true);
    expect(ctx(undefined).equals(ctx(null))).toBe(true);
    expect(ctx('ruler-1').equals(ctx('ruler-1'))).toBe(true);
    expect(ctx('ruler-1').equals(ctx())).toBe(false);
    expect(ctx().equals(new MeasureContext(512, new Spacing(0.7, 0.8)))).toBe(false);
  });

  it('tells branded plain records of different types apart', () => {
    const a = stageType.brand({ key: 'university' });
    expect(stageType.equals(a, stageType.brand({ key: 'university' }))).toBe(true);
    expect(stageType.equals(a, stageType.brand({ key: 'preparatory', grade: 6 }))).toBe(false);
    expect(stageType.equals(a, otherType.brand({ key: 'university' }))).toBe(false);
    expect(stageType.equals(a, { key: 'university' })).toBe(false);
    // The brand is not a field: it stays out of JSON and spreads.
    expect(JSON.stringify(a)).toBe('{"key":"university"}');
  });

  it('compares only the listed fields', () => {
    expect(valueEquals({ a: 1, b: 2 }, { a: 1, b: 3 }, ['a'])).toBe(true);
    expect(valueEquals({ a: 1, b: 2 }, { a: 1, b: 3 }, ['a', 'b'])).toBe(false);
  });
});
