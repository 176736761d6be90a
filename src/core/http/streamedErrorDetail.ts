// The "detail" of a refused request, whatever form its body was kept in: a decoded JSON object, or bytes
// and chunks still unread because the request asked for its answer as a stream.
import { isJsonMap } from '../json';
import { failureBody, isHttpFailure } from './httpFailure';

function isWebStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof (value as { getReader?: unknown } | null)?.getReader === 'function';
}

function isChunkSource(value: unknown): value is AsyncIterable<Uint8Array> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

async function readAll(source: unknown): Promise<string | null> {
  const decoder = new TextDecoder();
  // Bytes and streams are objects too: they are told apart before a decoded body is.
  if (ArrayBuffer.isView(source) || source instanceof ArrayBuffer) return decoder.decode(source);
  let text = '';
  if (isWebStream(source)) {
    const reader = source.getReader();
    for (;;) {
      const step = await reader.read();
      if (step.done) break;
      text += decoder.decode(step.value, { stream: true });
    }
  } else if (isChunkSource(source)) {
    for await (const chunk of source) text += decoder.decode(chunk, { stream: true });
  } else {
    return null;
  }
  return text + decoder.decode();
}

/**
 * The "detail" of a failed request's body: a decoded JSON object gives its "detail"; a body still in bytes
 * is read to its end and decoded first. Anything else, and any failure while reading, gives null.
 */
export async function readErrorDetail(error: unknown): Promise<unknown> {
  if (!isHttpFailure(error)) return null;
  try {
    const body = failureBody(error);
    const text = await readAll(body);
    if (text === null) return isJsonMap(body) ? (body.detail ?? null) : null;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? (json.detail ?? null) : null;
  } catch {
    return null;
  }
}
