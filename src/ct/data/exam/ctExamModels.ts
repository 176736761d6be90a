// The image material of one CT protocol: a topogram with its geometry and the image series, as the
// service describes them and as the device keeps them in a pack. Every reader is tolerant: a value of the
// wrong type falls back to its default and a record without what it cannot do without is left out.
import {
  asJsonMap,
  finiteNumberOrNull,
  isTrue,
  type JsonMap,
  listOrEmpty,
  nonEmptyStringOrNull,
  resolveMediaUrl,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import { safeFileKey } from '@/ui';
import { type CtPlane as CtPlaneName, ctPlaneValues } from '../catalogue/ctEnums';

// --- device URLs ---------------------------------------------------------------------------------------

export const ctOfflineScheme = 'ctoffline://';

/** The folder part of a pack URL, ending in "/": everything of one user's pack of one protocol. */
export function ctPackUrlPrefix(userId: number, protocolId: string): string {
  return `${ctOfflineScheme}${userId}/${safeFileKey(protocolId)}/`;
}

/** The device URL of one file of a pack. */
export function ctPackUrl(userId: number, protocolId: string, fileName: string): string {
  return `${ctPackUrlPrefix(userId, protocolId)}${fileName}`;
}

/** The name of a slice file in a pack: s0_0.bin is the first slice of the first series. */
export function ctSliceFileName(seriesIndex: number, sliceIndex: number): string {
  return `s${seriesIndex}_${sliceIndex}.bin`;
}

export const ctTopogramFileName = 'topogram.bin';

const webFlag = /[?&]s=web(&|$)/;

/** Media of the exam service are asked for in their web form; other URLs are left alone. */
export function ctMediaFetchUrl(url: string): string {
  if (!url.includes('/ct-exams/media/') || webFlag.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}s=web`;
}

/**
 * Where a parse may take device URLs from. Only the device's own pack of one user and protocol: an answer
 * of the service never gets to point the app at files on the device.
 */
interface CtExamReadOptions {
  readonly devicePack?: { readonly userId: number; readonly protocolId: string } | null;
}

function readUrl(value: unknown, options: CtExamReadOptions): string | null {
  const text = nonEmptyStringOrNull(value);
  if (text === null) return null;
  if (text.slice(0, ctOfflineScheme.length).toLowerCase() === ctOfflineScheme) {
    const pack = options.devicePack;
    if (!pack) return null;
    const prefix = ctPackUrlPrefix(pack.userId, pack.protocolId);
    const name = text.startsWith(prefix) ? text.slice(prefix.length) : '';
    return /^[A-Za-z0-9._-]+$/.test(name) && name !== '.' && name !== '..' ? text : null;
  }
  return resolveMediaUrl(text);
}

/** A media URL of a service answer made absolute; device URLs are refused. */
export function ctServiceMediaUrl(value: unknown): string | null {
  return readUrl(value, {});
}

function readUrls(value: unknown, options: CtExamReadOptions): string[] {
  const urls: string[] = [];
  for (const item of listOrEmpty(value)) {
    const url = readUrl(item, options);
    if (url !== null) urls.push(url);
  }
  return urls;
}

// --- plane ---------------------------------------------------------------------------------------------

type CtPlane = CtPlaneName;

const CtPlane = {
  values: ctPlaneValues,
  /** Any letter case ("Axial"); anything else is none. */
  fromJson(value: unknown): CtPlane | null {
    if (typeof value !== 'string') return null;
    const lower = value.toLowerCase();
    return ctPlaneValues.find((plane) => plane === lower) ?? null;
  },
};

// --- pixel spacing -------------------------------------------------------------------------------------

export interface CtPixelSpacing {
  readonly rowMm: number;
  readonly colMm: number;
  /** The image matrix the spacing was measured on, when known. */
  readonly rows: number | null;
  readonly cols: number | null;
}

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A missing or unusable side takes the other side's value; with neither there is no spacing. */
export function ctPixelSpacing(
  row: number | null | undefined,
  col: number | null | undefined,
): CtPixelSpacing | null {
  const rowOk = positive(row) ? row : null;
  const colOk = positive(col) ? col : null;
  if (rowOk === null && colOk === null) return null;
  return { rowMm: rowOk ?? (colOk as number), colMm: colOk ?? (rowOk as number), rows: null, cols: null };
}

export const CtPixelSpacing = {
  /** The spacing for an image shown at width × height instead of its own matrix. */
  scaledTo(spacing: CtPixelSpacing, width: number, height: number): CtPixelSpacing {
    const { rows, cols } = spacing;
    if (!positive(rows) || !positive(cols) || !positive(width) || !positive(height)) return spacing;
    return {
      rowMm: (spacing.rowMm * rows) / height,
      colMm: (spacing.colMm * cols) / width,
      rows: null,
      cols: null,
    };
  },
};

// --- window presets and volumes ------------------------------------------------------------------------

export interface CtWindowPreset {
  readonly key: string;
  readonly label: string;
  readonly labelAr: string;
  readonly level: number;
  readonly width: number;
}

export const CtWindowPreset = {
  fromJson(value: unknown): CtWindowPreset | null {
    const map = asJsonMap(value);
    const key = stringOrNull(map?.key);
    const level = finiteNumberOrNull(map?.level);
    const width = finiteNumberOrNull(map?.width);
    if (!map || key === null || level === null || width === null || width <= 0) return null;
    return {
      key,
      label: stringOrNull(map.label) ?? key,
      labelAr: stringOrNull(map.label_ar) ?? key,
      level,
      width,
    };
  },
  toJson(preset: CtWindowPreset): JsonMap {
    return {
      key: preset.key,
      label: preset.label,
      label_ar: preset.labelAr,
      level: preset.level,
      width: preset.width,
    };
  },
};

/** Raw Hounsfield-unit slices of a series ("hu16": zlib of little-endian int16 values). */
export interface CtVolume {
  readonly rows: number;
  readonly cols: number;
  readonly sliceUrls: readonly string[];
  readonly windowLevel: number;
  readonly windowWidth: number;
  readonly presets: readonly CtWindowPreset[];
}

function positiveWhole(value: unknown): number | null {
  const n = finiteNumberOrNull(value);
  if (n === null || n <= 0) return null;
  const whole = Math.trunc(n);
  return whole > 0 ? whole : null;
}

export const CtVolume = {
  /** Without a usable "window" the series' own default window stands in, else 40 / 400. */
  fromJson(
    value: unknown,
    defaultWindowCenter: number | null = null,
    defaultWindowWidth: number | null = null,
    options: CtExamReadOptions = {},
  ): CtVolume | null {
    const map = asJsonMap(value);
    if (map?.format !== 'hu16') return null;
    const rows = positiveWhole(map.rows);
    const cols = positiveWhole(map.cols);
    if (rows === null || cols === null || !Array.isArray(map.slice_urls)) return null;
    const window = Array.isArray(map.window) ? map.window : null;
    const level = finiteNumberOrNull(window?.[0]);
    const width = finiteNumberOrNull(window?.[1]);
    const ownWindow = window?.length === 2 && level !== null && width !== null && width > 0;
    const presets: CtWindowPreset[] = [];
    for (const item of listOrEmpty(map.presets)) {
      const preset = CtWindowPreset.fromJson(item);
      if (preset) presets.push(preset);
    }
    return {
      rows,
      cols,
      sliceUrls: readUrls(map.slice_urls, options),
      windowLevel: ownWindow ? (level as number) : (finiteNumberOrNull(defaultWindowCenter) ?? 40),
      windowWidth: ownWindow ? (width as number) : positive(defaultWindowWidth) ? defaultWindowWidth : 400,
      presets,
    };
  },
  toJson(volume: CtVolume): JsonMap {
    return {
      format: 'hu16',
      rows: volume.rows,
      cols: volume.cols,
      window: [volume.windowLevel, volume.windowWidth],
      presets: volume.presets.map(CtWindowPreset.toJson),
      slice_urls: [...volume.sliceUrls],
    };
  },
};

// --- topogram geometry ---------------------------------------------------------------------------------

const ctHeadEdgeValues = ['top', 'right', 'bottom', 'left'] as const;
export type CtHeadEdge = (typeof ctHeadEdgeValues)[number];

/** How the topogram maps to the patient. */
export interface CtTopogramGeometry {
  readonly headEdge: CtHeadEdge | null;
  readonly pixelSpacingRowMm: number | null;
  readonly pixelSpacingColMm: number | null;
  readonly rows: number | null;
  readonly cols: number | null;
}

export const CtTopogramGeometry = {
  /** Kept when it says where the head is, or else when it has a full spacing and matrix size. */
  fromJson(value: unknown): CtTopogramGeometry | null {
    const map = asJsonMap(value);
    if (!map) return null;
    const headEdge = ctHeadEdgeValues.find((edge) => edge === map.head_edge) ?? null;
    const spacing = Array.isArray(map.pixel_spacing_mm) ? map.pixel_spacing_mm : [];
    const geometry: CtTopogramGeometry = {
      headEdge,
      pixelSpacingRowMm: finiteNumberOrNull(spacing[0]),
      pixelSpacingColMm: finiteNumberOrNull(spacing[1]),
      rows: wholeNumberOrNull(map.rows),
      cols: wholeNumberOrNull(map.cols),
    };
    if (headEdge !== null) return geometry;
    const full =
      positive(geometry.pixelSpacingRowMm) &&
      positive(geometry.pixelSpacingColMm) &&
      positive(geometry.rows) &&
      positive(geometry.cols);
    return full ? geometry : null;
  },
  toJson(geometry: CtTopogramGeometry): JsonMap {
    const { pixelSpacingRowMm: row, pixelSpacingColMm: col } = geometry;
    return {
      head_edge: geometry.headEdge,
      pixel_spacing_mm: row !== null && col !== null ? [row, col] : null,
      rows: geometry.rows,
      cols: geometry.cols,
    };
  },
};

// --- series --------------------------------------------------------------------------------------------

export interface CtSeries {
  readonly plane: CtPlane;
  readonly variantLabel: string | null;
  readonly sliceUrls: readonly string[];
  readonly sliceCount: number;
  readonly pixelSpacingRowMm: number | null;
  readonly pixelSpacingColMm: number | null;
  readonly sliceThicknessMm: number | null;
  readonly defaultWindowCenter: number | null;
  readonly defaultWindowWidth: number | null;
  readonly sourceKind: string;
  readonly phase: string | null;
  readonly phaseDelaySec: number | null;
  readonly volume: CtVolume | null;
}

export const CtSeries = {
  fromJson(value: unknown, options: CtExamReadOptions = {}): CtSeries | null {
    const map = asJsonMap(value);
    const plane = CtPlane.fromJson(map?.plane);
    if (!map || plane === null) return null;
    const sliceUrls = readUrls(map.slice_urls, options);
    const defaultWindowCenter = finiteNumberOrNull(map.default_window_center);
    const defaultWindowWidth = finiteNumberOrNull(map.default_window_width);
    return {
      plane,
      variantLabel: stringOrNull(map.variant_label),
      sliceUrls,
      sliceCount: wholeNumberOrNull(map.slice_count) ?? sliceUrls.length,
      pixelSpacingRowMm: finiteNumberOrNull(map.pixel_spacing_row_mm),
      pixelSpacingColMm: finiteNumberOrNull(map.pixel_spacing_col_mm),
      sliceThicknessMm: finiteNumberOrNull(map.slice_thickness_mm),
      defaultWindowCenter,
      defaultWindowWidth,
      sourceKind: stringOrNull(map.source_kind) ?? 'unknown',
      phase: nonEmptyStringOrNull(map.phase),
      phaseDelaySec: wholeNumberOrNull(map.phase_delay_sec),
      volume: CtVolume.fromJson(map.volume, defaultWindowCenter, defaultWindowWidth, options),
    };
  },
  sliceUrlAt(series: CtSeries, index: number): string | null {
    return Number.isInteger(index) && index >= 0 ? (series.sliceUrls[index] ?? null) : null;
  },
  pixelSpacing(series: CtSeries): CtPixelSpacing | null {
    return ctPixelSpacing(series.pixelSpacingRowMm, series.pixelSpacingColMm);
  },
};

// --- exam ----------------------------------------------------------------------------------------------

export interface CtExam {
  readonly id: number;
  readonly protocolId: string;
  readonly title: string;
  readonly isActive: boolean;
  readonly position: string | null;
  readonly procedureDescription: string | null;
  readonly topogramImageUrl: string | null;
  readonly topogramGeometry: CtTopogramGeometry | null;
  readonly series: readonly CtSeries[];
}

export const CtExam = {
  fromJson(value: unknown, options: CtExamReadOptions = {}): CtExam | null {
    const map = asJsonMap(value);
    const id = wholeNumberOrNull(map?.id);
    const protocolId = stringOrNull(map?.protocol_id);
    if (!map || id === null || protocolId === null) return null;
    const series: CtSeries[] = [];
    for (const item of listOrEmpty(map.series)) {
      const one = CtSeries.fromJson(item, options);
      if (one) series.push(one);
    }
    return {
      id,
      protocolId,
      title: stringOrNull(map.title) ?? '',
      isActive: isTrue(map.is_active),
      position: stringOrNull(map.position),
      procedureDescription: stringOrNull(map.procedure_description),
      topogramImageUrl: readUrl(map.topogram_image_url, options),
      topogramGeometry: CtTopogramGeometry.fromJson(map.topogram_geometry),
      series,
    };
  },

  /** The first series of the plane. */
  seriesForPlane(exam: CtExam, plane: CtPlane): CtSeries | null {
    return exam.series.find((series) => series.plane === plane) ?? null;
  },

  /**
   * The spacing of the image the scan is planned on: the topogram's own when the exam has one (the series
   * does not stand in for a topogram without geometry), else the series' spacing.
   */
  planImagePixelSpacing(exam: CtExam, series: CtSeries | null | undefined): CtPixelSpacing | null {
    if (exam.topogramImageUrl !== null) {
      const g = exam.topogramGeometry;
      if (!g) return null;
      const { pixelSpacingRowMm: rowMm, pixelSpacingColMm: colMm, rows, cols } = g;
      if (!positive(rowMm) || !positive(colMm) || !positive(rows) || !positive(cols)) return null;
      return { rowMm, colMm, rows, cols };
    }
    return series ? CtSeries.pixelSpacing(series) : null;
  },

  /** The number of files a pack of the exam holds. */
  fileCount(exam: CtExam): number {
    const slices = exam.series.reduce((sum, series) => sum + series.sliceUrls.length, 0);
    return slices + (exam.topogramImageUrl !== null ? 1 : 0);
  },

  /**
   * The exam as the device keeps it once its files are saved: every image URL points into the user's pack.
   * The volume's URLs stay the service's, since packs hold no volume files.
   */
  toOfflineJson(exam: CtExam, userId: number, includeVolume = true): JsonMap {
    const json: JsonMap = {
      id: exam.id,
      protocol_id: exam.protocolId,
      title: exam.title,
      is_active: exam.isActive,
      position: exam.position,
      procedure_description: exam.procedureDescription,
      topogram_image_url:
        exam.topogramImageUrl !== null ? ctPackUrl(userId, exam.protocolId, ctTopogramFileName) : null,
    };
    if (exam.topogramGeometry) json.topogram_geometry = CtTopogramGeometry.toJson(exam.topogramGeometry);
    json.series = exam.series.map((series, i) => {
      const entry: JsonMap = {
        plane: series.plane,
        variant_label: series.variantLabel,
        slice_urls: series.sliceUrls.map((_, n) => ctPackUrl(userId, exam.protocolId, ctSliceFileName(i, n))),
        slice_count: series.sliceCount,
        pixel_spacing_row_mm: series.pixelSpacingRowMm,
        pixel_spacing_col_mm: series.pixelSpacingColMm,
        slice_thickness_mm: series.sliceThicknessMm,
        default_window_center: series.defaultWindowCenter,
        default_window_width: series.defaultWindowWidth,
        source_kind: series.sourceKind,
        phase: series.phase,
        phase_delay_sec: series.phaseDelaySec,
      };
      if (includeVolume && series.volume) entry.volume = CtVolume.toJson(series.volume);
      return entry;
    });
    return json;
  },

  /** A short text that is the same exactly when two exams would fill the same pack. */
  compactForm(exam: CtExam): string {
    const json: JsonMap = { v: 2, id: exam.id, topogram: exam.topogramImageUrl !== null };
    if (exam.topogramGeometry) json.g = CtTopogramGeometry.toJson(exam.topogramGeometry);
    json.series = exam.series.map((series) => ({
      p: series.plane,
      v: series.variantLabel,
      n: series.sliceUrls.length,
      ph: series.phase,
    }));
    return JSON.stringify(json);
  },
};

// --- manifest rows -------------------------------------------------------------------------------------

/** One row of the service's exam manifest. */
export interface CtProtocolIngest {
  readonly protocolId: string;
  readonly examId: number;
  readonly isActive: boolean;
  readonly hasTopogram: boolean;
  readonly ready: boolean;
  readonly totalSlices: number;
}

export const CtProtocolIngest = {
  fromJson(value: unknown): CtProtocolIngest | null {
    const map = asJsonMap(value);
    const protocolId = stringOrNull(map?.protocol_id);
    const examId = wholeNumberOrNull(map?.exam_id);
    if (!map || protocolId === null || examId === null) return null;
    return {
      protocolId,
      examId,
      isActive: isTrue(map.is_active),
      hasTopogram: isTrue(map.has_topogram),
      ready: map.ingest_status === 'ready',
      totalSlices: wholeNumberOrNull(map.total_slices) ?? 0,
    };
  },

  /** The rows an exam can be opened from, the first of each protocol only. */
  downloadable(rows: readonly CtProtocolIngest[]): CtProtocolIngest[] {
    const seen = new Set<string>();
    const kept: CtProtocolIngest[] = [];
    for (const row of rows) {
      if (!row.isActive || !row.hasTopogram || !row.ready || row.totalSlices <= 0) continue;
      if (seen.has(row.protocolId)) continue;
      seen.add(row.protocolId);
      kept.push(row);
    }
    return kept;
  },
};
