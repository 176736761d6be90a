// The effective scan technique of a protocol, merged from three layers: the scan type's built-in row, the
// service's technique of the protocol and the student's overrides. What the console offers comes from
// fixed lists, so the protocol's values are snapped to them; the student's own values are kept as given.
import { CtScanTypeTechnique } from '../catalogue/ctCatalogue';
import type { CtProtocolCategory } from '../catalogue/ctEnums';
import type { CtProtocolTechnique } from '../repository/ctProtocolTechnique';
import type { CtScanParameters } from './ctScanParameters';

/** Every field is always set. */
export interface CtTechniquePresets {
  /** kV. */
  readonly kvp: number;
  /** Effective mAs. */
  readonly mas: number;
  readonly pitch: number;
  readonly rotationTimeSec: number;
  readonly collimation: string;
  readonly sliceThicknessMm: number;
  readonly reconIntervalMm: number;
  readonly dfovCm: number;
  readonly kernel: string;
  /** The CTDIvol in mGy at `refKvp` and `refMas`. */
  readonly ctdiVolRefMgy: number;
  readonly ctdiPhantom: string;
  /** The protocol's own kV and mAs, which the dose estimate scales from. */
  readonly refKvp: number;
  readonly refMas: number;
}

export const ctKvpChoices: readonly number[] = Object.freeze([70, 80, 100, 120, 135, 140]);
export const ctRotationChoices: readonly number[] = Object.freeze([0.28, 0.35, 0.4, 0.5, 0.6, 0.8, 1.0]);
/** Used for the slice thickness and the reconstruction interval alike. */
export const ctThicknessChoices: readonly number[] = Object.freeze([0.625, 1.25, 2.5, 5.0]);
export const ctCollimationChoices: readonly string[] = Object.freeze([
  '16 × 1.25 mm',
  '64 × 0.625 mm',
  '128 × 0.625 mm',
]);
export const ctKernelChoices: readonly string[] = Object.freeze([
  'Soft',
  'Standard',
  'Bone',
  'Lung',
  'Detail',
]);

export interface CtSliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

/** Steps of 10 mAs. */
export const ctMasRange: CtSliderRange = Object.freeze({ min: 50, max: 800, divisions: 75 });
/** Steps of 0.05. */
export const ctPitchRange: CtSliderRange = Object.freeze({ min: 0.5, max: 2, divisions: 30 });
/** Steps of 1 cm. */
export const ctDfovRange: CtSliderRange = Object.freeze({ min: 10, max: 50, divisions: 40 });

const defaultPitch = 0.98;
const defaultCollimation = '64 × 0.625 mm';
const defaultThicknessMm = 1.25;
const defaultDfovCm = 25;
const defaultKernel = 'Standard';

// Decimal entries are not exact in binary: 0.375 is as near 0.35 as 0.4, whatever the last bit says.
const tieTolerance = 1e-9;

/** The entry closest to the value; of two equally close entries the earlier one. */
export function nearestInList(value: number, list: readonly number[]): number {
  let best = list[0] ?? value;
  for (const entry of list) {
    if (Math.abs(entry - value) < Math.abs(best - value) - tieTolerance) best = entry;
  }
  return best;
}

/** A text that is one of the choices is kept; any other becomes the first choice. */
export function choiceOrFirst(text: string, choices: readonly string[]): string {
  return choices.includes(text) ? text : (choices[0] ?? text);
}

export function ctDefaultRotationSec(category: CtProtocolCategory): number {
  switch (category) {
    case 'cta':
    case 'stroke':
      return 0.35;
    case 'dental':
    case 'sinus':
    case 'pediatric':
      return 0.6;
    case 'standard':
    case 'contrast':
      return 0.5;
  }
}

// A technique value of zero or below describes no scan (and a reference mAs of 0 would divide the dose by
// zero), so such a service value counts as not given.
const positiveOrNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

const textOrNull = (value: string | null | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** The student's value wins, unsnapped; then the service's, then the scan type's defaults. */
export function mergeTechnique(
  row: CtScanTypeTechnique,
  service: CtProtocolTechnique | null,
  user: CtScanParameters,
): CtTechniquePresets {
  const own = {
    kvp: positiveOrNull(user.kvp),
    mas: positiveOrNull(user.effectiveMas),
    pitch: positiveOrNull(user.pitch),
    rotation: positiveOrNull(user.rotationTimeSec),
    thickness: positiveOrNull(user.sliceThicknessMm),
    interval: positiveOrNull(user.reconIntervalMm),
    dfov: positiveOrNull(user.dfovCm),
  };
  const given = {
    kvp: positiveOrNull(service?.kvp),
    mas: positiveOrNull(service?.effectiveMas),
    pitch: positiveOrNull(service?.pitch),
    rotation: positiveOrNull(service?.rotationTimeSec),
    collimation: textOrNull(service?.collimation),
    thickness: positiveOrNull(service?.sliceThicknessMm),
    interval: positiveOrNull(service?.reconIntervalMm),
    dfov: positiveOrNull(service?.dfovCm),
    kernel: textOrNull(service?.reconKernel),
    ctdiVol: positiveOrNull(service?.ctdiVolMgy),
    phantom: textOrNull(service?.ctdiPhantom),
  };

  const refKvp = nearestInList(given.kvp ?? row.kvp, ctKvpChoices);
  const refMas = given.mas ?? row.ma;
  const ctdiVolRefMgy = given.ctdiVol ?? CtScanTypeTechnique.plannedCtdiVol(row) ?? 0;
  const sliceThicknessMm =
    own.thickness ??
    (given.thickness === null ? defaultThicknessMm : nearestInList(given.thickness, ctThicknessChoices));
  const reconIntervalMm =
    own.interval ?? nearestInList(given.interval ?? own.thickness ?? sliceThicknessMm, ctThicknessChoices);

  return Object.freeze({
    kvp: own.kvp ?? refKvp,
    mas: own.mas ?? refMas,
    pitch: own.pitch ?? given.pitch ?? defaultPitch,
    rotationTimeSec:
      own.rotation ?? nearestInList(given.rotation ?? ctDefaultRotationSec(row.category), ctRotationChoices),
    collimation:
      textOrNull(user.collimation) ??
      (given.collimation === null
        ? defaultCollimation
        : choiceOrFirst(given.collimation, ctCollimationChoices)),
    sliceThicknessMm,
    reconIntervalMm,
    dfovCm: own.dfov ?? given.dfov ?? defaultDfovCm,
    kernel:
      textOrNull(user.reconKernel) ??
      (given.kernel === null ? defaultKernel : choiceOrFirst(given.kernel, ctKernelChoices)),
    ctdiVolRefMgy,
    ctdiPhantom: given.phantom ?? row.ctdiPhantom,
    refKvp,
    refMas,
  });
}
