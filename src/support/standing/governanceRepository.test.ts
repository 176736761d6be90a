/*
 * Checks how a raw governance answer becomes the standing model, and which requests the repository
 * sends. The parser is called directly on plain objects, so defaults, conversions and failures are
 * pinned apart from any transport. The repository runs on a fake client that records request
 * configs in call order, which lets method, path and body be asserted after the calls.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { GovernanceRepository, parseProfessionalStanding } from './governanceRepository';

describe('parseProfessionalStanding', () => {
  // Both lists of facts start empty here, yet "summary" and "events" must still be present; only
  // the values inside them have defaults.
  it('reads a summary and events without values as a clean record', () => {
    expect(parseProfessionalStanding({ summary: {}, events: [] })).toEqual({
      ethicsScore: 100,
      status: 'golden_record',
      events: [],
      appealPending: false,
    });
  });

  // 72.8 loses its fraction and becomes 72. The blank reason and the bare {} both take the default
  // text, and {} also takes 0 points. The pending appeal stands second, so the flag must come from
  // the whole list and not from its first entry.
  it('reads the score, status, events and a pending appeal', () => {
    expect(
      parseProfessionalStanding({
        summary: { ethics_score: 72.8, status: 'suspended', suspended_until: null },
        events: [
          { reason_summary: 'مساعدة زميل', score_delta: 3, created_at: '2026-01-01' },
          { reason_summary: '  ', score_delta: -10 },
          {},
        ],
        appeals: [{ status: 'rejected' }, { status: 'pending' }],
      }),
    ).toEqual({
      ethicsScore: 72,
      status: 'suspended',
      events: [
        { reasonSummary: 'مساعدة زميل', scoreDelta: 3 },
        { reasonSummary: 'حدث سلوكي', scoreDelta: -10 },
        { reasonSummary: 'حدث سلوكي', scoreDelta: 0 },
      ],
      appealPending: true,
    });
  });

  // Absence and wrong type fail alike. The TypeError check also covers the missing summary, so
  // JsonFormatError has to remain a kind of TypeError.
  it.each([
    ['an answer that is not an object', []],
    ['an empty answer', {}],
    ['no summary', { events: [] }],
    ['no events', { summary: {} }],
    ['null events', { summary: {}, events: null }],
    ['a summary that is not an object', { summary: 'x', events: [] }],
    ['a text score', { summary: { ethics_score: '90' }, events: [] }],
    ['events that are not a list', { summary: {}, events: {} }],
    ['an event that is not an object', { summary: {}, events: ['x'] }],
    ['a number reason', { summary: {}, events: [{ reason_summary: 1 }] }],
    ['an appeal that is not an object', { summary: {}, events: [], appeals: ['pending'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseProfessionalStanding(json)).toThrow(TypeError);
  });
});

describe('GovernanceRepository', () => {
  // One canned answer serves both calls, which works because sending an appeal does not read its
  // answer.
  it('reads "/governance/me" and posts the appeal message', async () => {
    const { api, seen } = fakeApiClient(() => ({
      status: 200,
      data: { summary: { status: 'good' }, events: [] },
    }));
    const repository = new GovernanceRepository(api);
    expect((await repository.fetchGovernanceStatus()).status).toBe('good');
    await repository.sendAppeal('أرجو مراجعة الحظر');
    expect(seen.map((config) => [config.method, config.url])).toEqual([
      ['get', '/governance/me'],
      ['post', '/governance/appeals'],
    ]);
    // The recorded body is already JSON text, so it is parsed before comparing.
    expect(JSON.parse(seen[1]?.data as string)).toEqual({ message: 'أرجو مراجعة الحظر' });
  });
});
