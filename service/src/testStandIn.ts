// A stand-in in test mode for route tests: GET and POST calls with an optional bearer token, demo sign-in,
// and a clock that only moves when a test advances it.
import { demoPassword } from './fixtures/core.ts';
import { createStandIn } from './server.ts';

export function standInAt(now: string) {
  let clock = new Date(now);
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const answer = async <B = unknown>(response: Response) => ({
    status: response.status,
    body: (await response.json()) as B,
  });
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  const call = async (path: string, token?: string) =>
    answer(await app.request(`/api${path}`, { headers: auth(token) }));
  // Every POST answers a JSON object.
  const post = async (path: string, body: unknown, token?: string) =>
    answer<Record<string, unknown>>(
      await app.request(`/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth(token) },
        body: JSON.stringify(body),
      }),
    );
  const signIn = async (identifier: string) => {
    const { body } = await post('/auth/login', { identifier, password: demoPassword });
    return String(body.access_token);
  };
  const advance = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  return { call, post, signIn, advance };
}

/** The test-mode session token of each demo account, asked once per stand-in and then reused. */
export function sessionTokens(app: {
  request: (path: string, init?: RequestInit) => Response | Promise<Response>;
}) {
  const tokens = new Map<string, string>();
  return async (username: string): Promise<string> => {
    let token = tokens.get(username);
    if (!token) {
      const res = await app.request('/__test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      token = ((await res.json()) as { access_token: string }).access_token;
      tokens.set(username, token);
    }
    return token;
  };
}
