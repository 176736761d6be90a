/*
 * Exercises the three parsers of the assistant's wire data and the different strictness each one
 * owes its caller. Session and history answers throw JsonFormatError on a wrong type, so a broken
 * answer is not mistaken for an empty one. A stream line that cannot be read gives null instead,
 * because one bad line must not end a reply.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  parseAssistantChatSessions,
  parseAssistantHistoryPage,
  parseAssistantStreamEvent,
} from './assistantModels';

describe('the session list', () => {
  it('keeps the object entries with messages, in the order of the answer', () => {
    // Session 2 has no user preview, so the assistant's is used, and its count of 4.7 is cut to 4.
    // Session 3 goes because its count is 0, and the two items that are not objects are skipped.
    const sessions = parseAssistantChatSessions({
      sessions: [
        {
          session_id: 2,
          session_title: 'ب',
          last_message_preview: null,
          last_assistant_preview: 'جواب',
          message_count: 4.7,
        },
        { session_id: 3, message_count: 0 },
        7,
        'text',
        { session_id: 1, last_message_preview: 'آخر', updated_at: '2025-01-01T00:00:00Z', message_count: 1 },
      ],
    });
    expect(sessions).toEqual([
      { sessionId: 2, title: 'ب', preview: 'جواب', messageCount: 4 },
      { sessionId: 1, title: '', preview: 'آخر', messageCount: 1 },
    ]);
  });

  // Two rows have no message_count and would be dropped as empty, yet they still fail: every entry
  // is parsed before the empty ones are filtered out.
  it.each([
    [{ sessions: [{ message_count: 2 }] }],
    [{ sessions: [{ session_id: '4', message_count: 2 }] }],
    [{ sessions: [{ session_id: 4, session_title: 5 }] }],
    [{ sessions: [{ session_id: 4, updated_at: 5 }] }],
    // Without its list the answer is unreadable, never "no conversations yet".
    [{}],
    [{ sessions: null }],
    [{ sessions: 'x' }],
    [[1, 'x']],
    ['<html></html>'],
  ])('fails the whole list for %j', (answer) => {
    expect(() => parseAssistantChatSessions(answer)).toThrow(JsonFormatError);
  });
});

describe('a history page', () => {
  it('reads messages oldest first, skipping items that are not objects', () => {
    // Any role but "user" reads as the assistant, a missing one included. Sources that are not a
    // list count as none.
    const page = parseAssistantHistoryPage({
      messages: [
        { role: 'user', content: 'سؤال', sources: [] },
        3,
        { role: 'system', content: 'جواب', degraded: true, sources: [{ key: 'a' }, 'x'] },
        { sources: 'none' },
      ],
      session_id: 9,
      has_more: true,
    });
    expect(page.messages.map((m) => [m.role, m.content, m.degraded, m.notice, m.streaming])).toEqual([
      ['user', 'سؤال', false, false, false],
      ['assistant', 'جواب', true, false, false],
      ['assistant', '', false, false, false],
    ]);
    expect([page.sessionId, page.hasMore, page.oldestMessageId]).toEqual([9, true, null]);
  });

  it.each([{}, { messages: 'x' }, [1, 'x'], null])(
    'fails for the page %j, never reading it as empty',
    (answer) => {
      expect(() => parseAssistantHistoryPage(answer)).toThrow(JsonFormatError);
    },
  );

  // One bad message fails the whole page, even through its sources, which are checked and then
  // discarded.
  it.each([[{ role: 3 }], [{ content: ['x'] }], [{ degraded: 'yes' }], [{ sources: [{ label: 1 }] }]])(
    'fails for the message %j',
    (message) => {
      expect(() => parseAssistantHistoryPage({ messages: [message] })).toThrow(JsonFormatError);
    },
  );
});

describe('a stream line', () => {
  // A time without a zone is read as local time, hence the Date built from local parts.
  it.each([
    ['', null],
    ['   \r', null],
    ['[1]', null],
    ['{"type":', null],
    ['"delta"', null],
    ['{"session_id":1.5}', null],
    ['{"degraded":"true"}', null],
    ['{"code":3}', null],
    ['{"error":false}', null],
    ['{"error":null,"notice":{"x":1}}', { type: '', delta: '', sessionId: null, degraded: false }],
    [
      '{"type":"done","locked_until":"soon","sources":"none"}',
      { type: 'done', lockedUntil: null, sources: [] },
    ],
    ['{"type":"done","locked_until":"2030-01-01T00:00:00"}', { lockedUntil: new Date(2030, 0, 1) }],
    ['{"type":"status","status":"searching"}\r', { type: 'status', status: 'searching' }],
  ])('%j', (line, expected) => {
    const event = parseAssistantStreamEvent(line);
    if (expected === null) expect(event).toBeNull();
    else expect(event).toMatchObject(expected);
  });
});
