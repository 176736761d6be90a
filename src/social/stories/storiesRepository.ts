// The "/stories" calls: the feed, one story, publishing with its picture, seen marks, deletion, replies,
// reports, sending to conversations, viewers and the people who may be mentioned. Failures (HTTP and
// parse) reach the caller unchanged; nothing here retries.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  idPathSegment,
  type JsonMap,
  type PersonSummary,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';
import {
  parseMentionCandidates,
  parseStoriesFeed,
  parseStoryDetail,
  parseStoryItem,
  parseStoryViewers,
  type StoriesFeed,
  type StoryDetail,
  type StoryItem,
  type StoryMention,
  type StoryViewerEntry,
  storyMentionToJson,
} from './records/storyModels';

/** The fixed confirmation of a report whose answer carries none. */
export const storyReportSentText = 'تم إرسال البلاغ، سيراجعه فريقنا.';
/** A story goes to at most this many conversations at once. */
const maxStoryShareConversations = 5;
const storyViewersPerPage = 50;

const storyPath = (id: number, rest = '') => `/stories/${idPathSegment(id, 'story id')}${rest}`;

function nowInMicroseconds(): number {
  const clock = globalThis.performance;
  return Math.floor((clock ? clock.timeOrigin + clock.now() : Date.now()) * 1000);
}

/** The picture's upload name: "story_" and the current time in microseconds. */
export function storyImageFileName(nowMicros: number = nowInMicroseconds()): string {
  return `story_${Math.trunc(nowMicros)}.jpg`;
}

/** The last "/"-separated segment of a local name; a blank one gets a fresh story name. */
function uploadFileName(name: string | undefined): string {
  const segment = (name ?? '').split('/').pop() ?? '';
  return segment.trim() === '' ? storyImageFileName() : segment;
}

/** An answer that may be empty: an empty body reads as an empty object, any other non-object fails. */
function optionalAnswer(data: unknown, what: string): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  return requireMap(data, what);
}

export interface CreateStoryRequest {
  /** The exported picture. */
  readonly image: Blob;
  /** Its local name; only the part after the last "/" is sent. A fresh "story_<µs>.jpg" when none. */
  readonly fileName?: string;
  readonly mentions: readonly StoryMention[];
  /** The idempotency key: a retry of the same story sends the same one. */
  readonly clientNonce: string;
  readonly textContent: string;
  /** The story being added to one's own story. */
  readonly reshareOf?: number | null;
  /** Sent ÷ total, 0..1, for reports with a known total. */
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

export class StoriesRepository {
  constructor(private readonly api: ApiClient) {}

  private get http() {
    return this.api.client;
  }

  /** GET "/stories/feed": the groups in the order received and the user's own group. */
  async fetchStoriesFeed(signal?: AbortSignal): Promise<StoriesFeed> {
    const response = await this.http.get('/stories/feed', { signal });
    return parseStoriesFeed(response.data);
  }

  async fetchStory(storyId: number, signal?: AbortSignal): Promise<StoryDetail> {
    const response = await this.http.get(storyPath(storyId), { signal });
    return parseStoryDetail(response.data);
  }

  /**
   * POST "/stories" as a multipart form: "nonce", "image", "caption" (always empty), "mentions" (JSON
   * text), "text_content" and, for a reshare only, "reshare_of". The answer is the published story.
   */
  async createStory(request: CreateStoryRequest): Promise<StoryItem> {
    // Checked before anything is sent: the id goes into the form as it is.
    const reshareOf =
      request.reshareOf === undefined || request.reshareOf === null
        ? null
        : idPathSegment(request.reshareOf, 'reshared story id');
    const form = new FormData();
    form.append('nonce', request.clientNonce);
    // A File of our own carries the name in every FormData implementation.
    const image = new File([request.image], uploadFileName(request.fileName), {
      type: request.image.type || 'image/jpeg',
    });
    form.append('image', image);
    form.append('caption', '');
    form.append('mentions', JSON.stringify(request.mentions.map(storyMentionToJson)));
    form.append('text_content', request.textContent);
    if (reshareOf !== null) form.append('reshare_of', reshareOf);
    const onProgress = request.onProgress;
    const response = await this.http.post('/stories', form, {
      signal: request.signal,
      onUploadProgress: onProgress
        ? (event) => {
            const total = event.total;
            if (!total || total <= 0) return;
            onProgress(Math.min(1, Math.max(0, event.loaded / total)));
          }
        : undefined,
    });
    return parseStoryItem(response.data);
  }

  /** The answer is ignored. */
  async markStorySeen(storyId: number): Promise<void> {
    await this.http.post(storyPath(storyId, '/seen'));
  }

  async deleteStory(storyId: number): Promise<void> {
    await this.http.delete(storyPath(storyId));
  }

  /** The conversation the reply went to; 0 when the answer does not say. */
  async replyToStory(storyId: number, body: string, clientNonce: string): Promise<number> {
    const response = await this.http.post(storyPath(storyId, '/reply'), { body, client_nonce: clientNonce });
    return wholeNumberOr(optionalAnswer(response.data, 'the reply answer'), 'conversation_id', 0);
  }

  /** The service's confirmation, or the fixed one when the answer has none. */
  async reportStory(storyId: number, category: string): Promise<string> {
    const response = await this.http.post(storyPath(storyId, '/report'), { category });
    const message = stringOr(optionalAnswer(response.data, 'the report answer'), 'message', '');
    return message.trim() === '' ? storyReportSentText : message;
  }

  /** Sends the story to up to five conversations; how many it went to. */
  async shareStory(storyId: number, conversationIds: readonly number[]): Promise<number> {
    if (conversationIds.length === 0 || conversationIds.length > maxStoryShareConversations) {
      throw new RangeError(`a story goes to 1 to ${maxStoryShareConversations} conversations`);
    }
    for (const id of conversationIds) idPathSegment(id, 'conversation id');
    const response = await this.http.post(storyPath(storyId, '/share'), {
      conversation_ids: [...conversationIds],
    });
    return wholeNumberOr(requireMap(response.data, 'the share answer'), 'shared', 0);
  }

  /** The first 50 people who viewed one's own story. */
  async fetchStoryViewers(storyId: number, signal?: AbortSignal): Promise<StoryViewerEntry[]> {
    const response = await this.http.get(storyPath(storyId, '/viewers'), {
      params: { page: 1, per_page: storyViewersPerPage },
      signal,
    });
    return parseStoryViewers(response.data);
  }

  /** People the user may mention; "q" is always sent, empty too. */
  async fetchMentionCandidates(query: string, signal?: AbortSignal): Promise<PersonSummary[]> {
    const response = await this.http.get('/stories/mention-candidates', { params: { q: query }, signal });
    return parseMentionCandidates(response.data);
  }
}

export const storiesRepositoryProvider = atom((get) => new StoriesRepository(get(apiClientProvider)));
