// Test-mode hooks: reset, forced failures, request counts, telemetry readout and
// direct sign-in. Mounted only when the stand-in runs with LUMIDORA_TEST=1.
import { Hono, type MiddlewareHandler } from 'hono';
import type { StatusCode } from 'hono/utils/http-status';
import type { StandInContext, StandInEnv } from './context.ts';
import { detailList, detailText } from './errors.ts';
import { isJsonObject, readJsonBody } from './json.ts';
import { closeLiveSockets, isSendableCloseCode, liveCounts, sendLiveFrame } from './live/liveHub.ts';
import { bearerTokenOf, findAccountByUsername, issueSession } from './session.ts';
import type { FaultRule, TestState } from './stores/state.ts';

export const testPrefix = '/__test';

/**
 * The id is left out because `POST /faults` assigns it after parsing succeeds; a refused rule uses
 * up no id.
 */
export type FaultRuleInput = Omit<FaultRule, 'id'>;

const maxDelayMs = 120_000;

/** The rule in a request body, or the reason it is not one. */
export function parseFaultRule(json: unknown): FaultRuleInput | string {
  if (!isJsonObject(json)) return 'a fault rule must be a JSON object';
  const { path, method, bearer, status, body, headers, delayMs, drop, times, skip } = json;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (path.slice(0, -1).includes('*') || (path.endsWith('*') && !path.endsWith('/*'))) {
    return '"path" may only end in "/*"';
  }
  // Optional fields are set only when given, because absence has a meaning later: no method or
  // bearer matches any request, no status lets the real answer through, and no `times` keeps the
  // rule until it is cleared.
  const rule: FaultRuleInput = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || method.trim() === '') return '"method" must be a text';
    // `takeFault` compares with the request's method exactly, so "post" has to be stored as
    // "POST".
    rule.method = method.trim().toUpperCase();
  }
  if (bearer !== undefined) {
    if (typeof bearer !== 'string' || bearer.trim() === '') return '"bearer" must be a token text';
    rule.bearer = bearer.trim();
  }
  if (status !== undefined) {
    // The `Response` constructor throws for a status outside 200 to 599, so a bad one is refused
    // here and not when the fault is applied.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return '"status" must be a whole number from 200 to 599';
    }
    rule.status = status;
  }
  // Any JSON value is accepted. `null` counts as a body and goes out as the text "null", unlike a
  // missing one.
  if (body !== undefined) rule.body = body;
  if (headers !== undefined) {
    if (!isJsonObject(headers) || Object.values(headers).some((v) => typeof v !== 'string')) {
      return '"headers" must map names to texts';
    }
    rule.headers = headers as Record<string, string>;
  }
  if (delayMs !== undefined) {
    // Fractions are allowed. The negated comparison also refuses NaN, which `delayMs < 0` would
    // let through.
    if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > maxDelayMs) {
      return `"delayMs" must be a number from 0 to ${maxDelayMs}`;
    }
    rule.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return '"drop" must be true or false';
    rule.drop = drop;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return '"times" must be a whole number of at least 1';
    }
    rule.times = times;
  }
  if (skip !== undefined) {
    if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) {
      return '"skip" must be a whole number of at least 0';
    }
    // A skip of 0 is left out, so the stored rule is the same as one that never named it.
    if (skip > 0) rule.skip = skip;
  }
  // Only `drop: true` conflicts with a status; `drop: false` beside one is accepted.
  if (rule.drop && rule.status !== undefined) return 'a rule either drops or answers, not both';
  return rule;
}

function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.endsWith('/*')) return pattern === path;
  return path.startsWith(pattern.slice(0, -1));
}

/** The first rule for this request, used up by one when it is counted. */
function takeFault(
  test: TestState,
  path: string,
  method: string,
  bearer: string | null = null,
): FaultRule | undefined {
  // Rules are tried in the order they were added, so an earlier match hides a later one for as
  // long as it stays in the list.
  const index = test.faults.findIndex(
    (r) =>
      pathMatches(r.path, path) &&
      (r.method === undefined || r.method === method) &&
      (r.bearer === undefined || r.bearer === bearer),
  );
  // With no match the index is -1, which reads as `undefined` and ends in the return below.
  const rule = test.faults[index];
  if (!rule) return undefined;
  // A skipped request gets no fault at all, even if a later rule would match it. With `skip: 2,
  // times: 1`, two requests pass, the third is faulted and the rule is gone.
  if (rule.skip) {
    rule.skip -= 1;
    return undefined;
  }
  if (rule.times !== undefined) {
    rule.times -= 1;
    // The rule leaves the list on its last use but is still returned, so the caller applies it
    // this one time.
    if (rule.times <= 0) test.faults.splice(index, 1);
  }
  return rule;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function faultAnswer(rule: FaultRule & { status: number }): Response {
  const headers = new Headers(rule.headers);
  // These statuses may not carry a body, and the `Response` constructor throws if given one, so
  // the rule's body is ignored for them.
  const noBody = rule.status === 204 || rule.status === 205 || rule.status === 304;
  let payload: string | null = null;
  if (!noBody && rule.body !== undefined) {
    if (typeof rule.body === 'string') {
      payload = rule.body;
      // The default applies only when the rule names no content type; `Headers` compares names
      // without regard to case.
      if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    } else {
      payload = JSON.stringify(rule.body);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }
  }
  return new Response(payload, { status: rule.status as StatusCode, headers });
}

type Outgoing = NonNullable<StandInEnv['Bindings']['outgoing']>;

function addSent(test: TestState, path: string, bytes: number): void {
  test.bytesSent.set(path, (test.bytesSent.get(path) ?? 0) + bytes);
}

function byteLengthOf(chunk: unknown, encoding: unknown): number {
  if (typeof chunk === 'string') {
    // The second argument of `write` and `end` may be a callback instead of an encoding; the text
    // is then measured as UTF-8. "é" counts 2 bytes there but 1 in latin1.
    return Buffer.byteLength(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
  }
  return chunk instanceof Uint8Array ? chunk.byteLength : 0;
}

/** Counts the body bytes the server writes to the connection (headers are written apart from them). */
function countWrites(test: TestState, path: string, outgoing: Outgoing): void {
  // The originals are bound before they are replaced below; otherwise the wrappers would call
  // themselves.
  const write = outgoing.write.bind(outgoing) as (...args: unknown[]) => boolean;
  const end = outgoing.end.bind(outgoing) as (...args: unknown[]) => Outgoing;
  outgoing.write = ((...args: unknown[]) => {
    addSent(test, path, byteLengthOf(args[0], args[1]));
    return write(...args);
  }) as Outgoing['write'];
  outgoing.end = ((...args: unknown[]) => {
    // `end` may be called with a callback alone, which carries no body bytes.
    if (typeof args[0] !== 'function') addSent(test, path, byteLengthOf(args[0], args[1]));
    return end(...args);
  }) as Outgoing['end'];
}

/** Without a connection (`app.request` in unit tests) the body is counted as it is read out. */
function countingBody(test: TestState, path: string, res: Response): Response {
  if (!res.body) return res;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      addSent(test, path, chunk.byteLength);
      controller.enqueue(chunk);
    },
  });
  // Passing the old response as the init keeps its status and headers.
  return new Response(res.body.pipeThrough(counter), res);
}

/** Counts every request and the bytes of its answer, and applies the fault rules; test routes pass untouched. */
export function testModeMiddleware(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const path = c.req.path;
    // The slash matters: "/__testing" is an ordinary path and is counted and faulted like others.
    if (path === testPrefix || path.startsWith(`${testPrefix}/`)) return next();
    const test = ctx.state.test;
    // Counted before a rule is applied, so dropped and failed requests show up as well.
    test.requestCounts.set(path, (test.requestCounts.get(path) ?? 0) + 1);
    // The zero entry lists the path in the byte readout even if its answers have no body.
    if (!test.bytesSent.has(path)) test.bytesSent.set(path, 0);
    const outgoing = c.env?.outgoing;
    // The wrappers must be in place before anything is written, whether the answer comes from a
    // rule or a route.
    if (outgoing) countWrites(test, path, outgoing);
    // Bytes are counted at the connection or in the body stream, not both, or each would be added
    // twice.
    const counted = (res: Response) => (outgoing ? res : countingBody(test, path, res));
    const rule = takeFault(test, path, c.req.method, bearerTokenOf(c));
    // The delay comes before whichever outcome follows: drop, fault answer or real answer. The
    // rule's use was already taken, so a request arriving during the wait sees the reduced
    // `times`.
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.drop) {
      // Under `app.request` there is no socket to destroy, and the caller sees the 502 below.
      const socket = c.env?.incoming?.socket;
      socket?.destroy();
      // Nothing reaches the client; the answer only ends the handler chain.
      return new Response(null, { status: 502 });
    }
    if (rule?.status !== undefined) return counted(faultAnswer({ ...rule, status: rule.status }));
    await next();
    // `c.res` holds the route's answer only once `next` has finished, so the wrapping has to come
    // after it.
    if (!outgoing) c.res = countingBody(test, path, c.res);
  };
}

/**
 * Handlers read `ctx.state` when they are called, not when the routes are built, so a state object
 * replaced on `ctx` is picked up by the next request.
 */
export function testRoutes(ctx: StandInContext, reset: () => void): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();

  t.post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  t.get('/telemetry', (c) => c.json({ events: ctx.state.core.telemetry }));

  // `times` and `skip` are counted down in the stored rules, so this shows what is left of them,
  // not what was posted.
  t.get('/faults', (c) => c.json({ faults: ctx.state.test.faults }));

  t.post('/faults', async (c) => {
    const body = await readJsonBody(c);
    // An unreadable body and a bad rule both end up as a text, so the one check below answers 422
    // for either.
    const parsed = body.ok ? parseFaultRule(body.value) : 'the body must be a JSON fault rule';
    if (typeof parsed === 'string') return detailList(c, 422, [parsed]);
    const test = ctx.state.test;
    // The parser copies known fields only, so an `id` in the body can't override the one assigned
    // here.
    const rule: FaultRule = { id: test.nextFaultId++, ...parsed };
    test.faults.push(rule);
    return c.json({ id: rule.id }, 201);
  });

  t.delete('/faults', (c) => {
    const cleared = ctx.state.test.faults.length;
    ctx.state.test.faults = [];
    return c.json({ cleared });
  });

  t.delete('/faults/:id', (c) => {
    // An id that is not a number becomes NaN, which equals no rule's id and leads to the 404.
    const id = Number(c.req.param('id'));
    const faults = ctx.state.test.faults;
    const index = faults.findIndex((r) => r.id === id);
    if (index < 0) return detailText(c, 404, 'no such fault rule');
    faults.splice(index, 1);
    return c.json({ cleared: 1 });
  });

  t.get('/requests', (c) => {
    const { requestCounts: counts, bytesSent } = ctx.state.test;
    const path = c.req.query('path');
    if (path !== undefined) {
      return c.json({ path, count: counts.get(path) ?? 0, bytesSent: bytesSent.get(path) ?? 0 });
    }
    // A `Map` turns into `{}` in JSON, so both are converted to plain objects first.
    return c.json({ counts: Object.fromEntries(counts), bytesSent: Object.fromEntries(bytesSent) });
  });

  // The realtime socket: a frame (a text as it is, anything else as JSON) or a close with a code to every
  // open socket, and the counts of tickets and connections since the last reset.
  t.post('/live/send', async (c) => {
    const body = await readJsonBody(c);
    const frame = body.ok && isJsonObject(body.value) ? body.value.frame : undefined;
    // Only a missing frame is refused: `null` goes out as the text "null", and an empty text as it
    // is.
    if (frame === undefined) return detailList(c, 422, ['"frame" is required']);
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    return c.json({ sent: sendLiveFrame(ctx.state, text) });
  });

  t.post('/live/close', async (c) => {
    const body = await readJsonBody(c);
    // An unreadable body is treated as an empty object, so it fails the code check with a 422.
    const json = body.ok && isJsonObject(body.value) ? body.value : {};
    const { code, reason } = json;
    if (typeof code !== 'number' || !isSendableCloseCode(code)) {
      return detailList(c, 422, ['"code" must be 1000-1014 (not 1004-1006) or 3000-4999']);
    }
    // A close frame's payload holds at most 125 bytes, two of them for the code. The limit is in
    // bytes, not characters: 62 times "é" is 124 bytes and is refused.
    if (reason !== undefined && (typeof reason !== 'string' || Buffer.byteLength(reason) > 123)) {
      return detailList(c, 422, ['"reason" must be a text of at most 123 bytes']);
    }
    return c.json({ closed: closeLiveSockets(ctx.state, code, reason ?? '') });
  });

  t.get('/live', (c) => c.json(liveCounts(ctx.state)));

  t.post('/session', async (c) => {
    const body = await readJsonBody(c);
    const username = body.ok && isJsonObject(body.value) ? body.value.username : undefined;
    if (typeof username !== 'string')
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'username'] }]);
    const core = ctx.state.core;
    const account = findAccountByUsername(core, username);
    if (!account) return detailText(c, 404, `no demo account "${username}"`);
    const token = issueSession(core, account.profile.id, {}, ctx.now().getTime());
    return c.json({ access_token: token, user: account.profile });
  });

  // Lifts an account's gate (suspension or phone check), as if the service had ended it.
  t.post('/lift-gate', async (c) => {
    const body = await readJsonBody(c);
    const username = body.ok && isJsonObject(body.value) ? body.value.username : undefined;
    if (typeof username !== 'string')
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'username'] }]);
    const account = findAccountByUsername(ctx.state.core, username);
    if (!account) return detailText(c, 404, `no demo account "${username}"`);
    // An account that has no gate gets the same answer, so the call can be repeated.
    account.gate = undefined;
    return c.json({ lifted: true });
  });

  return t;
}
