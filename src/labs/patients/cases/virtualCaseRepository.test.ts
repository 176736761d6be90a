/*
 * Checks which requests `VirtualCaseRepository` sends and what it makes of the answers, without a
 * network. Case and simulation calls run on a fake client that answers by url and method and
 * records the requests in `seen`. The streamed reply runs on an object with nothing but
 * `postJsonStream`, whose chunks or failure a test chooses. Failures from both routes pass through
 * `failureKind`, so the two tables can be compared row by row, and they differ on purpose for some
 * statuses.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient, ByteRequestOptions, StreamAnswer } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import {
  dailyLimitDefaultText,
  messageCapText,
  SimulationAiUnavailableException,
  SimulationDailyLimitException,
  SimulationMessageCapException,
  SimulationMessageRefusedException,
  SimulationStreamUnsupportedException,
} from './simulationErrors';
import type { SimulationStreamEvent } from './simulationModels';
import { VirtualCaseRepository } from './virtualCaseRepository';

/**
 * The id holds a slash and a space, so a path built without encoding would be visibly different.
 * The case id is there because a session does not parse without one.
 */
const sessionJson = (status = 'active') => ({ session_id: 'a/b c', status, case: { id: 4 }, messages: [] });

function repositoryAnswering(answer: (url: string, method: string) => FakeAnswer) {
  // `seen` fills as requests go out, so a test reads it after awaiting the call, and an empty list
  // proves that nothing was sent.
  const { api, seen } = fakeApiClient((config) => answer(config.url ?? '', config.method ?? ''));
  return { repository: new VirtualCaseRepository(api), seen };
}

/**
 * Gives the same body with status 200 to whatever is requested, for tests in which one answer is
 * enough.
 */
const answering = (data: unknown) => repositoryAnswering(() => ({ status: 200, data }));

describe('the case calls', () => {
  // Optional filters are left out and not sent empty: a null specialty, a search of blanks and
  // `favoritesOnly: false` add no parameter. The search text in the second row goes out trimmed.
  it.each([
    [
      { favoritesOnly: false, page: 1, perPage: 12 },
      { page: 1, per_page: 12 },
    ],
    [
      { favoritesOnly: true, page: 3, perPage: 30, specialtyId: 9, search: '  ألم صدري ' },
      { page: 3, per_page: 30, specialty_id: 9, search: 'ألم صدري', favorites_only: true },
    ],
    [
      { favoritesOnly: false, page: 2, perPage: 12, specialtyId: null, search: '   ' },
      { page: 2, per_page: 12 },
    ],
  ])('asks for the page %j with %j in order', async (query, params) => {
    const { repository, seen } = answering({ cases: [{ id: 1 }], total: 1 });
    const page = await repository.fetchCasePage(query);
    expect(seen[0]?.url).toBe('/virtual-lab/cases');
    // Comparing entries instead of objects makes the order of the parameters count, and a
    // parameter present with an undefined value would show up as one entry too many.
    expect(Object.entries(seen[0]?.params)).toEqual(Object.entries(params));
    expect(page.cases.map((c) => c.id)).toEqual([1]);
  });

  // A bad case is not skipped: its TypeError rejects the page, so the caller does not get a list
  // that is silently shorter than the total.
  it('fails the whole page when one case has no id', async () => {
    const { repository } = answering({ cases: [{ id: 1 }, { title: 'x' }], total: 2 });
    await expect(repository.fetchCasePage({ favoritesOnly: false, page: 1, perPage: 12 })).rejects.toThrow(
      TypeError,
    );
  });

  // An absent or null flag reads as not favourite. The `undefined` expected for the request data
  // shows that the toggle posts no body.
  it.each([
    [{ favorited: true }, true],
    [{ favorited: false }, false],
    [{}, false],
    [{ favorited: null }, false],
  ])('reads the favourite answer %j as %s', async (answer, want) => {
    const { repository, seen } = answering(answer);
    await expect(repository.toggleFavorite(12)).resolves.toBe(want);
    expect([seen[0]?.method, seen[0]?.url, seen[0]?.data]).toEqual([
      'post',
      '/virtual-lab/cases/12/favorite',
      undefined,
    ]);
  });

  // Here the body is not an object, or the flag has a wrong type, and the call must reject. A null
  // flag inside an object is accepted as false, but a null body is not. Each value is wrapped in
  // its own array so that `it.each` passes it as one argument.
  it.each([[null], ['true'], [{ favorited: 'yes' }]])('fails on the favourite answer %j', async (answer) => {
    await expect(answering(answer).repository.toggleFavorite(12)).rejects.toThrow(TypeError);
  });

  it.each([
    [undefined, {}],
    [null, {}],
    [5, { specialty_id: 5 }],
  ])('draws a random case of specialty %s', async (specialtyId, params) => {
    // `all_attempted` arrives beside the case's own fields, so one object has to yield both the
    // case and the flag.
    const { repository, seen } = answering({ id: 8, all_attempted: true });
    const picked = await repository.fetchRandomCase(specialtyId);
    expect([seen[0]?.url, seen[0]?.params]).toEqual(['/virtual-lab/cases/random', params]);
    expect([picked.id, picked.allAttempted]).toEqual([8, true]);
  });

  it('fetches one case by its id', async () => {
    const { repository, seen } = answering({ id: 31, title: 'حالة' });
    expect((await repository.fetchCase(31)).title).toBe('حالة');
    expect(seen[0]?.url).toBe('/virtual-lab/cases/31');
  });

  // The prepared answer would parse, so the rejection can only come from the check of the id.
  // `rejects` also demands a promise: a RangeError thrown directly by the call would fail the
  // test.
  it.each([[0], [-2], [1.5], [Number.NaN]])('sends no request for the case id %s', async (id) => {
    const { repository, seen } = answering({ id: 1 });
    await expect(repository.fetchCase(id)).rejects.toThrow(RangeError);
    await expect(repository.toggleFavorite(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  // A null body means no specialties and gives an empty list, not an error.
  it.each([
    [null, []],
    [
      [{ id: 1, name: 'أ', parent_id: null, total_count: 3 }],
      [{ id: 1, name: 'أ', parentId: null, totalCount: 3 }],
    ],
  ])('reads the specialties %j', async (answer, expected) => {
    const { repository, seen } = answering(answer);
    expect(await repository.fetchSpecialties()).toEqual(expected);
    expect(seen[0]?.url).toBe('/virtual-lab/specialties');
  });
});

describe('the simulation calls', () => {
  it('starts a simulation of a case', async () => {
    const { repository, seen } = answering(sessionJson());
    expect((await repository.startSimulation(4)).sessionId).toBe('a/b c');
    // The client has already turned the body into JSON text when the request is recorded, hence
    // the parse before comparing.
    expect([seen[0]?.method, seen[0]?.url, JSON.parse(seen[0]?.data)]).toEqual([
      'post',
      '/virtual-lab/simulations/start',
      { case_id: 4 },
    ]);
  });

  // Three calls make four requests, because finishing posts first and then fetches the session.
  // The session returned to the caller is the one from that last get. Encoding turns 'a/b c' into
  // 'a%2Fb%20c'; a bare slash would add a segment to the path.
  it('percent-encodes the session id in every path', async () => {
    const { repository, seen } = repositoryAnswering((url) =>
      url.endsWith('/message')
        ? { status: 200, data: { assistant_message: { content: 'نعم' } } }
        : { status: 200, data: sessionJson('completed') },
    );
    await repository.fetchSimulation('a/b c');
    await repository.sendSimulationMessage('a/b c', 'هل تدخن؟');
    const finished = await repository.finishSimulation('a/b c');
    expect(seen.map((c) => [c.method, c.url, c.data === undefined ? null : JSON.parse(c.data)])).toEqual([
      ['get', '/virtual-lab/simulations/a%2Fb%20c', null],
      ['post', '/virtual-lab/simulations/a%2Fb%20c/message', { message: 'هل تدخن؟' }],
      ['post', '/virtual-lab/simulations/a%2Fb%20c/finish', null],
      ['get', '/virtual-lab/simulations/a%2Fb%20c', null],
    ]);
    expect(finished.status).toBe('completed');
  });

  // The post succeeds and only the following get fails. The caller then sees a failed finish
  // carrying the get's own error, although the service has accepted the post.
  it('fails a finish whose fetch fails', async () => {
    const { repository } = repositoryAnswering((_url, method) =>
      method === 'get' ? { status: 500, data: {} } : { status: 200, data: {} },
    );
    await expect(repository.finishSimulation('s1')).rejects.toSatisfy(
      (e: unknown) => e instanceof AxiosError && e.response?.status === 500,
    );
  });

  // An empty id would leave the path without its last segment, so it is refused before a request
  // is made.
  it('sends nothing for an empty session id', async () => {
    const { repository, seen } = answering(sessionJson());
    await expect(repository.fetchSimulation('')).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  // A text in the fourth column is the kind of exception expected, and a number means the Axios
  // error is left as raised with that status. The service's own words are used for 429 and 422
  // when `detail` supplies them. Without them 429 falls back to the default text, while 422 stays
  // a plain failure. For 409 the detail is ignored, and 503 counts as the unavailable AI only when
  // that code is the `detail` of an object.
  it.each([
    [
      '429 with a detail object',
      429,
      { detail: { message: 'نفدت رسائلك اليوم.' } },
      'limit',
      'نفدت رسائلك اليوم.',
    ],
    ['429 with a detail text', 429, { detail: 'حاول غداً' }, 'limit', 'حاول غداً'],
    ['429 with a numeric detail', 429, { detail: 5 }, 'limit', dailyLimitDefaultText],
    ['429 with an object without a message', 429, { detail: { code: 'x' } }, 'limit', dailyLimitDefaultText],
    ['429 with no body', 429, null, 'limit', dailyLimitDefaultText],
    ['409', 409, { detail: 'cap' }, 'cap', messageCapText],
    [
      '422 with a detail text',
      422,
      { detail: 'الرسالة طويلة جداً، الحد الأقصى 2000 حرف.' },
      'refused',
      'الرسالة طويلة جداً، الحد الأقصى 2000 حرف.',
    ],
    ['422 with a field list', 422, { detail: [{ msg: 'x', loc: ['body', 'message'] }] }, 422, null],
    ['503 of the unavailable AI', 503, { detail: 'virtual_lab_ai_unavailable' }, 'ai', null],
    ['503 of something else', 503, { detail: 'maintenance' }, 503, null],
    ['503 with a text body', 503, 'virtual_lab_ai_unavailable', 503, null],
    ['404', 404, {}, 404, null],
    ['500', 500, {}, 500, null],
  ])('maps the plain message call failing with %s', async (_name, status, data, kind, text) => {
    const { repository } = repositoryAnswering(() => ({ status, data }));
    // The catch turns the rejection into a value to inspect. Should the call succeed, `error`
    // would be a reply, `failureKind` would give null and the next line would fail.
    const error = await repository.sendSimulationMessage('s1', 'سؤال').catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    if (text !== null) expect((error as Error).message).toBe(text);
  });

  // `toBe` asks for the same instance: with no response there is no status to map, so the error
  // must not be wrapped or replaced.
  it('lets a transport failure of the plain call pass as it is', async () => {
    const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    const { repository } = repositoryAnswering(() => offline);
    await expect(repository.sendSimulationMessage('s1', 'x')).rejects.toBe(offline);
  });

  it('fails on a reply body that is not an object', async () => {
    await expect(answering('نعم').repository.sendSimulationMessage('s1', 'x')).rejects.toThrow(TypeError);
  });
});

/** What the chat tells apart: the four conditions, or the status of a failure left as raised. */
function failureKind(error: unknown): string | number | null {
  // The five classes extend Error directly and not one another, so the order of these checks has
  // no effect.
  if (error instanceof SimulationDailyLimitException) return 'limit';
  if (error instanceof SimulationMessageCapException) return 'cap';
  if (error instanceof SimulationAiUnavailableException) return 'ai';
  if (error instanceof SimulationStreamUnsupportedException) return 'unsupported';
  if (error instanceof SimulationMessageRefusedException) return 'refused';
  // An Axios error without a response, and a value that is no known failure, both give null, which
  // matches no row of the tables.
  return error instanceof AxiosError ? (error.response?.status ?? null) : null;
}

const enc = new TextEncoder();

function streamingRepository(open: () => Promise<StreamAnswer>) {
  const postJsonStream = vi.fn((_path: string, _json: unknown, _options?: ByteRequestOptions) => open());
  // The cast hides that the other client methods are absent, so a streaming call that used one of
  // them would fail at once.
  const api = { postJsonStream } as unknown as ApiClient;
  return { repository: new VirtualCaseRepository(api), postJsonStream };
}

function answerOf(...parts: string[]): StreamAnswer {
  return {
    status: 200,
    headers: {},
    chunks: (async function* () {
      // One part becomes one chunk, and no line break is added, so a test decides where lines end
      // and where chunks cut them. The generator can be read only once, which is why an answer is
      // built anew for a request.
      for (const part of parts) yield enc.encode(part);
    })(),
    cancel() {},
  };
}

/** The failure `postJsonStream` raises: its body decoded from JSON when it could be, else the text. */
function refusal(status: number, data: unknown): AxiosError {
  // The arguments are message, code, config, request and response. Only the status and data of the
  // response are filled in, hence the cast.
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
    status,
    data,
  } as AxiosResponse);
}

/**
 * A failure during iteration rejects this promise and the events gathered so far are lost with it,
 * so a test that needs both has to loop by itself.
 */
async function collect(events: AsyncIterable<SimulationStreamEvent>): Promise<SimulationStreamEvent[]> {
  const all: SimulationStreamEvent[] = [];
  for await (const event of events) all.push(event);
  return all;
}

describe('the streamed reply', () => {
  // The delta is cut between two chunks and the last line has no line break, yet three whole
  // events must come out. Calling the method sends nothing; the request goes out when iteration
  // begins, so a stream that is never read costs no message.
  it('posts the message once iteration starts and yields the events in order', async () => {
    const { repository, postJsonStream } = streamingRepository(async () =>
      answerOf(
        '{"type":"meta"}\n{"type":"delta","delta":"أ',
        'لم"}\n',
        '{"type":"done","assistant_message":{"content":"ألم"}}',
      ),
    );
    const controller = new AbortController();
    const events = repository.streamSimulationReply('a/b c', 'أين الألم؟', controller.signal);
    expect(postJsonStream).not.toHaveBeenCalled();
    const all = await collect(events);
    expect(all.map((e) => [e.done, e.delta, e.reply?.assistantMessage.content ?? null])).toEqual([
      [false, '', null],
      [false, 'ألم', null],
      [true, '', 'ألم'],
    ]);
    const [path, body, options] = postJsonStream.mock.calls[0] ?? [];
    // The wait allowed is 90,000 ms, or 90 seconds, and the caller's signal is handed on so that
    // aborting it reaches the request.
    expect([path, body, options?.receiveTimeoutMs, options?.signal]).toEqual([
      '/virtual-lab/simulations/a%2Fb%20c/message/stream',
      { message: 'أين الألم؟' },
      90_000,
      controller.signal,
    ]);
  });

  // An error body that has not been read yet: the text of `detail` is itself split over two
  // chunks, so the pieces must be joined before the JSON can be parsed.
  async function* unreadable(...parts: string[]) {
    for (const part of parts) yield enc.encode(part);
  }

  // Two results differ from the plain call. Here 404 and 405 mean that streaming is not supported,
  // while a plain 404 stays a 404. The 503 of the unavailable AI is left as raised, where the
  // plain call turns it into its own exception.
  it.each([
    ['404', refusal(404, { detail: 'Not Found' }), 'unsupported', null],
    ['405', refusal(405, 'Method Not Allowed'), 'unsupported', null],
    ['409', refusal(409, { detail: 'cap' }), 'cap', messageCapText],
    [
      '422 with a detail text',
      refusal(422, { detail: 'الرسالة طويلة جداً، الحد الأقصى 2000 حرف.' }),
      'refused',
      'الرسالة طويلة جداً، الحد الأقصى 2000 حرف.',
    ],
    [
      '429 with a detail object',
      refusal(429, { detail: { message: 'انتهى رصيدك' } }),
      'limit',
      'انتهى رصيدك',
    ],
    ['429 with a detail text', refusal(429, { detail: 'غداً' }), 'limit', 'غداً'],
    ['429 with a numeric detail', refusal(429, { detail: 3 }), 'limit', dailyLimitDefaultText],
    ['429 with a text body', refusal(429, 'Too Many Requests'), 'limit', dailyLimitDefaultText],
    ['429 with no body', refusal(429, undefined), 'limit', dailyLimitDefaultText],
    [
      '429 with a body still in chunks',
      refusal(429, unreadable('{"detail":{"message":"م', 'تأخر"}}')),
      'limit',
      'متأخر',
    ],
    ['503 of the unavailable AI', refusal(503, { detail: 'virtual_lab_ai_unavailable' }), 503, null],
    ['500', refusal(500, {}), 500, null],
  ])('maps the stream call failing with %s', async (_name, failure, kind, text) => {
    const { repository } = streamingRepository(() => Promise.reject(failure));
    // The method returns its iterable without failing, and the refusal surfaces only when
    // `collect` starts to read, so the catch belongs on that promise.
    const error = await collect(repository.streamSimulationReply('s1', 'x')).catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
    if (text !== null) expect((error as Error).message).toBe(text);
  });

  it('lets a time-out of the stream pass as the client raised it', async () => {
    const timeout = new AxiosError('The answer stopped arriving.', 'ECONNABORTED');
    // Spreading an empty answer supplies status, headers and cancel, and the chunks are then
    // replaced by ones that deliver one event before they throw.
    const { repository } = streamingRepository(async () => ({
      ...answerOf(),
      chunks: (async function* () {
        yield enc.encode('{"type":"delta","delta":"a"}\n');
        throw timeout;
      })(),
    }));
    const seen: string[] = [];
    // The loop pushes into an array outside the function, so the delta received before the
    // time-out survives the rejection and can be checked together with the error.
    const error = await (async () => {
      for await (const event of repository.streamSimulationReply('s1', 'x')) seen.push(event.delta);
    })().catch((e: unknown) => e);
    expect([seen, error]).toEqual([['a'], timeout]);
  });
});
