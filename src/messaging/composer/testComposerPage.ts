// A conversation page over a scripted repository, for the sending tests: every call is recorded and
// answered by the test, one deferred answer per call.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { parsePersonSummary } from '@/core';
import { ConversationController } from '../conversation/conversationController';
import { parseConversation } from '../conversations/conversationModels';
import type { MessagingRepository } from '../conversations/messagingRepository';
import { type ChatImage, type ChatMessage, parseChatMessage } from '../messages/messageModels';

/**
 * A promise with its two settle functions held outside, so a test chooses when and how a
 * repository call ends. Only the first settle counts; a later one does nothing.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Call<A, R> {
  args: A;
  answer: Deferred<R>;
}

/**
 * An answered failure whose JSON body holds just the detail, the shape sendFailureText reads. The
 * Axios code is fixed, so the status and the detail are what tell refusals apart.
 */
export function refused(status: number, detail: string): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', headers: {}, config, data: { detail } } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

/**
 * Carries no response, so sendFailureText gives null for it.
 */
export const timedOut = () => new AxiosError('timeout', 'ECONNABORTED');

/**
 * Goes through the real parser, so extra takes the service's snake_case fields. It is spread last
 * and wins over the defaults: sent_by_me: false makes it the other person's message.
 */
export function serverMessage(id: number, extra: Record<string, unknown> = {}): ChatMessage {
  return parseChatMessage({ id, sent_by_me: true, kind: 'text', body: `m${id}`, ...extra });
}

export function uploaded(id: number): ChatImage {
  return {
    id,
    url: `/api/uploads/${id}`,
    thumbUrl: `/api/uploads/${id}/thumb`,
    blur: '',
    width: 10,
    height: 10,
  };
}

/**
 * Sends, albums, uploads and edits stay pending until the test settles the recorded answer, while
 * fetching, listing and marking read resolve by themselves. The fields passed in overlay the
 * default conversation JSON.
 */
export function composerPage(conversation: Record<string, unknown> = {}) {
  const calls = {
    send: [] as Call<Parameters<MessagingRepository['sendMessage']>, ChatMessage>[],
    album: [] as Call<Parameters<MessagingRepository['sendAlbum']>, ChatMessage[]>[],
    upload: [] as (Call<Parameters<MessagingRepository['uploadImage']>, ChatImage> & {
      /**
       * The third argument of uploadImage, kept so that a test can move the upload's progress by
       * hand.
       */
      progress: (fraction: number) => void;
    })[],
    edit: [] as Call<Parameters<MessagingRepository['editMessage']>, ChatMessage>[],
    fetchConversation: 0,
  };
  const conversationJson = {
    id: 501,
    status: 'active',
    other: { name: 'علي', public_id: 'u-ali' },
    ...conversation,
  };
  // Holds just the methods the tests need; the cast hides that, and a call to another one throws a
  // TypeError.
  const repository = {
    sendMessage: (...args: Parameters<MessagingRepository['sendMessage']>) => {
      const answer = deferred<ChatMessage>();
      calls.send.push({ args, answer });
      return answer.promise;
    },
    sendAlbum: (...args: Parameters<MessagingRepository['sendAlbum']>) => {
      const answer = deferred<ChatMessage[]>();
      calls.album.push({ args, answer });
      return answer.promise;
    },
    uploadImage: (...args: Parameters<MessagingRepository['uploadImage']>) => {
      const answer = deferred<ChatImage>();
      calls.upload.push({ args, answer, progress: args[2] });
      return answer.promise;
    },
    editMessage: (...args: Parameters<MessagingRepository['editMessage']>) => {
      const answer = deferred<ChatMessage>();
      calls.edit.push({ args, answer });
      return answer.promise;
    },
    fetchConversation: async () => {
      calls.fetchConversation += 1;
      return parseConversation(conversationJson);
    },
    listMessages: async () => ({
      messages: [],
      hasMore: false,
      hasNewer: false,
      otherLastReadId: null,
      edited: [],
    }),
    markRead: async () => ({ unreadConversations: 0, requests: 0, unreadNotifications: null }),
  } as unknown as MessagingRepository;
  const page = new ConversationController({
    conversationId: 501,
    other: parsePersonSummary({ name: 'علي', public_id: 'u-ali' }),
    targetMessageId: null,
    conversation: parseConversation(conversationJson),
    repository,
    userKey: 'u-sara',
    now: () => new Date('2026-12-27T10:00:00Z'),
  });
  // start() is not called here, so no first load runs; the loading flag is lowered by hand
  // instead.
  page.setState({ loading: false });
  return { page, calls };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Ten microtask turns let chained awaits go on one after another, and the zero timer then waits
  // until the microtasks still queued have run. It needs real timers: under fake ones it would
  // hang until they are advanced.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
