/*
 * Pins the text rules that the podcast editor and the read-only view depend on: parsing tagged
 * lines into speaker rows, writing rows back as text, and choosing speakers. The editor finds
 * unsaved changes by comparing joined text, so the round trip cases protect it from reporting a
 * change nobody made. The editor and the view treat untagged lines differently, and each has its
 * own cases. Every parse gets a new key counter, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  joinPodcastScript,
  nextSpeaker,
  type PodcastTurn,
  parsePodcastLine,
  parsePodcastScript,
  podcastViewTurns,
  toggledSpeaker,
} from './podcastScript';

/**
 * Each call starts a separate sequence at 1, in place of the counter the editor keeps in a ref.
 */
const counter = () => {
  let n = 0;
  return () => ++n;
};
/**
 * Drops the keys, so the expectations compare only speaker and words.
 */
const turns = (script: string) =>
  parsePodcastScript(script, counter()).map(({ speaker, text }) => ({ speaker, text }));
/** The script as the editor would save it untouched. */
const roundTrip = (script: string) => joinPodcastScript(parsePodcastScript(script, counter()));

describe('parsePodcastLine', () => {
  // The tag may be in either case, with spaces around it and a plain or full-width colon. Only the
  // colon after the bracket splits the line, so "[HOST]: a: b" keeps "a: b". A known tag with no
  // words gives null, just like a missing or unknown tag.
  it.each<[string, PodcastTurn | null]>([
    ['[HOST]: مرحبا', { speaker: 'HOST', text: 'مرحبا' }],
    ['[host]： مرحبا', { speaker: 'HOST', text: 'مرحبا' }],
    ['  [Guest] :   أهلاً بك  ', { speaker: 'GUEST', text: 'أهلاً بك' }],
    ['[GUEST]:Welcome back', { speaker: 'GUEST', text: 'Welcome back' }],
    ['[HOST]: a: b', { speaker: 'HOST', text: 'a: b' }],
    ['[HOST]:   ', null],
    ['HOST: بدون أقواس', null],
    ['[NARRATOR]: غريب', null],
    ['جملة بلا وسم', null],
    ['', null],
  ])('%j', (line, expected) => {
    expect(parsePodcastLine(line)).toEqual(expected);
  });
});

describe('the editor rows', () => {
  it('keeps only tagged lines, upper-casing the tag', () => {
    expect(turns('[host]： مرحبا\nسطر شارد\n\n[GUEST]: أهلاً\n   ')).toEqual([
      { speaker: 'HOST', text: 'مرحبا' },
      { speaker: 'GUEST', text: 'أهلاً' },
    ]);
  });

  // Without a single tagged line the whole script falls back to one HOST row, trimmed but with its
  // inner line breaks, so the editor opens with a row to type in even for an empty script.
  it.each([
    ['an empty script', '', ''],
    ['spaces only', '  \n ', ''],
    ['one untagged line', ' نص حر ', 'نص حر'],
    ['several untagged lines', 'أولاً\nثانياً', 'أولاً\nثانياً'],
  ])('opens %s as one presenter row', (_case, script, text) => {
    expect(turns(script)).toEqual([{ speaker: 'HOST', text }]);
  });

  it('gives every row its own key', () => {
    // The editor changes and removes rows by key, so a shared key would make one action hit
    // several rows.
    const keys = parsePodcastScript('[HOST]: a\n[GUEST]: b\n[HOST]: c', counter()).map((l) => l.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('joinPodcastScript', () => {
  it('writes "[SPEAKER]: text" lines, trimmed, without blank rows', () => {
    expect(
      joinPodcastScript([
        { speaker: 'HOST', text: '  مرحبا  ' },
        { speaker: 'GUEST', text: '   ' },
        { speaker: 'GUEST', text: '' },
        { speaker: 'GUEST', text: 'أهلاً' },
      ]),
    ).toBe('[HOST]: مرحبا\n[GUEST]: أهلاً');
  });

  // Left as it was, the second line would carry no tag and be dropped at the next parse.
  it('folds a line break inside a row, so the next opening keeps all of it', () => {
    const saved = joinPodcastScript([{ speaker: 'GUEST', text: 'السطر الأول\n\n  والثاني' }]);
    expect(saved).toBe('[GUEST]: السطر الأول والثاني');
    expect(turns(saved)).toEqual([{ speaker: 'GUEST', text: 'السطر الأول والثاني' }]);
  });

  it.each([
    ['a clean script', '[HOST]: مرحبا\n[GUEST]: أهلاً'],
    ['lower-case tags and full-width colons', '[host]： مرحبا\n[guest]：أهلاً'],
    ['tagged and untagged lines', '[HOST]: مرحبا\nسطر شارد\n[GUEST]: أهلاً'],
    ['an all-untagged script', 'أولاً\nثانياً'],
    ['an empty script', ''],
  ])('is stable after a round trip of %s (opening again is no change)', (_case, script) => {
    // Compares the second trip with the first, not with the input, because the first may rewrite
    // it: "[guest]：أهلاً" becomes "[GUEST]: أهلاً" and then stays the same.
    const once = roundTrip(script);
    expect(roundTrip(once)).toBe(once);
  });

  it('saves a lower-case, full-width line in the stored form', () => {
    expect(roundTrip('[host]： مرحبا')).toBe('[HOST]: مرحبا');
  });

  it('saves an all-untagged script as one presenter line', () => {
    expect(roundTrip('أولاً\nثانياً')).toBe('[HOST]: أولاً ثانياً');
  });
});

describe('the view', () => {
  // Unlike the editor rows, the view keeps a stray line that stands between tagged ones.
  it('draws every non-blank line, an untagged one as the presenter', () => {
    expect(podcastViewTurns('[guest]： أهلاً\n\n   \nجملة شاردة\n[HOST]: مرحبا')).toEqual([
      { speaker: 'GUEST', text: 'أهلاً' },
      { speaker: 'HOST', text: 'جملة شاردة' },
      { speaker: 'HOST', text: 'مرحبا' },
    ]);
  });
});

describe('speakers', () => {
  it('toggles there and back to the same script', () => {
    const lines: PodcastTurn[] = [{ speaker: 'HOST', text: 'a' }];
    const twice = lines.map((l) => ({ ...l, speaker: toggledSpeaker(toggledSpeaker(l.speaker)) }));
    expect(toggledSpeaker('HOST')).toBe('GUEST');
    expect(joinPodcastScript(twice)).toBe(joinPodcastScript(lines));
  });

  it.each<[string, PodcastTurn[], string]>([
    ['after a presenter line', [{ speaker: 'HOST', text: 'a' }], 'GUEST'],
    ['after a guest line', [{ speaker: 'GUEST', text: 'a' }], 'HOST'],
    ['in an empty list', [], 'HOST'],
  ])('adds a row %s', (_case, lines, expected) => {
    expect(nextSpeaker(lines)).toBe(expected);
  });

  it('counts an added empty row as no change', () => {
    const lines: PodcastTurn[] = [{ speaker: 'HOST', text: 'a' }];
    expect(joinPodcastScript([...lines, { speaker: nextSpeaker(lines), text: '' }])).toBe(
      joinPodcastScript(lines),
    );
  });
});
