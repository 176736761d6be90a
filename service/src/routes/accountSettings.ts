import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../state.ts';

interface DemoDevice {
  id: number;
  device_label: string | null;
  platform: string | null;
  ip_address: string | null;
  city: string | null;
  country: string | null;
  /** Minutes before "now" the device was last seen. */
  seenMinutesAgo: number;
}

interface DevicesState {
  /** Other demo devices per account id. */
  others: Map<number, DemoDevice[]>;
  /** Session id per bearer token, handed out on first sight. */
  tokenIds: Map<string, number>;
  nextId: number;
}

// Keyed by the core slice: a reset swaps it for a fresh one, so the demo devices come back too.
const devicesByCore = new WeakMap<CoreState, DevicesState>();

function demoOthers(username: string): DemoDevice[] {
  if (username !== 'student') return [];
  return [
    {
      id: 501,
      device_label: 'Samsung Galaxy S23',
      platform: 'Android 14',
      ip_address: '185.12.40.7',
      city: 'بغداد',
      country: 'IQ',
      seenMinutesAgo: 45,
    },
    {
      id: 502,
      device_label: 'متصفح على الجهاز',
      platform: 'Windows 11',
      ip_address: '37.236.11.90',
      city: null,
      country: 'IQ',
      seenMinutesAgo: 3 * 24 * 60,
    },
  ];
}

function devicesOf(core: CoreState): DevicesState {
  let state = devicesByCore.get(core);
  if (!state) {
    state = { others: new Map(), tokenIds: new Map(), nextId: 900 };
    for (const account of core.accounts) {
      state.others.set(account.profile.id, demoOthers(account.profile.username));
    }
    devicesByCore.set(core, state);
  }
  return state;
}

function sessionIdOf(devices: DevicesState, token: string): number {
  let id = devices.tokenIds.get(token);
  if (id === undefined) {
    id = devices.nextId++;
    devices.tokenIds.set(token, id);
  }
  return id;
}

export function accountSettingsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/auth/sessions', signedIn(ctx), (c) => {
    const core = ctx.state.core;
    const account = c.get('account');
    const devices = devicesOf(core);
    const token = c.get('token');
    const now = ctx.now().getTime();
    const own = [...core.sessions.entries()]
      .filter(([, accountId]) => accountId === account.profile.id)
      .map(([t]) => ({
        id: sessionIdOf(devices, t),
        device_label: t === token ? 'هذا الهاتف' : 'جهاز متصل',
        platform: 'Android',
        ip_address: '127.0.0.1',
        city: null,
        country: null,
        last_seen_at: new Date(now).toISOString(),
        is_current: t === token,
      }))
      // The current one first.
      .sort((a, b) => Number(b.is_current) - Number(a.is_current));
    const others = (devices.others.get(account.profile.id) ?? []).map(({ seenMinutesAgo, ...d }) => ({
      ...d,
      last_seen_at: new Date(now - seenMinutesAgo * 60_000).toISOString(),
      is_current: false,
    }));
    const sessions = [...own, ...others];
    const isStudent = account.profile.username === 'student';
    return c.json({
      sessions,
      device_limit: 3,
      first_device: {
        device_label: isStudent ? 'Samsung Galaxy S23' : 'هذا الهاتف',
        created_at: new Date(now - 120 * 24 * 3600_000).toISOString(),
        still_active: isStudent ? others.some((d) => d.id === 501) : true,
        is_this_device: !isStudent,
      },
      ...(isStudent
        ? {
            sharing: {
              concurrent_events_30d: 2,
              peak_distinct_devices: 3,
              last_detected_at: new Date(now - 5 * 24 * 3600_000).toISOString(),
              note: 'رُصد استخدام حسابك من أكثر من جهاز في الوقت نفسه.',
            },
          }
        : {}),
    });
  });

  api.delete('/auth/sessions/:id', signedIn(ctx), (c) => {
    const core = ctx.state.core;
    const account = c.get('account');
    const raw = c.req.param('id');
    if (!/^\d+$/.test(raw)) return detailText(c, 422, 'معرّف الجلسة غير صالح.');
    const id = Number(raw);
    const devices = devicesOf(core);
    for (const [token, sessionId] of devices.tokenIds) {
      if (sessionId === id && core.sessions.get(token) === account.profile.id) {
        core.sessions.delete(token);
        devices.tokenIds.delete(token);
        return c.json({ detail: 'تم تسجيل الخروج من الجلسة.' });
      }
    }
    const others = devices.others.get(account.profile.id) ?? [];
    const index = others.findIndex((d) => d.id === id);
    if (index < 0) return detailText(c, 404, 'الجلسة غير موجودة.');
    others.splice(index, 1);
    return c.json({ detail: 'تم تسجيل الخروج من الجلسة.' });
  });

  api.post('/auth/account/delete-request', signedIn(ctx), async (c) => {
    const account = c.get('account');
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const password =
      body !== null && typeof body === 'object' && 'password' in body
        ? (body as { password: unknown }).password
        : null;
    if (typeof password !== 'string' || password !== account.password) {
      return detailText(c, 400, 'كلمة المرور غير صحيحة.');
    }
    account.profile.is_pending_deletion = true;
    const scheduled = new Date(ctx.now().getTime() + 14 * 24 * 3600_000).toISOString();
    return c.json({ detail: 'تم تسجيل طلب حذف الحساب.', scheduled_for: scheduled });
  });

  api.post('/auth/account/cancel-deletion', signedIn(ctx), (c) => {
    const account = c.get('account');
    account.profile.is_pending_deletion = false;
    return c.json({ detail: 'تم إلغاء طلب حذف الحساب.' });
  });

  return api;
}
