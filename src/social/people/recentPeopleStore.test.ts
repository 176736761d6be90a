/*
 * Exercises the per-user list of recently opened people over fake preferences. Some tests write
 * the raw stored text first and look at what the store makes of it; others go through add and
 * load, which turn people into JSON and back. The last one installs a whole fake platform, because
 * sign-out works on the app's own preferences.
 */
import { describe, expect, it } from 'vitest';
import { type PersonSummary, parsePersonSummary, signOutCleanup } from '@/core';
import { createFakePlatform, FakePreferences, installPlatform } from '@/platform';
import { RecentPeopleStore, recentPeopleLimit } from './recentPeopleStore';

const person = (id: string, extra: Record<string, unknown> = {}): PersonSummary =>
  parsePersonSummary({ public_id: id, username: `user_${id}`, name: `اسم ${id}`, ...extra });

/**
 * Written out in full and not built from the shared prefix: if the prefix changed, lists seeded
 * under this key would no longer be found and the test of skipped entries would fail.
 */
const key = 'lumidora.people_recent.v1.u-me';

/**
 * Without a value the key stays absent, while '' is really written, so the two cases stay apart.
 */
async function storeWith(value?: string) {
  const preferences = new FakePreferences();
  if (value !== undefined) await preferences.set(key, value);
  return { preferences, store: await RecentPeopleStore.open(preferences) };
}

describe('RecentPeopleStore', () => {
  it('keeps the newest first, one entry per person, twelve at most', async () => {
    const { store } = await storeWith();
    // Awaited one by one, since add reads the list and then writes it back whole; overlapping
    // calls could lose an entry.
    for (let i = 1; i <= 14; i++) await store.add('u-me', person(`p${i}`));
    await store.add('u-me', person('p5'));
    const ids = (await store.load('u-me')).map((p) => p.publicId);
    expect(ids).toHaveLength(recentPeopleLimit);
    // After 14 adds the list runs from p14 down to p3. Adding p5 again takes it out of the middle
    // and puts it in front, so the length stays 12.
    expect(ids.slice(0, 3)).toEqual(['p5', 'p14', 'p13']);
    expect(new Set(ids).size).toBe(ids.length);
    // The oldest two were pushed out; p5 moved rather than doubled.
    expect(ids).not.toContain('p1');
    expect(ids).not.toContain('p2');
  });

  it('keeps what a row needs but neither the avatar address nor "follows you"', async () => {
    const { store } = await storeWith();
    const full = person('p1', {
      avatar_url: 'https://cdn.example/a.png',
      avatar_cache_key: 'v7',
      follows_you: true,
      is_following: true,
      relationship: 'following',
      is_private: true,
      identity: { kind: 'instructor', label: 'أستاذ', verified: true },
    });
    await store.add('u-me', full);
    // Compares the whole record, so a field left out of the stored form fails here unless it is
    // one of these two.
    expect(await store.load('u-me')).toEqual([{ ...full, avatarUrl: null, followsYou: false }]);
  });

  it('remembers nothing without a signed-in user', async () => {
    const { store, preferences } = await storeWith();
    await store.add('', person('p1'));
    expect(await store.load('')).toEqual([]);
    expect(await preferences.keys()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"public_id":"p1"}'],
    ['a number', '42'],
    ['empty', ''],
  ])('reads %s as an empty list and leaves it until the next add', async (_label, stored) => {
    const { store, preferences } = await storeWith(stored);
    expect(await store.load('u-me')).toEqual([]);
    expect(await preferences.get(key)).toBe(stored);
    await store.add('u-me', person('p1'));
    expect((await store.load('u-me')).map((p) => p.publicId)).toEqual(['p1']);
  });

  it('skips entries that could not open a profile', async () => {
    // The text and null entries must parse to a person with an unusable id. If one threw, load
    // would catch it and return an empty list, losing ok-1 as well.
    const { store } = await storeWith(
      JSON.stringify([{ public_id: 'ok-1' }, { public_id: '' }, { public_id: '../x' }, 'text', null]),
    );
    expect((await store.load('u-me')).map((p) => p.publicId)).toEqual(['ok-1']);
  });

  it('is cleared per user here and for every user at sign-out', async () => {
    const fake = createFakePlatform();
    // Has to come before open, whose default argument reads the preferences of the installed
    // platform.
    installPlatform(fake);
    const store = await RecentPeopleStore.open();
    await store.add('u-me', person('p1'));
    await store.add('u-other', person('p2'));
    await store.clear('u-me');
    expect(await store.load('u-me')).toEqual([]);
    expect(await store.load('u-other')).toHaveLength(1);

    // A key outside the people prefix, to show that signing out does not simply empty the
    // preferences.
    await fake.preferences.set('lumidora.theme', 'light');
    await signOutCleanup.runForLogout();
    expect(await fake.preferences.keys()).toEqual(['lumidora.theme']);
  });
});
