/*
 * Pins down the booklet rules that need no screen: what a save sends, how typed numbers and picked
 * files are judged, which form problem is reported, and how a stored record is read. Most tests
 * are tables in which a small change is laid over a valid base, so each row shows the effect of
 * that change alone. The functions are pure, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type BookletForm,
  type BookletSaveRequest,
  bookletSaveRequestToJson,
  checkPickedBookletPdf,
  digitsValue,
  parseAuthoredBooklet,
  validateBookletForm,
} from './bookletModels';

/**
 * Prices and a stock quantity are filled in although the base is free and has no paper copy. A
 * body that sends null for them therefore shows that the mode decides, not a missing value.
 */
const request = (change: Partial<BookletSaveRequest> = {}): BookletSaveRequest => ({
  title: '  ملزمة الوراثة  ',
  subjectId: 1201,
  chapterId: null,
  courseId: null,
  mode: 'free',
  paperEnabled: false,
  digitalPrice: 3000,
  physicalPrice: 5000,
  stockMode: 'unlimited',
  stockQuantity: 25,
  ...change,
});

describe('the save body', () => {
  it.each<[string, Partial<BookletSaveRequest>, Record<string, unknown>]>([
    [
      'a free booklet sends neither price nor stock',
      {},
      { digital_price_iqd: null, physical_price_iqd: null, chapter_id: null, course_id: null },
    ],
    [
      'a paid one sends its electronic price',
      { mode: 'paid' },
      { electronic_mode: 'paid', digital_price_iqd: 3000 },
    ],
    [
      'a paper-only one sends no electronic price',
      { mode: 'none', paperEnabled: true },
      { digital_price_iqd: null, physical_price_iqd: 5000, stock_mode: 'unlimited', stock_quantity: null },
    ],
    [
      'a limited stock sends its quantity',
      { paperEnabled: true, stockMode: 'limited' },
      { stock_mode: 'limited', stock_quantity: 25 },
    ],
  ])('%s', (_, change, expected) => {
    const body = bookletSaveRequestToJson(request(change));
    // Compares only the keys named in the row. The title is checked each time and proves that the
    // outer spaces were trimmed.
    expect(body).toMatchObject({ title: 'ملزمة الوراثة', subject_id: 1201, ...expected });
  });

  // Missing keys and keys set to null are different messages: an unlimited stock sends a null
  // quantity, while a stock to be left alone must not be mentioned at all.
  it.each<[string, Partial<BookletSaveRequest>]>([
    ['the stock kept as it is', { paperEnabled: true, stockMode: null }],
    ['no paper copy', { paperEnabled: false, stockMode: 'limited' }],
  ])('leaves the stock keys out with %s', (_, change) => {
    const body = bookletSaveRequestToJson(request(change));
    expect(body).not.toHaveProperty('stock_mode');
    expect(body).not.toHaveProperty('stock_quantity');
  });
});

// Everything but the digits is removed before parsing, so "12,500" becomes "12500" and then 12500.
// A typed 0 stays 0 and is kept apart from null, which means no digit was entered.
describe('digitsValue', () => {
  it.each<[string, number | null]>([
    ['12,500', 12500],
    [' 7 ', 7],
    ['0', 0],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (text, value) => expect(digitsValue(text)).toBe(value));
});

// The limit is inclusive: 95 × 1,048,576 is 99,614,720 bytes, which passes, and one more byte
// fails. The name "pdf" fails because the dot belongs to the ending that is checked.
describe('checkPickedBookletPdf', () => {
  it.each<[string, { name: string; size: number } | null, string | null]>([
    ['no file', null, 'تعذّر قراءة الملف المحدد.'],
    ['an upper-case extension', { name: 'BOOK.PDF', size: 10 }, null],
    ['another type', { name: 'book.docx', size: 10 }, 'يجب رفع ملف بصيغة PDF'],
    ['a name too short for the extension', { name: 'pdf', size: 10 }, 'يجب رفع ملف بصيغة PDF'],
    ['exactly 95 MiB', { name: 'a.pdf', size: 99_614_720 }, null],
    ['one byte more', { name: 'a.pdf', size: 99_614_721 }, 'حجم الملف أكبر من 95 ميغابايت.'],
  ])('%s', (_, file, text) => expect(checkPickedBookletPdf(file)).toBe(text));
});

describe('validateBookletForm', () => {
  // The base form is valid as it stands. Its prices may be empty because a free booklet without a
  // paper copy never has them checked.
  const form = (change: Partial<BookletForm> = {}): BookletForm => ({
    title: 'مل',
    subjectId: 1201,
    courseId: null,
    mode: 'free',
    paperEnabled: false,
    digitalPrice: '',
    physicalPrice: '',
    stockChoice: 'unlimited',
    stockQuantity: '',
    pickedFile: null,
    ...change,
  });

  // Only the first problem is returned, so a row must pass all earlier checks to reach its own;
  // the stock rows need a valid paper price for that reason. A price of 0 counts as missing, while
  // "500,000" equals the cap and passes. A quantity of 0 is accepted, because only a text without
  // digits is refused there.
  it.each<[string, Partial<BookletForm>, string | null]>([
    ['a two-letter title passes', {}, null],
    ['one visible letter', { title: ' م ' }, 'اكتب عنواناً للملزمة.'],
    ['no subject', { subjectId: null }, 'اختر المادة.'],
    ['neither copy', { mode: 'none' }, 'اختر نسخة واحدة على الأقل.'],
    ['free for a course without one', { mode: 'course' }, 'اربط الملزمة بكورس لتكون مجانية لطلابه.'],
    ['a paid copy at 0', { mode: 'paid', digitalPrice: '0' }, 'حدد سعر النسخة الإلكترونية.'],
    ['a paid copy at 500,000', { mode: 'paid', digitalPrice: '500,000' }, null],
    ['a paid copy one dinar more', { mode: 'paid', digitalPrice: '500001' }, 'السعر بين 0 و500000 دينار.'],
    ['paper without a price', { paperEnabled: true }, 'حدد سعر النسخة الورقية.'],
    ['paper over the cap', { paperEnabled: true, physicalPrice: '600000' }, 'السعر بين 0 و500000 دينار.'],
    [
      'a limited stock without a quantity',
      { paperEnabled: true, physicalPrice: '5000', stockChoice: 'limited' },
      'حدد الكمية المتوفرة.',
    ],
    [
      'a quantity of 0',
      { paperEnabled: true, physicalPrice: '5000', stockChoice: 'limited', stockQuantity: '0' },
      null,
    ],
    ['a picked file of another type', { pickedFile: { name: 'a.png', size: 1 } }, 'يجب رفع ملف بصيغة PDF'],
  ])('%s', (_, change, text) => expect(validateBookletForm(form(change))).toBe(text));
});

describe('parseAuthoredBooklet', () => {
  // One record mixes the cases: 731.9 becomes 731 and 3000.7 becomes 3000, while the text '1201'
  // and NaN become null. The text 'true' and the number 1 both read as false.
  it('truncates numbers, counts other types as absent and reads only JSON true', () => {
    const booklet = parseAuthoredBooklet({
      id: 731.9,
      title: 5,
      subject_id: '1201',
      chapter_id: null,
      course_id: Number.NaN,
      electronic_mode: 'paid',
      paper_enabled: 'true',
      digital_price_iqd: 3000.7,
      pages_count: 12,
      has_file: true,
      is_published: 1,
      produced_by: 'platform',
      teacher: { name: 'د. سلمى' },
    });
    // The physical price is absent from the input and falls back to 0, unlike the ids, which stay
    // null so that "none" can be told from a number.
    expect(booklet).toEqual({
      id: 731,
      title: '',
      subjectId: null,
      chapterId: null,
      courseId: null,
      mode: 'paid',
      paperEnabled: false,
      digitalPrice: 3000,
      physicalPrice: 0,
      pagesCount: 12,
      hasFile: true,
      isPublished: false,
      producedByPlatform: true,
      teacherName: 'د. سلمى',
    });
  });

  // The comparison is case-sensitive, so 'FREE' is as unknown as an empty text, and an unknown
  // mode never opens an electronic copy.
  it.each([['FREE'], [''], [null], [3]])('reads the mode %j as paper only', (mode) => {
    expect(parseAuthoredBooklet({ electronic_mode: mode }).mode).toBe('none');
  });
});
