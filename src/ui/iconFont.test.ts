/*
 * Runs the icon reveal against a fake font set and a bare `html` element, so the moment the font
 * loads is under the test's control. The class on that element shows whether icons are visible,
 * and the listener count shows whether the code has stopped waiting.
 */
import { describe, expect, it } from 'vitest';
import { iconFontReadyClass, revealIconsOnceLoaded } from './iconFont';

/** A font set whose icon face loads when `arrive` is called, as the browser's does after a layout. */
function fakeFonts() {
  let loaded = false;
  const listeners = new Set<() => void>();
  const asked: string[] = [];
  return {
    asked,
    fonts: {
      check: (font: string) => {
        asked.push(font);
        return loaded;
      },
      // Throwing here makes a deliberate fetch fail the test.
      load: () => {
        throw new Error('the font must not be fetched on purpose');
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    },
    /** Another font finished first: the icons stay hidden. */
    otherFontDone: () => {
      // Loops over a copy because a listener may remove itself from the set while it runs.
      for (const listener of [...listeners]) listener();
    },
    arrive: () => {
      // The flag must change before the listeners run, since they ask `check` again.
      loaded = true;
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

describe('revealIconsOnceLoaded', () => {
  it('fetches nothing itself and reveals the icons once the icon face has loaded', () => {
    const root = document.createElement('html');
    const set = fakeFonts();
    revealIconsOnceLoaded({ documentElement: root, fonts: set.fonts } as unknown as Document);
    expect(root.classList.contains(iconFontReadyClass)).toBe(false);
    // The listener runs, finds `check` still false and stays registered for the next event.
    set.otherFontDone();
    expect(root.classList.contains(iconFontReadyClass)).toBe(false);
    set.arrive();
    expect(root.classList.contains(iconFontReadyClass)).toBe(true);
    expect(set.listening()).toBe(0);
    // The font is asked about at the start and after each event; the set folds those repeats into
    // one entry.
    expect(new Set(set.asked)).toEqual(new Set(['24px "Material Symbols Rounded"']));
  });

  it('reveals at once when the font is already there, or when the browser has no Font Loading API', () => {
    const ready = document.createElement('html');
    const set = fakeFonts();
    set.arrive();
    revealIconsOnceLoaded({ documentElement: ready, fonts: set.fonts } as unknown as Document);
    expect(ready.classList.contains(iconFontReadyClass)).toBe(true);
    expect(set.listening()).toBe(0);

    const bare = document.createElement('html');
    // With no `fonts` on the document there is no event to wait for, so the class is added
    // straight away.
    revealIconsOnceLoaded({ documentElement: bare } as unknown as Document);
    expect(bare.classList.contains(iconFontReadyClass)).toBe(true);
  });
});
