/*
 * Renders InvestigationResultView with reveals built from small patches and checks which cards
 * appear and what they say. The show helper does the rendering and hands back the two callback
 * mocks with the list of blocks found, so a test can compare the blocks, query the screen further
 * or click and inspect the mocks. A stubbed fetch answers in place of the network, and the app
 * container is created anew for each render.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import type { CaseReveal } from '../simulationModels';
import { InvestigationResultView } from './InvestigationResultView';
import { investigation, media, reveal } from './revealTestData';

beforeEach(() => {
  // Each fetch answers 404 with an empty body, so the made-up media urls never need a server and
  // the picture tiles can settle on their failure notice.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
afterEach(() => {
  // Puts the real fetch back so the stub does not leak out of a test.
  vi.unstubAllGlobals();
});

/**
 * The number goes into both fields: img(2) has a url ending in "/2.png" and the caption "c2",
 * which keeps pictures distinct when a callback's arguments are compared.
 */
const img = (n: number) => ({ url: `https://media.test/${n}.png`, caption: `c${n}` });

/**
 * The patch names only the fields a case cares about; reveal fills in the rest. Call it once per
 * test, since the screen queries look at the whole document.
 */
function show(patch: Partial<CaseReveal>) {
  const onOpenImages = vi.fn();
  const onOpenVideo = vi.fn();
  render(
    <Provider store={createAppContainer()}>
      <InvestigationResultView reveal={reveal(patch)} onOpenImages={onOpenImages} onOpenVideo={onOpenVideo} />
    </Provider>,
  );
  // Presence is read once, straight after the render. The resulting blocks follow the order of the
  // id list below, not the order of the cards on the page.
  const present = (id: string) => screen.queryByTestId(id) !== null;
  return {
    onOpenImages,
    onOpenVideo,
    blocks: [
      'lab-report-card',
      'narrative-report-card',
      'plain-result-card',
      'exam-images-strip',
      'case-video-card',
    ].filter(present),
  };
}

describe('InvestigationResultView', () => {
  // Each row holds a name, the patch and the exact blocks expected. The cases fix the choices
  // between cards: pathology text wins over panel results beside it, radiology without text leaves
  // only the strip, and a video with no url draws nothing.
  it.each<[string, Partial<CaseReveal>, string[]]>([
    ['a laboratory result', { investigation: investigation({ result: 'Hb: 9 low' }) }, ['lab-report-card']],
    [
      'pathology with panel results beside it',
      {
        investigation: investigation({ presentation: 'pathology', result: 'benign' }),
        panelResults: [{ name: 'CBC', result: 'Hb: 9' }],
      },
      ['narrative-report-card'],
    ],
    [
      'radiology pictures without text',
      { investigation: investigation({ presentation: 'radiology', images: [img(1)], hasTextResult: false }) },
      ['exam-images-strip'],
    ],
    [
      'radiology pictures with text',
      { investigation: investigation({ presentation: 'radiology', images: [img(1)], result: 'clear' }) },
      ['plain-result-card', 'exam-images-strip'],
    ],
    [
      'only a video',
      { media: media({ kind: 'video', url: 'https://media.test/v.webm' }) },
      ['case-video-card'],
    ],
    ['a video without a url', { media: media({ kind: 'video' }) }, []],
    ['only a picture', { media: media({ url: 'https://media.test/p.png' }) }, ['exam-images-strip']],
  ])('%s shows %j', (_name, reveal, blocks) => {
    // The whole list is compared, so an extra card fails the case just as a missing one does.
    expect(show(reveal).blocks).toEqual(blocks);
  });

  // Three panels become five rows: the line break splits CBC in two, the semicolon splits Serology
  // in two, and ECG stays one. The chip must count 3 of those five.
  it('flags rows, names panels when they mix, and counts the out-of-range values', () => {
    show({
      panelResults: [
        { name: 'CBC', result: 'WBC: 15 high\nHb: 9.1 g/dL (low)' },
        { name: 'Serology', result: 'HIV: reactive; HBsAg - Non-reactive' },
        { name: 'ECG', result: 'abnormal' },
      ],
    });
    const card = screen.getByTestId('lab-report-card');
    expect(within(card).getByText('تقرير المختبر')).toBeTruthy();
    expect(within(card).getByText('CBC · Serology · ECG')).toBeTruthy();
    expect(within(card).getByTestId('report-chip').textContent).toBe('3 خارج المدى');
    // Each row is reduced to a pair: whether its text names CBC or Serology, and its pill text, or
    // null when there is no pill. The pairs also pin the row order.
    const rows = within(card)
      .getAllByTestId('lab-value-row')
      .map((row) => [
        row.textContent?.includes('CBC') || row.textContent?.includes('Serology'),
        within(row).queryByTestId('lab-flag-pill')?.textContent ?? null,
      ]);
    // The ECG row's analyte is its panel: no panel line; "abnormal" carries no pill at all.
    expect(rows).toEqual([
      [true, 'مرتفع'],
      [true, 'منخفض'],
      [true, 'إيجابي'],
      [true, 'سلبي'],
      [false, null],
    ]);
    // "abnormal" contains "normal", so this makes sure the result is not labelled with the Arabic
    // word for normal.
    expect(screen.queryByText('طبيعي')).toBeNull();
  });

  // A result of spaces only counts as no result. The card still appears, with a placeholder
  // sentence as its row, and the chip reports no out-of-range values.
  it('shows the empty laboratory row without a pill and with no out-of-range values', () => {
    show({ investigation: investigation({ result: '  ' }) });
    expect(screen.getByText('لا توجد نتيجة مسجَّلة لهذا الفحص.')).toBeTruthy();
    expect(screen.getByTestId('report-chip').textContent).toBe('لا قيم خارج المدى');
    expect(screen.queryByTestId('lab-flag-pill')).toBeNull();
  });

  // The body's own "Conclusion:" line stays an ordinary section; the separate result field is what
  // fills the final interpretation box.
  it('lays a report out in sections with the result as its final interpretation', () => {
    show({
      investigation: investigation({
        name: 'Skin biopsy',
        presentation: 'pathology',
        reportBody: 'Specimen: skin\nMicroscopy: nests\nConclusion: benign',
        result: 'Benign naevus',
        mediaCaption: 'H&E ×40',
      }),
    });
    expect(screen.getAllByTestId('report-section').map((s) => s.textContent)).toEqual([
      'Specimen: skin',
      'Microscopy: nests',
      'Conclusion: benign',
    ]);
    expect(screen.getByText('تقرير الفحص النسيجي')).toBeTruthy();
    // An English conclusion must be set left to right even though the label above it is Arabic.
    expect(
      within(screen.getByTestId('report-conclusion')).getByText('Benign naevus').getAttribute('dir'),
    ).toBe('ltr');
    expect(screen.getByText('H&E ×40')).toBeTruthy();
  });

  // Neither HTML tags nor asterisks may be interpreted: the exact characters must be on screen and
  // no b element may exist.
  it('shows report texts as plain text', () => {
    show({ investigation: investigation({ presentation: 'report', result: '<b>bold</b> **x**' }) });
    expect(screen.getByText('<b>bold</b> **x**')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });

  // One picture gives the enlarge wording on the pill, three give a count. The second case also
  // leaves the exam name empty, to reach the default label and title.
  it.each([
    [[img(1)], 'CT head', 'تكبير', 'عرض صور CT head'],
    [[img(1), img(2), img(3)], '', '3 صور', 'عرض صور الفحص'],
  ])(
    'opens the pictures at the tapped index with the gallery title (%#)',
    async (images, examName, pill, label) => {
      const { onOpenImages } = show({ media: media({ images, examName }) });
      const cover = screen.getByRole('button', { name: label });
      // Left-to-right marks are invisible but would break the comparison of "3 صور", so they are
      // stripped first.
      expect(cover.textContent?.replace(/\u200e/g, '')).toContain(pill);
      fireEvent.click(cover);
      // The callback gets the full list, not just the tapped picture, and a title that is never
      // empty here: "CT head" in the first case, the default in the second.
      expect(onOpenImages).toHaveBeenLastCalledWith(images, 0, examName || 'صور الفحص');
      if (images.length > 1) {
        // The label counts from one while the callback counts from zero, so picture 3 must arrive
        // as index 2.
        fireEvent.click(screen.getByRole('button', { name: 'الصورة 3 من 3' }));
        expect(onOpenImages).toHaveBeenLastCalledWith(images, 2, 'صور الفحص');
      }
      // Loading fails asynchronously, so the test waits for at least one failure notice before it
      // ends.
      await waitFor(() => expect(screen.getAllByText('تعذّر تحميل الصورة').length).toBeGreaterThan(0));
    },
  );

  // The media has no caption of its own, so the button is found by the default one. The callback
  // must receive the whole media value, not only its url.
  it('hands the video media to its callback, captioned by default', () => {
    const video = media({ kind: 'video', url: 'https://media.test/v.m3u8' });
    const { onOpenVideo } = show({ media: video });
    fireEvent.click(screen.getByText('فيديو مرفق بالحالة'));
    expect(onOpenVideo).toHaveBeenCalledWith(video);
  });
});
