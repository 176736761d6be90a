import { renderHook, waitFor } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { queryClientOf } from '@/ui';
import { ctPlanBoxControllerProvider } from '../plan/ctPlanBox';
import { ctRepositoryProvider } from '../repository/ctRepository';
import { ctSessionControllerProvider } from '../session/ctSessionController';
import { ctScanParametersNotifierProvider } from './ctScanParameters';
import {
  ctDoseEstimateOf,
  ctProtocolTechniqueProvider,
  ctScanTypeTechniqueProvider,
  ctTechniquePresetsOf,
  useCtDoseEstimate,
  useCtTechniquePresets,
} from './ctTechniqueProviders';

let answer: (url: string) => FakeAnswer;
const fake = fakeApiClient((config) => answer(config.url ?? ''));

vi.mock('@/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core')>();
  return { ...actual, apiClientProvider: atom(() => fake.api) };
});

const brainTechnique = { kvp: 120, effective_mas: 250, ctdi_vol_mgy: 52, ctdi_phantom: 'Head 16 cm' };
const brainExam = {
  id: 1,
  protocol_id: 'brain',
  series: [{ plane: 'axial', slice_urls: ['/ct-exams/media/brain/0.png'] }],
  topogram_geometry: { head_edge: 'top', pixel_spacing_mm: [1, 1], rows: 300, cols: 256 },
};

function answering(routes: Record<string, unknown>) {
  answer = (url) => (url in routes ? { status: 200, data: routes[url] } : { status: 404, data: {} });
}

let store: AppStore;
const choose = (protocolId: string) => store.get(ctSessionControllerProvider).selectProtocol(protocolId);
const techniqueOf = (id: string | null) =>
  queryClientOf(store).fetchQuery(ctProtocolTechniqueProvider(store.get(ctRepositoryProvider), null, id));
/** Read the way the console reads them, so late answers reach the readers. */
const watch = () =>
  renderHook(() => ({ technique: useCtTechniquePresets(), dose: useCtDoseEstimate() }), {
    wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>,
  }).result;

beforeEach(() => {
  fake.seen.length = 0;
  answering({});
  store = createAppContainer();
});

describe('the service technique of a protocol', () => {
  it.each([
    ['no protocol', null, {}],
    ['an empty id', '', {}],
    ['an id outside the catalogue', 'brain/../x', {}],
    ['a 404', 'chest-routine', {}],
    ['a wrongly typed value', 'neck-routine', { '/ct-protocols/neck-routine/technique': { kvp: '120' } }],
    ['an answer that is no map', 'brain', { '/ct-protocols/brain/technique': [1] }],
  ])('is none for %s, without rejecting', async (_, id, routes) => {
    answering(routes);
    await expect(techniqueOf(id)).resolves.toBeNull();
  });

  it('asks its protocol path and reads the answer', async () => {
    answering({ '/ct-protocols/brain/technique': brainTechnique });
    expect(await techniqueOf('brain')).toMatchObject({ effectiveMas: 250 });
    expect(fake.seen.map((c) => c.url)).toEqual(['/ct-protocols/brain/technique']);
  });

  it('is none after a failed request', async () => {
    answer = () => new Error('offline');
    await expect(techniqueOf('brain')).resolves.toBeNull();
  });
});

describe('the technique and dose of the session protocol', () => {
  it('uses the standard row without a catalogue protocol', () => {
    expect(store.get(ctScanTypeTechniqueProvider)).toMatchObject({ scanTime: '6.2 sec', kvp: 120, ma: 210 });
    choose('not-a-protocol');
    expect(store.get(ctScanTypeTechniqueProvider).category).toBe('standard');
    choose('brain-cta');
    expect(store.get(ctScanTypeTechniqueProvider).category).toBe('cta');
  });

  it('shows the defaults while the service technique loads, then the service values', async () => {
    answering({ '/ct-protocols/brain/technique': brainTechnique });
    choose('brain');
    const shown = watch();
    expect(shown.current.technique).toMatchObject({ mas: 210, ctdiVolRefMgy: 38.4 });
    await waitFor(() => expect(shown.current.technique.mas).toBe(250));
    expect(shown.current.technique.ctdiVolRefMgy).toBe(52);
    // A move outside the screens reads the same from the cache.
    expect(ctTechniquePresetsOf(store).mas).toBe(250);
  });

  it('follows the scan box, the overrides and the topogram geometry', async () => {
    answering({ '/ct-protocols/brain/technique': brainTechnique, '/ct-exams/by-protocol/brain': brainExam });
    choose('brain');
    const shown = watch();
    await waitFor(() => expect(shown.current.dose.ctdiVolMgy).toBe(52));
    // The box's 55 % of a 30 cm topogram, once the exam has brought its geometry.
    await waitFor(() => expect(shown.current.dose.dlpMgyCm).toBeCloseTo(52 * 16.5));
    expect(ctDoseEstimateOf(store).dlpMgyCm).toBeCloseTo(52 * 16.5);

    store.get(ctPlanBoxControllerProvider).setRect({ top: 0, left: 0, width: 60, height: 100 });
    expect(ctDoseEstimateOf(store).dlpMgyCm).toBeCloseTo(52 * 30);

    const params = store.get(ctScanParametersNotifierProvider);
    params.setKvp(100);
    expect(ctDoseEstimateOf(store).ctdiVolMgy).toBeCloseTo(52 * (100 / 120) ** 2);
    params.reset();
    expect(ctDoseEstimateOf(store).ctdiVolMgy).toBe(52);
  });

  it('measures with the default length while the exam has no geometry', () => {
    choose('chest-routine');
    expect(watch().current.dose.dlpMgyCm).toBeCloseTo(38.4 * 0.55 * 16);
    expect(ctDoseEstimateOf(store).dlpMgyCm).toBeCloseTo(38.4 * 0.55 * 16);
  });
});
