// Stand-in routes: the lecture assistant (sessions, pause state, history pages, the reply stream as
// newline-delimited JSON) and the AI usage meters that its messages fill. Conversations and counts live per
// account beside the core state, so a reset brings back the seeded ones.
import { type Context, Hono } from 'hono';
import { baghdadWindows } from '../baghdadTime.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import {
  cannedAnswers,
  chatSources,
  leakedDeltas,
  lectureChatDailyAllowance,
  lectureChatMonthlyAllowance,
  lectureChatWeeklyAllowance,
  longAnswerDeltas,
  momentAnswer,
  seedSessions,
  type UsagePlan,
  usagePlanOf,
} from '../fixtures/assistant.ts';
import type { Account } from '../fixtures/core.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import { activePlanName } from '../stores/paymentsStore.ts';
import type { CoreState } from '../stores/state.ts';
import { virtualLabPercents, virtualLabUse } from '../stores/virtualLabStore.ts';
import { parseSwitches, type StudySwitches, setSwitches, switchesOf } from '../studySwitches.ts';
import { openLecture } from './lectures.ts';

export const dailyLimitText =
  'لقد استنفدت رسائلك اليومية للمساعد الذكي. يتجدد رصيدك بعد منتصف الليل بتوقيت بغداد.';
export const pausedText = 'المساعد الذكي متوقف مؤقتاً لهذه المحاضرة.';
export const busyText = 'المساعد مشغول الآن. حاول بعد قليل.';
export const sessionNotFound = 'المحادثة غير موجودة.';
const messageMissing = 'اكتب سؤالك قبل الإرسال.';
/**
 * Compared with the trimmed message's `length`, so UTF-16 code units are counted: 2000 passes and
 * 2001 is refused with 422.
 */
export const maxMessageLength = 2000;
/** The pause between two lines of a reply when no switch sets one. */
const defaultStreamPauseMs = 25;

// --- state --------------------------------------------------------------------------------------------------

interface ChatMessage {
  /**
   * Drawn from one counter shared by the whole slice, so ids grow with time inside a session.
   * History paging relies on that when it keeps `m.id < before`.
   */
  id: number;
  role: 'user' | 'assistant';
  content: string;
  degraded: boolean;
  createdAt: string;
}

interface ChatSession {
  id: number;
  title: string;
  /**
   * Oldest first, because messages are appended. The history page and the previews take the newest
   * from the end.
   */
  messages: ChatMessage[];
  /**
   * Epoch milliseconds, unlike the ISO string in `createdAt`, so that sessions can be sorted by
   * subtraction.
   */
  updatedAt: number;
}

/**
 * A window's count is made of two parts: the seeded number, if `seededAt` lies inside that window,
 * plus the `sent` instants that do. Nothing is zeroed at midnight; old entries simply fall outside
 * the new window.
 */
interface UsageCounter {
  /** The instant the seeded counts belong to. */
  seededAt: number;
  /**
   * Three separate totals, not parts to be added together: `week` already stands for the whole
   * week, today included.
   */
  seed: { today: number; week: number; month: number };
  /** Messages sent since, as instants. */
  sent: number[];
}

interface AssistantSlice {
  nextSessionId: number;
  nextMessageId: number;
  /** `accountId|lectureId` → sessions. */
  sessions: Map<string, ChatSession[]>;
  usage: Map<number, UsageCounter>;
}

/**
 * Keyed by the core state object itself, so a new core object starts with a fresh slice, and the
 * old slice can be collected along with its core.
 */
const slices = new WeakMap<CoreState, AssistantSlice>();

/**
 * Creates the slice on first use and returns the same one afterwards. The seeded times are
 * therefore relative to the `now` of that first call, not of later ones.
 */
function sliceOf(core: CoreState, now: Date): AssistantSlice {
  let slice = slices.get(core);
  if (slice) return slice;
  slice = { nextSessionId: 9001, nextMessageId: 50_001, sessions: new Map(), usage: new Map() };
  slices.set(core, slice);
  const student = core.accounts.find((a) => a.profile.username === 'student');
  if (student) seedConversations(slice, student.profile.id, now);
  return slice;
}

/**
 * Advances the slice's id counters as it goes, so live sessions and messages continue after the
 * seeded ids without clashing.
 */
function seedConversations(slice: AssistantSlice, accountId: number, now: Date): void {
  for (const [lectureId, seeds] of Object.entries(seedSessions)) {
    const sessions = seeds.map((seed) => {
      // The last seeded message falls on `end` and each earlier one a minute before the next. With
      // two exchanges `count` is 4, and the messages land 3, 2, 1 and 0 minutes before `end`.
      const end = now.getTime() - seed.minutesAgo * 60_000;
      const count = seed.exchanges.length * 2;
      const messages: ChatMessage[] = seed.exchanges.flatMap(([question, answer], i) =>
        (['user', 'assistant'] as const).map((role, j) => ({
          id: slice.nextMessageId++,
          role,
          content: role === 'user' ? question : answer,
          degraded: false,
          createdAt: new Date(end - (count - 1 - (2 * i + j)) * 60_000).toISOString(),
        })),
      );
      return { id: slice.nextSessionId++, title: seed.title, messages, updatedAt: end };
    });
    // The key must have the same form as the one `sessionsOf` builds in the routes, or the seeded
    // conversations would not be found.
    slice.sessions.set(`${accountId}|${lectureId}`, sessions);
  }
}

/**
 * Every reader of the usage goes through here, so the counter comes into being on the first look,
 * even if no message was sent, and its seed belongs to that instant.
 */
function counterOf(slice: AssistantSlice, account: Account, now: Date): UsageCounter {
  let counter = slice.usage.get(account.profile.id);
  if (!counter) {
    // The spread gives the counter its own seed object instead of sharing the one held by the
    // plan.
    counter = { seededAt: now.getTime(), seed: { ...usagePlanOf(account.profile.username).seed }, sent: [] };
    slice.usage.set(account.profile.id, counter);
  }
  return counter;
}

/**
 * These keys also drive the loop in `lectureChatUse` and index the result of `baghdadWindows`, so
 * the names must match its windows.
 */
const allowances = {
  day: lectureChatDailyAllowance,
  week: lectureChatWeeklyAllowance,
  month: lectureChatMonthlyAllowance,
} as const;
type WindowKey = keyof typeof allowances;
const seedKeys = { day: 'today', week: 'week', month: 'month' } as const;

/** Messages sent in each window of `now`, and when the account is locked until (none while any remain). */
function lectureChatUse(counter: UsageCounter, now: Date) {
  const windows = baghdadWindows(now);
  // Half-open: an instant equal to `end` belongs to the next window, so a message at the boundary
  // is not counted twice.
  const inside = (w: { start: number; end: number }, t: number) => t >= w.start && t < w.end;
  const used = {} as Record<WindowKey, number>;
  let lockedUntil: number | null = null;
  for (const key of Object.keys(allowances) as WindowKey[]) {
    const w = windows[key];
    // Each window tests the seed by itself. Once midnight has passed, the day's seed counts as 0
    // while the month's may still apply.
    const seeded = inside(w, counter.seededAt) ? counter.seed[seedKeys[key]] : 0;
    used[key] = seeded + counter.sent.filter((t) => inside(w, t)).length;
    // Reaching the allowance is enough to lock. When several windows are full the latest end wins:
    // with both day and week used up, the account stays locked until the week ends, since the new
    // day alone would not free it.
    if (used[key] >= allowances[key]) lockedUntil = Math.max(lockedUntil ?? 0, w.end);
  }
  return { used, windows, lockedUntil };
}

/**
 * One decimal place, capped at 100: 1 of 3 gives 333.3, rounded to 333, then 33.3. The allowance
 * must be above zero, as 0 of 0 would give NaN.
 */
const percentOf = (used: number, allowance: number) =>
  Math.min(100, Math.round((used / allowance) * 1000) / 10);

type LabPercents = ReturnType<typeof virtualLabPercents>;

/** `lab`: the virtual lab's percents of its day, week and month allowances. */
function usageJson(plan: UsagePlan, counter: UsageCounter, now: Date, lab: LabPercents) {
  const windows = baghdadWindows(now);
  const iso = (t: number) => new Date(t).toISOString();
  let lectureChat: Record<string, unknown>;
  // Unlimited plans keep the same keys with null windows, so the response has one shape for both
  // kinds of plan.
  if (plan.unlimited) {
    lectureChat = { unlimited: true, percent: 0, day: null, week: null, month: null, locked_until: null };
  } else {
    const use = lectureChatUse(counter, now);
    const window = (key: WindowKey) => ({
      percent: percentOf(use.used[key], allowances[key]),
      resets_at: iso(windows[key].end),
    });
    const day = window('day');
    const week = window('week');
    const month = window('month');
    // The overall percent is that of the fullest window: 20, 45 and 30 give 45.
    lectureChat = {
      unlimited: false,
      percent: Math.max(day.percent, week.percent, month.percent),
      day,
      week,
      month,
      locked_until: use.lockedUntil === null ? null : iso(use.lockedUntil),
    };
  }
  // Here `locked_until` follows the day's percent alone, whereas lecture chat takes the latest end
  // among its full windows.
  const virtualLab = plan.unlimited
    ? { unlimited: true, percent: 0, day: null, week: null, month: null, locked_until: null }
    : {
        unlimited: false,
        percent: Math.max(lab.day, lab.week, lab.month),
        day: { percent: lab.day, resets_at: iso(windows.day.end) },
        week: { percent: lab.week, resets_at: iso(windows.week.end) },
        month: { percent: lab.month, resets_at: iso(windows.month.end) },
        locked_until: lab.day >= 100 ? iso(windows.day.end) : null,
      };
  return {
    channels: { lecture_chat: lectureChat, virtual_lab: virtualLab },
    plan: { name: plan.name },
    staff: plan.staff,
  };
}

export interface UsageMeter {
  unlimited: boolean;
  percent: number;
  /** Today's count against the daily allowance, where the meter counts messages. */
  used: number | null;
  limit: number | null;
}

/** The meters of "/subscriptions/me/usage" in the shape "/subscriptions/me" reports them: one source for both. */
export function usageChannelsOf(core: CoreState, account: Account, now: Date): Record<string, UsageMeter> {
  const plan = usagePlanOf(account.profile.username);
  const counter = counterOf(sliceOf(core, now), account, now);
  const json = usageJson(plan, counter, now, virtualLabPercents(virtualLabUse(core, account, now)));
  const chat = json.channels.lecture_chat as { percent: number };
  const lab = json.channels.virtual_lab as { percent: number };
  if (plan.unlimited) {
    const none = { unlimited: true, percent: 0, used: null, limit: null };
    return { lecture_chat: none, virtual_lab: none };
  }
  // `percent` comes from the fullest window, but `used` and `limit` describe the day. A week at 80
  // percent shows 80 even when few messages were sent today, so one can't be computed from the
  // others.
  return {
    lecture_chat: {
      unlimited: false,
      percent: chat.percent,
      used: lectureChatUse(counter, now).used.day,
      limit: lectureChatDailyAllowance,
    },
    virtual_lab: { unlimited: false, percent: lab.percent, used: null, limit: null },
  };
}

// --- the reply stream ---------------------------------------------------------------------------------------

/** A reply split as a model would send it: a couple of words per delta. */
function deltasOf(text: string): string[] {
  // The two alternatives cover every character, so joining the deltas gives back the exact text,
  // line breaks included. An empty text matches nothing and yields no deltas.
  const pieces = text.match(/\S+\s*|\s+/g) ?? [];
  const deltas: string[] = [];
  // Pieces are taken in pairs with their trailing spaces: "a b c" becomes "a b " and "c".
  for (let i = 0; i < pieces.length; i += 2) deltas.push(pieces.slice(i, i + 2).join(''));
  return deltas;
}

/** The byte chunks of a reply's lines as the switches shape them, and where each delta line ends. */
function replyChunks(lines: Record<string, unknown>[], switches: StudySwitches): Uint8Array[][] {
  const encoder = new TextEncoder();
  const end = switches.crlf ? '\r\n' : '\n';
  // The result keeps one array per line, because the caller needs the length of the first to know
  // where the deltas begin.
  return lines.map((line, i) => {
    const last = i === lines.length - 1;
    const bytes = encoder.encode(JSON.stringify(line) + (last && switches.noFinalNewline ? '' : end));
    if (!switches.splitChunks) return [bytes];
    // Seven bytes at a time cuts through two-byte Arabic letters as well as through the JSON.
    const pieces: Uint8Array[] = [];
    // `subarray` makes views on the same buffer and stops at its end, so 16 bytes give pieces of
    // 7, 7 and 2.
    for (let at = 0; at < bytes.length; at += 7) pieces.push(bytes.subarray(at, at + 7));
    return pieces;
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The request after checking: null stands for a field that was absent or sent as null.
 */
interface StreamBody {
  message: string;
  sessionId: number | null;
  forceNew: boolean;
  seconds: number | null;
}

/**
 * The caller tells the two results apart by `'message' in body`, so the error form must keep its
 * text under `msg` and must not gain a `message` key.
 */
function readStreamBody(json: unknown): StreamBody | { msg: string; loc: string[] } {
  if (!isJsonObject(json)) return { msg: 'the body must be a JSON object', loc: ['body'] };
  const { message, session_id: sessionId, force_new_session: forceNew, current_time_seconds: seconds } = json;
  if (typeof message !== 'string') return { msg: 'Input should be a valid string', loc: ['body', 'message'] };
  // The loose `!= null` lets both undefined and null through as "not given". Nothing is converted,
  // so the string "5" is refused.
  if (sessionId != null && !Number.isInteger(sessionId)) {
    return { msg: 'Input should be a valid integer', loc: ['body', 'session_id'] };
  }
  if (forceNew != null && typeof forceNew !== 'boolean') {
    return { msg: 'Input should be a valid boolean', loc: ['body', 'force_new_session'] };
  }
  if (seconds != null && !(Number.isInteger(seconds) && (seconds as number) >= 0)) {
    return { msg: 'Input should be a whole number of seconds', loc: ['body', 'current_time_seconds'] };
  }
  // Trimming here turns a message of spaces into an empty string, which the route then answers
  // with its own text.
  return {
    message: message.trim(),
    sessionId: (sessionId as number | null | undefined) ?? null,
    forceNew: forceNew === true,
    seconds: (seconds as number | null | undefined) ?? null,
  };
}

/**
 * Links shrink to their label first, while their brackets are intact. Whitespace is collapsed
 * after the marks are removed, which also closes the gaps they leave: "# Title" becomes "Title".
 */
const previewOf = (text: string) => {
  const plain = text
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*#>`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // The ellipsis counts towards the limit: 81 characters become 79 plus the ellipsis, 80 in all.
  return plain.length > 80 ? `${plain.slice(0, 79)}…` : plain;
};

// --- routes -------------------------------------------------------------------------------------------------

export function assistantRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Looked up on each call instead of being kept, so that the routes follow `ctx.state.core` if it
  // is replaced.
  const slice = () => sliceOf(ctx.state.core, ctx.now());
  // Returns the stored array itself, creating it if needed, so a push is kept. Callers that
  // reorder must work on a copy.
  const sessionsOf = (account: Account, lectureId: number) => {
    const key = `${account.profile.id}|${lectureId}`;
    const state = slice();
    let list = state.sessions.get(key);
    if (!list) {
      list = [];
      state.sessions.set(key, list);
    }
    return list;
  };
  // Missing, non-numeric, fractional or below-one values fall back to the default, while large
  // ones are clamped: with a maximum of 50, "0" gives the default and "500" gives 50.
  const limitOf = (c: Context, fallback: number, max: number) => {
    const n = Number(c.req.query('limit') ?? fallback);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
  };

  app.get('/lectures/:id{[0-9]{1,9}}/chat/sessions', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const sessions = [...sessionsOf(opened.account, opened.entry.lecture.id)]
      .filter((s) => s.messages.length > 0)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .slice(0, limitOf(c, 12, 50));
    return c.json({
      sessions: sessions.map((s) => {
        const last = s.messages[s.messages.length - 1];
        // Null in the answer when no reply was completed, for instance after a cut stream. The
        // last message is then the user's question.
        const lastAnswer = [...s.messages].reverse().find((m) => m.role === 'assistant');
        return {
          session_id: s.id,
          session_title: s.title,
          last_message_preview: last ? previewOf(last.content) : null,
          last_assistant_preview: lastAnswer ? previewOf(lastAnswer.content) : null,
          message_count: s.messages.length,
          updated_at: new Date(s.updatedAt).toISOString(),
        };
      }),
    });
  });

  app.get('/lectures/:id{[0-9]{1,9}}/chat/state', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const until = switchesOf(ctx.state.core, opened.account).pausedUntil;
    // A pause ends exactly at its instant: when `until` equals the current time, the chat is open
    // again.
    if (until === undefined || Date.parse(until) <= ctx.now().getTime()) return c.json({ paused: false });
    return c.json({ paused: true, message: pausedText, until, can_send: false });
  });

  // Newest page first; "before_message_id" pages back. Each page lists its messages oldest first.
  app.get('/lectures/:id{[0-9]{1,9}}/chat/history', signedIn(ctx), (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    // A missing parameter becomes NaN and so fails the integer check below.
    const sessionId = Number(c.req.query('session_id'));
    const beforeText = c.req.query('before_message_id');
    const before = beforeText === undefined ? null : Number(beforeText);
    if (!Number.isInteger(sessionId) || (before !== null && !Number.isInteger(before))) {
      return detailList(c, 422, [{ msg: 'Input should be a valid integer', loc: ['query', 'session_id'] }]);
    }
    // The search covers just this account's sessions for this lecture, so an id from another
    // lecture answers 404.
    const session = sessionsOf(opened.account, opened.entry.lecture.id).find((s) => s.id === sessionId);
    if (!session) return detailText(c, 404, sessionNotFound);
    // The cursor is exclusive, so a client can pass the previous page's `oldest_message_id`
    // without seeing that message twice.
    const older = before === null ? session.messages : session.messages.filter((m) => m.id < before);
    // Takes the newest of what remains: 25 older messages with a limit of 10 start at index 15.
    const page = older.slice(Math.max(0, older.length - limitOf(c, 10, 50)));
    return c.json({
      session_id: session.id,
      messages: page.map((m) => ({
        id: m.id,
        role: m.role,
        content: m.content,
        degraded: m.degraded,
        sources: m.role === 'assistant' ? chatSources : [],
        created_at: m.createdAt,
      })),
      has_more: page.length < older.length,
      oldest_message_id: page[0]?.id ?? null,
    });
  });

  // All refusals come before the session is touched, so a refused message is neither stored nor
  // counted. After them the question is saved at once, and the reply is saved when the stream has
  // run to its end.
  app.post('/lectures/:id{[0-9]{1,9}}/chat/stream', signedIn(ctx), async (c) => {
    const opened = openLecture(ctx, c);
    if (opened instanceof Response) return opened;
    const { account, entry } = opened;
    const raw = await readJsonBody(c);
    // An unreadable body is passed on as undefined, which gets the same 422 as a body that is not
    // an object.
    const body = readStreamBody(raw.ok ? raw.value : undefined);
    if (!('message' in body)) return detailList(c, 422, [body]);
    if (body.message === '') return detailText(c, 422, messageMissing);
    if (body.message.length > maxMessageLength) {
      return detailText(c, 422, `السؤال طويل جداً، الحد الأقصى ${maxMessageLength} حرف.`);
    }
    const now = ctx.now();
    const switches = switchesOf(ctx.state.core, account);
    const plan = usagePlanOf(account.profile.username);
    const state = slice();
    const counter = counterOf(state, account, now);

    const lockDetail = (until: number) => ({
      message: dailyLimitText,
      code: 'lecture_chat_locked',
      locked_until: new Date(until).toISOString(),
    });
    if (switches.pausedUntil !== undefined && Date.parse(switches.pausedUntil) > now.getTime()) {
      return c.json(
        { detail: { message: pausedText, code: 'lecture_chat_paused', until: switches.pausedUntil } },
        429,
      );
    }
    // Forced refusals ignore the real counts and apply to unlimited plans too. Without the switch,
    // control goes on to the allowance check.
    switch (switches.refuse) {
      case 'text':
        return c.json({ detail: busyText }, 429);
      case 'lock':
        return c.json({ detail: lockDetail(baghdadWindows(now).day.end) }, 429);
      case 'pause':
        return c.json(
          {
            detail: {
              message: pausedText,
              code: 'lecture_chat_paused',
              until: new Date(now.getTime() + 60_000).toISOString(),
            },
          },
          429,
        );
      case 'empty':
        return c.json({ detail: '' }, 429);
    }
    if (!plan.unlimited) {
      const { lockedUntil } = lectureChatUse(counter, now);
      if (lockedUntil !== null) return c.json({ detail: lockDetail(lockedUntil) }, 429);
    }

    const sessions = sessionsOf(account, entry.lecture.id);
    let session: ChatSession | undefined;
    // `forceNew` wins over a given session id. An unknown id is an error and does not start a new
    // session.
    if (body.sessionId !== null && !body.forceNew) {
      session = sessions.find((s) => s.id === body.sessionId);
      if (!session) return detailText(c, 404, sessionNotFound);
    } else {
      session = {
        id: state.nextSessionId++,
        title: body.message.length > 40 ? `${body.message.slice(0, 39)}…` : body.message,
        messages: [],
        updatedAt: now.getTime(),
      };
      sessions.push(session);
    }
    // A constant keeps the type without undefined inside the stream callbacks below.
    const open = session;
    // Counted before the new question is added, so the first question gets answer 0. The remainder
    // wraps round: with three answers, the fourth question gets the first again.
    const asked = open.messages.filter((m) => m.role === 'user').length;
    open.messages.push({
      id: state.nextMessageId++,
      role: 'user',
      content: body.message,
      degraded: false,
      createdAt: now.toISOString(),
    });
    open.updatedAt = now.getTime();
    // Counted when the question is accepted and not given back if the reply is cut or cancelled.
    // It must come before the second `lectureChatUse` call, which looks for the lock this message
    // may cause.
    if (!plan.unlimited) counter.sent.push(now.getTime());

    // The quick prompt asks about "here"; a typed question may say "now".
    const askedAboutMoment =
      body.seconds !== null && (body.message.includes('الآن') || body.message.includes('هنا'));
    // `longAnswer` takes precedence over the moment answer, and that over the canned ones.
    const deltas = switches.longAnswer
      ? longAnswerDeltas()
      : deltasOf(
          askedAboutMoment
            ? momentAnswer(body.seconds ?? 0)
            : (cannedAnswers[asked % cannedAnswers.length] ?? ''),
        );
    // Added to `deltas` itself, so the extra piece counts towards `cutAfterDeltas` and is saved
    // with a completed reply.
    if (switches.leak) deltas.unshift(leakedDeltas[switches.leak]);
    const degraded = switches.degraded === true;
    const done: Record<string, unknown> = {
      type: 'done',
      degraded,
      session_id: open.id,
      sources: chatSources,
    };
    // The message that spends the last of the allowance is answered, and says so.
    const after = plan.unlimited ? null : lectureChatUse(counter, now).lockedUntil;
    if (after !== null)
      Object.assign(done, { code: 'lecture_chat_locked', locked_until: new Date(after).toISOString() });
    const cutAt = switches.cutAfterDeltas;
    // Compared with undefined because 0 is a meaningful cut: the client then gets the status line
    // and no delta.
    const shownDeltas = cutAt === undefined ? deltas : deltas.slice(0, cutAt);
    const lines = [
      { type: 'status', status: 'searching' },
      ...shownDeltas.map((delta) => ({ type: 'delta', delta })),
      ...(cutAt === undefined ? [done] : []),
    ];
    const lineChunks = replyChunks(lines, switches);
    // One pull sends one chunk, so with `splitChunks` the pause falls between the seven-byte
    // pieces, not just between lines.
    const chunks = lineChunks.flat();
    // `??` keeps an explicit 0, which turns the pauses off.
    const pauseMs = switches.streamPauseMs ?? defaultStreamPauseMs;
    // The chunk that starts the first delta: a test may hold the "searching" state there.
    const firstDeltaChunk = lineChunks[0]?.length ?? 1;
    let next = 0;
    let cancelled = false;
    // Present when a Node server handles the request, and absent when the app is called directly
    // without a connection.
    const socket = c.env?.incoming?.socket;

    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The first chunk goes out without waiting.
        if (next > 0 && pauseMs > 0) await sleep(pauseMs);
        // Unsplit, the status line is chunk 0 and the hold comes at 1. Split, its 39 bytes with a
        // plain newline make six pieces, so the hold comes at 6.
        if (next === firstDeltaChunk && switches.searchingMs) await sleep(switches.searchingMs);
        // The client may leave during either sleep. Stopping here avoids enqueueing on a cancelled
        // stream and keeps an unfinished reply out of the history.
        if (cancelled) return;
        const chunk = chunks[next++];
        if (chunk) {
          controller.enqueue(chunk);
          return;
        }
        // Past the last chunk: an error here still lets the client read everything enqueued before it.
        if (cutAt !== undefined) {
          // A connection lost mid-answer: no "done", and nothing of the answer kept. Over a real connection the
          // socket goes, once what was written has had time to leave; without one the body fails.
          if (socket) {
            await sleep(20);
            socket.destroy();
            return;
          }
          controller.error(new Error('reply cut'));
          return;
        }
        // Reached on the pull after the last chunk. The time is read afresh, since the pauses may
        // have moved it well past the question's `now`.
        open.messages.push({
          id: state.nextMessageId++,
          role: 'assistant',
          content: deltas.join(''),
          degraded,
          createdAt: ctx.now().toISOString(),
        });
        open.updatedAt = ctx.now().getTime();
        controller.close();
      },
      cancel() {
        cancelled = true;
      },
    });
    return new Response(stream, {
      status: 200,
      headers: { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-cache' },
    });
  });

  app.get('/subscriptions/me/usage', signedIn(ctx), (c) => {
    const account = c.get('account');
    const now = ctx.now();
    const lab = virtualLabPercents(virtualLabUse(ctx.state.core, account, now));
    const json = usageJson(usagePlanOf(account.profile.username), counterOf(slice(), account, now), now, lab);
    // The plan is the subscription the account holds, when it holds one.
    const planName = activePlanName(ctx.state.core, account, now);
    // The subscription's name replaces the usage plan's in the answer alone; the allowances still
    // come from `usagePlanOf`.
    return c.json(planName ? { ...json, plan: { name: planName } } : json);
  });

  return app;
}

/**
 * Test mode, under /__test: POST "/study" {"username", ...switches, "lectureChatMessagesToday"?} replaces the
 * account's switches (and sets how many assistant messages it has sent today); GET "/study?username=" answers
 * them with that count.
 */
export function studyTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // A username that is not a string finds no account, so the callers answer 404.
  const accountOf = (username: unknown) =>
    typeof username === 'string' ? findAccountByUsername(ctx.state.core, username) : undefined;
  const todayOf = (account: Account) => {
    const now = ctx.now();
    return lectureChatUse(counterOf(sliceOf(ctx.state.core, now), account, now), now).used.day;
  };

  t.post('/study', async (c) => {
    const body = await readJsonBody(c);
    const json = body.ok && isJsonObject(body.value) ? body.value : null;
    if (!json) return detailList(c, 422, ['the body must be a JSON object of switches']);
    const account = accountOf(json.username);
    if (!account) return detailText(c, 404, `no demo account "${String(json.username ?? '')}"`);
    const now = ctx.now();
    const switches = parseSwitches(json, now);
    if (typeof switches === 'string') return detailList(c, 422, [switches]);
    const today = json.lectureChatMessagesToday;
    // When the field is left out, the counts stay as they are.
    if (today !== undefined) {
      if (!(Number.isInteger(today) && (today as number) >= 0 && (today as number) <= 1000)) {
        return detailList(c, 422, ['"lectureChatMessagesToday" must be a whole number from 0 to 1000']);
      }
      const counter = counterOf(sliceOf(ctx.state.core, now), account, now);
      const day = baghdadWindows(now).day;
      const n = today as number;
      // Today's real messages are dropped so that the day's count is exactly `n`. Those from
      // earlier days still count in the week and month.
      counter.sent = counter.sent.filter((s) => s < day.start || s >= day.end);
      // Moves the seed into today; a counter first made on an earlier day would otherwise show 0
      // for the day.
      counter.seededAt = now.getTime();
      // Week and month are raised where needed so they do not fall below the day: with a seeded
      // week of 30, `n` of 50 gives 50 and `n` of 5 leaves 30.
      counter.seed = {
        today: n,
        week: Math.max(n, counter.seed.week),
        month: Math.max(n, counter.seed.month),
      };
    }
    // Stored after all checks have passed, so a refused request leaves the old switches in place.
    setSwitches(ctx.state.core, account, switches);
    return c.json({ switches, lecture_chat_today: todayOf(account) });
  });

  t.get('/study', (c) => {
    const account = accountOf(c.req.query('username'));
    if (!account) return detailText(c, 404, `no demo account "${c.req.query('username') ?? ''}"`);
    return c.json({ switches: switchesOf(ctx.state.core, account), lecture_chat_today: todayOf(account) });
  });

  return t;
}
