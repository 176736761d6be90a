// Shared fixtures of the chat's tests: a case, a session and a repository whose answers a test scripts.
import type {
  SimulationMessage,
  SimulationReply,
  SimulationSession,
  SimulationStreamEvent,
} from '../simulationModels';
import { virtualCase } from '../virtualCaseTestData';
import type { CaseChatRepositoryPort } from './caseChatController';

/**
 * One object shared by the sessions built below, so a test that changes it in place changes it for
 * later tests too.
 */
const sampleCase = virtualCase({
  id: 7,
  title: 'ألم في الصدر',
  specialtyId: 2,
  specialtyName: 'الباطنية',
  pathway: '',
  patientScenario: 'رجل في الخمسين يشكو ألماً ضاغطاً.',
  chiefComplaint: 'ألم صدري منذ ساعتين',
  vitalSigns: [{ name: 'BP', value: '150/95' }],
  investigations: [
    { name: 'CBC', type: 'Blood' },
    { name: 'Chest X-ray', type: 'Radiology' },
    { name: 'Troponin', type: 'Chemistry' },
  ],
});

export const said = (role: 'user' | 'assistant', content: string): SimulationMessage => ({
  role,
  content,
  kind: null,
});

/**
 * Overrides are spread last and replace whole fields: passing `messages` drops the greeting
 * instead of adding to it. The default is active because `send` returns early on a session that
 * isn't.
 */
export function sampleSession(overrides: Partial<SimulationSession> = {}): SimulationSession {
  return {
    sessionId: 'sim_1',
    status: 'active',
    virtualCase: sampleCase,
    messages: [said('assistant', 'مرحباً دكتور.')],
    evaluation: null,
    finishedAt: null,
    ...overrides,
  };
}

/**
 * With these defaults `applyReply` keeps the session's own status, evaluation and finish time, and
 * scrolls to the end.
 */
export function replyOf(content: string, overrides: Partial<SimulationReply> = {}): SimulationReply {
  return {
    assistantMessage: said('assistant', content),
    completed: false,
    evaluation: null,
    finishedAt: null,
    reveal: null,
    ...overrides,
  };
}

export const delta = (text: string): SimulationStreamEvent => ({
  done: false,
  delta: text,
  reply: null,
  error: null,
});
/**
 * `done(null)` leaves the controller without an answer, so `streamReply` throws
 * `ReplyStreamAborted`; with the AI-unavailable code as `error`, any `reply` given is ignored.
 */
export const done = (reply: SimulationReply | null, error: string | null = null): SimulationStreamEvent => ({
  done: true,
  delta: '',
  reply,
  error,
});

/** A stream that yields the events, then fails with `thenThrow` when given. */
export async function* streamOf(
  events: readonly SimulationStreamEvent[],
  thenThrow?: unknown,
): AsyncGenerator<SimulationStreamEvent> {
  for (const event of events) {
    await Promise.resolve();
    yield event;
  }
  // Reached only after the last event is consumed, so text from earlier deltas is already on show
  // when the failure arrives.
  if (thenThrow !== undefined) throw thenThrow;
}

/** A stream that fails before its first event (the request's error answer). */
export function failingStream(error: unknown): AsyncIterable<SimulationStreamEvent> {
  // The generator body runs on first iteration, so the error surfaces inside the `for await` of
  // `streamReply`, not at the call.
  return streamOf([], error);
}

export interface ScriptedRepository extends CaseChatRepositoryPort {
  streamCalls: { sessionId: string; text: string; signal?: AbortSignal }[];
  plainCalls: string[];
}

export function scriptedRepository(script: {
  stream?: (text: string, signal?: AbortSignal) => AsyncIterable<SimulationStreamEvent>;
  plain?: (text: string) => Promise<SimulationReply>;
  fetch?: () => Promise<SimulationSession>;
  finish?: () => Promise<SimulationSession>;
}): ScriptedRepository {
  const repository: ScriptedRepository = {
    streamCalls: [],
    plainCalls: [],
    streamSimulationReply(sessionId, text, signal) {
      // Recorded before the script runs, so a call whose script throws is still counted.
      repository.streamCalls.push({ sessionId, text, signal });
      return script.stream ? script.stream(text, signal) : streamOf([done(replyOf('…'))]);
    },
    async sendSimulationMessage(_id, text) {
      repository.plainCalls.push(text);
      // Rejects rather than throwing at the call, and `send` catches it: an unexpected plain call
      // shows up as a resync notice, not as a direct test failure.
      if (!script.plain) throw new Error('no plain call expected');
      return script.plain(text);
    },
    async fetchSimulation() {
      // `reloadSession` turns this rejection into null, so the draft isn't restored after a
      // resync.
      if (!script.fetch) throw new Error('no reload expected');
      return script.fetch();
    },
    async finishSimulation() {
      if (!script.finish) throw new Error('no finish expected');
      return script.finish();
    },
  };
  return repository;
}
