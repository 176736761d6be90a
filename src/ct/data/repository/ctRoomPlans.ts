// What the scan room reads before it opens: the ready cases of a protocol, one case, and the positioning
// plans. They change with the catalogue, not within minutes, so a room opened again soon asks nothing.
import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '@/core';
import type { CtRepository, CtScenarioSummary } from './ctRepository';

const roomPlansStaleTime = 5 * 60_000;

/** The ready cases of one protocol. */
export function ctRoomScenariosQuery(repository: CtRepository, protocolId: string) {
  return queryOptions({
    queryKey: ['ctRoomScenarios', protocolId] as const,
    staleTime: roomPlansStaleTime,
    queryFn: ({ signal }): Promise<CtScenarioSummary[]> => repository.listRoomScenarios(protocolId, signal),
  });
}

/** One ready case by its code; null when the answer holds no scenario. */
export function ctRoomScenarioQuery(repository: CtRepository, code: string) {
  return queryOptions({
    queryKey: ['ctRoomScenario', code] as const,
    staleTime: roomPlansStaleTime,
    queryFn: ({ signal }): Promise<JsonMap | null> => repository.fetchRoomScenario(code, signal),
  });
}

/** The positioning plans the room page is given. */
export function ctPositioningPlansQuery(repository: CtRepository) {
  return queryOptions({
    queryKey: ['ctPositioningPlans'] as const,
    staleTime: roomPlansStaleTime,
    queryFn: ({ signal }): Promise<JsonMap> => repository.fetchPositioningPlans(signal),
  });
}
