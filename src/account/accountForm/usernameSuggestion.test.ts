/*
 * Pins down how a name becomes a user name: first the letters alone, then the whole suggestion
 * with its four digits. Tables cover the chosen edge cases, and a property test runs arbitrary
 * strings through the same rules that validate a user name.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { usernameError } from './accountRules';
import { mapFirstTwoWords, suggestUsername, usernameBase } from './usernameSuggestion';

describe('usernameBase', () => {
  // English is used only when the Arabic name yields no letters, as with the emoji. In
  // "lumidlumidraora", removing the inner word joins the outer halves into the other spelling,
  // which needs a second pass. "Aaaaron" has its run of four cut to two.
  it.each([
    ['محمد علي حسن', '', 'mhmdaly'],
    ['', 'John Smith', 'johnsmith'],
    ['', 'Al', 'al'],
    ['', 'Lumidora Student', 'student'],
    ['', 'lumilumidoradora x', 'x'],
    ['', 'lumidlumidraora', ''],
    ['', 'Aaaaron', 'aaron'],
    ['', 'Christopherson Montgomery', 'christophers'],
    ['ثامر', 'Ignored', 'thamr'],
    ['🙂', "O'Brien-Li", 'obrienli'],
  ])('%j / %j → %j', (arabic, english, expected) => {
    expect(usernameBase(arabic, english)).toBe(expected);
  });

  it('maps only the first two words', () => {
    expect(mapFirstTwoWords('  ab   cd ef ', (c) => c.toUpperCase())).toBe('ABCD');
  });
});

describe('suggestUsername', () => {
  it.each([
    ['', '', 'lum'],
    ['🙂🙂', '', 'lum'],
    ['', 'Al', 'allum'],
    ['محمد علي', '', 'mhmdaly'],
  ])('%j / %j starts with %j and ends with four digits', (arabic, english, letters) => {
    // The digits always take the last four characters, so the rest is the base; "al" is under
    // three letters and gains "lum".
    const name = suggestUsername(arabic, english);
    expect(name.slice(0, -4)).toBe(letters);
    expect(name.slice(-4)).toMatch(/^[0-9]{4}$/);
  });

  // With 0.9999, floor(0.9999 * (i + 1)) equals i for each step, so elements swap with themselves.
  // Moving the 1 in front of the 0 then gives 1, 0, 2, 3.
  it('moves a leading zero away', () => {
    // A random source that never swaps leaves [0..9] in order, so the first digit is 0.
    expect(suggestUsername('', 'John Smith', () => 0.9999)).toBe('johnsmith1023');
  });

  it('always gives a valid name with four different digits not starting with 0', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.double({ min: 0, max: 0.9999, noNaN: true }),
        (ar, en, seed) => {
          // Derives the whole sequence from one seed, so a failing case can be replayed; the
          // remainder by 1 keeps values in [0, 1).
          let s = seed;
          const random = () => {
            s = (s * 9301 + 0.49297) % 1;
            return s;
          };
          const name = suggestUsername(ar, en, random);
          const digits = name.slice(-4);
          expect(usernameError(name)).toBeNull();
          expect(new Set(digits).size).toBe(4);
          expect(digits[0]).not.toBe('0');
        },
      ),
    );
  });
});
