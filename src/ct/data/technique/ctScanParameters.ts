// The student's overrides of the scan technique. They belong to one protocol: stamped with the protocol
// span, they read as "no override" after any change of the session's protocol, and come back for no one.
import { atom } from 'jotai';
import { type AppStore, appStoreProvider, containerStore } from '@/core';
import { ctUserScopedAtom } from '../scope/ctUserScope';
import { ctProtocolSpanProvider } from '../session/ctProtocolSpan';

/** Every field null: the protocol's own value applies. */
export interface CtScanParameters {
  readonly kvp: number | null;
  readonly effectiveMas: number | null;
  readonly pitch: number | null;
  readonly rotationTimeSec: number | null;
  readonly collimation: string | null;
  readonly sliceThicknessMm: number | null;
  readonly reconIntervalMm: number | null;
  readonly dfovCm: number | null;
  readonly reconKernel: string | null;
}

const noOverrides: CtScanParameters = Object.freeze({
  kvp: null,
  effectiveMas: null,
  pitch: null,
  rotationTimeSec: null,
  collimation: null,
  sliceThicknessMm: null,
  reconIntervalMm: null,
  dfovCm: null,
  reconKernel: null,
});

export const CtScanParameters = {
  empty: noOverrides,

  /** Fields left out keep their value; only the reset clears them. A number that is not finite is no value. */
  copyWith(params: CtScanParameters, changes: Partial<CtScanParameters>): CtScanParameters {
    const next: Record<string, unknown> = { ...params };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined || value === null || !(key in noOverrides)) continue;
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      next[key] = value;
    }
    return Object.freeze(next) as unknown as CtScanParameters;
  },
};

interface StampedParameters {
  readonly span: number;
  readonly params: CtScanParameters;
}

const storedParametersProvider = ctUserScopedAtom<StampedParameters | null>(null);

export const ctScanParametersProvider = atom(
  (get): CtScanParameters => {
    const stored = get(storedParametersProvider);
    return stored !== null && stored.span === get(ctProtocolSpanProvider) ? stored.params : noOverrides;
  },
  (get, set, params: CtScanParameters) => {
    set(storedParametersProvider, { span: get(ctProtocolSpanProvider), params });
  },
);

/** The only writer of `ctScanParametersProvider`: one setter per field and the reset. */
export class CtScanParametersNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): CtScanParameters {
    return this.store.get(ctScanParametersProvider);
  }

  private change(changes: Partial<CtScanParameters>): void {
    this.store.set(ctScanParametersProvider, CtScanParameters.copyWith(this.state, changes));
  }

  /** kV and mAs are whole numbers. */
  setKvp(kvp: number): void {
    this.change({ kvp: Math.round(kvp) });
  }
  setEffectiveMas(effectiveMas: number): void {
    this.change({ effectiveMas: Math.round(effectiveMas) });
  }
  setPitch(pitch: number): void {
    this.change({ pitch });
  }
  setRotationTimeSec(rotationTimeSec: number): void {
    this.change({ rotationTimeSec });
  }
  setCollimation(collimation: string): void {
    this.change({ collimation });
  }
  setSliceThicknessMm(sliceThicknessMm: number): void {
    this.change({ sliceThicknessMm });
  }
  setReconIntervalMm(reconIntervalMm: number): void {
    this.change({ reconIntervalMm });
  }
  setDfovCm(dfovCm: number): void {
    this.change({ dfovCm });
  }
  setReconKernel(reconKernel: string): void {
    this.change({ reconKernel });
  }

  reset(): void {
    this.store.set(ctScanParametersProvider, noOverrides);
  }
}

export const ctScanParametersNotifierProvider = atom(
  (get) => new CtScanParametersNotifier(containerStore(get(appStoreProvider))),
);
