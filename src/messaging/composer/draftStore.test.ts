/*
 * Checks how drafts are keyed, kept, cut and removed, by saving through the store and then looking
 * at both the raw preferences entry and what the store reads back.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform';
import { DirectMessageDraftStore, directMessageDraftKey, isDirectMessageDraftKey } from './draftStore';

describe('DirectMessageDraftStore', () => {
  it('keys drafts by user and conversation, under the prefix the sign-out clears', () => {
    expect(directMessageDraftKey('u-sara', 501)).toBe('lumidora.dm_draft.v1.u-sara.501');
    expect(isDirectMessageDraftKey('lumidora.dm_draft.v1.x.1')).toBe(true);
    expect(isDirectMessageDraftKey('lumidora.people_recent.v1.x')).toBe(false);
  });

  // Every case starts with an older draft under user "u" and conversation 7, so the blank text has
  // to delete an entry, not merely skip writing. The last two rows use an unusable user or id:
  // their own key must stay absent and the read give an empty string.
  it.each([
    ['keeps the text as typed', 'u', 7, '  سلام ', '  سلام '],
    ['cuts a long text to its first 4000 characters', 'u', 7, 'ب'.repeat(5000), 'ب'.repeat(4000)],
    ['removes the entry for blank text', 'u', 7, '   ', null],
    ['keeps nothing without a signed-in user', '', 7, 'نص', null],
    ['keeps nothing for a conversation id of 0', 'u', 0, 'نص', null],
  ])('%s', async (_name, user, id, text, stored) => {
    const preferences = new FakePreferences();
    preferences.values.set(directMessageDraftKey('u', 7), 'قديم');
    const store = await DirectMessageDraftStore.open(preferences);
    await store.save(user, id, text);
    const key = directMessageDraftKey(user, id);
    expect(preferences.values.get(key) ?? null).toBe(user === 'u' && id === 7 ? stored : null);
    expect(await store.read(user, id)).toBe(user === 'u' && id === 7 ? (stored ?? '') : '');
  });
});
