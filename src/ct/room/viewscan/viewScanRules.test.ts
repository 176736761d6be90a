/*
 * Pins down the pure rules that turn an exam, a tab, a slice number and drag distances into what
 * the view scan shows. Two builders make the fixtures, and the URLs they generate carry plane,
 * phase and a 1-based number, so an expected string tells which series and which slice was picked.
 * The main pane tests share one 40-slice axial series and one exam with a topogram, which no test
 * changes. The split tests work on plain numbers, with results that follow from the minimums, the
 * divider thickness and the fraction limits.
 */
import { describe, expect, it } from 'vitest';
import { type CtExam, type CtSeries, CtSession, type CtVolume, ctStudyTitle } from '@/ct/data';
import {
  draggedCoronalHeightFraction,
  draggedReformatWidthFraction,
  examPhases,
  mainHuSource,
  mainImageUrl,
  mainOrientation,
  noImageMessage,
  patientAnnotation,
  reformatFirstIndex,
  reformatHeights,
  reformatWidths,
  studyAnnotation,
  viewScanSeries,
  viewScanSliceCount,
  viewScanStatusText,
} from './viewScanRules';

/**
 * A null phase is spelled 'base' in the URLs. `extra` is spread last, so a row can give a
 * `sliceCount` that differs from the number of URLs.
 */
const series = (
  plane: CtSeries['plane'],
  phase: string | null,
  urls = 3,
  extra: Partial<CtSeries> = {},
): CtSeries => ({
  plane,
  variantLabel: null,
  sliceUrls: Array.from({ length: urls }, (_, i) => `${plane}-${phase ?? 'base'}-${i + 1}`),
  sliceCount: urls,
  pixelSpacingRowMm: 0.7,
  pixelSpacingColMm: 0.7,
  sliceThicknessMm: 1,
  defaultWindowCenter: null,
  defaultWindowWidth: null,
  sourceKind: 'primary',
  phase,
  phaseDelaySec: null,
  volume: null,
  ...extra,
});

/**
 * No topogram and no geometry unless `extra` brings them, so the surview fallbacks apply by
 * default.
 */
const examOf = (list: CtSeries[], extra: Partial<CtExam> = {}): CtExam => ({
  id: 1,
  protocolId: 'chest-with-c',
  title: 'Chest with C',
  isActive: true,
  position: null,
  procedureDescription: null,
  topogramImageUrl: null,
  topogramGeometry: null,
  series: list,
  ...extra,
});

describe('phases and series', () => {
  it.each([
    [
      'known phases in the fixed order, others dropped',
      ['arterial', 'non_contrast', null, 'venous?'],
      ['non_contrast', 'arterial'],
    ],
    ['one phase gives one key (no chips)', ['delayed', 'delayed'], ['delayed']],
    ['no phases', [null, null], []],
  ])('%s', (_, phases, expected) => {
    const exam = examOf(phases.map((p) => series('axial', p)));
    // The result is the fixed key list filtered by the phases present, which gives both the order
    // and the removal of duplicates: two 'delayed' series yield one key.
    expect(examPhases(exam)).toEqual(expected);
  });

  it('takes the axial series of a phase without fallback, the reformats with it', () => {
    const exam = examOf([
      series('axial', 'non_contrast'),
      series('coronal', 'non_contrast'),
      series('sagittal', 'non_contrast'),
      series('axial', 'arterial'),
      series('coronal', 'portal_venous'),
      series('sagittal', 'portal_venous'),
    ]);
    // The first URL is enough to identify a series here, and a missing series stays null.
    const label = (s: CtSeries | null) => s?.sliceUrls[0] ?? null;
    const of = (phase: string | null) => {
      const { axial, coronal, sagittal } = viewScanSeries(exam, phase);
      return [label(axial), label(coronal), label(sagittal)];
    };
    // With no phase chosen, each plane comes from `CtExam.seriesForPlane`, which gives the
    // non-contrast series of this exam; the same series are the fallback below.
    expect(of(null)).toEqual(['axial-non_contrast-1', 'coronal-non_contrast-1', 'sagittal-non_contrast-1']);
    // An axial series but no coronal one: the base coronal series.
    expect(of('arterial')).toEqual(['axial-arterial-1', 'coronal-non_contrast-1', 'sagittal-non_contrast-1']);
    // Reformats but no axial series: the main pane has nothing.
    expect(of('portal_venous')).toEqual([null, 'coronal-portal_venous-1', 'sagittal-portal_venous-1']);
    expect(viewScanSeries(null, null)).toEqual({ axial: null, coronal: null, sagittal: null });
  });

  it.each([
    ['the series count', series('axial', null, 40, { sliceCount: 64 }), 64],
    ['the scan type count without a series', null, 512],
    ['the scan type count when the series has none', series('axial', null, 0, { sliceCount: 0 }), 512],
  ])('N is %s', (_, axial, n) => {
    // The series' `sliceCount` decides, not its URLs: 40 URLs with a count of 64 give 64. A count
    // of 0 fails the `>= 1` test, so the scan type's 512 stands in.
    expect(viewScanSliceCount(axial, 512)).toBe(n);
  });
});

describe('the main pane', () => {
  // Shorter than the N of 64 used in this group, so a slice number can run past the URLs.
  const axial = series('axial', null, 40);
  const exam = examOf([axial], { topogramImageUrl: 'topo.png' });

  it.each([
    ['helical', 0, 'none before the first slice', null],
    ['helical', 12, 'the slice shown', 'axial-base-12'],
    ['helical', 64, 'the last URL past the URLs', 'axial-base-40'],
    ['surview', 0, 'the topogram', 'topo.png'],
  ] as const)('%s at slice %i shows %s', (tab, slice, _, url) => {
    // Slice numbers are 1-based: slice 12 reads index 11, and slice 64 is clamped to 40 and reads
    // index 39. Slice 0 means nothing has been acquired yet.
    expect(mainImageUrl(tab, exam, axial, slice)).toBe(url);
  });

  it('falls back to the first slice on surview without a topogram, and to nothing', () => {
    // Surview does not look at the slice number, so slice 0 still gives the first URL here.
    expect(mainImageUrl('surview', examOf([axial]), axial, 0)).toBe('axial-base-1');
    expect(mainImageUrl('surview', null, null, 0)).toBeNull();
    expect(mainImageUrl('helical', exam, series('axial', null, 0), 5)).toBeNull();
  });

  it.each([
    ['helical', false, true, 'Acquiring axial slice 3 / 64'],
    ['helical', false, false, 'لم يتم رفع فحص حقيقي لهذا البروتوكول'],
    ['surview', false, true, 'لم يتم رفع فحص حقيقي لهذا البروتوكول'],
    ['helical', true, false, ''],
    ['surview', true, false, ''],
  ] as const)('%s, loading %s, exam %s: "%s"', (tab, loading, hasExam, text) => {
    // Loading is tested before the tab and the exam, so it blanks the text on both tabs. The
    // acquiring text needs the helical tab and an exam; surview gets the no-exam text even when
    // there is one.
    expect(noImageMessage(tab, loading, hasExam, 3, 64)).toBe(text);
  });

  it('writes the annotations', () => {
    const title = ctStudyTitle('temporal-bone-routine', null);
    expect(studyAnnotation('helical', title, 12, 64)).toBe('Lumidora CT\nTemporal Bone Routine, Axial 12/64');
    expect(studyAnnotation('surview', ctStudyTitle(null, 'thorax'), 0, 64)).toBe(
      'Lumidora CT\nThorax, Surview',
    );
    expect(ctStudyTitle(null, null)).toBe('-');
    // The initial patient shows '-' for the name and '-' for the ID, and a null result adds no
    // position line.
    expect(patientAnnotation(CtSession.initial.patient, null)).toBe('-\n-');
  });

  it('uses the axial letters on helical and the surview letters turned by the head edge', () => {
    // Joined clockwise from the top, so 'ALPR' reads A above, L at the right, P below and R at the
    // left.
    const letters = (o: { top: string; right: string; bottom: string; left: string }) =>
      [o.top, o.right, o.bottom, o.left].join('');
    expect(letters(mainOrientation('helical', exam, null))).toBe('ALPR');
    expect(letters(mainOrientation('surview', exam, null))).toBe('SLIR');
    // Of this geometry `mainOrientation` reads `headEdge` alone; the sizes and spacings have no
    // effect on the letters.
    const headLeft = examOf([], {
      topogramGeometry: {
        headEdge: 'left',
        rows: 512,
        cols: 512,
        pixelSpacingRowMm: 1,
        pixelSpacingColMm: 1,
      },
    } as Partial<CtExam>);
    // The head points left, so S stands at the left edge.
    expect(mainOrientation('surview', headLeft, null).left).toBe('S');
  });

  it('gives the real-HU file only where the volume has one', () => {
    // Two HU files against three slice images, so slice 3 has a picture but no HU values.
    const volume: CtVolume = {
      rows: 2,
      cols: 2,
      sliceUrls: ['hu-1', 'hu-2'],
      windowLevel: 40,
      windowWidth: 400,
      presets: [],
    };
    const withVolume = series('axial', null, 3, { volume });
    expect(mainHuSource(withVolume, 2)).toEqual({ huSliceUrl: 'hu-2', volume });
    // Three separate ways to null: a slice past the HU files, slice 0, and a series without a
    // volume.
    expect([mainHuSource(withVolume, 3), mainHuSource(withVolume, 0), mainHuSource(axial, 1)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['surview', false, 10, 'Surview, Lateral'],
    ['helical', false, 0, 'Waiting for 64 images'],
    ['helical', false, 60, 'Waiting for 4 images'],
    ['helical', false, 70, 'Waiting for 0 images'],
    ['helical', true, 64, 'Scan complete, 64 images'],
  ] as const)('status on %s, done %s, slice %i: "%s"', (tab, done, slice, text) => {
    // The remainder is held in 0..64: slice 60 leaves 4, and slice 70 would leave -6 but shows 0.
    // Surview answers before `done` is looked at.
    expect(viewScanStatusText(tab, done, slice, 64)).toBe(text);
  });
});

describe('the reformat split', () => {
  it.each([
    [700, 0.28, 196, 494],
    [700, 0.16, 120, 570],
    [700, 0.55, 385, 305],
    // Too narrow for both minimums: the column keeps its 120, the main pane what is left.
    [200, 0.28, 120, 70],
  ])('an area %i wide at %f: column %f, main %f', (w, f, column, main) => {
    // The main pane gets what the column and the 10 wide divider leave: 700 × 0.28 = 196, then 700
    // - 196 - 10 = 494. At 0.16 the product is 112, so the column is raised to 120.
    const widths = reformatWidths(w, f);
    expect(widths.column).toBeCloseTo(column, 6);
    expect(widths.main).toBeCloseTo(main, 6);
  });

  it.each([
    [400, 0.5, 200, 190],
    [400, 0.1, 60, 330],
    [400, 0.95, 330, 60],
  ])('a column %i high at %f: coronal %f, sagittal %f', (h, f, coronal, sagittal) => {
    // At 0.1 the product 40 is raised to 60. At 0.95 the product 380 is capped at 400 - 70 = 330,
    // and the divider's 10 then comes off the rest, leaving 60.
    expect(reformatHeights(h, f)).toEqual({ coronal, sagittal });
  });

  it.each([
    ['100 right narrows to the floor', 0.28, 100, 0.16],
    ['70 left widens', 0.28, -70, 0.38],
    ['far left stops at the ceiling', 0.28, -700, 0.55],
  ])('vertical divider: %s', (_, start, d, fraction) => {
    // The distance counts as a share of the 700 width and is subtracted: 100 right gives 0.28 -
    // 0.143 = 0.137, raised to 0.16, while 70 left gives 0.28 + 0.1 = 0.38.
    expect(draggedReformatWidthFraction(start, d, 700)).toBeCloseTo(fraction, 6);
  });

  it.each([
    ['down shortens the coronal pane', 0.5, 80, 0.3],
    ['far down stops at 0.2', 0.5, 400, 0.2],
    ['far up stops at 0.8', 0.5, -400, 0.8],
  ])('horizontal divider: %s', (_, start, d, fraction) => {
    // 80 of 400 is 0.2, so 0.5 becomes 0.3; a drag by the full height would give -0.5 or 1.5 and
    // is held at 0.2 or 0.8.
    expect(draggedCoronalHeightFraction(start, d, 400)).toBeCloseTo(fraction, 6);
  });

  it('opens a reformat on its middle slice', () => {
    // Indexes are 0-based: nine slices give (9 - 1) / 2 = 4. An empty series would give a negative
    // middle and is held at 0, the same as no series.
    expect([
      reformatFirstIndex(series('coronal', null, 9)),
      reformatFirstIndex(series('coronal', null, 0)),
      reformatFirstIndex(null),
    ]).toEqual([4, 0, 0]);
  });
});
