// The scene payload the room page starts from ("params" of its init). Built in a fixed key order; keys
// without a value are left out rather than sent as null, except the console position.

import type { JsonMap } from '@/core';
import { type CtRoomPageMap, CtRoomState } from '@/ct/data';
import type { CtRoomPatient } from './ctRoomPatient';

export interface RoomScenePayloadInput {
  readonly protocolId: string;
  readonly region: string;
  /** The positioning plans answer as it came; anything but a map counts as no plans. */
  readonly plans: unknown;
  readonly patient: CtRoomPatient;
  readonly screening: boolean;
  /** The ready case: its "code" and "scenario". */
  readonly scenario: CtRoomPageMap | null;
  readonly flat: boolean;
  readonly roomState: CtRoomState;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first plan entry of the protocol; an empty one when there is none. */
function planEntryOf(plans: unknown, protocolId: string): JsonMap {
  const list = isMap(plans) && Array.isArray(plans.plans) ? plans.plans : [];
  return list.find((entry): entry is JsonMap => isMap(entry) && entry.protocol_id === protocolId) ?? {};
}

function patientPayload(patient: CtRoomPatient): JsonMap {
  const out: JsonMap = {
    gender: patient.gender,
    age_years: patient.ageYears,
    weight_band: patient.weightKg,
  };
  if (patient.displayName !== null) out.display_name = patient.displayName;
  if (patient.physician !== null) out.physician = patient.physician;
  return out;
}

export function buildRoomScenePayload(input: RoomScenePayloadInput): JsonMap {
  const entry = planEntryOf(input.plans, input.protocolId);
  const payload: JsonMap = { protocol_id: input.protocolId, region: input.region };
  if (isMap(entry.plan)) payload.plan = entry.plan;
  if (typeof entry.status === 'string') payload.recipe_status = entry.status;
  if (isMap(input.plans) && isMap(input.plans.model)) payload.model = input.plans.model;
  payload.console_position = input.patient.consolePosition;
  payload.patient = patientPayload(input.patient);
  payload.screening = input.screening;
  if (input.scenario !== null) {
    payload.scenario = { code: input.scenario.code ?? null, doc: input.scenario.scenario ?? null };
  }
  if (input.flat) payload.quality = 'flat';
  const snapshot = input.roomState.snapshot;
  if (CtRoomState.resultForProtocol(input.roomState, input.protocolId) !== null && snapshot !== null) {
    payload.snapshot = snapshot;
  }
  return payload;
}
