// The scan technique the service gives a protocol. Every field may be missing; a field of the wrong type
// discards the whole technique, so the console never mixes a half-read answer with its defaults.
import { asJsonMap, finiteNumberOrNull, type JsonMap, stringOrNull, wholeNumberOrNull } from '@/core';

/**
 * A null field was absent or null in the answer. A value of the wrong type never ends up here as
 * null, because `fromJson` then returns no object at all.
 */
export interface CtProtocolTechnique {
  readonly kvp: number | null;
  readonly effectiveMas: number | null;
  readonly pitch: number | null;
  readonly rotationTimeSec: number | null;
  readonly collimation: string | null;
  readonly sliceThicknessMm: number | null;
  readonly reconIntervalMm: number | null;
  readonly dfovCm: number | null;
  readonly reconKernel: string | null;
  readonly ctdiVolMgy: number | null;
  readonly ctdiPhantom: string | null;
}

/**
 * Carries no message because it never leaves this module: `field` throws it and the catch in
 * `fromJson` turns it into null.
 */
class Discarded extends Error {}

/**
 * The missing case is settled before `read` runs, since the readers also answer null, but for a
 * wrong type. Without that order the two nulls could not be told apart: no `pitch` gives null,
 * while a `pitch` of 'fast' makes `finiteNumberOrNull` return null and so throws.
 */
function field<T>(map: JsonMap, key: string, read: (value: unknown) => T | null): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const result = read(value);
  if (result === null) throw new Discarded();
  return result;
}

export const CtProtocolTechnique = {
  fromJson(value: unknown): CtProtocolTechnique | null {
    const map = asJsonMap(value);
    if (!map) return null;
    try {
      return {
        kvp: field(map, 'kvp', wholeNumberOrNull),
        effectiveMas: field(map, 'effective_mas', wholeNumberOrNull),
        pitch: field(map, 'pitch', finiteNumberOrNull),
        rotationTimeSec: field(map, 'rotation_time_sec', finiteNumberOrNull),
        collimation: field(map, 'collimation', stringOrNull),
        sliceThicknessMm: field(map, 'slice_thickness_mm', finiteNumberOrNull),
        reconIntervalMm: field(map, 'recon_interval_mm', finiteNumberOrNull),
        dfovCm: field(map, 'dfov_cm', finiteNumberOrNull),
        reconKernel: field(map, 'recon_kernel', stringOrNull),
        ctdiVolMgy: field(map, 'ctdi_vol_mgy', finiteNumberOrNull),
        ctdiPhantom: field(map, 'ctdi_phantom', stringOrNull),
      };
    } catch {
      // Fields already read are lost with the one that failed, as the object literal is never
      // completed.
      return null;
    }
  },
};
