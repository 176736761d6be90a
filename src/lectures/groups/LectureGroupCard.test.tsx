/*
 * Tests the two pure text helpers with tables of titles and durations, then the rendered card with
 * two small lectures. The card tests go through the header button and look for the row texts, so
 * they depend on what is shown and not on the card's inner state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LectureGroupCard, lectureGroupSummary, splitChapterTitle } from './LectureGroupCard';

describe('splitChapterTitle', () => {
  // The label must stand before the first colon and begin with the chapter word, and a name must
  // follow. Spaces around both parts are trimmed. When a condition fails the whole title is the
  // name, so a title ending in its colon keeps it.
  it.each([
    ['الفصل الأول: الخلية', 'الفصل الأول', 'الخلية'],
    ['الفصل 12 :  الوراثة ', 'الفصل 12', 'الوراثة'],
    ['الأنسجة', null, 'الأنسجة'],
    ['مقدمة: الفصل الأول', null, 'مقدمة: الفصل الأول'],
    ['الفصل الأول:', null, 'الفصل الأول:'],
  ])('%j', (title, chapter, name) => {
    expect(splitChapterTitle(title)).toEqual({ chapter, name });
  });
});

describe('lectureGroupSummary', () => {
  // 600 + 1200 seconds is 30 minutes. With no known length the total is 0 and its part is left
  // out. In the last row the null adds nothing to the time (5400 seconds, 1:30) but still counts
  // as a lecture.
  it.each([
    [[600, 1200], 'محاضرتان · 30 دقيقة'],
    [[null, null, null], '3 محاضرات'],
    [[3600, 1800, null], '3 محاضرات · 1:30 ساعة'],
  ])('%j → %s', (durations, text) => {
    // The index serves as the id because the summary reads only the durations.
    expect(lectureGroupSummary(durations.map((duration, id) => ({ id, duration })))).toBe(text);
  });
});

describe('LectureGroupCard', () => {
  const lectures = [
    { id: 1, duration: 60, title: 'أ' },
    { id: 2, duration: 60, title: 'ب' },
  ];
  // initiallyExpanded seeds the card's state at mount; after that the header click decides.
  const card = (initiallyExpanded: boolean, section: { id: number; title: string } | null) =>
    render(
      <LectureGroupCard
        section={section}
        lectures={lectures}
        accentColor="#005CF4"
        renderRow={(l) => <span>{l.title}</span>}
        initiallyExpanded={initiallyExpanded}
      />,
    );

  it('toggles its rows and names the group without a section', () => {
    card(false, null);
    const header = screen.getByRole('button');
    expect(header.textContent).toContain('محاضرات أخرى');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Closed rows are absent from the document, not merely hidden, so the query finds nothing.
    expect(screen.queryByText('أ')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('أ')).toBeTruthy();
    expect(screen.getByText('ب')).toBeTruthy();
    fireEvent.click(header);
    expect(screen.queryByText('أ')).toBeNull();
  });

  it('shows the chapter label above the name', () => {
    card(true, { id: 3, title: 'الفصل الثالث: الدم' });
    expect(screen.getByText('الفصل الثالث')).toBeTruthy();
    expect(screen.getByText('الدم')).toBeTruthy();
    expect(screen.getByText('أ')).toBeTruthy();
  });
});
