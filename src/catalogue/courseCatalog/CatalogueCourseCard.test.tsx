/*
 * Tests three parts of the course catalogue: the course card, the taxonomy chips and the filter
 * sheet. The card is rendered inside a store and a memory router, because its prices depend on a
 * capability and its presenter leads to another route. The other two are rendered alone and judged
 * by their chips and callbacks. Each case renders its own tree, so no selection carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, defaultAppCapabilities } from '@/core';
import type { CourseSummary } from '@/courses';
import { CatalogueCourseCard, emptyCatalogueTaxonomy } from '@/courses';
import { CatalogueTaxonomyFilter } from './CatalogueTaxonomyFilter';
import { CourseFilterSheet } from './CourseFilterSheet';

/**
 * The prices give a round discount: 5,000 off 25,000 is 20%. The space in the public id is there
 * to show that the profile path gets encoded.
 */
const course: CourseSummary = {
  id: 4,
  title: 'التشريح العام',
  coverImage: '',
  level: null,
  specialtyName: 'طب عام',
  presenter: {
    fullName: 'د. علي',
    publicId: 'ali 1',
    avatarCacheKey: null,
    isVerified: false,
    identity: { kind: 'instructor', label: null, verified: false },
  },
  priceType: 'paid',
  price: 20000,
  originalPrice: 25000,
  lecturesCount: 3,
  studentsCount: 0,
  isEnrolled: false,
  isFavorited: false,
};

/**
 * Puts the current path into the page, so a test can read where a tap has led.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function wrap(node: ReactNode, purchase: boolean) {
  const store = createStore();
  // Copied into a new Set, so adding the purchase route does not leak into the shared defaults and
  // the other cases.
  const routes = new Set(defaultAppCapabilities.routes);
  if (purchase) routes.add('course_purchase');
  store.set(capabilitiesProvider, { ...defaultAppCapabilities, routes });
  // The "*" route matches any path, which keeps the card mounted after the presenter tap has moved
  // to /u/…, and the later tap on the title still finds it.
  return (
    <Provider store={store}>
      <MemoryRouter initialEntries={['/courses']}>
        <Routes>
          <Route path="*" element={node} />
        </Routes>
        <Where />
      </MemoryRouter>
    </Provider>
  );
}

describe('CatalogueCourseCard', () => {
  it('shows cover placeholder, discount badge, struck original price and reports taps apart', () => {
    const onTap = vi.fn();
    const onFavoriteTap = vi.fn();
    render(wrap(<CatalogueCourseCard course={course} onTap={onTap} onFavoriteTap={onFavoriteTap} />, true));
    const placeholder = screen.getByTestId('course-cover-placeholder');
    expect((placeholder.firstElementChild as HTMLElement).style.opacity).toBe('0.55');
    // The pattern leaves room between the word and the figure, so characters placed around the
    // number do not break the match.
    expect(screen.getByText(/^خصم .*20%/)).toBeTruthy();
    expect(screen.getByText('20,000 د.ع')).toBeTruthy();
    expect(screen.getByText('25,000 د.ع').closest('s')).toBeTruthy();

    // The order matters: the favourite and presenter taps come first and must leave onTap at zero
    // calls, which proves that they do not reach the card. Only the title tap then counts as one.
    fireEvent.click(screen.getByTestId('course-favorite'));
    expect(onFavoriteTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('course-presenter'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('where').textContent).toBe('/u/ali%201');

    fireEvent.click(screen.getByText('التشريح العام'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hides prices without purchases and leaves a presenter without public id untappable', () => {
    // The presenter may be null in the type, hence the guard; everything but the public id is
    // kept, so that alone explains the difference.
    const noId = { ...course, presenter: course.presenter && { ...course.presenter, publicId: null } };
    render(wrap(<CatalogueCourseCard course={noId} onTap={() => {}} onFavoriteTap={() => {}} />, false));
    expect(screen.getByText('كورس مدفوع')).toBeTruthy();
    expect(screen.queryByText('20,000 د.ع')).toBeNull();
    // A plain DIV instead of a control shows that there is nothing to tap.
    expect(screen.getByTestId('course-presenter').tagName).toBe('DIV');
  });
});

describe('CatalogueTaxonomyFilter', () => {
  it('shows only a selected "الكل" for an empty taxonomy', () => {
    render(
      <CatalogueTaxonomyFilter
        taxonomy={emptyCatalogueTaxonomy}
        collegeId={null}
        specialtyId={null}
        subjectId={null}
        onSelectCollege={() => {}}
        onSelectSpecialty={() => {}}
        onSelectSubject={() => {}}
      />,
    );
    const chips = screen.getAllByRole('button');
    // Comparing the full list proves more than the selected chip: a single button means the
    // specialty and subject rows are absent.
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([['الكل', 'true']]);
  });
});

describe('CourseFilterSheet', () => {
  it('toggles chips and applies; "مسح الكل" then "تطبيق" removes both filters', () => {
    const onApply = vi.fn();
    render(<CourseFilterSheet level="مبتدئ" priceType="paid" onApply={onApply} />);
    // Tapping another level replaces the first one, while tapping the already selected "مدفوع"
    // clears it, so the result is the new level with a null price type.
    fireEvent.click(screen.getByRole('button', { name: 'متقدم' }));
    fireEvent.click(screen.getByRole('button', { name: 'مدفوع' }));
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(onApply).toHaveBeenLastCalledWith({ level: 'متقدم', priceType: null });
    // The callback is a mock that closes nothing, so the sheet is still there for a second round;
    // the last call is the one to check.
    fireEvent.click(screen.getByRole('button', { name: 'مسح الكل' }));
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    expect(onApply).toHaveBeenLastCalledWith({ level: null, priceType: null });
  });
});
