// Names of the reference pictures kept on the device, one file per picture and version in the "_tiles"
// folder beside the user's exam packs: "<kind>_<id>_<version>.bin". The version part never holds "_", so
// the id is everything between the kind and the last "_", whatever the id itself contains.
import { safeFileKey } from '@/ui';

const ctReferenceImageKindValues = ['protocol', 'region'] as const;
export type CtReferenceImageKind = (typeof ctReferenceImageKindValues)[number];

/** The pseudo-protocol whose pack folder holds the pictures. */
export const CT_TILES_KEY = '_tiles';

function versionKey(version: string): string {
  return safeFileKey(version).replace(/_/g, '-');
}

export function ctReferenceImageFileName(kind: CtReferenceImageKind, id: string, version: string): string {
  return `${safeFileKey(kind)}_${safeFileKey(id)}_${versionKey(version)}.bin`;
}

export interface CtReferenceImageFile {
  readonly kind: CtReferenceImageKind;
  /** The id as it is written in the name (through `safeFileKey`). */
  readonly idKey: string;
  readonly versionKey: string;
  /** A ".part" left by a write that did not finish. */
  readonly partial: boolean;
}

const FILE = /^(protocol|region)_(.+)_([A-Za-z0-9.-]+)\.bin(\.part)?$/;

/** Null for a name that is not a picture file. */
export function parseCtReferenceImageFileName(name: string): CtReferenceImageFile | null {
  const match = FILE.exec(name);
  if (!match) return null;
  const [, kind, idKey, version, part] = match;
  if (idKey === undefined || version === undefined || safeFileKey(idKey) !== idKey) return null;
  return { kind: kind as CtReferenceImageKind, idKey, versionKey: version, partial: part !== undefined };
}

/** Whole picture files only: what a device URL under "_tiles" may name. */
export function isCtReferenceImageFileName(name: string): boolean {
  const file = parseCtReferenceImageFileName(name);
  return file !== null && !file.partial;
}
