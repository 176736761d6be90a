// Where the exams come from: the demo exams, or, with LUMIDORA_CT_EXAMS=<folder>, one JSON per protocol in
// the exam shape (a file holding null is a protocol answered "no exam"). In such a file every URL that is not
// absolute names a file under the folder, which the media route then serves; absolute URLs stay as they are.
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { demoCtExams, processingCtRow } from '../fixtures/ctExams.ts';
import { type CtDemoExam, demoExamFile, demoExamJson } from './demoMedia.ts';

type Json = Record<string, unknown>;

/** One row of "/ct-exams/manifest". */
interface CtManifestRow {
  protocol_id: string;
  exam_id: number;
  is_active: boolean;
  has_topogram: boolean;
  ingest_status: string;
  total_slices: number;
}

interface CtExamEntry {
  protocolId: string;
  row: CtManifestRow | null;
  /** The exam with its file names turned into URLs by `url`; null when the protocol has no exam to give. */
  json(url: (key: string) => string): Json | null;
}

export interface CtExamSource {
  /** The folder of LUMIDORA_CT_EXAMS, or null for the demo exams. */
  folder: string | null;
  entries: ReadonlyMap<string, CtExamEntry>;
  /** A media file by its key ("demo/<protocol>/<file>" or "files/<path in the folder>"). */
  read(key: string): Promise<Uint8Array | undefined>;
}

const isAbsoluteUrl = (u: string) => /^https?:\/\//i.test(u);

function demoEntry(exam: CtDemoExam): CtExamEntry {
  const total = exam.series.reduce((n, s) => n + s.count, 0);
  return {
    protocolId: exam.protocolId,
    row: {
      protocol_id: exam.protocolId,
      exam_id: exam.examId,
      is_active: true,
      has_topogram: exam.topogram !== null,
      ingest_status: 'ready',
      total_slices: total,
    },
    json: (url) => demoExamJson(exam, (file) => url(`demo/${exam.protocolId}/${file}`)),
  };
}

function demoExamSource(): CtExamSource {
  const entries = new Map(demoCtExams.map((e) => [e.protocolId, demoEntry(e)]));
  entries.set(processingCtRow.protocol_id, {
    protocolId: processingCtRow.protocol_id,
    row: { ...processingCtRow },
    json: () => null,
  });
  return {
    folder: null,
    entries,
    async read(key) {
      const [kind, protocolId, file, ...rest] = key.split('/');
      const exam = demoCtExams.find((e) => e.protocolId === protocolId);
      if (kind !== 'demo' || !exam || !file || rest.length > 0) return undefined;
      return demoExamFile(exam, file);
    },
  };
}

/** A relative name as a path inside the folder, or null when it would leave it. */
function fileInFolder(folder: string, name: string): string | null {
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return null;
  const full = path.resolve(folder, ...segments);
  return full.startsWith(path.join(folder, path.sep)) ? full : null;
}

/** The file itself once links are followed, still inside the folder; null when it leaves it or is missing. */
async function realFileInFolder(folder: string, name: string): Promise<string | null> {
  const full = fileInFolder(folder, name);
  if (!full) return null;
  try {
    const [real, realFolder] = await Promise.all([realpath(full), realpath(folder)]);
    return real.startsWith(path.join(realFolder, path.sep)) ? real : null;
  } catch {
    return null;
  }
}

function rewriteUrls(exam: Json, url: (key: string) => string): Json {
  const copy = structuredClone(exam);
  const one = (u: unknown) =>
    typeof u === 'string' && u !== '' && !isAbsoluteUrl(u) ? url(`files/${u}`) : u;
  const many = (list: unknown) => (Array.isArray(list) ? list.map(one) : list);
  copy.topogram_image_url = one(copy.topogram_image_url);
  if (Array.isArray(copy.series)) {
    for (const s of copy.series) {
      if (!s || typeof s !== 'object') continue;
      const series = s as Json;
      series.slice_urls = many(series.slice_urls);
      const volume = series.volume as Json | undefined;
      if (volume && typeof volume === 'object') volume.slice_urls = many(volume.slice_urls);
    }
  }
  return copy;
}

function folderEntry(file: string, json: unknown): CtExamEntry | string {
  const base = path.basename(file, '.json');
  if (json === null) return { protocolId: base, row: null, json: () => null };
  if (!json || typeof json !== 'object' || Array.isArray(json)) return 'not a JSON object or null';
  const exam = { ...(json as Json) };
  const protocolId = typeof exam.protocol_id === 'string' ? exam.protocol_id : base;
  // "ingest_status" is ours, not the exam's: it makes a listed exam that is not ready yet.
  const status = typeof exam.ingest_status === 'string' ? exam.ingest_status : 'ready';
  delete exam.ingest_status;
  exam.protocol_id = protocolId;
  const series = Array.isArray(exam.series) ? exam.series : [];
  const total = series.reduce<number>((n, s) => {
    const urls = s && typeof s === 'object' ? (s as Json).slice_urls : undefined;
    return n + (Array.isArray(urls) ? urls.length : 0);
  }, 0);
  return {
    protocolId,
    row: {
      protocol_id: protocolId,
      exam_id: typeof exam.id === 'number' ? Math.trunc(exam.id) : 0,
      is_active: exam.is_active === true,
      has_topogram: typeof exam.topogram_image_url === 'string' && exam.topogram_image_url !== '',
      ingest_status: status,
      total_slices: total,
    },
    json: (url) => (status === 'ready' ? rewriteUrls(exam, url) : null),
  };
}

/** Reads the folder once; a file that is not an exam is left out with a warning. */
function folderExamSource(dir: string): CtExamSource {
  const folder = path.resolve(dir);
  const entries = new Map<string, CtExamEntry>();
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path.join(folder, file), 'utf8'));
    } catch (err) {
      console.warn(`stand-in: ${file} in LUMIDORA_CT_EXAMS is not JSON (${String(err)})`);
      continue;
    }
    const entry = folderEntry(file, parsed);
    if (typeof entry === 'string') console.warn(`stand-in: ${file} in LUMIDORA_CT_EXAMS is ${entry}`);
    else entries.set(entry.protocolId, entry);
  }
  return {
    folder,
    entries,
    async read(key) {
      if (!key.startsWith('files/')) return undefined;
      const full = await realFileInFolder(folder, key.slice('files/'.length));
      if (!full) return undefined;
      try {
        return new Uint8Array(await readFile(full));
      } catch {
        return undefined;
      }
    },
  };
}

export function ctExamSourceFromEnv(): CtExamSource {
  const dir = process.env.LUMIDORA_CT_EXAMS?.trim();
  return dir ? folderExamSource(dir) : demoExamSource();
}

/** The exam with a content change applied: the first series and the title name the revision. */
export function revised(exam: Json, revision: number): Json {
  if (revision <= 0) return exam;
  const copy = structuredClone(exam);
  copy.title = `${typeof copy.title === 'string' ? copy.title : ''} · rev ${revision}`;
  const first = Array.isArray(copy.series) ? (copy.series[0] as Json | undefined) : undefined;
  if (first && typeof first === 'object') {
    const label = typeof first.variant_label === 'string' ? first.variant_label : 'Axial';
    first.variant_label = `${label} · rev ${revision}`;
  }
  return copy;
}
