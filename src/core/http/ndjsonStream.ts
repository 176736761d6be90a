// Newline-delimited JSON read as its chunks arrive: the bytes are decoded as UTF-8 (a letter cut between two
// chunks is kept whole, malformed bytes become U+FFFD), split on "\n", and each complete line is handed to
// the caller's parser at once, so the first events show long before the answer is complete. Only the
// unfinished last line waits, and it is parsed when the body ends even without its "\n".

/** The text of the stream after its last complete line. */
class NdjsonLineBuffer {
  private rest = '';

  /** Appends decoded text and gives the lines it completed. */
  push(text: string): string[] {
    const lines = (this.rest + text).split('\n');
    this.rest = lines.pop() ?? '';
    return lines;
  }

  /** The unfinished tail, which the buffer forgets. */
  flush(): string {
    const tail = this.rest;
    this.rest = '';
    return tail;
  }
}

/** One line as an event, or null/undefined to skip it; a parser that throws skips the line too. */
export type NdjsonLineParser<T> = (line: string) => T | null | undefined;

function parsed<T>(parseLine: NdjsonLineParser<T>, line: string): T | null {
  try {
    return parseLine(line) ?? null;
  } catch {
    return null;
  }
}

/**
 * The events of the byte chunks, in order; a line that gives nothing is skipped and never ends the stream.
 * Leaving the loop early returns the chunk source, which cancels the request behind it.
 */
export async function* readNdjson<T>(
  chunks: AsyncIterable<Uint8Array>,
  parseLine: NdjsonLineParser<T>,
): AsyncGenerator<T> {
  const decoder = new TextDecoder('utf-8');
  const buffer = new NdjsonLineBuffer();
  for await (const chunk of chunks) {
    for (const line of buffer.push(decoder.decode(chunk, { stream: true }))) {
      const event = parsed(parseLine, line);
      if (event !== null) yield event;
    }
  }
  for (const line of buffer.push(decoder.decode())) {
    const event = parsed(parseLine, line);
    if (event !== null) yield event;
  }
  const last = parsed(parseLine, buffer.flush());
  if (last !== null) yield last;
}
