// The one component that talks to the service's "/messages" endpoints. Stateless: retries, time-outs and
// authorisation belong to the API client, and every failure reaches the caller unchanged.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  idPathSegment,
  type JsonMap,
  requiredObjectList,
  requireMap,
  stringOrNull,
  wholeNumberList,
  wholeNumberOr,
} from '@/core';
import { fetchMessageCounters, type MessageCounters, parseMessageCounters } from '../messageCounters';
import {
  type ChatImage,
  type ChatMessage,
  type MessagePage,
  parseChatImage,
  parseChatMessage,
  parseMessagePage,
} from '../messages/messageModels';
import { parseSharedMediaPage, type SharedMediaPage, sharedMediaPageSize } from '../profile/sharedMedia';
import {
  type ChatFolder,
  type ChatFolderList,
  type Conversation,
  type ConversationListPage,
  type MuteState,
  parseChatFolder,
  parseChatFolderList,
  parseConversation,
  parseConversationListPage,
  parseMuteState,
} from './conversationModels';
import { type MessageSearchResults, parseMessageSearchResults } from './messageSearchResults';

/** The inbox's fixed page size. */
const conversationsPerPage = 30;

export interface ConversationSearchHit {
  id: number;
}

export interface ListMessagesOptions {
  limit?: number;
  beforeId?: number;
  afterId?: number;
  aroundId?: number;
  editedSince?: Date;
  signal?: AbortSignal;
}

/** The fixed confirmation of a report whose answer carries none. */
export const reportSentText = 'تم إرسال البلاغ، سيراجعه فريقنا.';

const messagesPath = '/messages';
const conversationPath = (id: number) =>
  `${messagesPath}/conversations/${idPathSegment(id, 'conversation id')}`;
const messagePath = (id: number) => `${messagesPath}/messages/${idPathSegment(id, 'message id')}`;
const folderPath = (id: number) => `${messagesPath}/folders/${idPathSegment(id, 'folder id')}`;

/** UTC with milliseconds and a Z suffix, as the service compares edit times. */
function utcTimestamp(instant: Date): string {
  return instant.toISOString();
}

/** The object items of a list the answer must hold, each parsed; no list, or a non-object item, fails it. */
function parsedItems<T>(json: unknown, key: string, parse: (item: JsonMap) => T): T[] {
  return requiredObjectList(requireMap(json, 'answer'), key, parse);
}

export class MessagingRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of a filter: "all", "unread", "requests" or a folder id as decimal text; pages count from 1. */
  async listConversations(folder = 'all', page = 1): Promise<ConversationListPage> {
    const response = await this.api.client.get('/messages/conversations', {
      params: { folder, page, per_page: conversationsPerPage },
    });
    return parseConversationListPage(response.data);
  }

  async fetchConversation(conversationId: number): Promise<Conversation> {
    const response = await this.api.client.get(conversationPath(conversationId));
    return parseConversation(response.data);
  }

  /** The conversation with that person: the existing one, or a new one (maybe a request). */
  async startConversation(publicId: string): Promise<Conversation> {
    const response = await this.api.client.post('/messages/conversations', { public_id: publicId });
    return parseConversation(response.data);
  }

  async acceptRequest(conversationId: number): Promise<Conversation> {
    const response = await this.api.client.post(`${conversationPath(conversationId)}/accept`);
    return parseConversation(response.data);
  }

  async declineRequest(conversationId: number): Promise<void> {
    await this.api.client.post(`${conversationPath(conversationId)}/decline`);
  }

  /** Hides the conversation for the caller only. */
  async deleteConversation(conversationId: number): Promise<void> {
    await this.api.client.delete(conversationPath(conversationId));
  }

  /** The newest message the user has now seen; answers the fresh counters. */
  async markRead(conversationId: number, lastReadMessageId: number): Promise<MessageCounters> {
    const response = await this.api.client.post(`${conversationPath(conversationId)}/read`, {
      last_read_message_id: lastReadMessageId,
    });
    return parseMessageCounters(response.data);
  }

  /** "minutes" is left out when none is given (mute without an end, or unmute). */
  async setMute(conversationId: number, minutes: number | null, muted: boolean): Promise<MuteState> {
    const body: JsonMap = { muted };
    if (minutes !== null && minutes !== undefined) body.minutes = minutes;
    const response = await this.api.client.post(`${conversationPath(conversationId)}/mute`, body);
    return parseMuteState(response.data);
  }

  /** The ids of the matching messages, in the service's order (newest first). */
  async searchConversation(
    conversationId: number,
    query: string,
    signal?: AbortSignal,
  ): Promise<ConversationSearchHit[]> {
    const response = await this.api.client.get(`${conversationPath(conversationId)}/search`, {
      params: { q: query },
      signal,
    });
    return parsedItems(response.data, 'results', (item) => ({ id: wholeNumberOr(item, 'id', 0) }));
  }

  /** "limit" is 50 unless given; the other keys are sent only when given. */
  async listMessages(conversationId: number, options: ListMessagesOptions = {}): Promise<MessagePage> {
    const params: Record<string, string | number> = { limit: options.limit ?? 50 };
    if (options.beforeId !== undefined) params.before_id = options.beforeId;
    if (options.afterId !== undefined) params.after_id = options.afterId;
    if (options.aroundId !== undefined) params.around_id = options.aroundId;
    if (options.editedSince !== undefined) params.edited_since = utcTimestamp(options.editedSince);
    const response = await this.api.client.get(`${conversationPath(conversationId)}/messages`, {
      params,
      signal: options.signal,
    });
    return parseMessagePage(response.data);
  }

  async sendMessage(
    conversationId: number,
    send: {
      body: string;
      kind: string;
      clientNonce: string;
      replyToId?: number | null;
      uploadId?: number | null;
    },
  ): Promise<ChatMessage> {
    const body: JsonMap = { body: send.body, client_nonce: send.clientNonce, kind: send.kind };
    if (send.uploadId !== undefined && send.uploadId !== null) body.upload_id = send.uploadId;
    if (send.replyToId !== undefined && send.replyToId !== null) body.reply_to_id = send.replyToId;
    const response = await this.api.client.post(`${conversationPath(conversationId)}/messages`, body);
    return parseChatMessage(response.data);
  }

  /** The album's messages in album order; the caption rides on the last. */
  async sendAlbum(
    conversationId: number,
    send: { caption: string; clientNonce: string; replyToId?: number | null; uploadIds: number[] },
  ): Promise<ChatMessage[]> {
    const body: JsonMap = {
      upload_ids: send.uploadIds,
      caption: send.caption,
      client_nonce: send.clientNonce,
    };
    if (send.replyToId !== undefined && send.replyToId !== null) body.reply_to_id = send.replyToId;
    const response = await this.api.client.post(`${conversationPath(conversationId)}/album`, body);
    return parsedItems(response.data, 'messages', parseChatMessage);
  }

  /** Multipart field "image"; progress is sent ÷ total, 0..1, only for reports with a known total. */
  async uploadImage(
    image: Blob,
    fileName: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<ChatImage> {
    const form = new FormData();
    // A File of our own carries the name in every FormData implementation, not only where append's
    // third argument is honoured.
    const file = new File([image], uploadFileName(fileName), { type: image.type || 'image/jpeg' });
    form.append('image', file);
    const response = await this.api.client.post('/messages/uploads', form, {
      signal,
      onUploadProgress: (event) => {
        const total = event.total;
        if (!total || total <= 0) return;
        onProgress(Math.min(1, Math.max(0, event.loaded / total)));
      },
    });
    return parseChatImage(response.data);
  }

  async editMessage(messageId: number, body: string): Promise<ChatMessage> {
    const response = await this.api.client.patch(messagePath(messageId), { body });
    return parseChatMessage(response.data);
  }

  /** Hides the message for the caller only. */
  async deleteMessage(messageId: number): Promise<void> {
    await this.api.client.delete(messagePath(messageId));
  }

  /** The service's confirmation, or the fixed one when the answer is empty. */
  async reportMessage(messageId: number, category: string): Promise<string> {
    const response = await this.api.client.post(`${messagePath(messageId)}/report`, { category });
    const answer = asJsonMap(response.data);
    const message = answer ? stringOrNull(answer.message) : null;
    return message && message.trim() !== '' ? message : reportSentText;
  }

  /** How many were forwarded. */
  async forwardMessages(conversationIds: number[], messageIds: number[]): Promise<number> {
    const response = await this.api.client.post('/messages/forward', {
      message_ids: messageIds,
      conversation_ids: conversationIds,
    });
    return wholeNumberOr(requireMap(response.data, 'forward answer'), 'forwarded', 0);
  }

  async listFolders(signal?: AbortSignal): Promise<ChatFolderList> {
    const response = await this.api.client.get('/messages/folders', { signal });
    return parseChatFolderList(response.data);
  }

  async createFolder(name: string, color: string): Promise<ChatFolder> {
    const response = await this.api.client.post('/messages/folders', { name, color });
    return parseChatFolder(response.data);
  }

  /** Only the keys given are sent. */
  async updateFolder(
    folderId: number,
    changes: { color?: string | null; name?: string | null },
  ): Promise<void> {
    const body: JsonMap = {};
    if (changes.name !== undefined && changes.name !== null) body.name = changes.name;
    if (changes.color !== undefined && changes.color !== null) body.color = changes.color;
    await this.api.client.patch(folderPath(folderId), body);
  }

  /** Conversations stay in "all". */
  async deleteFolder(folderId: number): Promise<void> {
    await this.api.client.delete(folderPath(folderId));
  }

  /** The full list of the user's folder ids in the new order; answers the order the service kept. */
  async reorderFolders(folderIds: number[]): Promise<number[]> {
    const response = await this.api.client.post('/messages/folders/reorder', { folder_ids: folderIds });
    return wholeNumberList(requireMap(response.data, 'folder order'), 'folder_ids');
  }

  async addToFolder(folderId: number, conversationId: number): Promise<void> {
    await this.api.client.post(membershipPath(folderId, conversationId));
  }

  async removeFromFolder(folderId: number, conversationId: number): Promise<void> {
    await this.api.client.delete(membershipPath(folderId, conversationId));
  }

  /** People the user talks with and, unless only people are asked for, the user's messages. */
  async search(query: string, peopleOnly = false, signal?: AbortSignal): Promise<MessageSearchResults> {
    const response = await this.api.client.get('/messages/search', {
      params: peopleOnly ? { q: query, scope: 'people' } : { q: query },
      signal,
    });
    return parseMessageSearchResults(response.data, peopleOnly);
  }

  /** The pictures of a conversation, newest first; the next page starts before the last one listed. */
  async listSharedMedia(
    conversationId: number,
    beforeId?: number,
    signal?: AbortSignal,
  ): Promise<SharedMediaPage> {
    const params: Record<string, number> = { limit: sharedMediaPageSize };
    if (beforeId !== undefined) params.before_id = beforeId;
    const response = await this.api.client.get(`${conversationPath(conversationId)}/media`, {
      params,
      signal,
    });
    return parseSharedMediaPage(response.data);
  }

  fetchUnreadCount(): Promise<MessageCounters> {
    return fetchMessageCounters(this.api);
  }
}

function membershipPath(folderId: number, conversationId: number): string {
  return `${folderPath(folderId)}/conversations/${idPathSegment(conversationId, 'conversation id')}`;
}

/** The last "/"-separated segment of the local name; a blank one becomes "image.jpg". */
function uploadFileName(path: string): string {
  const segment = path.split('/').pop() ?? '';
  return segment.trim() === '' ? 'image.jpg' : segment;
}

export const messagingRepositoryProvider = atom((get) => new MessagingRepository(get(apiClientProvider)));
