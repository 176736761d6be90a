// Stand-in routes of stories over the stories store (`storiesStore.ts`): the feed, one story, publishing
// (multipart, idempotent on its nonce), seen, delete, report, replies and shares as messages, viewers,
// mention candidates, the pictures at their API paths (bearer token only) and at signed addresses on the
// other loopback host (no credentials), and the test hooks.
import { type Context, Hono } from 'hono';
import { imageSize } from 'image-size';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { demoStoryPicture, type StoryPicture } from '../fixtures/stories.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, type SignedInEnv, signedIn } from '../session.ts';
import {
  conversationFor,
  MessagingRefusal,
  otherSideOf,
  type StoryRef,
  sendCard,
} from '../stores/messagingStore.ts';
import {
  canMessage,
  findPerson,
  follows,
  matchesQuery,
  normalisedQuery,
  privacyOf,
  relationshipOf,
  type SocialStore,
  socialStoreOf,
} from '../stores/socialStore.ts';
import {
  countNonce,
  deleteStory,
  expiresAt,
  feedFor,
  hasSmall,
  isLive,
  liveStoriesOf,
  type MediaVariant,
  markSeen,
  mentionCandidates,
  publishedWith,
  publishStory,
  reportCategories,
  reportStory,
  type StoredMention,
  type StoriesStore,
  type Story,
  StoryRefusal,
  seenBy,
  signatureHolds,
  signedQuery,
  storiesStoreOf,
  storyFor,
  storyLimits,
  storyPicturePath,
  storyTexts,
  viewersOf,
  visibleTo,
} from '../stores/storiesStore.ts';
import { ensureMessagingPerson, flush as flushFrames, messagingSliceOf } from './messaging.ts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const iso = (ms: number) => new Date(ms).toISOString();
const maxPictureBytes = 10 * 1024 * 1024;
const nonceShape = /^[A-Za-z0-9_.:-]{1,100}$/;

/** A positive whole number from a path or a query, else null. */
function idParam(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The same origin under the other loopback name ("localhost" ↔ "127.0.0.1"): the media host. */
function mediaOrigin(c: Context): string {
  const url = new URL(c.req.url);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

function refusalAnswer(c: Context, error: unknown): Response {
  if (error instanceof StoryRefusal || error instanceof MessagingRefusal)
    return detailText(c, error.status, error.detail);
  throw error;
}

/** A story as a card in a conversation. */
function cardRef(story: Story): StoryRef {
  return {
    id: story.id,
    live: true,
    label: '',
    authorPublicId: story.author,
    imageUploadId: null,
    blur: story.blur,
    reshareAllowed: true,
    url: storyPicturePath(story.id),
    smallUrl: hasSmall(story) ? storyPicturePath(story.id, 'sm') : null,
  };
}

export function storiesRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const auth = signedIn(ctx);
  const now = () => ctx.now().getTime();
  const stories = () => storiesStoreOf(ctx.state.core, now());
  const social = () => socialStoreOf(ctx.state.core);
  const messaging = () => messagingSliceOf(ctx).store;
  const meOf = (c: Context<SignedInEnv>) => c.get('account').profile.public_id;

  const personJson = (s: SocialStore, viewer: string, publicId: string) => {
    const p = findPerson(ctx.state.core, publicId, messaging().people.values());
    const relationship = relationshipOf(s, viewer, publicId);
    return {
      public_id: publicId,
      username: p?.username ?? '',
      name: p?.name ?? '',
      avatar_url: p?.avatarUrl ?? null,
      avatar_cache_key: p?.avatarCacheKey ?? null,
      identity: p?.identity ?? null,
      is_following: relationship === 'following',
      relationship,
      is_private: privacyOf(s, publicId).isPrivate,
      follows_you: follows(s, publicId, viewer),
    };
  };

  const canReply = (s: SocialStore, viewer: string, author: string) => canMessage(s, viewer, author);

  const storyJson = (c: Context, st: StoriesStore, s: SocialStore, viewer: string, story: Story) => {
    const t = now();
    const live = isLive(story, t);
    const small = hasSmall(story);
    const signed = (variant: MediaVariant) =>
      `${mediaOrigin(c)}/story-media/${story.id}/${variant}?${signedQuery(st, story.id, variant, t)}`;
    const source = story.reshareOf === null ? undefined : st.stories.get(story.reshareOf);
    const sourceAuthor = source && findPerson(ctx.state.core, source.author, messaging().people.values());
    return {
      id: story.id,
      url: storyPicturePath(story.id),
      blur: story.blur,
      caption: story.caption,
      width: story.width,
      height: story.height,
      seen: seenBy(story, viewer),
      created_at: iso(story.createdAt),
      expires_at: iso(expiresAt(story)),
      url_sm: small ? storyPicturePath(story.id, 'sm') : null,
      mentions: story.mentions.map((m) => {
        const p = findPerson(ctx.state.core, m.publicId, messaging().people.values());
        return {
          public_id: m.publicId,
          name: p?.name ?? '',
          username: p?.username ?? '',
          x: m.x,
          y: m.y,
          w: m.w,
          h: m.h,
          avatar_cache_key: p?.avatarCacheKey ?? null,
          ...(m.hidden ? { hidden: true } : {}),
        };
      }),
      text_content: story.textContent,
      media: { sm: small ? signed('sm') : null, lg: signed('lg') },
      reshare:
        source === undefined
          ? null
          : {
              story_id: source.id,
              author: {
                public_id: source.author,
                name: sourceAuthor?.name ?? '',
                avatar_cache_key: sourceAuthor?.avatarCacheKey ?? null,
              },
              available: isLive(source, t) && visibleTo(s, viewer, source),
              ended: !source.deleted && !isLive(source, t),
            },
      can_reshare: live && story.author !== viewer,
    };
  };

  const groupJson = (
    c: Context,
    st: StoriesStore,
    s: SocialStore,
    viewer: string,
    author: string,
    list: Story[],
  ) => ({
    ...personJson(s, viewer, author),
    stories: list.map((story) => storyJson(c, st, s, viewer, story)),
    has_unseen: list.some((story) => !seenBy(story, viewer)),
    can_reply: canReply(s, viewer, author),
  });

  /** The story of a path id the caller may open now (404 for bad ids, hidden and ended stories). */
  const storyParam = (c: Context, viewer: string): Story => {
    const id = idParam(c.req.param('id'));
    if (id === null) throw new StoryRefusal(404, storyTexts.notFound);
    return storyFor(stories(), social(), viewer, id, now());
  };

  const readObject = async (c: Context): Promise<Record<string, unknown> | null> => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : null;
  };

  api.get('/stories/feed', auth, async (c) => {
    const st = stories();
    if (st.switches.slowFeedMs > 0) await sleep(st.switches.slowFeedMs);
    const s = social();
    const me = meOf(c);
    const feed = feedFor(st, s, me, now());
    return c.json({
      authors: feed.authors.map((g) => groupJson(c, st, s, me, g.author, g.stories)),
      me: groupJson(c, st, s, me, me, feed.mine),
    });
  });

  api.get('/stories/mention-candidates', auth, (c) => {
    const s = social();
    const me = meOf(c);
    const q = normalisedQuery(c.req.query('q') ?? '');
    const people = mentionCandidates(s, me)
      .map((id) => findPerson(ctx.state.core, id, messaging().people.values()))
      .filter((p) => p !== undefined && matchesQuery(p, q))
      .slice(0, 50)
      .map((p) => personJson(s, me, (p as { publicId: string }).publicId));
    return c.json({ people });
  });

  api.get('/stories/:id', auth, (c) => {
    const me = meOf(c);
    try {
      const story = storyParam(c, me);
      const s = social();
      return c.json({
        story: storyJson(c, stories(), s, me, story),
        author: personJson(s, me, story.author),
        mine: story.author === me,
        can_reply: canReply(s, me, story.author),
      });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/stories', auth, async (c) => {
    const st = stories();
    const s = social();
    const me = meOf(c);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return detailList(c, 422, ['أرسل القصة نموذجاً متعدد الأجزاء.']);
    }
    const nonce = form.nonce;
    if (typeof nonce !== 'string' || !nonceShape.test(nonce))
      return detailList(c, 422, [{ loc: ['body', 'nonce'], msg: 'الحقل "nonce" مطلوب.' }]);
    countNonce(st, nonce);
    if (st.switches.slowUploadMs > 0) await sleep(st.switches.slowUploadMs);
    if (st.switches.failNextPost) {
      st.switches.failNextPost = false;
      return detailText(c, 500, storyTexts.failed);
    }
    const again = publishedWith(st, me, nonce);
    if (again) return c.json(storyJson(c, st, s, me, again), 200);

    const read = await readForm(form);
    if (typeof read === 'string') return detailList(c, 422, [read]);
    try {
      const { story } = publishStory(
        st,
        s,
        { author: me, nonce, ...read },
        (id) => findPerson(ctx.state.core, id, messaging().people.values()) !== undefined,
        now(),
      );
      return c.json(storyJson(c, st, s, me, story), 201);
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/stories/:id/seen', auth, (c) => {
    const me = meOf(c);
    try {
      markSeen(storyParam(c, me), me, now());
      return c.json({ ok: true });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.delete('/stories/:id', auth, (c) => {
    const me = meOf(c);
    const id = idParam(c.req.param('id'));
    if (id === null) return detailText(c, 404, storyTexts.notFound);
    try {
      deleteStory(stories(), social(), me, id);
      return c.json({ ok: true });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/stories/:id/report', auth, async (c) => {
    const me = meOf(c);
    const json = await readObject(c);
    const category = json?.category;
    if (typeof category !== 'string' || !(reportCategories as readonly string[]).includes(category))
      return detailList(c, 422, [`"category" must be one of: ${reportCategories.join(', ')}.`]);
    try {
      reportStory(storyParam(c, me), me, category, now());
      return c.json({ message: storyTexts.reported });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/stories/:id/reply', auth, async (c) => {
    const me = meOf(c);
    const json = await readObject(c);
    const body = typeof json?.body === 'string' ? json.body.trim() : '';
    const nonce = json?.client_nonce;
    if (body === '' || body.length > storyLimits.reply)
      return detailList(c, 422, [`"body" must be a text of 1 to ${storyLimits.reply} characters.`]);
    if (typeof nonce !== 'string' || !nonceShape.test(nonce))
      return detailList(c, 422, ['"client_nonce" is required.']);
    const st = stories();
    const key = `${me} ${nonce}`;
    const earlier = st.replies.get(key);
    if (earlier) return c.json({ conversation_id: earlier.conversationId, message_id: earlier.messageId });
    try {
      const story = storyParam(c, me);
      if (story.author === me) throw new StoryRefusal(422, storyTexts.replyOwn);
      const store = messaging();
      ensureMessagingPerson(ctx, store, me);
      ensureMessagingPerson(ctx, store, story.author);
      const m = sendCard(
        store,
        me,
        story.author,
        { kind: 'story_reply', story: cardRef(story), body, clientNonce: nonce },
        now(),
      );
      flushFrames(ctx, store);
      st.replies.set(key, { conversationId: m.conversationId, messageId: m.id });
      return c.json({ conversation_id: m.conversationId, message_id: m.id });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/stories/:id/share', auth, async (c) => {
    const me = meOf(c);
    const json = await readObject(c);
    const raw = json?.conversation_ids;
    const ids = Array.isArray(raw) ? [...new Set(raw)] : null;
    if (
      !ids ||
      ids.length === 0 ||
      ids.length > storyLimits.shareTargets ||
      !ids.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0)
    )
      return detailList(c, 422, [
        `"conversation_ids" must list 1 to ${storyLimits.shareTargets} conversations.`,
      ]);
    try {
      const story = storyParam(c, me);
      const store = messaging();
      ensureMessagingPerson(ctx, store, story.author);
      const conversations = (ids as number[]).map((id) => conversationFor(store, me, id));
      let shared = 0;
      let firstRefusal: unknown = null;
      for (const conversation of conversations) {
        try {
          sendCard(
            store,
            me,
            otherSideOf(conversation, me).publicId,
            { kind: 'story_share', story: cardRef(story) },
            now(),
          );
          shared++;
        } catch (error) {
          if (!(error instanceof MessagingRefusal)) throw error;
          firstRefusal ??= error;
        }
      }
      flushFrames(ctx, store);
      if (shared === 0 && firstRefusal) throw firstRefusal;
      return c.json({ shared });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.get('/stories/:id/viewers', auth, (c) => {
    const me = meOf(c);
    const page = c.req.query('page') === undefined ? 1 : idParam(c.req.query('page'));
    const perPage = c.req.query('per_page') === undefined ? 50 : idParam(c.req.query('per_page'));
    if (page === null || perPage === null || perPage > 50)
      return detailList(c, 422, ['"page" from 1 and "per_page" from 1 to 50.']);
    try {
      const all = viewersOf(storyParam(c, me), me);
      const s = social();
      const slice = all.slice((page - 1) * perPage, page * perPage);
      return c.json({
        viewers: slice.map((v) => ({ ...personJson(s, me, v.publicId), seen_at: iso(v.seenAt) })),
        total: all.length,
        page,
        per_page: perPage,
        has_more: page * perPage < all.length,
      });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  /** The pictures at their API paths: the bearer token and a story the caller may see (ended ones too). */
  const picture = (variant: MediaVariant) => (c: Context) => {
    const me = meOf(c);
    const id = idParam(c.req.param('id'));
    const story = id === null ? undefined : stories().stories.get(id);
    if (!story || !visibleTo(social(), me, story)) return detailText(c, 404, storyTexts.notFound);
    const bytes = pictureOf(story, variant);
    if (!bytes) return detailText(c, 404, storyTexts.notFound);
    return new Response(new Uint8Array(bytes.bytes), {
      headers: { 'content-type': bytes.contentType, 'cache-control': 'private, max-age=3600' },
    });
  };
  api.get('/stories/:id/picture', auth, picture('lg'));
  api.get('/stories/:id/picture/sm', auth, picture('sm'));

  return api;
}

function pictureOf(story: Story, variant: MediaVariant): StoryPicture | null {
  if (story.demo) return demoStoryPicture(story.demo, variant);
  return variant === 'lg' ? story.upload : null;
}

/** The fields of a POST "/stories" form, or the text of what is wrong with them. */
async function readForm(form: Record<string, unknown>): Promise<
  | {
      picture: StoryPicture;
      caption: string;
      mentions: StoredMention[];
      textContent: string;
      reshareOf: number | null;
    }
  | string
> {
  const image = form.image;
  if (!(image instanceof File)) return 'أرسل صورة القصة في الحقل "image".';
  if (image.size > maxPictureBytes) return 'صورة القصة أكبر من 10 ميغابايت.';
  const bytes = new Uint8Array(await image.arrayBuffer());
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return 'صورة القصة ليست صورة JPEG.';
  }
  if (size.type !== 'jpg' || !size.width || !size.height) return 'صورة القصة ليست صورة JPEG.';
  const caption = form.caption ?? '';
  if (typeof caption !== 'string' || caption.length > storyLimits.caption) return '"caption" must be a text.';
  const textContent = form.text_content ?? '';
  if (typeof textContent !== 'string' || textContent.length > storyLimits.textContent)
    return `"text_content" must be a text of at most ${storyLimits.textContent} characters.`;
  let mentionsJson: unknown;
  try {
    mentionsJson = JSON.parse(typeof form.mentions === 'string' ? form.mentions : '[]');
  } catch {
    return '"mentions" must be a JSON list.';
  }
  const mentions = mentionsOf(mentionsJson);
  if (!mentions) return '"mentions" must be a JSON list of {"public_id", "x", "y", "w", "h"}.';
  if (mentions.length > storyLimits.mentions)
    return `A story takes at most ${storyLimits.mentions} mentions.`;
  let reshareOf: number | null = null;
  if (form.reshare_of !== undefined && form.reshare_of !== '') {
    reshareOf = typeof form.reshare_of === 'string' ? idParam(form.reshare_of) : null;
    if (reshareOf === null) return '"reshare_of" must be a story id.';
  }
  return {
    picture: { contentType: 'image/jpeg', bytes, width: size.width, height: size.height },
    caption,
    mentions,
    textContent,
    reshareOf,
  };
}

const fraction = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= -1 && v <= 2;

function mentionsOf(json: unknown): StoredMention[] | null {
  if (!Array.isArray(json)) return null;
  const list: StoredMention[] = [];
  for (const m of json) {
    if (!isJsonObject(m)) return null;
    const { public_id: publicId, x, y, w, h, hidden } = m;
    if (typeof publicId !== 'string' || publicId === '' || publicId.length > 128) return null;
    if (!fraction(x) || !fraction(y) || !fraction(w) || !fraction(h)) return null;
    if (hidden !== undefined && typeof hidden !== 'boolean') return null;
    list.push({ publicId, x, y, w, h, hidden: hidden === true });
  }
  return list;
}

// --- signed media ------------------------------------------------------------------------------------------

/**
 * The pictures at their signed addresses, on either loopback host name, for any origin and without
 * credentials. Each request is recorded with whether an Authorization header or a cookie came along (or a
 * preflight asked for one), so tests can check that none do.
 */
export function storyMediaRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.on(['GET', 'OPTIONS'], '/story-media/:id/:variant', (c) => {
    const now = ctx.now().getTime();
    const st = storiesStoreOf(ctx.state.core, now);
    const origin = c.req.header('origin');
    const cors: Record<string, string> = { 'access-control-allow-origin': origin ?? '*', vary: 'Origin' };
    const variantText = c.req.param('variant');
    const id = idParam(c.req.param('id'));
    const asked = (c.req.header('access-control-request-headers') ?? '').toLowerCase();
    if (id === null || (variantText !== 'sm' && variantText !== 'lg')) return c.text('Not found', 404, cors);
    const variant: MediaVariant = variantText;
    st.signedRequests.push({
      storyId: id,
      variant,
      authorization: c.req.header('authorization') !== undefined || asked.includes('authorization'),
      cookie: c.req.header('cookie') !== undefined,
    });
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...cors,
        'access-control-allow-methods': 'GET',
        'access-control-allow-headers': c.req.header('access-control-request-headers') ?? '*',
      });
    }
    if (st.switches.failSignedMedia) return c.text('Forbidden', 403, cors);
    if (!signatureHolds(st, id, variant, c.req.query('expires'), c.req.query('sig'), now))
      return c.text('Forbidden', 403, cors);
    const story = st.stories.get(id);
    const bytes = story && !story.deleted ? pictureOf(story, variant) : null;
    if (!bytes) return c.text('Not found', 404, cors);
    return c.body(new Uint8Array(bytes.bytes).buffer as ArrayBuffer, 200, {
      ...cors,
      'content-type': bytes.contentType,
      'cache-control': 'public, max-age=3600',
    });
  });
  return app;
}

// --- test mode ---------------------------------------------------------------------------------------------

/**
 * Under /__test: POST "/stories/refuse-mentions" {public_id}, "/stories/fail-next-post",
 * "/stories/refuse-next-reshare", "/stories/expire" {story_id}, "/stories/slow-upload" {ms},
 * "/stories/slow-feed" {ms}, "/stories/fail-signed-media" {on},
 * "/stories/mention-message" {story_id, public_id} (the author tells that person of a mention); GET "/stories/picture?story_id=",
 * "/stories/nonces", "/stories/signed-requests", "/stories/story?story_id=", "/stories/of?username=".
 */
export function storiesTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const st = () => storiesStoreOf(ctx.state.core, ctx.now().getTime());
  const body = async (c: Context) => {
    const read = await readJsonBody(c);
    return read.ok && isJsonObject(read.value) ? read.value : {};
  };
  const ms = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.min(v, 60_000) : 0;
  const storyOf = (c: Context) => st().stories.get(idParam(c.req.query('story_id')) ?? 0);

  t.post('/stories/refuse-mentions', async (c) => {
    const id = (await body(c)).public_id;
    st().switches.refuseMentionsOf = typeof id === 'string' && id !== '' ? id : null;
    return c.json({ ok: true });
  });
  t.post('/stories/fail-next-post', (c) => {
    st().switches.failNextPost = true;
    return c.json({ ok: true });
  });
  t.post('/stories/refuse-next-reshare', (c) => {
    st().switches.refuseNextReshare = true;
    return c.json({ ok: true });
  });
  t.post('/stories/expire', async (c) => {
    const id = (await body(c)).story_id;
    const story = typeof id === 'number' ? st().stories.get(id) : undefined;
    if (!story) return detailText(c, 404, storyTexts.notFound);
    story.createdAt -= 24 * 60 * 60_000;
    return c.json({ ok: true });
  });
  t.post('/stories/slow-upload', async (c) => {
    st().switches.slowUploadMs = ms((await body(c)).ms);
    return c.json({ ok: true });
  });
  t.post('/stories/slow-feed', async (c) => {
    st().switches.slowFeedMs = ms((await body(c)).ms);
    return c.json({ ok: true });
  });
  t.post('/stories/fail-signed-media', async (c) => {
    st().switches.failSignedMedia = (await body(c)).on === true;
    return c.json({ ok: true });
  });
  t.post('/stories/mention-message', async (c) => {
    const json = await body(c);
    const story = typeof json.story_id === 'number' ? st().stories.get(json.story_id) : undefined;
    const to = json.public_id;
    if (!story || typeof to !== 'string') return detailText(c, 404, storyTexts.notFound);
    const store = messagingSliceOf(ctx).store;
    ensureMessagingPerson(ctx, store, story.author);
    ensureMessagingPerson(ctx, store, to);
    const m = sendCard(
      store,
      story.author,
      to,
      { kind: 'story_mention', story: cardRef(story) },
      ctx.now().getTime(),
    );
    flushFrames(ctx, store);
    return c.json({ message_id: m.id, conversation_id: m.conversationId });
  });
  t.get('/stories/picture', (c) => {
    const story = storyOf(c);
    const bytes = story ? pictureOf(story, 'lg') : null;
    if (!bytes) return c.json(null);
    return c.json({
      contentType: bytes.contentType,
      width: bytes.width,
      height: bytes.height,
      base64: Buffer.from(bytes.bytes).toString('base64'),
    });
  });
  t.get('/stories/nonces', (c) => c.json({ counts: Object.fromEntries(st().nonceCounts) }));
  t.get('/stories/signed-requests', (c) => c.json({ requests: st().signedRequests }));
  t.get('/stories/story', (c) => {
    const story = storyOf(c);
    if (!story) return c.json(null);
    return c.json({
      id: story.id,
      authorPublicId: story.author,
      exists: !story.deleted,
      expired: ctx.now().getTime() >= expiresAt(story),
      mentions: story.mentions.map((m) => m.publicId),
      textContent: story.textContent,
      reshareOf: story.reshareOf,
      seenBy: [...story.seenBy].sort((a, b) => a[1] - b[1]).map(([who]) => who),
      reports: story.reports.map((r) => ({ publicId: r.publicId, category: r.category })),
    });
  });
  t.get('/stories/of', (c) => {
    const account = findAccountByUsername(ctx.state.core, c.req.query('username') ?? '');
    if (!account) return detailText(c, 404, 'no such account');
    const ids = liveStoriesOf(st(), account.profile.public_id, ctx.now().getTime()).map((s) => s.id);
    return c.json({ ids });
  });
  return t;
}
