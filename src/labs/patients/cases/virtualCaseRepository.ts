// The virtual patient cases and their simulations on the service.
// (Signatures settled; the parsers and the calls are filled in by the data layer.)
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core';
import type { CasePageQuery, CaseSpecialty, VirtualCase, VirtualCasePage } from './caseModels';
import type { SimulationReply, SimulationSession, SimulationStreamEvent } from './simulationModels';

const unbuilt = (): never => {
  throw new Error('not built yet');
};

export class VirtualCaseRepository {
  constructor(readonly api: ApiClient) {}

  /** GET "/virtual-lab/cases"; failures escape. */
  async fetchCasePage(_query: CasePageQuery, _signal?: AbortSignal): Promise<VirtualCasePage> {
    return unbuilt();
  }

  async fetchCase(_caseId: number): Promise<VirtualCase> {
    return unbuilt();
  }

  /** The new state of the mark. */
  async toggleFavorite(_caseId: number): Promise<boolean> {
    return unbuilt();
  }

  async fetchRandomCase(_specialtyId?: number | null): Promise<VirtualCase> {
    return unbuilt();
  }

  async fetchSpecialties(): Promise<CaseSpecialty[]> {
    return unbuilt();
  }

  async startSimulation(_caseId: number): Promise<SimulationSession> {
    return unbuilt();
  }

  async fetchSimulation(_sessionId: string): Promise<SimulationSession> {
    return unbuilt();
  }

  async sendSimulationMessage(_sessionId: string, _message: string): Promise<SimulationReply> {
    return unbuilt();
  }

  /**
   * The reply's events in order. The request is made when iteration starts; leaving the loop early or
   * aborting the signal cancels it.
   */
  streamSimulationReply(
    _sessionId: string,
    _message: string,
    _signal?: AbortSignal,
  ): AsyncIterable<SimulationStreamEvent> {
    return unbuilt();
  }

  async finishSimulation(_sessionId: string): Promise<SimulationSession> {
    return unbuilt();
  }
}

export const virtualCaseRepositoryProvider = atom((get) => new VirtualCaseRepository(get(apiClientProvider)));
