// The tests' handle on their worker's stand-in: the test-mode hooks over HTTP.
import type { ProfileJson } from '../../service/src/fixtures/core.ts';
import type { FaultRuleInput } from '../../service/src/testMode.ts';

export type FaultRule = FaultRuleInput;

/** A client-error event as the app uploaded it. */
export type TelemetryEvent = Record<string, unknown> & {
  kind?: string;
  message?: string;
  where?: string | null;
  route?: string | null;
  count?: number;
};

export interface SignedIn {
  accessToken: string;
  /** The "/auth/me" profile of the account. */
  user: ProfileJson;
}

export interface StandInHelper {
  /** Origin of this worker's stand-in, e.g. http://127.0.0.1:41234. */
  url: string;
  reset(): Promise<void>;
  /** Adds a fault rule; gives its id. */
  fault(rule: FaultRule): Promise<number>;
  clearFaults(): Promise<void>;
  /** The client-error events received since the last reset, in order. */
  telemetry(): Promise<TelemetryEvent[]>;
  /** How many requests reached this exact path since the last reset (faulted ones included). */
  requests(path: string): Promise<number>;
  /** Opens a session for a demo account without the login flow. */
  signIn(username: string): Promise<SignedIn>;
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, base), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in ${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export function standInClient(url: string): StandInHelper {
  return {
    url,
    async reset() {
      await call(url, 'POST', '/__test/reset');
    },
    async fault(rule) {
      const answer = (await call(url, 'POST', '/__test/faults', rule)) as { id: number };
      return answer.id;
    },
    async clearFaults() {
      await call(url, 'DELETE', '/__test/faults');
    },
    async telemetry() {
      const answer = (await call(url, 'GET', '/__test/telemetry')) as { events: TelemetryEvent[] };
      return answer.events;
    },
    async requests(path) {
      const answer = (await call(url, 'GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as {
        count: number;
      };
      return answer.count;
    },
    async signIn(username) {
      const answer = (await call(url, 'POST', '/__test/session', { username })) as {
        access_token: string;
        user: ProfileJson;
      };
      return { accessToken: answer.access_token, user: answer.user };
    },
  };
}
