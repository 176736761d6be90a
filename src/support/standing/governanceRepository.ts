// The signed-in user's professional standing and the request to review a ban. The read is strict: a
// value of another type than expected, or an answer without the summary or the events, fails the whole
// read, which the page shows as its error state (never as a clean record).
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  JsonFormatError,
  type JsonMap,
  optionalMap,
  optionalString,
  requiredMapList,
  requiredObjectList,
  requireMap,
  wholeNumberOr,
} from '@/core';
import { sendAppeal } from '../governance/suspension';

const DEFAULT_EVENT_REASON = 'حدث سلوكي';

/** "suspended" and "golden_record" are told apart; every other word reads as under monitoring. */
type StandingStatus = 'suspended' | 'golden_record' | (string & {});

export interface BehaviourEvent {
  reasonSummary: string;
  /** Points the event added (positive) or removed (negative). */
  scoreDelta: number;
}

export interface ProfessionalStanding {
  ethicsScore: number;
  status: StandingStatus;
  events: BehaviourEvent[];
  appealPending: boolean;
}

function parseBehaviourEvent(map: JsonMap): BehaviourEvent {
  const reason = optionalString(map, 'reason_summary');
  return {
    reasonSummary: reason === null || reason.trim() === '' ? DEFAULT_EVENT_REASON : reason,
    scoreDelta: wholeNumberOr(map, 'score_delta', 0),
  };
}

/** The "/governance/me" answer as the standing page reads it. */
export function parseProfessionalStanding(json: unknown): ProfessionalStanding {
  const map = requireMap(json, 'the governance answer');
  const summary = optionalMap(map, 'summary');
  if (summary === null) throw new JsonFormatError('"summary" is missing');
  const appeals = requiredMapList(map, 'appeals', (appeal) => appeal.status === 'pending');
  return {
    ethicsScore: wholeNumberOr(summary, 'ethics_score', 100),
    status: optionalString(summary, 'status') ?? 'golden_record',
    events: requiredObjectList(map, 'events', parseBehaviourEvent),
    appealPending: appeals.includes(true),
  };
}

export class GovernanceRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/governance/me"; failures and failed reads reach the caller. */
  async fetchGovernanceStatus(signal?: AbortSignal): Promise<ProfessionalStanding> {
    const response = await this.api.client.get<unknown>('/governance/me', { signal });
    return parseProfessionalStanding(response.data);
  }

  /** POST "/governance/appeals" {message}; the answer is not read. */
  sendAppeal(message: string): Promise<void> {
    return sendAppeal(this.api, message);
  }
}

export const governanceRepositoryProvider = atom((get) => new GovernanceRepository(get(apiClientProvider)));

/** The conduct page's read: asked each time the page opens. */
export const professionalStandingQuery = (repository: GovernanceRepository) =>
  queryOptions({
    queryKey: ['professionalStanding'] as const,
    queryFn: ({ signal }) => repository.fetchGovernanceStatus(signal),
  });
