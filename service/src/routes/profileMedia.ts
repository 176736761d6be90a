// Profile photos: upload (multipart, one part "avatar"), removal, and the picture itself. Pictures live in
// memory per state, so a reset forgets uploads and brings back the demo people's own pictures. The profile
// save itself is PUT "/auth/profile" (gates).
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { demoAvatarSvg, demoPictureVersion } from '../fixtures/avatars.ts';
import { notificationActorsWithPictures } from '../fixtures/notifications.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';

interface StoredAvatar {
  bytes: Uint8Array;
  type: string;
  version: number;
}

interface MediaSlice {
  avatars: Map<string, StoredAvatar>;
  nextVersion: number;
}

const slices = new WeakMap<CoreState, MediaSlice>();

/** The accounts whose profile starts with a picture, and the other demo people who have one. */
function demoPictures(core: CoreState): Map<string, StoredAvatar> {
  const ids = [
    ...core.accounts.filter((a) => a.profile.avatar_url !== null).map((a) => a.profile.public_id),
    ...notificationActorsWithPictures,
  ];
  const bytes = (id: string) => new TextEncoder().encode(demoAvatarSvg(id));
  return new Map(
    ids.map((id) => [id, { bytes: bytes(id), type: 'image/svg+xml', version: demoPictureVersion }]),
  );
}

function sliceOf(core: CoreState): MediaSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { avatars: demoPictures(core), nextVersion: demoPictureVersion + 1 };
    slices.set(core, slice);
  }
  return slice;
}

const avatarMaxBytes = 5 * 1024 * 1024;

/** The picture's type from its first bytes; null for anything that is not a picture we serve. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42)
    return 'image/webp';
  return null;
}

export function profileMediaRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.post('/auth/profile/avatar', signedIn(ctx), async (c) => {
    const account = c.get('account');
    let part: unknown;
    try {
      part = (await c.req.parseBody()).avatar;
    } catch {
      return detailText(c, 400, 'تعذّر قراءة الملف المرفوع.');
    }
    if (!(part instanceof File)) return detailText(c, 400, 'أرفق صورة في الحقل "avatar".');
    if (part.size > avatarMaxBytes) return detailText(c, 413, 'حجم الصورة كبير جداً (الحد 5 ميغابايت).');
    const bytes = new Uint8Array(await part.arrayBuffer());
    const type = imageTypeOf(bytes);
    if (type === null) return detailText(c, 400, 'الملف المرفوع ليس صورة.');
    const slice = sliceOf(ctx.state.core);
    const version = slice.nextVersion++;
    const id = account.profile.public_id;
    slice.avatars.set(id, { bytes, type, version });
    account.profile.avatar_url = `/api/media/avatar/${encodeURIComponent(id)}?v=${version}`;
    return c.json(account.profile);
  });

  api.delete('/auth/profile/avatar', signedIn(ctx), (c) => {
    const account = c.get('account');
    sliceOf(ctx.state.core).avatars.delete(account.profile.public_id);
    account.profile.avatar_url = null;
    return c.json({ ok: true });
  });

  // Public, like any avatar. "w" (the decode width) is accepted; the picture is served as uploaded.
  api.get('/media/avatar/:publicId', (c) => {
    const w = c.req.query('w');
    if (w !== undefined && !/^\d{1,4}$/.test(w)) return detailText(c, 400, 'قيمة "w" غير صالحة.');
    const stored = sliceOf(ctx.state.core).avatars.get(c.req.param('publicId'));
    if (!stored) return detailText(c, 404, 'لا توجد صورة.');
    return c.body(stored.bytes.slice().buffer, 200, {
      'content-type': stored.type,
      'cache-control': 'no-cache',
      etag: `"avatar-${stored.version}"`,
    });
  });

  return api;
}
