/*
 * Pins how a scan technique is merged from the built-in row, the service's answer and the
 * student's overrides, and how the dose is scaled from the result. Small helpers turn raw service
 * JSON and partial overrides into the inputs of the merge, so a case names just the values it is
 * about. The dose cases run the real merge first and therefore also depend on its snapped
 * reference values.
 */
import { describe, expect, it } from 'vitest';
import { CtScanTypeTechnique } from '../catalogue/ctCatalogue';
import { CtProtocolTechnique } from '../repository/ctProtocolTechnique';
import { estimateDose } from './ctDoseEstimate';
import { CtScanParameters } from './ctScanParameters';
import {
  choiceOrFirst,
  ctDefaultRotationSec,
  ctKvpChoices,
  ctRotationChoices,
  ctThicknessChoices,
  mergeTechnique,
  nearestInList,
} from './ctTechniquePresets';

const standard = CtScanTypeTechnique.forCategory('standard');
/**
 * Takes the service's snake_case keys and yields null when a value has a wrong type.
 */
const service = (json: Record<string, unknown>) => CtProtocolTechnique.fromJson(json);
const user = (changes: Partial<CtScanParameters>) =>
  CtScanParameters.copyWith(CtScanParameters.empty, changes);
/**
 * Service values come first and overrides second; `dose` below takes them the other way round.
 */
const merge = (
  svc: Record<string, unknown> | null = null,
  own: Partial<CtScanParameters> = {},
  row = standard,
) => mergeTechnique(row, svc === null ? null : service(svc), user(own));

describe('snapping', () => {
  // 10 and 150 lie outside the kV list and land on its end entries; the other rows are midpoints.
  // 0.375 needs the tolerance in the comparison, since its binary distances to 0.35 and 0.4 need
  // not come out equal.
  it.each([
    [110, ctKvpChoices, 100],
    [150, ctKvpChoices, 140],
    [90, ctKvpChoices, 80],
    [10, ctKvpChoices, 70],
    [1.875, ctThicknessChoices, 1.25],
    [3.75, ctThicknessChoices, 2.5],
    [0.9, ctRotationChoices, 0.8],
    [0.375, ctRotationChoices, 0.35],
  ])('%d in the list gives %d (ties go to the earlier entry)', (value, list, expected) => {
    expect(nearestInList(value, list)).toBe(expected);
  });

  it.each([
    ['Bone', 'Bone'],
    ['bone', 'Soft'],
    ['', 'Soft'],
  ])('the kernel text %j becomes %j', (text, expected) => {
    expect(choiceOrFirst(text, ['Soft', 'Standard', 'Bone'])).toBe(expected);
  });

  it.each([
    ['cta', 0.35],
    ['stroke', 0.35],
    ['dental', 0.6],
    ['sinus', 0.6],
    ['pediatric', 0.6],
    ['standard', 0.5],
    ['contrast', 0.5],
  ] as const)('the default rotation of %s is %d s', (category, seconds) => {
    expect(ctDefaultRotationSec(category)).toBe(seconds);
  });
});

describe('the three layers', () => {
  it('gives a standard protocol without service or student values the defaults', () => {
    expect(merge()).toEqual({
      kvp: 120,
      mas: 210,
      pitch: 0.98,
      rotationTimeSec: 0.5,
      collimation: '64 × 0.625 mm',
      sliceThicknessMm: 1.25,
      reconIntervalMm: 1.25,
      dfovCm: 25,
      kernel: 'Standard',
      ctdiVolRefMgy: 38.4,
      ctdiPhantom: 'Head 16 cm',
      refKvp: 120,
      refMas: 210,
    });
  });

  // 110 ties between 100 and 120 and gives 100; 4 is 1.5 from 2.5 but 1 from 5. No interval is
  // sent, so it follows the thickness to 5. An unknown collimation or kernel becomes the first
  // choice, not the default used when none is sent. The mAs, pitch and field of view have no list
  // and pass through.
  it('takes the service values, snapped to what the console offers', () => {
    expect(
      merge({
        kvp: 110,
        effective_mas: 250,
        pitch: 0.55,
        rotation_time_sec: 0.9,
        collimation: '32 × 1.2 mm',
        slice_thickness_mm: 4,
        dfov_cm: 22,
        recon_kernel: 'Sharp',
        ctdi_vol_mgy: 52,
        ctdi_phantom: 'Head 16 cm',
      }),
    ).toEqual({
      kvp: 100,
      mas: 250,
      pitch: 0.55,
      rotationTimeSec: 0.8,
      collimation: '16 × 1.25 mm',
      sliceThicknessMm: 5,
      reconIntervalMm: 5,
      dfovCm: 22,
      kernel: 'Soft',
      ctdiVolRefMgy: 52,
      ctdiPhantom: 'Head 16 cm',
      refKvp: 100,
      refMas: 250,
    });
  });

  it('lets the student win unsnapped, against the snapped reference', () => {
    const merged = merge(
      { kvp: 150, slice_thickness_mm: 2.5, recon_kernel: 'Bone' },
      { kvp: 110, sliceThicknessMm: 3, reconKernel: 'Lung', pitch: 1.37, collimation: 'any' },
    );
    expect(merged).toMatchObject({
      kvp: 110,
      refKvp: 140,
      sliceThicknessMm: 3,
      kernel: 'Lung',
      pitch: 1.37,
      collimation: 'any',
    });
  });

  // The rows run in order of precedence. A student thickness of 3 stays 3 as the thickness, but
  // the interval derived from it snaps to 2.5.
  it.each([
    ['the student interval', {}, { reconIntervalMm: 0.9, sliceThicknessMm: 5 }, 0.9],
    ['the service interval, snapped', { recon_interval_mm: 2 }, { sliceThicknessMm: 5 }, 2.5],
    ['the student thickness, snapped', { slice_thickness_mm: 1.25 }, { sliceThicknessMm: 3 }, 2.5],
    ['the service thickness, snapped', { slice_thickness_mm: 0.7 }, {}, 0.625],
    ['the default thickness', {}, {}, 1.25],
  ])('takes the interval from %s', (_, svc, own, interval) => {
    expect(merge(svc, own).reconIntervalMm).toBe(interval);
  });

  it('discards every service value when one is of a wrong type', () => {
    expect(service({ kvp: '120', effective_mas: 250 })).toBeNull();
    expect(merge({ kvp: '120', effective_mas: 250, ctdi_vol_mgy: 52 })).toEqual(merge());
  });

  // The row's kV goes through the same snapping as a service kV, while its mAs is taken as it
  // stands.
  it('reads a dental row at the earlier of two equally near kV entries', () => {
    const dental = CtScanTypeTechnique.forCategory('dental');
    expect(merge(null, {}, dental)).toMatchObject({ kvp: 80, refKvp: 80, mas: 90, rotationTimeSec: 0.6 });
  });

  it('takes a service mAs of zero as not given, so the dose has something to scale from', () => {
    // The zero has to become null before the fallback, because `??` would keep a 0.
    expect(merge({ effective_mas: 0 }).refMas).toBe(210);
  });
});

describe('dose estimate', () => {
  // The height is a percentage of the scan length: 50 of the default 16 cm is 8 cm.
  const box = { top: 0, left: 0, width: 60, height: 50 };
  const dose = (own: Partial<CtScanParameters>, svc: Record<string, unknown> | null = null) =>
    estimateDose(merge(svc, own), null, box, standard.scanLengthCm);

  // Doubling 210 mAs to 420 doubles the dose; 140 kV against 120 gives a factor of about 1.36, so
  // about 52.3 mGy.
  it('scales the reference CTDIvol with the mAs and the square of the kV', () => {
    const base = dose({});
    expect(base.ctdiVolMgy).toBeCloseTo(38.4);
    expect(base.dlpMgyCm).toBeCloseTo(38.4 * 0.5 * 16);
    expect(dose({ effectiveMas: 420 }).ctdiVolMgy).toBeCloseTo(2 * 38.4);
    expect(dose({ kvp: 140 }).ctdiVolMgy).toBeCloseTo(38.4 * (140 / 120) ** 2);
    // A student kV of 110 against the service's 150, which is taken as 140.
    expect(dose({ kvp: 110 }, { kvp: 150, ctdi_vol_mgy: 20 }).ctdiVolMgy).toBeCloseTo(20 * (110 / 140) ** 2);
  });

  it('uses the service CTDIvol over the scan type text', () => {
    // Without overrides both ratios are exactly 1, so the equality can be strict.
    expect(dose({}, { ctdi_vol_mgy: 52 }).ctdiVolMgy).toBe(52);
  });

  it('measures the length on the topogram when its geometry is complete', () => {
    const geometry = {
      headEdge: 'top',
      pixelSpacingRowMm: 0.8,
      pixelSpacingColMm: 0.8,
      rows: 500,
      cols: 400,
    } as const;
    // 500 rows of 0.8 mm make 40 cm, which replaces the 16 passed in; half of it is 20 cm, so the
    // DLP is 768.
    expect(estimateDose(merge(), geometry, box, 16).dlpMgyCm).toBeCloseTo(38.4 * 0.5 * 40);
  });
});
