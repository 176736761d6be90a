/*
 * Checks how attempt policies turn into the card's main line and badge, with known, missing and
 * unlimited counts.
 */
import { describe, expect, it } from 'vitest';
import { attemptPolicyTexts } from './AttemptPolicyCard';
import { defaultExamAttemptPolicy } from './examAttemptPolicy';

/**
 * Strips the Unicode direction isolates, so rows can hold plain text; a null badge stays null.
 */
const bare = (text: string | null) => text?.replace(/[\u2066-\u2069]/g, '') ?? null;

describe('attemptPolicyTexts', () => {
  it.each([
    [{ maxAttempts: 3, attemptsUsed: 1, attemptsRemaining: 2 }, 'المحاولات 1 من 3', 'المتبقي 2'],
    // What the service left out is worked out where it can be, and never invented.
    [{ maxAttempts: 3, attemptsUsed: 1 }, 'المحاولات 1 من 3', 'المتبقي 2'],
    [{ attemptsUsed: 1, attemptsRemaining: 2 }, 'المحاولات 1', 'المتبقي 2'],
    [{ attemptsUsed: 1 }, 'المحاولات 1', null],
    [{ limited: false, attemptsUsed: 4, maxAttempts: 3 }, 'المحاولات المسجلة 4', 'معاينة غير محدودة'],
  ])('%j', (policy, main, badge) => {
    // Keys a row omits stay null from the defaults, so the second row derives its badge as 3 - 1 =
    // 2.
    const texts = attemptPolicyTexts({ ...defaultExamAttemptPolicy, ...policy });
    expect([bare(texts.main), bare(texts.badge)]).toEqual([main, badge]);
  });
});
