// The HU decode bench's page: a 512 × 512 hu16 slice (a body-like disc of soft tissue and bone in air,
// with noise, zlib at the default level) decoded again and again by the app's own decode worker.
// scripts/bench-ct-hu-decode.mjs builds it, serves it and drives it.
import { zlibSync } from 'fflate';
import { huSliceByteBound } from '@/ct/data/slices/decodeHuSlice';
import { decodeHuSliceInWorker } from '@/ct/data/slices/huSliceDecoder';

const size = 512;

function syntheticSlice(): Uint8Array {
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
  return zlibSync(new Uint8Array(values.buffer));
}

interface BenchRun {
  readonly compressedBytes: number;
  readonly times: number[];
}

async function run(count: number, warm: number): Promise<BenchRun> {
  const bytes = syntheticSlice();
  const bound = huSliceByteBound(size, size);
  const times: number[] = [];
  for (let i = 0; i < warm + count; i++) {
    const started = performance.now();
    const values = await decodeHuSliceInWorker(bytes, bound);
    const ms = performance.now() - started;
    if (values?.length !== size * size) throw new Error('the worker did not decode the slice');
    if (i >= warm) times.push(ms);
  }
  return { compressedBytes: bytes.length, times };
}

declare global {
  interface Window {
    ctHuDecodeBench: { run: typeof run };
  }
}

window.ctHuDecodeBench = { run };
