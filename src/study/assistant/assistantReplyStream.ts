// The framing of a streamed reply: newline-delimited JSON read by the app's shared reader, each line parsed
// as an assistant event.
import { readNdjson } from '@/core';
import { type AssistantStreamEvent, parseAssistantStreamEvent } from './assistantModels';

/**
 * The events of the byte chunks, in order. Malformed bytes become U+FFFD and unreadable lines are skipped:
 * neither ends the stream. Leaving the loop early returns the chunk source, which cancels the request.
 */
export function assistantStreamEvents(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<AssistantStreamEvent> {
  return readNdjson(chunks, parseAssistantStreamEvent);
}
