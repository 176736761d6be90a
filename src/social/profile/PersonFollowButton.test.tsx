/*
 * Tests usePersonFollow through a small component, with hand-made sources in place of the
 * repository. Promises settled by the test hold the hook between asking and answering, which makes
 * the busy state and a late answer observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type PersonFollowSource, usePersonFollow } from './PersonFollowButton';
import { FollowToggleButton } from './PublicProfileHeader';

/**
 * Hands out the settle functions of a promise, so a test picks the moment an answer arrives. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Prints the status as text while there is no toggle, which lets a test wait for "failed" by its
 * word.
 */
function Harness({ publicId, source }: { publicId: string; source: PersonFollowSource }) {
  const { state, toggle } = usePersonFollow(publicId, source);
  if (state.status !== 'ready') return <span>{state.status}</span>;
  return <FollowToggleButton following={state.following} busy={state.busy} onTap={toggle} />;
}

describe('usePersonFollow', () => {
  it('learns the state from the profile and shows the answer of each toggle', async () => {
    const toggled = deferred<{ isFollowing: boolean }>();
    const source: PersonFollowSource = {
      fetchProfile: vi.fn(async () => ({ isFollowing: false })),
      toggleFollow: vi.fn(() => toggled.promise),
    };
    render(<Harness publicId="t-ali-5201" source={source} />);
    const button = await screen.findByRole('button', { name: 'متابعة' });
    fireEvent.click(button);
    // No waiting is needed here: toggle marks the person busy before it calls the source, and
    // fireEvent flushes that render.
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => toggled.resolve({ isFollowing: true }));
    expect(screen.getByRole('button', { name: 'متابَع' })).toBeTruthy();
    expect(source.toggleFollow).toHaveBeenCalledWith('t-ali-5201');
  });

  it('offers no toggle when the person cannot be looked up, and drops answers for a previous person', async () => {
    const failing: PersonFollowSource = {
      fetchProfile: vi.fn(async () => Promise.reject(new Error('offline'))),
      toggleFollow: vi.fn(),
    };
    const { rerender } = render(<Harness publicId="a" source={failing} />);
    expect(await screen.findByText('failed')).toBeTruthy();

    const first = deferred<{ isFollowing: boolean }>();
    const source: PersonFollowSource = {
      fetchProfile: vi.fn((id: string) =>
        id === 'a' ? first.promise : Promise.resolve({ isFollowing: false }),
      ),
      toggleFollow: vi.fn(),
    };
    // The id is still "a", but the loader depends on the source object as well, so a new source
    // starts a new load. That load hangs on first while the next rerender moves on to "b".
    rerender(<Harness publicId="a" source={source} />);
    rerender(<Harness publicId="b" source={source} />);
    await screen.findByRole('button', { name: 'متابعة' });
    // The answer for "a" arrives while "b" is shown with false. If it were applied, the button
    // would change to "متابَع".
    await act(async () => first.resolve({ isFollowing: true }));
    expect(screen.getByRole('button', { name: 'متابعة' })).toBeTruthy();
  });
});
