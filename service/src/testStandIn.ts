// A stand-in in test mode for route tests: GET calls with an optional bearer token, and demo sign-in.
import { demoPassword } from './fixtures/core.ts';
import { createStandIn } from './server.ts';

export function standInAt(now: string) {
  const { app } = createStandIn({ testMode: true, now: () => new Date(now) });
  const call = async (path: string, token?: string) => {
    const response = await app.request(`/api${path}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const signIn = async (identifier: string) => {
    const response = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(((await response.json()) as Record<string, unknown>).access_token);
  };
  return { call, signIn };
}
