// The university endpoints the app calls. Holds the shared client only; every call is one request.
import { type AxiosError, isAxiosError } from 'axios';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, apiErrorMessage, isHttpFailure } from '@/core';
import {
  type JoinPreview,
  type MyUniversityCoursesResult,
  parseJoinPreview,
  parseJoinResult,
  parseMembershipAnswer,
  parseMyUniversityCourses,
  parseStageStatus,
  parseUniversityTaxonomy,
  type StageStatus,
  type UniversityCollege,
  UniversityException,
  type UniversityMembership,
} from './universityModels';

export type UniversityApi = Pick<ApiClient, 'client'>;

/** The statuses by which the service says the caller is not an active member. */
const notMemberStatuses = new Set([403, 404, 423]);

function statusOf(error: AxiosError): number | null {
  return error.response?.status ?? null;
}

/** Runs one request, turning any HTTP failure into the Arabic text of UniversityException. */
async function request<T>(send: () => Promise<{ data: unknown }>, parse: (data: unknown) => T): Promise<T> {
  let data: unknown;
  try {
    data = (await send()).data;
  } catch (error) {
    if (isHttpFailure(error)) throw new UniversityException(apiErrorMessage(error));
    throw error;
  }
  return parse(data);
}

export class UniversityRepository {
  constructor(private readonly api: UniversityApi) {}

  /** The courses the member's university publishes; UniversityException means "not an active member". */
  async fetchMyCourses(signal?: AbortSignal): Promise<MyUniversityCoursesResult> {
    let data: unknown;
    try {
      data = (await this.api.client.get('/universities/my/courses', { signal })).data;
    } catch (error) {
      if (isAxiosError(error) && notMemberStatuses.has(statusOf(error) ?? 0)) {
        throw new UniversityException(apiErrorMessage(error));
      }
      throw error;
    }
    return parseMyUniversityCourses(data);
  }

  /**
   * The university a code or link leads to. Only the service's refusal (a 4xx answer) is a
   * UniversityException, "this code or link is not valid"; a failed or unreadable answer escapes as it is,
   * since it says nothing about the code.
   */
  async previewJoin(code?: string | null, token?: string | null, signal?: AbortSignal): Promise<JoinPreview> {
    const params: Record<string, string> = {};
    if (token != null) params.token = token;
    if (code != null) params.code = code;
    let data: unknown;
    try {
      data = (await this.api.client.get('/universities/join/preview', { params, signal })).data;
    } catch (error) {
      const status = isAxiosError(error) ? (statusOf(error) ?? 0) : 0;
      if (isAxiosError(error) && status >= 400 && status < 500) {
        throw new UniversityException(apiErrorMessage(error));
      }
      throw error;
    }
    return parseJoinPreview(data);
  }

  fetchMembership(signal?: AbortSignal): Promise<UniversityMembership | null> {
    return request(
      () => this.api.client.get('/universities/my/membership', { signal }),
      parseMembershipAnswer,
    );
  }

  join(code: string, token?: string | null): Promise<void> {
    const body: Record<string, string> = {};
    if (token != null) body.token = token;
    body.code = code;
    return request(() => this.api.client.post('/universities/join', body), parseJoinResult);
  }

  /** The colleges of the member's university, each with its departments. */
  fetchMyTaxonomy(signal?: AbortSignal): Promise<UniversityCollege[]> {
    return request(
      () => this.api.client.get('/universities/my/taxonomy', { signal }),
      parseUniversityTaxonomy,
    );
  }

  fetchStageStatus(signal?: AbortSignal): Promise<StageStatus> {
    return request(() => this.api.client.get('/universities/my/stage-status', { signal }), parseStageStatus);
  }

  async confirmStage(answer: { initialStage?: number; passed?: boolean }): Promise<void> {
    const body: Record<string, number | boolean> = {};
    if (answer.initialStage !== undefined) body.initial_stage = answer.initialStage;
    if (answer.passed !== undefined) body.passed = answer.passed;
    await request(
      () => this.api.client.post('/universities/my/stage-status/confirm', body),
      () => undefined,
    );
  }

  async setSpecialty(specialtyId: number): Promise<void> {
    await request(
      () => this.api.client.post('/universities/my/specialty', { specialty_id: specialtyId }),
      () => undefined,
    );
  }
}

export const universityRepositoryProvider = atom((get) => new UniversityRepository(get(apiClientProvider)));
