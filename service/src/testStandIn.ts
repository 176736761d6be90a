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
