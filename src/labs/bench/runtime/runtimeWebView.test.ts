/*
 * Checks the message filter, the page watch and the script sink on plain objects, without
 * rendering a frame. The watch cases install fake timers before they build a watch, because its
 * constructor starts the time-out, and real timers come back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRuntimeScriptSink,
  frameMessageText,
  RuntimePageWatch,
  runJavaScript,
  runtimeReadyTimeoutMs,
} from './runtimeWebView';

afterEach(() => {
  vi.useRealTimers();
});

describe('frameMessageText', () => {
  // Empty objects are enough, since the filter compares windows by identity and reads nothing from
  // them.
  const frame = {} as Window;
  const other = {} as Window;
  // Columns are name, source, origin, data, frame window and expected text. In the last row the
  // null source equals the null frame window, so only the filter's explicit null check refuses it.
  it.each<[string, unknown, string, unknown, Window | null, string | null]>([
    ['the frame posting a text', frame, 'null', '{"a":1}', frame, '{"a":1}'],
    ['another window', other, 'null', '{"a":1}', frame, null],
    ['an origin that is not opaque', frame, 'http://127.0.0.1:8080', '{"a":1}', frame, null],
    ['a structured object', frame, 'null', { a: 1 }, frame, null],
    ['a frame that is gone', null, 'null', '{"a":1}', null, null],
  ])('%s', (_name, source, origin, data, frameWindow, expected) => {
    expect(frameMessageText({ source: source as Window | null, origin, data }, frameWindow)).toBe(expected);
  });
});

describe('RuntimePageWatch', () => {
  it('fails once when no "ready" comes in time', async () => {
    vi.useFakeTimers();
    const onFailure = vi.fn();
    const watch = new RuntimePageWatch(onFailure, new Promise(() => {}));
    watch.frameLoaded();
    // With the limit at 10,000 ms this stops at 9,999; the single millisecond below fires the
    // time-out.
    await vi.advanceTimersByTimeAsync(runtimeReadyTimeoutMs - 1);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    watch.frameLoaded();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that became ready, until the frame loads a second time', async () => {
    vi.useFakeTimers();
    const onFailure = vi.fn();
    const watch = new RuntimePageWatch(onFailure, Promise.resolve());
    // The settled promise clears the timer in a microtask, which the async advance lets run before
    // the limit is reached.
    watch.frameLoaded();
    await vi.advanceTimersByTimeAsync(runtimeReadyTimeoutMs * 2);
    expect(onFailure).not.toHaveBeenCalled();
    watch.frameLoaded();
    watch.frameLoaded();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('reports nothing after dispose, and runs no time-out without a ready signal', async () => {
    vi.useFakeTimers();
    const onFailure = vi.fn();
    const disposed = new RuntimePageWatch(onFailure, new Promise(() => {}));
    disposed.dispose();
    // The second of these loads would fail a live watch; dispose has already marked this one done.
    disposed.frameLoaded();
    disposed.frameLoaded();
    // Without a ready promise the constructor returns before it sets a timer, and one load alone
    // is no failure.
    new RuntimePageWatch(onFailure, undefined).frameLoaded();
    await vi.advanceTimersByTimeAsync(runtimeReadyTimeoutMs * 2);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('runJavaScript', () => {
  it('completes at once on a sink without a frame and hands the text on otherwise', async () => {
    const sink = createRuntimeScriptSink();
    await expect(runJavaScript(sink, 'x')).resolves.toBeUndefined();
    const run = vi.fn(async () => {});
    sink.run = run;
    await runJavaScript(sink, '{"seq":1}');
    expect(run).toHaveBeenCalledWith('{"seq":1}');
  });
});
