// The error bodies of the service, in the three shapes the client reads:
// "detail" as a text for the user, as a list of field failures, or as a map
// with a user message and a machine code.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

type DetailListItem = { loc: (string | number)[]; msg: string; type: string };

export function detailText(c: Context, status: ContentfulStatusCode, text: string): Response {
  return c.json({ detail: text }, status);
}

export function detailList(
  c: Context,
  status: ContentfulStatusCode,
  msgs: readonly (string | { msg: string; loc?: (string | number)[] })[],
): Response {
  const detail: DetailListItem[] = msgs.map((m) =>
    typeof m === 'string'
      ? { loc: ['body'], msg: m, type: 'value_error' }
      : { loc: m.loc ?? ['body'], msg: m.msg, type: 'value_error' },
  );
  return c.json({ detail }, status);
}

/** `extra` adds top-level keys beside "detail" (the 423 answer carries "governance"). */
export function detailCode(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  code: string,
  extra?: Record<string, unknown>,
): Response {
  return c.json({ ...extra, detail: { message, code } }, status);
}
