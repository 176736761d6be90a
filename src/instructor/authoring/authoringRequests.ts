// What every authoring repository shares: the failure type the screens show, the one rule that turns a
// failed request into it (a parse failure goes through unchanged), and the plain GET and write on the
// service's client.
import { type ApiClient, apiErrorMessage, isHttpFailure } from '@/core';

/** A failure of the authoring calls, carrying only the text the screen shows. */
export class LectureToolsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LectureToolsException';
  }
}

/** A failed request as the text for the user; anything else is not ours to translate. */
export function toolsFailure(error: unknown): unknown {
  return isHttpFailure(error) ? new LectureToolsException(apiErrorMessage(error)) : error;
}

/** The text a console screen shows for a failure: the request's own text, else the screen's fixed one. */
export function toolsErrorText(error: unknown, fallback: string): string {
  return error instanceof LectureToolsException ? error.message : fallback;
}

/** The value, or null when the call fails: for loads where some parts may be missing. */
export function awaitOrNull<T>(pending: Promise<T>): Promise<T | null> {
  return pending.catch(() => null);
}

/** An id as one path segment. */
export const id = (value: number) => encodeURIComponent(String(value));

/** The base of the authoring repositories: the client they hold and their two plain requests. */
export abstract class AuthoringRepository {
  constructor(readonly api: ApiClient) {}

  /** GETs `path` and parses the body; request failures become `LectureToolsException`. */
  protected async read<T>(
    path: string,
    parse: (json: unknown) => T,
    options: { params?: Record<string, string | number>; signal?: AbortSignal } = {},
  ): Promise<T> {
    let body: unknown;
    try {
      body = (await this.api.client.get<unknown>(path, options)).data;
    } catch (error) {
      throw toolsFailure(error);
    }
    return parse(body);
  }

  /**
   * Sends a write (a JSON body, a `FormData`, or none) and gives the answer's body; request failures
   * become `LectureToolsException`. DELETE carries its body as the request's data.
   */
  protected async send(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: unknown,
    options: { signal?: AbortSignal } = {},
  ): Promise<unknown> {
    try {
      const answer =
        method === 'delete'
          ? await this.api.client.delete<unknown>(path, { signal: options.signal, data: body })
          : await this.api.client[method]<unknown>(path, body, { signal: options.signal });
      return answer.data;
    } catch (error) {
      throw toolsFailure(error);
    }
  }
}
