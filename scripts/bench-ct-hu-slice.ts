// The slice the HU bench pages work on: 512 × 512 int16, a body-like disc of soft tissue and bone in air,
// with noise from a fixed seed, so every run and every page sees the same values.
import { zlibSync } from 'fflate';

export const benchHuSliceSize = 512;

export function syntheticHuValues(): Int16Array {
  const size = benchHuSliceSize;
  const values = new Int16Array(size * size);
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 41) - 20;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - size / 2, (y - size / 2) * 1.3);
      const hu = r > 220 ? -1000 : r > 200 ? 700 : r < 40 ? 1200 : 40;
      values[y * size + x] = hu + noise();
    }
  }
  return values;
}

/** The slice as the service sends it: its int16 bytes, zlib at the default level. */
export const syntheticHuSliceBytes = (): Uint8Array => zlibSync(new Uint8Array(syntheticHuValues().buffer));
