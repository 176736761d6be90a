// CT simulator: the signed-in user's access to the simulator, the exam manifest and exams by protocol, the
// contrast plans, the reference pictures of the protocol and region cards, the media behind signed
// addresses, the scan room's plans, ready cases and sessions, and the contrast step's attempts. Every path
// checks the caller's access itself: the app's own gate only decides what it shows.
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { bumpRevision, ctSliceOf, mediaServed } from '../ct/ctStore.ts';
import { thumbnailPng } from '../ct/demoMedia.ts';
import { type CtExamSource, ctExamSourceFromEnv, revised } from '../ct/examSource.ts';
import type { KeptSessions } from '../ct/keptSessions.ts';
import { checkCtMediaToken, ctMediaSettings, mintCtMediaToken } from '../ct/mediaTokens.ts';
import { ctDemoPositioningPlans, ctRoomCaseByCode, ctRoomCases, ctRoomModel } from '../ct/roomDemo.ts';
import { checkRoomSession, keepRoomSession, roomSessionsOf } from '../ct/roomSessions.ts';
import {
  checkSimulationSession,
  keepSimulationSession,
  simulationSessionsOf,
} from '../ct/simulationSessions.ts';
import { ctDemoTechniqueOf, techniqueProtocolIdOf } from '../ct/techniqueDemo.ts';
import { detailCode, detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { type CtReferenceKind, ctReferencePictures, ctSimulatorRoles } from '../fixtures/ct.ts';
import { demoContrastPlans } from '../fixtures/ctContrast.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { contentTypeOf } from '../staticFiles.ts';
import type { CoreState } from '../stores/state.ts';
import { originOf, unixSeconds } from './lectures.ts';

export const ctNotEntitled = 'محاكي المفراس الحلزوني غير متاح لحسابك.';
const ctMediaRefused = 'رابط صور الفحص غير صالح أو انتهت صلاحيته.';

const ctMediaPrefix = '/api/ct-exams/media/';

const hasAccess = (account: Account) => ctSimulatorRoles.has(account.role);

function entitled(): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    if (!hasAccess(c.get('account'))) return detailCode(c, 403, ctNotEntitled, 'ct_not_entitled');
    await next();
  };
}

/** The key of a media path, its segments decoded; null when a segment does not decode. */
function mediaKeyOf(pathname: string): string | null {
  try {
    return pathname.slice(ctMediaPrefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

const roomCasePrefix = '/api/ct-exams/room-scenarios/';

/**
 * The case code of a request, decoded from the raw address: the router's own decoding lets malformed
 * escapes through as they are, and a code must be exactly what the app encoded.
 */
function roomCaseCodeOf(url: string): string | null {
  const raw = new URL(url).pathname;
  if (!raw.startsWith(roomCasePrefix)) return null;
  try {
    return decodeURIComponent(raw.slice(roomCasePrefix.length));
  } catch {
    return null;
  }
}

const mediaPathOf = (key: string) => `${ctMediaPrefix}${key.split('/').map(encodeURIComponent).join('/')}`;

const pictureKey = (kind: CtReferenceKind, id: string, version: string | null) =>
  `ref/${kind}/${id}/${version ?? '0'}.png`;

function pictureVersion(core: CoreState, kind: CtReferenceKind, id: string, version: string | null) {
  const set = ctSliceOf(core).pictureVersions;
  const key = `${kind}:${id}`;
  return set.has(key) ? (set.get(key) ?? null) : version;
}

const thumbnails = new Map<string, Uint8Array>();

/** A reference picture; each version is cut a little further along the body, so versions differ. */
function pictureFile(key: string): Uint8Array | undefined {
  const match = /^ref\/(protocol|region)\/([^/]+)\/([^/]+)\.png$/.exec(key);
  const p = ctReferencePictures.find((x) => x.kind === match?.[1] && x.id === match?.[2]);
  if (!match || !p) return undefined;
  let bytes = thumbnails.get(key);
  if (!bytes) {
    const step = Number.parseInt(match[3] ?? '', 10);
    bytes = thumbnailPng(
      p.phantom,
      p.z + (Number.isFinite(step) ? step - 1 : 0) * 6,
      p.fovMm,
      p.window,
      p.phase,
    );
    thumbnails.set(key, bytes);
  }
  return bytes;
}

/** The paths of every media file of a protocol's exam as it stands (test hooks and request counts). */
function ctMediaPathsOf(source: CtExamSource, protocolId: string): string[] {
  const exam = source.entries.get(protocolId)?.json((key) => mediaPathOf(key));
  if (!exam) return [];
  const paths: string[] = [];
  const add = (u: unknown) => typeof u === 'string' && u.startsWith(ctMediaPrefix) && paths.push(u);
  add(exam.topogram_image_url);
  for (const s of (exam.series as Record<string, unknown>[] | undefined) ?? []) {
    for (const u of (s.slice_urls as unknown[] | undefined) ?? []) add(u);
    for (const u of ((s.volume as Record<string, unknown> | undefined)?.slice_urls as unknown[]) ?? [])
      add(u);
  }
  return paths;
}

const sources = new WeakMap<StandInContext['state'], CtExamSource>();

/** One source per stand-in, read when its routes are built (LUMIDORA_CT_EXAMS is read then). */
function sourceOf(ctx: StandInContext): CtExamSource {
  let source = sources.get(ctx.state);
  if (!source) {
    source = ctExamSourceFromEnv();
    sources.set(ctx.state, source);
  }
  return source;
}

export function ctRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const source = sourceOf(ctx);
  const settings = ctMediaSettings();
  const access = [signedIn(ctx), entitled()] as const;

  const mediaUrl = (c: Context<SignedInEnv>) => {
    const expires = unixSeconds(ctx.now()) + settings.ttlSeconds;
    const token = mintCtMediaToken(settings.secret, c.get('account').profile.id, expires);
    const origin = originOf(c);
    return (key: string) => `${origin}${mediaPathOf(key)}?t=${token}`;
  };

  api.get('/ct-exams/my-simulator-access', signedIn(ctx), (c) => {
    return c.json({ entitled: hasAccess(c.get('account')) });
  });

  api.get('/ct-exams/manifest', ...access, (c) =>
    c.json([...source.entries.values()].flatMap((e) => (e.row ? [e.row] : []))),
  );

  // "No exam" is 200 with JSON null: the one answer after which the app drops a pack it keeps.
  api.get('/ct-exams/by-protocol/:id', ...access, (c) => {
    const id = c.req.param('id');
    const slice = ctSliceOf(ctx.state.core);
    const exam = slice.noExam.has(id) ? null : (source.entries.get(id)?.json(mediaUrl(c)) ?? null);
    return c.json(exam && revised(exam, slice.revisions.get(id) ?? 0));
  });

  api.get('/ct-exams/contrast-plans', ...access, (c) => c.json(demoContrastPlans));

  const pictures = (kind: CtReferenceKind, idKey: string) => (c: Context<SignedInEnv>) => {
    const url = mediaUrl(c);
    return c.json(
      ctReferencePictures
        .filter((p) => p.kind === kind)
        .map((p) => {
          const version = pictureVersion(ctx.state.core, kind, p.id, p.version);
          return { [idKey]: p.id, image_url: url(pictureKey(kind, p.id, version)), image_version: version };
        }),
    );
  };
  api.get('/ct-exams/protocol-images', ...access, pictures('protocol', 'protocol_id'));
  api.get('/ct-exams/region-images', ...access, pictures('region', 'region_id'));

  // The scan technique of a protocol; a 404 leaves the app with its built-in defaults.
  api.get('/ct-protocols/:id/technique', ...access, (c) => {
    const protocolId = techniqueProtocolIdOf(c.req.url);
    const technique = protocolId === null ? null : ctDemoTechniqueOf(protocolId);
    if (!technique) return detailText(c, 404, 'لا توجد إعدادات فحص لهذا البروتوكول.');
    return c.json(technique);
  });

  // The scan room: positioning plans and the room model, the ready cases, and the sessions it posts.
  api.get('/ct-exams/positioning-plans', ...access, (c) =>
    c.json({ plans: ctDemoPositioningPlans, model: ctRoomModel }),
  );

  api.get('/ct-exams/room-scenarios', ...access, (c) => {
    const protocolId = c.req.query('protocol_id');
    return c.json(
      ctRoomCases
        .filter((r) => r.protocol_id === protocolId)
        .map((r) => ({ code: r.code, title_ar: r.title_ar })),
    );
  });

  api.get('/ct-exams/room-scenarios/:code', ...access, (c) => {
    const code = roomCaseCodeOf(c.req.url);
    const found = code === null ? undefined : ctRoomCaseByCode(code);
    if (!found) return detailText(c, 404, 'لا توجد حالة بهذا الرمز.');
    return c.json({ code: found.code, scenario: found.doc });
  });

  api.post('/ct-exams/room-sessions', ...access, async (c) => {
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) return detailList(c, 400, ['the body must be a JSON object']);
    const check = checkRoomSession(read.value);
    if (!check.ok) return detailList(c, 400, check.errors);
    const id = keepRoomSession(
      ctx.state.core,
      c.get('account').profile.id,
      ctx.now().getTime(),
      check.session,
    );
    return c.json({ id }, 201);
  });

  api.post('/ct-exams/simulation-sessions', ...access, async (c) => {
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) return detailList(c, 400, ['the body must be a JSON object']);
    const check = checkSimulationSession(read.value);
    if (!check.ok) return detailList(c, 400, check.errors);
    const id = keepSimulationSession(
      ctx.state.core,
      c.get('account').profile.id,
      ctx.now().getTime(),
      check.session,
    );
    return c.json({ id }, 201);
  });

  // Fetched without credentials: the token in the address names the user, whose access is checked again.
  api.get('/ct-exams/media/*', async (c) => {
    const check = checkCtMediaToken(settings.secret, c.req.query('t'), unixSeconds(ctx.now()));
    if (typeof check === 'string') return detailCode(c, 403, ctMediaRefused, `ct_media_token_${check}`);
    const account = ctx.state.core.accounts.find((a) => a.profile.id === check.userId);
    if (!account || !hasAccess(account)) return detailCode(c, 403, ctNotEntitled, 'ct_not_entitled');
    const key = mediaKeyOf(c.req.path);
    const bytes =
      key === null ? undefined : key.startsWith('ref/') ? pictureFile(key) : await source.read(key);
    if (!bytes || key === null) return detailText(c, 404, 'Not Found');
    mediaServed(ctSliceOf(ctx.state.core));
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': key.endsWith('.hu16') ? 'application/octet-stream' : contentTypeOf(key),
      'content-length': String(bytes.byteLength),
      // The token is part of the address, so a cached copy is only ever reused under the same token.
      'cache-control': 'private, max-age=3600',
    });
  });

  return api;
}

/** The fields of a test hook's JSON body, or {} when the body is not an object. */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : {};
}

/**
 * Test-mode hooks under "/__test/ct/": a change of an exam's content (now, or once so many more media files
 * have been served, to land in the middle of a pack download), a protocol answered "no exam", a reference
 * picture's version, the media paths of an exam, the requests that reached the media paths, and the room and
 * contrast sessions posted.
 */
export function ctTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const source = sourceOf(ctx);
  const protocolOf = (body: Record<string, unknown>) =>
    typeof body.protocol_id === 'string' && body.protocol_id !== '' ? body.protocol_id : null;

  t.post('/ct/content-change', async (c) => {
    const body = await bodyOf(c);
    const protocolId = protocolOf(body);
    const after = body.after_media_requests ?? 0;
    if (!protocolId) return detailList(c, 422, ['"protocol_id" is required']);
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 0) {
      return detailList(c, 422, ['"after_media_requests" must be a whole number of at least 0']);
    }
    const slice = ctSliceOf(ctx.state.core);
    if (after === 0) bumpRevision(slice, protocolId);
    else slice.pending.push({ protocolId, remaining: after });
    return c.json({
      protocol_id: protocolId,
      revision: slice.revisions.get(protocolId) ?? 0,
      pending: after > 0,
    });
  });

  t.post('/ct/no-exam', async (c) => {
    const body = await bodyOf(c);
    const protocolId = protocolOf(body);
    if (!protocolId) return detailList(c, 422, ['"protocol_id" is required']);
    const set = ctSliceOf(ctx.state.core).noExam;
    if (body.no_exam === false) set.delete(protocolId);
    else set.add(protocolId);
    return c.json({ protocol_id: protocolId, no_exam: set.has(protocolId) });
  });

  t.post('/ct/picture-version', async (c) => {
    const { kind, id, version } = await bodyOf(c);
    if ((kind !== 'protocol' && kind !== 'region') || typeof id !== 'string') {
      return detailList(c, 422, ['"kind" must be "protocol" or "region" and "id" a text']);
    }
    if (version !== null && (typeof version !== 'string' || !/^[0-9]{1,6}$/.test(version))) {
      return detailList(c, 422, ['"version" must be digits or null']);
    }
    if (!ctReferencePictures.some((p) => p.kind === kind && p.id === id)) {
      return detailText(c, 404, `no ${kind} picture "${id}"`);
    }
    ctSliceOf(ctx.state.core).pictureVersions.set(`${kind}:${id}`, version);
    return c.json({ kind, id, version });
  });

  t.get('/ct/media-paths/:id', (c) => c.json({ paths: ctMediaPathsOf(source, c.req.param('id')) }));

  // The room and contrast sessions posted since the last reset, oldest first, with who posted them.
  const listed = (c: Context, kept: KeptSessions) => {
    const username = c.req.query('username');
    const nameOf = (id: number) => ctx.state.core.accounts.find((a) => a.profile.id === id)?.profile.username;
    const sessions = kept.kept
      .map((k) => ({
        id: k.id,
        username: nameOf(k.account_id) ?? null,
        received_ms: k.received_ms,
        session: k.session,
      }))
      .filter((k) => username === undefined || k.username === username);
    return c.json({ sessions });
  };
  t.get('/ct/room-sessions', (c) => listed(c, roomSessionsOf(ctx.state.core)));
  t.get('/ct/simulation-sessions', (c) => listed(c, simulationSessionsOf(ctx.state.core)));

  // From the generic request counter, so faulted answers count too.
  t.get('/ct/requests', (c) => {
    const protocolId = c.req.query('protocol_id');
    const wanted = protocolId === undefined ? null : new Set(ctMediaPathsOf(source, protocolId));
    const counts: Record<string, number> = {};
    let total = 0;
    for (const [p, n] of ctx.state.test.requestCounts) {
      if (!p.startsWith(ctMediaPrefix) || (wanted && !wanted.has(p))) continue;
      counts[p] = n;
      total += n;
    }
    return c.json({ total, counts });
  });

  return t;
}
