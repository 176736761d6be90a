// Equality by value for the small immutable records the screens compare before redrawing or reloading.
// Two values are equal when they are of exactly the same type (never a subtype) and every listed field
// is equal; a field holding another value type compares through that type's `equals`.

/** Brand that marks a plain record as a value of a named type (records made by parsers share a prototype). */
const valueTypeBrand: unique symbol = Symbol('valueType');

interface Branded {
  readonly [valueTypeBrand]?: string;
}

function brandOf(value: object): string | undefined {
  return (value as Branded)[valueTypeBrand];
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Same prototype and the same brand, if any. */
function sameValueType(a: object, b: unknown): boolean {
  return (
    typeof b === 'object' &&
    b !== null &&
    Object.getPrototypeOf(a) === Object.getPrototypeOf(b) &&
    brandOf(a) === brandOf(b)
  );
}

/** Equality of one field: both absent, the same primitive, or equal value types. */
function fieldEquals(x: unknown, y: unknown): boolean {
  if (isAbsent(x) || isAbsent(y)) return isAbsent(x) && isAbsent(y);
  if (x === y) return true;
  if (hasEquals(x)) return x.equals(y);
  if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
  return false;
}

/** True when `b` is of exactly the type of `a` and the listed fields are equal, in order. */
export function valueEquals<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (!sameValueType(a, b)) return false;
  const other = b as T;
  return fields.every((field) => fieldEquals(a[field], other[field]));
}

export interface ValueType<T extends object> {
  readonly name: string;
  readonly fields: readonly (keyof T)[];
  /** Value equality of two values of this type. */
  equals(a: T, b: unknown): boolean;
  /** Marks a plain record as a value of this type, so records of other types never compare equal to it. */
  brand<V extends T>(value: V): V;
}

/**
 * Declares a value type by its compared fields. For classes, call `equals(this, other)` from the class's
 * own `equals`; for plain records, pass them through `brand` when they are made.
 */
export function defineValueType<T extends object>(name: string, fields: readonly (keyof T)[]): ValueType<T> {
  return {
    name,
    fields,
    equals: (a, b) => valueEquals(a, b, fields),
    brand: (value) => {
      Object.defineProperty(value, valueTypeBrand, { value: name, enumerable: false });
      return value;
    },
  };
}
