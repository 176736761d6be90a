// Stand-in routes: the in-app notification list, read states and notification preferences. Lists and
// preferences live per state (a reset forgets them) and per account.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import {
  type NotificationJson,
  notificationCategories,
  notificationsFor,
} from '../fixtures/notifications.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';

interface Preferences {
  muted: string[];
  push: boolean;
}

interface AccountNotifications {
  rows: NotificationJson[];
  preferences: Preferences;
}

/**
 * Keyed by the state object itself, so a new CoreState finds no slice and starts afresh without
 * any clearing code. The weak key lets the old lists be collected once that state is no longer
 * referenced.
 */
const slices = new WeakMap<CoreState, Map<number, AccountNotifications>>();

/**
 * Creates the account's entry on first use and returns the same live object afterwards. Handlers
 * rely on this: they change rows in place and assign preferences on the entry. The time given
 * matters only on the first call, when the rows are built.
 */
function ofAccount(core: CoreState, account: Account, now: Date): AccountNotifications {
  let slice = slices.get(core);
  if (!slice) {
    slice = new Map();
    slices.set(core, slice);
  }
  let entry = slice.get(account.profile.id);
  if (!entry) {
    entry = { rows: notificationsFor(account.profile.username, now), preferences: { muted: [], push: true } };
    slice.set(account.profile.id, entry);
  }
  return entry;
}

/**
 * Copies the row without its category, leaving the stored row intact for filtering and counting.
 */
function publicRow({ category: _category, ...row }: NotificationJson) {
  return row;
}

function unreadCount(rows: NotificationJson[]): number {
  return rows.filter((row) => !row.is_read).length;
}

/**
 * Keeps three outcomes apart: a missing parameter gives the fallback, a valid one its number, and
 * anything else null. With a maximum of 100, "25" gives 25, while "0", "101", "-1", "1.5" and an
 * empty text give null.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

function preferencesJson(preferences: Preferences) {
  return {
    muted_categories: preferences.muted,
    push_enabled: preferences.push,
    categories: notificationCategories,
  };
}

/** The account's unread notifications (the messaging read mark answers it beside its counters). */
export function unreadNotificationsOf(core: CoreState, account: Account, now: Date): number {
  return unreadCount(ofAccount(core, account, now).rows);
}

export function notificationsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/notifications', signedIn(ctx), (c) => {
    const account = c.get('account');
    const { rows } = ofAccount(ctx.state.core, account, ctx.now());
    const page = positiveInt(c.req.query('page'), 1, 100_000);
    const perPage = positiveInt(c.req.query('per_page'), 25, 100);
    if (page === null || perPage === null) return detailText(c, 422, 'قيمة الصفحة غير صالحة.');
    const unreadOnly = c.req.query('unread_only') === 'true';
    const category = c.req.query('category');
    const matching = rows.filter(
      (row) => (!unreadOnly || !row.is_read) && (category === undefined || row.category === category),
    );
    // Counted over all rows, not the matching ones, so the category and unread figures stay the
    // same whichever filter is set. A category without rows gets no key.
    const counts: Record<string, number> = {};
    for (const row of rows) counts[row.category] = (counts[row.category] ?? 0) + 1;
    // With 60 matches, page 3 at 25 per page starts at 50 and returns 10 rows; 75 is not below 60,
    // so has_more is false. A page past the end gives an empty list with the true total.
    const start = (page - 1) * perPage;
    return c.json({
      notifications: matching.slice(start, start + perPage).map(publicRow),
      unread_count: unreadCount(rows),
      has_more: start + perPage < matching.length,
      total: matching.length,
      category_counts: counts,
    });
  });

  app.get('/notifications/unread-count', signedIn(ctx), (c) => {
    const account = c.get('account');
    return c.json({ unread_count: unreadCount(ofAccount(ctx.state.core, account, ctx.now()).rows) });
  });

  app.post('/notifications/read-all', signedIn(ctx), (c) => {
    const account = c.get('account');
    for (const row of ofAccount(ctx.state.core, account, ctx.now()).rows) row.is_read = true;
    return c.json({ ok: true });
  });

  // Registers one route per action. Each handler closes over its own action, which decides the
  // value written to is_read, so repeating a request changes nothing further.
  for (const action of ['read', 'unread'] as const) {
    app.post(`/notifications/:id/${action}`, signedIn(ctx), (c) => {
      const account = c.get('account');
      const id = c.req.param('id');
      // The pattern admits plain digits only, because Number would also accept forms such as "1e3"
      // or "0x10". A malformed id therefore ends in the same 404 as an unknown one.
      const row = /^\d{1,12}$/.test(id)
        ? ofAccount(ctx.state.core, account, ctx.now()).rows.find((r) => r.id === Number(id))
        : undefined;
      if (!row) return detailText(c, 404, 'الإشعار غير موجود.');
      row.is_read = action === 'read';
      return c.json({ ok: true });
    });
  }

  app.get('/notifications/preferences', signedIn(ctx), (c) => {
    const account = c.get('account');
    return c.json(preferencesJson(ofAccount(ctx.state.core, account, ctx.now()).preferences));
  });

  app.put('/notifications/preferences', signedIn(ctx), async (c) => {
    const account = c.get('account');
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return detailText(c, 400, 'تعذّر قراءة الطلب.');
    }
    // JSON that parses but is not an object becomes an empty map, so it fails the field checks
    // with 422 instead of throwing on property access.
    const map = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const muted = map.muted_categories;
    const push = map.push_enabled;
    // Both fields are required because the request replaces the preferences as a whole. An empty
    // list is valid and unmutes everything.
    if (!Array.isArray(muted) || !muted.every((k) => typeof k === 'string') || typeof push !== 'boolean') {
      return detailText(c, 422, 'أرسل "muted_categories" قائمة نصوص و"push_enabled" قيمة منطقية.');
    }
    // Reached only after validation, so a refused request leaves the stored preferences alone. The
    // Set drops repeats and keeps first-seen order: social, orders, social becomes social, orders.
    const entry = ofAccount(ctx.state.core, account, ctx.now());
    entry.preferences = { muted: [...new Set(muted as string[])], push };
    return c.json(preferencesJson(entry.preferences));
  });

  return app;
}
