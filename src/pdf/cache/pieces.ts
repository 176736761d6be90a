// The geometry of a document cut into pieces, the piece map file that lets a later run continue a copy,
// and the hashes that name copies and identify document versions.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const PIECE_SIZE = 262_144;
/** Waits after the first and the second failed attempt; there is no wait after the third. */
export const RETRY_WAITS_MS = [300, 900] as const;
export const ATTEMPTS = 3;

const MAP_VERSION = 1;
const MAP_HEADER = 41;
const encoder = new TextEncoder();

export function pieceCount(size: number): number {
  return Math.ceil(size / PIECE_SIZE);
}

/** The byte length of piece `index` of a document of `size` bytes. */
export function pieceLength(size: number, index: number): number {
  return Math.min(PIECE_SIZE, size - index * PIECE_SIZE);
}

/** The 64-digit lower-case hex SHA-256 of the UTF-8 text. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(encoder.encode(text)));
}

/** Identifies the version of a document on the service: "etag", else "last-modified", else "". */
export function validatorHash(validator: string): Uint8Array {
  return sha256(encoder.encode(`pdf-validator|${validator}`));
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface PieceMap {
  size: number;
  validatorHash: Uint8Array;
  bitmap: Uint8Array;
}

export function mapLength(size: number): number {
  return MAP_HEADER + Math.ceil(pieceCount(size) / 8);
}

export function encodePieceMap(map: PieceMap): Uint8Array {
  const bytes = new Uint8Array(mapLength(map.size));
  const view = new DataView(bytes.buffer);
  view.setUint8(0, MAP_VERSION);
  view.setBigInt64(1, BigInt(map.size), true);
  bytes.set(map.validatorHash.subarray(0, 32), 9);
  bytes.set(map.bitmap.subarray(0, bytes.length - MAP_HEADER), MAP_HEADER);
  return bytes;
}

/** The map in the bytes, or null when they are not a map this app wrote for a document of some size. */
export function parsePieceMap(bytes: Uint8Array): PieceMap | null {
  if (bytes.length < MAP_HEADER + 1 || bytes[0] !== MAP_VERSION) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const wide = view.getBigInt64(1, true);
  if (wide <= 0n || wide > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const size = Number(wide);
  if (bytes.length !== mapLength(size)) return null;
  return {
    size,
    validatorHash: bytes.slice(9, MAP_HEADER),
    bitmap: bytes.slice(MAP_HEADER),
  };
}

export function hasPiece(bitmap: Uint8Array, index: number): boolean {
  return ((bitmap[index >> 3] ?? 0) & (1 << (index & 7))) !== 0;
}

/** Sets the bit; true when it was not set before. */
export function setPiece(bitmap: Uint8Array, index: number): boolean {
  const byte = bitmap[index >> 3] ?? 0;
  const bit = 1 << (index & 7);
  if ((byte & bit) !== 0) return false;
  bitmap[index >> 3] = byte | bit;
  return true;
}

export function countPieces(bitmap: Uint8Array, count: number): number {
  let present = 0;
  for (let i = 0; i < count; i++) if (hasPiece(bitmap, i)) present++;
  return present;
}
