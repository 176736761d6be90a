/*
 * Table-driven checks of the pure functions that choose a booklet card's texts and actions. Each
 * row gives service JSON, which the `booklet` helper sends through the real parser, so the
 * parser's reading of left-out or odd keys is tested together with the rules. The meta line and
 * the tags also look ids up in one shared context; ids outside it exercise the lookups that find
 * nothing. Nothing is rendered, and no row changes what another sees.
 */
import { describe, expect, it } from 'vitest';
import { BookletEditorContext, parseAuthoredBooklet } from './bookletModels';
import {
  bookletFileText,
  bookletMetaLine,
  bookletStatusOf,
  bookletTags,
  reviewTabLabel,
  showsPublishAction,
  showsUploadAction,
} from './bookletStatus';

/**
 * The row is spread last, so it can override the default id and title. Keys it leaves out reach
 * the parser as missing: a free booklet without `has_file` must come out as having no file.
 */
const booklet = (json: Record<string, unknown>) => parseAuthoredBooklet({ id: 1, title: 'ملزمة', ...json });

/**
 * Chapter 123 is second in the list but has number 3, so an expected "الثالث" proves that the
 * ordinal comes from `number`, not from the id or the position.
 */
const context = new BookletEditorContext(
  [
    {
      id: 12,
      name: 'الأحياء',
      branchName: 'العلمي',
      chapters: [
        { id: 121, number: 1, title: 'الخلية' },
        { id: 123, number: 3, title: 'الوراثة' },
      ],
    },
  ],
  [{ id: 40, title: 'كورس الأحياء', subjectId: 12 }],
);

describe('bookletStatusOf', () => {
  // The first row would be a draft by its file and mode, which shows that `is_published` is tested
  // first. The mode 'scanned' has no file either, yet gives 'review', because the parser falls
  // back to 'none'.
  it.each([
    [
      'published wins over everything',
      { is_published: true, has_file: false, electronic_mode: 'free' },
      'published',
    ],
    ['an electronic booklet with its file', { has_file: true, electronic_mode: 'paid' }, 'review'],
    ['paper only needs no file', { has_file: false, electronic_mode: 'none', paper_enabled: true }, 'review'],
    ['an unknown mode reads as paper only', { electronic_mode: 'scanned' }, 'review'],
    ['an electronic booklet without a file', { has_file: false, electronic_mode: 'course' }, 'draft'],
    ['"true" as text is not a file', { has_file: 'true', electronic_mode: 'free' }, 'draft'],
  ])('%s', (_, json, status) => {
    expect(bookletStatusOf(booklet(json))).toBe(status);
  });
});

describe('the card texts', () => {
  // Chapters are searched only inside the subject that was found. In the last row chapter 121
  // exists under subject 12, but subject 77 is unknown, so no part is left and the line is empty.
  it.each([
    [
      'teacher, subject and chapter ordinal',
      { teacher: { name: 'د. سارة' }, subject_id: 12, chapter_id: 123 },
      'د. سارة · الأحياء · ملزمة الفصل الثالث',
    ],
    ['the whole subject', { subject_id: 12 }, 'الأحياء · ملزمة كاملة'],
    ['a chapter the context lacks has no scope part', { subject_id: 12, chapter_id: 999 }, 'الأحياء'],
    ['a subject outside the context', { subject_id: 77, chapter_id: 121 }, ''],
  ])('meta line: %s', (_, json, text) => {
    expect(bookletMetaLine(booklet(json), context)).toBe(text);
  });

  // Course 40's own title begins with "كورس", so the doubled word in its tag is expected. The
  // order is fixed: access, paper price, then producer.
  it.each([
    ['free', { electronic_mode: 'free' }, ['إلكترونية مجانية']],
    ['course found', { electronic_mode: 'course', course_id: 40 }, ['مجانية لطلاب كورس كورس الأحياء']],
    ['course not among mine', { electronic_mode: 'course', course_id: 41 }, ['مجانية لطلاب كورسي']],
    [
      'paid with paper',
      { electronic_mode: 'paid', digital_price_iqd: 3000, paper_enabled: true, physical_price_iqd: 12500 },
      ['إلكترونية · 3,000 د.ع', 'ورقية · 12,500 د.ع'],
    ],
    [
      'paper only by the platform',
      { electronic_mode: 'none', paper_enabled: true, physical_price_iqd: 5000, produced_by: 'platform' },
      ['ورقية فقط', 'ورقية · 5,000 د.ع', 'من إعداد المنصة'],
    ],
  ])('tags: %s', (_, json, texts) => {
    expect(bookletTags(booklet(json), context).map((t) => t.text)).toEqual(texts);
  });

  // The third column is the upload fraction, null when nothing is being sent. A running upload
  // wins over the stored file: 0.426 * 100 = 42.6, rounded to 43.
  it.each([
    ['no file yet', { electronic_mode: 'free' }, null, 'لم يُرفع الملف'],
    ['a file without a page count', { electronic_mode: 'free', has_file: true }, null, 'الملف مرفوع'],
    ['a file of 12 pages', { electronic_mode: 'free', has_file: true, pages_count: 12 }, null, '12 صفحة'],
    ['an upload under way', { electronic_mode: 'free', has_file: true }, 0.426, 'جارٍ رفع الملف ... 43 %'],
    ['paper only has no file row', { electronic_mode: 'none', paper_enabled: true }, null, null],
  ])('file row: %s', (_, json, fraction, text) => {
    expect(bookletFileText(booklet(json), fraction)).toBe(text);
  });
});

describe('the actions', () => {
  // The published row has no file and still shows the action, since withdrawing must stay
  // possible. The last row has both a file and publication, so only the missing right hides it.
  it.each([
    ['reviewer, draft without a file', { electronic_mode: 'free' }, true, false],
    ['reviewer, file uploaded', { electronic_mode: 'free', has_file: true }, true, true],
    ['reviewer, paper only', { electronic_mode: 'none', paper_enabled: true }, true, true],
    ['reviewer, published (withdraw)', { electronic_mode: 'free', is_published: true }, true, true],
    ['no review rights', { electronic_mode: 'free', has_file: true, is_published: true }, false, false],
  ])('publish: %s', (_, json, mayPublish, shown) => {
    expect(showsPublishAction(booklet(json), mayPublish)).toBe(shown);
  });

  it('offers no upload for a paper-only booklet or in the review queue', () => {
    expect(showsUploadAction(booklet({ electronic_mode: 'free' }), true)).toBe(true);
    expect(showsUploadAction(booklet({ electronic_mode: 'none' }), true)).toBe(false);
    expect(showsUploadAction(booklet({ electronic_mode: 'free' }), false)).toBe(false);
  });

  // Null means the queue's length is not known yet; it reads like 0, without a count.
  it.each([
    [null, 'المراجعة'],
    [0, 'المراجعة'],
    [3, 'المراجعة (3)'],
  ])('review tab with a queue of %s', (count, label) => {
    expect(reviewTabLabel(count)).toBe(label);
  });
});
