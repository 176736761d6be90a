/*
 * Renders PersonProfileBody from raw service fields passed through the real parser, so each case
 * depends on both the parsing and the display rules. The cases cover the viewer's own profile,
 * each relationship, a hidden private profile and a publisher with and without courses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { parsePersonProfile } from '../people/personProfile';
import { PersonProfileBody } from './PersonProfileBody';

const course = { id: 7, title: 'الفسلجة', coverImage: null, lecturesCount: 3 };

/**
 * Defaults to another person's profile with one course; the returned mocks show which taps got
 * through.
 */
function show(fields: Record<string, unknown>, { isSelf = false, courses = [course] } = {}) {
  const actions = {
    onFollow: vi.fn(),
    onMessage: vi.fn(),
    onOpenFollowers: vi.fn(),
    onOpenFollowing: vi.fn(),
  };
  render(
    <MemoryRouter>
      <PersonProfileBody
        profile={parsePersonProfile({ public_id: 'p', name: 'سارة', followers: 3, following: 2, ...fields })}
        courses={courses}
        isSelf={isSelf}
        busy={false}
        {...actions}
      />
    </MemoryRouter>,
  );
  return actions;
}

/**
 * Both looks of the control, outlined and gradient, carry this test id, and the query gives null
 * when neither is rendered.
 */
const followControl = () => screen.queryByTestId('profile-follow');

describe('PersonProfileBody', () => {
  it('on one’s own profile shows no follow control, no message button and no "يتابعك"', () => {
    // These fields would bring up all three elements for another person, so isSelf alone must
    // remove them.
    show({ relationship: 'none', follows_you: true, can_message: true }, { isSelf: true });
    expect(followControl()).toBeNull();
    expect(screen.queryByText('مراسلة')).toBeNull();
    expect(screen.queryByText('يتابعك')).toBeNull();
  });

  // A null label means no control at all. isSelf stays false here, so "self" and "blocked" are
  // turned away by the control itself.
  it.each([
    ['none', false, 'متابعة'],
    ['none', true, 'رد المتابعة'],
    ['following', false, 'تُتابعه'],
    ['requested', false, 'طلب مُرسل'],
    ['self', false, null],
    ['blocked', false, null],
  ])('relationship %s (follows you %s) shows %s', (relationship, followsYou, label) => {
    const { onFollow } = show({ relationship, follows_you: followsYou });
    if (label === null) {
      expect(followControl()).toBeNull();
      return;
    }
    expect(followControl()?.textContent).toContain(label);
    fireEvent.click(followControl() as HTMLElement);
    expect(onFollow).toHaveBeenCalledTimes(1);
  });

  it('a hidden private profile: counters that open nothing, the notice, no courses', () => {
    const { onOpenFollowers } = show({
      is_private: true,
      content_visible: false,
      can_publish: true,
      courses_visible: false,
    });
    // The counters still show their numbers but are no longer buttons, because no tap handler is
    // passed to them.
    expect(screen.queryAllByRole('button', { name: /المتابعون|يتابع/ })).toHaveLength(0);
    expect(onOpenFollowers).not.toHaveBeenCalled();
    expect(screen.getByTestId('private-account-notice').textContent).toContain(
      'تابِع هذا الحساب لرؤية محاضراته وقائمة متابِعيه.',
    );
    // One course is passed in, so the counter and heading are missing because of the visibility
    // fields and not because the list is empty.
    expect(screen.queryByText('كورسات')).toBeNull();
    expect(screen.queryByText('الكورسات المنشورة')).toBeNull();
  });

  it('a visible publisher: counters open the lists, courses listed; an empty list keeps the counter only', () => {
    const { onOpenFollowers, onOpenFollowing } = show({ can_publish: true, courses_visible: true });
    fireEvent.click(screen.getByRole('button', { name: /المتابعون/ }));
    fireEvent.click(screen.getByRole('button', { name: /يتابع/ }));
    // One call each: had both counters opened the same list, this would read 2 and 0.
    expect([onOpenFollowers.mock.calls.length, onOpenFollowing.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('الكورسات المنشورة')).toBeTruthy();
    expect(screen.getByTestId('published-course').textContent).toContain('الفسلجة');
  });

  it('an empty published list shows the "كورسات" counter at 0 and no heading', () => {
    show({ can_publish: true, courses_visible: true }, { courses: [] });
    // The counter takes the list length, 0 here, while the heading needs at least one course.
    expect(screen.getByText('كورسات').parentElement?.textContent).toContain('0');
    expect(screen.queryByText('الكورسات المنشورة')).toBeNull();
  });
});
