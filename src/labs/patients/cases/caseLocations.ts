// Where the virtual patient pages live. Ids are percent-encoded: they come from the service.
import { pushPageForResult } from '@/ui';
import type { SimulationSession } from './simulationModels';

export const caseCatalogueLocation = '/virtual-patient';

export function caseSessionLocation(caseId: number): string {
  return `/virtual-patient/cases/${encodeURIComponent(String(caseId))}`;
}

export function caseChatLocation(sessionId: string): string {
  return `/virtual-patient/simulations/${encodeURIComponent(sessionId)}`;
}

/** The state a pushed chat page receives: the session just started, so the page need not fetch it. */
export interface CaseChatRouteState {
  session: SimulationSession;
}

/** Opens a case's session page; settles when the student comes back. */
export function openCaseSession(caseId: number): Promise<unknown> {
  return pushPageForResult(caseSessionLocation(caseId));
}

/** What the chat hands back when the student asks for the case list: its opener steps back too. */
export const backToCasesResult = 'back-to-cases';

/** Opens the chat of a started simulation; settles when the student leaves it, with what it handed back. */
export function openCaseChat(session: SimulationSession): Promise<unknown> {
  const state: CaseChatRouteState = { session };
  return pushPageForResult(caseChatLocation(session.sessionId), state);
}
