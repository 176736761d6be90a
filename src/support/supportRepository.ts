// The student's side of the support service. No state and no cache: every call asks once and answers
// fresh. Calls that only enrich a screen (checks, reopen reasons, canned answers) never fail; the others
// let the client's failure through for each screen to word.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, idPathSegment, requireMap } from '@/core';
import { fetchAnswerByCode } from './answers/supportAnswer';
import { parseSocialLinks, type SocialLink } from './socialLinks';
import {
  type AssistantCheck,
  type HelpSection,
  isSupportReference,
  type MyTicketsPage,
  parseAssistantChecks,
  parseHelpCentre,
  parseMyTicketsPage,
  parseReopenReasons,
  parseSupportTicket,
  parseSupportTicketThread,
  type ReopenReason,
  type SupportAnswer,
  type SupportTicket,
} from './supportModels';

export const ATTACHMENT_NO_URL_MESSAGE = 'attachment: no url returned';

export interface NewTicketRequest {
  body: string;
  category: string;
  subject: string;
  /** Left out of the request when absent. */
  topicKey?: string | null;
}

export interface TicketAttachmentUpload {
  /** The picture; a `File` keeps its own name, a bare `Blob` is named "attachment.jpg". */
  file: Blob;
  /** Fraction 0 … 1 of the bytes sent. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/** The reference as one path segment; a reference outside the safe pattern is refused before any request. */
export function supportReferenceSegment(reference: string): string {
  if (!isSupportReference(reference)) throw new RangeError('the ticket reference is not valid');
  return encodeURIComponent(reference);
}

/** "/support-tickets/<reference>" followed by the given tail. */
export function ticketPath(reference: string, tail = ''): string {
  return `/support-tickets/${supportReferenceSegment(reference)}${tail}`;
}

/** The attachment of one message, relative to the API base; previews ask for the tiny size. */
export function ticketAttachmentPath(reference: string, messageId: number, tiny = false): string {
  return ticketPath(
    reference,
    `/attachments/${idPathSegment(messageId, 'the message id')}${tiny ? '?size=tiny' : ''}`,
  );
}

function uploadName(file: Blob): string {
  const name = file instanceof File ? (file.name.split('/').pop() ?? '') : '';
  return name.trim() === '' ? 'attachment.jpg' : name;
}

export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/home-content": the footer's social links; a failed or unreadable answer fails. */
  async fetchSocialLinks(signal?: AbortSignal): Promise<SocialLink[]> {
    const response = await this.api.client.get('/home-content', { signal });
    return parseSocialLinks(response.data);
  }

  async fetchMyTickets(signal?: AbortSignal): Promise<MyTicketsPage> {
    const response = await this.api.client.get<unknown>('/support-tickets/mine', { signal });
    return parseMyTicketsPage(response.data);
  }

  async createTicket(request: NewTicketRequest): Promise<SupportTicket> {
    const body: Record<string, string> = {
      category: request.category,
      subject: request.subject,
      body: request.body,
    };
    if (request.topicKey !== undefined && request.topicKey !== null) body.topic_key = request.topicKey;
    const response = await this.api.client.post<unknown>('/support-tickets', body);
    return parseSupportTicket(response.data);
  }

  /** The sections that have at least one usable topic. */
  async fetchHelpCentre(signal?: AbortSignal): Promise<HelpSection[]> {
    const response = await this.api.client.get<unknown>('/support-tickets/help', { signal });
    return parseHelpCentre(response.data);
  }

  /** Never fails: the assistant then answers without a check. */
  async fetchAssistantChecks(signal?: AbortSignal): Promise<AssistantCheck[]> {
    try {
      const response = await this.api.client.get<unknown>('/support-tickets/assistant/checks', { signal });
      return parseAssistantChecks(response.data);
    } catch {
      return [];
    }
  }

  /** Never fails: an empty list instead. */
  async fetchReopenReasons(signal?: AbortSignal): Promise<ReopenReason[]> {
    try {
      const response = await this.api.client.get<unknown>('/support-tickets/vocabulary', { signal });
      return parseReopenReasons(response.data);
    } catch {
      return [];
    }
  }

  async fetchTicket(reference: string, signal?: AbortSignal): Promise<SupportTicket> {
    const response = await this.api.client.get<unknown>(ticketPath(reference), { signal });
    return parseSupportTicketThread(response.data);
  }

  /** The answer is not read. */
  async sendTicketMessage(reference: string, body: string, attachmentUrl?: string | null): Promise<void> {
    const payload: Record<string, string> = { body };
    if (attachmentUrl !== undefined && attachmentUrl !== null) payload.attachment_url = attachmentUrl;
    await this.api.client.post(ticketPath(reference, '/messages'), payload);
  }

  /** Multipart with one part "image"; gives the answer's "attachment_url". */
  async uploadTicketAttachment(reference: string, upload: TicketAttachmentUpload): Promise<string> {
    const path = ticketPath(reference, '/attachments');
    const form = new FormData();
    // A File of our own carries the name in every FormData implementation.
    form.append(
      'image',
      new File([upload.file], uploadName(upload.file), { type: upload.file.type || 'image/jpeg' }),
    );
    const onProgress = upload.onProgress;
    const response = await this.api.client.post<unknown>(path, form, {
      signal: upload.signal,
      onUploadProgress: onProgress
        ? (event) => {
            const total = event.total;
            if (!total || total <= 0) return;
            onProgress(Math.min(1, Math.max(0, event.loaded / total)));
          }
        : undefined,
    });
    const url = requireMap(response.data, 'the attachment answer').attachment_url;
    if (url === undefined || url === null || url === '') throw new Error(ATTACHMENT_NO_URL_MESSAGE);
    if (typeof url !== 'string') throw new TypeError('"attachment_url" is not a text');
    return url;
  }

  /** The full address of a message's attachment, for the authorised image tile. */
  ticketAttachmentUrl(reference: string, messageId: number, tiny = false): string {
    return `${this.api.baseUrl.replace(/\/+$/, '')}${ticketAttachmentPath(reference, messageId, tiny)}`;
  }

  async reopenTicket(reference: string, reason: string): Promise<void> {
    await this.api.client.post(ticketPath(reference, '/reopen'), { reason });
  }

  /** The rating goes only with a solved answer, the reason code only with an unsolved one. */
  async confirmTicketResolution(
    reference: string,
    solved: boolean,
    rating?: number | null,
    reasonCode?: string | null,
  ): Promise<void> {
    const body: Record<string, boolean | number | string> = { solved };
    if (solved && rating !== undefined && rating !== null) body.rating = rating;
    if (!solved && reasonCode !== undefined && reasonCode !== null) body.reason_code = reasonCode;
    await this.api.client.post(ticketPath(reference, '/confirm'), body);
  }

  /** Never fails: a blank code, no answer and any failure give null. */
  fetchAnswerByCode(
    code: string,
    options: { timeoutMs?: number; signal?: AbortSignal } = {},
  ): Promise<SupportAnswer | null> {
    return fetchAnswerByCode(this.api, code, options);
  }
}

export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));

/** The footer's social links change with the platform's accounts, rarely within minutes. */
export const socialLinksQuery = (repository: SupportRepository) =>
  queryOptions({
    queryKey: ['socialLinks'] as const,
    queryFn: ({ signal }) => repository.fetchSocialLinks(signal),
    staleTime: 5 * 60_000,
  });

/** Every list of the student's tickets sits under this root: a new ticket or a reply invalidates it. */
export const supportTicketsRoot = 'supportTickets';

export const myTicketsQuery = (repository: SupportRepository) =>
  queryOptions({
    queryKey: [supportTicketsRoot, 'mine'] as const,
    queryFn: ({ signal }) => repository.fetchMyTickets(signal),
  });
