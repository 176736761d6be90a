// Where the virtual patient pages live. Ids are percent-encoded: they come from the service.
import { pushPageForResult } from '@/ui';
import type { SimulationSession } from './simulationModels';

export const caseCatalogueLocation = '/virtual-patient';

function caseSessionLocation(caseId: number): string {
  return `/virtual-patient/cases/${encodeURIComponent(String(caseId))}`;
}

function caseChatLocation(sessionId: string): string {
  return `/virtual-patient/simulations/${encodeURIComponent(sessionId)}`;
}

/**
 * Sessions just started, handed to the chat page that opens them, which lets go of them when it closes.
 * Kept in memory rather than in the route's state: history keeps that across a reload, and the chat would
 * then show the conversation as it was when it started.
 */
const handedOverSessions = new Map<string, SimulationSession>();

export function handedOverSession(sessionId: string): SimulationSession | null {
  return handedOverSessions.get(sessionId) ?? null;
}

export function forgetHandedOverSession(sessionId: string): void {
  handedOverSessions.delete(sessionId);
}

/** Opens a case's session page; settles when the student comes back. */
export function openCaseSession(caseId: number): Promise<unknown> {
  return pushPageForResult(caseSessionLocation(caseId));
}

/** What the chat hands back when the student asks for the case list: its opener steps back too. */
export const backToCasesResult = 'back-to-cases';

/** Opens the chat of a started simulation; settles when the student leaves it, with what it handed back. */
export function openCaseChat(session: SimulationSession): Promise<unknown> {
  handedOverSessions.set(session.sessionId, session);
  return pushPageForResult(caseChatLocation(session.sessionId)).finally(() =>
    handedOverSessions.delete(session.sessionId),
  );
}
