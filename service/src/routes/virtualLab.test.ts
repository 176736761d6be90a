// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCases, virtualLabDemo, virtualLabTexts } from '../fixtures/virtualLab.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';
import { lineWrites } from './virtualLab.ts';

type Json = Record<string, unknown>;

function standIn() {
  // A clock that does not move lets the tests compare timestamps exactly, such as `finished_at`
  // further down.
  const clock = new Date('2026-03-10T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const token = sessionTokens(app);
  // Sends a signed-in request under `/api`, as the student unless another account is named. It
  // returns the raw response, which `stream` needs to read the body piece by piece.
  const send = async (method: string, path: string, body?: unknown, as = 'student') =>
    app.request(`/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await token(as)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // For answers that are JSON whatever their status; error bodies are parsed as well, so tests can
  // compare status and body together.
  const call = async (method: string, path: string, body?: unknown, as = 'student') => {
    const res = await send(method, path, body, as);
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Reaches the test routes, which lie outside `/api` and get no token. The body is spread after
  // the default username, so a test can name another one.
  const hook = async (path: string, body: Json) => {
    const res = await app.request(`/__test/virtual-lab/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'student', ...body }),
    });
    // Fails at the set-up step itself if a hook is refused, instead of letting the test go on with
    // settings that never took effect.
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  };
  const start = async (caseId: number = virtualLabDemo.chestPainCase) =>
    String((await call('POST', '/virtual-lab/simulations/start', { case_id: caseId })).body.session_id);
  /** The stream's byte chunks as written, and its lines parsed. */
  const stream = async (id: string, message: string) => {
    const res = await send('POST', `/virtual-lab/simulations/${id}/message/stream`, { message });
    // A refused stream has no lines to parse; the empty lists let tests check the status without a
    // special case.
    if (res.status !== 200) return { status: res.status, chunks: [], lines: [] as Json[] };
    // Read through the reader, not with `text()`, because the boundaries between the writes are
    // themselves under test.
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    // Joined before decoding: a chunk may end halfway through a two-byte letter, and decoding each
    // chunk separately would turn both halves into replacement characters.
    const text = new TextDecoder().decode(Buffer.concat(chunks));
    // One JSON object per line; the filter drops the empty piece after the final newline.
    const lines = text
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as Json);
    return { status: 200, chunks, lines };
  };
  return { app, call, send, hook, start, stream };
}

describe('the case catalogue', () => {
  it('pages, searches, filters by a specialty with its descendants and by favourites', async () => {
    const { call } = standIn();
    const page = (await call('GET', '/virtual-lab/cases?page=1&per_page=12')).body;
    expect(page.total).toBe(demoCases.length);
    // The last page may be only partly filled, so the number of pages is rounded up.
    expect(page.total_pages).toBe(Math.ceil(demoCases.length / 12));
    expect((page.cases as Json[]).length).toBe(12);
    // Checks selected fields of the first case only; `toMatchObject` ignores further properties,
    // so adding a field to the answer does not break this.
    expect((page.cases as Json[])[0]).toMatchObject({
      id: 801,
      difficulty_level: 'medium',
      favorited: true,
      attempted: false,
      specialty_name: 'الشرايين التاجية',
      media_images: [{ url: expect.stringMatching(/^\/api\/media\/virtual-lab\/images\/.+\.webp$/) }],
      vital_signs: expect.arrayContaining([{ name: 'النبض', value: '104 /min' }]),
      investigations: expect.arrayContaining([{ name: 'CBC', type: 'مختبر' }]),
      categories: expect.arrayContaining([{ id: 1, name: 'حالات طارئة' }]),
    });

    // Takes one filter as a query and returns just the ids in the order sent. The comparisons with
    // `toEqual` on plain lists therefore check the order too.
    const ids = async (query: string) =>
      ((await call('GET', `/virtual-lab/cases?page=1&per_page=50&${query}`)).body.cases as Json[]).map(
        (k) => k.id,
      );
    // The top specialty holds its grandchildren's cases; the grandchild only its own.
    expect(await ids('specialty_id=1')).toEqual(expect.arrayContaining([801, 806, 809, 826]));
    // Compared exactly, unlike the line above: a leaf specialty must not bring in cases of its
    // parent or siblings.
    expect(await ids('specialty_id=111')).toEqual([801, 824]);
    expect(await ids(`search=${encodeURIComponent('الرقبة')}`)).toEqual([804, 829]);
    expect(await ids('favorites_only=true')).toEqual([801, 803]);
    // A specialty that is not a number is refused as invalid input; it does not fall back to the
    // unfiltered list.
    expect((await call('GET', '/virtual-lab/cases?specialty_id=x')).status).toBe(422);
  });

  it('has every difficulty, pictures, videos (one HLS) and sources of both schemes', () => {
    // Comparing sets requires all three levels to occur and no fourth one to slip in.
    expect(new Set(demoCases.map((k) => k.difficulty))).toEqual(new Set(['easy', 'medium', 'hard']));
    expect(demoCases.some((k) => k.videos.some((v) => v.url.endsWith('.m3u8')))).toBe(true);
    expect(demoCases.some((k) => k.videos.some((v) => v.url.endsWith('.webm')))).toBe(true);
    // Reduces each source address to its scheme, for example `https`. Cases without a source give
    // undefined and are filtered out first.
    expect(demoCases.map((k) => k.source?.url.split(':')[0]).filter(Boolean)).toEqual(
      expect.arrayContaining(['https', 'http']),
    );
  });

  it('flips the favourite, answers one case, and 404s an unknown one', async () => {
    const { call } = standIn();
    // The case is a favourite from the start, as the catalogue test shows, so the first call
    // removes it and the third puts it back.
    expect((await call('POST', '/virtual-lab/cases/801/favorite')).body).toEqual({ favorited: false });
    expect((await call('GET', '/virtual-lab/cases/801')).body).toMatchObject({ id: 801, favorited: false });
    expect((await call('POST', '/virtual-lab/cases/801/favorite')).body).toEqual({ favorited: true });
    expect(await call('GET', '/virtual-lab/cases/999')).toEqual({
      status: 404,
      body: { detail: virtualLabTexts.caseNotFound },
    });
  });

  it('sends the specialty tree flat with parent ids and counts over descendants', async () => {
    const { call } = standIn();
    const { body } = await call('GET', '/virtual-lab/specialties');
    // `call` types every body as an object, but this route answers with an array, hence the double
    // cast.
    const tree = body as unknown as Json[];
    const byId = new Map(tree.map((s) => [s.id, s]));
    expect(byId.get(1)).toMatchObject({ parent_id: null, total_count: expect.any(Number) });
    // The two cases here are the same 801 and 824 that the catalogue filter returns for this
    // specialty.
    expect(byId.get(111)).toMatchObject({ parent_id: 11, total_count: 2, case_count: 2 });
    // `case_count` covers a specialty's own cases and `total_count` adds those beneath it: 11 has
    // none itself but 4 below, 2 of which belong to 111.
    expect(byId.get(11)).toMatchObject({ parent_id: 1, total_count: 4, case_count: 0 });
    // Adding up only the roots counts each case once. Including the children would count a case
    // again at every level above it.
    const top = tree.filter((s) => s.parent_id === null).reduce((n, s) => n + Number(s.total_count), 0);
    expect(top).toBe(demoCases.length);
  });

  it('picks unattempted cases at random, and says all_attempted once every case was tried', async () => {
    const { call, hook } = standIn();
    // Narrowing the draw to a specialty with a single unattempted case makes a random choice
    // predictable.
    const first = (await call('GET', '/virtual-lab/cases/random?specialty_id=22')).body;
    // 802 was attempted before: the other case of the specialty comes.
    expect(first).toMatchObject({ id: 814, all_attempted: false });
    // Marks every case as attempted, so nothing untried is left to draw and the flag must turn
    // true.
    await hook('attempted', { all: true });
    expect((await call('GET', '/virtual-lab/cases/random')).body).toMatchObject({ all_attempted: true });
  });
});

describe('simulations', () => {
  it('starts with the greeting, answers by keywords, reveals an ordered investigation and finishes with an evaluation', async () => {
    const { call, start } = standIn();
    const id = await start();
    // The catalogue shows case 801 as not attempted; starting a simulation is enough to change
    // that, before any message is sent.
    const session = (await call('GET', `/virtual-lab/simulations/${id}`)).body;
    expect(session).toMatchObject({
      status: 'active',
      case: { id: 801, attempted: true },
      messages: [{ role: 'assistant', content: virtualLabDemo.chestPainGreeting }],
      evaluation: null,
    });

    const asked = await call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'صف لي الألم' });
    expect(asked.body).toMatchObject({
      status: 'active',
      assistant_message: { role: 'assistant', content: virtualLabDemo.chestPainPainAnswer },
    });
    // An ordinary question must leave the reveal key out altogether; a key holding null would fail
    // here.
    expect(asked.body).not.toHaveProperty('revealed_investigation');

    // A message that opens with the investigation prefix is an order rather than a question, and
    // the rest of it names the investigation.
    const panel = await call('POST', `/virtual-lab/simulations/${id}/message`, {
      message: `${virtualLabTexts.investigationPrefix}لوحة الفحوصات الأساسية`,
    });
    expect(panel.body.revealed_laboratory_panel).toMatchObject({
      results: [{ name: 'Glucose' }, { name: 'Electrolytes' }, { name: 'Lipid profile' }],
    });
    // The spaces around the name are deliberate input: the lookup has to find the investigation
    // despite them.
    const echo = await call('POST', `/virtual-lab/simulations/${id}/message`, {
      message: `${virtualLabTexts.investigationPrefix} تخطيط صدى القلب `,
    });
    expect(echo.body.revealed_media).toMatchObject({
      kind: 'video',
      url: '/api/media/virtual-lab/videos/echo.webm',
    });

    expect((await call('POST', `/virtual-lab/simulations/${id}/finish`)).status).toBe(200);
    // The evaluation is read from the session afterwards, which proves that finishing stored it
    // and did not merely return it.
    const done = (await call('GET', `/virtual-lab/simulations/${id}`)).body;
    // The finish time equals the start of the fixed clock, since no time passes in the test.
    expect(done).toMatchObject({ status: 'completed', finished_at: '2026-03-10T09:00:00.000Z' });
    const evaluation = done.evaluation as Json;
    expect(evaluation).toMatchObject({
      score: expect.any(Number),
      summary: expect.stringContaining('احتشاء'),
    });
    // The evaluation reflects this conversation: the pain was asked about above, so it counts as a
    // strength, while Troponin was never ordered and is listed as a gap.
    expect(evaluation.strengths).toContain('وصف الألم وامتداده');
    expect(evaluation.gaps).toContain('لم تطلب فحص Troponin');
    expect(evaluation.recommended_next_steps).toEqual(expect.any(Array));
    // A finished simulation takes no more messages; 409 marks the conflict with its state, as
    // opposed to a 404 for an unknown one.
    expect((await call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'مرحبا' })).status).toBe(
      409,
    );
  });

  // Each row gives a title, a case, the name to order and the fields expected in
  // `revealed_investigation`. The rows differ in the kind of report, so together they cover the
  // shapes a reveal can take.
  it.each([
    [
      'a radiology study without a text result',
      803,
      'CTPA',
      { presentation: 'radiology', has_text_result: false },
    ],
    [
      'a culture report',
      802,
      'زرع الدم',
      {
        presentation: 'microbiology',
        report_body: expect.stringMatching(/^Specimen:.*\nCulture:.*\nSensitivity:/),
      },
    ],
    [
      'a histology report with its conclusion',
      805,
      'خزعة الجلد',
      { presentation: 'pathology', report_conclusion: 'ورم ميلانيني سطحي الانتشار، والحواف سليمة.' },
    ],
    [
      'a panel of free text',
      802,
      'widal',
      { presentation: 'laboratory', result: expect.stringContaining('1/160 ++') },
    ],
  ])('reveals %s', async (_, caseId, name, expected) => {
    const { call, start } = standIn();
    const id = await start(caseId);
    // Every row sends its order in the very first message, so a reveal does not depend on earlier
    // questions.
    const { body } = await call('POST', `/virtual-lab/simulations/${id}/message`, {
      message: `${virtualLabTexts.investigationPrefix}${name}`,
    });
    expect(body.revealed_investigation).toMatchObject(expected);
  });

  it('reveals a clinical photo as media only, and answers an unknown investigation without a reveal', async () => {
    const { call, start } = standIn();
    const id = await start(virtualLabDemo.feverRashCase);
    const photo = (
      await call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'أطلب فحص: صورة الطفح' })
    ).body;
    // A photo comes as `revealed_media` alone, so a client must not wait for an investigation
    // object beside it.
    expect(photo).not.toHaveProperty('revealed_investigation');
    expect(photo.revealed_media).toMatchObject({ kind: 'image', images: [], exam_name: 'صورة الطفح' });
    const unknown = (
      await call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'أطلب فحص: MRI' })
    ).body;
    expect(unknown).toEqual(
      expect.objectContaining({
        assistant_message: { role: 'assistant', content: virtualLabTexts.unknownInvestigation },
      }),
    );
    // Looks at every key by its prefix, so a reveal of any kind would be noticed, not just the
    // ones known by name here.
    expect(Object.keys(unknown).some((k) => k.startsWith('revealed_'))).toBe(false);
  });

  it("keeps simulations to their account and 404s another's", async () => {
    const { call, start } = standIn();
    const id = await start();
    // Another account gets a 404, the same status as for a simulation that does not exist.
    expect((await call('GET', `/virtual-lab/simulations/${id}`, undefined, 'prep')).status).toBe(404);
    // The id is sent as text here; it is refused with 422 and not converted to the number 801.
    expect((await call('POST', '/virtual-lab/simulations/start', { case_id: '801' })).status).toBe(422);
  });
});

describe('the reply stream', () => {
  it('writes one line at a time, cuts delta lines inside an Arabic letter, and records the answer with "done"', async () => {
    const { call, hook, start, stream } = standIn();
    // Removes the pause between writes so the test does not wait on real time; the order and the
    // cuts stay as they are.
    await hook('switches', { streamDelayMs: 0 });
    const id = await start();
    const { chunks, lines } = await stream(id, 'متى بدأ الألم؟');
    // The middle of the expected list is built from the received lines, so the number of deltas is
    // left open. What is fixed is the frame: meta and typing first, done last, nothing but deltas
    // between.
    expect(lines.map((l) => l.type)).toEqual([
      'meta',
      'typing',
      ...lines.slice(2, -1).map(() => 'delta'),
      'done',
    ]);
    const deltas = lines.filter((l) => l.type === 'delta').map((l) => l.delta);
    const done = lines.at(-1) as Json;
    // The final line repeats the whole answer, and it must match the joined deltas exactly, so a
    // client may use either.
    expect((done.assistant_message as Json).content).toBe(deltas.join(''));
    // Some chunk ends on a lead byte of a two-byte letter.
    expect(chunks.some((c) => (c.at(-1) as number) >= 0xd8 && (c.at(-1) as number) <= 0xdb)).toBe(true);
    // Greeting, question and answer: the streamed exchange is stored once, in the same form as one
    // sent without streaming.
    const session = (await call('GET', `/virtual-lab/simulations/${id}`)).body;
    expect((session.messages as Json[]).map((m) => m.role)).toEqual(['assistant', 'user', 'assistant']);
  });

  it('cuts a line only inside its first Arabic letter, and leaves other lines whole', () => {
    // The second argument switches the cutting on; the two parts joined must give back the line
    // unchanged, with its closing newline.
    const [head, tail] = lineWrites({ type: 'delta', delta: 'ألم' }, true);
    expect(new TextDecoder().decode(Buffer.concat([head as Uint8Array, tail as Uint8Array]))).toBe(
      '{"type":"delta","delta":"ألم"}\n',
    );
    // The first letter is U+0623, which UTF-8 writes as the bytes D8 A3. The head stops after D8,
    // so A3 opens the tail.
    expect(head?.at(-1)).toBe(0xd8);
    // This line holds no Arabic letter, so there is nowhere to cut and it goes out in one write
    // even with cutting on.
    expect(lineWrites({ type: 'typing' }, true)).toHaveLength(1);
  });

  // Columns: name, switches, HTTP status, the errors of the "done" lines in order, and the
  // messages stored afterwards. An undefined entry is a "done" without an error. The counts
  // include the greeting, so 1 means the question was not kept, 2 means it was kept without an
  // answer, and 3 is a full exchange.
  it.each([
    ['unsupported', { stream: 'unsupported' }, 404, null, 1],
    ['noDone', { stream: 'noDone' }, 200, [], 2],
    ['twoDone', { stream: 'twoDone' }, 200, [undefined, undefined], 3],
    ['errorThenDone', { stream: 'errorThenDone' }, 200, [virtualLabTexts.aiUnavailable, undefined], 3],
    ['aiUnavailable', { aiUnavailable: true }, 200, [virtualLabTexts.aiUnavailable], 1],
  ])('with %s answers %j', async (_, switches, status, doneErrors, messagesAfter) => {
    const { call, hook, start, stream } = standIn();
    await hook('switches', { streamDelayMs: 0, ...switches });
    const id = await start();
    const answer = await stream(id, 'هل عندك حساسية؟');
    expect(answer.status).toBe(status);
    // Null marks the row that has no stream to look at. An empty list is different: it demands
    // that no "done" line came.
    if (doneErrors)
      expect(answer.lines.filter((l) => l.type === 'done').map((l) => l.error)).toEqual(doneErrors);
    // Read from the session, because the lines alone do not show what was stored when a stream
    // ends early or with an error.
    const session = (await call('GET', `/virtual-lab/simulations/${id}`)).body;
    expect((session.messages as Json[]).length).toBe(messagesAfter);
  });

  it('sends two "done" lines of which the last carries the answer', async () => {
    const { hook, start, stream } = standIn();
    await hook('switches', { streamDelayMs: 0, stream: 'twoDone' });
    const { lines } = await stream(await start(), 'هل عندك حساسية؟');
    const contents = lines.filter((l) => l.type === 'done').map((l) => (l.assistant_message as Json).content);
    // The first "done" holds a provisional text, so a client that stops at the first one would
    // show the wrong answer.
    expect(contents).toEqual([virtualLabTexts.firstDoneReply, 'لا أعرف أي حساسية من الأدوية.']);
  });

  it('streams the bench reply of 3,000 deltas', async () => {
    const { hook, start, stream } = standIn();
    // `replyDeltas` sets the length of the reply, and `wholeLines` goes with it so that this long
    // reply is not the one testing the cuts.
    await hook('switches', { streamDelayMs: 0, replyDeltas: 3000, wholeLines: true });
    const { lines } = await stream(await start(), 'مرحبا');
    expect(lines.filter((l) => l.type === 'delta')).toHaveLength(3000);
  });

  it('refuses unknown switches', async () => {
    // Calls the route directly because `hook` insists on a 200 and would fail before the refusal
    // could be checked.
    const { app } = standIn();
    const res = await app.request('/__test/virtual-lab/switches', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'student', stream: 'later' }),
    });
    expect(res.status).toBe(422);
  });
});

describe('limits and usage', () => {
  it('answers 429 at the daily limit (before the cap), 409 at the cap, and 503 when the AI is down', async () => {
    const { call, hook, start, stream } = standIn();
    const id = await start();
    // Sends the same message each time, so any difference between the answers comes from the
    // limits and switches set in between.
    const say = () => call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'مرحبا' });

    await hook('switches', { aiUnavailable: true });
    expect(await say()).toEqual({ status: 503, body: { detail: 'virtual_lab_ai_unavailable' } });
    await hook('switches', {});

    // Both limits are set at once to show which wins: the daily limit answers first and hides the
    // cap.
    await hook('limits', { dailyLimitReached: true, capReached: true });
    const limited = {
      status: 429,
      body: { detail: { message: virtualLabTexts.dailyLimit, code: 'virtual_lab_daily_limit' } },
    };
    expect(await say()).toEqual(limited);
    // Over the stream route the daily limit is a real 429 status. An unavailable AI, by contrast,
    // arrives there as an error inside a 200 stream.
    expect((await stream(id, 'مرحبا')).status).toBe(429);

    // Lifts only the daily limit. The cap set earlier still holds, which is why the next answer is
    // 409.
    await hook('limits', { messagesToday: 0 });
    expect(await say()).toEqual({ status: 409, body: { detail: virtualLabTexts.cap } });
    // After the refusal at the cap the simulation reads as completed and evaluated, although
    // nobody called finish.
    expect((await call('GET', `/virtual-lab/simulations/${id}`)).body).toMatchObject({
      status: 'completed',
      evaluation: { score: expect.any(Number) },
    });
  });

  it('completes the simulation with the message that meets the cap', async () => {
    const { call, hook, start } = standIn();
    // With a cap of 2, the first message leaves the simulation active, the second is answered and
    // completes it, and the third gets a 409.
    await hook('limits', { messageCap: 2 });
    const id = await start();
    const say = () => call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'مرحبا' });
    expect((await say()).body.status).toBe('active');
    const last = (await say()).body;
    // The completing answer carries the evaluation itself, so no second request is needed to show
    // the score.
    expect(last).toMatchObject({ status: 'completed', evaluation: { score: expect.any(Number) } });
    expect((await say()).status).toBe(409);
  });

  it('counts simulation messages in the usage meter of the virtual lab', async () => {
    const { call, start } = standIn();
    // Fetches the meter anew on each call, so the readings before and after a message can be
    // compared.
    const lab = async () =>
      ((await call('GET', '/subscriptions/me/usage')).body.channels as Json).virtual_lab as Json;
    // 92 of the day's 100 at start.
    expect(await lab()).toMatchObject({
      unlimited: false,
      percent: 92,
      day: { percent: 92 },
      locked_until: null,
    });
    const id = await start();
    await call('POST', `/virtual-lab/simulations/${id}/message`, { message: 'مرحبا' });
    // One message moves 92 of 100 to 93. Starting the simulation lies between the two readings as
    // well, so the start itself costs nothing.
    expect(await lab()).toMatchObject({ percent: 93, day: { percent: 93 } });
    // The support account has no limit on this channel, so the flag depends on the account and not
    // on the lab.
    expect(
      ((await call('GET', '/subscriptions/me/usage', undefined, 'support')).body.channels as Json)
        .virtual_lab,
    ).toMatchObject({ unlimited: true });
  });

  it('opens a simulation with exchanges for the tests, and reads the state back', async () => {
    const { app, hook } = standIn();
    const session = await hook('simulations', { case_id: 801, exchanges: 20 });
    // 20 exchanges of a question and an answer make 40 messages, and the greeting makes 41.
    expect((session.messages as Json[]).length).toBe(41);
    const res = await app.request('/__test/virtual-lab?username=student');
    // `messages_today` is still 92: exchanges planted through the hook do not count towards the
    // day. Case 801 appears as attempted, though, because a simulation of it exists.
    expect(await res.json()).toMatchObject({
      favorites: [801, 803],
      attempted: expect.arrayContaining([801, 802, 806]),
      simulations: [{ session_id: session.session_id, case_id: 801, status: 'active', user_messages: 20 }],
      daily_limit: 100,
      messages_today: 92,
    });
  });
});

describe('media', () => {
  it.each([
    ['/api/media/virtual-lab/images/ecg.webp', 'image/webp'],
    ['/api/media/virtual-lab/videos/echo.webm', 'video/webm'],
    ['/api/media/virtual-lab/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
  ])('serves %s without a session', async (path, type) => {
    // The request carries no authorization header, so these paths must answer without a signed-in
    // account.
    const { app } = standIn();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // A status and a content type could also come with an empty body; the size check makes sure
    // real content was sent.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('serves every picture the cases name, and 404s others', async () => {
    const { app } = standIn();
    // Gathers the addresses from the case pictures, the investigation images and the investigation
    // media. The Set keeps an address shared by several cases from being requested twice.
    const urls = new Set(
      demoCases.flatMap((k) => [
        ...k.images.map((i) => i.url),
        ...k.investigations.flatMap((i) => [...(i.images ?? []).map((m) => m.url), i.media?.url ?? '']),
      ]),
    );
    // Investigations without media put an empty text into the set, which is not an address to
    // request.
    urls.delete('');
    // The address is passed as the message of the check, so a failure names the file that is
    // missing.
    for (const url of urls) expect((await app.request(url)).status, url).toBe(200);
    expect((await app.request('/api/media/virtual-lab/images/nothing.webp')).status).toBe(404);
    // The URL parser folds the two `..` segments before routing, so the request arrives as
    // `/api/media/core.ts`, and that path must give a 404.
    expect((await app.request('/api/media/virtual-lab/hls/../../core.ts')).status).toBe(404);
  });
});
