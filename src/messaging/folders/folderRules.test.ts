/*
 * Checks the folder rules on plain values, with nothing rendered and no repository. The cases
 * cover the colour proposed for a new folder, the moves of the reorder sheet and the difference an
 * edit sends.
 */
import { describe, expect, it } from 'vitest';
import type { ChatFolder } from '../conversations/conversationModels';
import { defaultFolderColour, folderChanges, moveItem, reorderMoved } from './folderRules';

/**
 * Ids and names just count up from 1; only the colours influence the proposal.
 */
function folders(...colours: (string | null)[]): ChatFolder[] {
  return colours.map((color, index) => ({ id: index + 1, name: `مجلد ${index + 1}`, count: 0, color }));
}

// Palette order decides, not how many folders exist: with navy, slate (from null) and teal in use,
// blue is still the first free one. Sky is skipped, so using it changes nothing.
describe('defaultFolderColour', () => {
  it.each([
    { used: [], proposed: 'blue' },
    { used: ['blue', 'indigo'], proposed: 'teal' },
    { used: ['sky'], proposed: 'blue' },
    { used: ['blue', 'indigo', 'teal', 'cyan'], proposed: 'navy' },
    // A folder without a colour counts as slate.
    { used: ['blue', 'indigo', 'teal', 'cyan', 'navy', null], proposed: 'slate' },
    { used: ['blue', 'indigo', 'teal', 'cyan', 'navy', 'slate'], proposed: 'slate' },
    { used: ['navy', null, 'teal'], proposed: 'blue' },
  ])('with $used in use proposes $proposed', ({ used, proposed }) => {
    expect(defaultFolderColour(folders(...used))).toBe(proposed);
  });
});

describe('reordering', () => {
  it('takes the item out and puts it at the drop position', () => {
    // The target is an index in the finished list: without `a` the rest is b, c, d, and inserting
    // at 2 gives b, c, a, d.
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    expect(moveItem(['a', 'b'], 0, 5)).toEqual(['a', 'b']);
  });

  it('offers saving only once a drop moved something', () => {
    const start = { list: ['a', 'b', 'c'], changed: false };
    // `toBe` checks identity: a drop in place hands back the same state object, not an equal copy.
    expect(reorderMoved(start, 1, 1)).toBe(start);
    const moved = reorderMoved(start, 2, 0);
    expect(moved).toEqual({ list: ['c', 'a', 'b'], changed: true });
    // Moving back keeps the flag: the sheet does not compare with where it started.
    expect(reorderMoved(moved, 0, 2)).toEqual({ list: ['a', 'b', 'c'], changed: true });
  });
});

describe('folderChanges', () => {
  // With a null colour, an editor result of slate must count as unchanged.
  const folder: ChatFolder = { id: 4, name: 'الدراسة', count: 2, color: null };
  it.each([
    { result: { name: 'الدراسة', color: 'slate' }, changes: null },
    { result: { name: 'الدراسة', color: 'teal' }, changes: { color: 'teal' } },
    { result: { name: 'المراجعة', color: 'slate' }, changes: { name: 'المراجعة' } },
    { result: { name: 'المراجعة', color: 'blue' }, changes: { name: 'المراجعة', color: 'blue' } },
  ])('$result sends $changes', ({ result, changes }) => {
    expect(folderChanges(folder, result)).toEqual(changes);
  });
});
