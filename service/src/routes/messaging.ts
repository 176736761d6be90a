// Stand-in routes of messaging: the conversation list by filter and the people and message search, over
// the read-only demo conversations.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { type DemoConversation, demoConversationsOf } from '../fixtures/messaging.ts';
import { signedIn } from '../session.ts';

const DEFAULT_PER_PAGE = 30;
const MAX_PER_PAGE = 50;
const MAX_QUERY = 100;

function wholeNumberParam(
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | null {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function isIncomingRequest(c: DemoConversation): boolean {
  return c.status === 'request' && !c.requestedByMe;
}

export function messagingRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  const conversationJson = (c: DemoConversation) => {
    const at = new Date(ctx.now().getTime() - c.lastMessage.minutesAgo * 60_000).toISOString();
    return {
      id: c.id,
      status: c.status,
      other: {
        public_id: c.other.publicId,
        username: c.other.username,
        name: c.other.name,
        avatar_url: null,
        avatar_cache_key: null,
        relationship: 'none',
      },
      last_message: {
        id: c.lastMessage.id,
        preview: c.lastMessage.preview,
        sent_by_me: c.lastMessage.sentByMe,
        kind: 'text',
        created_at: at,
      },
      unread: c.unread,
      muted: c.muted,
      muted_until: null,
      requested_by_me: c.requestedByMe,
      last_message_at: at,
      messages_left: c.messagesLeft,
      folder_ids: c.folderIds,
      other_last_read_id: c.lastMessage.sentByMe ? c.lastMessage.id : 0,
    };
  };

  api.get('/messages/conversations', signedIn(ctx), (c) => {
    const account = c.get('account');
    const folder = c.req.query('folder') ?? 'all';
    const page = wholeNumberParam(c.req.query('page'), 1, 1, 100_000);
    const perPage = wholeNumberParam(c.req.query('per_page'), DEFAULT_PER_PAGE, 1, MAX_PER_PAGE);
    if (page === null || perPage === null) return detailText(c, 422, 'رقم الصفحة غير صالح.');
    const all = demoConversationsOf(account.profile.username);
    let chosen: readonly DemoConversation[];
    if (folder === 'all') chosen = all;
    else if (folder === 'unread') chosen = all.filter((x) => x.status === 'active' && x.unread > 0);
    else if (folder === 'requests') chosen = all.filter(isIncomingRequest);
    else if (/^\d{1,9}$/.test(folder)) chosen = all.filter((x) => x.folderIds.includes(Number(folder)));
    else return detailText(c, 422, 'المجلد غير موجود.');
    const start = (page - 1) * perPage;
    return c.json({
      conversations: chosen.slice(start, start + perPage).map(conversationJson),
      has_more: start + perPage < chosen.length,
      unread_conversations: all.filter((x) => x.status === 'active' && x.unread > 0).length,
      requests: all.filter(isIncomingRequest).length,
    });
  });

  api.get('/messages/search', signedIn(ctx), (c) => {
    const account = c.get('account');
    const query = (c.req.query('q') ?? '').trim().toLocaleLowerCase();
    const scope = c.req.query('scope');
    if (query === '' || query.length > MAX_QUERY) return detailText(c, 422, 'اكتب ما تبحث عنه.');
    if (scope !== undefined && scope !== 'people') return detailText(c, 422, 'نطاق البحث غير معروف.');
    const all = demoConversationsOf(account.profile.username);
    const people = all.filter(
      (x) =>
        x.other.name.toLocaleLowerCase().includes(query) ||
        x.other.username.toLocaleLowerCase().includes(query),
    );
    const messages =
      scope === 'people'
        ? []
        : all
            .filter((x) => x.lastMessage.preview.toLocaleLowerCase().includes(query))
            .map((x) => {
              const json = conversationJson(x);
              return {
                conversation_id: x.id,
                other: json.other,
                message: {
                  id: x.lastMessage.id,
                  preview: x.lastMessage.preview,
                  sent_by_me: x.lastMessage.sentByMe,
                  created_at: json.last_message_at,
                },
              };
            });
    return c.json({ people: people.map(conversationJson), messages });
  });

  return api;
}
