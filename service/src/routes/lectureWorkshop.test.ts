// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context.ts';
import { createStandIn } from '../server.ts';
import { setVideoStatus, startVideoProcessing } from '../stores/lectureWorkshopStore.ts';
import { sessionTokens } from '../testStandIn.ts';
import { lectureTextLimits, lectureTextTooLong } from './courseAuthoring.ts';
import { instructorOnly } from './studyTools.ts';

type Json = Record<string, unknown>;

const origin = 'http://127.0.0.1:8080';

/**
 * Each call builds its own app, state and clock, so a test can delete or edit the demo lectures
 * without disturbing the next one.
 */
function standIn() {
  let clock = new Date('2026-03-10T09:00:00Z');
  // Reads the variable on every call instead of capturing a date, so a later advance() is seen by
  // the app and by ctx alike.
  const now = () => clock;
  const { app, state } = createStandIn({ testMode: true, now });
  // Shares state and clock with the app. Store functions called directly with this ctx therefore
  // act on what the routes read, which lets a test begin video processing without performing an
  // upload.
  const ctx: StandInContext = { state, now, testMode: true };
  const token = sessionTokens(app);
  // An undefined "as" falls back to the professor account, so the helpers below can pass their
  // optional argument straight through.
  const send = async (method: string, path: string, body?: BodyInit, as = 'professor', json = false) => {
    const headers: Record<string, string> = { authorization: `Bearer ${await token(as)}` };
    // Set for JSON bodies only. For a FormData body the header must stay unset, because the
    // request then generates it with the multipart boundary the server needs for parsing.
    if (json) headers['content-type'] = 'application/json';
    // Test and embed routes sit at the root and everything else under /api: "/lectures/1321"
    // becomes "/api/lectures/1321", while "/embed/hls.js" stays as it is.
    const url = path.startsWith('/__test') || path.startsWith('/embed') ? path : `/api${path}`;
    const res = await app.request(`${origin}${url}`, { method, headers, body });
    const type = res.headers.get('content-type') ?? '';
    // A response body can be consumed once, so it is taken as bytes and the text and JSON are
    // derived from them. The PDF tests compare these raw bytes.
    const raw = new Uint8Array(await res.arrayBuffer());
    const text = new TextDecoder().decode(raw);
    return {
      status: res.status,
      etag: res.headers.get('etag'),
      raw,
      text,
      body: (type.includes('json') ? JSON.parse(text) : {}) as Json,
    };
  };
  const pdfForm = (bytes: Uint8Array, name = 'notes.pdf') => {
    const form = new FormData();
    // The field has to be called "pdf", since that is the one the upload route looks up. The route
    // judges the file by its leading bytes, not by the name or type given here.
    form.append('pdf', new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }));
    return form;
  };
  return {
    ctx,
    // Replaces the date instead of waiting, so stages lasting seconds pass at once.
    advance: (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    },
    get: (path: string, as?: string) => send('GET', path, undefined, as),
    json: (method: string, path: string, body: unknown, as?: string) =>
      send(method, path, JSON.stringify(body), as, true),
    send: (method: string, path: string, as?: string) => send(method, path, undefined, as),
    form: (path: string, form: FormData, as?: string) => send('POST', path, form, as),
    uploadPdf: (lectureId: number, bytes: Uint8Array, as?: string) =>
      send('POST', `/lectures/${lectureId}/upload-pdf`, pdfForm(bytes), as),
    lite: async (lectureId: number, as?: string) =>
      send('GET', `/lectures/${lectureId}?lite=1`, undefined, as),
  };
}

/**
 * Just enough to pass the route's check of the first five bytes. The text is ASCII in these tests,
 * so pdfBytes('one') is 19 bytes long.
 */
const pdfBytes = (body: string) => new TextEncoder().encode(`%PDF-1.4\n${body}\n%%EOF\n`);

describe('lecture workshop rights', () => {
  const paths: [string, string][] = [
    ['PUT', '/lectures/%d'],
    ['POST', '/lectures/%d/publish'],
    ['DELETE', '/lectures/%d'],
    ['POST', '/lectures/%d/upload-pdf'],
    ['DELETE', '/lectures/%d/pdf'],
    ['DELETE', '/lectures/%d/video'],
  ];
  // The rights check comes before the body is read in these routes, so the same JSON body can go
  // to all of them, even the PDF upload.
  it.each(paths)(
    '%s %s: 403 without console rights or for another teacher, 404 for no lecture',
    async (method, path) => {
      const s = standIn();
      const at = (id: number) => path.replace('%d', String(id));
      const body = method === 'PUT' ? { title: 'x', description: '', is_free: false } : {};
      const call = (id: number, as: string) => s.json(method, at(id), body, as);
      expect((await call(1321, 'student')).status).toBe(403);
      // Lecture 1061 exists but belongs to a course this professor does not manage, hence 403 and
      // not 404.
      expect((await call(1061, 'professor')).status).toBe(403);
      // Six digits still fit the route pattern of one to nine, so this 404 comes from the lecture
      // lookup and not from an unmatched path.
      expect((await call(999_999, 'professor')).status).toBe(404);
    },
  );

  it('keeps the lite read, the progress and the quota for whoever manages the course', async () => {
    const s = standIn();
    expect((await s.lite(1321, 'student')).body).toEqual({ detail: instructorOnly });
    expect((await s.lite(1061)).status).toBe(403);
    for (const path of [
      '/lectures/1321?lite=1',
      '/lectures/1321/ai-progress',
      '/lectures/1321/regen-quota',
    ]) {
      expect((await s.get(path)).status).toBe(200);
    }
  });
});

describe('the demo lectures of course 16', () => {
  // Covers a lecture without a video, a ready one, one in progress, a failed one and one waiting
  // for its upload. Only the ready one reports a video and a provider.
  it.each([
    [1321, null, false, false],
    [1322, 'ready', true, true],
    [1323, 'bunny_encoding', false, false],
    [1324, 'failed', false, false],
    [1325, 'bunny_upload_pending', false, false],
  ])('lecture %i: status %s, has_video %s, has_pdf %s', async (id, status, hasVideo, hasPdf) => {
    const lite = (await standIn().lite(id)).body;
    expect(lite).toMatchObject({ video_status: status, has_video: hasVideo, has_pdf: hasPdf });
    expect(lite.video_provider).toBe(hasVideo ? 'internal' : null);
  });

  it('keeps the interrupted upload of the pending lecture until an upload completes', async () => {
    const s = standIn();
    const state = (await s.get('/__test/workshop/lectures/1325')).body;
    expect(state.pending_upload).toMatchObject({ file_name: 'lumidora-demo-12mb.mp4', size: 12_000_000 });
    // Takes the place of a completed upload: the pending entry disappears and the first processing
    // stage begins.
    startVideoProcessing(s.ctx, 1325, { fileName: 'lumidora-demo-12mb.mp4', size: 12_000_000 });
    expect((await s.get('/__test/workshop/lectures/1325')).body).toMatchObject({
      pending_upload: null,
      video_status: 'processing',
    });
  });
});

describe('editing a lecture', () => {
  // Tests both sides of each limit: exactly the limit is saved, one letter more is refused with
  // the text for that field.
  it.each([
    ['title', lectureTextLimits.title, 200],
    ['title', lectureTextLimits.title + 1, 422],
    ['description', lectureTextLimits.description, 200],
    ['description', lectureTextLimits.description + 1, 422],
  ] as const)('saves a %s of %i letters: %i', async (field, length, status) => {
    const s = standIn();
    // The computed key comes last, so in the title cases it replaces the default title, and in the
    // description cases the title stays valid.
    const got = await s.json('PUT', '/lectures/1321', { title: 'عنوان', [field]: 'ب'.repeat(length) });
    expect(got.status).toBe(status);
    if (status === 422) expect(got.body.detail).toBe(lectureTextTooLong[field]);
  });

  it('saves the fields, refuses an empty title and marks only the last lecture final', async () => {
    const s = standIn();
    const save = (id: number, body: Json) => s.json('PUT', `/lectures/${id}`, body);
    expect(
      (
        await save(1321, {
          title: '  عنوان جديد ',
          description: '  وصف ',
          is_free: true,
          is_final_lecture: true,
        })
      ).status,
    ).toBe(200);
    // Surrounding spaces are gone. The final mark was sent as true but has no effect, because 1321
    // is not the last lecture of its course.
    expect((await s.lite(1321)).body).toMatchObject({
      title: 'عنوان جديد',
      description: 'وصف',
      is_free: true,
      is_final_lecture: false,
      is_last_in_course: false,
    });
    expect((await save(1321, { title: '   ', description: '', is_free: false })).status).toBe(422);
    // The refused save must leave the earlier title in place, which holds because the route
    // validates everything before it writes.
    expect((await s.lite(1321)).body.title).toBe('عنوان جديد');
    // 1328 is the course's last lecture (an even course: final by default).
    expect((await s.lite(1328)).body).toMatchObject({ is_last_in_course: true, is_final_lecture: true });
    // An explicit false has to win over the default of the even course 16, so the stored value
    // must be told apart from one that was not set.
    await save(1328, { title: 'الأخيرة', description: '', is_free: false, is_final_lecture: false });
    expect((await s.lite(1328)).body.is_final_lecture).toBe(false);
  });

  it('toggles publication both ways with the same request', async () => {
    const s = standIn();
    // The request names no wanted state. The first call answers false, so the lecture starts out
    // published, and the same call again publishes it.
    const first = await s.send('POST', '/lectures/1321/publish');
    expect(first.body.is_published).toBe(false);
    expect((await s.lite(1321)).body.is_published).toBe(false);
    expect((await s.send('POST', '/lectures/1321/publish')).body.is_published).toBe(true);
  });

  it('deletes a lecture from its course and its chapters', async () => {
    const s = standIn();
    expect((await s.send('DELETE', '/lectures/34')).status).toBe(200);
    expect((await s.lite(34)).status).toBe(404);
    // Looks at the course itself, because a 404 on the lecture alone would not show an id left
    // behind in a chapter.
    const course = (await s.get('/__test/console/courses/12')).body as {
      lectures: { id: number }[];
      sections: { lecture_ids: number[] }[];
    };
    expect(course.lectures.map((l) => l.id)).not.toContain(34);
    expect(course.sections.flatMap((x) => x.lecture_ids)).not.toContain(34);
    expect((await s.send('DELETE', '/lectures/34')).status).toBe(404);
  });

  it('answers a lecture created in the console', async () => {
    const s = standIn();
    const form = new FormData();
    form.append('course_id', '16');
    form.append('title', 'محاضرة جديدة');
    const created = await s.form('/lectures', form);
    const id = Number(created.body.id);
    expect((await s.lite(id)).body).toMatchObject({
      id,
      course_id: 16,
      has_video: false,
      video_status: null,
    });
    expect((await s.get(`/lectures/${id}/ai-progress`)).status).toBe(200);
    expect(
      (await s.json('PUT', `/lectures/${id}`, { title: 'معدّلة', description: '', is_free: false })).status,
    ).toBe(200);
  });
});

describe('the lecture PDF', () => {
  it('stores an upload, serves it to the manager with a new etag per upload, and deletes it', async () => {
    const s = standIn();
    const bytes = pdfBytes('one');
    const sent = await s.uploadPdf(1321, bytes);
    expect(sent.status).toBe(200);
    expect((await s.lite(1321)).body).toMatchObject({ has_pdf: true, pdf_size_bytes: bytes.byteLength });
    const first = await s.get('/lectures/1321/serve/pdf-stream');
    expect(first.status).toBe(200);
    expect(first.raw).toEqual(bytes);
    // The same bytes are sent again on purpose: the etag must differ all the same, so it cannot be
    // a plain hash of the content.
    await s.uploadPdf(1321, bytes);
    const second = await s.get('/lectures/1321/serve/pdf-stream');
    expect(second.raw).toEqual(bytes);
    expect(second.etag).not.toBeNull();
    expect(second.etag).not.toBe(first.etag);
    expect((await s.send('DELETE', '/lectures/1321/pdf')).status).toBe(200);
    expect((await s.lite(1321)).body).toMatchObject({ has_pdf: false, pdf_size_bytes: null });
    expect((await s.get('/lectures/1321/serve/pdf-stream')).status).toBe(404);
    expect((await s.send('DELETE', '/lectures/1321/pdf')).status).toBe(404);
  });

  it('refuses what is not a PDF and a form without one', async () => {
    const s = standIn();
    // Two different refusals share status 422: here the leading bytes are wrong, and in the next
    // request the "pdf" field is absent.
    expect((await s.uploadPdf(1321, new TextEncoder().encode('hello, world'))).status).toBe(422);
    expect((await s.form('/lectures/1321/upload-pdf', new FormData())).status).toBe(422);
    expect((await s.lite(1321)).body.has_pdf).toBe(false);
  });

  it('answers 500 after storing while the failure switch lasts', async () => {
    const s = standIn();
    // One planned failure: the first upload is stored yet answered with 500, and the second gets
    // its normal 200 because the switch is used up.
    await s.json('POST', '/__test/workshop/pdf-upload-failures', { times: 1 });
    const bytes = pdfBytes('arrives anyway');
    expect((await s.uploadPdf(1321, bytes)).status).toBe(500);
    expect((await s.lite(1321)).body).toMatchObject({ has_pdf: true, pdf_size_bytes: bytes.byteLength });
    expect((await s.uploadPdf(1321, bytes)).status).toBe(200);
  });

  it('serves the demo PDF of the ready lecture until it is deleted', async () => {
    const s = standIn();
    const demo = await s.get('/lectures/1322/serve/pdf-stream');
    expect(demo.status).toBe(200);
    expect(new TextDecoder().decode(demo.raw.subarray(0, 5))).toBe('%PDF-');
    // The demo file must not come back once it has been removed.
    await s.send('DELETE', '/lectures/1322/pdf');
    expect((await s.get('/lectures/1322/serve/pdf-stream')).status).toBe(404);
  });
});

describe('video processing', () => {
  // The order matters, since the first test compares the statuses it sees with this list one by
  // one.
  const stages = ['processing', 'bunny_encoding', 'bunny_to_r2_transfer', 'bunny_to_r2_verifying', 'ready'];

  it('runs the stages by the clock and ends ready with the embed page on the other host', async () => {
    const s = standIn();
    setVideoStatus(s.ctx, 1321, 'bunny_uploading');
    expect((await s.lite(1321)).body.video_status).toBe('bunny_uploading');
    startVideoProcessing(s.ctx, 1321, { fileName: 'v.mp4', size: 1234 });
    const seen: unknown[] = [];
    // Reads before advancing, so the samples fall at 0, 3, 6, 9 and 12 seconds and each shows the
    // next stage. The clock then stands at 15 seconds and the status is still ready.
    for (let step = 0; step < stages.length; step += 1) {
      seen.push((await s.lite(1321)).body.video_status);
      s.advance(3_000);
    }
    expect(seen).toEqual(stages);
    const lite = (await s.lite(1321)).body;
    expect(lite).toMatchObject({ has_video: true, video_provider: 'internal' });
    expect(lite.video_embed_url).toBe('http://localhost:8080/embed/lectures/1321');
    expect((await s.get('/__test/workshop/lectures/1321')).body.video_file).toEqual({
      file_name: 'v.mp4',
      size: 1234,
    });
  });

  it('follows the speed switch without skipping a stage that began', async () => {
    const s = standIn();
    startVideoProcessing(s.ctx, 1321, { fileName: 'v.mp4', size: 1 });
    // Stops 100 ms short of the first stage's end at the default speed. Shortening the stages must
    // not jump ahead, so the lecture is still in its first stage right after the switch.
    s.advance(2_900);
    await s.json('POST', '/__test/workshop/processing', { stage_ms: 100 });
    expect((await s.lite(1321)).body.video_status).toBe('processing');
    s.advance(100);
    expect((await s.lite(1321)).body.video_status).toBe('bunny_encoding');
    // Three stages of 100 ms: transfer, verifying, then ready.
    s.advance(300);
    expect((await s.lite(1321)).body.video_status).toBe('ready');
  });

  it('fails at the chosen stage', async () => {
    const s = standIn();
    await s.json('POST', '/__test/workshop/processing', { stage_ms: 10, fail_at: 'bunny_to_r2_transfer' });
    startVideoProcessing(s.ctx, 1321, { fileName: 'v.mp4', size: 1 });
    s.advance(10);
    expect((await s.lite(1321)).body.video_status).toBe('bunny_encoding');
    // The transfer would begin at 20 ms. However far the clock runs past that, the status stays
    // failed and no video is reported.
    s.advance(60_000);
    expect((await s.lite(1321)).body).toMatchObject({ video_status: 'failed', has_video: false });
  });

  it('refuses unknown switches', async () => {
    const s = standIn();
    // "ready" is a status but not a stage at which processing can fail.
    expect((await s.json('POST', '/__test/workshop/processing', { fail_at: 'ready' })).status).toBe(422);
    expect((await s.json('POST', '/__test/workshop/processing', { stage_ms: -1 })).status).toBe(422);
  });

  it('deletes the video', async () => {
    const s = standIn();
    expect((await s.send('DELETE', '/lectures/1322/video')).status).toBe(200);
    expect((await s.lite(1322)).body).toMatchObject({
      has_video: false,
      video_status: null,
      video_embed_url: null,
    });
    expect((await s.send('DELETE', '/lectures/1322/video')).status).toBe(404);
  });

  it('serves the embed page and its stream only for a ready video', async () => {
    const s = standIn();
    const page = await s.get('/embed/lectures/1322');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<video');
    expect((await s.get('/embed/lectures/1322/hls/master.m3u8')).text).toContain('#EXTM3U');
    expect((await s.get('/embed/hls.js')).status).toBe(200);
    // Lecture 1323 is still encoding, so neither its page nor its playlist is available.
    expect((await s.get('/embed/lectures/1323')).status).toBe(404);
    expect((await s.get('/embed/lectures/1323/hls/master.m3u8')).status).toBe(404);
  });
});
