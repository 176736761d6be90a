// A document endpoint on the real local test server, with the misbehaviours the cache must survive.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TestServer } from '@/core/testing';

export interface DocumentRoute {
  doc: Uint8Array;
  /** One value, several (sent as separate headers), or none. */
  etag: string | string[] | null;
  lastModified?: string;
  /** False answers 200 with the whole document to every request. */
  ranges: boolean;
  /** "*" sends an unknown total in "content-range". */
  total?: '*';
  /** Range bodies one byte short. */
  short?: boolean;
  /** Whole answers without "content-length". */
  noLength?: boolean;
  /** After this many range answers the etag changes. */
  changeAfter?: number;
  /** Holds every answer until `release` is called. */
  hold?: boolean;
}

export interface DocumentEndpoint {
  route: DocumentRoute;
  /** "a-b" of every range asked, in order. */
  ranges: string[];
  release(): void;
}

export function serveDocument(server: TestServer, route: DocumentRoute): DocumentEndpoint {
  const ranges: string[] = [];
  const held: (() => void)[] = [];
  let rangeAnswers = 0;
  const endpoint: DocumentEndpoint = {
    route,
    ranges,
    release() {
      route.hold = false;
      for (const go of held.splice(0)) go();
    },
  };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const { doc } = route;
    const headers: Record<string, string | string[]> = {};
    const changed = route.changeAfter !== undefined && rangeAnswers >= route.changeAfter;
    if (route.etag !== null) headers.etag = changed ? '"changed"' : route.etag;
    if (route.lastModified) headers['last-modified'] = route.lastModified;
    const match = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (!route.ranges || !match) {
      if (!route.noLength) headers['content-length'] = String(doc.length);
      res.writeHead(200, headers);
      res.end(doc);
      return;
    }
    const first = Number(match[1]);
    const last = Math.min(doc.length - 1, Number(match[2]));
    ranges.push(`${first}-${last}`);
    if (first >= doc.length) {
      res.writeHead(416, { 'content-range': `bytes */${doc.length}` });
      res.end();
      return;
    }
    rangeAnswers++;
    const body = doc.subarray(first, route.short ? last : last + 1);
    headers['content-range'] = `bytes ${first}-${last}/${route.total ?? doc.length}`;
    headers['content-length'] = String(body.length);
    res.writeHead(206, headers);
    res.end(body);
  };

  server.handle((req, res) => {
    if (route.hold) held.push(() => answer(req, res));
    else answer(req, res);
  });
  return endpoint;
}
