// The HU decode bench's page: the shared synthetic 512 × 512 hu16 slice decoded again and again by the
// app's own decode worker.
// scripts/bench-ct-hu-decode.mjs builds it, serves it and drives it.
import { huSliceByteBound } from '@/ct/data/slices/decodeHuSlice';
import { decodeHuSliceInWorker } from '@/ct/data/slices/huSliceDecoder';
import { benchHuSliceSize, syntheticHuSliceBytes } from '../bench-ct-hu-slice';

const size = benchHuSliceSize;

interface BenchRun {
  readonly compressedBytes: number;
  readonly times: number[];
}

async function run(count: number, warm: number): Promise<BenchRun> {
  const bytes = syntheticHuSliceBytes();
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
