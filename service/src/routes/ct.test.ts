// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;
/**
 * Names just the fields the tests reach into; the rest stay unknown through Json. The casts to
 * these types are not checked, so a missing field shows up as a failed expectation.
 */
type Series = Json & { plane: string; slice_urls: string[]; volume?: Json & { slice_urls: string[] } };
type Exam = Json & { topogram_image_url: string; series: Series[] };

/**
 * Builds a separate app for each call, so switches, faults and counters set in one test do not
 * reach another. The helpers share its clock and its session tokens.
 */
function standIn() {
  let now = new Date('2026-03-10T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => now });
  const tokenOf = sessionTokens(app);
  const get = async <B = unknown>(url: string, username?: string) => {
    const headers: Record<string, string> = {};
    if (username) headers.authorization = `Bearer ${await tokenOf(username)}`;
    // Media addresses from the server already start with /api/, while the tests write the other
    // paths without it.
    const res = await app.request(url.startsWith('/api/') ? url : `/api${url}`, { headers });
    const type = res.headers.get('content-type') ?? '';
    // JSON answers are parsed and others kept as bytes, so one helper serves both exams and
    // pictures.
    const body = type.includes('json') ? await res.json() : new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers: res.headers, body: body as B };
  };
  // Drives the switches under /__test, which are called without a token.
  const hook = async <B = Json>(method: string, url: string, body?: unknown) => {
    const res = await app.request(`/__test${url}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as B;
  };
  const exam = async (protocolId: string) =>
    (await get<Exam | null>(`/ct-exams/by-protocol/${protocolId}`, 'student')).body;
  // The app reads the clock through a closure over this variable, so moving it lets a token expire
  // without waiting.
  const advance = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  return { app, get, hook, exam, advance };
}

/**
 * Compares the eight signature bytes. latin1 matters because it keeps \x89 as one byte, where
 * UTF-8 would write two.
 */
const isPng = (bytes: unknown) =>
  bytes instanceof Uint8Array &&
  Buffer.from(bytes.subarray(0, 8)).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
/**
 * Reads width and height from the PNG header: 8 signature bytes, 4 of length and 4 of chunk type
 * put the width at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (bytes: Uint8Array) => {
  const b = Buffer.from(bytes);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};
const codeOf = (body: unknown) => (body as { detail?: { code?: string } }).detail?.code;
/** The path and query of an absolute media URL, as a request to the app. */
const local = (url: string) => {
  const u = new URL(url);
  return `${u.pathname}${u.search}`;
};

// Environment values stubbed by one test would otherwise still apply to apps created in later
// ones.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('access', () => {
  it.each([
    ['student', { entitled: true }],
    ['totp', { entitled: true }],
    ['professor', { entitled: false }],
    ['prep', { entitled: false }],
  ])('my-simulator-access answers %s with %o', async (username, body) => {
    expect(await standIn().get('/ct-exams/my-simulator-access', username)).toMatchObject({
      status: 200,
      body,
    });
  });

  it.each([
    '/ct-exams/manifest',
    '/ct-exams/by-protocol/brain',
    '/ct-exams/contrast-plans',
    '/ct-exams/protocol-images',
    '/ct-exams/region-images',
  ])('%s: the student is served, the professor refused, a signed-out caller asked to sign in', async (p) => {
    const s = standIn();
    expect((await s.get(p, 'student')).status).toBe(200);
    const refused = await s.get(p, 'professor');
    // A known user without the right gets 403 with a code, while a caller without a session gets
    // 401; the app can thus tell "not allowed" from "sign in".
    expect(refused.status).toBe(403);
    expect(codeOf(refused.body)).toBe('ct_not_entitled');
    expect((await s.get(p)).status).toBe(401);
  });

  it('media open with their signed token only, and not once it has expired', async () => {
    const s = standIn();
    // Falling back to an empty string turns a missing address into a clear mismatch on the next
    // line.
    const url = (await s.exam('brain'))?.series[0]?.slice_urls[0] ?? '';
    expect(url).toMatch(/^http:\/\/localhost\/api\/ct-exams\/media\/demo\/brain\/.+\?t=/);
    const ok = await s.get(local(url));
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // An added parameter must not spoil the token.
    expect((await s.get(`${local(url)}&s=web`)).status).toBe(200);

    const bare = local(url).replace(/\?.*$/, '');
    // Swaps the last character of the token for another one. The check for "A" makes sure that it
    // really changes.
    const forged = local(url).replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A'));
    for (const [u, code] of [
      [bare, 'ct_media_token_invalid'],
      [forged, 'ct_media_token_invalid'],
    ] as const) {
      const refused = await s.get(u);
      // A missing token and an altered one share a code; expiry has its own.
      expect([refused.status, codeOf(refused.body)]).toEqual([403, code]);
    }
    // Moves the clock 21,601 seconds on, one past six hours, and asks again for the address that
    // worked above.
    s.advance(6 * 3600 + 1);
    const expired = await s.get(local(url));
    expect([expired.status, codeOf(expired.body)]).toEqual([403, 'ct_media_token_expired']);
  });
});

describe('exams', () => {
  it('lists the ready demo exams and the one still processing, with the keys the app reads', async () => {
    const rows = (await standIn().get<Json[]>('/ct-exams/manifest', 'student')).body;
    // Compares the order of the rows as well as their content.
    expect(rows.map((r) => [r.protocol_id, r.ingest_status])).toEqual([
      ['brain', 'ready'],
      ['chest-with-c', 'ready'],
      ['abdomen-routine', 'ready'],
      ['pelvis-routine', 'ready'],
      ['neck-routine', 'processing'],
    ]);
    // toEqual allows no extra keys, so adding a field to the row means changing this test. The 80
    // slices are the 32 axial, 24 coronal and 24 sagittal ones checked further down.
    expect(rows[0]).toEqual({
      protocol_id: 'brain',
      exam_id: 3501,
      is_active: true,
      has_topogram: true,
      ingest_status: 'ready',
      total_slices: 80,
    });
  });

  // No exam to show is a normal answer, not an error: it holds for an exam still processing, an
  // unknown id and one with an encoded slash alike.
  it.each(['chest-routine', 'neck-routine', 'dental', 'no-such-protocol', 'a%2Fb'])(
    '%s is answered 200 with null',
    async (id) => {
      const res = await standIn().get(`/ct-exams/by-protocol/${id}`, 'student');
      expect([res.status, res.body]).toEqual([200, null]);
    },
  );

  it('serves the exams in their JSON shape: topogram geometry, reformats, phases and hu16 volumes', async () => {
    const s = standIn();
    const brain = (await s.exam('brain')) as Exam;
    // Object.keys gives the keys in order, so this pins their sequence too.
    expect(Object.keys(brain)).toEqual([
      'id',
      'protocol_id',
      'title',
      'is_active',
      'position',
      'procedure_description',
      'topogram_image_url',
      'topogram_geometry',
      'series',
    ]);
    expect(brain.topogram_geometry).toEqual({
      head_edge: 'top',
      pixel_spacing_mm: [1, 1],
      rows: 256,
      cols: 256,
    });
    expect(brain.series.map((x) => [x.plane, x.slice_count, x.slice_urls.length])).toEqual([
      ['axial', 32, 32],
      ['coronal', 24, 24],
      ['sagittal', 24, 24],
    ]);
    expect(brain.series[0]?.volume).toMatchObject({ format: 'hu16', rows: 256, cols: 256, window: [40, 80] });
    // The large exam states more axial slices than it uploaded: the acquisition counts on without images.
    const abdomen = (await s.exam('abdomen-routine')) as Exam;
    // slice_count and the number of addresses can differ: 64 stated against 8 images for the axial
    // series. Code that walks the slices must not assume an image for each.
    expect(abdomen.series.map((x) => [x.plane, x.slice_count, x.slice_urls.length])).toEqual([
      ['axial', 64, 8],
      ['coronal', 4, 4],
      ['sagittal', 4, 4],
    ]);

    const chest = (await s.exam('chest-with-c')) as Exam;
    // One plane can appear more than once, told apart by its phase. The coronal and sagittal
    // series carry the later phase and its delay.
    expect(chest.series.map((x) => [x.plane, x.phase, x.phase_delay_sec])).toEqual([
      ['axial', null, null],
      ['axial', 'arterial', 25],
      ['axial', 'portal_venous', 65],
      ['coronal', 'portal_venous', 65],
      ['sagittal', 'portal_venous', 65],
    ]);

    const large = (await s.exam('abdomen-routine')) as Exam;
    const slice = await s.get<Uint8Array>(local(large.series[0]?.slice_urls[0] ?? ''));
    // When the bytes are not a PNG the left side is false, which does not equal the size either,
    // so one expectation covers both.
    expect(isPng(slice.body) && pngSize(slice.body)).toEqual([512, 512]);
    const topogram = await s.get<Uint8Array>(local(large.topogram_image_url));
    expect(isPng(topogram.body)).toBe(true);
  });

  it('the hu16 volume holds the phantom in HU: air outside, bone in the skull', async () => {
    const s = standIn();
    const volume = (await s.exam('brain'))?.series[0]?.volume;
    // Index 16 of 32 slices lies in the middle of the head.
    const middle = volume?.slice_urls[16] ?? '';
    const res = await s.get<Uint8Array>(local(middle));
    // The file is zlib-compressed, without an image header. Inflated, it holds 256 × 256 values of
    // two bytes, 131,072 in all.
    const raw = inflateSync(res.body);
    expect(raw.byteLength).toBe(256 * 256 * 2);
    // Signed 16-bit, little-endian, row by row: the value at row r and column c has index r × 256
    // + c, so the centre is 128 × 256 + 128 = 32,896.
    const hu = Array.from({ length: 256 * 256 }, (_, i) => raw.readInt16LE(i * 2));
    // The first value is the corner of the image, outside the head, where air is -1000 HU.
    expect(hu[0]).toBe(-1000);
    expect(Math.max(...hu)).toBeGreaterThan(900);
    // the centre of the brain, soft tissue
    expect(hu[128 * 256 + 128]).toBeGreaterThan(10);
    expect(hu[128 * 256 + 128]).toBeLessThan(60);
  });
});

describe('the incompletely uploaded exam', () => {
  it('has no topogram or sagittal series, and its first hu16 file is one row short', async () => {
    const s = standIn();
    const rows = (await s.get<Json[]>('/ct-exams/manifest', 'student')).body;
    expect(rows.find((r) => r.protocol_id === 'pelvis-routine')).toMatchObject({
      has_topogram: false,
      total_slices: 10,
    });
    const exam = (await s.exam('pelvis-routine')) as Exam;
    // Missing pictures come as null for both fields, not as an empty address or left-out keys.
    expect([exam.topogram_image_url, exam.topogram_geometry]).toEqual([null, null]);
    expect(exam.series.map((x) => x.plane)).toEqual(['axial', 'coronal']);
    const huUrls = exam.series[0]?.volume?.slice_urls ?? [];
    // Two bytes make one value, so the short file gives 256 × 255 = 65,280 and the complete one
    // 65,536. A reader has to cope with a file smaller than the stated rows and columns.
    const valueCount = async (url: string) =>
      inflateSync((await s.get<Uint8Array>(local(url))).body).byteLength / 2;
    expect([await valueCount(huUrls[0] ?? ''), await valueCount(huUrls[1] ?? '')]).toEqual([
      256 * 255,
      256 * 256,
    ]);
  });
});

describe('contrast plans and pictures', () => {
  it('has a plan with phases, tracking and weight table for the contrast exam', async () => {
    const plans = (
      await standIn().get<{ protocol_id: string; plan: Json }[]>('/ct-exams/contrast-plans', 'student')
    ).body;
    const chest = plans.find((p) => p.protocol_id === 'chest-with-c')?.plan;
    // toMatchObject lets the plan hold further fields, but the arrays inside must match in length
    // and order.
    expect(chest).toMatchObject({
      phases: [
        { phase: 'arterial', delay_sec: 25 },
        { phase: 'portal_venous', delay_sec: 65 },
      ],
      tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 30] },
      injection: {
        volume_by_weight: [
          [60, 60],
          [80, 75],
          [100, 90],
          [null, 100],
        ],
      },
    });
    // An exam without contrast has no entry at all, rather than an empty plan.
    expect(plans.some((p) => p.protocol_id === 'brain')).toBe(false);
  });

  it('lists versioned pictures, and a new version is another picture', async () => {
    const s = standIn();
    const list = async () => (await s.get<Json[]>('/ct-exams/protocol-images', 'student')).body;
    const before = await list();
    // The picture list also names protocols whose version is null.
    expect(before.find((p) => p.protocol_id === 'neck-routine')?.image_version).toBeNull();
    const brain = before.find((p) => p.protocol_id === 'brain') as Json;
    expect(brain.image_version).toBe('2');
    const first = await s.get<Uint8Array>(local(String(brain.image_url)));
    expect(isPng(first.body)).toBe(true);

    await s.hook('POST', '/ct/picture-version', { kind: 'protocol', id: 'brain', version: '3' });
    const after = (await list()).find((p) => p.protocol_id === 'brain') as Json;
    expect(after.image_version).toBe('3');
    const second = await s.get<Uint8Array>(local(String(after.image_url)));
    // Compares the bytes, since a new version number over the same picture would not show that the
    // app had fetched again.
    expect(Buffer.from(second.body).equals(Buffer.from(first.body))).toBe(false);

    const regions = (await s.get<Json[]>('/ct-exams/region-images', 'student')).body;
    expect(regions.map((r) => r.region_id)).toContain('head');
  });
});

describe('test switches', () => {
  // A short fingerprint of an exam, its title and the labels of its series, enough to see whether
  // the content changed.
  const compact = (exam: Exam | null) => [exam?.title, exam?.series.map((x) => x.variant_label)];

  it('changes the content now, or after so many more media answers', async () => {
    const s = standIn();
    const original = compact(await s.exam('brain'));
    await s.hook('POST', '/ct/content-change', { protocol_id: 'brain' });
    const changed = compact(await s.exam('brain'));
    expect(changed).not.toEqual(original);

    // The addresses are taken before the change is ordered, since they stand for a download
    // already under way.
    const urls = (await s.exam('chest-with-c'))?.series[0]?.slice_urls ?? [];
    const before = compact(await s.exam('chest-with-c'));
    await s.hook('POST', '/ct/content-change', { protocol_id: 'chest-with-c', after_media_requests: 3 });
    // Two of the three media answers leave the exam as it was; the third, below, brings the
    // change.
    for (const u of urls.slice(0, 2)) await s.get(local(u));
    expect(compact(await s.exam('chest-with-c'))).toEqual(before);
    await s.get(local(urls[2] ?? ''));
    expect(compact(await s.exam('chest-with-c'))).not.toEqual(before);
  });

  it('answers a ready exam with null while switched to "no exam"', async () => {
    const s = standIn();
    // Without no_exam in the body the switch is turned on; turning it off needs an explicit false,
    // and the same exam then returns.
    await s.hook('POST', '/ct/no-exam', { protocol_id: 'brain' });
    expect(await s.exam('brain')).toBeNull();
    await s.hook('POST', '/ct/no-exam', { protocol_id: 'brain', no_exam: false });
    expect((await s.exam('brain'))?.id).toBe(3501);
  });

  it('counts media requests per exam, faulted ones included, and the fault rules apply to media', async () => {
    const s = standIn();
    const [a, b, c] = (await s.exam('brain'))?.series[0]?.slice_urls ?? [];
    // Fault rules and counters go by path alone, so the token in the query is cut off here.
    const paths = [a, b, c].map((u) => new URL(u ?? '').pathname);
    const cases = [
      [{ status: 503, headers: { 'retry-after': '2' } }, 503, '2'],
      [{ status: 429, headers: { 'retry-after': '1' } }, 429, '1'],
      [{ status: 404, body: { detail: 'Not Found' } }, 404, null],
    ] as const;
    for (const [i, [rule, status, retryAfter]] of cases.entries()) {
      // Each rule works once and on its own slice, so the three cases do not disturb each other.
      await s.hook('POST', '/faults', { path: paths[i], times: 1, ...rule });
      const res = await s.get(local([a, b, c][i] ?? ''));
      expect([res.status, res.headers.get('retry-after')]).toEqual([status, retryAfter]);
    }
    await s.get(local(a ?? ''));
    const counts = await s.hook<{ total: number; counts: Json }>('GET', '/ct/requests?protocol_id=brain');
    // Three faulted requests and one more for the first slice make 4, of which that slice has 2.
    expect(counts.total).toBe(4);
    expect(counts.counts[paths[0] ?? '']).toBe(2);
    expect((await s.hook<{ total: number }>('GET', '/ct/requests?protocol_id=chest-with-c')).total).toBe(0);
  });

  it('slow and dropped answers reach media over a real connection', async () => {
    const s = standIn();
    // app.request runs in the process without a socket, so a dropped connection needs a real
    // server. Port 0 lets the system choose a free one.
    const server = serve({ fetch: s.app.fetch, hostname: '127.0.0.1', port: 0 });
    try {
      // The port can be read only once the server is listening.
      await new Promise<void>((resolve) => server.once('listening', () => resolve()));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const url = (await s.exam('brain'))?.series[0]?.slice_urls[0] ?? '';
      const pathname = new URL(url).pathname;
      await s.hook('POST', '/faults', { path: pathname, drop: true, times: 1 });
      // A dropped connection gives no status at all, so fetch itself rejects.
      await expect(fetch(`${base}${local(url)}`)).rejects.toThrow();
      await s.hook('POST', '/faults', { path: '/api/ct-exams/media/*', delayMs: 120, times: 1 });
      const started = Date.now();
      expect((await fetch(`${base}${local(url)}`)).status).toBe(200);
      // Checked against 100 ms for a delay of 120, which leaves room for imprecise timers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    } finally {
      // Runs even when an expectation fails, so the open port does not keep the process alive.
      server.close();
    }
  });
});

describe('LUMIDORA_CT_EXAMS', () => {
  let dir = '';
  afterEach(() => {
    // The empty start value keeps the clean-up from running before a folder has been made.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('replaces the demo exams with the folder, serving its files and keeping absolute URLs', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ct-exams-'));
    const folder = path.join(dir, 'exams');
    mkdirSync(path.join(folder, 'brain'), { recursive: true });
    // The signature and a few letters are enough, because the file is compared byte for byte and
    // not decoded.
    const png = Buffer.from('\x89PNG\r\n\x1a\nmine', 'latin1');
    writeFileSync(path.join(folder, 'brain', 'a.png'), png);
    // Lies beside the exam folder, not in it, as the target for the two attempts below to get out.
    writeFileSync(path.join(dir, 'secret.txt'), 'not served');
    const exam = {
      id: 77,
      protocol_id: 'brain',
      title: 'Own brain',
      is_active: true,
      topogram_image_url: 'https://images.example.org/topogram.png',
      series: [{ plane: 'axial', slice_urls: ['brain/a.png', 'brain/missing.png', 'brain/a.png'] }],
    };
    const put = (name: string, json: unknown) => writeFileSync(path.join(folder, name), JSON.stringify(json));
    put('brain.json', exam);
    put('chest-routine.json', null);
    put('neck-routine.json', { ...exam, id: 78, protocol_id: 'neck-routine', ingest_status: 'processing' });
    // One unreadable file must not stop the others from loading.
    writeFileSync(path.join(folder, 'broken.json'), '{');
    // Has to be set before the app is created two lines down, because that app is to start with
    // the folder.
    vi.stubEnv('LUMIDORA_CT_EXAMS', folder);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = standIn();

    const rows = (await s.get<Json[]>('/ct-exams/manifest', 'student')).body;
    // total_slices counts the listed entries: a.png twice and the missing file once make 3.
    expect(rows.map((r) => [r.protocol_id, r.exam_id, r.ingest_status, r.total_slices])).toEqual([
      ['brain', 77, 'ready', 3],
      ['neck-routine', 78, 'processing', 3],
    ]);
    expect(await s.exam('chest-routine')).toBeNull();
    expect(await s.exam('neck-routine')).toBeNull();
    // This demo exam is ready elsewhere in these tests, so null shows that the folder replaces the
    // demo set and is not merged with it.
    expect(await s.exam('chest-with-c')).toBeNull();

    const served = (await s.exam('brain')) as Exam;
    expect(served.title).toBe('Own brain');
    // An absolute address comes back unchanged, while the relative slice paths are turned into
    // media addresses with a token.
    expect(served.topogram_image_url).toBe(exam.topogram_image_url);
    const [own, missing] = served.series[0]?.slice_urls ?? [];
    expect(own).toMatch(/\/api\/ct-exams\/media\/files\/brain\/a\.png\?t=/);
    const file = await s.get<Uint8Array>(local(own ?? ''));
    expect(Buffer.from(file.body).equals(png)).toBe(true);
    // A file that is not there is still listed in the exam and fails only when it is fetched.
    expect((await s.get(local(missing ?? ''))).status).toBe(404);
    const outside = local(own ?? '').replace('/brain/a.png', '/%2E%2E/secret.txt');
    expect((await s.get(outside)).status).toBe(404);
    // A link inside the folder that points out of it is not followed.
    symlinkSync(path.join(dir, 'secret.txt'), path.join(folder, 'brain', 'link.png'));
    // The link is made after the app was created, so its target must be checked when the file is
    // asked for, not once at loading.
    expect((await s.get(local(own ?? '').replace('/a.png', '/link.png'))).status).toBe(404);
  });
});
