/*
 * Checks the length and share limits of the direction rule, then the tab that applies it: which
 * text it shows, and what stands in for a blank one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LectureSummaryTab, summaryMissingText } from './LectureSummaryTab';
import { lectureSummaryTextDirection } from './lectureSummaryTextDirection';

const english = 'The heart has four chambers and four valves in total.';
const arabic = 'للقلب أربع حجرات وأربعة صمامات تنظم جريان الدم في الجسم.';

describe('lectureSummaryTextDirection', () => {
  // The text with one Arabic word has 43 Latin letters against 5 Arabic ones, 43/48 or about 0.90,
  // so it stays `ltr`. The digits run to 41 characters, long enough, but hold no letter of either
  // script.
  it.each([
    ['short Latin', 'Heart chambers', 'rtl'],
    ['long Latin', english, 'ltr'],
    ['long Arabic', arabic, 'rtl'],
    ['Latin with a few Arabic words', `${english} القلب`, 'ltr'],
    ['mixed half and half', `${english} ${arabic}`, 'rtl'],
    ['digits and symbols only', '1234567890 - 1234567890 - 1234567890 - 99', 'rtl'],
    ['Latin padded with blanks under 40 once trimmed', `   ${'a'.repeat(39)}   `, 'rtl'],
    ['exactly 40 Latin', 'a'.repeat(40), 'ltr'],
  ])('%s → %s', (_name, text, direction) => expect(lectureSummaryTextDirection(text)).toBe(direction));
});

describe('LectureSummaryTab', () => {
  it.each([null, '', '   \n '])('shows the missing text for %j', (summary) => {
    render(<LectureSummaryTab detail={{ summary }} />);
    expect(screen.getByText(summaryMissingText)).toBeTruthy();
  });

  // The Arabic summary would give `rtl`, so `ltr` shows that the direction follows `text` as well.
  it('prefers the text handed to it, in its own direction, without raw HTML', () => {
    render(<LectureSummaryTab text={`${english}\n\n<b>bold</b>`} detail={{ summary: arabic }} />);
    const box = screen.getByTestId('lecture-summary');
    expect(box.getAttribute('dir')).toBe('ltr');
    expect(box.textContent).toContain('four chambers');
    expect(box.querySelector('b')).toBeNull();
  });
});
