/*
 * Covers the path of a contrast plan from service JSON to the answers an exam asks of it, then the
 * loading with its kept copy. The parsing and weight tests vary one valid sample plan, changing a
 * single part at a time. The loading tests run the real repository over a fake API client, and a
 * fake platform holds the preferences, so one load can leave a copy that the next load falls back
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { mutatedJson, randomJson, seededRandom } from '../exam/testRandomJson';
import { CtRepository } from '../repository/ctRepository';
import {
  CtContrastPlan,
  ctContrastPlansKey,
  ctLowWeightNotice,
  loadCtContrastPlans,
  parsePatientWeightKg,
} from './ctContrastPlans';

/**
 * The extra keys are spread last and replace whole top-level entries without merging into them. A
 * case that changes the injection must therefore bring its own weight table, or the plan no longer
 * parses.
 */
const planJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  phases: [
    { phase: 'arterial', delay_sec: 0, label: 'Arterial', purpose: 'vessels' },
    { phase: 'portal_venous', delay_sec: 10 },
    { phase: 'delayed', delay_sec: 25.7 },
  ],
  tracking: { site: 'aorta', threshold_hu: 150, window_sec: [10, 25] },
  injection: {
    volume_by_weight: [
      [50, 60],
      [70, 80],
      [null, 100],
    ],
    rate_ml_s: 4,
    gauge: 20,
  },
  ...extra,
});

/**
 * The cast hides a null result, so this helper suits only extras that leave the plan valid.
 */
const plan = (extra: Record<string, unknown> = {}) =>
  CtContrastPlan.fromJson(planJson(extra)) as CtContrastPlan;
const injection = (extra: Record<string, unknown>) => ({ volume_by_weight: [[null, 90]], ...extra });

describe('CtContrastPlan.fromJson', () => {
  it('reads a whole plan', () => {
    // The delay of 25.7 s is truncated to 25, not rounded. A phase without a label shows its key,
    // and the null weight bound becomes infinity, so the last row takes every heavier weight.
    expect(plan()).toEqual({
      phases: [
        { phase: 'arterial', delaySec: 0, label: 'Arterial', purpose: 'vessels' },
        { phase: 'portal_venous', delaySec: 10, label: 'portal_venous', purpose: '' },
        { phase: 'delayed', delaySec: 25, label: 'delayed', purpose: '' },
      ],
      tracking: { siteLabel: 'aorta', thresholdHu: 150, windowStartSec: 10, windowEndSec: 25 },
      injection: {
        volumeByWeight: [
          { maxWeightKg: 50, volumeMl: 60 },
          { maxWeightKg: 70, volumeMl: 80 },
          { maxWeightKg: Number.POSITIVE_INFINITY, volumeMl: 100 },
        ],
        rateMlPerSec: 4,
        gauge: 20,
      },
      volumeNote: null,
    });
  });

  it.each([
    ['empty phases', { phases: [] }],
    ['a delay written as text', { phases: [{ phase: 'delayed', delay_sec: '30' }] }],
    ['one bad phase among good ones', { phases: [{ phase: 'a', delay_sec: 0 }, { delay_sec: 5 }] }],
    ['a one-item weight row', { injection: { volume_by_weight: [[50]] } }],
    ['a weight row with a text bound', { injection: { volume_by_weight: [['50', 60]] } }],
    ['no weight table', { injection: 'lots' }],
  ])('is left out with %s', (_name, extra) => {
    expect(CtContrastPlan.fromJson(planJson(extra))).toBeNull();
  });

  // Tracking is the optional part: a bad one becomes null while the phases and the injection
  // survive, unlike a bad phase or weight row, which rejects the plan.
  it.each([
    ['another site', { site: 'carotid', threshold_hu: 150, window_sec: [10, 25] }],
    ['three window numbers', { site: 'aorta', threshold_hu: 150, window_sec: [10, 25, 40] }],
    ['a text threshold', { site: 'aorta', threshold_hu: '150', window_sec: [10, 25] }],
  ])('has no tracking with %s, and stays', (_name, tracking) => {
    expect(plan({ tracking }).tracking).toBeNull();
  });

  it('labels the tracking site with its own label when given', () => {
    const tracking = { site: 'pulmonary_trunk', site_label: 'PA', threshold_hu: 100.6, window_sec: [5, 12] };
    expect(plan({ tracking }).tracking).toMatchObject({ siteLabel: 'PA', thresholdHu: 100 });
  });

  // Rate and gauge fall back separately, to 5 and 18. A rate must be above zero and keeps its
  // fraction, while a gauge is cut to a whole number, so 22.9 gives 22.
  it.each([
    [{ rate_ml_s: 0 }, 5, 18],
    [{ rate_ml_s: 'fast', gauge: 20.0 }, 5, 20],
    [{ rate_ml_s: 3.5, gauge: 22.9 }, 3.5, 22],
  ])('injection %o gives rate %s and gauge %s', (extra, rate, gauge) => {
    expect(plan({ injection: injection(extra) }).injection).toMatchObject({ rateMlPerSec: rate, gauge });
  });

  it.each([
    ['', null],
    [7, null],
    ['See the weight chart', 'See the weight chart'],
  ])('volume note %o', (note, expected) => {
    expect(plan({ volume_note: note }).volumeNote).toBe(expected);
  });

  it('never throws on generated inputs', () => {
    const rand = seededRandom(104);
    // The nested key names are listed too, so that generated objects can reach the readers of
    // phases, tracking and injection and are not all turned away at the top level.
    const keys = [
      ...Object.keys(planJson()),
      'phase',
      'delay_sec',
      'site',
      'threshold_hu',
      'window_sec',
      'volume_by_weight',
      'rate_ml_s',
      'gauge',
      'volume_note',
    ];
    for (let i = 0; i < 3000; i++) {
      const parsed = CtContrastPlan.fromJson(
        i % 2 ? randomJson(rand, keys) : mutatedJson(rand, planJson(), keys),
      );
      // Null is a proper answer for broken input; the checks below are the promises that hold for
      // whatever does parse.
      if (!parsed) continue;
      expect(parsed.phases.length).toBeGreaterThan(0);
      expect(parsed.injection.volumeByWeight.length).toBeGreaterThan(0);
      expect(parsed.injection.rateMlPerSec).toBeGreaterThan(0);
      expect(Number.isInteger(parsed.injection.gauge)).toBe(true);
    }
  });
});

describe('the weight rule', () => {
  // Bounds are exclusive: 70 kg skips the row ending at 70 and takes 100 ml. The sample's 60 ml
  // row is never used, because weights under 50 get the notice and no volume. Text that is no
  // weight from above 0 to 400 gives neither.
  it.each([
    ['49.9', ctLowWeightNotice, null],
    ['50', null, 80],
    ['69.99', null, 80],
    ['70', null, 100],
    [' 250 ', null, 100],
    ['heavy', null, null],
    ['0', null, null],
    ['400.1', null, null],
  ])('weight %o: notice %o, volume %o', (weight, notice, volume) => {
    expect(CtContrastPlan.weightNotice(plan(), weight)).toBe(notice);
    expect(CtContrastPlan.volumeForWeight(plan(), weight)).toBe(volume);
  });

  // The note wins before the weight is even parsed, so unreadable and empty text get it as well.
  it('gives a volume note for any weight and never a volume', () => {
    const noted = plan({ volume_note: 'By chart' });
    for (const weight of ['30', '80', 'x', '']) {
      expect(CtContrastPlan.weightNotice(noted, weight)).toBe('By chart');
      expect(CtContrastPlan.volumeForWeight(noted, weight)).toBeNull();
    }
  });

  it.each([
    [' 72.5 ', 72.5],
    ['400', 400],
    ['-3', null],
    ['', null],
    ['12kg', null],
  ])('parses the weight %o as %o', (text, kg) => {
    expect(parsePatientWeightKg(text)).toBe(kg);
  });

  // A phase due exactly now counts as reached: with delays of 0, 10 and 25 s, 10.0 s leads on to
  // the delayed phase, while 9.5 s still waits for the portal venous one.
  it.each([
    [10.0, 'delayed'],
    [9.5, 'portal_venous'],
    [30.0, null],
  ])('after %s s the next phase is %s', (elapsed, phase) => {
    expect(CtContrastPlan.phaseAfterDelay(plan(), elapsed)?.phase ?? null).toBe(phase);
  });
});

describe('loading the plans', () => {
  let host: FakePlatform;
  // A new platform for each test starts with empty preferences, so a copy kept by one test cannot
  // rescue the failed load of another.
  beforeEach(() => {
    host = createFakePlatform();
    installPlatform(host);
  });

  const repositoryAnswering = (answer: () => { status: number; data: unknown } | Error) =>
    new CtRepository(fakeApiClient(answer).api);
  const load = (repository: CtRepository) => loadCtContrastPlans(() => repository.fetchContrastPlans());
  const offline = repositoryAnswering(() => new Error('offline'));
  // Four cases in one answer: a repeated id, whose later entry wins, a plan that does not parse,
  // and an id that is not text, which is dropped.
  const listed = [
    { protocol_id: 'chest-with-c', plan: planJson({ volume_note: 'old' }) },
    { protocol_id: 'chest-with-c', plan: planJson() },
    { protocol_id: 'abdomen-with-c', plan: { phases: [] } },
    { protocol_id: 5, plan: planJson() },
  ];

  it('keeps a list answer as sent and yields the plans that parse', async () => {
    const plans = await load(repositoryAnswering(() => ({ status: 200, data: listed })));
    expect([...plans.keys()]).toEqual(['chest-with-c']);
    expect(plans.get('chest-with-c')?.volumeNote).toBeNull();
    // The answer is stored before parsing, so the abdomen plan is kept although it was not
    // yielded. Reading the copy back parses it again and leaves that plan out once more.
    const stored = JSON.parse((await host.preferences.get(ctContrastPlansKey)) ?? 'null');
    expect(Object.keys(stored)).toEqual(['chest-with-c', 'abdomen-with-c']);

    const again = await load(offline);
    expect([...again.keys()]).toEqual(['chest-with-c']);
  });

  it('lets an empty list replace the kept plans', async () => {
    await load(repositoryAnswering(() => ({ status: 200, data: listed })));
    expect((await load(repositoryAnswering(() => ({ status: 200, data: [] })))).size).toBe(0);
    expect(await host.preferences.get(ctContrastPlansKey)).toBe('{}');
  });

  it.each([
    ['a map', { plans: listed }],
    ['a failed request', new Error('boom')],
  ])('keeps the kept plans on %s', async (_name, answer) => {
    await load(repositoryAnswering(() => ({ status: 200, data: listed })));
    // Comparing the stored text itself shows that a failed load leaves the copy untouched, beyond
    // yielding the same plans.
    const kept = await host.preferences.get(ctContrastPlansKey);
    const plans = await load(
      repositoryAnswering(() => (answer instanceof Error ? answer : { status: 200, data: answer })),
    );
    expect([...plans.keys()]).toEqual(['chest-with-c']);
    expect(await host.preferences.get(ctContrastPlansKey)).toBe(kept);
  });

  // Without a usable map in the store the request's own error comes through. Stored text that
  // cannot be decoded fails with the JSON parser's error instead, hence the looser pattern.
  it.each([
    ['nothing kept', null, 'offline'],
    ['a kept list', '[1]', 'offline'],
    ['kept text that is no JSON', '{oops', /JSON/],
  ])('fails with %s', async (_name, stored, message) => {
    if (stored !== null) await host.preferences.set(ctContrastPlansKey, stored);
    await expect(load(offline)).rejects.toThrow(message);
  });
});
