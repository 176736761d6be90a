/*
 * Checks that the picker's filter keeps only active conversations in their given order; each index
 * serves as the id, so [0, 3] names kept positions.
 */
import { expect, it } from 'vitest';
import type { ConversationStatus } from '../conversations/conversationModels';
import { forwardSheetTargets } from './forwardTargets';

it.each([
  [['request', 'request'], []],
  [
    ['active', 'declined', 'request', 'active'],
    [0, 3],
  ],
  [[], []],
])('statuses %o keep %o', (statuses, kept) => {
  const list = statuses.map((status, id) => ({ id, status: status as ConversationStatus }));
  expect(forwardSheetTargets(list).map((c) => c.id)).toEqual(kept);
});
