// The service's copy of a document's annotations: read once to fill an empty device box, and the changed
// pages sent back. The sync body is encoded here once and sent as those exact bytes, so the size limit is
// checked on what really goes out.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  JsonFormatError,
  type JsonMap,
  optionalMap,
  requireMap,
} from '@/core';

export type AnnotationDocumentKind = 'lecture' | 'book';

/** Page index as decimal text → page record object. */
export type AnnotationData = Record<string, unknown>;

/** The service refuses larger bodies. */
export const SYNC_BODY_LIMIT = 2_097_152;

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** The exact text a sync sends. Numbers are written as JavaScript writes them (3, not 3.0). */
export function encodeSyncBody(data: AnnotationData): string {
  return JSON.stringify({ version: 1, data });
}

function annotationsPath(kind: AnnotationDocumentKind, documentId: number, rest = ''): string {
  return `/learning-tools/pdf-annotations/${encodeURIComponent(kind)}/${encodeURIComponent(String(documentId))}${rest}`;
}

/** The answer of the load: "data" as a map, or null when it is absent, null or empty. */
function parseAnnotationsSnapshot(json: unknown): AnnotationData | null {
  const map: JsonMap = requireMap(json, 'the annotations answer');
  const version = map.version;
  if (version !== undefined && version !== null && typeof version !== 'number') {
    throw new JsonFormatError('"version" is not a number');
  }
  const data = optionalMap(map, 'data');
  if (data === null || Object.keys(data).length === 0) return null;
  return data;
}

export class AnnotationsRepository {
  constructor(readonly api: ApiClient) {}

  async load(
    kind: AnnotationDocumentKind,
    documentId: number,
    signal?: AbortSignal,
  ): Promise<AnnotationData | null> {
    const answer = await this.api.client.get<unknown>(annotationsPath(kind, documentId), { signal });
    return parseAnnotationsSnapshot(answer.data);
  }

  /** False, with nothing sent, when the body passes the service's limit; request failures reach the caller. */
  async sync(kind: AnnotationDocumentKind, documentId: number, data: AnnotationData): Promise<boolean> {
    const body = encodeSyncBody(data);
    if (utf8Length(body) > SYNC_BODY_LIMIT) return false;
    await this.api.client.post(annotationsPath(kind, documentId, '/sync'), body, {
      headers: { 'Content-Type': 'application/json' },
      // The text is sent as it stands: re-encoding could change its size.
      transformRequest: [(payload: unknown) => payload],
    });
    return true;
  }
}

export const annotationsRepositoryProvider = atom((get) => new AnnotationsRepository(get(apiClientProvider)));
