// The technique and dose of the session's protocol as the console reads them. Only the service's
// technique and the exam load asynchronously; the readers here take either as absent until it has
// arrived, so the console shows the defaults at once and the service's values when they come.
import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import type { AppStore } from '@/core';
import { type LoadState, queryClientOf, useQueryLoad } from '@/ui';
import { CtProtocolDefinition, CtScanTypeTechnique } from '../catalogue/ctCatalogue';
import type { CtExam, CtTopogramGeometry } from '../exam/ctExamModels';
import { ctPlanBoxProvider } from '../plan/ctPlanBox';
import { ctExamProvider, ctExamSourceProvider } from '../repository/ctExamProvider';
import type { CtProtocolTechnique } from '../repository/ctProtocolTechnique';
import { type CtRepository, ctRepositoryProvider } from '../repository/ctRepository';
import { ctSignedInUserIdProvider } from '../scope/ctUserScope';
import { ctSessionProvider } from '../session/ctSessionController';
import { type CtDoseEstimate, estimateDose } from './ctDoseEstimate';
import { ctScanParametersProvider } from './ctScanParameters';
import { type CtTechniquePresets, mergeTechnique } from './ctTechniquePresets';

/**
 * The service's technique of a protocol, or null: for no protocol, one outside the catalogue, an answer
 * holding none or of a wrong type, and any failure. It never rejects. Asked per signed-in user: the route
 * answers only with a token.
 */
export function ctProtocolTechniqueProvider(
  repository: CtRepository,
  userId: number | null,
  protocolId: string | null | undefined,
) {
  return queryOptions({
    queryKey: ['ctProtocolTechnique', protocolId ?? null, userId] as const,
    // A taxonomy: a protocol's technique changes with a release, not within minutes.
    staleTime: 5 * 60_000,
    queryFn: async ({ signal }): Promise<CtProtocolTechnique | null> => {
      if (!protocolId) return null;
      try {
        return await repository.fetchProtocolTechnique(protocolId, signal);
      } catch {
        return null;
      }
    },
  });
}

const ctProtocolIdProvider = atom((get) => get(ctSessionProvider).protocolId);

/** The built-in row of the session protocol's scan type; the standard row without a catalogue protocol. */
export const ctScanTypeTechniqueProvider = atom((get) => {
  const category = CtProtocolDefinition.byId(get(ctProtocolIdProvider))?.category ?? 'standard';
  return CtScanTypeTechnique.forCategory(category);
});

/** The exam's topogram geometry; null while the exam loads, after it failed, or when it has none. */
function topogramGeometryOf(exam: CtExam | null | undefined): CtTopogramGeometry | null {
  return exam?.topogramGeometry ?? null;
}

function readyOrNull<T>(state: LoadState<T>): T | null {
  return state.status === 'ready' ? state.data : null;
}

/** The newest answer of a read when it succeeded; null while it loads and after a failure. */
function settledIn<T>(store: AppStore, options: { queryKey: readonly unknown[] }): T | null {
  const state = queryClientOf(store).getQueryState<T>(options.queryKey);
  return state?.status === 'success' ? (state.data ?? null) : null;
}

/** The session's technique as the cache holds it now, for a move outside the screens (the plan summary). */
export function ctTechniquePresetsOf(store: AppStore): CtTechniquePresets {
  const protocolId = store.get(ctProtocolIdProvider);
  const technique = ctProtocolTechniqueProvider(
    store.get(ctRepositoryProvider),
    store.get(ctSignedInUserIdProvider),
    protocolId,
  );
  return mergeTechnique(
    store.get(ctScanTypeTechniqueProvider),
    settledIn<CtProtocolTechnique>(store, technique),
    store.get(ctScanParametersProvider),
  );
}

/** The session's dose as the cache holds it now. */
export function ctDoseEstimateOf(store: AppStore): CtDoseEstimate {
  const protocolId = store.get(ctProtocolIdProvider);
  return estimateDose(
    ctTechniquePresetsOf(store),
    topogramGeometryOf(settledIn<CtExam>(store, ctExamProvider(store.get(ctExamSourceProvider), protocolId))),
    store.get(ctPlanBoxProvider).rect,
    store.get(ctScanTypeTechniqueProvider).scanLengthCm,
  );
}

export function useCtTechniquePresets(): CtTechniquePresets {
  const protocolId = useAtomValue(ctProtocolIdProvider);
  const repository = useAtomValue(ctRepositoryProvider);
  const userId = useAtomValue(ctSignedInUserIdProvider);
  const { state } = useQueryLoad(ctProtocolTechniqueProvider(repository, userId, protocolId));
  return mergeTechnique(
    useAtomValue(ctScanTypeTechniqueProvider),
    readyOrNull(state),
    useAtomValue(ctScanParametersProvider),
  );
}

export function useCtDoseEstimate(): CtDoseEstimate {
  const store = useStore();
  const protocolId = useAtomValue(ctProtocolIdProvider);
  const technique = useCtTechniquePresets();
  const { state: exam } = useQueryLoad(ctExamProvider(store.get(ctExamSourceProvider), protocolId));
  return estimateDose(
    technique,
    topogramGeometryOf(readyOrNull(exam)),
    useAtomValue(ctPlanBoxProvider).rect,
    useAtomValue(ctScanTypeTechniqueProvider).scanLengthCm,
  );
}

export function useCtScanTypeTechnique(): CtScanTypeTechnique {
  return useAtomValue(ctScanTypeTechniqueProvider);
}
