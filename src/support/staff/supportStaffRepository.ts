// The staff side of the support service. No state and no cache. Every guarded call fails with
// `SupportStaffException`, whose message is the one sentence the screen shows; a malformed answer fails
// with its reading error instead, which the screens catch separately (see staffFailure.ts).
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  failureBody,
  failureKindOf,
  failureStatus,
  idPathSegment,
  isHttpFailure,
  type JsonMap,
  requiredMapList,
  requireMap,
  stringOrNull,
} from '@/core';
import {
  SupportRepository,
  supportReferenceSegment,
  type TicketAttachmentUpload,
  ticketPath,
} from '../supportRepository';
import {
  type PowerReasonCode,
  parsePowerReasonCode,
  parseReversibleAction,
  parseSavedReply,
  parseStaffTicketDetail,
  parseStaffVocabulary,
  parseSupportPower,
  parseSupportTeam,
  type ReversibleAction,
  type SavedReply,
  type StaffTicketDetail,
  type StaffVocabulary,
  type SupportPower,
  type SupportTeam,
} from './staffModels';
import {
  type AccountCommerceView,
  type AccountFlag,
  type AccountRiskView,
  parseAccountCommerceView,
  parseAccountFlag,
  parseAccountRiskView,
  parseStaffQueuePage,
  STAFF_QUEUE_PAGE_SIZE,
  type StaffQueuePage,
} from './staffQueueModels';

/**
 * Fallback sentences, used only when the service sent no usable detail. The tests repeat most of
 * them word for word, so a new wording has to be changed there as well.
 */
const STAFF_FORBIDDEN_TEXT = 'لا تملك صلاحية هذا الإجراء.';
const STAFF_CONFLICT_TEXT = 'تعارض في حالة التذكرة. حدّث الصفحة.';
const STAFF_SERVER_TEXT =
  'الخدمة تعذّر عليها إكمال الطلب، المشكلة من طرفنا لا من اتصالك. أعد المحاولة، وإن تكرّرت فأبلغنا.';
/**
 * Kept apart from the slow text below: this one is for a connection that was never established in
 * time, the other for sending or receiving that took too long.
 */
const STAFF_CONNECT_TIMEOUT_TEXT = 'لم يستجب الخادم في الوقت المتوقّع. أعد المحاولة.';
const STAFF_SLOW_TEXT = 'الطلب استغرق وقتاً أطول من المتوقّع، هذا بطء من طرفنا. أعد المحاولة.';
/**
 * The last resort for statuses and kinds without a sentence of their own, and for errors that are
 * not HTTP failures.
 */
export const STAFF_GENERIC_TEXT = 'تعذّر تنفيذ الطلب. أعد المحاولة.';
const STAFF_CANCELLED_TEXT = 'أُلغي الطلب.';
const STAFF_CONNECTION_TEXT = 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك بالإنترنت.';

/**
 * Sent as `limit` with the one request for saved answers; no page number goes with it, so the
 * method does not fetch anything beyond this count.
 */
const SAVED_ANSWERS_LIMIT = 120;

/** The only failure the staff screens word: its message is shown as it is. */
export class SupportStaffException extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print as a plain "Error" in logs and stack traces.
    this.name = 'SupportStaffException';
  }
}

/** A text that still says something after trimming; a blank detail would show an empty snack. */
function spokenText(value: unknown): string | null {
  const text = stringOrNull(value);
  // The trim is only a test. A text that passes is returned with its own spacing, so ' x ' stays '
  // x '.
  return text !== null && text.trim() !== '' ? text : null;
}

/** The sentence for a failed request: the service's own detail first, then by status, then by kind. */
export function staffErrorMessageOf(error: unknown): string {
  // Must come first, because the readers below expect an HTTP failure.
  if (!isHttpFailure(error)) return STAFF_GENERIC_TEXT;
  // The body may be a text such as 'Bad gateway' or be missing; the optional access then leaves
  // the detail undefined and the status decides.
  const detail = asJsonMap(failureBody(error))?.detail;
  // The detail comes either as a text or as an object with a message. With { message: 'X' } the
  // first attempt gives null and the second gives 'X'; an object with only a code, or a list,
  // gives null twice and falls through.
  const text = spokenText(detail) ?? spokenText(asJsonMap(detail)?.message);
  if (text !== null) return text;
  // A request without a response counts as 0, which matches none of the three checks below and so
  // leads to the switch by kind.
  const status = failureStatus(error) ?? 0;
  if (status === 403) return STAFF_FORBIDDEN_TEXT;
  if (status === 409) return STAFF_CONFLICT_TEXT;
  // Covers the whole range from 500 up, such as 502. A 404 passes all three checks and ends at the
  // generic text through the switch.
  if (status >= 500) return STAFF_SERVER_TEXT;
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
      return STAFF_CONNECT_TIMEOUT_TEXT;
    case 'sendTimeout':
    case 'receiveTimeout':
      return STAFF_SLOW_TEXT;
    case 'cancel':
      return STAFF_CANCELLED_TEXT;
    case 'connectionError':
      return STAFF_CONNECTION_TEXT;
    // Reached by a refused certificate, an unknown transport failure and any answered status
    // without its own sentence.
    default:
      return STAFF_GENERIC_TEXT;
  }
}

/** Runs one request with its reading; an HTTP failure becomes the exception, anything else passes. */
export async function guardStaffCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before it settles,
    // and its rejection would skip the catch.
    return await run();
  } catch (error) {
    // Only the sentence is carried over. The status and body are not attached, so code that
    // catches the exception cannot branch on them.
    if (isHttpFailure(error)) throw new SupportStaffException(staffErrorMessageOf(error));
    // Rethrows the same object, so a reading error or a RangeError from a path check keeps its
    // type for the caller.
    throw error;
  }
}

/**
 * `search` may be blank or padded, since it is trimmed before sending. A missing `page` means 1.
 */
export interface StaffQueueQuery {
  readonly mineOnly: boolean;
  readonly search: string;
  readonly status: string;
  readonly view: string;
  readonly page?: number;
}

/**
 * Two empty lists can mean that nothing is reversible or that the fetch failed; the type does not
 * tell them apart.
 */
export interface ReversibleActions {
  readonly actions: readonly ReversibleAction[];
  readonly reasons: readonly PowerReasonCode[];
}

/** One account of the lookup, by its numeric id. */
function staffAccountPath(userId: number, tail: string): string {
  // The id is checked before it enters the path. An id of 0, as with a ticket that has no linked
  // account, throws a RangeError and no request is sent.
  return `/support-tickets/staff/accounts/${idPathSegment(userId, 'the account id')}${tail}`;
}

/** A power run or reversal path under "/support-powers/<reference>". */
function supportPowerPath(reference: string, tail = ''): string {
  // Only the reference is checked here. The tail is appended as given, so callers must escape or
  // check whatever they put into it.
  return `/support-powers/${supportReferenceSegment(reference)}${tail}`;
}

/**
 * Keys may hold any characters, so they are escaped and not refused: 'pay/late #1' becomes
 * 'pay%2Flate%20%231' and stays one segment.
 */
function savedAnswerUsePath(key: string): string {
  return `/support-answers/${encodeURIComponent(key)}/use`;
}

/** An empty answer (no body) reads as an empty object; a body that is not an object fails. */
function objectOrEmpty(data: unknown, what: string): JsonMap {
  // The three values are compared one by one, because a plain falsy test would also let false or 0
  // pass as an empty answer.
  if (data === undefined || data === null || data === '') return {};
  return requireMap(data, what);
}

/**
 * Reads run both the request and the reading of its answer inside `guardStaffCall`; writes without
 * a result go through `post`. Two methods step outside the guard and swallow every failure:
 * `markSavedAnswerUsed` and `fetchReversibleActions`. Paths are built before the request is sent,
 * so a bad reference or id rejects with nothing sent.
 */
export class SupportStaffRepository {
  // The upload is the student's own request on the same path; one implementation serves both sides.
  private readonly uploads: SupportRepository;

  constructor(private readonly api: ApiClient) {
    this.uploads = new SupportRepository(api);
  }

  async fetchStaffQueue(query: StaffQueueQuery, signal?: AbortSignal): Promise<StaffQueuePage> {
    return guardStaffCall(async () => {
      const params: Record<string, string | number | boolean> = {
        status: query.status,
        view: query.view,
        page: query.page ?? 1,
        per_page: STAFF_QUEUE_PAGE_SIZE,
      };
      // The optional filters are left out when they are off, so the request never carries
      // `mine_only=false` or an empty `q`.
      if (query.mineOnly) params.mine_only = true;
      const search = query.search.trim();
      if (search !== '') params.q = search;
      const response = await this.api.client.get<unknown>('/support-tickets/staff/queue', { params, signal });
      return parseStaffQueuePage(requireMap(response.data, 'the staff queue'));
    });
  }

  async fetchStaffTicket(reference: string, signal?: AbortSignal): Promise<StaffTicketDetail> {
    return guardStaffCall(async () => {
      // The `as` parameter asks for the staff reading of the ticket; the path itself is the
      // general ticket path.
      const response = await this.api.client.get<unknown>(ticketPath(reference), {
        params: { as: 'staff' },
        signal,
      });
      return parseStaffTicketDetail(requireMap(response.data, 'the staff ticket'));
    });
  }

  /**
   * The async keyword matters here and in the similar writes: the path is built before the guard
   * starts, and without it a bad reference would throw at the call instead of rejecting.
   */
  async claimTicket(reference: string): Promise<void> {
    return this.post(ticketPath(reference, '/claim'));
  }

  async releaseTicket(reference: string): Promise<void> {
    return this.post(ticketPath(reference, '/release'));
  }

  /** An absent or empty attachment URL leaves the key out. */
  async sendStaffMessage(
    reference: string,
    body: string,
    attachmentUrl: string | null | undefined,
    internal: boolean,
  ): Promise<void> {
    // `reply_as` is fixed to staff, and `internal` is sent even when false, so the service is told
    // in each case whether this is a note or a reply.
    const payload: Record<string, string | boolean> = { body, internal, reply_as: 'staff' };
    if (attachmentUrl) payload.attachment_url = attachmentUrl;
    return this.post(ticketPath(reference, '/messages'), payload);
  }

  /** Gives the answer's "attachment_url"; an answer without one fails untranslated. */
  async uploadStaffAttachment(reference: string, upload: Blob | TicketAttachmentUpload): Promise<string> {
    // A File is also a Blob, so it takes the first branch and keeps its name; an upload object
    // passes through unchanged.
    const request = upload instanceof Blob ? { file: upload } : upload;
    // The shared upload code raises its own HTTP failures, and the guard words them for staff like
    // those of the other calls.
    return guardStaffCall(() => this.uploads.uploadTicketAttachment(reference, request));
  }

  /** Replies whose key and text are both set. */
  async fetchSavedAnswers(reference: string, signal?: AbortSignal): Promise<SavedReply[]> {
    return guardStaffCall(async () => {
      const params: Record<string, string | number> = { limit: SAVED_ANSWERS_LIMIT };
      // An empty reference is allowed and means no ticket; the key is then left out instead of
      // being sent empty.
      if (reference !== '') params.reference = reference;
      const response = await this.api.client.get<unknown>('/support-answers', { params, signal });
      return requiredMapList(
        requireMap(response.data, 'the saved answers'),
        'answers',
        parseSavedReply,
      ).filter((reply) => reply.key !== '' && reply.reply !== '');
    });
  }

  /** Only statistics depend on it, so no failure ever reaches the composer. */
  async markSavedAnswerUsed(key: string, reference: string): Promise<void> {
    try {
      // The path is built inside the try as well, so a key that cannot be encoded is swallowed
      // like a failed request.
      await this.api.client.post(savedAnswerUsePath(key), reference === '' ? {} : { reference });
    } catch {
      // Swallowed on purpose.
    }
  }

  /** Powers that have a key. */
  async fetchSupportPowers(reference: string, signal?: AbortSignal): Promise<SupportPower[]> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>(supportPowerPath(reference), { signal });
      return requiredMapList(
        requireMap(response.data, 'the support powers'),
        'powers',
        parseSupportPower,
      ).filter((power) => power.key !== '');
    });
  }

  async runSupportPower(
    reference: string,
    powerKey: string,
    params: Readonly<Record<string, unknown>>,
    reason: string,
  ): Promise<JsonMap> {
    return guardStaffCall(async () => {
      // The power key is escaped like a saved answer key, whereas the reference is checked and
      // refused if it does not fit a segment.
      const path = supportPowerPath(reference, `/${encodeURIComponent(powerKey)}`);
      const response = await this.api.client.post<unknown>(path, { reason, params });
      return objectOrEmpty(response.data, 'the power answer');
    });
  }

  /** Never fails: the revoke entry simply finds nothing to offer. */
  async fetchReversibleActions(reference: string, signal?: AbortSignal): Promise<ReversibleActions> {
    // An aborted request lands in the catch too, so a cancelled read resolves with empty lists
    // instead of rejecting.
    try {
      const response = await this.api.client.get<unknown>(supportPowerPath(reference, '/reversible'), {
        signal,
      });
      const answer = objectOrEmpty(response.data, 'the reversible actions');
      // Both lists are read before anything is returned. One malformed action therefore empties
      // the reasons as well, and the caller never sees half an answer.
      return {
        actions: requiredMapList(answer, 'actions', parseReversibleAction),
        reasons: requiredMapList(answer, 'reasons', parsePowerReasonCode),
      };
    } catch {
      return { actions: [], reasons: [] };
    }
  }

  /**
   * `reason` and `reasonCode` are both strings, so a call with the two swapped still compiles; the
   * free text comes first.
   */
  async reverseSupportPower(
    reference: string,
    auditId: number,
    reason: string,
    reasonCode: string,
  ): Promise<JsonMap> {
    return guardStaffCall(async () => {
      // For ticket 'T-1' and audit id 77 the path ends in '/T-1/reverse/77'. An id of 0 or 1.5
      // throws before the request.
      const path = supportPowerPath(reference, `/reverse/${idPathSegment(auditId, 'the audit id')}`);
      const response = await this.api.client.post<unknown>(path, { reason_code: reasonCode, reason });
      return objectOrEmpty(response.data, 'the reversal answer');
    });
  }

  async fetchStaffVocabulary(signal?: AbortSignal): Promise<StaffVocabulary> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>('/support-tickets/vocabulary', { signal });
      return parseStaffVocabulary(requireMap(response.data, 'the vocabulary'));
    });
  }

  /**
   * The note comes before the type, and both are plain strings, so the compiler will not notice a
   * swapped call.
   */
  async resolveTicket(reference: string, note: string, resolutionType: string): Promise<void> {
    return this.post(ticketPath(reference, '/resolve'), { note, resolution_type: resolutionType });
  }

  async fetchSupportTeams(signal?: AbortSignal): Promise<SupportTeam[]> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>('/support-teams', { signal });
      return requiredMapList(requireMap(response.data, 'the support teams'), 'teams', parseSupportTeam);
    });
  }

  async escalateTicket(reference: string, reason: string, teamId: number): Promise<void> {
    return this.post(ticketPath(reference, '/escalate'), { team_id: teamId, reason });
  }

  /**
   * Callers need a linked account first: an id of 0 rejects with a RangeError, which the guard
   * passes on untranslated. The commerce and risk reads follow the same rule.
   */
  async fetchAccountFlags(userId: number, signal?: AbortSignal): Promise<AccountFlag[]> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>(staffAccountPath(userId, '/flags'), { signal });
      return requiredMapList(requireMap(response.data, 'the account flags'), 'flags', parseAccountFlag);
    });
  }

  async fetchAccountCommerce(userId: number, signal?: AbortSignal): Promise<AccountCommerceView> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>(staffAccountPath(userId, '/commerce'), { signal });
      return parseAccountCommerceView(requireMap(response.data, 'the account commerce'));
    });
  }

  async fetchAccountRisk(userId: number, signal?: AbortSignal): Promise<AccountRiskView> {
    return guardStaffCall(async () => {
      const response = await this.api.client.get<unknown>(staffAccountPath(userId, '/risk'), { signal });
      return parseAccountRiskView(requireMap(response.data, 'the account risk'));
    });
  }

  async flagAccount(userId: number, level: string, reason: string): Promise<void> {
    return this.post(staffAccountPath(userId, '/flag'), { level, reason });
  }

  /** A guarded POST whose answer is not read. */
  private post(path: string, body?: JsonMap): Promise<void> {
    // The answer is dropped unread, so an odd body on a successful write cannot make it fail.
    // Without a body argument the request is sent with no payload.
    return guardStaffCall(async () => {
      await this.api.client.post(path, body);
    });
  }
}

/**
 * Derived from the API client atom, so a new repository is built only when that client changes.
 */
export const supportStaffRepositoryProvider = atom(
  (get) => new SupportStaffRepository(get(apiClientProvider)),
);
