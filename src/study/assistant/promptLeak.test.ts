/*
 * Runs looksLikePromptLeak over a table of replies paired with the expected verdict, including
 * near misses such as a lone heading.
 */
import { describe, expect, it } from 'vitest';
import { looksLikePromptLeak } from './promptLeak';

const filler = (n: number) => Array.from({ length: n }, (_, i) => `سطر ${i + 1}`).join('\n');

describe('looksLikePromptLeak', () => {
  it.each([
    ['', false],
    ['   \n  ', false],
    ['الجواب: القلب يضخ الدم.', false],
    ['<think>planning</think>الجواب', true],
    ['الجواب هنا </THINK>', true],
    ['* Role: medical tutor\nTask: explain the lecture', true],
    ['**Role:** tutor\n**Task:** explain', true],
    ['• Role : tutor\r\n\r\n   \r\nGoal: teach', true],
    ['Role: tutor\nالقلب يضخ الدم.', false],
    [`${filler(12)}\nRole: tutor\nTask: explain`, false],
    [`${filler(10)}\n\n\nRole: tutor\nTask: explain`, true],
    [`${filler(11)}\n   \nRole: tutor\nTask: explain`, false],
    ['The Confidence Score of this answer is high', true],
    ['Please follow the System Prompt carefully', true],
    ['A → B is written $\\rightarrow$ here', true],
    ['The system of the heart pumps blood', false],
    ['system without a colon, then user without one', false],
  ])('%j → %s', (text, leak) => {
    expect(looksLikePromptLeak(text)).toBe(leak);
  });
});
