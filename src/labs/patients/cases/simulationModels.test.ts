/*
 * Feeds literal JSON to the four parsers of the simulation models and compares what comes out,
 * covering both the defaults for absent fields and the inputs that must fail. Sessions, replies
 * and reveals are parsed from objects, and a wrong field type there ends in a TypeError. Stream
 * lines are parsed from text, and there the same fault gives null instead. The last group runs the
 * line parser behind `readNdjson` on raw bytes, so that joining chunks, decoding and dropping
 * lines are checked together.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, readNdjson } from '@/core';
import {
  parseCaseReveal,
  parseSimulationReply,
  parseSimulationSession,
  parseSimulationStreamLine,
  type SimulationStreamEvent,
} from './simulationModels';

/**
 * Relative media urls are expected directly under this origin, without any path the API base url
 * may carry, so the expectations hold whichever base url is configured.
 */
const origin = new URL(apiBaseUrl()).origin;

describe('parseSimulationSession', () => {
  // Covers the lenient paths of the message and text-list parsers. A message without a role
  // becomes the patient's, one without content gets an empty text, the number 3 among the
  // strengths turns into '3' through JSON.stringify, and the null item is left out.
  it('reads a finished session', () => {
    const session = parseSimulationSession({
      session_id: 'sim_7-a',
      status: 'completed',
      case: { id: 4, title: 'حالة' },
      messages: [
        { role: 'user', content: 'ما بك؟' },
        { content: 'ألم في صدري' },
        { role: 'assistant', kind: 'note' },
      ],
      evaluation: {
        score: 82,
        strengths: [3, 'سؤال جيد', null],
        gaps: ['لم تسأل عن الحساسية'],
        summary: 'جيد',
        recommended_next_steps: ['راجع'],
      },
      finished_at: '2030-01-01T10:00:00Z',
    });
    // `toMatchObject` ignores object keys not listed here, which spares the test from naming the
    // other fields of the case. Arrays must still match in length, so a strength too many would
    // fail.
    expect(session).toMatchObject({
      sessionId: 'sim_7-a',
      status: 'completed',
      virtualCase: { id: 4, title: 'حالة' },
      messages: [
        { role: 'user', content: 'ما بك؟', kind: null },
        { role: 'assistant', content: 'ألم في صدري', kind: null },
        { role: 'assistant', content: '', kind: 'note' },
      ],
      evaluation: { score: 82, strengths: ['3', 'سؤال جيد'], gaps: ['لم تسأل عن الحساسية'], summary: 'جيد' },
      finishedAt: '2030-01-01T10:00:00Z',
    });
  });

  // An evaluation that is a text or a list reads as no evaluation, while an empty object is a real
  // one made of defaults, with score 0. The fractional score shows the rounding down: 72.5 becomes
  // 72.
  it.each([
    ['no status or messages', {}, { status: 'active', messages: [], evaluation: null, finishedAt: null }],
    ['an evaluation that is a text', { evaluation: 'ممتاز' }, { evaluation: null }],
    ['an evaluation that is a list', { evaluation: [1] }, { evaluation: null }],
    [
      'an evaluation without a score',
      { evaluation: {} },
      { evaluation: { score: 0, strengths: [], gaps: [], summary: '' } },
    ],
    ['a fractional score', { evaluation: { score: 72.5 } }, { evaluation: { score: 72 } }],
  ])('reads %s', (_name, json, expected) => {
    // The row is spread last over the smallest session that parses, so it can add or replace a key
    // while the required case id stays in place.
    expect(parseSimulationSession({ session_id: 's', case: { id: 1 }, ...json })).toMatchObject(expected);
  });

  // The first two rows fail on the required case id, since an absent case is parsed as an empty
  // object. The others have a valid id and one field of the wrong type, so that field must be what
  // raises the error. The missing `session_id` is not the cause, because it defaults to an empty
  // text.
  it.each([
    ['no case', { session_id: 's' }],
    ['a case without an id', { case: {} }],
    ['a message that is not an object', { case: { id: 1 }, messages: ['hi'] }],
    ['a role as a number', { case: { id: 1 }, messages: [{ role: 1 }] }],
    ['strengths as a text', { case: { id: 1 }, evaluation: { strengths: 'x' } }],
    ['next steps as a text', { case: { id: 1 }, evaluation: { recommended_next_steps: 'x' } }],
    ['a score as a text', { case: { id: 1 }, evaluation: { score: '70' } }],
    ['a status as a boolean', { case: { id: 1 }, status: true }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => parseSimulationSession(json)).toThrow(TypeError);
  });
});

describe('parseSimulationReply', () => {
  // Only the exact lower-case text counts as completed. An absent status means not completed here,
  // whereas a session without a status reads as 'active'.
  it.each([
    [{ status: 'completed' }, true],
    [{ status: 'active' }, false],
    [{}, false],
    [{ status: 'COMPLETED' }, false],
  ])('reads %j as completed %s', (json, completed) => {
    expect(parseSimulationReply(json).completed).toBe(completed);
  });

  // The `index` of the laboratory row must vanish, because `toEqual` rejects an additional key
  // that holds a value. The finishing time 'x' comes back unchanged, which shows that it is
  // carried as text and not parsed as a date.
  it('reads the answer, its evaluation and what it revealed', () => {
    expect(
      parseSimulationReply({
        assistant_message: { role: 'assistant', content: 'نعم' },
        status: 'completed',
        evaluation: { score: 40 },
        finished_at: 'x',
        revealed_laboratory_panel: { results: [{ name: 'Hb', result: '10 g/dL', index: 2 }] },
      }),
    ).toEqual({
      assistantMessage: { role: 'assistant', content: 'نعم', kind: null },
      completed: true,
      evaluation: { score: 40, strengths: [], gaps: [], summary: '' },
      finishedAt: 'x',
      reveal: { investigation: null, media: null, panelResults: [{ name: 'Hb', result: '10 g/dL' }] },
    });
  });

  // An absent message is parsed from an empty object, so callers get a message in the patient's
  // role and need no null check. The reveal, in contrast, is null when nothing was revealed.
  it('is the patient with nothing to say when the answer has no message', () => {
    expect(parseSimulationReply({})).toEqual({
      assistantMessage: { role: 'assistant', content: '', kind: null },
      completed: false,
      evaluation: null,
      finishedAt: null,
      reveal: null,
    });
  });
});

describe('parseCaseReveal', () => {
  // Of the four images only the first survives: the others have an empty url, are not an object,
  // or lack a url. Its caption keeps its spaces although the investigation's own texts are
  // trimmed, and index 2.9 is cut to 2. `type` and `report_kind` are read for their type alone and
  // do not appear in the result.
  it('reads a revealed investigation trimmed, lower-cased and with its images', () => {
    const reveal = parseCaseReveal({
      revealed_investigation: {
        index: 2.9,
        name: ' CBC ',
        result: ' Hb 9 ',
        presentation: ' Laboratory ',
        type: 'lab',
        report_kind: 'panel',
        images: [{ url: '/api/media/a.png', caption: ' أ ' }, { url: '' }, 'x', { caption: 'no url' }],
        has_text_result: false,
        report_title: ' تقرير ',
        report_body: ' متن ',
        report_conclusion: ' خلاصة ',
        media_caption: ' شرح ',
      },
    });
    expect(reveal).toEqual({
      investigation: {
        index: 2,
        name: 'CBC',
        result: 'Hb 9',
        presentation: 'laboratory',
        images: [{ url: `${origin}/api/media/a.png`, caption: ' أ ' }],
        hasTextResult: false,
        reportTitle: 'تقرير',
        reportBody: 'متن',
        reportConclusion: 'خلاصة',
        mediaCaption: 'شرح',
      },
      panelResults: [],
      media: null,
    });
  });

  // An investigation object without usable fields still counts as revealed, so the reveal is not
  // null. Index -1 tells an absent index from a real 0, and images that are not a list give an
  // empty list instead of an error.
  it('takes the defaults of an empty investigation', () => {
    expect(parseCaseReveal({ revealed_investigation: { images: 'x' } })?.investigation).toEqual({
      index: -1,
      name: '',
      result: '',
      presentation: '',
      images: [],
      hasTextResult: true,
      reportTitle: '',
      reportBody: '',
      reportConclusion: '',
      mediaCaption: '',
    });
  });

  // A reveal is null only when investigation, media and panel rows are all missing. A panel row
  // needs both a name and a result after trimming, so '   ' drops it, and media needs a url or at
  // least one usable image. An absent media kind becomes 'image'.
  it.each([
    ['nothing revealed', {}, null],
    [
      'reveal keys that are not objects',
      { revealed_investigation: 'x', revealed_media: [], revealed_laboratory_panel: 3 },
      null,
    ],
    [
      'a panel whose results are all dropped',
      {
        revealed_laboratory_panel: {
          results: [{ name: 'Hb', result: '' }, { name: '   ', result: '9' }, 'x'],
        },
      },
      null,
    ],
    ['a panel without results', { revealed_laboratory_panel: {} }, null],
    ['media without a url or images', { revealed_media: { kind: 'image', url: '', images: [] } }, null],
    [
      'panel rows in the order sent, trimmed',
      {
        revealed_laboratory_panel: {
          results: [
            { name: ' WBC ', result: ' 12 ' },
            { name: 'Hb', result: '9' },
          ],
        },
      },
      {
        investigation: null,
        media: null,
        panelResults: [
          { name: 'WBC', result: '12' },
          { name: 'Hb', result: '9' },
        ],
      },
    ],
    [
      'a video with a relative url and a kind in capitals',
      { revealed_media: { kind: 'VIDEO ', url: 'media/v.webm', caption: ' فيديو ', exam_name: ' echo ' } },
      {
        investigation: null,
        panelResults: [],
        media: {
          kind: 'video',
          url: `${origin}/media/v.webm`,
          caption: 'فيديو',
          images: [],
          examName: 'echo',
        },
      },
    ],
    [
      'images without a url',
      { revealed_media: { images: [{ url: 'https://cdn.example/x.png' }] } },
      {
        investigation: null,
        panelResults: [],
        media: {
          kind: 'image',
          url: '',
          caption: '',
          images: [{ url: 'https://cdn.example/x.png', caption: '' }],
          examName: '',
        },
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(parseCaseReveal(json)).toEqual(expected);
  });

  // Leniency ends inside an object that was accepted: a wrong type there throws, even for
  // `report_kind`, whose value is not used. Panel results must be a list, unlike the images of an
  // investigation.
  it.each([
    ['a report kind as a number', { revealed_investigation: { report_kind: 1 } }],
    ['panel results as an object', { revealed_laboratory_panel: { results: {} } }],
    ['a media kind as a number', { revealed_media: { kind: 2, url: 'a' } }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => parseCaseReveal(json)).toThrow(TypeError);
  });
});

const delta = (text: string): SimulationStreamEvent => ({
  done: false,
  delta: text,
  reply: null,
  error: null,
});
/**
 * Typing and meta lines give this event and not null, so a reader of the stream still learns that
 * something arrived.
 */
const quiet: SimulationStreamEvent = { done: false, delta: '', reply: null, error: null };

describe('parseSimulationStreamLine', () => {
  // The space in the one-space delta sits inside the JSON string, so trimming the line leaves it
  // alone. The rows with a wrong type expect null because the parser catches the TypeError of the
  // field readers. That drops the whole line, even a done event whose only fault is its `degraded`
  // flag.
  it.each([
    ['a delta', '{"type":"delta","delta":"مر"}', delta('مر')],
    ['a delta of one space', '{"type":"delta","delta":" "}', delta(' ')],
    ['a line with a carriage return', ' {"type":"delta","delta":"a"}\r', delta('a')],
    ['typing', '{"type":"typing"}', quiet],
    ['meta', '{"type":"meta","session_id":"x"}', quiet],
    [
      'done without a message',
      '{"type":"done","degraded":true,"error":"virtual_lab_ai_unavailable"}',
      { done: true, delta: '', reply: null, error: 'virtual_lab_ai_unavailable' },
    ],
    ['an empty delta', '{"type":"delta","delta":""}', null],
    ['a delta without its text', '{"type":"delta"}', null],
    ['a delta as a number', '{"type":"delta","delta":5}', null],
    ['a text before the object', 'data: {"type":"delta","delta":"a"}', null],
    ['a JSON list', '[{"type":"delta","delta":"a"}]', null],
    ['an unknown type', '{"type":"status","delta":"a"}', null],
    ['no type', '{"delta":"a"}', null],
    ['a blank line', '  \r', null],
    ['an error as an object', '{"type":"done","error":{"a":1}}', null],
    ['degraded as a text', '{"type":"done","degraded":"yes"}', null],
    ['a done whose message has a wrong type', '{"type":"done","assistant_message":{"content":1}}', null],
  ])('reads %s', (_name, line, expected) => {
    expect(parseSimulationStreamLine(line)).toEqual(expected);
  });

  // Status and reveal keys lie beside `type` in the event, not inside `assistant_message`, so the
  // reply parser has to be given the whole object.
  it('reads the reply of a done event from the whole object', () => {
    const event = parseSimulationStreamLine(
      JSON.stringify({
        type: 'done',
        assistant_message: { content: 'تم' },
        status: 'completed',
        revealed_investigation: { name: 'CXR' },
      }),
    );
    expect(event?.reply?.assistantMessage.content).toBe('تم');
    expect(event?.reply?.completed).toBe(true);
    expect(event?.reply?.reveal?.investigation?.name).toBe('CXR');
  });
});

describe('the reply stream', () => {
  const enc = new TextEncoder();
  // `yield*` walks the array of parts, so one Uint8Array is one chunk, however its bytes split
  // lines or letters.
  async function* chunks(...parts: Uint8Array[]) {
    yield* parts;
  }
  async function events(...parts: Uint8Array[]): Promise<SimulationStreamEvent[]> {
    const all: SimulationStreamEvent[] = [];
    for await (const event of readNdjson(chunks(...parts), parseSimulationStreamLine)) all.push(event);
    return all;
  }
  // JSON.stringify escapes line breaks inside strings, so the one added here is the only one in
  // the line.
  const line = (json: unknown) => `${JSON.stringify(json)}\n`;

  it('joins a line cut inside its delta and a letter cut inside its bytes', async () => {
    const body = enc.encode(
      line({ type: 'delta', delta: 'صدري' }) + line({ type: 'delta', delta: 'يؤلمني' }),
    );
    // In UTF-8 the bytes of an Arabic letter are all 0x80 or above, so 0x0a can only be the line
    // break. Here it is at index 35: 25 bytes before the word, 8 for its four letters and 2 to
    // close. The second line starts at 36 and its word at 61, so the cut at 35 + 27 = 62 parts
    // bytes 61 and 62 of one letter.
    const firstLineEnd = body.indexOf(0x0a);
    // Inside the first word, then inside the two bytes of the second word's first letter.
    const cuts = [20, firstLineEnd + 27];
    const parts = [body.subarray(0, cuts[0]), body.subarray(cuts[0], cuts[1]), body.subarray(cuts[1])];
    // Guards the test's own set-up: decoded alone, the middle chunk must end in a replacement
    // character. If the texts change and the cut no longer splits a letter, this fails instead of
    // letting the test pass without its subject.
    expect(new TextDecoder('utf-8', { fatal: false }).decode(parts[1]).endsWith('\uFFFD')).toBe(true);
    expect(await events(...parts)).toEqual([delta('صدري'), delta('يؤلمني')]);
  });

  // Six lines go in and four events come out. The text that is not JSON and the empty delta
  // disappear, and the first done event does not end the reading, so the second, which carries the
  // message, still arrives.
  it('keeps both done events, reads a last line without its end and skips the malformed lines', async () => {
    const body =
      line({ type: 'typing' }) +
      'not json\n' +
      line({ type: 'delta', delta: '' }) +
      line({ type: 'delta', delta: 'نعم' }) +
      line({ type: 'done', error: 'virtual_lab_ai_unavailable' }) +
      JSON.stringify({ type: 'done', assistant_message: { content: 'نعم' } });
    const all = await events(enc.encode(body));
    expect(all.map((e) => [e.done, e.delta, e.error, e.reply?.assistantMessage.content ?? null])).toEqual([
      [false, '', null, null],
      [false, 'نعم', null, null],
      [true, '', 'virtual_lab_ai_unavailable', null],
      [true, '', null, 'نعم'],
    ]);
  });
});
