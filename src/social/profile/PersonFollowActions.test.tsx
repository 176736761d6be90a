/*
 * Drives PersonFollowActions against a real app container in which two repository methods are
 * replaced, so the shared profile read, the mutation and the override run as they do in the app.
 * The cases follow one tap to its end: an unfollow that succeeds, a follow that fails, and
 * relationships for which the row must not appear. The container sits in a file-level variable
 * that show fills, so show has to run in every test before the teardown disposes of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, disposeAppContainer } from '@/core';
import { parsePersonProfile, type Relationship } from '../people/personProfile';
import { socialRepositoryProvider } from '../socialRepository';
import { PersonFollowActions } from './PersonFollowActions';

let store: AppStore;
afterEach(() => {
  disposeAppContainer(store);
});

/**
 * Takes the raw service fields on top of a minimal person, plus the answer that setFollowing will
 * give. The methods are swapped before render because the profile read begins once the row mounts.
 */
function show(fields: Record<string, unknown>, answer: () => Promise<Relationship>) {
  store = createAppContainer();
  const repository = store.get(socialRepositoryProvider);
  const fetchProfile = vi.fn(async () => parsePersonProfile({ public_id: 't-1', name: 'أ. علي', ...fields }));
  const setFollowing = vi.fn(answer);
  Object.assign(repository, { fetchProfile, setFollowing });
  const confirm = vi.fn(async () => true);
  render(
    <Provider store={store}>
      <PersonFollowActions publicId="t-1" confirm={confirm} />
    </Provider>,
  );
  return { fetchProfile, setFollowing, confirm };
}

describe('PersonFollowActions', () => {
  it('keeps its own answer over the shared profile: an unfollow answered "none" reads "رد المتابعة"', async () => {
    const { setFollowing, confirm } = show(
      { relationship: 'following', follows_you: true },
      async () => 'none',
    );
    fireEvent.click(await screen.findByRole('button', { name: 'تُتابعه' }));
    // The mocked profile still says "following" when it is read again after the change, so this
    // label can only come from the override. With "none" and follows_you true, the control offers
    // to follow back.
    expect(await screen.findByRole('button', { name: 'رد المتابعة' })).toBeTruthy();
    expect(confirm).toHaveBeenCalledWith('أ. علي');
    // The second argument is what isActiveRelationship gives for the relationship before the tap,
    // so an unfollow sends true.
    expect(setFollowing).toHaveBeenCalledWith('t-1', true);
  });

  it('a failed change leaves the row as it was, enabled again', async () => {
    let fail!: (error: Error) => void;
    // The promise stays pending until the test calls fail, which leaves time to see the disabled
    // button. "none" skips the confirm question, so the tap goes straight to the mutation.
    show({ relationship: 'none' }, () => new Promise((_resolve, reject) => (fail = reject)));
    const button = await screen.findByRole('button', { name: 'متابعة' });
    fireEvent.click(button);
    await vi.waitFor(() => expect(button).toHaveProperty('disabled', true));
    await act(async () => fail(new Error('offline')));
    expect(screen.getByRole('button', { name: 'متابعة' })).toHaveProperty('disabled', false);
  });

  it.each(['blocked', 'self'])('shows nothing for a %s person', async (relationship) => {
    const { fetchProfile } = show({ relationship, can_message: true }, async () => 'none');
    await vi.waitFor(() => expect(fetchProfile).toHaveBeenCalled());
    // A called fetchProfile does not mean its answer is on screen yet. The row is also absent
    // while loading, so without this flush the check below could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('person-follow-actions')).toBeNull();
  });
});
