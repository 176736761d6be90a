// The CT simulator's one gateway to the service: builds each path and body, sends it through the API
// client and reads the answer tolerantly. No state of its own; request failures pass to the caller.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  isJsonMap,
  isTrue,
  JsonFormatError,
  type JsonMap,
  jsonMapList,
  nonEmptyStringOrNull,
  requireObjectListAnswer,
  stringOrNull,
  trimmedStringOrNull,
} from '@/core';
import { roundHalfAwayFromZero } from '@/ui';
import { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import type { CtBolusTrackingPlan } from '../contrast/ctContrastPlans';
import { CtExam, CtProtocolIngest, ctServiceMediaUrl } from '../exam/ctExamModels';
import { CtPatientRecord, type CtRecordStatus } from '../record/ctPatientRecord';
import type { CtPatientDetails } from '../session/ctSession';
import { CtProtocolTechnique } from './ctProtocolTechnique';

/** An answer of the service that is not of the shape asked for. */
export class CtAnswerShapeError extends Error {
  constructor(what: string) {
    super(`the answer is not ${what}`);
    this.name = 'CtAnswerShapeError';
  }
}

/** A protocol id that is not in the built-in catalogue; nothing is asked for it. */
export class CtUnknownProtocolError extends RangeError {
  constructor(protocolId: string) {
    super(`"${protocolId}" is not a catalogue protocol`);
    this.name = 'CtUnknownProtocolError';
  }
}

/** A catalogue protocol id as one path segment. */
function ctProtocolPathSegment(protocolId: string): string {
  if (!CtProtocolDefinition.isCatalogueId(protocolId)) throw new CtUnknownProtocolError(protocolId);
  return encodeURIComponent(protocolId);
}

/** One ready-made room scenario of a protocol. */
export interface CtScenarioSummary {
  readonly code: string;
  readonly titleAr: string;
}

/** A reference picture of a protocol or a region. */
export interface CtReferenceImage {
  readonly id: string;
  readonly imageUrl: string;
  readonly imageVersion: string | null;
}

export interface CtSimulationSessionReport {
  readonly protocolId: string;
  readonly triggerDelaySec?: number | null;
  readonly tracking?: CtBolusTrackingPlan | null;
  readonly skippedWait: boolean;
  readonly phasesViewed: readonly string[];
  readonly durationSec?: number | null;
}

export interface CtPatientRecordSave {
  readonly recordNo: string;
  readonly patient: CtPatientDetails;
  readonly acquiredSlices?: number | null;
  readonly protocolId?: string | null;
  readonly regionId?: CtBodyRegionId | null;
  readonly roomSummary?: JsonMap | null;
  readonly status: CtRecordStatus;
}

const maxScenarios = 40;
const maxViewedPhases = 16;

const roundedOrNull = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;

/** A decimal integer typed in a form field, or null. */
function typedInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** The body the service keeps a patient's progress from, keys in the order it documents. */
function ctPatientRecordBody(save: CtPatientRecordSave): JsonMap {
  const p = save.patient;
  const age = typedInteger(p.age);
  const weight = typedInteger(p.weight);
  const body: JsonMap = {
    last_name: trimmedStringOrNull(p.lastName),
    first_name: trimmedStringOrNull(p.firstName),
    gender: p.gender,
    age_years: age !== null && age >= 0 ? age : null,
    age_group: p.ageGroup,
    weight_kg: weight !== null && weight >= 1 ? weight : null,
    position: p.position,
    procedure_description: trimmedStringOrNull(p.procedureDescription),
    accession_number: trimmedStringOrNull(p.accessionNumber),
    referring_physician: trimmedStringOrNull(p.referringPhysician),
    operator_name: trimmedStringOrNull(p.operatorName),
    protocol_id: save.protocolId ?? null,
    region_id: save.regionId ?? null,
    status: save.status,
    acquired_slices: save.acquiredSlices ?? null,
  };
  if (save.roomSummary) body.room_summary = save.roomSummary;
  return body;
}

export function ctSimulationSessionBody(report: CtSimulationSessionReport): JsonMap {
  const tracking = report.tracking;
  return {
    protocol_id: report.protocolId,
    trigger_delay_sec: roundedOrNull(report.triggerDelaySec),
    client_window_sec: tracking ? [tracking.windowStartSec, tracking.windowEndSec] : null,
    skipped_wait: report.skippedWait,
    phases_viewed: report.phasesViewed.slice(0, maxViewedPhases),
    duration_sec: roundedOrNull(report.durationSec),
  };
}

export class CtRepository {
  constructor(readonly api: ApiClient) {}

  private async get(path: string, params?: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    const config =
      params || signal ? { ...(params ? { params } : {}), ...(signal ? { signal } : {}) } : undefined;
    return (await this.api.client.get<unknown>(path, config)).data;
  }

  /**
   * The service's exam catalogue in its order. An answer that is not a list of objects fails (never an
   * empty catalogue); a row without what an exam needs is left out.
   */
  async fetchManifest(signal?: AbortSignal): Promise<CtProtocolIngest[]> {
    const answer = await this.get('/ct-exams/manifest', undefined, signal);
    return requireObjectListAnswer(answer, 'the exam manifest', CtProtocolIngest.fromJson).filter(
      (row): row is CtProtocolIngest => row !== null,
    );
  }

  /**
   * The exam of a catalogue protocol, or null when the service says it has none (the JSON null). Any
   * other answer that is no exam of that protocol fails like a failed request, so a kept copy still serves.
   */
  async fetchExamByProtocol(protocolId: string, signal?: AbortSignal): Promise<CtExam | null> {
    // Asked once, never retried: a copy kept on the device is the fallback, and waiting out retries
    // while offline would hold the preparation overlay up for over a second before it is read.
    const path = `/ct-exams/by-protocol/${ctProtocolPathSegment(protocolId)}`;
    const answer = (await this.api.client.get<unknown>(path, { extra: { retry: false }, signal })).data;
    if (answer === null) return null;
    const exam = CtExam.fromJson(answer);
    if (!exam || exam.protocolId !== protocolId) throw new CtAnswerShapeError(`an exam of "${protocolId}"`);
    return exam;
  }

  async fetchSimulatorAccess(signal?: AbortSignal): Promise<boolean> {
    return isTrue(asJsonMap(await this.get('/ct-exams/my-simulator-access', undefined, signal))?.entitled);
  }

  /**
   * The plan JSON of every protocol, a later entry of an id replacing an earlier one. Only a list is an
   * answer: anything else fails, so that it never replaces the plans kept on the device.
   */
  async fetchContrastPlans(signal?: AbortSignal): Promise<Map<string, JsonMap>> {
    const answer = await this.get('/ct-exams/contrast-plans', undefined, signal);
    if (!Array.isArray(answer)) throw new CtAnswerShapeError('a list of contrast plans');
    const plans = new Map<string, JsonMap>();
    for (const entry of jsonMapList(answer)) {
      const protocolId = stringOrNull(entry.protocol_id);
      if (protocolId !== null && isJsonMap(entry.plan)) plans.set(protocolId, entry.plan);
    }
    return plans;
  }

  async fetchPositioningPlans(signal?: AbortSignal): Promise<JsonMap> {
    return asJsonMap(await this.get('/ct-exams/positioning-plans', undefined, signal)) ?? {};
  }

  async postRoomSession(payload: JsonMap): Promise<void> {
    await this.api.client.post('/ct-exams/room-sessions', payload);
  }

  /**
   * At most the first 40 scenario maps are looked at; one without its texts is skipped, not replaced. An
   * answer that is not a list of objects fails, never "no scenarios".
   */
  async listRoomScenarios(protocolId: string, signal?: AbortSignal): Promise<CtScenarioSummary[]> {
    if (!CtProtocolDefinition.isCatalogueId(protocolId)) return [];
    const answer = await this.get('/ct-exams/room-scenarios', { protocol_id: protocolId }, signal);
    const scenarios: CtScenarioSummary[] = [];
    for (const entry of requireObjectListAnswer(answer, 'the room scenarios', (item) => item).slice(
      0,
      maxScenarios,
    )) {
      const code = stringOrNull(entry.code);
      const titleAr = stringOrNull(entry.title_ar);
      if (code !== null && titleAr !== null) scenarios.push({ code, titleAr });
    }
    return scenarios;
  }

  /** The whole scenario answer, when it holds a "scenario" map. */
  async fetchRoomScenario(code: string, signal?: AbortSignal): Promise<JsonMap | null> {
    const path = `/ct-exams/room-scenarios/${encodeURIComponent(code)}`;
    const answer = asJsonMap(await this.get(path, undefined, signal));
    return answer && isJsonMap(answer.scenario) ? answer : null;
  }

  async postSimulationSession(report: CtSimulationSessionReport): Promise<void> {
    await this.api.client.post('/ct-exams/simulation-sessions', ctSimulationSessionBody(report));
  }

  /** The next record number the service hands out, or null. */
  async allocateRecordNumber(): Promise<string | null> {
    const answer = (await this.api.client.post<unknown>('/ct-exams/patient-records')).data;
    return stringOrNull(asJsonMap(answer)?.record_no);
  }

  /** Sends nothing for a record number of blanks. */
  async savePatientRecord(save: CtPatientRecordSave): Promise<void> {
    const recordNo = save.recordNo.trim();
    if (recordNo === '') return;
    await this.api.client.put(
      `/ct-exams/patient-records/${encodeURIComponent(recordNo)}`,
      ctPatientRecordBody(save),
    );
  }

  /** The saved records; an answer that is not a list of readable records fails (never an empty list). */
  async fetchPatientRecords(signal?: AbortSignal): Promise<CtPatientRecord[]> {
    const answer = await this.get('/ct-exams/patient-records', undefined, signal);
    return requireObjectListAnswer(answer, 'the patient records', (item) => {
      const record = CtPatientRecord.fromJson(item);
      if (record === null) throw new JsonFormatError('a patient record lacks its number or its time');
      return record;
    });
  }

  /**
   * "/ct-exams/protocol-images" with "protocol_id", or "/ct-exams/region-images" with "region_id". An
   * answer that is not a list of objects fails; an entry without its id or image is left out.
   */
  async fetchReferenceImages(path: string, idKey: string, signal?: AbortSignal): Promise<CtReferenceImage[]> {
    const images: CtReferenceImage[] = [];
    for (const entry of requireObjectListAnswer(
      await this.get(path, undefined, signal),
      'the reference images',
      (item) => item,
    )) {
      const id = stringOrNull(entry[idKey]);
      const imageUrl = ctServiceMediaUrl(entry.image_url);
      if (id === null || imageUrl === null) continue;
      images.push({ id, imageUrl, imageVersion: nonEmptyStringOrNull(entry.image_version) });
    }
    return images;
  }

  /** The service's technique of a catalogue protocol; null for an answer that holds none. */
  async fetchProtocolTechnique(
    protocolId: string,
    signal?: AbortSignal,
  ): Promise<CtProtocolTechnique | null> {
    return CtProtocolTechnique.fromJson(
      await this.get(`/ct-protocols/${ctProtocolPathSegment(protocolId)}/technique`, undefined, signal),
    );
  }
}

export const ctRepositoryProvider = atom((get) => new CtRepository(get(apiClientProvider)));
