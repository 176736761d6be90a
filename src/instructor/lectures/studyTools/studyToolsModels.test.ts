/*
 * Feeds hand-written flashcard and mind map answers to the parser and checks the one status object
 * it makes of them. The cases fall into three groups: statuses that default to "pending", trees
 * read with gaps in them, and malformed answers that must throw. A last check covers the text of a
 * single card side.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { flashcardSide, parseStudyToolsStatus } from './studyToolsModels';

const tree = { title: 'الكلية', children: [{ title: 'النفرون', children: [{ title: 'الكبيبة' }] }] };

describe('parseStudyToolsStatus', () => {
  // Each row gives a name, the flashcards answer, the mind map answer and a summary of the
  // expected result.
  it.each([
    [
      'nothing made, no status',
      { cards: [] },
      { tree: null },
      { cards: 0, flashcards: 'pending', tree: false, mindMap: 'pending' },
    ],
    [
      'null statuses',
      { cards: [], status: null },
      { tree: null, status: null },
      { cards: 0, flashcards: 'pending', tree: false, mindMap: 'pending' },
    ],
    [
      'both running over earlier results',
      { cards: [{ front: 'س', back: 'ج' }], status: 'running' },
      { tree, status: 'running' },
      { cards: 1, flashcards: 'running', tree: true, mindMap: 'running' },
    ],
    [
      'a status that is not a text',
      { cards: [], status: 3 },
      { tree: null, status: false },
      { cards: 0, flashcards: 'pending', tree: false, mindMap: 'pending' },
    ],
  ])('%s', (_name, flashcards, mindMap, expected) => {
    // The result is reduced to counts and flags, so a row needn't spell out parsed cards or nodes.
    const status = parseStudyToolsStatus(flashcards, mindMap);
    expect({
      cards: status.cards.length,
      flashcards: status.flashcardsStatus,
      tree: status.mindMapTree !== null,
      mindMap: status.mindMapStatus,
    }).toEqual(expected);
  });

  it('reads the tree with the students’ parser: titles, children and empty titles', () => {
    // Neither the root nor the second child has a title, and both must come out as an empty
    // string. The children sit at depth 1.
    const parsed = parseStudyToolsStatus(
      { cards: [] },
      { tree: { children: [{ title: 'أ' }, {}] } },
    ).mindMapTree;
    expect(parsed?.title).toBe('');
    expect(parsed?.children.map((child) => [child.title, child.depth, child.children.length])).toEqual([
      ['أ', 1, 0],
      ['', 1, 0],
    ]);
  });

  // The mind map answer is read before the cards. The second row passes a valid null tree, so its
  // failure comes from the cards; the last two pass valid cards, so theirs comes from the tree.
  it.each([
    // An answer without its list or its tree is unreadable, never "nothing made".
    ['answers without their list and tree', {}, {}],
    ['a null list of cards', { cards: null }, { tree: null }],
    ['a tree that is a list', { cards: [] }, { tree: [] }],
    ['a child that is not an object', { cards: [] }, { tree: { title: 'ج', children: ['x'] } }],
  ])('fails on %s', (_name, flashcards, mindMap) => {
    expect(() => parseStudyToolsStatus(flashcards, mindMap)).toThrow(JsonFormatError);
  });
});

it('a card side that is missing or not a text is empty', () => {
  // One side is absent and the other is a number; both take the same fallback.
  expect([flashcardSide({ front: 'س' }, 'back'), flashcardSide({ front: 4 }, 'front')]).toEqual(['', '']);
});
