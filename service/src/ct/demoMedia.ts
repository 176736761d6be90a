// The demo exams' files, cut from the phantoms on first request and kept for the life of the process: PNG
// slices at the series' default window, the lateral topogram, and the raw "hu16" slices (zlib over
// little-endian int16) for HU read-outs. Nothing is made at start, so a stand-in per test worker starts at once.
import { deflateSync } from 'node:zlib';
import { airHu, type CtDemoPhase, grain, type Phantom, sampleLine } from './phantom.ts';
import { encodeGreyPng } from './png.ts';

type CtDemoPlane = 'axial' | 'coronal' | 'sagittal';

export interface CtDemoPreset {
  key: string;
  label: string;
  labelAr: string;
  level: number;
  width: number;
}

export interface CtDemoSeries {
  /** File name prefix, unique within the exam. */
  key: string;
  plane: CtDemoPlane;
  variantLabel: string | null;
  phase: CtDemoPhase;
  /** The phase key the exam names (null for an unenhanced series). */
  phaseKey: string | null;
  phaseDelaySec: number | null;
  count: number;
  /**
   * The slice count the exam states, when the upload holds fewer images than the scan made: the app's
   * acquisition then counts on past the last image.
   */
  statedCount?: number;
  cols: number;
  rows: number;
  /** Spacing between slices (axial) or between reformat planes. */
  thicknessMm: number;
  window: readonly [number, number];
  sourceKind: string;
  /** With presets the series carries a hu16 volume. */
  presets?: readonly CtDemoPreset[];
  /** Slices whose hu16 file holds one row too few values: a volume file the app must refuse. */
  shortHuSlices?: readonly number[];
}

export interface CtDemoExam {
  protocolId: string;
  examId: number;
  title: string;
  position: string;
  procedure: string;
  phantom: Phantom;
  /** Square field of view of the axial images (mm). */
  fovMm: number;
  /** Head-to-feet range the axial series covers (mm). */
  zRange: readonly [number, number];
  /** Half widths (x, y) of the body that the coronal and sagittal planes are spread over. */
  bodyHalf: readonly [number, number];
  /** None: the exam was uploaded without a topogram. */
  topogram: CtDemoTopogram | null;
  series: readonly CtDemoSeries[];
}

interface CtDemoTopogram {
  cols: number;
  rows: number;
  yRange: readonly [number, number];
  zRange: readonly [number, number];
}

/** Pixel spacing of a series: row spacing, column spacing. */
function seriesSpacing(exam: CtDemoExam, s: CtDemoSeries): [number, number] {
  const col = exam.fovMm / s.cols;
  if (s.plane === 'axial') return [exam.fovMm / s.rows, col];
  return [(exam.zRange[1] - exam.zRange[0]) / s.rows, col];
}

function topogramSpacing(t: CtDemoTopogram): [number, number] {
  return [(t.zRange[1] - t.zRange[0]) / t.rows, (t.yRange[1] - t.yRange[0]) / t.cols];
}

/** One slice in HU, row by row. */
function sliceHu(exam: CtDemoExam, s: CtDemoSeries, index: number): Int16Array {
  const [rowMm, colMm] = seriesSpacing(exam, s);
  const half = exam.fovMm / 2;
  const line = new Float32Array(s.cols);
  const out = new Int16Array(s.cols * s.rows);
  const seed = index * 31 + s.key.length * 7 + s.key.charCodeAt(0);
  const planeAt = (span: number) => -span + ((index + 0.5) * 2 * span) / s.count;
  for (let i = 0; i < s.rows; i++) {
    if (s.plane === 'axial') {
      const z = exam.zRange[0] + (index + 0.5) * s.thicknessMm;
      sampleLine(exam.phantom, [0, -half + (i + 0.5) * rowMm, z], 0, -half, colMm, line, s.phase);
    } else {
      const z = exam.zRange[0] + (i + 0.5) * rowMm;
      if (s.plane === 'coronal') {
        sampleLine(exam.phantom, [0, planeAt(exam.bodyHalf[1]), z], 0, -half, colMm, line, s.phase);
      } else {
        sampleLine(exam.phantom, [planeAt(exam.bodyHalf[0]), 0, z], 1, -half, colMm, line, s.phase);
      }
    }
    for (let j = 0; j < s.cols; j++) {
      const hu = line[j] ?? airHu;
      out[i * s.cols + j] = Math.round(hu > -950 ? hu + grain(i, j, seed) : hu);
    }
  }
  return out;
}

function windowed(hu: Int16Array, [center, width]: readonly [number, number]): Uint8Array {
  const grey = new Uint8Array(hu.length);
  const low = center - width / 2;
  for (let i = 0; i < hu.length; i++) {
    grey[i] = Math.max(0, Math.min(255, Math.round((((hu[i] ?? 0) - low) / width) * 255)));
  }
  return grey;
}

function hu16(hu: Int16Array): Uint8Array {
  const raw = Buffer.alloc(hu.length * 2);
  for (let i = 0; i < hu.length; i++) raw.writeInt16LE(hu[i] ?? 0, i * 2);
  return new Uint8Array(deflateSync(raw));
}

// Attenuation of water near 70 keV, per mm; the projection is shown with attenuating parts bright.
const muWater = 0.019;

function topogramPng(exam: CtDemoExam, t: CtDemoTopogram): Uint8Array {
  const [rowMm, colMm] = topogramSpacing(t);
  const samples = 200;
  const step = 2;
  const line = new Float32Array(samples);
  const sums = new Float32Array(t.cols * t.rows);
  let most = 0;
  for (let i = 0; i < t.rows; i++) {
    const z = t.zRange[0] + (i + 0.5) * rowMm;
    for (let j = 0; j < t.cols; j++) {
      const y = t.yRange[0] + (j + 0.5) * colMm;
      sampleLine(exam.phantom, [0, y, z], 0, -(samples * step) / 2, step, line, 'native');
      let p = 0;
      for (const hu of line) p += Math.max(0, muWater * (1 + hu / 1000)) * step;
      sums[i * t.cols + j] = p;
      most = Math.max(most, p);
    }
  }
  // Scaled to the exam's own range, as a scout is shown: a head and an abdomen both use the grey scale.
  const grey = new Uint8Array(sums.length);
  for (let i = 0; i < sums.length; i++) grey[i] = Math.round(255 * ((sums[i] ?? 0) / (most || 1)) ** 0.9);
  return encodeGreyPng(t.cols, t.rows, grey);
}

/** The topogram file, then "<series key>_<index, 3 digits>.png" and ".hu16" per slice. */
const topogramFile = 'topogram.png';
const sliceFile = (s: CtDemoSeries, index: number, ext: 'png' | 'hu16') =>
  `${s.key}_${String(index).padStart(3, '0')}.${ext}`;

const cache = new Map<string, Uint8Array>();

/** A file of a demo exam, made on its first request; undefined for a name the exam has no file of. */
export function demoExamFile(exam: CtDemoExam, file: string): Uint8Array | undefined {
  const id = `${exam.protocolId}/${file}`;
  const kept = cache.get(id);
  if (kept) return kept;
  if (file === topogramFile) {
    if (!exam.topogram) return undefined;
    const bytes = topogramPng(exam, exam.topogram);
    cache.set(id, bytes);
    return bytes;
  }
  const match = /^([a-z]+)_(\d{3})\.(png|hu16)$/.exec(file);
  const s = exam.series.find((x) => x.key === match?.[1]);
  const index = Number(match?.[2]);
  if (!match || !s || index >= s.count || (match[3] === 'hu16' && !s.presets)) return undefined;
  const hu = sliceHu(exam, s, index);
  cache.set(
    `${exam.protocolId}/${sliceFile(s, index, 'png')}`,
    encodeGreyPng(s.cols, s.rows, windowed(hu, s.window)),
  );
  if (s.presets) {
    const short = s.shortHuSlices?.includes(index) ?? false;
    const values = short ? hu.subarray(0, hu.length - s.cols) : hu;
    cache.set(`${exam.protocolId}/${sliceFile(s, index, 'hu16')}`, hu16(values));
  }
  return cache.get(id);
}

/** The exam in the service's JSON shape; `url` turns one of its file names into the address to fetch. */
export function demoExamJson(exam: CtDemoExam, url: (file: string) => string): Record<string, unknown> {
  const topogram = exam.topogram;
  return {
    id: exam.examId,
    protocol_id: exam.protocolId,
    title: exam.title,
    is_active: true,
    position: exam.position,
    procedure_description: exam.procedure,
    topogram_image_url: topogram ? url(topogramFile) : null,
    topogram_geometry: topogram
      ? {
          head_edge: 'top',
          pixel_spacing_mm: topogramSpacing(topogram),
          rows: topogram.rows,
          cols: topogram.cols,
        }
      : null,
    series: exam.series.map((s) => {
      const [rowMm, colMm] = seriesSpacing(exam, s);
      const indices = Array.from({ length: s.count }, (_, i) => i);
      return {
        plane: s.plane,
        variant_label: s.variantLabel,
        slice_urls: indices.map((i) => url(sliceFile(s, i, 'png'))),
        slice_count: s.statedCount ?? s.count,
        pixel_spacing_row_mm: rowMm,
        pixel_spacing_col_mm: colMm,
        slice_thickness_mm: s.thicknessMm,
        default_window_center: s.window[0],
        default_window_width: s.window[1],
        source_kind: s.sourceKind,
        phase: s.phaseKey,
        phase_delay_sec: s.phaseDelaySec,
        ...(s.presets
          ? {
              volume: {
                format: 'hu16',
                rows: s.rows,
                cols: s.cols,
                window: [s.window[0], s.window[1]],
                presets: s.presets.map((p) => ({
                  key: p.key,
                  label: p.label,
                  label_ar: p.labelAr,
                  level: p.level,
                  width: p.width,
                })),
                slice_urls: indices.map((i) => url(sliceFile(s, i, 'hu16'))),
              },
            }
          : {}),
      };
    }),
  };
}

/** A small axial picture for the protocol and region cards. */
export function thumbnailPng(
  phantom: Phantom,
  z: number,
  fovMm: number,
  window: readonly [number, number],
  phase: CtDemoPhase,
  size = 128,
): Uint8Array {
  const exam: CtDemoExam = {
    protocolId: '',
    examId: 0,
    title: '',
    position: '',
    procedure: '',
    phantom,
    fovMm,
    zRange: [z - 0.5, z + 0.5],
    bodyHalf: [1, 1],
    topogram: null,
    series: [],
  };
  const s: CtDemoSeries = {
    key: 'thumb',
    plane: 'axial',
    variantLabel: null,
    phase,
    phaseKey: null,
    phaseDelaySec: null,
    count: 1,
    cols: size,
    rows: size,
    thicknessMm: 1,
    window,
    sourceKind: 'primary',
  };
  return encodeGreyPng(size, size, windowed(sliceHu(exam, s, 0), window));
}
