/*
 * Renders the profile header with small variations of one person and checks what a viewer can see
 * and press. A shared helper merges the changed fields into the base person and returns the mocked
 * follow action, so a test can both inspect the page and count calls. The cases cover the viewer's
 * own profile, the two follow labels, a running request, blank bios and the identity badge.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PublicProfile } from '../people/publicProfile';
import { PublicProfileHeader } from './PublicProfileHeader';

/**
 * The base has a visible bio, no badge and no follow, so each test names only the fields it
 * changes.
 */
const person: PublicProfile = {
  publicId: 'u-hussein-2001',
  name: 'د. حسين الربيعي',
  avatarUrl: null,
  avatarCacheKey: null,
  bio: 'أستاذ الفسلجة',
  identity: { kind: 'member', label: null, verified: false },
  followers: 128,
  following: 12,
  isFollowing: false,
  canPublish: true,
  relationship: 'none',
  isPrivate: false,
  contentVisible: true,
};

/**
 * The merge is shallow: a test that passes identity replaces the whole object, so it must give
 * kind, label and verified together.
 */
function show(profile: Partial<PublicProfile>, props: { isSelf?: boolean; busy?: boolean } = {}) {
  const onToggleFollow = vi.fn();
  render(
    <PublicProfileHeader
      profile={{ ...person, ...profile }}
      isSelf={props.isSelf ?? false}
      busy={props.busy ?? false}
      onToggleFollow={onToggleFollow}
    />,
  );
  return onToggleFollow;
}

describe('PublicProfileHeader', () => {
  it('shows the counters and no follow button on the person’s own profile', () => {
    show({}, { isSelf: true });
    expect(screen.getByTestId('followers-count').textContent).toContain('128');
    expect(screen.getByTestId('following-count').textContent).toContain('12');
    // The follow button is the only button in the header, so finding none proves that it is gone.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [false, 'متابعة'],
    [true, 'متابَع'],
  ])('labels the button for following = %s and calls the action', (isFollowing, label) => {
    const onToggle = show({ isFollowing });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('keeps the label and ignores taps while a follow request runs', () => {
    const onToggle = show({ isFollowing: true }, { busy: true });
    const button = screen.getByRole('button', { name: 'متابَع' });
    expect(button).toHaveProperty('disabled', true);
    // The click goes to a disabled button, for which React does not call onClick; the mock would
    // reveal a button that was only styled as disabled.
    fireEvent.click(button);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it.each([
    ['text', 'أستاذ الفسلجة', true],
    ['spaces only', '   ', false],
    ['none', null, false],
  ])('bio of %s', (_name, bio, shown) => {
    show({ bio });
    expect(screen.queryByText('أستاذ الفسلجة') !== null).toBe(shown);
    // Looks for the paragraph itself as well, because a bio of '   ' could pass the text check and
    // still leave an empty paragraph behind.
    expect(screen.getByTestId('public-profile-header').querySelector('p') !== null).toBe(shown);
  });

  it.each([
    ['a plain member', { kind: 'member', label: null, verified: false }, false],
    ['a verified instructor', { kind: 'instructor', label: 'أستاذ', verified: true }, true],
    ['an official account', { kind: 'official', label: 'حساب رسمي', verified: false }, true],
    ['an unverified instructor', { kind: 'instructor', label: 'أستاذ', verified: false }, false],
  ] as const)('badge for %s', (_name, identity, badge) => {
    show({ identity: { ...identity } });
    const header = screen.getByTestId('public-profile-header');
    const marks = header.querySelectorAll('[role="img"], .material-symbols-rounded');
    // Marks inside the avatar do not count, so an icon or image drawn there cannot pass for the
    // badge.
    const found = [...marks].some((mark) => mark.closest('[data-testid="user-avatar"]') === null);
    expect(found).toBe(badge);
  });
});
