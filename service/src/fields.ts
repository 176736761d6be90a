/*
 * Collects named string fields from a JSON request body and returns either the collected values or
 * a ready 422 response, so a caller must tell the two apart before using the result.
 */
import type { Context } from 'hono';
import { detailList } from './errors.ts';
import { isJsonObject, readJsonBody } from './json.ts';

export type Fields = Record<string, string>;

/** The JSON body's text fields, or the 422 answer naming the first missing one. */
export async function textFields(
  c: Context,
  required: readonly string[],
  optional: readonly string[] = [],
): Promise<Fields | Response> {
  const body = await readJsonBody(c);
  if (!body.ok || !isJsonObject(body.value)) {
    return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
  }
  const fields: Fields = {};
  for (const name of [...required, ...optional]) {
    const value = body.value[name];
    // An absent optional field is skipped, but one sent as null or a number still gets the 422.
    if (value === undefined && !required.includes(name)) continue;
    if (typeof value !== 'string')
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', name] }]);
    fields[name] = value;
  }
  return fields;
}
