/*
 * Pins the rules that turn result texts and reveal records into what the result cards show. The
 * first groups feed plain strings to the flag, row, section and direction functions and compare
 * the outcome exactly, so a changed pattern or a changed order of patterns shows up as a failing
 * row. The last group builds whole reveals from the default records, overriding just the fields a
 * case depends on, and checks which source wins when several could supply rows, images, titles or
 * report text. The functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CaseMediaItem } from '../caseModels';
import { deriveLabFlag, type LabFlag } from './labFlag';
import { noResultText, parseLabReport } from './parseLabReport';
import { splitReportSections } from './reportSections';
import {
  examImages,
  examTitle,
  galleryTitleOf,
  imageOnly,
  imagesStripTitle,
  labRows,
  narrativePartsOf,
  outOfRangeChipText,
  reportBlockOf,
} from './revealDerivations';
import { investigation, media, reveal } from './revealTestData';
import { textDirectionOf } from './textDirection';

const xray: CaseMediaItem = { url: 'https://x/chest.png', caption: 'PA' };

describe('deriveLabFlag', () => {
  // Several rows exist for one detail of a pattern. "1.5+0.2" stays reported because a plus sign
  // directly before a digit does not count, while a lone "+" does. "below" stays reported because
  // "low" must stand as a whole word. "غير طبيعية" loses its first two words' match to the
  // replacement, and the single letter left over is no normal word. "abnormal, raised" is high
  // because the flag words are tried before the normal words are looked at.
  it.each<[string, LabFlag]>([
    ['', 'reported'],
    ['   ', 'reported'],
    ['140 mmol/L', 'reported'],
    ['Non-reactive', 'negative'],
    ['non reactive', 'negative'],
    ['NEGATIVE', 'negative'],
    ['غير تفاعلي', 'negative'],
    ['reactive', 'positive'],
    ['1/160 ++', 'positive'],
    ['+', 'positive'],
    ['1.5+0.2', 'reported'],
    ['إيجابي', 'positive'],
    ['elevated above normal', 'high'],
    ['5.9 mmol/L HIGH', 'high'],
    ['مرتفع', 'high'],
    ['9.1 g/dL (low)', 'low'],
    ['below', 'reported'],
    ['reduced', 'low'],
    ['normal', 'normal'],
    ['WNL', 'normal'],
    ['ضمن الحدود', 'normal'],
    ['طبيعي', 'normal'],
    // "abnormal" and "not normal" never read as in range.
    ['abnormal', 'reported'],
    ['Abnormal ECG', 'reported'],
    ['غير طبيعي', 'reported'],
    ['غير طبيعية', 'reported'],
    ['not normal', 'reported'],
    ['abnormal, raised', 'high'],
    ['abnormal: low', 'low'],
    ['abnormal, positive', 'positive'],
  ])('%j is %s', (text, flag) => {
    expect(deriveLabFlag(text)).toBe(flag);
  });
});

describe('parseLabReport', () => {
  const row = (analyte: string, value: string, flag: LabFlag, panel = 'Panel') => ({
    panel,
    analyte,
    value,
    flag,
  });

  // The separators are the delicate part. The comma in "WBC 12, Neutrophils: 80%" splits, since a
  // Latin name and a colon follow it; the one in "no growth, sterile" does not, since neither a
  // separator nor a number comes after "sterile". "a=b:c" is cut at the first separator and keeps
  // the second in the value. In the row with bullets, the blank line and the doubled semicolon
  // leave empty pieces that must not become rows.
  it.each([
    ['Hb: 9.1 g/dL (low)', [row('Hb', '9.1 g/dL (low)', 'low')]],
    [
      'Na 140 mmol/L; K 5.9 mmol/L high',
      [row('Na', '140 mmol/L', 'reported'), row('K', '5.9 mmol/L high', 'high')],
    ],
    ['WBC 12, Neutrophils: 80%', [row('WBC', '12', 'reported'), row('Neutrophils', '80%', 'reported')]],
    ['Culture: no growth, sterile', [row('Culture', 'no growth, sterile', 'reported')]],
    ['HBsAg - Non-reactive', [row('HBsAg', 'Non-reactive', 'negative')]],
    ['HIV: reactive', [row('HIV', 'reactive', 'positive')]],
    ['Widal: 1/160 ++', [row('Widal', '1/160 ++', 'positive')]],
    ['• Glucose: 95 mg/dL', [row('Glucose', '95 mg/dL', 'reported')]],
    ['Clinical notes only', [row('Panel', 'Clinical notes only', 'reported')]],
    ['Hb 13.5 g/dL', [row('Hb', '13.5 g/dL', 'reported')]],
    ['Vitamin B12 350 pg/mL', [row('Vitamin B12', '350 pg/mL', 'reported')]],
    ['ESR    45 mm/hr elevated', [row('ESR', '45 mm/hr elevated', 'high')]],
    ['ALT = 30 U/L (normal)', [row('ALT', '30 U/L (normal)', 'normal')]],
    ['ECG: abnormal', [row('ECG', 'abnormal', 'reported')]],
    ['a=b:c', [row('a', 'b:c', 'reported')]],
    ['- Hb: 12\r\n\r\n * Plt: 250;;', [row('Hb', '12', 'reported'), row('Plt', '250', 'reported')]],
    ['الهيموغلوبين: 9 منخفض', [row('الهيموغلوبين', '9 منخفض', 'low')]],
  ])('%j', (text, rows) => {
    expect(parseLabReport('Panel', text)).toEqual(rows);
  });

  // The three texts become empty in different ways: nothing at all, separators with blanks between
  // them, and bullets that are stripped away. The blank panel name also brings in the default one,
  // which then fills both panel and analyte.
  it.each(['', '  \n ; \n', '- * •'])('an empty text %j gives the one "no result" row', (text) => {
    expect(parseLabReport('', text)).toEqual([
      { panel: 'فحص مختبري', analyte: 'فحص مختبري', value: noResultText, flag: 'reported' },
    ]);
  });
});

describe('splitReportSections', () => {
  // A heading word splits the text only at the start of a line and only as a whole word.
  // "Cultures" and "الزرعة" begin with a heading word but go on with another letter, so their
  // lines stay joined; "culture" after a Windows line break splits despite its small letter. Blank
  // text gives an empty list, not a list holding an empty string.
  it.each([
    [
      'Specimen: skin\nMicroscopy: nests of cells\nConclusion: benign',
      ['Specimen: skin', 'Microscopy: nests of cells', 'Conclusion: benign'],
    ],
    ['First para\n\n\nSecond para', ['First para', 'Second para']],
    ['Gram stain shows\ncocci in clusters', ['Gram stain shows\ncocci in clusters']],
    ['x\r\nculture: growth', ['x', 'culture: growth']],
    ['Cultured cells\nCultures: none', ['Cultured cells\nCultures: none']],
    ['العينة: خزعة جلد\nالخلاصة: ورم حميد', ['العينة: خزعة جلد', 'الخلاصة: ورم حميد']],
    ['نتيجة\nالزرعة سليمة', ['نتيجة\nالزرعة سليمة']],
    ['  \n\n  ', []],
    ['  one section  ', ['one section']],
  ])('%j', (text, sections) => {
    expect(splitReportSections(text)).toEqual(sections);
  });
});

describe('textDirectionOf', () => {
  // One Arabic character decides, wherever it stands and even if it is a digit such as "٣". The
  // emoji lies outside the range and leaves the decision to what follows. "ݐ" is U+0750, in a
  // block after U+06FF, so it reads left to right.
  it.each([
    ['', 'ltr'],
    ['Hb 9.1 g/dL', 'ltr'],
    ['Hb منخفض', 'rtl'],
    ['٣', 'rtl'],
    ['😀 x', 'ltr'],
    ['😀 ب', 'rtl'],
    ['ݐ', 'ltr'],
  ])('%j reads %s', (text, direction) => {
    expect(textDirectionOf(text)).toBe(direction);
  });
});

describe('what a reveal shows', () => {
  it('joins every panel in order and counts the out-of-range values across them', () => {
    // The investigation's own text would give a high row if it were read; with panel results
    // present it must be left out, or the count below would be 4.
    const r = reveal({
      investigation: investigation({ result: 'ignored: high' }),
      panelResults: [
        { name: 'CBC', result: 'WBC: 15 high\nHb: 9 low' },
        { name: 'Serology', result: 'HIV: reactive' },
        { name: 'LFT', result: 'ALT: 30' },
      ],
    });
    const rows = labRows(r);
    expect(rows.map((x) => [x.panel, x.analyte, x.flag])).toEqual([
      ['CBC', 'WBC', 'high'],
      ['CBC', 'Hb', 'low'],
      ['Serology', 'HIV', 'positive'],
      ['LFT', 'ALT', 'reported'],
    ]);
    // High, low and positive count as out of range; the reported ALT does not, which leaves 3 of
    // the 4 rows.
    expect(outOfRangeChipText(rows)).toBe('3 خارج المدى');
    // An empty laboratory result still gives one "no result" row, but its flag is `reported`, so
    // the count is 0.
    expect(outOfRangeChipText(labRows(reveal({ investigation: investigation() })))).toBe('لا قيم خارج المدى');
  });

  // The cases follow the order of checks in `reportBlockOf`: a narrative presentation wins over
  // panel results, then come lab rows, then the plain card. Radiology loses its plain card only
  // when it has images and no text; with neither, the card stays. A video without an investigation
  // has nothing to report.
  it.each([
    ['a laboratory investigation', reveal({ investigation: investigation({ result: 'Hb: 9' }) }), 'lab'],
    [
      'a pathology investigation over panel results',
      reveal({
        investigation: investigation({ presentation: 'pathology' }),
        panelResults: [{ name: 'CBC', result: 'Hb: 9' }],
      }),
      'narrative',
    ],
    ['a report', reveal({ investigation: investigation({ presentation: 'report' }) }), 'narrative'],
    [
      'radiology with images and no text',
      reveal({
        investigation: investigation({ presentation: 'radiology', images: [xray], hasTextResult: false }),
      }),
      'none',
    ],
    [
      'radiology with images and text',
      reveal({ investigation: investigation({ presentation: 'radiology', images: [xray] }) }),
      'plain',
    ],
    [
      'radiology without images nor text',
      reveal({ investigation: investigation({ presentation: 'radiology', hasTextResult: false }) }),
      'plain',
    ],
    ['only a video', reveal({ media: media({ kind: 'video', url: 'https://x/v.webm' }) }), 'none'],
  ])('%s gets the %s card', (_name, r, block) => {
    expect(reportBlockOf(r)).toBe(block);
  });

  it('takes the images of the media, then of the investigation, then the media itself', () => {
    const other = { url: 'https://x/2.png', caption: '' };
    expect(
      examImages(
        reveal({ media: media({ images: [other] }), investigation: investigation({ images: [xray] }) }),
      ),
    ).toEqual([other]);
    expect(examImages(reveal({ media: media(), investigation: investigation({ images: [xray] }) }))).toEqual([
      xray,
    ]);
    expect(examImages(reveal({ media: media({ url: 'https://x/3.png', caption: 'c' }) }))).toEqual([
      { url: 'https://x/3.png', caption: 'c' },
    ]);
    // A video's address must not end up as an image, even when nothing else is there to show.
    expect(examImages(reveal({ media: media({ kind: 'video', url: 'https://x/v.mp4' }) }))).toEqual([]);
    // The investigation has no images of its own here: `imageOnly` looks through `examImages`, so
    // the media's single picture is enough.
    expect(
      imageOnly(
        reveal({
          media: media({ url: 'https://x/3.png' }),
          investigation: investigation({ presentation: 'radiology', hasTextResult: false }),
        }),
      ),
    ).toBe(true);
  });

  // The columns are the exam title, the strip title and the gallery title. They differ only when
  // no exam name is left after trimming: the strip then falls back to the media caption, which may
  // be empty, and the gallery to a fixed text. In the first row the media's exam name also wins
  // over the investigation's default "CBC".
  it.each([
    [
      reveal({ media: media({ examName: ' CT head ', caption: 'axial' }), investigation: investigation() }),
      'CT head',
      'CT head',
      'CT head',
    ],
    [
      reveal({ media: media({ caption: 'axial' }), investigation: investigation({ name: '  ' }) }),
      '',
      'axial',
      'صور الفحص',
    ],
    [reveal({ investigation: investigation({ name: ' X-ray ' }) }), 'X-ray', 'X-ray', 'X-ray'],
    [reveal(), '', '', 'صور الفحص'],
  ])('titles of %#', (r, exam, strip, gallery) => {
    expect([examTitle(r), imagesStripTitle(r), galleryTitleOf(r)]).toEqual([exam, strip, gallery]);
  });

  // The plain result changes its role. Beside a body without a conclusion it serves as the
  // conclusion; without a body it becomes the body, and the conclusion is null so the same text is
  // not shown twice. When both report fields are filled, "R" is not used.
  it.each([
    [{ reportBody: 'B', reportConclusion: 'C', result: 'R' }, 'B', 'C'],
    [{ reportBody: 'B', result: 'R' }, 'B', 'R'],
    [{ result: 'R' }, 'R', null],
  ])('narrative body and conclusion of %j', (patch, body, conclusion) => {
    const parts = narrativePartsOf(investigation({ presentation: 'pathology', ...patch }));
    expect([parts.body, parts.conclusion]).toEqual([body, conclusion]);
  });

  // The presentation picks the title only while `reportTitle` is empty; a given title wins, as
  // "Biopsy" does.
  it.each([
    ['microbiology', '', 'تقرير الزرع والتحسس'],
    ['pathology', '', 'تقرير الفحص النسيجي'],
    ['report', '', 'تقرير الفحص'],
    ['pathology', 'Biopsy', 'Biopsy'],
  ])('a %s report titled %j reads %s', (presentation, reportTitle, title) => {
    expect(narrativePartsOf(investigation({ presentation, reportTitle })).title).toBe(title);
  });
});
