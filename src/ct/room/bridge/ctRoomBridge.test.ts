/*
 * Drives a CtRoomBridge directly, with mock callbacks and an array of collected scripts in place
 * of a page. Frames built by `text` go in through `onMessage`, and the checks then read the
 * bridge's counters and the callback calls. Going the other way, `frameOf` unwraps a collected
 * script back to nonce, seq and message. The two tables cover which frames are refused and what an
 * accepted payload does; the last group covers init, commands, quoting and failing script sinks.
 * Every test makes its own bridge, because seq and drop counts build up within one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CtRoomBridge, ctRoomMaxMessageLength, ctRoomScriptPrefix } from './ctRoomBridge';

/**
 * Both fit the nonce format of the bridge's options, 32 lower-case hex digits, so a refusal of the
 * second comes from the comparison and not from its shape.
 */
const nonce = 'a'.repeat(32);
const otherNonce = 'b'.repeat(32);

/**
 * A test that passes its own `runScript` replaces the collecting sink, so its `scripts` stays
 * empty and it has to look at the bridge instead.
 */
function setUp(options: { runScript?: (script: string) => Promise<void> } = {}) {
  const scripts: string[] = [];
  const calls = {
    onUiState: vi.fn(),
    onRoomReport: vi.fn(),
    onPageError: vi.fn(),
    onHaptic: vi.fn(),
    onHint: vi.fn(),
  };
  const bridge = new CtRoomBridge({
    nonce,
    params: { protocol_id: 'brain', region: 'Head' },
    runScript:
      options.runScript ??
      (async (script) => {
        // The body of an async function runs at once up to its first await, so the script is in
        // the array by the time `send` returns and tests can read it without waiting.
        scripts.push(script);
      }),
    reducedMotion: true,
    ...calls,
  });
  return { bridge, scripts, calls };
}

/** What the page gets: the one string argument of the script, parsed. */
function frameOf(script: string): {
  nonce: string;
  seq: number;
  message: { type: string; payload?: unknown };
} {
  expect(script.startsWith(ctRoomScriptPrefix) && script.endsWith(')')).toBe(true);
  // The slice drops the prefix and the closing bracket. The first parse undoes the quoting of the
  // script argument and must give a string; the second parse, below, gives the frame itself.
  const argument: unknown = JSON.parse(script.slice(ctRoomScriptPrefix.length, -1));
  expect(typeof argument).toBe('string');
  return JSON.parse(argument as string);
}

/**
 * `seq`, `type` and `n` are `unknown` so that malformed frames can be built too. An undefined
 * payload is left out by JSON.stringify, so the key is then absent from the text. The default
 * type, "back", calls no callback, which keeps the acceptance cases free of side effects.
 */
const text = (seq: unknown, type: unknown = 'back', payload?: unknown, n: unknown = nonce) =>
  JSON.stringify({ nonce: n, seq, message: { type, payload } });

/** A "back" frame padded to exactly `length` characters. */
function sized(seq: number, length: number): string {
  // Measures the frame with an empty pad, then fills the difference. An "x" needs no escape in
  // JSON, so each one adds exactly one character to the total.
  const empty = text(seq, 'back', { pad: '' });
  return text(seq, 'back', { pad: 'x'.repeat(length - empty.length) });
}

// The steps of a row run on one bridge in order. In the forged row, seq 9 fails on its nonce
// before it is stored, so seq 2 is still accepted and `lastInSeq` ends at 2. After dispose nothing
// is counted at all, so `dropped` stays 0 even for broken text.
describe('frames from the page', () => {
  it.each<[string, readonly (string | 'dispose')[], { lastInSeq: number; dropped: number }]>([
    ['a text of exactly the limit', [sized(1, ctRoomMaxMessageLength)], { lastInSeq: 1, dropped: 0 }],
    ['a text one past the limit', [sized(1, ctRoomMaxMessageLength + 1)], { lastInSeq: 0, dropped: 1 }],
    ['text that is not JSON', ['{"nonce":'], { lastInSeq: 0, dropped: 1 }],
    ['JSON that is a list', [`[${text(1)}]`], { lastInSeq: 0, dropped: 1 }],
    ['JSON that is a text', [JSON.stringify(text(1))], { lastInSeq: 0, dropped: 1 }],
    ['another nonce', [text(1, 'back', null, otherNonce)], { lastInSeq: 0, dropped: 1 }],
    ['no nonce', [JSON.stringify({ seq: 1, message: { type: 'back' } })], { lastInSeq: 0, dropped: 1 }],
    ['seq as a text', [text('5')], { lastInSeq: 0, dropped: 1 }],
    ['seq 0', [text(0)], { lastInSeq: 0, dropped: 1 }],
    ['a negative seq', [text(-3)], { lastInSeq: 0, dropped: 1 }],
    ['a fractional seq', [text(1.5)], { lastInSeq: 0, dropped: 1 }],
    ['3.5 after 3.7', [text(3.7), text(3.5)], { lastInSeq: 0, dropped: 2 }],
    ['a replayed seq', [text(1), text(1)], { lastInSeq: 1, dropped: 1 }],
    ['an older seq', [text(4), text(2)], { lastInSeq: 4, dropped: 1 }],
    [
      'a forged higher seq, then the page',
      [text(9, 'back', null, otherNonce), text(2)],
      { lastInSeq: 2, dropped: 1 },
    ],
    ['no message', [JSON.stringify({ nonce, seq: 1 })], { lastInSeq: 0, dropped: 1 }],
    [
      'a message that is a list',
      [JSON.stringify({ nonce, seq: 1, message: ['ready'] })],
      { lastInSeq: 0, dropped: 1 },
    ],
    ['a numeric type', [text(1, 7)], { lastInSeq: 0, dropped: 1 }],
    ['type "state"', [text(1, 'state')], { lastInSeq: 0, dropped: 1 }],
    ['type "text"', [text(1, 'text')], { lastInSeq: 0, dropped: 1 }],
    [
      'a rising whole seq with gaps',
      [text(1), text(5, 'tier'), text(9, 'snapshot')],
      { lastInSeq: 9, dropped: 0 },
    ],
    ['anything after dispose', ['dispose', text(1, 'error'), '{'], { lastInSeq: 0, dropped: 0 }],
  ])('%s', (_name, steps, expected) => {
    const { bridge, calls } = setUp();
    for (const step of steps) {
      if (step === 'dispose') bridge.dispose();
      else expect(() => bridge.onMessage(step)).not.toThrow();
    }
    expect({ lastInSeq: bridge.lastInSeq, dropped: bridge.dropped }).toEqual(expected);
    // A refused frame is counted silently. The dispose row sends a well-formed "error", so this
    // also proves that a closed bridge no longer reports page errors.
    expect(calls.onPageError).not.toHaveBeenCalled();
  });

  const report = { v: 1, protocol_id: 'brain' };
  // A null in the last column means that the callback must stay silent. The haptic rows trace the
  // clamp to 1..30 and the truncation after it: 0 gives 1, 100 gives 30 and 12.9 gives 12.
  it.each<[string, string, unknown, keyof ReturnType<typeof setUp>['calls'], unknown[] | null]>([
    ['ui with a map', 'ui', { nav: 'turn' }, 'onUiState', [{ nav: 'turn' }]],
    ['ui with a list', 'ui', ['nav'], 'onUiState', null],
    ['report with a state', 'report', { report, state: { s: 1 } }, 'onRoomReport', [report, { s: 1 }]],
    ['report without a state', 'report', { report }, 'onRoomReport', [report, null]],
    ['report with a list for a state', 'report', { report, state: [1] }, 'onRoomReport', [report, null]],
    ['report whose report is a list', 'report', { report: [report] }, 'onRoomReport', null],
    ['haptic 0 ms', 'haptic', { ms: 0 }, 'onHaptic', [1]],
    ['haptic 100 ms', 'haptic', { ms: 100 }, 'onHaptic', [30]],
    ['haptic 12.9 ms', 'haptic', { ms: 12.9 }, 'onHaptic', [12]],
    ['haptic with a text', 'haptic', { ms: '5' }, 'onHaptic', null],
    ['hint of 300', 'hint', { text: 'ن'.repeat(300) }, 'onHint', ['ن'.repeat(300)]],
    ['hint of 301', 'hint', { text: 'ن'.repeat(301) }, 'onHint', null],
    ['empty hint', 'hint', { text: '' }, 'onHint', null],
    ['numeric hint', 'hint', { text: 5 }, 'onHint', null],
    ['markup in a hint stays a text', 'hint', { text: '<img src=x>' }, 'onHint', ['<img src=x>']],
    ['error, whatever its payload', 'error', { message: 'boom' }, 'onPageError', ['تعذّر فتح غرفة الفحص']],
  ])('%s', (_name, type, payload, callback, args) => {
    const { bridge, calls } = setUp();
    bridge.onMessage(text(1, type, payload));
    // The seq is taken before the payload is looked at, so even a frame with an unusable payload
    // uses up its number.
    expect(bridge.lastInSeq).toBe(1);
    if (args === null) expect(calls[callback]).not.toHaveBeenCalled();
    else expect(calls[callback]).toHaveBeenCalledExactlyOnceWith(...args);
  });
});

describe('ready, init and commands', () => {
  // The commands before "ready" and after dispose return before a seq is taken, so the three
  // frames sent are numbered 1, 2 and 3 without a gap.
  it('answers every ready with init, counting from 1, and sends commands only while ready and open', async () => {
    const { bridge, scripts } = setUp();
    bridge.sendCommand({ op: 'undo' });
    expect(scripts).toHaveLength(0);

    bridge.onMessage(text(1, 'ready'));
    await expect(bridge.pageReady).resolves.toBeUndefined();
    bridge.onMessage(text(2, 'ready'));
    bridge.sendCommand({ op: 'station', index: 3 });
    bridge.dispose();
    bridge.sendCommand({ op: 'redo' });

    const frames = scripts.map(frameOf);
    expect(frames.map((f) => [f.nonce, f.seq, f.message.type])).toEqual([
      [nonce, 1, 'init'],
      [nonce, 2, 'init'],
      [nonce, 3, 'cmd'],
    ]);
    expect(frames[0]?.message.payload).toEqual({
      lab: 'ct-scan-room',
      version: 1,
      seed: 1,
      params: { protocol_id: 'brain', region: 'Head' },
      accuracy: 'exact',
      mode: 'explore',
      tasks: [],
      tierCeiling: 0,
      textScale: 1,
      reducedMotion: true,
      digits: 'latin',
      chrome: 'host',
    });
    expect(frames[1]?.message.payload).toEqual(frames[0]?.message.payload);
    expect(frames[2]?.message.payload).toEqual({ op: 'station', index: 3 });
  });

  it('writes the frame once more as a JSON string, so quotes and backslashes survive', () => {
    const { bridge, scripts } = setUp();
    // Holds a double quote, a backslash, a line break and U+2028, characters that have to come
    // through both layers of quoting unchanged.
    const message = { type: 'cmd', payload: { op: 'ask', q: 'q_"x"\\\n</script>\u2028' } };
    bridge.send(message);
    expect(frameOf(scripts[0] as string)).toEqual({ nonce, seq: 1, message });
  });

  // The two sinks fail along different paths of `send`: a rejection is caught on the returned
  // promise, a throw by the try block around the call.
  it.each([
    ['rejects', () => Promise.reject(new Error('gone'))],
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
  ])('loses only the frame when the script sink %s', async (_how, runScript) => {
    const { bridge } = setUp({ runScript });
    bridge.send({ type: 'cmd', payload: { op: 'home' } });
    bridge.send({ type: 'cmd', payload: { op: 'home' } });
    // Gives the rejection handler a turn to run. The count is 2 because a seq is taken before the
    // sink is called, so a lost frame keeps its number.
    await Promise.resolve();
    expect(bridge.outSeq).toBe(2);
  });
});
