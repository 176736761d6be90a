// The two durable queues of unfinished uploads (one PDF and one video per lecture at most), kept as JSON in
// the preferences so an upload survives a reload or a new sign-in. Each queue has its own lock: every
// read-modify-write runs as one task, so two writers never interleave.
import { asJsonMap, intOrNull, nonEmptyStringOrNull, stringOrNull, tryDecodeJson } from '@/core';
import { type Preferences, platform } from '@/platform';
import { SerialTaskQueue } from './serialTaskQueue';
import type { PendingPdfUpload, PendingVideoUpload } from './uploadModels';

export const PENDING_PDF_UPLOADS_KEY = 'lumidora.pending_pdf_uploads.v1';
export const PENDING_VIDEO_UPLOADS_KEY = 'lumidora.pending_video_uploads.v1';

/** An account id: a record without one is never resumed, so it is not read at all. */
function ownerOf(value: unknown): number | null {
  const id = intOrNull(value);
  return id !== null && id > 0 ? id : null;
}

function positiveInt(value: unknown): number | null {
  const n = intOrNull(value);
  return n !== null && n > 0 ? n : null;
}

function pendingPdfUploadFromJson(json: unknown): PendingPdfUpload | null {
  const map = asJsonMap(json);
  if (!map) return null;
  const lectureId = intOrNull(map.lecture_id);
  const fileSize = positiveInt(map.file_size);
  const filePath = nonEmptyStringOrNull(map.file_path);
  const ownerUserId = ownerOf(map.owner_user_id);
  if (lectureId === null || fileSize === null || filePath === null || ownerUserId === null) return null;
  return {
    lectureId,
    filePath,
    fileSize,
    fileName: stringOrNull(map.file_name) ?? '',
    createdAtMs: intOrNull(map.created_at_ms) ?? 0,
    ownerUserId,
  };
}

export function pendingPdfUploadToJson(record: PendingPdfUpload): Record<string, unknown> {
  return {
    lecture_id: record.lectureId,
    file_path: record.filePath,
    file_size: record.fileSize,
    file_name: record.fileName,
    created_at_ms: record.createdAtMs,
    owner_user_id: record.ownerUserId,
  };
}

function pendingVideoUploadFromJson(json: unknown): PendingVideoUpload | null {
  const map = asJsonMap(json);
  if (!map) return null;
  const lectureId = intOrNull(map.lecture_id);
  const fileSize = positiveInt(map.file_size);
  const ownerUserId = ownerOf(map.owner_user_id);
  if (lectureId === null || fileSize === null || ownerUserId === null) return null;
  const text = (value: unknown) => stringOrNull(value) ?? '';
  const record: PendingVideoUpload = {
    lectureId,
    filePath: text(map.file_path),
    fileSize,
    fileName: text(map.file_name),
    videoGuid: text(map.video_guid),
    libraryId: text(map.library_id),
    tusEndpoint: text(map.tus_endpoint),
    uploadUrl: text(map.upload_url),
    title: text(map.title),
    createdAtMs: intOrNull(map.created_at_ms) ?? 0,
    ownerUserId,
  };
  const complete = record.filePath && record.videoGuid && record.uploadUrl && record.tusEndpoint;
  return complete ? record : null;
}

function pendingVideoUploadToJson(record: PendingVideoUpload): Record<string, unknown> {
  return {
    lecture_id: record.lectureId,
    file_path: record.filePath,
    file_size: record.fileSize,
    file_name: record.fileName,
    video_guid: record.videoGuid,
    library_id: record.libraryId,
    tus_endpoint: record.tusEndpoint,
    upload_url: record.uploadUrl,
    title: record.title,
    created_at_ms: record.createdAtMs,
    owner_user_id: record.ownerUserId,
  };
}

interface QueueFormat<T> {
  key: string;
  fromJson(json: unknown): T | null;
  toJson(record: T): Record<string, unknown>;
}

class UploadQueue<T extends { readonly lectureId: number }> {
  private readonly lock = new SerialTaskQueue();

  constructor(
    private readonly format: QueueFormat<T>,
    private readonly preferences: () => Preferences,
  ) {}

  /** Records by lecture, in stored order (a later record for a lecture wins). Use inside locked tasks. */
  async readAll(): Promise<Map<number, T>> {
    try {
      return await this.load();
    } catch {
      return new Map();
    }
  }

  /** Replaces the stored queue; an empty one removes the key. Use inside locked tasks. */
  async writeAll(records: ReadonlyMap<number, T>): Promise<void> {
    const store = this.preferences();
    if (records.size === 0) {
      await store.remove(this.format.key);
      return;
    }
    const list = [...records.values()].map((record) => this.format.toJson(record));
    await store.set(this.format.key, JSON.stringify(list));
  }

  /** Stores the record for its lecture, replacing an earlier one in its place. */
  put(record: T): Promise<void> {
    return this.lock.run(async () => {
      const records = await this.load();
      records.set(record.lectureId, record);
      await this.writeAll(records);
    });
  }

  remove(lectureId: number): Promise<void> {
    return this.lock.run(async () => {
      const records = await this.load();
      if (records.delete(lectureId)) await this.writeAll(records);
    });
  }

  readAllLocked(): Promise<T[]> {
    return this.lock.run(async () => [...(await this.readAll()).values()]);
  }

  /**
   * Corrupt or foreign data reads as an empty queue (the next write replaces it), but a store that cannot
   * be read fails: a put or remove must not overwrite every other lecture's record with nothing.
   */
  private async load(): Promise<Map<number, T>> {
    const text = await this.preferences().get(this.format.key);
    const records = new Map<number, T>();
    const decoded = tryDecodeJson(text);
    if (!Array.isArray(decoded)) return records;
    for (const element of decoded) {
      const record = this.format.fromJson(element);
      if (record === null) continue;
      // A repeated lecture takes the later record, at the place of the first.
      records.set(record.lectureId, record);
    }
    return records;
  }
}

const defaultPreferences = () => platform().preferences;

export class PdfUploadQueue extends UploadQueue<PendingPdfUpload> {
  constructor(preferences: () => Preferences = defaultPreferences) {
    super(
      {
        key: PENDING_PDF_UPLOADS_KEY,
        fromJson: pendingPdfUploadFromJson,
        toJson: pendingPdfUploadToJson,
      },
      preferences,
    );
  }
}

export class VideoUploadQueue extends UploadQueue<PendingVideoUpload> {
  constructor(preferences: () => Preferences = defaultPreferences) {
    super(
      {
        key: PENDING_VIDEO_UPLOADS_KEY,
        fromJson: pendingVideoUploadFromJson,
        toJson: pendingVideoUploadToJson,
      },
      preferences,
    );
  }

  /** The lecture's stored record, read under the lock. */
  async get(lectureId: number): Promise<PendingVideoUpload | null> {
    return (await this.readAllLocked()).find((record) => record.lectureId === lectureId) ?? null;
  }
}
