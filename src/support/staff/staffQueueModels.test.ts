/*
 * Pins how the queue page and account readers turn loosely filled JSON into complete records. Most
 * cases hand a reader a plain object and compare the result, so a changed default or a renamed key
 * shows up here. The paging cases first build both pages with parseStaffQueuePage and then join
 * them with appendPage, so they depend on the reader as well. Nothing is shared between cases, and
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPage,
  parseAccountCommerceView,
  parseAccountFlag,
  parseAccountRiskView,
  parseStaffQueuePage,
  staffStudentDisplayName,
} from './staffQueueModels';

describe('parseStaffQueuePage', () => {
  // The empty list has to be there: without a scope the reader falls back to "teams", which
  // demands tickets. The whole object is compared, so a new field with a default must be added
  // here too.
  it('reads an answer with only an empty ticket list with the defaults', () => {
    expect(parseStaffQueuePage({ tickets: [] })).toEqual({
      tickets: [],
      counts: {},
      neverAnswered: 0,
      scope: 'teams',
      views: [],
      view: 'all',
      firstReplyTargetHours: 4,
      notice: null,
      page: 1,
      perPage: 25,
      total: 0,
      hasMore: false,
    });
  });

  it('reads tickets, views in order and counts with null as 0 and fractions truncated', () => {
    const page = parseStaffQueuePage({
      tickets: [{ reference: 'T-1' }, { reference: 'T-2' }],
      counts: { open: 3.9, pending_user: null, all: 10 },
      views: [{ key: 'mine', label_ar: 'تذاكري', count: 2 }, { key: 'all' }],
      scope: 'none',
      first_reply_target_hours: 6.5,
      has_more: true,
    });
    expect(page.tickets.map((t) => t.reference)).toEqual(['T-1', 'T-2']);
    expect(page.counts).toEqual({ open: 3, pending_user: 0, all: 10 });
    // A status the answer leaves out stays undefined, while one sent as null becomes 0, as
    // pending_user does above.
    expect(page.counts.resolved).toBeUndefined();
    expect(page.views).toEqual([
      { key: 'mine', labelAr: 'تذاكري', count: 2 },
      { key: 'all', labelAr: '', count: 0 },
    ]);
    expect([page.scope, page.firstReplyTargetHours, page.hasMore]).toEqual(['none', 6, true]);
  });

  // Scope "none" picks the lenient list reader, so the absent tickets become an empty list instead
  // of an error.
  it('reads "no team" without a ticket list as a readable answer', () => {
    const page = parseStaffQueuePage({ scope: 'none', notice: 'لا فريق' });
    expect([page.scope, page.tickets, page.notice]).toEqual(['none', [], 'لا فريق']);
  });

  // No row sets a scope, so the strict ticket reader applies to them all. The text '3' is refused
  // rather than converted to 3. The bad count raises JsonFormatError, which therefore has to
  // remain a kind of TypeError.
  it.each([
    ['an empty answer', {}],
    ['null tickets', { tickets: null }],
    ['tickets that are not a list', { tickets: 'x' }],
    ['a count that is not a number', { tickets: [], counts: { open: '3' } }],
    ['a ticket that is not an object', { tickets: ['T-1'] }],
    ['counts that are not an object', { tickets: [], counts: [1] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => parseStaffQueuePage(answer)).toThrow(TypeError);
  });
});

describe('appendPage', () => {
  it('keeps the earlier tickets first and takes every other field from the newer page', () => {
    const first = parseStaffQueuePage({ tickets: [{ reference: 'A' }], page: 1, total: 9, has_more: true });
    const second = parseStaffQueuePage({
      tickets: [{ reference: 'B' }, { reference: 'C' }],
      page: 2,
      total: 12,
      counts: { open: 4 },
      has_more: false,
    });
    const merged = appendPage(first, second);
    expect(merged.tickets.map((t) => t.reference)).toEqual(['A', 'B', 'C']);
    // With the joined tickets put into the second page, the two must be equal, so total is 12 and
    // page is 2, not the first page's 9 and 1.
    expect(merged).toEqual({ ...second, tickets: merged.tickets });
    // Joining builds a new list and leaves the earlier page's own tickets as they were.
    expect(first.tickets).toHaveLength(1);
  });

  it('lists a ticket pushed onto the next page by new arrivals once', () => {
    const first = parseStaffQueuePage({ tickets: [{ reference: 'A' }, { reference: 'B' }], has_more: true });
    const second = parseStaffQueuePage({ tickets: [{ reference: 'B' }, { reference: 'C' }], page: 2 });
    // B is on both pages; its reference is already among the first page's, so only C is added.
    expect(appendPage(first, second).tickets.map((t) => t.reference)).toEqual(['A', 'B', 'C']);
  });
});

describe('account records', () => {
  it('reads a flag, a concern and an order with their defaults', () => {
    expect(parseAccountFlag({})).toEqual({ level: 'watch', reason: '', by: null, at: null });
    expect(parseAccountRiskView({ concerns: [{}] })).toEqual({
      ticketsTotal: 0,
      moneyClaims: 0,
      flags: 0,
      concerns: [{ level: 'info', text: '' }],
      whatToDo: '',
      agentRatingAvg: null,
    });
    // An empty order or course still yields a record, filled with defaults, rather than being
    // dropped. The missing subscription is read as an empty object, which gives both null fields.
    expect(parseAccountCommerceView({ orders: [{}], courses: [{}] })).toEqual({
      headline: '',
      moneyStory: '',
      moneyCounts: {},
      orders: [{ reference: '', amount: 0, verdictAr: '', tone: 'slate', createdAt: null }],
      courses: [{ id: 0, title: '', active: false }],
      subscriptionStatus: null,
      subscriptionExpiresAt: null,
    });
  });

  it('reads the values the service sends', () => {
    const commerce = parseAccountCommerceView({
      money_counts: { paid: 2, refunded: null },
      orders: [{ reference: 'O-1', amount: 12500.5, tone: 'red', created_at: '2024-05-01T09:00:00Z' }],
      subscription: { status: 'active', expires_at: '2024-06-01T00:00:00Z' },
    });
    expect(commerce.moneyCounts).toEqual({ paid: 2, refunded: 0 });
    // Amounts keep their fraction, unlike counts, which are truncated.
    expect(commerce.orders[0]).toMatchObject({ amount: 12500.5, tone: 'red' });
    expect(commerce.orders[0]?.createdAt?.toISOString()).toBe('2024-05-01T09:00:00.000Z');
    expect(commerce.subscriptionStatus).toBe('active');
    expect(commerce.subscriptionExpiresAt?.toISOString()).toBe('2024-06-01T00:00:00.000Z');
    expect(parseAccountRiskView({ agent_rating_avg: 4.25, flags: 2 })).toMatchObject({
      agentRatingAvg: 4.25,
      flags: 2,
    });
    // An unreadable time becomes null and leaves the rest of the flag intact.
    expect(parseAccountFlag({ level: 'serious', by: 'ليلى', at: 'bad' })).toMatchObject({
      level: 'serious',
      by: 'ليلى',
      at: null,
    });
  });
});

describe('staffStudentDisplayName', () => {
  it.each([
    ['a name', 'سارة', 'سارة'],
    ['a padded name', '  سارة ', 'سارة'],
    ['a blank name', '   ', 'حساب #42'],
    ['no name', null, 'حساب #42'],
  ])('%s', (_label, name, shown) => {
    expect(staffStudentDisplayName({ id: 42, publicId: null, name })).toBe(shown);
  });
});
