/*
 * Checks that newline-delimited text gives the same lines wherever its bytes are cut into chunks.
 * `source` turns strings and raw bytes into a chunk stream, `readNdjson` splits and parses it, and
 * `collect` gathers the events for comparison. The table uses a parser that hands lines back
 * untouched; the later tests add JSON parsing, skipped lines and an early exit.
 */
import { describe, expect, it } from 'vitest';
import { readNdjson } from './ndjsonStream';

const enc = new TextEncoder();

/**
 * Strings are encoded whole, so only a `Uint8Array` part can begin or end inside a letter or carry
 * invalid UTF-8.
 */
async function* source(...parts: (string | Uint8Array)[]): AsyncGenerator<Uint8Array> {
  for (const part of parts) yield typeof part === 'string' ? enc.encode(part) : part;
}

async function collect<T>(events: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const event of events) all.push(event);
  return all;
}

/** The raw lines handed to the parser, blanks dropped, so the framing alone is under test. */
const lines = (line: string) => (line.trim() === '' ? null : line);

const arabic = enc.encode('{"d":"مرحبا"}\n');
// Bytes 6 and 7 are "م": the cut after byte 6 falls inside the letter.
const cutInLetter = [arabic.subarray(0, 7), arabic.subarray(7)];

describe('readNdjson', () => {
  it.each([
    ['a cut inside a line', ['{"d":"a', 'b"}\n{"d":"c"}\n'], ['{"d":"ab"}', '{"d":"c"}']],
    ['a cut inside a two-byte letter', cutInLetter, ['{"d":"مرحبا"}']],
    ['a last line without its line end', ['{"d":1}\n{"d":2}'], ['{"d":1}', '{"d":2}']],
    ['a line end alone in its chunk', ['{"d":1}', '\n', '{"d":2}'], ['{"d":1}', '{"d":2}']],
    ['CRLF line ends', ['{"d":1}\r\n{"d":2}\r\n'], ['{"d":1}\r', '{"d":2}\r']],
    ['empty chunks and blank lines', ['', '\n\n{"d":1}\n', '', '\n'], ['{"d":1}']],
    ['malformed bytes', [enc.encode('{"d":"a'), new Uint8Array([0xff]), '"}'], ['{"d":"a\uFFFD"}']],
    ['a body cut inside its last letter', [enc.encode('{"d":"م').subarray(0, 7)], ['{"d":"\uFFFD']],
    ['nothing at all', [], []],
  ])('splits %s', async (_name, parts, expected) => {
    expect(await collect(readNdjson(source(...parts), lines))).toEqual(expected);
  });

  it('delivers every line of a body cut at every byte', async () => {
    const whole = enc.encode('{"d":"أهلاً"}\n\n{"d":"وسهلاً"}\r\n{"d":"!"}');
    async function* oneByteAtATime() {
      for (let i = 0; i < whole.length; i++) yield whole.subarray(i, i + 1);
    }
    // The blank line makes `JSON.parse` throw and is skipped, while the "\r" left before a line
    // end is JSON whitespace and does no harm.
    const events = await collect(readNdjson(oneByteAtATime(), (line) => JSON.parse(line).d as string));
    expect(events).toEqual(['أهلاً', 'وسهلاً', '!']);
  });

  it('skips the lines the parser rejects or throws on and goes on', async () => {
    const parse = (line: string) => {
      const json = JSON.parse(line) as { ok?: boolean; n: number };
      return json.ok ? json.n : null;
    };
    // "not json" throws, and `[1]` parses but has no `ok`, so both are skipped like the line with
    // `ok` false.
    const body = source('not json\n{"ok":true,"n":1}\n[1]\n{"ok":false,"n":2}\n{"ok":true,"n":3}');
    expect(await collect(readNdjson(body, parse))).toEqual([1, 3]);
  });

  it('returns the chunk source when the reader leaves early', async () => {
    let returned = false;
    async function* endless() {
      try {
        for (;;) yield enc.encode('{"d":1}\n');
      } finally {
        returned = true;
      }
    }
    for await (const line of readNdjson(endless(), lines)) {
      expect(line).toBe('{"d":1}');
      // Leaving the loop calls `return()` on the `readNdjson` generator, whose own loop passes it
      // on to `endless`, so the `finally` block there runs.
      break;
    }
    expect(returned).toBe(true);
  });
});
