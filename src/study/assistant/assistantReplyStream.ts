// The framing of a streamed reply: newline-delimited JSON decoded and split as each chunk arrives, so the
// first events show before the answer is complete and only the unfinished last line is held back.
import { type AssistantStreamEvent, parseAssistantStreamEvent } from './assistantModels';

/** The text of the stream after its last complete line. */
export class AssistantLineBuffer {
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

/**
 * The events of the byte chunks, in order. Malformed bytes become U+FFFD and unreadable lines are skipped:
 * neither ends the stream. Leaving the loop early returns the chunk source, which cancels the request.
 */
export async function* assistantStreamEvents(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<AssistantStreamEvent> {
  const decoder = new TextDecoder('utf-8');
  const buffer = new AssistantLineBuffer();
  for await (const chunk of chunks) {
    for (const line of buffer.push(decoder.decode(chunk, { stream: true }))) {
      const event = parseAssistantStreamEvent(line);
      if (event) yield event;
    }
  }
  for (const line of buffer.push(decoder.decode())) {
    const event = parseAssistantStreamEvent(line);
    if (event) yield event;
  }
  const last = parseAssistantStreamEvent(buffer.flush());
  if (last) yield last;
}
