// The core barrel first, in the app's load order: the UI kit it reaches imports it back.
import '@/core';
import { describe, expect, it } from 'vitest';
import { LiveEvent, parseLiveFrame } from './liveEvent';

describe('LiveEvent', () => {
  // Each pair changes one compared part. The third differs only in message id, since a missing
  // third argument defaults to null and 9 is not null.
  it('compares type, conversation and message id, never a subtype', () => {
    class PushEvent extends LiveEvent {}
    expect(new LiveEvent('msg', 4).equals(new LiveEvent('msg', 4))).toBe(true);
    expect(new LiveEvent('msg', 4).equals(new LiveEvent('msg', 5))).toBe(false);
    expect(new LiveEvent('push', 4, 9).equals(new LiveEvent('push', 4))).toBe(false);
    // The subclass instance holds the same three values, so only the class can make this false.
    expect(new LiveEvent('push', 4, 9).equals(new PushEvent('push', 4, 9))).toBe(false);
    expect(new LiveEvent('sync').equals({ type: 'sync', conversationId: null, messageId: null })).toBe(false);
  });

  it('prints type and conversation', () => {
    expect(String(new LiveEvent('msg', 12, 3))).toBe('LiveEvent(msg, 12)');
    expect(String(new LiveEvent('sync'))).toBe('LiveEvent(sync, null)');
  });
});

describe('parseLiveFrame', () => {
  // The type alone decides whether a frame survives: a "c" sent as text still gives an event, with
  // a null conversation. The binary case is refused by the string check before any decoding.
  it.each([
    ['a message', '{"t":"msg","c":12}', new LiveEvent('msg', 12)],
    ['a fractional conversation', '{"t":"read","c":7.9}', new LiveEvent('read', 7)],
    ['a conversation as text', '{"t":"badge","c":"7"}', new LiveEvent('badge', null)],
    ['no conversation', '{"t":"sync"}', new LiveEvent('sync', null)],
    ['a heartbeat', '{"t":"ping"}', null],
    ['an empty type', '{"t":"","c":1}', null],
    ['a type that is not text', '{"t":5}', null],
    ['a list', '[1,2]', null],
    ['not JSON', 'hello', null],
    ['a binary frame', new Uint8Array([123, 125]), null],
  ])('%s', (_name, data, expected) => {
    const event = parseLiveFrame(data);
    // Null needs its own check, because `event?.equals` on a null event gives undefined, which
    // would fail `toBe(true)`.
    if (expected === null) expect(event).toBeNull();
    else expect(event?.equals(expected)).toBe(true);
  });
});
