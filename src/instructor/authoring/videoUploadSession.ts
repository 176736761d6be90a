// The upload session the service hands out for one lecture video: where the resumable upload is created
// and the short-lived signature that lets the app talk to the video platform directly.
import { JsonFormatError, type JsonMap, optionalInt, optionalString, requireMap } from '@/core';

export interface VideoUploadSession {
  /** The video's id on the video platform; sent as "VideoId". */
  readonly videoGuid: string;
  /** The platform's library id, as text. */
  readonly libraryId: string;
  readonly authorizationSignature: string;
  /** Unix seconds. */
  readonly authorizationExpire: number;
  readonly tusEndpoint: string;
  readonly title: string;
}

/**
 * Where uploads are created when the service names no endpoint: a build setting (`VITE_TUS_ENDPOINT`).
 * Unset, such a session cannot create an upload, and a new upload goes through the service in pieces.
 */
const DEFAULT_TUS_ENDPOINT: string = import.meta.env.VITE_TUS_ENDPOINT?.trim() ?? '';

/** The service no longer knows the upload (a re-sign answered 404 or 409); carries the user's text. */
export class UploadSessionGoneException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadSessionGoneException';
  }
}

/** Strict: a key of the wrong type fails the whole session with `JsonFormatError`. */
export function parseVideoUploadSession(
  json: unknown,
  defaultEndpoint: string = DEFAULT_TUS_ENDPOINT,
): VideoUploadSession {
  const map = requireMap(json, 'the upload session');
  optionalInt(map, 'chunk_size');
  const endpoint = optionalString(map, 'tus_endpoint')?.trim();
  return {
    videoGuid: optionalString(map, 'video_guid') ?? '',
    libraryId: libraryIdOf(map),
    authorizationSignature: optionalString(map, 'authorization_signature') ?? '',
    authorizationExpire: optionalInt(map, 'authorization_expire') ?? 0,
    tusEndpoint: endpoint ? endpoint : defaultEndpoint,
    title: optionalString(map, 'title') ?? '',
  };
}

function libraryIdOf(map: JsonMap): string {
  const value = map.library_id;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new JsonFormatError('"library_id" is neither a text nor an integer');
}
