/*
 * Checks the pure functions of the deck: which two texts a card shows, in which language a deck
 * starts, and how JSON becomes cards. The two sources of cards are held to opposite rules: an
 * unreadable service answer throws, while unreadable own cards count as none.
 */
import { describe, expect, it } from 'vitest';
import {
  type Flashcard,
  flashcardFaces,
  parseCustomFlashcards,
  parseFlashcardDeck,
  startingLanguage,
} from './flashcardModels';

const arabicWithAlt: Flashcard = {
  front: 'س',
  back: 'ج',
  lang: 'ar',
  front_alt: 'Q',
  back_alt: 'A',
  alt_lang: 'en',
};
/**
 * Has no `alt_lang`, which `flashcardFaces` doesn't need: it compares the wanted language with
 * `lang` alone.
 */
const englishWithAlt: Flashcard = { front: 'Q', back: 'A', lang: 'en', front_alt: 'س', back_alt: 'ج' };
/**
 * Without `lang` the card counts as Arabic, so asking for English would switch it if one alternate
 * were enough.
 */
const onlyFrontAlt: Flashcard = { front: 'س', back: 'ج', front_alt: 'Q' };
const bare: Flashcard = { lang: 'fr' };

describe('flashcardFaces', () => {
  it.each([
    ['an Arabic card with alternates, in English', arabicWithAlt, 'en', ['Q', 'A']],
    ['an Arabic card with alternates, in Arabic', arabicWithAlt, 'ar', ['س', 'ج']],
    ['an English card with alternates, in English', englishWithAlt, 'en', ['Q', 'A']],
    ['an English card with alternates, in Arabic', englishWithAlt, 'ar', ['س', 'ج']],
    ['a card with only one alternate never switches', onlyFrontAlt, 'en', ['س', 'ج']],
    ['an unknown language counts as Arabic; absent sides are empty', bare, 'ar', ['', '']],
  ] as const)('%s', (_name, card, language, [front, back]) => {
    expect(flashcardFaces(card, language)).toEqual({ front, back });
  });
});

describe('startingLanguage', () => {
  // The third row has an English alternate whose answer is empty, so nothing English could be
  // shown as the answer and the deck starts in Arabic.
  it.each([
    ['an English card', [bare, { lang: 'en' }], 'en'],
    ['an English answer alternate', [{ alt_lang: 'en', back_alt: 'A' }], 'en'],
    ['an English alternate with an empty answer', [{ alt_lang: 'en', back_alt: '' }], 'ar'],
    ['Arabic cards only', [onlyFrontAlt, bare], 'ar'],
  ] as const)('%s → %s', (_name, cards, language) => {
    expect(startingLanguage(cards)).toBe(language);
  });
});

describe('the deck', () => {
  it('reads a locked answer without its cards, and an open one with them', () => {
    // The card in the locked answer is dropped, so the result carries no content the plan
    // excludes.
    expect(parseFlashcardDeck({ access: 'locked', cards: [{ id: 1 }] })).toEqual({ locked: true, cards: [] });
    expect(parseFlashcardDeck({ access: 'granted', cards: [{ id: 1 }] }).cards).toEqual([{ id: 1 }]);
    expect(parseFlashcardDeck({ access: 'granted', cards: [] }).cards).toEqual([]);
  });

  it.each([
    ['a list at the top', []],
    ['an HTML page', '<html></html>'],
    ['no cards', {}],
    ['cards that are not a list', { access: 'granted', cards: 'x' }],
    ['an entry that is not a card', { access: 'granted', cards: [{ id: 1 }, 'x', null] }],
  ])('fails on %s rather than showing no cards', (_name, json) => {
    // A throw lets the caller tell a broken answer from a lecture that really has no cards, which
    // the test above accepts as an empty list.
    expect(() => parseFlashcardDeck(json)).toThrow(TypeError);
  });

  // The second row is cut off in the middle of the JSON, so the parser's error has to be caught;
  // the third is valid JSON but an object, not a list.
  it.each([
    ['absent', null, 0],
    ['malformed', '[{"front":', 0],
    ['not a list', '{"front":"س"}', 0],
    ['two cards', '[{"front":"س"},{"front":"ص"}]', 2],
  ] as const)('own cards %s → %d', (_name, text, count) => {
    expect(parseCustomFlashcards(text)).toHaveLength(count);
  });
});
