// A simulated patient as the service keeps it, under the record number it handed out. The record number
// is the console's "Patient ID"; the rest is what registration typed and how far the exam got.
import {
  asJsonMap,
  finiteNumberOrNull,
  isJsonMap,
  type JsonMap,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import {
  type CtAgeGroup,
  type CtBodyRegionId,
  type CtGender,
  type CtPositionOption,
  type CtRecordStatus as CtRecordStatusName,
  ctAgeGroupValues,
  ctBodyRegionIdValues,
  ctGenderValues,
  ctMemberNamed,
  ctPositionOptionValues,
  ctRecordStatusValues,
} from '../catalogue/ctEnums';

export type CtRecordStatus = CtRecordStatusName;

export const CtRecordStatus = {
  values: ctRecordStatusValues,
  fromJson(value: unknown): CtRecordStatus | null {
    return ctMemberNamed(ctRecordStatusValues, value);
  },
};

export interface CtPatientRecord {
  readonly recordNo: string;
  readonly createdAt: Date;
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly gender: CtGender | null;
  readonly ageYears: number | null;
  readonly ageGroup: CtAgeGroup | null;
  readonly weightKg: number | null;
  readonly position: CtPositionOption | null;
  readonly procedureDescription: string | null;
  readonly accessionNumber: string | null;
  readonly referringPhysician: string | null;
  readonly operatorName: string | null;
  readonly protocolId: string | null;
  readonly regionId: CtBodyRegionId | null;
  readonly roomSummary: Readonly<JsonMap> | null;
}

export const CtPatientRecord = {
  /** A record needs its number and its creation time; every other field is kept only with its type. */
  fromJson(value: unknown): CtPatientRecord | null {
    const map = asJsonMap(value);
    const recordNo = stringOrNull(map?.record_no);
    const createdMs = finiteNumberOrNull(map?.created_ms);
    if (!map || !recordNo || createdMs === null) return null;
    const createdAt = new Date(createdMs);
    if (Number.isNaN(createdAt.getTime())) return null;
    return {
      recordNo,
      createdAt,
      lastName: stringOrNull(map.last_name),
      firstName: stringOrNull(map.first_name),
      gender: ctMemberNamed(ctGenderValues, map.gender),
      ageYears: wholeNumberOrNull(map.age_years),
      ageGroup: ctMemberNamed(ctAgeGroupValues, map.age_group),
      weightKg: wholeNumberOrNull(map.weight_kg),
      position: ctMemberNamed(ctPositionOptionValues, map.position),
      procedureDescription: stringOrNull(map.procedure_description),
      accessionNumber: stringOrNull(map.accession_number),
      referringPhysician: stringOrNull(map.referring_physician),
      operatorName: stringOrNull(map.operator_name),
      protocolId: stringOrNull(map.protocol_id),
      regionId: ctMemberNamed(ctBodyRegionIdValues, map.region_id),
      roomSummary: isJsonMap(map.room_summary) ? map.room_summary : null,
    };
  },
};
