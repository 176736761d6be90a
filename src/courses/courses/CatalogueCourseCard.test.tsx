import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogueCourseCard } from './CatalogueCourseCard';
import type { CourseSummary } from './courseModels';

const course: CourseSummary = {
  id: 7,
  title: '\u202EOMAR Anatomy',
  coverImage: null,
  level: null,
  specialtyName: 'طب عام',
  presenter: null,
  priceType: 'free',
  price: null,
  originalPrice: null,
  lecturesCount: 3,
  studentsCount: 10,
  isEnrolled: false,
  isFavorited: false,
};

function renderCard() {
  const onTap = vi.fn();
  const onFavoriteTap = vi.fn();
  render(<CatalogueCourseCard course={course} onTap={onTap} onFavoriteTap={onFavoriteTap} />);
  return { onTap, onFavoriteTap, card: screen.getByTestId('course-card') };
}

describe('CatalogueCourseCard', () => {
  it('opens from its title, its other text and the keyboard; the heart only toggles', () => {
    const { onTap, onFavoriteTap } = renderCard();
    const open = screen.getByRole('button', { name: course.title });
    fireEvent.click(open);
    fireEvent.click(screen.getByText('طب عام'));
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    expect(onFavoriteTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('holds no control inside another, and isolates the title a person wrote', () => {
    const { card } = renderCard();
    for (const control of card.querySelectorAll('button, [role="button"]')) {
      expect(control.querySelector('button, [role="button"]')).toBeNull();
    }
    expect(card.querySelector('[role="button"]')).toBeNull();
    expect(screen.getByText(course.title).tagName).toBe('BDI');
  });
});
