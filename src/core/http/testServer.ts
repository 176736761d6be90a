// A real HTTP server on 127.0.0.1 for the network tests: each request is recorded and answered by the
// handler the test installs.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/**
 * `index` is the request's zero-based place in `seen`, so a handler can answer the first try and a
 * later one differently.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, index: number) => void;

export interface TestServer {
  origin: string;
  seen: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
) {
  // The caller's headers are spread last, so a lower-case `content-type` among them replaces the
  // default.
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

export async function startTestServer(): Promise<TestServer> {
  // Until a test installs its own handler, each request gets status 200 with an empty object.
  let handler: Handler = (_req, res) => json(res, 200, {});
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so the handler already finds its own request at
    // `seen[index]`.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res, seen.length - 1);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections have ended, so a kept-alive or unanswered
        // one would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port nobody listens on: opened, read and closed again. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
