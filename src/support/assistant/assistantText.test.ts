/*
 * Pins the exact strings that the assistant's pure text functions return, with no rendering,
 * network or mocks. The topic helper supplies a bare topic that the cases patch, and sevenItems is
 * the account check shared by the answer and lookup tables. Expected values are whole strings, so
 * a changed blank line, trim or escape fails a case just as a changed word does. The last block
 * covers the escaping that assistant lines go through before markdown reads them.
 */
import { describe, expect, it } from 'vitest';
import type { AssistantCheck, SupportAnswer } from '../supportModels';
import {
  assistantAnswerText,
  assistantMarkdownSource,
  checkForTopic,
  NO_STEPS_TEXT,
  newTicketRequest,
  TOO_SHORT_TEXT,
  ticketSentText,
  ticketTextError,
} from './assistantText';

/**
 * Starts with no check, cause, steps or closing line, so a case names only the parts it is about.
 * ifNot holds real text: the whole-string comparisons would fail if it ever reached an answer.
 */
function topic(patch: Partial<SupportAnswer> = {}): SupportAnswer {
  return {
    key: 'video_stops',
    title: 'الفيديو يتوقف',
    category: 'technical',
    check: null,
    cause: '',
    workedWhen: '',
    ifNot: 'لن يُستعمل',
    steps: [],
    ...patch,
  };
}

/**
 * Seven items are two more than an answer lists, so the cut at five is visible: the last two
 * letters are absent from the expected text.
 */
const sevenItems: AssistantCheck = {
  key: 'subscription',
  title: 'اشتراكك فعّال',
  summary: 'وجدنا اشتراكاً واحداً.',
  items: ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز'],
};

describe('assistantAnswerText', () => {
  it.each<[string, SupportAnswer, AssistantCheck | null, string]>([
    [
      'three steps, the second with a where',
      topic({
        steps: [
          { text: 'أعد تشغيل التطبيق', where: '' },
          { text: 'امسح الذاكرة المؤقتة', where: 'الإعدادات ← التخزين' },
          { text: 'جرّب شبكة أخرى', where: '' },
        ],
      }),
      null,
      'جرّب هذه بالترتيب:\n\n**1.** أعد تشغيل التطبيق\n\n**2.** امسح الذاكرة المؤقتة\n↳ الإعدادات ← التخزين\n\n**3.** جرّب شبكة أخرى',
    ],
    [
      'a check of seven items lists five, then the cause and the no-steps sentence',
      topic({ check: 'subscription', cause: '  الاشتراك منتهٍ  ' }),
      sevenItems,
      `**اشتراكك فعّال**\n\nوجدنا اشتراكاً واحداً.\n- أ\n- ب\n- ج\n- د\n- هـ\n\nالاشتراك منتهٍ\n\n${NO_STEPS_TEXT}`,
    ],
    ['no steps and nothing else', topic(), null, NO_STEPS_TEXT],
    [
      'a worked-when closes the answer; the if-not is never used',
      topic({ steps: [{ text: 'حدّث التطبيق', where: 'المتجر' }], workedWhen: ' يعمل الفيديو ' }),
      null,
      'جرّب هذه بالترتيب:\n\n**1.** حدّث التطبيق\n↳ المتجر\n\n**تعرف أنها حُلّت عندما:** يعمل الفيديو',
    ],
  ])('%s', (_name, answer, check, expected) => {
    expect(assistantAnswerText(answer, check)).toBe(expected);
  });

  it.each<[string, string | null, string | null]>([
    ['the first check with the key', 'subscription', 'first'],
    ['a key no check has', 'devices', null],
    ['no key', null, null],
    ['a blank key', '  ', null],
  ])('finds %s', (_name, key, expected) => {
    // Both checks share one key and differ only in summary, so the summary tells which of them was
    // found.
    const checks = [
      { ...sevenItems, summary: 'first' },
      { ...sevenItems, summary: 'second' },
    ];
    expect(checkForTopic(topic({ check: key }), checks)?.summary ?? null).toBe(expected);
  });
});

describe('the new ticket', () => {
  // The limit is 15 after trimming: 14 digits fail, 14 letters padded with six spaces still fail,
  // and 15 letters pass.
  it.each([
    ['١٢٣٤٥٦٧٨٩٠١٢٣٤', TOO_SHORT_TEXT],
    ['   abcdefghijklmn   ', TOO_SHORT_TEXT],
    ['abcdefghijklmno', null],
    [' لا أستطيع الدخول ', null],
  ])('"%s" is refused with %s', (text, error) => {
    expect(ticketTextError(text)).toBe(error);
  });

  it('carries the topic, or goes as a general request without one', () => {
    expect(newTicketRequest('نص', topic())).toEqual({
      body: 'نص',
      category: 'technical',
      subject: 'الفيديو يتوقف',
      topicKey: 'video_stops',
    });
    expect(newTicketRequest('نص', null)).toEqual({ body: 'نص', category: 'other', subject: 'طلب دعم' });
  });

  it('names the reference in bold, isolated inside the Arabic', () => {
    // U+2066 and U+2069 open and close a left-to-right isolate; without them the surrounding
    // Arabic could reorder the reference's parts on screen.
    expect(ticketSentText('T-4K7Q2M')).toBe(
      'وصلت 👍\n\nرقم تذكرتك **\u2066T-4K7Q2M\u2069**: تستطيع متابعتها من «تذاكر الدعم»، وسنردّ عليك في أسرع وقت.',
    );
  });
});

describe('assistantMarkdownSource', () => {
  // In the link case the word joiner goes in after the colon before the escaping runs, so the
  // result is an escaped colon, U+2060, then two escaped slashes. In the last line of the marks
  // case the four leading spaces are dropped, not escaped.
  it.each([
    ['a line break inside a paragraph stays one', 'أ\nب\n\nج', 'أ\\\nب\n\nج'],
    [
      'bold pairs pass, lone and long runs of stars do not',
      '**بارز** *مائل* ***x***',
      '**بارز** \\*مائل\\* \\*\\*\\*x\\*\\*\\*',
    ],
    [
      'links and images are only text',
      '[هنا](https://x.io) ![](a.png)',
      '\\[هنا\\]\\(https\\:\u2060\\/\\/x\\.io\\) \\!\\[\\]\\(a\\.png\\)',
    ],
    ['list, heading and code marks are escaped', '- بند\n# عنوان\n    رمز', '\\- بند\\\n\\# عنوان\\\nرمز'],
    ['raw HTML is escaped', '<img src=x>', '\\<img src\\=x\\>'],
  ])('%s', (_name, text, expected) => {
    expect(assistantMarkdownSource(text)).toBe(expected);
  });
});
