/*
 * Checks that service JSON turns into notification records, filter chips and muted lists with the
 * right mix of leniency and strictness. Wrong-typed fields inside an entry fall back to defaults,
 * while a bad id, a missing list or a text total makes the parse throw, so a broken answer cannot
 * pass for an empty list. The cases feed literal input to pure functions and share nothing but the
 * constant counts map of the chip cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  mutedAfterToggle,
  notificationFilterChips,
  parseAppNotification,
  parseNotificationPreferences,
  parseNotificationsPageResult,
} from './notificationModels';

describe('parseAppNotification', () => {
  it('reads a full entry and defaults the rest', () => {
    const n = parseAppNotification({
      id: 7,
      type: 'follow',
      title: 'بدأ بمتابعتك',
      link: 'u/x',
      is_read: true,
      created_at: '2026-01-05T10:15:00Z',
      data: { actor: { public_id: 'u-1', name: '  أحمد  ', avatar_url: ' ' } },
    });
    expect(n).toMatchObject({ id: 7, type: 'follow', body: '', link: 'u/x', read: true });
    expect(n.createdAt?.toISOString()).toBe('2026-01-05T10:15:00.000Z');
    expect(n.actor).toEqual({ publicId: 'u-1', name: 'أحمد', avatarUrl: null });

    // Each field here is present but unusable: the date text does not parse, the string 'true'
    // fails the strict comparison with true, and the text in data becomes an empty map, which
    // leaves no actor to read.
    const bare = parseAppNotification({ id: 8, created_at: 'yesterday', data: 'x', is_read: 'true' });
    expect(bare).toMatchObject({
      type: '',
      title: '',
      link: null,
      read: false,
      createdAt: null,
      data: {},
      actor: null,
    });
  });

  // Each inner array is one argument list, so [[1]] hands the parser the list [1] and [null] hands
  // it null.
  it.each([[{}], [{ id: 'x' }], [{ id: null }], [null], [[1]]])('fails without a numeric id: %j', (json) => {
    expect(() => parseAppNotification(json)).toThrow();
  });

  // A public id alone gives the row nothing to show, so the actor is dropped; blank texts count as
  // absent because they are trimmed first.
  it.each([
    ['a name', { name: 'سارة' }, true],
    ['only a picture', { avatar_url: '/a.png' }, true],
    ['blank name and picture', { name: '  ', avatar_url: '' }, false],
    ['only a public id', { public_id: 'u-1' }, false],
    ['not a map', 'سارة', false],
  ])('an actor with %s is present: %s', (_label, actor, present) => {
    expect(parseAppNotification({ id: 1, data: { actor } }).actor !== null).toBe(present);
  });
});

describe('parseNotificationsPageResult', () => {
  it('falls back to the loaded count for a missing total and reads the category counts', () => {
    // 3.9 is cut to 3 and the text 'x' is skipped, but 0 is a valid count and stays in the map.
    const result = parseNotificationsPageResult({
      notifications: [{ id: 1 }, { id: 2 }],
      category_counts: { social: 3.9, money: 'x', support: 0 },
    });
    expect(result.total).toBe(2);
    expect(result.unreadCount).toBe(0);
    expect(result.hasMore).toBe(false);
    expect([...result.categoryCounts]).toEqual([
      ['social', 3],
      ['support', 0],
    ]);
    // A total that was sent wins over the number of loaded rows, even when this page is empty.
    expect(parseNotificationsPageResult({ notifications: [], total: 40 }).total).toBe(40);
    expect(
      parseNotificationsPageResult({ notifications: [], category_counts: [1] }).categoryCounts.size,
    ).toBe(0);
  });

  it('takes the defaults for missing or null counts and flags', () => {
    const result = parseNotificationsPageResult({ notifications: [{ id: 1 }], unread_count: null });
    expect(result).toMatchObject({ unreadCount: 0, hasMore: false, total: 1 });
    expect(parseNotificationsPageResult({ notifications: [] }).items).toEqual([]);
  });

  it('fails the whole answer on one entry without an id', () => {
    // The valid first entry does not rescue the answer, because the error from the second leaves
    // the mapping of the whole list.
    expect(() => parseNotificationsPageResult({ notifications: [{ id: 1 }, { title: 'x' }] })).toThrow();
  });

  // The error class matters here: a plain TypeError from reading a property of null would not
  // pass. Unlike a bad category count, which is skipped, a wrong-typed unread count, total or
  // paging flag rejects the answer.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Lumidora</body></html>'],
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['the list as a text', { notifications: 'none' }],
    ['the list as an object', { notifications: { 1: { id: 1 } } }],
    ['an entry that is not an object', { notifications: [7] }],
    ['a text unread count', { notifications: [], unread_count: '3' }],
    ['a text total', { notifications: [], total: 'many' }],
    ['a text paging flag', { notifications: [], has_more: 'true' }],
  ])('fails with a format error on %s', (_label, json) => {
    expect(() => parseNotificationsPageResult(json)).toThrow(JsonFormatError);
  });
});

describe('notificationFilterChips', () => {
  const counts = new Map([
    ['messages', 2],
    ['social', 5],
    ['money', 0],
    ['orders', 4],
  ]);
  // Chips follow the order of the label map, so social precedes messages although the counts list
  // them the other way round. Money is left out for its 0, and orders, despite its 4, because the
  // label map has no such key.
  it.each([
    ['with unread', 3, ['all', 'unread', 'social', 'messages']],
    ['without unread', 0, ['all', 'social', 'messages']],
  ])('keys %s', (_label, unread, keys) => {
    expect(notificationFilterChips(counts, unread, 9).map((c) => c.key)).toEqual(keys);
  });

  it('counts "all" with the total and "unread" with the unread count', () => {
    const chips = notificationFilterChips(counts, 3, 9);
    expect(chips.slice(0, 3)).toEqual([
      { key: 'all', label: 'الكل', count: 9 },
      { key: 'unread', label: 'غير المقروءة', count: 3 },
      { key: 'social', label: 'التفاعل', count: 5 },
    ]);
  });
});

describe('notification preferences', () => {
  it.each([
    ['nothing', {}],
    ['no categories', { muted_categories: [] }],
    ['a muted text', { muted_categories: 'social', categories: [] }],
    ['a push switch of another type', { muted_categories: [], categories: [], push_enabled: 'no' }],
  ])('fails on an answer with %s', (_, json) => {
    expect(() => parseNotificationPreferences(json)).toThrow();
  });

  it('defaults push to on, skips keyless categories and names label-less ones by their key', () => {
    expect(parseNotificationPreferences({ muted_categories: [], categories: [] })).toEqual({
      mutedCategories: [],
      pushEnabled: true,
      categories: [],
    });
    // The number 5 is kept as the text '5' while null is dropped. Among the categories, the
    // missing key, the blank key and the bare 'x' are skipped, and a null label is replaced by the
    // key just as a missing one is.
    const prefs = parseNotificationPreferences({
      muted_categories: ['social', 5, null],
      push_enabled: false,
      categories: [
        { key: 'social', label: 'التفاعل' },
        { label: 'بلا مفتاح' },
        { key: '  ', label: 'فارغ' },
        { key: 'orders' },
        { key: 'money', label: null },
        'x',
      ],
    });
    expect(prefs.mutedCategories).toEqual(['social', '5']);
    expect(prefs.pushEnabled).toBe(false);
    expect(prefs.categories).toEqual([
      { key: 'social', label: 'التفاعل' },
      { key: 'orders', label: 'orders' },
      { key: 'money', label: 'money' },
    ]);
  });

  it('moves a switched-off key to the end of the muted list', () => {
    // False means the switch is off, so the key is muted. It is first removed, leaving messages,
    // then appended, so muting an already muted key never duplicates it.
    const off = mutedAfterToggle(['social', 'messages'], 'social', false);
    expect(off).toEqual(['messages', 'social']);
    expect(mutedAfterToggle(off, 'social', true)).toEqual(['messages']);
    expect(mutedAfterToggle(['messages'], 'social', false)).toEqual(['messages', 'social']);
  });
});
