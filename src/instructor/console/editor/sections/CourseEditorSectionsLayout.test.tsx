// What the stored course's sections show for a course's shape: chapters, one lecture, moderation.
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseManagedCourseOutline } from '@/courses';
import { CourseEditorSections, type StoredCourseRepository } from './CourseEditorSections';

/**
 * Each case passes just the raw fields it depends on; the real parser turns them into an outline,
 * so parsing and rendering are tested together. The fields are spread last, so a case could also
 * replace the id or title. The repository is an empty object behind a cast: a case that triggers a
 * request through it would fail on a missing method.
 */
function show(course: Record<string, unknown>) {
  render(
    <CourseEditorSections
      outline={parseManagedCourseOutline({ id: 5, title: 'كورس', ...course })}
      onChanged={vi.fn()}
      reload={vi.fn(async () => {})}
      onDeleted={vi.fn()}
      repository={{} as StoredCourseRepository}
    />,
  );
}

/**
 * Ids, titles and orders all count from 1, so lectures(3) gives ids 1, 2 and 3.
 */
const lectures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `محاضرة ${i + 1}`, order: i + 1 }));

describe('stored course sections', () => {
  it('moves no row while the course has chapters', () => {
    // Lecture 3 belongs to no chapter, and the last check of this case expects it to be listed all
    // the same.
    show({ lectures: lectures(3), sections: [{ id: 9, title: 'الفصل الأول', lecture_ids: [1, 2] }] });
    expect(screen.getByText('تُرتَّب محاضرات هذا الكورس داخل فصوله، من «فصول الكورس».')).toBeTruthy();
    expect(screen.queryByText('اسحب لإعادة الترتيب')).toBeNull();
    // A handle's accessible name starts with these words, so the anchored pattern finds handles
    // and not the buttons that open a lecture.
    expect(screen.queryByRole('button', { name: /^نقل المحاضرة/ })).toBeNull();
    expect(screen.getByRole('button', { name: /محاضرة 3/ })).toBeTruthy();
  });

  it('offers a handle per row without chapters', () => {
    show({ lectures: lectures(3), sections: [] });
    expect(screen.getByText('اسحب لإعادة الترتيب')).toBeTruthy();
    expect(screen.getByText('اسحب المقبض لإعادة الترتيب')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^نقل المحاضرة/ })).toHaveLength(3);
  });

  it('shows no order hint for a single lecture, which still opens', () => {
    show({ lectures: lectures(1) });
    expect(screen.queryByText('اسحب لإعادة الترتيب')).toBeNull();
    expect(screen.queryByText('اسحب المقبض لإعادة الترتيب')).toBeNull();
    // The order badge is aria-hidden, so the opening button's name starts with the title.
    expect(screen.getByRole('button', { name: /^محاضرة 1/ })).toBeTruthy();
  });

  it('holds the publish button while under review and offers a new review after a take-down', () => {
    show({ lectures: [], moderation_status: 'under_review' });
    expect(screen.getByText('لا توجد محاضرات بعد.')).toBeTruthy();
    expect(screen.getByText(/كورسك قيد المراجعة الآن/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بانتظار المراجعة' })).toHaveProperty('disabled', true);
  });

  it('names the reason of a take-down', () => {
    show({ lectures: [], moderation_status: 'taken_down', moderation_note: '  صورة غير مناسبة ' });
    expect(screen.getByText('أُوقف هذا الكورس')).toBeTruthy();
    // getByText trims and collapses whitespace before it compares, so the padding of the note
    // plays no part in this match.
    expect(screen.getByText('السبب: صورة غير مناسبة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'طلب إعادة المراجعة' })).toHaveProperty('disabled', false);
  });
});
