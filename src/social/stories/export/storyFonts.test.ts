/*
 * Covers both ends of the way a font face takes to the worker: read from a page style sheet into a
 * plain record, then turned into a face, added to a font set and loaded. The first test uses a
 * real style element, the second fakes the faces and the set.
 */
import { describe, expect, it } from 'vitest';
import { storyFontFaces } from './exportStoryImage';
import type { StoryFontFace } from './storyExportProtocol';
import { fontLoader } from './storyRenderJob';

describe('the story font for the export worker', () => {
  it('takes the story font faces of the page with absolute addresses, and no other family', () => {
    const style = document.createElement('style');
    style.textContent = `
      @font-face { font-family: "LumidraSans"; font-weight: 700; font-style: normal;
        src: url("/assets/arabic-700.woff2") format("woff2"); unicode-range: U+0600-06FF; }
      @font-face { font-family: Inter; src: url(inter.woff2); }`;
    // A style element has no `sheet` until it is attached to the document.
    document.head.append(style);
    try {
      const faces = storyFontFaces([style.sheet as CSSStyleSheet]);
      expect(faces).toEqual([
        {
          family: 'LumidraSans',
          source: `url("${new URL('/assets/arabic-700.woff2', document.baseURI).href}") format("woff2")`,
          descriptors: { weight: '700', style: 'normal', unicodeRange: 'U+0600-06FF' },
        },
      ]);
    } finally {
      // Runs even when an expectation fails, so the sheet does not leak into later tests.
      style.remove();
    }
  });

  it('adds each face once and waits for them, a face that fails to load leaving its text to a fallback', async () => {
    const added: string[] = [];
    const face = (source: string, fails: boolean) =>
      ({
        load: () => (fails ? Promise.reject(new Error('404')) : Promise.resolve()),
        source,
      }) as unknown as FontFace;
    const set = {
      add(added_: FontFace) {
        added.push((added_ as unknown as { source: string }).source);
        return this;
      },
    } as unknown as Pick<FontFaceSet, 'add'>;
    const load = fontLoader(set, (font) => face(font.source, font.source.includes('missing')));
    const fonts: StoryFontFace[] = [
      { family: 'LumidraSans', source: 'url(a)', descriptors: {} },
      { family: 'LumidraSans', source: 'url(missing)', descriptors: {} },
    ];
    // Resolves although one face rejects, because the loader swallows each load error.
    await expect(load(fonts)).resolves.toBeUndefined();
    await load(fonts);
    // The second call added nothing: faces are remembered by their whole record, and a failed one
    // is not tried again.
    expect(added).toEqual(['url(a)', 'url(missing)']);
  });
});
