// The server's switchboard of visible app sections and features ("/mobile/capabilities").
import { atom } from 'jotai';
import type { ApiClient } from '../http/apiClient';
import { isJsonMap, type JsonMap } from '../json';
import { parseStageInfo, type StageInfo } from './accountModels';
import type { SecureTokenStore } from './secureTokenStore';

export interface AppCapabilities {
  readonly stage: StageInfo;
  readonly routes: ReadonlySet<string>;
  readonly appLockRequired: boolean;
  readonly features: Readonly<Record<string, boolean>>;
  /** A text shown to the student before a purchase, never a link. */
  readonly purchaseNotice: string | null;
  readonly liveMessages: boolean;
  /** The whole answer, kept so that it can be stored again. */
  readonly raw: JsonMap | null;
}

/** A capabilities answer whose keys have the wrong types. */
export class CapabilitiesFormatError extends Error {
  constructor(key: string) {
    super(`capabilities: "${key}" has the wrong type`);
    this.name = 'CapabilitiesFormatError';
  }
}

function optional<T>(json: JsonMap, key: string, is: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new CapabilitiesFormatError(key);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** Fails with `CapabilitiesFormatError` when a key has the wrong type. */
export function parseAppCapabilities(json: JsonMap): AppCapabilities {
  const routes = optional(json, 'routes', isList) ?? [];
  const features = optional(json, 'features', isJsonMap) ?? {};
  const notice = optional(json, 'purchase_notice', isString)?.trim() ?? '';
  const appLockRequired = optional(json, 'app_lock_required', isBool) ?? false;
  // Checked for their types only: nothing in the app reads them.
  optional(json, 'channel', isString);
  optional(json, 'courses_app_only', isBool);
  const flags: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(features)) flags[key] = value === true;
  return {
    stage: parseStageInfo(json.stage),
    routes: new Set(routes.map((r) => String(r))),
    appLockRequired,
    features: flags,
    purchaseNotice: notice.length > 0 ? notice : null,
    liveMessages: json.live_messages === true,
    raw: json,
  };
}

/**
 * The capabilities before the first answer and after a sign-out. The account stage tells this very value
 * apart from an equal answer, so it is one frozen object.
 */
export const defaultAppCapabilities: AppCapabilities = Object.freeze({
  stage: parseStageInfo(null),
  routes: new Set(['home', 'courses', 'library', 'lab', 'profile']),
  appLockRequired: false,
  features: Object.freeze({}),
  purchaseNotice: null,
  liveMessages: false,
  raw: null,
});

export function hasRoute(capabilities: AppCapabilities, name: string): boolean {
  return capabilities.routes.has(name);
}

export function isFeatureEnabled(capabilities: AppCapabilities, key: string): boolean {
  return capabilities.features[key] === true;
}

/** The spec-style namespace: `AppCapabilities.fromJson`, `.defaults`, `.hasRoute`, `.isFeatureEnabled`. */
export const AppCapabilities = {
  fromJson: parseAppCapabilities,
  defaults: defaultAppCapabilities,
  hasRoute,
  isFeatureEnabled,
} as const;

export const capabilitiesProvider = atom<AppCapabilities>(defaultAppCapabilities);

/** GET "/mobile/capabilities"; an answer that is not a JSON object fails. */
export async function fetchCapabilities(api: ApiClient): Promise<AppCapabilities> {
  const answer = await api.client.get<unknown>('/mobile/capabilities');
  if (!isJsonMap(answer.data)) throw new CapabilitiesFormatError('(body)');
  return parseAppCapabilities(answer.data);
}

export async function hasStoredAccessToken(
  store: Pick<SecureTokenStore, 'readAccessToken'>,
): Promise<boolean> {
  return (await store.readAccessToken()) !== null;
}
