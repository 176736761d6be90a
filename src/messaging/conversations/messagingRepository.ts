// The one component that talks to the service's "/messages" endpoints. Stateless: retries, time-outs and
// authorisation belong to the API client, and every failure reaches the caller unchanged.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import { type MessageCounters, parseMessageCounters } from '../messageCounters';
import { type ConversationListPage, parseConversationListPage } from './conversationModels';
import { type MessageSearchResults, parseMessageSearchResults } from './messageSearchResults';

/** The inbox's fixed page size. */
export const conversationsPerPage = 30;

export class MessagingRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of a filter: "all", "unread", "requests" or a folder id as decimal text; pages count from 1. */
  async listConversations(folder = 'all', page = 1): Promise<ConversationListPage> {
    const response = await this.api.client.get('/messages/conversations', {
      params: { folder, page, per_page: conversationsPerPage },
    });
    return parseConversationListPage(response.data);
  }

  /** People the user talks with and, unless only people are asked for, the user's messages. */
  async search(query: string, peopleOnly = false): Promise<MessageSearchResults> {
    const response = await this.api.client.get('/messages/search', {
      params: peopleOnly ? { q: query, scope: 'people' } : { q: query },
    });
    return parseMessageSearchResults(response.data);
  }

  async fetchUnreadCounters(): Promise<MessageCounters> {
    const response = await this.api.client.get('/messages/unread-count');
    return parseMessageCounters(response.data);
  }
}

export const messagingRepositoryProvider = atom((get) => new MessagingRepository(get(apiClientProvider)));
