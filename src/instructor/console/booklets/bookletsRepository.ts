// The booklet authoring requests of the console: the instructor's own booklets, the editor's choices, the
// save, the file upload and, with review rights, the review queue and publishing. Failures of the client
// are passed on unchanged: the screens word them with `errorMessageOf`.
import type { AxiosProgressEvent } from 'axios';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  isJsonMap,
  requiredObjectList,
  requireMap,
  requireObjectListAnswer,
} from '@/core';
import { parsePrepTaxonomy } from '@/courses';
import { buildBookletEditorContext } from './bookletEditorContext';
import {
  type AuthoredBooklet,
  type BookletEditorContext,
  type BookletSaveRequest,
  bookletSaveRequestToJson,
  parseAuthoredBooklet,
} from './bookletModels';

/** The wait for the answer once the whole file has been sent: the service counts the pages. */
const BOOKLET_RECEIVE_TIMEOUT_MS = 300_000;

const segment = (id: number) => encodeURIComponent(String(id));

export type UploadProgress = (sent: number, total: number) => void;

export class BookletsRepository {
  constructor(
    readonly api: ApiClient,
    private readonly receiveTimeoutMs: number = BOOKLET_RECEIVE_TIMEOUT_MS,
  ) {}

  /** GET "/library/booklets/mine": a list of booklet objects; any other answer fails the load. */
  async fetchMine(signal?: AbortSignal): Promise<AuthoredBooklet[]> {
    const { data } = await this.api.client.get<unknown>('/library/booklets/mine', { signal });
    return requireObjectListAnswer(data, 'my booklets', parseAuthoredBooklet);
  }

  /** The booklets waiting for review (review rights only; the service refuses others with 403). */
  async fetchReviewQueue(signal?: AbortSignal): Promise<AuthoredBooklet[]> {
    const { data } = await this.api.client.get<unknown>('/prep/admin/booklets', {
      params: { state: 'pending', per_page: 50 },
      signal,
    });
    return requiredObjectList(requireMap(data, 'the review queue'), 'booklets', parseAuthoredBooklet);
  }

  /**
   * The three reads start at once; any failure fails the whole context. `everySubject` for reviewers, who
   * write for every subject whatever their scopes list.
   */
  async loadEditorContext(everySubject: boolean, signal?: AbortSignal): Promise<BookletEditorContext> {
    const [taxonomy, scopes, courses] = await Promise.all([
      this.api.client.get<unknown>('/prep/taxonomy', { signal }),
      this.api.client.get<unknown>('/courses/my/allowed-scopes', { signal }),
      this.api.client.get<unknown>('/courses/my/courses', { signal }),
    ]);
    return buildBookletEditorContext(
      parsePrepTaxonomy(taxonomy.data),
      scopes.data,
      courses.data,
      everySubject,
    );
  }

  /** POST a new booklet, or PUT the one with `bookletId`; the answer is the stored record. */
  async save(
    request: BookletSaveRequest,
    bookletId: number | null,
    signal?: AbortSignal,
  ): Promise<AuthoredBooklet> {
    const body = bookletSaveRequestToJson(request);
    const { data } =
      bookletId === null
        ? await this.api.client.post<unknown>('/library/booklets', body, { signal })
        : await this.api.client.put<unknown>(`/library/booklets/${segment(bookletId)}`, body, { signal });
    if (!isJsonMap(data)) throw new TypeError('the saved booklet is not an object');
    return parseAuthoredBooklet(data);
  }

  async create(request: BookletSaveRequest, signal?: AbortSignal): Promise<AuthoredBooklet> {
    return this.save(request, null, signal);
  }

  async update(
    bookletId: number,
    request: BookletSaveRequest,
    signal?: AbortSignal,
  ): Promise<AuthoredBooklet> {
    return this.save(request, bookletId, signal);
  }

  /**
   * POSTs the file as the form's one part "file". The client's 30-s time-out would cut a slow upload, so
   * the request has none while the body goes out, and waits at most the receive time-out once it is sent.
   * A multipart upload is never sent twice on its own.
   */
  async uploadFile(
    bookletId: number,
    file: File,
    onProgress: UploadProgress,
    signal?: AbortSignal,
  ): Promise<void> {
    const form = new FormData();
    form.append('file', file, file.name);
    const request = new AbortController();
    const onAbort = () => request.abort(signal?.reason);
    if (signal?.aborted) request.abort(signal.reason);
    signal?.addEventListener('abort', onAbort);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    try {
      await this.api.client.post(`/library/booklets/${segment(bookletId)}/file`, form, {
        signal: request.signal,
        timeout: 0,
        extra: { retry: false },
        onUploadProgress: (event: AxiosProgressEvent) => {
          const total = event.total ?? 0;
          if (timer === null && total > 0 && event.loaded >= total) {
            timer = setTimeout(() => {
              timedOut = true;
              request.abort();
            }, this.receiveTimeoutMs);
          }
          onProgress(event.loaded, total);
        },
      });
    } catch (error) {
      if (timedOut) throw new BookletUploadTimeout();
      throw error;
    } finally {
      if (timer !== null) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** POST ".../publish" {publish}: publishing or withdrawing; the service decides who may. */
  async setPublished(bookletId: number, publish: boolean, signal?: AbortSignal): Promise<void> {
    await this.api.client.post(`/library/booklets/${segment(bookletId)}/publish`, { publish }, { signal });
  }
}

/** The service took longer than the receive time-out to answer a fully sent file. */
export class BookletUploadTimeout extends Error {
  constructor() {
    super('انتهت مهلة انتظار رد الخادم بعد رفع الملف. تحقق من الملزمة ثم أعد المحاولة.');
    this.name = 'BookletUploadTimeout';
  }
}

export const bookletsRepositoryProvider = atom((get) => new BookletsRepository(get(apiClientProvider)));
