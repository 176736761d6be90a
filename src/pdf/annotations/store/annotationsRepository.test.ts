// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { resetTrustRootsForTests } from '@/core';
import { createTestClient, json, loadTrustRoots, startTestServer, type TestServer } from '@/core/testing';
import { AnnotationsRepository, encodeSyncBody } from './annotationsRepository';

let server: TestServer;

beforeAll(async () => {
  await loadTrustRoots();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  resetTrustRootsForTests();
});

it('sends the sync body as the very bytes it measured, as JSON, with plain numbers', async () => {
  let received = '';
  server.handle((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Decoded after joining, since a chunk may end in the middle of a multi-byte letter.
      received = Buffer.concat(chunks).toString('utf8');
      json(res, 200, { saved: true });
    });
  });
  const repository = new AnnotationsRepository(createTestClient(`${server.origin}/api`).api);
  // The spaces around the text have to survive the trip, and the large colour value has to stay a
  // plain integer.
  const data = { '7': { strokes: [], notes: [{ x: 0.5, y: 0.25, t: '  ملاحظة  ', c: 4278213876, f: 16 }] } };

  expect(await repository.sync('book', 501, data)).toBe(true);

  expect(server.seen[0]?.url).toBe('/api/learning-tools/pdf-annotations/book/501/sync');
  expect(server.seen[0]?.headers['content-type']).toContain('application/json');
  expect(received).toBe(encodeSyncBody(data));
  // The literal fixes the wire format itself; the comparison above would still pass if the encoder
  // changed.
  expect(received).toBe(
    '{"version":1,"data":{"7":{"strokes":[],"notes":[{"x":0.5,"y":0.25,"t":"  ملاحظة  ","c":4278213876,"f":16}]}}}',
  );
  // The header counts UTF-8 bytes, and the Arabic letters take two each, so the string's length
  // would not match.
  expect(Number(server.seen[0]?.headers['content-length'])).toBe(Buffer.byteLength(received));
});
