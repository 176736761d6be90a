/*
 * Covers the panel's text helpers with edge values: clock times, the stamp added to the input, and
 * texts too damaged to show.
 */
import { describe, expect, it } from 'vitest';
import { appendPlaybackTime, formatPlaybackClock, looksGarbled } from './assistantPanelRules';

describe('formatPlaybackClock', () => {
  it.each([
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [65.4, '1:05'],
    [599.99, '9:59'],
    [4530.2, '75:30'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlaybackClock(seconds)).toBe(text);
  });
});

describe('appendPlaybackTime', () => {
  it.each([
    ['سؤال', 'سؤال [1:05]'],
    ['سؤال ', 'سؤال [1:05]'],
    ['', '[1:05]'],
  ])('%j becomes %j', (text, result) => {
    expect(appendPlaybackTime(text, 65.4)).toBe(result);
  });
});

describe('looksGarbled', () => {
  // The limit is the larger of 3 and 35% of the length. The fourth text has 10 characters, so its
  // 3 marks just reach it; the Arabic question mark does not count.
  it.each([
    ['', true],
    ['   ', true],
    ['????', true],
    ['ما ??? هذا', true],
    ['سؤال عن \uFFFD القلب', true],
    ['لماذا؟ ما الفرق؟', false],
    ['what? why?', false],
    ['حجرات القلب وصماماته', false],
  ])('%j → %s', (text, garbled) => {
    expect(looksGarbled(text)).toBe(garbled);
  });
});
