/*
 * Renders the card and the stats row with made-up figures and compares the text they show. The
 * card cases cover the Arabic count wording and the marks around digits, the optional subject chip
 * and the tap. The row case covers the order of its three columns.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TeacherSummary } from '@/courses';
import { TeacherCard, TeacherStatsRow } from './TeacherCard';

const teacher = (coursesCount: number, studentsCount: number): TeacherSummary => ({
  publicId: 't-1',
  name: 'الأستاذ علي',
  avatarCacheKey: null,
  coursesCount,
  studentsCount,
});

/**
 * Matches a fragment of the class name, because CSS modules may add to it. Renaming that class in
 * the stylesheet would leave this list empty.
 */
const statTexts = () =>
  Array.from(screen.getByTestId('teacher-card').querySelectorAll('span[class*="statText"]')).map(
    (n) => n.textContent,
  );

describe('TeacherCard', () => {
  // One and two are spelled as words, so no marks are expected there. Other counts keep their
  // digits, each run wrapped in U+2066 and U+2069, as with 11 and 0.
  it.each([
    [1, 2, ['كورس واحد', 'طالبان']],
    [11, 0, ['\u206611\u2069 كورساً', '\u20660\u2069 طالباً']],
    [3, 10, ['\u20663\u2069 كورسات', '\u206610\u2069 طلاب']],
  ])('%s courses and %s students read %j', (courses, students, texts) => {
    render(<TeacherCard teacher={teacher(courses, students)} onTap={() => {}} />);
    expect(statTexts()).toEqual(texts);
  });

  it('shows the subject chip only when given a subject, and taps open the teacher', () => {
    const onTap = vi.fn();
    const view = render(<TeacherCard teacher={teacher(1, 1)} onTap={onTap} />);
    expect(screen.queryByTestId('subject-chip')).toBeNull();
    view.rerender(
      <TeacherCard teacher={teacher(1, 1)} onTap={onTap} subject={{ name: 'الفيزياء', family: 'physics' }} />,
    );
    expect(screen.getByTestId('subject-chip').textContent).toContain('الفيزياء');
    // The pattern is anchored at the start because the button's name goes on with the rest of the
    // card's text.
    screen.getByRole('button', { name: /^الأستاذ علي/ }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TeacherStatsRow', () => {
  it('puts students, courses and booklets in that order, each over its label', () => {
    render(<TeacherStatsRow students="120" courses="3" booklets="…" />);
    const text = screen.getByTestId('teacher-stats').textContent ?? '';
    // The direction marks are invisible, so they are removed before comparing. The ellipsis passes
    // through unchanged, as the row takes ready-made strings.
    expect(text.replace(/[\u2066\u2069]/g, '')).toBe('120الطلاب3الكورسات…الملازم');
  });
});
