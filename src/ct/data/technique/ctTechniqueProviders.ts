// The technique and dose of the session's protocol as the console reads them. Only the service's
// technique and the exam load asynchronously; the readers here are synchronous and take either as absent
// until it has arrived, so the console shows the defaults at once and the service's values when they come.
import { atom, useAtomValue } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { CtProtocolDefinition, CtScanTypeTechnique } from '../catalogue/ctCatalogue';
import type { CtTopogramGeometry } from '../exam/ctExamModels';
import { ctPlanBoxProvider } from '../plan/ctPlanBox';
import { ctExamProvider } from '../repository/ctExamProvider';
import type { CtProtocolTechnique } from '../repository/ctProtocolTechnique';
import { ctRepositoryProvider } from '../repository/ctRepository';
import { ctSignedInUserIdProvider } from '../scope/ctUserScope';
import { ctSessionProvider } from '../session/ctSessionController';
import { type CtDoseEstimate, estimateDose } from './ctDoseEstimate';
import { ctScanParametersProvider } from './ctScanParameters';
import { type CtTechniquePresets, mergeTechnique } from './ctTechniquePresets';

/**
 * The service's technique of a protocol, or null: for no protocol, one outside the catalogue, an answer
 * holding none or of a wrong type, and any failure. It never rejects.
 */
export const ctProtocolTechniqueProvider = atomFamily((protocolId: string | null | undefined) =>
  atomWithRefresh(async (get): Promise<CtProtocolTechnique | null> => {
    // Asked again for the next signed-in user: the route answers only with a token.
    get(ctSignedInUserIdProvider);
    if (!protocolId) return null;
    const repository = get(ctRepositoryProvider);
    try {
      return await repository.fetchProtocolTechnique(protocolId);
    } catch {
      return null;
    }
  }),
);

const ctProtocolIdProvider = atom((get) => get(ctSessionProvider).protocolId);

/** The built-in row of the session protocol's scan type; the standard row without a catalogue protocol. */
export const ctScanTypeTechniqueProvider = atom((get) => {
  const category = CtProtocolDefinition.byId(get(ctProtocolIdProvider))?.category ?? 'standard';
  return CtScanTypeTechnique.forCategory(category);
});

// Settles to null instead of rejecting, so `unwrap` can read it as null until then.
const settledGeometry = atomFamily((protocolId: string | null | undefined) =>
  atom(async (get): Promise<CtTopogramGeometry | null> => {
    try {
      return (await get(ctExamProvider(protocolId)))?.topogramGeometry ?? null;
    } catch {
      return null;
    }
  }),
);

/** The exam's topogram geometry; null while the exam loads, after it failed, or when it has none. */
export const ctTopogramGeometryProvider = atomFamily((protocolId: string | null | undefined) =>
  unwrap(settledGeometry(protocolId), () => null),
);

// The service technique as it stands: null until it has arrived (its provider never rejects).
const serviceTechniqueNow = atomFamily((protocolId: string | null | undefined) =>
  unwrap(ctProtocolTechniqueProvider(protocolId), () => null),
);

export const ctTechniquePresetsProvider = atom(
  (get): CtTechniquePresets =>
    mergeTechnique(
      get(ctScanTypeTechniqueProvider),
      get(serviceTechniqueNow(get(ctProtocolIdProvider))),
      get(ctScanParametersProvider),
    ),
);

export const ctDoseEstimateProvider = atom((get): CtDoseEstimate => {
  const protocolId = get(ctProtocolIdProvider);
  return estimateDose(
    get(ctTechniquePresetsProvider),
    get(ctTopogramGeometryProvider(protocolId)),
    get(ctPlanBoxProvider).rect,
    get(ctScanTypeTechniqueProvider).scanLengthCm,
  );
});

export function useCtTechniquePresets(): CtTechniquePresets {
  return useAtomValue(ctTechniquePresetsProvider);
}

export function useCtDoseEstimate(): CtDoseEstimate {
  return useAtomValue(ctDoseEstimateProvider);
}

export function useCtScanTypeTechnique(): CtScanTypeTechnique {
  return useAtomValue(ctScanTypeTechniqueProvider);
}
