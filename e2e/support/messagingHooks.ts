// The messaging demo data and typed calls for the stand-in's messaging test hooks. Every function takes the
// worker's stand-in origin (`standIn.url`); `/__test/reset` puts the whole messaging store back.
import { standInCall } from './standInClient.ts';

/** Ids, names and texts of the demo conversations, as the stand-in seeds them at every reset. */
export const messagingDemo = {
  people: {
    student: { username: 'student', publicId: 'u-sara-1001', name: 'سارة الجبوري' },
    prep: { username: 'prep', publicId: 'u-ali-1002', name: 'علي حسن الكعبي' },
    totp: { username: 'totp', publicId: 'u-omar-1003', name: 'عمر فيصل' },
    newdevice: { username: 'newdevice', publicId: 'u-noor-1004', name: 'نور عباس' },
    /** The demo person behind the second incoming request (503); no account signs in as her. */
    layla: { publicId: 'u-layla-5003', name: 'ليلى عبد الرحمن' },
    /** Declined the student's request (505). */
    karim: { publicId: 'u-karim-5005', name: 'كريم ناصر' },
    /** Muted until later today (506). */
    maryam: { publicId: 'u-maryam-5006', name: 'مريم جاسم' },
    /** Muted for ever (507). */
    haidar: { publicId: 'u-haidar-5007', name: 'حيدر سعدون' },
  },
  conversations: {
    /** "student" ↔ "prep": 200+ messages over several days, a few unread for the student. */
    withPrep: 501,
    /** Incoming request from "totp" to "student". */
    requestFromTotp: 502,
    /** Incoming request from Layla to "student" (answer it on its page). */
    requestFromLayla: 503,
    /** Outgoing request "student" → "newdevice", 2 messages left. */
    requestToNewdevice: 504,
    /** The student's request that Karim declined. */
    declined: 505,
    mutedToday: 506,
    mutedForever: 507,
    /** 508…549: more conversations with demo people. */
    firstMore: 508,
    lastMore: 549,
  },
  /** Conversations of "student": every one, those under "الكل" (all but the two incoming requests), unread. */
  studentCounts: { total: 49, all: 47, requests: 2, unreadConversations: 6 },
  /** The student's folders, in their order. */
  folders: {
    study: { id: 21, name: 'الدراسة', colour: 'blue', conversationIds: [501, 510, 511] },
    friends: { id: 22, name: 'الأصدقاء', colour: 'teal', conversationIds: [508, 509, 512, 513] },
  },
  /** Messages of 501 that tests point at. */
  prepChat: {
    /** The newest message: from "prep", unread for the student. */
    newest: { id: 1240, text: 'هل ستحضرين المحاضرة غداً؟' },
    /** A text from "prep", well above the first page (a search-hit jump target). */
    known: { id: 1100, text: 'أسامة أرسل ملخّص الفسلجة للمجموعة' },
    /** Unread messages for the student (the newest ones, all from "prep"). */
    unreadForStudent: 3,
    /** Five pictures sent by "prep" as one album (ids ascending). */
    albumIds: [1150, 1151, 1152, 1153, 1154],
    albumCaption: 'صور المختبر اليوم',
    /** A student message "prep" replies to, and the reply. */
    repliedTo: { id: 1160, text: 'متى موعد امتحان الكيمياء الحياتية؟' },
    reply: { id: 1161, text: 'الأحد القادم صباحاً' },
    edited: { id: 1170, text: 'سأرسل لكِ الجدول بعد قليل' },
    forwarded: { id: 1175, text: 'تذكير: تسليم التقرير يوم الخميس' },
    /** Hidden for the student only ("prep" still sees it). */
    hiddenForStudent: { id: 1180, text: 'رسالة حذفتها سارة لديها' },
    lectureShare: { id: 1190, courseId: 12, lectureId: 34 },
    courseShare: { id: 1195, courseId: 1, title: 'أساسيات الفسلجة الطبية' },
    bookShare: { id: 1200, bookId: 501, title: 'أساسيات علم التشريح' },
    liveStoryShare: { id: 1205, storyId: 9001 },
    endedStoryMention: { id: 1210, storyId: 9002 },
    storyReply: { id: 1215, storyId: 9003, text: 'قصة رائعة!' },
  },
  /** Folded search: the query without hamza/harakat finds the written forms. */
  search: {
    folded: { query: 'اسامة', finds: 'أسامة', messageId: 1100, conversationId: 501 },
    person: { query: 'ليلى', conversationId: 503 },
    nothing: 'زرافةبنفسجية',
  },
  /** Accounts with live messages on the socket; the others poll. */
  liveAccounts: ['student', 'prep'] as const,
  /** Signs in with no conversation at all. */
  emptyAccount: 'professor',
} as const;

/** A message as the stand-in stores it (the shape the conversation page reads). */
export type StoredMessageJson = Record<string, unknown> & {
  id: number;
  conversation_id: number;
  kind: string;
  body: string;
  client_nonce: string | null;
};

export interface ConversationStateReadout {
  conversation_id: number;
  /** Unread messages for this account. */
  unread: number;
  muted: boolean;
  /** ISO date-time, or null (for ever, or not muted). */
  muted_until: string | null;
  folder_ids: number[];
  hidden: boolean;
  last_read_id: number | null;
  status: 'active' | 'request' | 'declined';
  requested_by_me: boolean;
  messages_left: number;
  blocked: boolean;
  /** Message ids hidden for this account. */
  hidden_message_ids: number[];
  message_count: number;
}

export interface StoredUpload {
  id: number;
  content_type: string;
  width: number;
  height: number;
  /** The bytes the app sent, base64. */
  base64: string;
}

export type SendFailure = { status: 500 } | { status: 422; detail: string } | { drop: true };

/** Writes a text into a conversation as that account, through the API; gives the stored message. */
export function sendAs(
  base: string,
  username: string,
  conversationId: number,
  body: string,
): Promise<StoredMessageJson> {
  return standInCall(base, 'POST', '/__test/messaging/send', {
    username,
    conversation_id: conversationId,
    body,
  });
}

/** Marks the conversation read as that account (its read mark reaches the other side). */
export function readAs(base: string, username: string, conversationId: number): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/messaging/read', { username, conversation_id: conversationId });
}

/** Closes every open realtime socket with this code (1013: try again later); gives how many. */
export async function closeLiveSockets(base: string, code: number): Promise<number> {
  const answer = await standInCall<{ closed: number }>(base, 'POST', '/__test/live/close', { code });
  return answer.closed;
}

/** The next message send (POST ".../messages" or ".../album") fails this way; later ones pass. */
export function failNextSend(base: string, failure: SendFailure): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/messaging/fail-send', failure);
}

/** Every upload answers only after `ms` (0: at once again), so progress shows. */
export function slowUploads(base: string, ms: number): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/messaging/slow-uploads', { ms });
}

/** The next upload fails with 500. */
export function failNextUpload(base: string): Promise<unknown> {
  return standInCall(base, 'POST', '/__test/messaging/fail-upload', {});
}

/** The pictures uploaded since the last reset, oldest first, with the bytes the app sent. */
export async function storedUploads(base: string): Promise<StoredUpload[]> {
  const answer = await standInCall<{ uploads: StoredUpload[] }>(base, 'GET', '/__test/messaging/uploads');
  return answer.uploads;
}

/** What the store holds for that account in that conversation. */
export function conversationState(
  base: string,
  username: string,
  conversationId: number,
): Promise<ConversationStateReadout> {
  return standInCall(
    base,
    'GET',
    `/__test/messaging/state?username=${encodeURIComponent(username)}&conversation_id=${conversationId}`,
  );
}
