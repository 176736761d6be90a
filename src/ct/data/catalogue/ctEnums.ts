// The CT data model's shared enumerations. A value is stored, sent and matched against service text by its
// member name, so each one is a string-literal union with the list of its members beside it. The region
// ids and the positions are the ones the room page speaks, read from its vocabulary (a file that imports
// nothing, so this pulls nothing of the page into the app).
import { type PositionKey, positionKeys, type RegionId, regionIds } from '../vocabulary';

/** In the order every walk over the regions uses (name lookups, pickers). */
export const ctBodyRegionIdValues = regionIds;
export type CtBodyRegionId = RegionId;

export const ctProtocolCategoryValues = [
  'standard',
  'contrast',
  'cta',
  'dental',
  'pediatric',
  'sinus',
  'stroke',
] as const;
export type CtProtocolCategory = (typeof ctProtocolCategoryValues)[number];

export const ctPositionOptionValues = positionKeys;
export type CtPositionOption = PositionKey;

export const ctPlaneValues = ['axial', 'coronal', 'sagittal'] as const;
export type CtPlane = (typeof ctPlaneValues)[number];

export const ctRecordStatusValues = ['registered', 'planned', 'acquired', 'filmed'] as const;
export type CtRecordStatus = (typeof ctRecordStatusValues)[number];

export const ctGenderValues = ['male', 'female', 'other'] as const;
export type CtGender = (typeof ctGenderValues)[number];

export const ctAgeGroupValues = ['infant', 'child', 'adult'] as const;
export type CtAgeGroup = (typeof ctAgeGroupValues)[number];

const ctBulkStageValues = ['idle', 'running', 'paused', 'waiting', 'done'] as const;
export type CtBulkStage = (typeof ctBulkStageValues)[number];

const protocolSubHeaderTabValues = ['groups', 'protocols'] as const;
export type ProtocolSubHeaderTab = (typeof protocolSubHeaderTabValues)[number];

/** The member of `values` spelled exactly as `name`, or null; a tolerant reader for service text. */
export function ctMemberNamed<T extends string>(values: readonly T[], name: unknown): T | null {
  if (typeof name !== 'string') return null;
  return values.find((member) => member === name) ?? null;
}
