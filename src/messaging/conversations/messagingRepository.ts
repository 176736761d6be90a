// The one component that talks to the service's "/messages" endpoints. Stateless: retries, time-outs and
// authorisation belong to the API client, and every failure reaches the caller unchanged.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import { type MessageCounters, parseMessageCounters } from '../messageCounters';
import type { ChatImage, ChatMessage, MessagePage } from '../messages/messageModels';
import {
  type ChatFolder,
  type ChatFolderList,
  type Conversation,
  type ConversationListPage,
  type MuteState,
  parseConversationListPage,
} from './conversationModels';
import { type MessageSearchResults, parseMessageSearchResults } from './messageSearchResults';

/** The inbox's fixed page size. */
export const conversationsPerPage = 30;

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

const notBuilt = (): never => {
  throw new Error('not built yet');
};

export class MessagingRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of a filter: "all", "unread", "requests" or a folder id as decimal text; pages count from 1. */
  async listConversations(folder = 'all', page = 1): Promise<ConversationListPage> {
    const response = await this.api.client.get('/messages/conversations', {
      params: { folder, page, per_page: conversationsPerPage },
    });
    return parseConversationListPage(response.data);
  }

  async fetchConversation(_conversationId: number): Promise<Conversation> {
    return notBuilt();
  }

  async startConversation(_publicId: string): Promise<Conversation> {
    return notBuilt();
  }

  async acceptRequest(_conversationId: number): Promise<Conversation> {
    return notBuilt();
  }

  async declineRequest(_conversationId: number): Promise<void> {
    return notBuilt();
  }

  /** Hides the conversation for the caller only. */
  async deleteConversation(_conversationId: number): Promise<void> {
    return notBuilt();
  }

  async markRead(_conversationId: number, _lastReadMessageId: number): Promise<MessageCounters> {
    return notBuilt();
  }

  /** "minutes" is left out when none is given (mute without an end, or unmute). */
  async setMute(_conversationId: number, _minutes: number | null, _muted: boolean): Promise<MuteState> {
    return notBuilt();
  }

  async searchConversation(_conversationId: number, _query: string): Promise<ConversationSearchHit[]> {
    return notBuilt();
  }

  async listMessages(_conversationId: number, _options: ListMessagesOptions = {}): Promise<MessagePage> {
    return notBuilt();
  }

  async sendMessage(
    _conversationId: number,
    _send: {
      body: string;
      kind: string;
      clientNonce: string;
      replyToId?: number | null;
      uploadId?: number | null;
    },
  ): Promise<ChatMessage> {
    return notBuilt();
  }

  async sendAlbum(
    _conversationId: number,
    _send: { caption: string; clientNonce: string; replyToId?: number | null; uploadIds: number[] },
  ): Promise<ChatMessage[]> {
    return notBuilt();
  }

  /** Multipart field "image"; progress is sent ÷ total, 0..1, only for reports with a known total. */
  async uploadImage(
    _image: Blob,
    _fileName: string,
    _onProgress: (fraction: number) => void,
    _signal?: AbortSignal,
  ): Promise<ChatImage> {
    return notBuilt();
  }

  async editMessage(_messageId: number, _body: string): Promise<ChatMessage> {
    return notBuilt();
  }

  /** Hides the message for the caller only. */
  async deleteMessage(_messageId: number): Promise<void> {
    return notBuilt();
  }

  /** The service's confirmation, or the fixed one when the answer is empty. */
  async reportMessage(_messageId: number, _category: string): Promise<string> {
    return notBuilt();
  }

  /** How many were forwarded. */
  async forwardMessages(_conversationIds: number[], _messageIds: number[]): Promise<number> {
    return notBuilt();
  }

  async listFolders(): Promise<ChatFolderList> {
    return notBuilt();
  }

  async createFolder(_name: string, _color: string): Promise<ChatFolder> {
    return notBuilt();
  }

  /** Only the keys given are sent. */
  async updateFolder(
    _folderId: number,
    _changes: { color?: string | null; name?: string | null },
  ): Promise<void> {
    return notBuilt();
  }

  async deleteFolder(_folderId: number): Promise<void> {
    return notBuilt();
  }

  async reorderFolders(_folderIds: number[]): Promise<number[]> {
    return notBuilt();
  }

  async addToFolder(_folderId: number, _conversationId: number): Promise<void> {
    return notBuilt();
  }

  async removeFromFolder(_folderId: number, _conversationId: number): Promise<void> {
    return notBuilt();
  }

  /** People the user talks with and, unless only people are asked for, the user's messages. */
  async search(query: string, peopleOnly = false): Promise<MessageSearchResults> {
    const response = await this.api.client.get('/messages/search', {
      params: peopleOnly ? { q: query, scope: 'people' } : { q: query },
    });
    return parseMessageSearchResults(response.data);
  }

  async fetchUnreadCount(): Promise<MessageCounters> {
    const response = await this.api.client.get('/messages/unread-count');
    return parseMessageCounters(response.data);
  }
}

export const messagingRepositoryProvider = atom((get) => new MessagingRepository(get(apiClientProvider)));
