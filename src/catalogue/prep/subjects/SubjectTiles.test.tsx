/*
 * Pins the column arithmetic at its edges and the rule that a tile names its chapter count only
 * above zero. The arithmetic is called directly with plain numbers, so it needs no layout; the
 * tile is rendered and its text read.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrepSubject } from '@/courses';
import { SubjectCard, subjectGridColumns } from './SubjectTiles';

describe('subjects grid', () => {
  // 504 is exactly two steps of 252, so one pixel more brings the third column.
  it.each([
    [968, 4],
    [328, 2],
    [504, 2],
    [505, 3],
    [252, 1],
    [0, 1],
  ])('%i px wide has %i columns', (width, columns) => {
    expect(subjectGridColumns(width)).toBe(columns);
  });

  it('a tile shows the chapter count only when the subject has chapters', () => {
    const withChapters = new PrepSubject(1, 'physics', 'الفيزياء', [
      { id: 1, number: 1, title: 'أ' },
      { id: 2, number: 2, title: 'ب' },
    ]);
    const { rerender } = render(<SubjectCard subject={withChapters} onTap={() => {}} />);
    expect(screen.getByText('فصلان')).toBeTruthy();
    rerender(<SubjectCard subject={new PrepSubject(2, 'arabic', 'العربية', [])} onTap={() => {}} />);
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(screen.queryByText(/فصل/)).toBeNull();
  });
});
