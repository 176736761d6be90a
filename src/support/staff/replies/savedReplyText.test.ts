/*
 * Pins down how saved replies are found and inserted: the ranked suggestions for a typed word, the
 * merge of a chosen reply into a draft, the full list's search and the one-line preview. The
 * functions are called directly with small lists built by saved, and resulting lists are mostly
 * compared by their keys, where order counts.
 */
import { describe, expect, it } from 'vitest';
import type { SavedReply } from '../staffModels';
import { filterSavedReplies, mergeSavedReply, replyPreview, suggestionsFor } from './savedReplyText';

function saved(key: string, title: string, reply: string): SavedReply {
  return { key, title, reply, note: '', matchesTicket: false, fitsDevice: true };
}

const keys = (list: readonly SavedReply[]) => list.map((r) => r.key);

describe('suggestionsFor', () => {
  const replies = [
    saved('video', 'الفيديو', 'جرّب الدفع مرة أخرى'),
    saved('about', 'عن الدفع', 'x'),
    saved('دفع-متأخر', 'تأخر', 'y'),
    saved('card', 'دفع بالبطاقة', 'z'),
    saved('other', 'أخرى', 'w'),
  ];

  // For "دفع": "card" has it at the title's start, "about" inside the title, the third in its key,
  // "video" in the reply text alone, "other" nowhere.
  it.each([
    // Title start, then title or key in list order, then reply text; the rest left out.
    ['دفع', ['card', 'about', 'دفع-متأخر', 'video']],
    ['card', ['card']],
    ['  ', ['video', 'about', 'دفع-متأخر', 'card', 'other']],
    // Exact, case-sensitive substrings.
    ['CARD', []],
  ])('orders %j', (query, expected) => {
    expect(keys(suggestionsFor(replies, query))).toEqual(expected);
  });

  it('keeps the groups in list order and never gives more than six', () => {
    const many = Array.from({ length: 9 }, (_, i) => saved(`k${i}`, i % 2 ? `ردّ ${i}` : `${i} ردّ`, 'x'));
    // Odd numbers start with the word and come first, k1 to k7; the even ones merely contain it,
    // and two of them fill the list up to six.
    expect(keys(suggestionsFor(many, 'ردّ'))).toEqual(['k1', 'k3', 'k5', 'k7', 'k0', 'k2']);
    expect(suggestionsFor(many, '')).toHaveLength(6);
    expect(suggestionsFor(null, '')).toEqual([]);
  });
});

describe('mergeSavedReply', () => {
  // The outer spaces and line break must not reach the merged text.
  const reply = '  شكراً لتواصلك.\n';
  it.each([
    // [text, start, end, merged]
    ['', 0, 0, 'شكراً لتواصلك.'],
    ['مرحباً  \n\n\n', 12, 12, 'مرحباً\n\nشكراً لتواصلك.'],
    ['أولاً \n #شكر \n\n ثانياً', 8, 12, 'أولاً\n\nشكراً لتواصلك.\n\nثانياً'],
    ['أولاً ثانياً', 6, 6, 'أولاً\n\nشكراً لتواصلك.\n\nثانياً'],
    ['#شكر', 0, 4, 'شكراً لتواصلك.'],
  ])('%j [%i, %i)', (text, start, end, merged) => {
    const result = mergeSavedReply(text, start, end, reply);
    expect(result.text).toBe(merged);
    // The caret lands right after the reply, before any text that follows.
    expect(result.text.slice(0, result.caret).endsWith('شكراً لتواصلك.')).toBe(true);
  });
});

describe('the full list and previews', () => {
  const replies = [saved('a', 'عنوان', 'نص فيه كلمة'), saved('b', '', 'آخر')];
  it('searches title, key and reply text; spaces only list everything', () => {
    expect(keys(filterSavedReplies(replies, ' كلمة '))).toEqual(['a']);
    expect(keys(filterSavedReplies(replies, 'b'))).toEqual(['b']);
    // toBe asks for the very same array, not an equal copy.
    expect(filterSavedReplies(replies, '   ')).toBe(replies);
  });

  it.each([
    ['\n  \n  السطر الثالث  \nالرابع', 'السطر الثالث'],
    [' \n\t', ''],
  ])('previews %j as %j', (text, preview) => {
    expect(replyPreview(text)).toBe(preview);
  });
});
