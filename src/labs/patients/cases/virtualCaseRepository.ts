// The virtual patient cases and their simulations on the service.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  boolOr,
  failureBody,
  failureStatus,
  idPathSegment,
  isHttpFailure,
  isJsonMap,
  readErrorDetail,
  readNdjson,
  requireMap,
} from '@/core';
import {
  type CasePageQuery,
  type CaseSpecialty,
  parseCaseSpecialties,
  parseVirtualCase,
  parseVirtualCasePage,
  type VirtualCase,
  type VirtualCasePage,
} from './caseModels';
import {
  SimulationAiUnavailableException,
  SimulationDailyLimitException,
  SimulationMessageCapException,
  SimulationMessageRefusedException,
  SimulationStreamUnsupportedException,
} from './simulationErrors';
import {
  parseSimulationReply,
  parseSimulationSession,
  parseSimulationStreamLine,
  type SimulationReply,
  type SimulationSession,
  type SimulationStreamEvent,
} from './simulationModels';

/**
 * The patient may think for a while before the first line and pause between lines. It is idle time: the
 * wait for the answer's head and between two chunks, reset by every chunk, so a long reply that keeps
 * moving never times out.
 */
const SIMULATION_STREAM_IDLE_TIMEOUT_MS = 90_000;

const aiUnavailableDetail = 'virtual_lab_ai_unavailable';

function casePath(caseId: number, rest = ''): string {
  return `/virtual-lab/cases/${idPathSegment(caseId, 'the case id')}${rest}`;
}

function simulationPath(sessionId: string, rest = ''): string {
  // An empty id would address the collection itself.
  if (sessionId === '') throw new RangeError('the session id is empty');
  return `/virtual-lab/simulations/${encodeURIComponent(sessionId)}${rest}`;
}

/** The text of a 429's "detail": an object's "message", a text as sent; anything else gives the default. */
function dailyLimitOf(detail: unknown): SimulationDailyLimitException {
  const message = isJsonMap(detail) ? detail.message : detail;
  return new SimulationDailyLimitException(
    typeof message === 'string' && message.trim() !== '' ? message : undefined,
  );
}

/** A 422 whose detail is a text of its own (the length refusal): that text, or null. */
function refusalOf(detail: unknown): SimulationMessageRefusedException | null {
  return typeof detail === 'string' && detail.trim() !== ''
    ? new SimulationMessageRefusedException(detail.trim())
    : null;
}

function statusOf(error: unknown): number | null {
  return isHttpFailure(error) ? failureStatus(error) : null;
}

/** The failure of the plain message call as the chat tells its conditions apart. */
function messageFailure(error: unknown): unknown {
  const body = isHttpFailure(error) ? failureBody(error) : undefined;
  switch (statusOf(error)) {
    case 429:
      return dailyLimitOf(isJsonMap(body) ? body.detail : null);
    case 422:
      return refusalOf(isJsonMap(body) ? body.detail : null) ?? error;
    case 409:
      return new SimulationMessageCapException();
    case 503:
      return isJsonMap(body) && body.detail === aiUnavailableDetail
        ? new SimulationAiUnavailableException()
        : error;
    default:
      return error;
  }
}

/** The failure of the stream call; a 503 stays as raised and the chat decides what it means. */
async function streamFailure(error: unknown): Promise<unknown> {
  switch (statusOf(error)) {
    case 404:
    case 405:
      return new SimulationStreamUnsupportedException();
    case 409:
      return new SimulationMessageCapException();
    case 429:
      return dailyLimitOf(await readErrorDetail(error));
    case 422:
      return refusalOf(await readErrorDetail(error)) ?? error;
    default:
      return error;
  }
}

export class VirtualCaseRepository {
  constructor(readonly api: ApiClient) {}

  /** GET "/virtual-lab/cases"; failures escape. */
  async fetchCasePage(query: CasePageQuery, signal?: AbortSignal): Promise<VirtualCasePage> {
    // The order of the parameters is the service's documented one.
    const params: Record<string, string | number | boolean> = { page: query.page, per_page: query.perPage };
    if (query.specialtyId !== undefined && query.specialtyId !== null)
      params.specialty_id = query.specialtyId;
    const search = query.search?.trim() ?? '';
    if (search !== '') params.search = search;
    if (query.favoritesOnly) params.favorites_only = true;
    const answer = await this.api.client.get<unknown>('/virtual-lab/cases', { params, signal });
    return parseVirtualCasePage(answer.data);
  }

  async fetchCase(caseId: number, signal?: AbortSignal): Promise<VirtualCase> {
    const answer = await this.api.client.get<unknown>(casePath(caseId), { signal });
    return parseVirtualCase(answer.data);
  }

  /** The new state of the mark. */
  async toggleFavorite(caseId: number): Promise<boolean> {
    const answer = await this.api.client.post<unknown>(casePath(caseId, '/favorite'));
    return boolOr(requireMap(answer.data, 'the favourite answer'), 'favorited', false);
  }

  async fetchRandomCase(specialtyId?: number | null): Promise<VirtualCase> {
    const params = specialtyId !== undefined && specialtyId !== null ? { specialty_id: specialtyId } : {};
    const answer = await this.api.client.get<unknown>('/virtual-lab/cases/random', { params });
    return parseVirtualCase(answer.data);
  }

  async fetchSpecialties(): Promise<CaseSpecialty[]> {
    const answer = await this.api.client.get<unknown>('/virtual-lab/specialties');
    return parseCaseSpecialties(answer.data);
  }

  async startSimulation(caseId: number): Promise<SimulationSession> {
    const answer = await this.api.client.post<unknown>('/virtual-lab/simulations/start', { case_id: caseId });
    return parseSimulationSession(answer.data);
  }

  async fetchSimulation(sessionId: string, signal?: AbortSignal): Promise<SimulationSession> {
    const answer = await this.api.client.get<unknown>(simulationPath(sessionId), { signal });
    return parseSimulationSession(answer.data);
  }

  async sendSimulationMessage(sessionId: string, message: string): Promise<SimulationReply> {
    let data: unknown;
    try {
      data = (await this.api.client.post<unknown>(simulationPath(sessionId, '/message'), { message })).data;
    } catch (error) {
      throw messageFailure(error);
    }
    return parseSimulationReply(data);
  }

  /**
   * The reply's events in order. The request is made when iteration starts; leaving the loop early or
   * aborting the signal cancels it.
   */
  streamSimulationReply(
    sessionId: string,
    message: string,
    signal?: AbortSignal,
  ): AsyncIterable<SimulationStreamEvent> {
    return this.replyEvents(sessionId, message, signal);
  }

  private async *replyEvents(
    sessionId: string,
    message: string,
    signal: AbortSignal | undefined,
  ): AsyncGenerator<SimulationStreamEvent> {
    let chunks: AsyncIterable<Uint8Array>;
    try {
      const answer = await this.api.postJsonStream(
        simulationPath(sessionId, '/message/stream'),
        { message },
        {
          receiveTimeoutMs: SIMULATION_STREAM_IDLE_TIMEOUT_MS,
          headers: { Accept: 'application/x-ndjson' },
          signal,
        },
      );
      chunks = answer.chunks;
    } catch (error) {
      throw await streamFailure(error);
    }
    yield* readNdjson(chunks, parseSimulationStreamLine);
  }

  /** The finish answer is not read: the finished session, with its evaluation, is fetched again. */
  async finishSimulation(sessionId: string): Promise<SimulationSession> {
    await this.api.client.post(simulationPath(sessionId, '/finish'));
    return this.fetchSimulation(sessionId);
  }
}

export const virtualCaseRepositoryProvider = atom((get) => new VirtualCaseRepository(get(apiClientProvider)));

/**
 * A simulation as the chat starts from it. The chat's controller carries the conversation from there, so no
 * copy outlives the chat: a chat opened again starts from the service's answer.
 */
export const simulationQuery = (repository: VirtualCaseRepository, sessionId: string) =>
  queryOptions({
    queryKey: ['simulation', sessionId] as const,
    queryFn: ({ signal }) => repository.fetchSimulation(sessionId, signal),
    gcTime: 0,
  });

/** One case as its page shows it; asked again each time the page opens. */
export const virtualCaseQuery = (repository: Pick<VirtualCaseRepository, 'fetchCase'>, caseId: number) =>
  queryOptions({
    queryKey: ['virtualCase', caseId] as const,
    queryFn: ({ signal }) => repository.fetchCase(caseId, signal),
  });
