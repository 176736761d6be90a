// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  block,
  createSocialStore,
  type DmPolicy,
  follow,
  followersOf,
  newConversationRefusal,
  relationshipOf,
  requestsFor,
  SocialRefusal,
  type SocialStore,
  unblock,
  unfollow,
  updatePrivacy,
  writesDirectly,
} from './socialStore.ts';

/**
 * Public ids are plain map keys here: the store never looks them up in the directory, so made-up
 * ids are enough.
 */
const a = 'u-a';
const b = 'u-b';

/**
 * Starts empty, without the demo follows and blocks that `seedSocial` would add, so each test sees
 * only the relations it makes.
 */
function store(privateB = false): SocialStore {
  const s = createSocialStore();
  if (privateB) updatePrivacy(s, b, { isPrivate: true });
  return s;
}

describe('the social store', () => {
  it('asks to follow a private account and lets the request be withdrawn', () => {
    const s = store(true);
    expect(follow(s, a, b)).toBe('requested');
    // Asking twice adds the same id to a `Set`, so one request waits.
    expect(follow(s, a, b)).toBe('requested');
    expect(requestsFor(s, b)).toEqual([a]);
    expect(followersOf(s, b)).toEqual([]);
    // `unfollow` clears both a follow and a request, then answers with `relationshipOf`; a second
    // call finds nothing to delete and still answers "none".
    expect(unfollow(s, a, b)).toBe('none');
    expect(unfollow(s, a, b)).toBe('none');
    expect(requestsFor(s, b)).toEqual([]);
  });

  it('accepts the waiting requests only when the account goes public', () => {
    const s = store(true);
    follow(s, a, b);
    follow(s, 'u-c', b);
    // A key left out keeps its old value, so the account stays private and no request is accepted.
    expect(updatePrivacy(s, b, { dmPolicy: 'nobody' })).toBe(0);
    expect(updatePrivacy(s, b, { isPrivate: true })).toBe(0);
    expect(requestsFor(s, b)).toHaveLength(2);
    expect(updatePrivacy(s, b, { isPrivate: false })).toBe(2);
    // Requests are accepted oldest first, which enters a and then u-c as keys of `follows`;
    // `followersOf` walks those keys and reverses them. The order is that of each follower's first
    // follow of anyone, so an earlier follow by either would change it.
    expect(followersOf(s, b)).toEqual(['u-c', a]);
    expect(relationshipOf(s, a, b)).toBe('following');
  });

  it('ends follows and requests both ways on a block, and refuses follows until unblocked', () => {
    const s = store(true);
    follow(s, a, b);
    // The account of a is public, so this is a follow at once, while the line above leaves only a
    // request: the block has one of each to end.
    follow(s, b, a);
    block(s, b, a);
    expect(requestsFor(s, b)).toEqual([]);
    expect(followersOf(s, a)).toEqual([]);
    // Only the blocker reads "blocked"; the other side sees "none", though `follow` refuses both.
    expect([relationshipOf(s, b, a), relationshipOf(s, a, b)]).toEqual(['blocked', 'none']);
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      expect(() => follow(s, from as string, to as string)).toThrow(SocialRefusal);
    }
    unblock(s, b, a);
    // The follows do not come back.
    expect(relationshipOf(s, b, a)).toBe('none');
    expect(follow(s, b, a)).toBe('following');
  });

  // "nobody" has no row: it is refused before the question of direct or request arises.
  it.each([
    // [recipient's policy, recipient private, recipient follows sender, sender follows recipient, direct]
    ['everyone', false, false, false, true],
    ['everyone', true, false, false, false],
    ['everyone', true, false, true, true],
    ['everyone', true, true, false, true],
    ['following', false, false, true, false],
    ['following', false, true, false, true],
  ] as const)(
    '"%s" (private %s, follows back %s, followed %s): direct %s',
    (policy, isPrivate, back, followed, direct) => {
      const s = createSocialStore();
      // The follows come before the privacy change: once b is private, `follow` would only leave a
      // request and the "followed" rows would fail.
      if (followed) follow(s, a, b);
      if (back) follow(s, b, a);
      updatePrivacy(s, b, { dmPolicy: policy as DmPolicy, isPrivate });
      expect(writesDirectly(s, a, b)).toBe(direct);
      // Not direct doesn't mean refused: the conversation may still start, as a request.
      expect(newConversationRefusal(s, a, b)).toBeNull();
    },
  );

  it('refuses new conversations to "nobody", to a blocked person and with messaging suspended', () => {
    const s = createSocialStore();
    updatePrivacy(s, b, { dmPolicy: 'nobody' });
    expect(newConversationRefusal(s, a, b)).toEqual(expect.any(String));
    // The policy counts for the recipient only, so b may still write first.
    expect(newConversationRefusal(s, b, a)).toBeNull();
    block(s, a, 'u-c');
    // The blocked person is the sender here; `isBlockedBetween` looks both ways.
    expect(newConversationRefusal(s, 'u-c', a)).toEqual(expect.any(String));
    updatePrivacy(s, 'u-d', { messagingDisabled: true });
    expect(newConversationRefusal(s, 'u-d', a)).toEqual(expect.any(String));
    expect(newConversationRefusal(s, a, 'u-d')).toEqual(expect.any(String));
  });
});
