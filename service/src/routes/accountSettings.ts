// Account settings: the devices and sessions of the account, and the deletion request and its cancel.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { deviceLimit } from '../fixtures/core.ts';
import { lastSeenOf, revokeDevice, signedIn, signedInDevicesOf } from '../session.ts';

export function accountSettingsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/auth/sessions', signedIn(ctx), (c) => {
    const core = ctx.state.core;
    const account = c.get('account');
    const token = c.get('token');
    // One instant serves the whole answer, so the device list, the last-seen times and the dates
    // counted back from now agree with each other.
    const now = ctx.now().getTime();
    const devices = signedInDevicesOf(core, account.profile.id, token, now);
    const sessions = devices.map((d) => {
      // A device groups the tokens of its sessions, so the row holding the caller's token is the
      // current one. The flag also picks the fallback label when the device has none.
      const current = d.sessions.has(token);
      return {
        id: d.id,
        device_label: d.label ?? (current ? 'هذا الهاتف' : 'جهاز متصل'),
        platform: d.platform,
        ip_address: d.ipAddress,
        city: d.city,
        country: d.country,
        last_seen_at: new Date(lastSeenOf(d, now)).toISOString(),
        is_current: current,
      };
    });
    // Only the account named "student" has a separate first device and a sharing notice; for the
    // others the "sharing" key is left out, not null. Whether the first device is still active
    // follows the live list, so signing out device 501 turns it false.
    const isStudent = account.profile.username === 'student';
    return c.json({
      sessions,
      device_limit: deviceLimit,
      first_device: {
        device_label: isStudent ? 'Samsung Galaxy S23' : 'هذا الهاتف',
        created_at: new Date(now - 120 * 24 * 3600_000).toISOString(),
        still_active: isStudent ? devices.some((d) => d.id === 501) : true,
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
    const raw = c.req.param('id');
    // Checked before Number() sees it, so "-1", "1.5" and "x" answer 422, while digits that match
    // no device go on to the 404 below.
    if (!/^\d+$/.test(raw)) return detailText(c, 422, 'معرّف الجلسة غير صالح.');
    const revoked = revokeDevice(ctx.state.core, c.get('account').profile.id, Number(raw), c.get('token'));
    if (!revoked) return detailText(c, 404, 'الجلسة غير موجودة.');
    return c.json({ detail: 'تم تسجيل الخروج من الجلسة.' });
  });

  api.post('/auth/account/delete-request', signedIn(ctx), async (c) => {
    const account = c.get('account');
    let body: unknown = null;
    try {
      // json() throws on a missing or malformed body. That is caught and ends in the same 400 as a
      // wrong password, not in a server error.
      body = await c.req.json();
    } catch {
      body = null;
    }
    const password =
      body !== null && typeof body === 'object' && 'password' in body
        ? (body as { password: unknown }).password
        : null;
    // The type is tested first, so a missing password (null here) or a number is refused whatever
    // the account holds.
    if (typeof password !== 'string' || password !== account.password) {
      return detailText(c, 400, 'كلمة المرور غير صحيحة.');
    }
    // The request only raises a flag on the profile. The date is worked out for the answer and not
    // stored: asked at 2026-03-10T09:00Z it says 2026-03-24T09:00Z, and asking again later gives a
    // later date.
    account.profile.is_pending_deletion = true;
    const scheduled = new Date(ctx.now().getTime() + 14 * 24 * 3600_000).toISOString();
    return c.json({ detail: 'تم تسجيل طلب حذف الحساب.', scheduled_for: scheduled });
  });

  // No password is needed to cancel, and cancelling when nothing is pending gives the same answer.
  api.post('/auth/account/cancel-deletion', signedIn(ctx), (c) => {
    const account = c.get('account');
    account.profile.is_pending_deletion = false;
    return c.json({ detail: 'تم إلغاء طلب حذف الحساب.' });
  });

  return api;
}
