// The stand-in's whole in-memory state. Each subsystem keeps its own slice;
// a reset swaps every slice for a fresh copy of its fixtures, so handlers must
// read `state.<slice>` at request time rather than hold on to a slice.
import { type Account, coreAccounts, type VersionPolicy, versionPolicy } from '../fixtures/core.ts';

export interface CoreState {
  accounts: Account[];
  /** Opaque access token → account id. */
  sessions: Map<string, number>;
  /** Client-error events as received, oldest first. */
  telemetry: Record<string, unknown>[];
  versionPolicy: VersionPolicy;
}

/**
 * A forced failure (set through the test hooks). It matches one exact path (static files included), or every path under a prefix
 * written as "/api/*", and, when given, one method and one bearer token; it lets the first `skip` matching
 * requests through untouched, then applies `times` times, or until cleared. `delayMs` waits first; then `drop` cuts the connection, `status` answers with `body` and
 * `headers`, and a rule with neither lets the request through late.
 */
export interface FaultRule {
  id: number;
  path: string;
  method?: string;
  /** Only requests that carry "Authorization: Bearer <bearer>". */
  bearer?: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  /** Matching requests to let through before the rule applies (so a test can fail the n-th piece request). */
  skip?: number;
}

export interface TestState {
  faults: FaultRule[];
  nextFaultId: number;
  /** Requests seen per path (test routes excluded), faulted ones included. */
  requestCounts: Map<string, number>;
  /** Body bytes written per path (test routes excluded), as they were handed to the connection. */
  bytesSent: Map<string, number>;
}

export interface StandInState {
  core: CoreState;
  test: TestState;
}

function freshCoreState(now: Date): CoreState {
  return {
    accounts: coreAccounts(now),
    sessions: new Map(),
    telemetry: [],
    versionPolicy: { ...versionPolicy },
  };
}

function freshTestState(): TestState {
  return { faults: [], nextFaultId: 1, requestCounts: new Map(), bytesSent: new Map() };
}

export function createState(now: Date): StandInState {
  return { core: freshCoreState(now), test: freshTestState() };
}

/** Puts every slice back to its fixtures, in place, so holders of `state` see the reset. */
export function resetState(state: StandInState, now: Date): void {
  state.core = freshCoreState(now);
  state.test = freshTestState();
}
