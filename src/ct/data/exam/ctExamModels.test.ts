/*
 * Runs the exam models' readers and writers against tables of small JSON inputs, then against 3000
 * generated ones. Most cases start from one complete exam record in the service's snake_case form
 * and replace single top-level fields, so each shows the effect of one change. Parsed values are
 * checked directly, or written out as offline JSON and read again, where the compact form and the
 * file count must survive the trip. The device pack passed to a reader decides whether ctoffline
 * URLs are kept, so it has to name the user and protocol the URLs were written for.
 */
import { describe, expect, it } from 'vitest';
import {
  CtExam,
  CtPixelSpacing,
  CtProtocolIngest,
  CtSeries,
  CtTopogramGeometry,
  CtVolume,
  CtWindowPreset,
  ctMediaFetchUrl,
  ctPixelSpacing,
} from './ctExamModels';
import { mutatedJson, randomJson, seededRandom } from './testRandomJson';

const media = (name: string) => `/ct-exams/media/brain/${name}?t=tok`;

/**
 * Builds a fresh tree on each call. The extra fields are spread last and replace whole top-level
 * values: passing a series list drops both default series, and passing null overrides a field
 * instead of leaving its default.
 */
function examJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    protocol_id: 'brain',
    title: 'Brain',
    is_active: true,
    position: 'headFirstSupine',
    procedure_description: 'BRAIN ROUTINE',
    topogram_image_url: media('topo.png'),
    topogram_geometry: { head_edge: 'top', pixel_spacing_mm: [0.7, 0.8], rows: 512, cols: 400 },
    series: [
      {
        plane: 'axial',
        slice_urls: [media('a0.png'), media('a1.png'), 'https://cdn.example/a2.png'],
        pixel_spacing_row_mm: 0.5,
        pixel_spacing_col_mm: 0.5,
        default_window_center: 40,
        default_window_width: 80,
        source_kind: 'phantom',
        volume: {
          format: 'hu16',
          rows: 64,
          cols: 64,
          window: [40, 80],
          presets: [{ key: 'brain', label: 'Brain', label_ar: 'دماغ', level: 40, width: 80 }],
          slice_urls: [media('v0.bin')],
        },
      },
      {
        plane: 'Coronal',
        variant_label: 'MPR',
        slice_urls: [media('c0.png')],
        phase: 'arterial',
        phase_delay_sec: 25.9,
      },
    ],
    ...extra,
  };
}

/**
 * The cast hides a null result, so use this only with extras that leave a numeric id and a text
 * protocol_id. Cases that expect no exam call CtExam.fromJson themselves.
 */
const exam = (extra: Record<string, unknown> = {}) => CtExam.fromJson(examJson(extra)) as CtExam;

describe('exam parsing', () => {
  it('reads a whole exam, making service paths absolute', () => {
    const parsed = exam();
    expect(parsed).toMatchObject({ id: 7, protocolId: 'brain', isActive: true, title: 'Brain' });
    expect(parsed.topogramImageUrl).toMatch(/^https?:\/\/[^/]+\/ct-exams\/media\/brain\/topo\.png\?t=tok$/);
    // The input says "Coronal", and the plane comes back in lower case. The second series has no
    // source_kind, hence "unknown".
    expect(parsed.series.map((s) => [s.plane, s.sliceCount, s.sourceKind])).toEqual([
      ['axial', 3, 'phantom'],
      ['coronal', 1, 'unknown'],
    ]);
    // The delay of 25.9 seconds is cut to 25, not rounded to 26.
    expect(parsed.series[1]).toMatchObject({ variantLabel: 'MPR', phase: 'arterial', phaseDelaySec: 25 });
    expect(parsed.series[0]?.sliceUrls[2]).toBe('https://cdn.example/a2.png');
  });

  // JavaScript has one number type, so 7.0 is the same value as 7 and passes, while the text "7"
  // is not converted.
  it.each([
    ['a text id, even of digits', { id: '7' }, null],
    ['no protocol id', { protocol_id: 3 }, null],
    ['an id of 7.0', { id: 7.0 }, 7],
  ])('%s', (_name, extra, id) => {
    expect(CtExam.fromJson(examJson(extra))?.id ?? null).toBe(id);
  });

  // One bad entry costs only itself: the oblique series and the bare 5 are skipped and the
  // sagittal one stays. A series value that is no list gives an exam with no series, not a null
  // exam.
  it.each([
    ['an unknown plane', [{ plane: 'oblique' }, { plane: 'sagittal' }, 5], ['sagittal']],
    ['no series list', 'axial', []],
  ])('leaves out series with %s', (_name, series, planes) => {
    expect(exam({ series }).series.map((s) => s.plane)).toEqual(planes);
  });

  it('counts only kept slice URLs when the count is missing', () => {
    // Five entries go in; the empty string and the number 4 yield no URL, which leaves three.
    const series = CtSeries.fromJson({
      plane: 'axial',
      slice_urls: [media('0'), '', media('1'), 4, media('2')],
    });
    expect(series?.sliceCount).toBe(3);
  });

  it.each([
    ['a service answer', {}, 0],
    ['the pack of another user', { devicePack: { userId: 2, protocolId: 'brain' } }, 0],
    ['the pack of another protocol', { devicePack: { userId: 1, protocolId: 'chest' } }, 0],
    ['the own pack', { devicePack: { userId: 1, protocolId: 'brain' } }, 1],
  ])('device URLs in %s', (_name, options, kept) => {
    // Only the first URL can pass. The second is recognised as a device URL because the scheme is
    // compared in lower case, but then fails the exact, case-sensitive prefix. The third has the
    // right prefix, yet its remainder "../x" contains a slash, which a file name may not.
    const urls = ['ctoffline://1/brain/s0_0.bin', 'CTOFFLINE://1/brain/s0_1.bin', 'ctoffline://1/brain/../x'];
    const series = CtSeries.fromJson({ plane: 'axial', slice_urls: urls }, options);
    expect(series?.sliceUrls).toHaveLength(kept);
    const parsed = CtExam.fromJson(examJson({ topogram_image_url: urls[0] }), options);
    expect(parsed?.topogramImageUrl ?? null).toBe(kept ? urls[0] : null);
  });
});

describe('volumes, presets and geometry', () => {
  // The window is taken as a pair or not at all. With [50] the level 50 is not mixed with the
  // series' width; both numbers come from the series, giving 30 and 90. The fallbacks are then
  // judged one by one: in the last row a null centre becomes 40 and a width of -5 becomes 400.
  it.each([
    ['its own window', [50, 300], 40, 80, [50, 300]],
    ['a one-number window', [50], 30, 90, [30, 90]],
    ['a zero width', [50, 0], null, null, [40, 400]],
    ['three numbers', [1, 2, 3], null, -5, [40, 400]],
  ])('a volume with %s', (_name, window, center, width, expected) => {
    const volume = CtVolume.fromJson(
      { format: 'hu16', rows: 4, cols: 4, window, slice_urls: [] },
      center,
      width,
    );
    expect([volume?.windowLevel, volume?.windowWidth]).toEqual(expected);
  });

  // An empty slice list is accepted, as the base object here shows; only a value that is not a
  // list rejects the volume.
  it.each([
    ['rows 0', { rows: 0 }],
    ['another format', { format: 'raw8' }],
    ['no URL list', { slice_urls: 'x' }],
  ])('no volume with %s', (_name, extra) => {
    expect(CtVolume.fromJson({ format: 'hu16', rows: 4, cols: 4, slice_urls: [], ...extra })).toBeNull();
  });

  // A negative level is valid, but the width must be above zero. Both labels fall back to the key
  // when absent.
  it.each([
    [
      { key: 'lung', level: -600, width: 1500 },
      { label: 'lung', labelAr: 'lung' },
    ],
    [{ key: 'lung', level: -600, width: 0 }, null],
    [{ level: 1, width: 1 }, null],
  ])('preset %o', (json, expected) => {
    const preset = CtWindowPreset.fromJson(json);
    // A preset that is unexpectedly null stays null here, so the case fails as a mismatch instead
    // of throwing on a property read.
    expect(expected === null ? preset : preset && { label: preset.label, labelAr: preset.labelAr }).toEqual(
      expected,
    );
  });

  // A known head edge is enough alone. Without one, both spacings and both matrix sides must be
  // positive, so cols 0 fails, and so does the unknown edge "up" with a one-number spacing.
  it.each([
    [{ head_edge: 'left' }, true],
    [{ pixel_spacing_mm: [0.7, 0.7], rows: 512, cols: 0 }, false],
    [{ pixel_spacing_mm: [0.7, 0.7], rows: 512, cols: 512 }, true],
    [{ head_edge: 'up', pixel_spacing_mm: [0.7], rows: 512, cols: 512 }, false],
  ])('geometry %o kept: %s', (json, kept) => {
    expect(CtTopogramGeometry.fromJson(json) !== null).toBe(kept);
  });

  it('writes a geometry with its keys in order and null for a half spacing', () => {
    // The head edge keeps this geometry although its column spacing is unusable. Comparing text
    // rather than objects also pins the key order, which matters because compactForm embeds this
    // JSON in a string that is compared as a whole.
    const g = CtTopogramGeometry.fromJson({ head_edge: 'top', pixel_spacing_mm: [0.7, 'x'], rows: 3 });
    expect(JSON.stringify(g && CtTopogramGeometry.toJson(g))).toBe(
      '{"head_edge":"top","pixel_spacing_mm":null,"rows":3,"cols":null}',
    );
  });
});

describe('pixel spacing', () => {
  it.each([
    [null, 0.8, { rowMm: 0.8, colMm: 0.8 }],
    [0.5, Number.NaN, { rowMm: 0.5, colMm: 0.5 }],
    [0.5, 0.6, { rowMm: 0.5, colMm: 0.6 }],
    [0, -1, null],
  ])('of (%s, %s)', (row, col, expected) => {
    // A null expectation passes through the && unchanged; otherwise the matrix fields are added,
    // which ctPixelSpacing always leaves null.
    expect(ctPixelSpacing(row, col)).toEqual(expected && { ...expected, rows: null, cols: null });
  });

  it('takes the topogram geometry when there is a topogram, never the series instead', () => {
    const withGeometry = exam();
    expect(CtExam.planImagePixelSpacing(withGeometry, withGeometry.series[0])).toEqual({
      rowMm: 0.7,
      colMm: 0.8,
      rows: 512,
      cols: 400,
    });
    // The series still has its 0.5 mm spacing here, so the null shows that the topogram's missing
    // geometry is not papered over with it.
    const noGeometry = exam({ topogram_geometry: null });
    expect(CtExam.planImagePixelSpacing(noGeometry, noGeometry.series[0])).toBeNull();
    const noTopogram = exam({ topogram_image_url: null });
    expect(CtExam.planImagePixelSpacing(noTopogram, noTopogram.series[0])).toMatchObject({ rowMm: 0.5 });
    expect(CtExam.planImagePixelSpacing(noTopogram, null)).toBeNull();
  });

  it('scales to the shown size only with a known matrix', () => {
    const spacing = { rowMm: 0.7, colMm: 0.8, rows: 512, cols: 400 };
    // The physical extent stays the same: 512 rows of 0.7 mm shown over 256 pixels give 1.4 mm
    // each, and 400 columns of 0.8 mm over 200 give 1.6 mm. The matrix is cleared, so a second
    // scaling would return its input unchanged.
    expect(CtPixelSpacing.scaledTo(spacing, 200, 256)).toEqual({
      rowMm: 1.4,
      colMm: 1.6,
      rows: null,
      cols: null,
    });
    const loose = { ...spacing, rows: null };
    expect(CtPixelSpacing.scaledTo(loose, 200, 256)).toBe(loose);
  });
});

describe('ctMediaFetchUrl', () => {
  // The flag counts only as a whole parameter, at any position in the query. "xs=web" merely ends
  // in the same letters, so the flag is still appended.
  it.each([
    ['/ct-exams/media/a.png?s=web&t=1', '/ct-exams/media/a.png?s=web&t=1'],
    ['/ct-exams/media/a.png?t=1&s=web', '/ct-exams/media/a.png?t=1&s=web'],
    ['/ct-exams/media/a.png?t=1&s=web&u=2', '/ct-exams/media/a.png?t=1&s=web&u=2'],
    ['/ct-exams/media/a.png?t=1', '/ct-exams/media/a.png?t=1&s=web'],
    ['/ct-exams/media/a.png', '/ct-exams/media/a.png?s=web'],
    ['/ct-exams/media/a.png?xs=web', '/ct-exams/media/a.png?xs=web&s=web'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%s', (url, expected) => {
    expect(ctMediaFetchUrl(url)).toBe(expected);
  });
});

describe('compact and offline forms', () => {
  it('writes the compact form without spaces in its fixed order', () => {
    const plain = exam({
      topogram_image_url: null,
      topogram_geometry: null,
      series: [{ plane: 'axial', slice_urls: Array.from({ length: 120 }, (_, i) => media(`${i}`)) }],
    });
    expect(CtExam.compactForm(plain)).toBe(
      '{"v":2,"id":7,"topogram":false,"series":[{"p":"axial","v":null,"n":120,"ph":null}]}',
    );
    expect(CtExam.fileCount(plain)).toBe(120);
    // One topogram, three axial slices and one coronal slice; the volume's own file is not
    // counted.
    expect(CtExam.fileCount(exam())).toBe(5);
  });

  it('points every image at the pack and reads back as the same pack version', () => {
    const original = exam();
    // The false leaves the volumes out of the written series.
    const offline = CtExam.toOfflineJson(original, 12, false);
    expect(Object.keys(offline)).toEqual([
      'id',
      'protocol_id',
      'title',
      'is_active',
      'position',
      'procedure_description',
      'topogram_image_url',
      'topogram_geometry',
      'series',
    ]);
    // Going through text mimics stored JSON. The user and protocol must equal those used for
    // writing, or the reader drops every pack URL.
    const back = CtExam.fromJson(JSON.parse(JSON.stringify(offline)), {
      devicePack: { userId: 12, protocolId: 'brain' },
    });
    expect(back?.topogramImageUrl).toBe('ctoffline://12/brain/topogram.bin');
    expect(back?.series[1]?.sliceUrls).toEqual(['ctoffline://12/brain/s1_0.bin']);
    // The forms can match although all the image URLs changed, because the compact form holds
    // slice counts and a topogram flag, not URLs.
    expect(back && CtExam.compactForm(back)).toBe(CtExam.compactForm(original));
    expect(back?.series[0]?.volume).toBeNull();

    const withVolume = CtExam.fromJson(CtExam.toOfflineJson(original, 12), {
      devicePack: { userId: 12, protocolId: 'brain' },
    });
    expect(withVolume?.series[0]?.volume).toEqual(original.series[0]?.volume);
    // The slices now point into the pack, but the volume keeps its absolute service address.
    expect(withVolume?.series[0]?.volume?.sliceUrls[0]).toMatch(/^https?:/);
  });

  it('is the same text for the same content and another for another', () => {
    // A title change leaves the pack's files as they are, so it must not alter the form.
    expect(CtExam.compactForm(exam({ title: 'Other' }))).toBe(CtExam.compactForm(exam()));
    expect(CtExam.compactForm(exam({ id: 8 }))).not.toBe(CtExam.compactForm(exam()));
  });
});

describe('manifest rows', () => {
  // The defaults pass every condition of downloadable, so each override below tests one reason for
  // rejection.
  const row = (extra: Record<string, unknown> = {}) => ({
    protocol_id: 'brain',
    exam_id: 7,
    is_active: true,
    has_topogram: true,
    ingest_status: 'ready',
    total_slices: 40,
    ...extra,
  });

  // A fractional exam id is accepted and cut to a whole number; text and null are not.
  it.each([
    [{ exam_id: '7' }, false],
    [{ protocol_id: null }, false],
    [{ exam_id: 7.9 }, true],
  ])('row %o parsed: %s', (extra, parsed) => {
    expect(CtProtocolIngest.fromJson(row(extra)) !== null).toBe(parsed);
  });

  it('keeps the first downloadable row of each protocol', () => {
    // Row 1 is rejected because the text "true" is not the boolean, and a rejected row does not
    // use up its protocol. Row 2 therefore becomes the first for "brain" and row 3 is a repeat.
    // The remaining rows each fail one condition.
    const rows = [
      row({ exam_id: 1, is_active: 'true' }),
      row({ exam_id: 2 }),
      row({ exam_id: 3 }),
      row({ protocol_id: 'chest', ingest_status: 'pending' }),
      row({ protocol_id: 'neck', total_slices: 0 }),
      row({ protocol_id: 'sinus', has_topogram: false }),
    ].map((json) => CtProtocolIngest.fromJson(json) as CtProtocolIngest);
    expect(CtProtocolIngest.downloadable(rows).map((r) => r.examId)).toEqual([2]);
  });
});

/**
 * Object.keys yields only the top-level names, so names from nested records and manifest rows are
 * listed by hand. A field added to a reader needs its name here to be offered to the generators.
 */
const examKeys = [
  ...Object.keys(examJson()),
  'plane',
  'variant_label',
  'slice_urls',
  'slice_count',
  'pixel_spacing_row_mm',
  'default_window_center',
  'default_window_width',
  'phase',
  'phase_delay_sec',
  'volume',
  'format',
  'rows',
  'cols',
  'window',
  'presets',
  'key',
  'level',
  'width',
  'head_edge',
  'pixel_spacing_mm',
  'exam_id',
  'ingest_status',
];

describe('generated inputs', () => {
  it('never throw, and whatever parses keeps its promises', () => {
    const rand = seededRandom(35);
    for (let i = 0; i < 3000; i++) {
      const json = i % 2 ? randomJson(rand, examKeys) : mutatedJson(rand, examJson(), examKeys);
      // Steps of 2 and 3 overlap, so both kinds of input run with and without a device pack.
      const options = i % 3 === 0 ? { devicePack: { userId: 1, protocolId: 'brain' } } : {};
      const parsed = CtExam.fromJson(json, options);
      CtProtocolIngest.fromJson(json);
      // Null is a legitimate answer for unusable input. The manifest reader's result is ignored
      // above, as only a throw would matter there.
      if (!parsed) continue;
      expect(Number.isInteger(parsed.id)).toBe(true);
      for (const s of parsed.series) {
        expect(['axial', 'coronal', 'sagittal']).toContain(s.plane);
        for (const url of s.sliceUrls) {
          expect(
            url.startsWith('http') || (options.devicePack && url.startsWith('ctoffline://1/brain/')),
          ).toBeTruthy();
        }
        if (s.volume) expect(s.volume.windowWidth).toBeGreaterThan(0);
      }
      // The protocol id may itself be generated, so the pack must be named from the parsed exam,
      // not from "brain".
      const back = CtExam.fromJson(CtExam.toOfflineJson(parsed, 1), {
        devicePack: { userId: 1, protocolId: parsed.protocolId },
      });
      expect(back && CtExam.compactForm(back)).toBe(CtExam.compactForm(parsed));
      // Equal counts mean that no pack URL was refused on the way back, even for an unusual
      // protocol id.
      expect(back && CtExam.fileCount(back)).toBe(CtExam.fileCount(parsed));
    }
  });
});
