// Stand-in routes: offline grants. A grant lets an account keep one lecture on its device until the grant
// ends: it hands out the chosen rendition's media playlist signed with an offline token that lives as long as
// the grant, and takes one of the account's slots until it is deleted (renewing keeps the slot).
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { defaultOfflineGrantDays, offlineGrantLimitOf } from '../fixtures/offlineGrants.ts';
import { hlsFolder, offlineRendition } from '../hlsMedia.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import {
  addGrant,
  grantFor,
  grantsOf,
  newGrantId,
  type OfflineGrant,
  removeGrant,
} from '../stores/offlineGrantStore.ts';
import {
  lectureAccess,
  lectureLocked,
  lectureNotFound,
  mediaSettings,
  mintOfflineToken,
  noVideo,
  originOf,
  unixSeconds,
} from './lectures.ts';

const offlineLimitReached = (limit: number) =>
  `وصلت إلى الحد الأقصى للمحاضرات المحمّلة (${limit}). احذف محاضرة محمّلة لتحميل أخرى.`;

/** LUMIDORA_OFFLINE_GRANT_DAYS, read when the routes are built; fractions allowed (0.01 is about 15 minutes). */
function grantDays(): number {
  const days = Number(process.env.LUMIDORA_OFFLINE_GRANT_DAYS);
  return Number.isFinite(days) && days > 0 ? days : defaultOfflineGrantDays;
}

const grantJson = (grant: OfflineGrant) => ({
  lecture_id: grant.lectureId,
  expires_at: new Date(grant.expiresAt).toISOString(),
});

function grantsJson(ctx: StandInContext, account: Account) {
  return {
    grants: grantsOf(ctx.state.core, account.profile.id).map(grantJson),
    limit: offlineGrantLimitOf(account.profile.username),
  };
}

const lectureIdParam = (c: Context) => Number(c.req.param('id'));

export function offlineGrantRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const settings = mediaSettings();
  const hls = hlsFolder();
  const lifetimeSeconds = Math.max(1, Math.round(grantDays() * 86_400));

  app.get('/me/offline-grants', signedIn(ctx), (c) => c.json(grantsJson(ctx, c.get('account'))));

  app.post('/me/offline-grants', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const read = await readJsonBody(c);
    const raw = read.ok && isJsonObject(read.value) ? read.value.lecture_id : undefined;
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1) {
      return detailList(c, 422, [{ msg: 'Input should be a lecture id', loc: ['body', 'lecture_id'] }]);
    }
    const entry = lectureAccess(ctx, account, raw);
    if (entry === 'not_found') return detailCode(c, 404, lectureNotFound, 'lecture_not_found');
    if (entry === 'locked') return detailCode(c, 403, lectureLocked, 'lecture_locked');
    const rendition = entry.lecture.has_video ? await offlineRendition(hls) : null;
    if (!rendition) return detailCode(c, 404, noVideo, 'lecture_has_no_video');

    const core = ctx.state.core;
    const limit = offlineGrantLimitOf(account.profile.username);
    // Whole seconds, so "expires_at" and the token's expiry name the same instant.
    const expiresAt = (unixSeconds(ctx.now()) + lifetimeSeconds) * 1000;
    let grant = grantFor(core, account.profile.id, entry.lecture.id);
    if (grant) {
      // A renewal keeps its slot (and its id, so a download under way keeps its token), expired or not.
      grant.expiresAt = expiresAt;
      grant.rendition = rendition.name;
    } else {
      if (grantsOf(core, account.profile.id).length >= limit) {
        return detailCode(c, 409, offlineLimitReached(limit), 'offline_limit_reached');
      }
      grant = {
        id: newGrantId(),
        accountId: account.profile.id,
        lectureId: entry.lecture.id,
        rendition: rendition.name,
        expiresAt,
      };
      addGrant(core, grant);
    }
    const token = mintOfflineToken(settings, grant.lectureId, grant.id, grant.expiresAt / 1000);
    return c.json(
      {
        ...grantJson(grant),
        playlist_url: `${originOf(c)}/api/media/lectures/${grant.lectureId}/hls/${rendition.name}/index.m3u8?token=${token}`,
        size_estimate: rendition.bytes,
        limit,
        used: grantsOf(core, account.profile.id).length,
      },
      201,
    );
  });

  // Deleting is idempotent: the app frees the slot after removing its copy, whether or not the grant is
  // still there (the service may have withdrawn it meanwhile).
  app.delete('/me/offline-grants/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const account = c.get('account');
    const deleted = removeGrant(ctx.state.core, account.profile.id, lectureIdParam(c));
    return c.json({
      deleted,
      limit: offlineGrantLimitOf(account.profile.username),
      used: grantsOf(ctx.state.core, account.profile.id).length,
    });
  });

  return app;
}

/**
 * Test-mode hooks of the grants, mounted beside the other test routes: an account's grants as the service
 * holds them, withdrawing one (as the service would, say after a refund), and moving one's end a minute
 * into the past.
 */
export function offlineGrantTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const accountOf = (c: Context) => findAccountByUsername(ctx.state.core, c.req.param('username') ?? '');
  const noAccount = (c: Context) => detailText(c, 404, `no demo account "${c.req.param('username')}"`);

  t.get('/offline-grants/:username', (c) => {
    const account = accountOf(c);
    return account ? c.json(grantsJson(ctx, account)) : noAccount(c);
  });

  t.delete('/offline-grants/:username/:id{[0-9]{1,9}}', (c) => {
    const account = accountOf(c);
    if (!account) return noAccount(c);
    return c.json({ withdrawn: removeGrant(ctx.state.core, account.profile.id, lectureIdParam(c)) });
  });

  t.post('/offline-grants/:username/:id{[0-9]{1,9}}/expire', (c) => {
    const account = accountOf(c);
    if (!account) return noAccount(c);
    const grant = grantFor(ctx.state.core, account.profile.id, lectureIdParam(c));
    if (!grant) return detailText(c, 404, 'no such grant');
    grant.expiresAt = (unixSeconds(ctx.now()) - 60) * 1000;
    return c.json(grantJson(grant));
  });

  return t;
}
