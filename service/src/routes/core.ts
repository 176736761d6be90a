// Core services: capabilities, the current user, client-error telemetry and the version policy.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList } from '../errors.ts';
import { capabilitiesOf, defaultCapabilities } from '../fixtures/core.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { callerOf, requireAccount, unauthorized } from '../session.ts';

/** Enough for any test run; the oldest events go first beyond it. */
const telemetryKept = 10_000;

export function coreRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/mobile/capabilities', (c) => {
    const caller = callerOf(c, ctx.state.core);
    switch (caller.kind) {
      case 'anonymous':
        return c.json(defaultCapabilities);
      case 'unknown_token':
        return unauthorized(c, caller);
      case 'account':
        return c.json(capabilitiesOf(caller.account));
    }
  });

  api.get('/auth/me', (c) => {
    const account = requireAccount(c, ctx.state.core);
    if (account instanceof Response) return account;
    return c.json(account.profile);
  });

  api.post('/telemetry/client-errors', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    if (!isJsonObject(body.value) || !Array.isArray(body.value.events)) {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'events'] }]);
    }
    const events = body.value.events;
    const bad = events.findIndex((e) => !isJsonObject(e));
    if (bad >= 0) {
      return detailList(c, 422, [
        { msg: 'Input should be a valid dictionary', loc: ['body', 'events', bad] },
      ]);
    }
    const store = ctx.state.core.telemetry;
    store.push(...(events as Record<string, unknown>[]));
    if (store.length > telemetryKept) store.splice(0, store.length - telemetryKept);
    return c.json({ accepted: events.length });
  });

  api.get('/mobile/min-version', (c) => {
    const platform = c.req.query('platform');
    if (!platform) return detailList(c, 422, [{ msg: 'Field required', loc: ['query', 'platform'] }]);
    return c.json(ctx.state.core.versionPolicy);
  });

  return api;
}
