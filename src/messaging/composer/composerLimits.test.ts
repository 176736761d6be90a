/*
 * Checks the composer's length limits and its lock on pending requests, through tables of cases
 * run against the pure functions. The kind being edited picks a limit, a text is measured against
 * it, and a parsed conversation decides whether a notice replaces the field.
 */
import { describe, expect, it } from 'vitest';
import { parseConversation } from '../conversations/conversationModels';
import {
  captionTextLimit,
  composerDisabledText,
  composerTextLimit,
  messageTextLimit,
  tooLongText,
} from './composerLimits';

describe('the composer limits', () => {
  it.each([
    ['a new message', null, messageTextLimit],
    ['an edited text', { kind: 'text' }, messageTextLimit],
    ['an edited story reply', { kind: 'story_reply' }, messageTextLimit],
    ['an edited picture caption', { kind: 'image' }, captionTextLimit],
  ])('%s takes the service limit', (_, target, limit) => {
    expect(composerTextLimit(target)).toBe(limit);
  });

  // The limit itself still fits and one character more is refused: 4000 gives null, 4001 the
  // message wording. The wording follows the limit passed in, so 1001 against 1000 speaks of a
  // caption.
  it.each([
    [messageTextLimit, messageTextLimit, null],
    [messageTextLimit + 1, messageTextLimit, 'الرسالة طويلة جداً'],
    [captionTextLimit + 1, captionTextLimit, 'التعليق طويل جداً'],
  ])('a text of %i characters against %i: %s', (length, limit, said) => {
    const text = tooLongText('ب'.repeat(length), limit);
    if (said === null) expect(text).toBeNull();
    else expect(text).toMatch(new RegExp(`^${said}، الحد الأقصى .*${limit}.* حرف\\.$`));
  });

  // Only a request the user made, with no messages left, locks the composer; each later row
  // changes one of those three conditions and expects null.
  it.each([
    [
      { status: 'request', requested_by_me: true, messages_left: 0 },
      'لا يمكنك إرسال المزيد حتى يقبل \u2068علي\u2069 طلبك',
    ],
    [{ status: 'request', requested_by_me: true, messages_left: 1 }, null],
    [{ status: 'request', requested_by_me: false, messages_left: 0 }, null],
    [{ status: 'active', requested_by_me: true, messages_left: 0 }, null],
  ])('a conversation %o locks the composer with %s', (conversation, text) => {
    const parsed = parseConversation({ id: 501, other: { name: 'علي' }, ...conversation });
    expect(composerDisabledText(parsed, 'علي')).toBe(text);
    expect(composerDisabledText(null, 'علي')).toBeNull();
  });
});
