/*
 * Pins down the arithmetic of pieces and the byte layout of the piece map file. The geometry cases
 * sit on and just past piece and bitmap boundaries. The map cases encode one sample, read it back,
 * then damage fresh copies of it to see each one refused.
 */
import { describe, expect, it } from 'vitest';
import {
  encodePieceMap,
  mapLength,
  PIECE_SIZE,
  parsePieceMap,
  pieceCount,
  pieceLength,
  setPiece,
  validatorHash,
} from './pieces';

describe('piece geometry', () => {
  // The header takes 41 bytes and the bitmap one bit per piece, rounded up to whole bytes: 8
  // pieces give 41 + 1 = 42, a ninth gives 43.
  it.each([
    { size: 1, pieces: 1, last: 1, map: 42 },
    { size: PIECE_SIZE, pieces: 1, last: PIECE_SIZE, map: 42 },
    { size: 3 * PIECE_SIZE, pieces: 3, last: PIECE_SIZE, map: 42 },
    { size: 3 * PIECE_SIZE + 1, pieces: 4, last: 1, map: 42 },
    { size: 8 * PIECE_SIZE, pieces: 8, last: PIECE_SIZE, map: 42 },
    { size: 8 * PIECE_SIZE + 1, pieces: 9, last: 1, map: 43 },
  ])(
    '$size bytes make $pieces pieces, the last of $last bytes, a map of $map bytes',
    ({ size, pieces, last, map }) => {
      expect(pieceCount(size)).toBe(pieces);
      expect(pieceLength(size, pieces - 1)).toBe(last);
      for (let i = 0; i < pieces - 1; i++) expect(pieceLength(size, i)).toBe(PIECE_SIZE);
      expect(mapLength(size)).toBe(map);
    },
  );
});

describe('piece map file', () => {
  // Ten pieces, the last of 5 bytes, so the bitmap needs a second byte.
  const size = 9 * PIECE_SIZE + 5;
  const hash = validatorHash('"v1"');

  function written(): Uint8Array {
    const bitmap = new Uint8Array(2);
    setPiece(bitmap, 0);
    setPiece(bitmap, 9);
    return encodePieceMap({ size, validatorHash: hash, bitmap });
  }

  it('writes version, little-endian size, validator hash and bitmap, and reads them back', () => {
    const bytes = written();
    expect(bytes.length).toBe(43);
    expect(bytes[0]).toBe(1);
    expect(new DataView(bytes.buffer).getBigInt64(1, true)).toBe(BigInt(size));
    expect(bytes.slice(9, 41)).toEqual(hash);
    // Piece 9 is bit 1 of byte 1, since 9 >> 3 is 1 and 9 & 7 is 1.
    expect([...bytes.slice(41)]).toEqual([0b1, 0b10]);
    expect(parsePieceMap(bytes)).toEqual({ size, validatorHash: hash, bitmap: new Uint8Array([1, 2]) });
  });

  // Each function may change its argument in place, as every case encodes a new map. The 42-byte
  // map passes the minimum length but not the 43 bytes its size calls for.
  const damaged: [string, (bytes: Uint8Array) => Uint8Array][] = [
    ['shorter than 42 bytes', (b) => b.slice(0, 41)],
    ['a version other than 1', (b) => b.map((v, i) => (i === 0 ? 2 : v))],
    [
      'a size of 0',
      (b) => {
        new DataView(b.buffer).setBigInt64(1, 0n, true);
        return b;
      },
    ],
    [
      'a negative size',
      (b) => {
        new DataView(b.buffer).setBigInt64(1, -5n, true);
        return b;
      },
    ],
    ['a bitmap one byte long', (b) => b.slice(0, 42)],
    ['a byte too many', (b) => new Uint8Array([...b, 0])],
  ];
  it.each(damaged)('rejects a map with %s', (_, damage) => {
    expect(parsePieceMap(damage(written()))).toBeNull();
  });

  it('hashes the validator text with its prefix, so versions differ and sizes do not enter', () => {
    expect(validatorHash('"a"')).not.toEqual(validatorHash('"b"'));
    expect(validatorHash('')).toHaveLength(32);
  });
});
