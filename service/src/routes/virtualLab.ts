// Stand-in routes of the virtual patients: the case catalogue (pages, one case, the favourite mark, a random
// pick, the specialty tree), the simulations with their scripted patient (a plain answer and an NDJSON
// stream), the daily allowance and the per-simulation cap, the case pictures and videos, and the test hooks.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { mediaDir } from '../fixtures/lectures.ts';
import { demoCases, virtualLabImageNames, virtualLabTexts } from '../fixtures/virtualLab.ts';
import { hlsFolder } from '../hlsMedia.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, signedIn } from '../session.ts';
import {
  capOf,
  caseJson,
  complete,
  countMessage,
  dailyLimitReached,
  findCase,
  labOf,
  matchingCases,
  openSimulation,
  type PatientAnswer,
  patientAnswer,
  pickRandomCase,
  readout,
  type Simulation,
  type StreamMode,
  setLimits,
  simulationJson,
  simulationsOf,
  specialtiesJson,
  userMessageCount,
  type VirtualLabSwitches,
  virtualLabUse,
} from '../stores/virtualLabStore.ts';
import { parseByteRange } from './lectures.ts';

/**
 * The limit applies to the trimmed text and counts UTF-16 units. A message of exactly 2000 passes
 * and 2001 is refused, and the refusal text quotes this same constant.
 */
const maxMessageLength = 2000;
/** Pause between two writes of the stream unless a switch says otherwise. */
const defaultStreamDelayMs = 8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads a paging number without ever refusing it: a missing value, "abc", "0", "-3" or "Infinity"
 * gives the fallback, "2.9" is cut to 2, and a number above `max` is lowered to it, so "999" with
 * a maximum of 50 gives 50.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const n = Math.trunc(Number(text ?? ''));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

// --- the reply stream ---------------------------------------------------------------------------------------

/** A reply split as a model sends it: a couple of words per delta. */
function replyDeltas(text: string): string[] {
  // A piece is a word with the whitespace after it, or a run of whitespace at the start, so no
  // character is lost and the joined deltas equal the text. "a b c" becomes "a ", "b ", "c" and
  // then the deltas "a b " and "c". An empty text matches nothing and gives no deltas.
  const pieces = text.match(/\S+\s*|\s+/g) ?? [];
  const deltas: string[] = [];
  for (let i = 0; i < pieces.length; i += 2) deltas.push(pieces.slice(i, i + 2).join(''));
  return deltas;
}

/**
 * A fixed list that is walked round and round, so a bench reply of a given length has the same
 * text on every run.
 */
const benchWords = 'يبدأ الألم خلف القص ثم يمتد إلى الذراع اليسرى مع تعرق وغثيان وضيق في النفس'.split(' ');

/** `n` deltas of one word each, for the long bench reply: paragraphs of forty words, as a long answer has. */
function benchDeltas(n: number): string[] {
  // The delta at index 39 is the fortieth word and ends with a newline, as do those at 79 and 119;
  // the others end with a space. The joined reply therefore ends in whitespace, and it is recorded
  // that way.
  return Array.from(
    { length: n },
    (_, i) => `${benchWords[i % benchWords.length]}${(i + 1) % 40 === 0 ? '\n' : ' '}`,
  );
}

/**
 * The writes of one line: the whole line, or for a delta two pieces cut after the first byte of its first
 * Arabic letter, so a chunk ends inside a letter.
 */
export function lineWrites(line: Record<string, unknown>, cutLetter: boolean): Uint8Array[] {
  // The newline ends the record. JSON.stringify escapes newlines inside strings, so a delta that
  // contains one still takes a single line of the stream.
  const bytes = new TextEncoder().encode(`${JSON.stringify(line)}\n`);
  if (!cutLetter) return [bytes];
  // Lead bytes 0xD8–0xDB start the two-byte letters of the Arabic block.
  const lead = bytes.findIndex((b) => b >= 0xd8 && b <= 0xdb);
  // Without an Arabic letter there is nothing to cut, and the line goes out as one write.
  if (lead < 0) return [bytes];
  // The lead byte closes the first piece and its continuation byte opens the second. For a delta
  // line that starts with an Arabic letter the lead sits at index 25, so the first write has 26
  // bytes. A reader that decodes each chunk by itself gets broken characters; it has to carry the
  // bytes over.
  return [bytes.subarray(0, lead + 1), bytes.subarray(lead + 1)];
}

/** A line of the stream; a function is read when its turn comes (the final "done" records the answer). */
type StreamLine = Record<string, unknown> | (() => Record<string, unknown>);

/**
 * Status, evaluation and finish time are read from the simulation at the moment of the call, so
 * call this after the exchange is recorded and the cap is checked. `content` lets the stream send
 * a text other than the scripted answer.
 */
function replyJson(
  sim: Simulation,
  answer: PatientAnswer,
  content = answer.content,
): Record<string, unknown> {
  return {
    session_id: sim.id,
    assistant_message: { role: 'assistant', content },
    status: sim.status,
    evaluation: sim.evaluation,
    finished_at: sim.finishedAt,
    ...answer.reveal,
  };
}

// --- routes -------------------------------------------------------------------------------------------------

export function virtualLabRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // The core is looked up on each call and not kept, so a handler works with whatever
  // `ctx.state.core` holds when the request comes in.
  const core = () => ctx.state.core;
  // The cast relies on the account that `signedIn` leaves in the context, so call this only from
  // routes that carry that guard. The same holds for `simulationOf` and `admit`.
  const labFor = (c: Context) => labOf(core(), c.get('account') as Account, ctx.now());
  const hls = hlsFolder();

  app.get('/virtual-lab/specialties', signedIn(ctx), (c) => c.json(specialtiesJson()));

  app.get('/virtual-lab/cases', signedIn(ctx), (c) => {
    const lab = labFor(c);
    const specialtyText = c.req.query('specialty_id');
    // An absent parameter stays null and skips the check. "abc" becomes NaN and "1.5" is no
    // integer, so both get the 422 instead of being ignored.
    const specialtyId = specialtyText === undefined ? null : Number(specialtyText);
    if (specialtyId !== null && !Number.isInteger(specialtyId)) {
      return detailList(c, 422, [{ msg: 'Input should be a valid integer', loc: ['query', 'specialty_id'] }]);
    }
    // Unlike the specialty, bad paging values are not refused; they fall back to page 1 and 12
    // cases per page.
    const page = positiveInt(c.req.query('page'), 1, 10_000);
    const perPage = positiveInt(c.req.query('per_page'), 12, 50);
    const all = matchingCases(lab, {
      specialtyId,
      search: (c.req.query('search') ?? '').trim(),
      favoritesOnly: c.req.query('favorites_only') === 'true',
    });
    // Page 2 with 12 per page takes indexes 12 to 23. With 30 matches there are 3 pages; a page
    // past the end gives an empty list with the same totals, and no match at all gives 0 pages.
    return c.json({
      cases: all.slice((page - 1) * perPage, page * perPage).map((k) => caseJson(k, lab)),
      total: all.length,
      total_pages: Math.ceil(all.length / perPage),
      page,
    });
  });

  app.get('/virtual-lab/cases/random', signedIn(ctx), (c) => {
    const lab = labFor(c);
    const specialtyText = c.req.query('specialty_id');
    const specialtyId = specialtyText === undefined ? null : Number(specialtyText);
    if (specialtyId !== null && !Number.isInteger(specialtyId)) {
      return detailList(c, 422, [{ msg: 'Input should be a valid integer', loc: ['query', 'specialty_id'] }]);
    }
    const pick = pickRandomCase(lab, specialtyId);
    if (!pick) return detailText(c, 404, virtualLabTexts.caseNotFound);
    return c.json({ ...caseJson(pick.picked, lab), all_attempted: pick.allAttempted });
  });

  // The pattern takes digits only, so "random" can never be read as an id, and nine digits at most
  // keep the number exact.
  app.get('/virtual-lab/cases/:id{[0-9]{1,9}}', signedIn(ctx), (c) => {
    const k = findCase(Number(c.req.param('id')));
    if (!k) return detailText(c, 404, virtualLabTexts.caseNotFound);
    return c.json(caseJson(k, labFor(c)));
  });

  app.post('/virtual-lab/cases/:id{[0-9]{1,9}}/favorite', signedIn(ctx), (c) => {
    const id = Number(c.req.param('id'));
    if (!findCase(id)) return detailText(c, 404, virtualLabTexts.caseNotFound);
    // This is the account's own set and not a copy, so the change below is the stored change. The
    // call is a toggle: sending it twice restores the first state, and the answer tells the state
    // after the change.
    const marks = labFor(c).favorites;
    if (marks.has(id)) marks.delete(id);
    else marks.add(id);
    return c.json({ favorited: marks.has(id) });
  });

  // --- simulations ---

  app.post('/virtual-lab/simulations/start', signedIn(ctx), async (c) => {
    const body = await readJsonBody(c);
    // A body that can't be read, one that is no object and one without the key all end as
    // undefined and share the 422 below. Text is not converted, so "5" is refused as well.
    const caseId = body.ok && isJsonObject(body.value) ? body.value.case_id : undefined;
    if (!Number.isInteger(caseId)) {
      return detailList(c, 422, [{ msg: 'Input should be a valid integer', loc: ['body', 'case_id'] }]);
    }
    const k = findCase(caseId as number);
    if (!k) return detailText(c, 404, virtualLabTexts.caseNotFound);
    const account = c.get('account');
    const sim = openSimulation(core(), account, ctx.now(), k);
    return c.json(simulationJson(sim, labFor(c)));
  });

  // Another account's simulation gives undefined just like an unknown id, so both get the same 404
  // and the answer doesn't reveal that the id exists.
  const simulationOf = (c: Context): Simulation | undefined => {
    const sim = simulationsOf(core()).get(c.req.param('id') ?? '');
    return sim && sim.accountId === (c.get('account') as Account).profile.id ? sim : undefined;
  };
  const simPath = '/virtual-lab/simulations/:id{[A-Za-z0-9_-]{1,80}}';

  app.get(simPath, signedIn(ctx), (c) => {
    const sim = simulationOf(c);
    if (!sim) return detailText(c, 404, virtualLabTexts.simulationNotFound);
    return c.json(simulationJson(sim, labFor(c)));
  });

  app.post(`${simPath}/finish`, signedIn(ctx), (c) => {
    const sim = simulationOf(c);
    if (!sim) return detailText(c, 404, virtualLabTexts.simulationNotFound);
    // The JSON is built after this call so that it shows the finished simulation. `admit` also
    // calls `complete` on simulations that are already completed, so it has to bear being
    // repeated.
    complete(sim, ctx.now());
    return c.json(simulationJson(sim, labFor(c)));
  });

  /** The checks both message calls make, in order; the simulation and the text when the message may go. */
  const admit = async (c: Context): Promise<Response | { sim: Simulation; text: string }> => {
    const account = c.get('account') as Account;
    const sim = simulationOf(c);
    if (!sim) return detailText(c, 404, virtualLabTexts.simulationNotFound);
    const body = await readJsonBody(c);
    const message = body.ok && isJsonObject(body.value) ? body.value.message : undefined;
    if (typeof message !== 'string') {
      return detailList(c, 422, [{ msg: 'Input should be a valid string', loc: ['body', 'message'] }]);
    }
    // The trimmed text is what gets measured, answered and recorded; a message of spaces alone
    // counts as missing.
    const text = message.trim();
    if (text === '') return detailText(c, 422, virtualLabTexts.messageMissing);
    if (text.length > maxMessageLength) {
      return detailText(c, 422, `الرسالة طويلة جداً، الحد الأقصى ${maxMessageLength} حرف.`);
    }
    // One reading of the clock serves the allowance, the cap and the completion, so they can't
    // fall on different sides of midnight.
    const now = ctx.now();
    // The account's allowance comes before the simulation's cap: with both used up the 429 answers.
    if (dailyLimitReached(core(), account, now)) {
      return c.json(
        { detail: { message: virtualLabTexts.dailyLimit, code: 'virtual_lab_daily_limit' } },
        429,
      );
    }
    // The count doesn't yet include this message. With a cap of 3 the third message finds 2 and
    // passes, and a fourth finds 3 and is refused. A simulation still open at its cap is completed
    // by the refused attempt.
    if (sim.status === 'completed' || sim.capped || userMessageCount(sim) >= capOf(core(), account, now)) {
      complete(sim, now);
      return detailText(c, 409, virtualLabTexts.cap);
    }
    return { sim, text };
  };

  /** Records the student's message and the patient's answer; the message that meets the cap completes. */
  const exchange = (account: Account, sim: Simulation, text: string, answer: PatientAnswer) => {
    // The order matters: the student's message must be in the list before the cap is compared.
    // With a cap of 3, the third message raises the count to 3 and completes the simulation at
    // once, so the reply to it already carries the final status.
    const now = ctx.now();
    sim.messages.push({ role: 'user', content: text });
    countMessage(core(), account, now);
    sim.messages.push({ role: 'assistant', content: answer.content });
    if (userMessageCount(sim) >= capOf(core(), account, now)) complete(sim, now);
  };

  app.post(`${simPath}/message`, signedIn(ctx), async (c) => {
    const account = c.get('account');
    const admitted = await admit(c);
    if (admitted instanceof Response) return admitted;
    const { sim, text } = admitted;
    // Tested after admission but before anything is recorded, so a failed call adds no message and
    // uses none of the daily allowance.
    if (labFor(c).switches.aiUnavailable) return c.json({ detail: virtualLabTexts.aiUnavailable }, 503);
    // The answer is worked out before the question joins the messages; the stream route and the
    // test hook keep the same order.
    const answer = patientAnswer(sim, text);
    exchange(account, sim, text, answer);
    return c.json(replyJson(sim, answer));
  });

  app.post(`${simPath}/message/stream`, signedIn(ctx), async (c) => {
    const account = c.get('account');
    const switches: VirtualLabSwitches = labFor(c).switches;
    // Answered before the body is read or the message admitted, so nothing has changed and the
    // client can send the same text to the plain message route.
    if (switches.stream === 'unsupported') return detailText(c, 404, 'Not Found');
    const admitted = await admit(c);
    if (admitted instanceof Response) return admitted;
    const { sim, text } = admitted;

    const meta = { type: 'meta', session_id: sim.id };
    const typing = { type: 'typing' };
    const unavailable = { type: 'done', degraded: true, error: virtualLabTexts.aiUnavailable };
    let lines: StreamLine[];
    if (switches.aiUnavailable) {
      // Nothing is recorded: the message may be sent again.
      lines = [meta, typing, unavailable];
    } else {
      const answer = patientAnswer(sim, text);
      const deltas =
        switches.replyDeltas === undefined ? replyDeltas(answer.content) : benchDeltas(switches.replyDeltas);
      // The recorded answer is built from the deltas themselves, so it matches what a client gets
      // by joining them, for the bench reply too.
      const content = deltas.join('');
      const deltaLines = deltas.map((delta) => ({ type: 'delta', delta }));
      // The student's message is kept once accepted; the answer when its "done" goes out.
      sim.messages.push({ role: 'user', content: text });
      // The allowance is used before the first byte goes out, so a client that breaks off the
      // stream has still spent the message.
      countMessage(core(), account, ctx.now());
      // Runs only when the stream reaches this line. It records the answer, then checks the cap,
      // then builds the JSON, so the line carries the status after completion. If the stream is
      // cancelled earlier or the mode is "noDone", the answer is never recorded and the student's
      // message stands alone.
      const done = () => {
        sim.messages.push({ role: 'assistant', content });
        if (userMessageCount(sim) >= capOf(core(), account, ctx.now())) complete(sim, ctx.now());
        return { type: 'done', degraded: false, ...replyJson(sim, answer, content) };
      };
      // Built right away, before the answer is recorded and the cap checked, so its status may be
      // older than that of the real "done". Its text goes to the client but never into the
      // messages.
      const early = {
        type: 'done',
        degraded: false,
        ...replyJson(sim, answer, virtualLabTexts.firstDoneReply),
      };
      // The endings by mode. "noDone" closes after the last delta, "twoDone" sends a first "done"
      // with another text before the real one, and "errorThenDone" reports a failure that the real
      // "done" then overrules. Where `done` is listed it comes last.
      const tail: Record<StreamMode | 'normal', StreamLine[]> = {
        normal: [done],
        unsupported: [done],
        noDone: [],
        twoDone: [early, done],
        errorThenDone: [unavailable, done],
      };
      lines = [meta, typing, ...deltaLines, ...tail[switches.stream ?? 'normal']];
    }

    // `??` keeps a delay of 0, which turns the pauses off; `||` would replace it with the default.
    const delayMs = switches.streamDelayMs ?? defaultStreamDelayMs;
    const cutLetter = !switches.wholeLines;
    // Lines are turned into bytes as they go, so the final "done" sees the simulation after its answer.
    let next = 0;
    // Holds the pieces of the current line that are still to be written. The next line is taken
    // only once this is empty, so the two halves of a cut letter stay in order.
    let pending: Uint8Array[] = [];
    let started = false;
    let cancelled = false;
    // The stream doesn't call `pull` again until the promise of the last call has settled, so
    // these variables need no lock and the lines can't overtake each other.
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (started && delayMs > 0) await sleep(delayMs);
        started = true;
        // The client may have gone during the sleep. Going on would enqueue into a closed stream,
        // which throws, and could record an answer that nobody received.
        if (cancelled) return;
        if (pending.length === 0) {
          // Past the last line this is undefined, which closes the stream.
          const line = lines[next++];
          if (!line) {
            controller.close();
            return;
          }
          const resolved = typeof line === 'function' ? line() : line;
          // Only deltas are cut; "meta", "typing" and "done" go out whole even when they contain
          // Arabic.
          pending = lineWrites(resolved, cutLetter && resolved.type === 'delta');
        }
        // One piece per pull, so the pause also falls between the two halves of a letter and they
        // leave as separate chunks. `lineWrites` returns at least one piece, so the shift always
        // finds one.
        controller.enqueue(pending.shift() as Uint8Array);
      },
      cancel() {
        cancelled = true;
      },
    });
    return new Response(stream, {
      status: 200,
      headers: { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-cache' },
    });
  });

  // --- media (open: pictures and videos load without the bearer token) ---

  const files = new Map<string, Promise<Buffer | null>>();
  // Keeps the promise and not the bytes, so requests that arrive together share one read. A failed
  // read is kept as null too: a file added after a miss is not found until the routes are built
  // again.
  const mediaFile = (name: string) => {
    let pending = files.get(name);
    if (!pending) {
      pending = readFile(path.join(mediaDir, 'virtual-lab', name)).catch(() => null);
      files.set(name, pending);
    }
    return pending;
  };
  const images = new Set<string>(virtualLabImageNames);

  app.get('/media/virtual-lab/images/:file{[a-z0-9-]{1,40}\\.webp}', async (c) => {
    const name = c.req.param('file').replace(/\.webp$/, '');
    // The name must be in the fixed list before it becomes part of a path, so a request can't
    // choose another file and the map of reads stays small.
    const bytes = images.has(name) ? await mediaFile(`images/${name}.webp`) : null;
    if (!bytes) return detailText(c, 404, 'Not Found');
    // The constructor copies the bytes, so the response never holds the buffer that later requests
    // reuse.
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': 'image/webp',
      'content-length': String(bytes.byteLength),
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/media/virtual-lab/videos/echo.webm', async (c) => {
    const bytes = await mediaFile('videos/echo.webm');
    if (!bytes) return detailText(c, 404, 'Not Found');
    const size = bytes.byteLength;
    const headers = {
      'content-type': 'video/webm',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=86400',
    };
    // Three outcomes: "unsatisfiable" gives a 416 with the size, no range gives the whole file
    // with 200, and a start and end give a 206.
    const range = parseByteRange(c.req.header('range'), size);
    if (range === 'unsatisfiable')
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
    if (!range) return c.body(new Uint8Array(bytes), 200, { ...headers, 'content-length': String(size) });
    // `end` is inclusive while `subarray` stops before its second argument. A range from 0 to 99
    // gives 100 bytes.
    const part = bytes.subarray(range.start, range.end + 1);
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
    });
  });

  // The lectures' demo clip, without their playback tokens: a case video is no paid content.
  app.get('/media/virtual-lab/hls/*', async (c) => {
    // Keeps what follows the first "/hls/", subfolders included: "/media/virtual-lab/hls/a/b.ts"
    // gives "a/b.ts".
    const file = c.req.path.slice(c.req.path.indexOf('/hls/') + '/hls/'.length);
    const bytes = hls.servable(file) ? await hls.read(file) : null;
    if (!bytes) return detailText(c, 404, 'Not Found');
    // A playlist is revalidated on each use, while the other files, sent as MPEG transport stream
    // segments, may be cached for an hour.
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
      'content-length': String(bytes.byteLength),
      'cache-control': file.endsWith('.m3u8') ? 'no-cache' : 'public, max-age=3600',
    });
  });

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------------

const wholeNumber = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The switches in a body, or why not; unknown keys are refused so a misspelt switch never does nothing. */
function parseLabSwitches(json: Record<string, unknown>): VirtualLabSwitches | string {
  // Stops at the first bad entry and returns its message as a string, which the caller tells from
  // the switches by `typeof`. No account is touched here, so a refused body changes nothing.
  const out: VirtualLabSwitches = {};
  for (const [key, value] of Object.entries(json)) {
    switch (key) {
      // Picks the account and is no switch; without this case it would be refused as an unknown
      // key.
      case 'username':
        break;
      case 'stream':
        if (
          value !== 'unsupported' &&
          value !== 'noDone' &&
          value !== 'twoDone' &&
          value !== 'errorThenDone'
        ) {
          return '"stream" must be "unsupported", "noDone", "twoDone" or "errorThenDone"';
        }
        out.stream = value;
        break;
      case 'aiUnavailable':
      case 'wholeLines':
        if (typeof value !== 'boolean') return `"${key}" must be true or false`;
        // False is left out, so the readback lists only the switches that are on.
        if (value) out[key] = true;
        break;
      case 'streamDelayMs':
        if (!wholeNumber(value, 0, 10_000)) return '"streamDelayMs" must be 0 to 10000';
        out.streamDelayMs = value;
        break;
      case 'replyDeltas':
        if (!wholeNumber(value, 1, 20_000)) return '"replyDeltas" must be 1 to 20000';
        out.replyDeltas = value;
        break;
      default:
        return `unknown switch "${key}"`;
    }
  }
  return out;
}

/**
 * Under /__test: "virtual-lab/switches", "virtual-lab/limits", "virtual-lab/simulations" (opens one, with
 * question-and-answer pairs), "virtual-lab/attempted" and the readout "GET virtual-lab?username=".
 */
export function virtualLabTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const core = () => ctx.state.core;
  const bodyOf = async (c: Context) => {
    const body = await readJsonBody(c);
    return body.ok && isJsonObject(body.value) ? body.value : null;
  };
  // A missing username, or one that isn't text, means the account "student"; a text that matches
  // no account leads to the 404 of the callers.
  const accountOf = (username: unknown) =>
    findAccountByUsername(core(), typeof username === 'string' ? username : 'student');

  t.post('/virtual-lab/switches', async (c) => {
    const json = await bodyOf(c);
    if (!json) return detailList(c, 422, ['the body must be a JSON object of switches']);
    const account = accountOf(json.username);
    if (!account) return detailText(c, 404, `no demo account "${String(json.username)}"`);
    const switches = parseLabSwitches(json);
    if (typeof switches === 'string') return detailList(c, 422, [switches]);
    // Replaces the whole set instead of merging: a switch absent from the body goes off, and an
    // empty object restores normal behaviour.
    labOf(core(), account, ctx.now()).switches = switches;
    return c.json({ switches });
  });

  t.post('/virtual-lab/limits', async (c) => {
    const json = await bodyOf(c);
    if (!json) return detailList(c, 422, ['the body must be a JSON object']);
    const account = accountOf(json.username);
    if (!account) return detailText(c, 404, `no demo account "${String(json.username)}"`);
    // Renamed because `dailyLimitReached` is also the imported function.
    const { dailyLimit, messagesToday, messageCap, dailyLimitReached: full, capReached } = json;
    for (const [key, value] of Object.entries({ dailyLimit, messagesToday, messageCap })) {
      if (value !== undefined && !wholeNumber(value, 0, 100_000)) {
        return detailList(c, 422, [`"${key}" must be a whole number from 0`]);
      }
    }
    for (const [key, value] of Object.entries({ dailyLimitReached: full, capReached })) {
      if (value !== undefined && typeof value !== 'boolean')
        return detailList(c, 422, [`"${key}" must be true or false`]);
    }
    const now = ctx.now();
    // Reached only when all five values have passed, so a refused body sets none of them. Absent
    // numbers go on as undefined and absent flags as false.
    setLimits(core(), account, now, {
      dailyLimit: dailyLimit as number | undefined,
      messagesToday: messagesToday as number | undefined,
      messageCap: messageCap as number | undefined,
      dailyLimitReached: full === true,
      capReached: capReached === true,
    });
    const lab = labOf(core(), account, now);
    return c.json({
      dailyLimit: lab.dailyLimit,
      messagesToday: virtualLabUse(core(), account, now).used.day,
      messageCap: lab.messageCap,
    });
  });

  t.post('/virtual-lab/simulations', async (c) => {
    const json = await bodyOf(c);
    if (!json) return detailList(c, 422, ['the body must be a JSON object']);
    const account = accountOf(json.username);
    if (!account) return detailText(c, 404, `no demo account "${String(json.username)}"`);
    // A missing or non-integer id ends in the same 404 as an unknown case, where the student's
    // start route answers 422.
    const k = Number.isInteger(json.case_id) ? findCase(json.case_id as number) : undefined;
    if (!k) return detailText(c, 404, virtualLabTexts.caseNotFound);
    const exchanges = json.exchanges ?? 0;
    if (!wholeNumber(exchanges, 0, 500)) return detailList(c, 422, ['"exchanges" must be 0 to 500']);
    const now = ctx.now();
    // Opened after all the checks, so a refused body leaves no simulation behind.
    const sim = openSimulation(core(), account, now, k);
    const questions = ['متى بدأت الشكوى؟', 'هل تشعر بألم؟', 'هل تتناول أدوية؟', 'هل عندك حساسية؟'];
    // The pairs go straight into the messages without `countMessage` or a cap check. They use no
    // daily allowance, and the simulation stays open even above its cap until a message is tried
    // or `completed` is set.
    for (let i = 0; i < exchanges; i++) {
      const text = questions[i % questions.length] as string;
      // The arguments are evaluated before the push, so the answer is worked out without its own
      // question in the list, as in the live routes.
      sim.messages.push(
        { role: 'user', content: text },
        { role: 'assistant', content: patientAnswer(sim, text).content },
      );
    }
    if (json.completed === true) complete(sim, now);
    return c.json(simulationJson(sim, labOf(core(), account, now)));
  });

  t.post('/virtual-lab/attempted', async (c) => {
    const json = await bodyOf(c);
    if (!json) return detailList(c, 422, ['the body must be a JSON object']);
    const account = accountOf(json.username);
    if (!account) return detailText(c, 404, `no demo account "${String(json.username)}"`);
    // Entries that aren't integers are dropped without an error, and a value that is no array
    // counts as empty.
    const ids = Array.isArray(json.case_ids) ? json.case_ids.filter((id) => Number.isInteger(id)) : [];
    const lab = labOf(core(), account, ctx.now());
    // `all` wins over the ids. Marks are only added, so earlier ones stay, and repeated ids have
    // no effect in a set.
    for (const id of json.all === true ? demoCases.map((k) => k.id) : (ids as number[]))
      lab.attempted.add(id);
    // Sorted as numbers on a copy; the default sort compares text and would put 10 before 9.
    return c.json({ attempted: [...lab.attempted].sort((a, b) => a - b) });
  });

  t.get('/virtual-lab', (c) => {
    const account = accountOf(c.req.query('username'));
    if (!account) return detailText(c, 404, `no demo account "${c.req.query('username') ?? ''}"`);
    return c.json(readout(core(), account, ctx.now()));
  });

  return t;
}
