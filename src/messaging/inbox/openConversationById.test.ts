/*
 * Checks that only a positive safe integer opens a conversation, with the inbox as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { conversationLinkLocation, openConversationById } from './openConversationById';

describe('conversationLinkLocation', () => {
  // A bad message id only drops the query part. 2 ** 60 is whole but above
  // `Number.MAX_SAFE_INTEGER`, so it opens the inbox.
  it.each([
    [501, undefined, '/messages/501'],
    [501, 1100, '/messages/501?message=1100'],
    [501, 0, '/messages/501'],
    [501, 2.5, '/messages/501'],
    [0, undefined, '/messages'],
    [-3, undefined, '/messages'],
    [1.5, undefined, '/messages'],
    [Number.NaN, undefined, '/messages'],
    [2 ** 60, undefined, '/messages'],
    ['501', undefined, '/messages'],
  ])('%s with message %s opens %s', (id, message, want) => {
    expect(conversationLinkLocation(id, message)).toBe(want);
  });

  it('navigates through the given function', () => {
    const seen: string[] = [];
    openConversationById((location) => seen.push(location), 7);
    expect(seen).toEqual(['/messages/7']);
  });
});
