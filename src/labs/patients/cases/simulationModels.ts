// One simulation of a case: its session, messages, evaluation, the reply to one message and what a reply
// revealed, and one event of the streamed reply.
import type { CaseMediaItem, VirtualCase } from './caseModels';

export interface SimulationMessage {
  /** "user" is the student, "assistant" the patient. */
  role: string;
  content: string;
  /** "pending" marks the chat's own waiting placeholder. */
  kind: string | null;
}

export interface SimulationEvaluation {
  score: number;
  strengths: readonly string[];
  gaps: readonly string[];
  summary: string;
}

export interface SimulationSession {
  sessionId: string;
  status: string;
  virtualCase: VirtualCase;
  messages: readonly SimulationMessage[];
  evaluation: SimulationEvaluation | null;
  finishedAt: string | null;
}

export interface RevealedInvestigation {
  index: number;
  name: string;
  result: string;
  presentation: string;
  images: readonly CaseMediaItem[];
  hasTextResult: boolean;
  reportTitle: string;
  reportBody: string;
  reportConclusion: string;
  mediaCaption: string;
}

export interface RevealedLabResult {
  name: string;
  result: string;
}

export interface RevealedMedia {
  kind: string;
  url: string;
  caption: string;
  images: readonly CaseMediaItem[];
  examName: string;
}

export interface CaseReveal {
  investigation: RevealedInvestigation | null;
  panelResults: readonly RevealedLabResult[];
  media: RevealedMedia | null;
}

export interface SimulationReply {
  assistantMessage: SimulationMessage;
  completed: boolean;
  evaluation: SimulationEvaluation | null;
  finishedAt: string | null;
  reveal: CaseReveal | null;
}

export interface SimulationStreamEvent {
  done: boolean;
  delta: string;
  reply: SimulationReply | null;
  error: string | null;
}

export function isSessionActive(session: SimulationSession): boolean {
  return session.status === 'active';
}

export function userMessageCount(session: SimulationSession): number {
  return session.messages.filter((m) => m.role === 'user').length;
}

export function withMessages(
  session: SimulationSession,
  messages: readonly SimulationMessage[],
): SimulationSession {
  return { ...session, messages };
}
