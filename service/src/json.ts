import type { Context } from 'hono';

export type JsonRead = { ok: true; value: unknown } | { ok: false };

/** The request body as JSON; an empty or malformed body is reported, not thrown. */
export async function readJsonBody(c: Context): Promise<JsonRead> {
  try {
    const text = await c.req.text();
    if (text.trim() === '') return { ok: false };
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
